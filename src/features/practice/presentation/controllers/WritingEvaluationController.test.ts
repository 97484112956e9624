/*
 * Runs the evaluation controller against the fake API from submission to result. The session is
 * started, filled and completed through the repository alone, so no evaluation has been asked for
 * when the controller is first built. The controller must then ask for it and poll until it
 * completes, and the checks cover the states a listener sees, the requests sent and the dashboard
 * refresh.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { EVALUATION_POLLS } from '@fake-api/handlers/practice';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { joinPostPracticeRefresh } from '@/core/state/postPracticeRefresh';
import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import { Skill } from '@/features/content/domain/entities/Skill';
import { createTestContainer } from '@/test/testContainer';
import { practiceRepositoryProvider } from '../../data/practiceProviders';
import { EvaluationStatus } from '../../domain/entities/evaluations';
import { PracticeMode } from '../../domain/entities/PracticeSession';
import { writingEvaluationControllerProvider, writingEvaluationPollIntervalProvider } from './WritingEvaluationController';

const api = setupFakeApi();

const leaves: Array<() => void> = [];
// Cleanups run here so that a failed expectation cannot leave a container or listener behind;
// splice empties the list as it hands it over, so none runs twice.
afterEach(() => {
  for (const leave of leaves.splice(0)) leave();
});

/**
 * Counts what reached the server, filtered by method because the evaluation is requested, read and
 * retried on session paths.
 */
async function requestCount(method: string, path: string): Promise<number> {
  const { requests } = await api.control<{ requests: Array<{ method: string }> }>(`requests?path=${encodeURIComponent(path)}`);
  return requests.filter((r) => r.method === method).length;
}

describe('WritingEvaluationController against the API', () => {
  it('follows a submitted writing session from no evaluation to the completed one, and refreshes the dashboards once', async () => {
    const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
    const { container } = createTestContainer(api.api.url, {
      tokens: { access: account.accessToken, refresh: account.refreshToken },
      // The server finishes after a few reads; no need to wait 3 s between them here.
      overrides: [writingEvaluationPollIntervalProvider.overrideWithValue(20)],
    });
    leaves.push(() => container.dispose());
    const refreshes = vi.fn();
    leaves.push(joinPostPracticeRefresh('progressSummary', refreshes));

    const repository = container.read(practiceRepositoryProvider);
    const started = await repository.startSession({ contentIds: ['wri-001'], difficulty: Difficulty.medium, mode: PracticeMode.topicPractice, skill: Skill.writing });
    if (started.isErr()) throw new Error(started.failure.message);
    const sessionId = started.value.id;
    expect((await repository.submitWrittenResponse(sessionId, 'Volunteering gives people purpose and builds stronger communities.')).isOk()).toBe(true);
    expect((await repository.completeSession(sessionId)).isOk()).toBe(true);

    const provider = writingEvaluationControllerProvider(sessionId);
    const seen: string[] = [];
    // The provider is autoDispose, so a listener is held before the controller is read and stays
    // until cleanup.
    leaves.push(container.listen(provider, (next) => seen.push(next.kind)));
    const controller = container.read(provider);

    await vi.waitFor(() => expect(controller.state.kind).toBe('completed'), { timeout: 5000 });
    // The word count follows from the submitted sentence: eight words separated by spaces, the
    // full stop belonging to the last.
    expect(controller.state).toMatchObject({ kind: 'completed', evaluation: { status: EvaluationStatus.completed, wordCount: 8 } });
    expect(seen[0]).toBe('inProgress');
    expect(seen.at(-1)).toBe('completed');
    const evaluationPath = `/api/v1/practice/sessions/${sessionId}/evaluation`;
    expect(await requestCount('POST', evaluationPath)).toBe(1);
    // The first read finds nothing; the server finishes on its last read.
    expect(await requestCount('GET', evaluationPath)).toBe(1 + EVALUATION_POLLS);
    expect(refreshes).toHaveBeenCalledTimes(1);
  });
});
