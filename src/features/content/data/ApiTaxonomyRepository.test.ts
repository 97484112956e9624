/*
 * Runs the taxonomy and topics repositories against a fake API and checks both what they return
 * and how many requests they send. The request log is the evidence for caching: a successful list
 * is kept and handed out again, while a failure of any tested kind leads to a new request.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '@/core/error/Failure';
import { createTestContainer } from '@/test/testContainer';
import { Skill } from '../domain/entities/Skill';
import { TaxonomyKind } from '../domain/entities/TaxonomyKind';
import { WritingTaskType } from '../domain/entities/WritingTaskType';
import { taxonomyRepositoryProvider } from './ApiTaxonomyRepository';
import { topicsRepositoryProvider } from './ApiTopicsRepository';

const api = setupFakeApi();

/**
 * Registers a new account and signs the container in with its tokens. Both repositories come from
 * a container made for this call, so a list kept in an earlier test's container is not reused.
 */
async function setup() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  return { taxonomies: container.read(taxonomyRepositoryProvider), topics: container.read(topicsRepositoryProvider) };
}

/**
 * Matches the path alone; the query is a separate field of the entry, which the tests read when
 * they need it.
 */
const requests = (path: string) => api.api.store.requestLog.filter((entry) => entry.path === path);

describe('ApiTaxonomyRepository', () => {
  it('asks for one kind of one skill and keeps the server order', async () => {
    const { taxonomies } = await setup();
    const result = await taxonomies.getAll(TaxonomyKind.writingCategory, Skill.writing);
    // `isOk() &&` narrows the type and also guards the test: a failed result gives `false`, which
    // does not equal the list. Comparing whole arrays checks the order as well.
    expect(result.isOk() && result.value.map((t) => [t.key, t.writingTaskType])).toEqual([
      ['bar_chart', WritingTaskType.task1],
      ['line_graph', WritingTaskType.task1],
      ['process_diagram', WritingTaskType.task1],
      ['opinion', WritingTaskType.task2],
      ['discussion', WritingTaskType.task2],
      ['problem_solution', WritingTaskType.task2],
    ]);
    expect(requests('/api/v1/taxonomies').map((entry) => entry.query)).toEqual([{ kind: 'writing_category', skill: 'writing' }]);
  });

  it('asks once per kind and skill after a success, handing out the same list', async () => {
    const { taxonomies } = await setup();
    const first = await taxonomies.getAll(TaxonomyKind.questionType, Skill.reading);
    const second = await taxonomies.getAll(TaxonomyKind.questionType, Skill.reading);
    // Compares identity, not content: the second answer must be the very same array.
    expect(first.isOk() && second.isOk() && first.value === second.value).toBe(true);
    const listening = await taxonomies.getAll(TaxonomyKind.questionType, Skill.listening);
    expect(listening.isOk() && listening.value.every((t) => t.skill === Skill.listening)).toBe(true);
    // Three calls but two requests: the second reading call was answered from the kept list, while
    // listening has an entry of its own.
    expect(requests('/api/v1/taxonomies').map((entry) => entry.query.skill)).toEqual(['reading', 'listening']);
  });

  it('keeps no failure: the next call asks again', async () => {
    const { taxonomies } = await setup();
    // The fault is used up by one request, so the second call reaches the normal reply.
    await api.control('faults', { path: '/api/v1/taxonomies', status: 500, times: 1 });
    const failed = await taxonomies.getAll(TaxonomyKind.speakingPart, Skill.speaking);
    expect(failed.isErr() && failed.failure).toEqual(new ServerFailure('Injected failure', 500));
    expect(await taxonomies.getAll(TaxonomyKind.speakingPart, Skill.speaking)).toMatchObject({ kind: 'ok' });
    await taxonomies.getAll(TaxonomyKind.speakingPart, Skill.speaking);
    // The failed call and the first good one make two; the third call adds none.
    expect(requests('/api/v1/taxonomies')).toHaveLength(2);
  });

  it('a reply that is not an array is a decoding failure, and is not kept', async () => {
    const { taxonomies } = await setup();
    // Valid JSON of the wrong shape, an object around the array, so it is the decoder that fails
    // and not the parsing.
    api.api.use(http.get('*/api/v1/taxonomies', () => HttpResponse.json({ data: [] })));
    const result = await taxonomies.getAll(TaxonomyKind.questionType, Skill.reading);
    expect(result.isErr() && result.failure.message).toBe('Could not decode the response body: ContentResponseFormatException: Expected an array for taxonomies.');
    // Brings the normal reply back; the call after it succeeds only because the decoding failure
    // was not kept.
    api.api.resetHandlers();
    expect(await taxonomies.getAll(TaxonomyKind.questionType, Skill.reading)).toMatchObject({ kind: 'ok' });
  });
});

describe('ApiTopicsRepository', () => {
  it('asks until the list loads once, then hands out the same list without asking', async () => {
    const { topics } = await setup();
    // Drops the connection instead of answering with a status, hence a `network` failure rather
    // than a server one.
    await api.control('faults', { path: '/api/v1/topics', drop: true, times: 1 });
    expect(await topics.getAll()).toMatchObject({ kind: 'err', failure: { kind: 'network' } });
    const first = await topics.getAll();
    const second = await topics.getAll();
    expect(first.isOk() && first.value.map((t) => t.label).slice(0, 2)).toEqual(['Education', 'Environment']);
    expect(first.isOk() && second.isOk() && first.value === second.value).toBe(true);
    // One dropped request and one that loaded the list; the last call sent nothing.
    expect(requests('/api/v1/topics')).toHaveLength(2);
  });
});
