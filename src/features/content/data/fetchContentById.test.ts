/*
 * Reads single content items through the four skill repositories against a fake HTTP API and
 * checks what comes back as an entity, an empty success or a failure. Each test first builds a
 * container holding the tokens of an account obtained from the fake API, then steers the replies
 * with faults or a replaced handler before calling getById. The fake's request log shows the path
 * that was really sent.
 */
import { contentItems } from '@fake-api/fixtures/content/index.ts';
import { setupFakeApi } from '@fake-api/testSupport';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure } from '@/core/error/Failure';
import type { Result } from '@/core/error/Result';
import { createTestContainer } from '@/test/testContainer';
import { Skill } from '../domain/entities/Skill';
import { WritingTaskType } from '../domain/entities/WritingTaskType';
import { listeningContentRepositoryProvider } from './ApiListeningContentRepository';
import { readingContentRepositoryProvider } from './ApiReadingContentRepository';
import { speakingContentRepositoryProvider } from './ApiSpeakingContentRepository';
import { writingContentRepositoryProvider } from './ApiWritingContentRepository';

const api = setupFakeApi();

async function repositories() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  // Keyed by skill value, so the loop over the fixtures can pick a repository straight from an
  // item's own metadata.
  return {
    [Skill.listening]: container.read(listeningContentRepositoryProvider),
    [Skill.reading]: container.read(readingContentRepositoryProvider),
    [Skill.speaking]: container.read(speakingContentRepositoryProvider),
    [Skill.writing]: container.read(writingContentRepositoryProvider),
  };
}

describe('getById', () => {
  it('reads every sample item of the fake API with the reader of its skill', async () => {
    const repos = await repositories();
    for (const item of contentItems) {
      // The four repositories return different entities; the annotation narrows them to the one
      // part the assertion needs, the id in the metadata.
      const result: Result<{ metadata: { id: string } } | null> = await repos[item.metadata.skill as Skill].getById(item.metadata.id);
      // A failure makes the left side false and a null value makes it undefined, so neither can
      // equal the id. The second argument names the item in the failure report.
      expect(result.isOk() && result.value?.metadata.id, item.metadata.id).toBe(item.metadata.id);
    }
  });

  it('gives the entity of each kind', async () => {
    const repos = await repositories();
    const test = await repos.listening.getById('lis-002');
    expect(test.isOk() && test.value?.allQuestions.length).toBe(10);
    const passage = await repos.reading.getById('rea-004');
    expect(passage.isOk() && passage.value?.allQuestions.length).toBe(13);
    const task = await repos.speaking.getById('spk-003');
    expect(task.isOk() && task.value?.cueCard?.cueCardBullets).toHaveLength(4);
    const writing = await repos.writing.getById('wri-001');
    expect(writing.isOk() && writing.value).toMatchObject({ taskType: WritingTaskType.task1, imageUrl: '/media/content/wri-001-volunteering.svg' });
  });

  it('gives an empty success for a 404, and every other failure unchanged', async () => {
    const repos = await repositories();
    expect(await repos.reading.getById('no-such-passage')).toMatchObject({ kind: 'ok', value: null });

    // Each fault covers one request, so the 500 is spent before the drop is registered for the
    // same path.
    await api.control('faults', { path: '/api/v1/content/rea-001', status: 500, body: { message: 'Database unavailable' }, times: 1 });
    const failed = await repos.reading.getById('rea-001');
    expect(failed.isErr() && failed.failure).toEqual(new ServerFailure('Database unavailable', 500));

    await api.control('faults', { path: '/api/v1/content/rea-001', drop: true, times: 1 });
    const dropped = await repos.reading.getById('rea-001');
    expect(dropped.isErr() && dropped.failure).toEqual(new NetworkFailure());
  });

  it('turns a body its reader refuses into the decoding failure', async () => {
    const repos = await repositories();
    // The metadata is valid and only the sections are absent, so the refusal comes from the
    // listening reader. The failure carries status 200 because the HTTP exchange itself succeeded.
    api.api.use(http.get('*/api/v1/content/:id', () => HttpResponse.json({ metadata: (contentItems[0] as { metadata: unknown }).metadata, estimatedMinutes: 10 })));
    const result = await repos.listening.getById('lis-001');
    expect(result.isErr() && result.failure).toEqual(
      new ServerFailure('Could not decode the response body: ContentResponseFormatException: Expected an array for sections.', 200),
    );
  });

  it('keeps an id with a slash inside its own path segment', async () => {
    const repos = await repositories();
    // Sent unescaped, the dots would collapse the path to /api/v1/content/rea-001, an item that
    // exists. Escaped, it is one unknown id, hence the 404 and the null value.
    expect(await repos.writing.getById('wri-001/../rea-001')).toMatchObject({ kind: 'ok', value: null });
    expect(api.api.store.requestLog.at(-1)?.path).toBe('/api/v1/content/wri-001%2F..%2Frea-001');
  });
});
