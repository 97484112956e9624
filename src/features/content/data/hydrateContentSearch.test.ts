/*
 * Exercises the two-step content search through the four skill repositories: one request for the
 * matching ids, then one fetch by id for each match. Results are compared as id lists, while the
 * fake API's request log shows what was asked and in which order. Faults, a replaced handler and
 * edited store entries produce the missing, slow, failing and unreadable replies. Every test calls
 * setup before it searches, since that supplies the tokens and repositories.
 */
import { contentCollection } from '@fake-api/handlers/content.ts';
import { writingTasks } from '@fake-api/fixtures/content/index.ts';
import { setupFakeApi } from '@fake-api/testSupport';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '@/core/error/Failure';
import type { Result } from '@/core/error/Result';
import { createTestContainer } from '@/test/testContainer';
import { Difficulty } from '../domain/entities/Difficulty';
import { WritingTaskType } from '../domain/entities/WritingTaskType';
import { listeningContentRepositoryProvider } from './ApiListeningContentRepository';
import { readingContentRepositoryProvider } from './ApiReadingContentRepository';
import { speakingContentRepositoryProvider } from './ApiSpeakingContentRepository';
import { writingContentRepositoryProvider } from './ApiWritingContentRepository';

const api = setupFakeApi();

async function setup() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  return {
    listening: container.read(listeningContentRepositoryProvider),
    reading: container.read(readingContentRepositoryProvider),
    speaking: container.read(speakingContentRepositoryProvider),
    writing: container.read(writingContentRepositoryProvider),
  };
}

/**
 * Gives the failure itself when the search failed, so a mismatch against an id list reports the
 * cause instead of a bare false.
 */
const ids = (result: Result<{ metadata: { id: string } }[]>) => (result.isOk() ? result.value.map((item) => item.metadata.id) : result.failure);

/**
 * Matches the path exactly, which leaves the by-id requests out.
 */
function searches() {
  return api.api.store.requestLog.filter((entry) => entry.path === '/api/v1/content');
}

/**
 * The trailing slash excludes the search request itself; what remains after the prefix is the id,
 * listed in log order.
 */
function byIdFetches() {
  return api.api.store.requestLog.filter((entry) => entry.path.startsWith('/api/v1/content/')).map((entry) => entry.path.slice('/api/v1/content/'.length));
}

describe('the search query', () => {
  it('without topic and type filters sends exactly skill, page size and difficulty', async () => {
    const repos = await setup();
    await repos.speaking.search({ difficulty: Difficulty.hard });
    // Comparing entries rather than the object makes the order of the parameters count, and a
    // surplus parameter fails too. The page size is the number 20 in code but arrives as text.
    expect(Object.entries(searches()[0]?.query ?? {})).toEqual([
      ['skill', 'speaking'],
      ['pageSize', '20'],
      ['difficulty', 'hard'],
    ]);
  });

  it.each([
    ['listening', 'questionTypeId'],
    ['reading', 'questionTypeId'],
    ['speaking', 'speakingPartId'],
    ['writing', 'writingCategoryId'],
  ] as const)('%s sends the topic after the page size and its type filter as %s, last', async (skill, name) => {
    const repos = await setup();
    // The topic and filter ids need not exist in the fixtures, because only the logged query is
    // examined.
    const filters = { difficulty: Difficulty.easy, topicId: 'tp-x' };
    if (skill === 'listening') await repos.listening.search({ ...filters, questionTypeId: 'f-1' });
    if (skill === 'reading') await repos.reading.search({ ...filters, questionTypeId: 'f-1' });
    if (skill === 'speaking') await repos.speaking.search({ ...filters, speakingPartId: 'f-1' });
    // Writing calls its filter categoryId, yet it is sent as writingCategoryId. The task type is
    // passed here but absent from the expected entries, so sending it would fail the test.
    if (skill === 'writing') await repos.writing.search({ ...filters, categoryId: 'f-1', taskType: WritingTaskType.task2 });
    expect(Object.entries(searches()[0]?.query ?? {})).toEqual([
      ['skill', skill],
      ['pageSize', '20'],
      ['topicId', 'tp-x'],
      ['difficulty', 'easy'],
      [name, 'f-1'],
    ]);
  });
});

describe('search', () => {
  it('gives the matches of the filters in the server order, each fetched by id', async () => {
    const repos = await setup();
    expect(ids(await repos.reading.search({ difficulty: Difficulty.medium }))).toEqual(['rea-002', 'rea-003']);
    // Adding the topic narrows the two medium passages of the previous search to one.
    expect(ids(await repos.reading.search({ difficulty: Difficulty.medium, topicId: 'tp-education' }))).toEqual(['rea-003']);
    expect(ids(await repos.listening.search({ difficulty: Difficulty.medium, questionTypeId: 'qt-lis-plan' }))).toEqual(['lis-002']);
    expect(ids(await repos.speaking.search({ difficulty: Difficulty.hard, speakingPartId: 'sp-part3' }))).toEqual(['spk-006']);
    expect(ids(await repos.writing.search({ difficulty: Difficulty.medium, categoryId: 'wc-opinion', taskType: WritingTaskType.task2 }))).toEqual(['wri-003']);
  });

  it('an empty reply is an empty success, with no fetch by id', async () => {
    const repos = await setup();
    expect(await repos.reading.search({ difficulty: Difficulty.easy, topicId: 'tp-health' })).toMatchObject({ kind: 'ok', value: [] });
    expect(byIdFetches()).toEqual([]);
  });

  it('leaves out an id the server no longer has, keeping the others in order', async () => {
    const repos = await setup();
    await api.control('faults', { path: '/api/v1/content/spk-003', status: 404 });
    expect(ids(await repos.speaking.search({ difficulty: Difficulty.medium }))).toEqual(['spk-002', 'spk-005']);
    // All three ids were requested, so spk-003 was dropped because of its 404 and not skipped
    // beforehand.
    expect(byIdFetches()).toEqual(['spk-002', 'spk-003', 'spk-005']);
  });

  it('fails with the earliest id’s failure, whichever failed first', async () => {
    const repos = await setup();
    // The delay lets the dropped rea-003 fail first. Failures arrive as values, so Promise.all
    // still waits for both, and the scan in id order then meets the 503 of rea-002 before the
    // network failure.
    await api.control('faults', { path: '/api/v1/content/rea-002', status: 503, body: { message: 'Try later' }, delayMs: 150 });
    await api.control('faults', { path: '/api/v1/content/rea-003', drop: true });
    const result = await repos.reading.search({ difficulty: Difficulty.medium });
    expect(result.isErr() && result.failure).toEqual(new ServerFailure('Try later', 503));
  });

  it('fetches every match at once', async () => {
    const repos = await setup();
    // Three fetches of 300 ms take at least 900 ms one after another but about 300 ms together, so
    // the 800 ms limit tells the two apart.
    for (const id of ['spk-002', 'spk-003', 'spk-005']) await api.control('faults', { path: `/api/v1/content/${id}`, delayMs: 300 });
    const started = Date.now();
    expect(ids(await repos.speaking.search({ difficulty: Difficulty.medium }))).toHaveLength(3);
    expect(Date.now() - started).toBeLessThan(800);
  });

  it('passes a failed search request on unchanged', async () => {
    const repos = await setup();
    // Without a body the fault answers with the fake API's own message, which is the one expected
    // below.
    await api.control('faults', { path: '/api/v1/content', status: 500 });
    const result = await repos.listening.search({ difficulty: Difficulty.easy });
    expect(result.isErr() && result.failure).toEqual(new ServerFailure('Injected failure', 500));
  });

  // Each row breaks the reply one level deeper: the whole, its data, an item, the item's metadata,
  // the id. The fourth row shows that an id outside the metadata is not accepted in its place.
  it.each([
    ['not an object', [], 'Expected an object for content search reply.'],
    ['no "data" array', { items: [] }, 'Expected an array for content search data.'],
    ['an item that is not an object', { data: ['lis-001'] }, 'Expected an object for content search item.'],
    ['an item without metadata', { data: [{ id: 'lis-001' }] }, 'Expected an object for content search item metadata.'],
    ['an id that is not text', { data: [{ metadata: { id: 7 } }] }, 'Expected "id" to be a text, got an integer.'],
  ])('fails to decode a reply with %s', async (_case, body, message) => {
    const repos = await setup();
    // This pattern has no id segment, so it replaces the search endpoint alone.
    api.api.use(http.get('*/api/v1/content', () => HttpResponse.json(body)));
    const result = await repos.listening.search({ difficulty: Difficulty.easy });
    expect(result.isErr() && result.failure).toEqual(new ServerFailure(`Could not decode the response body: ContentResponseFormatException: ${message}`, 200));
  });

  it('one unreadable match fails the whole search', async () => {
    const repos = await setup();
    // Cloned so that deleting the field leaves the shared fixture whole for other tests.
    const broken = structuredClone(writingTasks[3]) as unknown as Record<string, unknown>;
    delete broken.wordTarget;
    // The metadata stays intact, so the search still lists wri-004; only the full fetch trips over
    // the absent wordTarget.
    api.api.store.collection(contentCollection).set('wri-004', broken as never);
    const result = await repos.writing.search({ difficulty: Difficulty.hard, taskType: WritingTaskType.task2 });
    expect(result.isErr() && result.failure.message).toBe(
      'Could not decode the response body: ContentResponseFormatException: Expected "wordTarget" to be an integer, got nothing.',
    );
  });
});

describe('the writing search', () => {
  it('keeps only the requested task type, in order, without telling the server', async () => {
    const repos = await setup();
    const store = api.api.store.collection(contentCollection);
    const extra = structuredClone(writingTasks[0]!);
    // The clone gets a new id and medium difficulty but keeps its task type, which makes it a
    // second medium task 1 item beside wri-002.
    extra.metadata = { ...extra.metadata, id: 'wri-100', difficulty: 'medium' };
    store.set('wri-100', extra);

    // Both searches match the same four medium tasks, wri-002, wri-003, wri-005 and wri-100; the
    // task type then splits them two and two without disturbing their order.
    expect(ids(await repos.writing.search({ difficulty: Difficulty.medium, taskType: WritingTaskType.task1 }))).toEqual(['wri-002', 'wri-100']);
    expect(ids(await repos.writing.search({ difficulty: Difficulty.medium, taskType: WritingTaskType.task2 }))).toEqual(['wri-003', 'wri-005']);
    expect(searches().map((entry) => 'taskType' in entry.query)).toEqual([false, false]);
  });

  it('gives an empty success when every match is of the other type', async () => {
    const repos = await setup();
    expect(await repos.writing.search({ difficulty: Difficulty.hard, categoryId: 'wc-discussion', taskType: WritingTaskType.task1 })).toMatchObject({ kind: 'ok', value: [] });
    // The task was fetched in full even though it is then discarded: the type filter runs on the
    // fetched entities, not on the search reply.
    expect(byIdFetches()).toEqual(['wri-004']);
  });
});
