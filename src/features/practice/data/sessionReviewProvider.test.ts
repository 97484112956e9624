/*
 * Runs the session review provider against the fake API, for a completed session and for an id the
 * server does not know. Each test listens first, which starts the load and keeps a watcher on it,
 * then polls the observed state until it reaches data or error.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import { Skill } from '@/features/content/domain/entities/Skill';
import { createTestContainer } from '@/test/testContainer';
import { PracticeMode } from '../domain/entities/PracticeSession';
import { practiceRepositoryProvider } from './practiceProviders';
import { sessionReviewProvider } from './sessionReviewProvider';

const api = setupFakeApi();

async function signedIn() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  return createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } }).container;
}

describe('sessionReviewProvider', () => {
  // The error test installs a fake clock; restoring it here keeps that clock out of later tests
  // even when an assertion fails.
  afterEach(() => vi.useRealTimers());

  it("gives a completed session's review in the server's order", async () => {
    const container = await signedIn();
    const repo = container.read(practiceRepositoryProvider);
    const started = await repo.startSession({ contentIds: ['rea-001'], difficulty: Difficulty.medium, mode: PracticeMode.topicPractice, skill: Skill.reading });
    const id = started.isOk() ? started.value.id : '';
    // The session must be completed before its review is requested, since the review belongs to a
    // submitted session.
    expect((await repo.completeSession(id)).isOk()).toBe(true);
    container.listen(sessionReviewProvider(id), () => undefined);
    await vi.waitFor(() => expect(container.observe(sessionReviewProvider(id)).kind).toBe('data'), { timeout: 5000 });
    const review = container.observe(sessionReviewProvider(id));
    const numbers = review.kind === 'data' ? review.value.map((r) => r.questionNumber) : [];
    // A state other than data gives an empty list, which would pass the order check below, so
    // emptiness is ruled out first.
    expect(numbers.length).toBeGreaterThan(0);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
  });

  it('shows an unknown session as an error with the server\'s message, once the retries are spent', async () => {
    const container = await signedIn();
    // Installed after sign-in, and set to move along with real time so that real requests and
    // polling still make progress.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const review = sessionReviewProvider('no-such-session');
    container.listen(review, () => undefined);
    // Each try is a real request: move the clock on a retry wait at a time until the last has failed.
    await vi.waitFor(
      async () => {
        await vi.advanceTimersByTimeAsync(6_400);
        expect(container.observe(review).kind).toBe('error');
      },
      { timeout: 15_000, interval: 20 },
    );
    const state = container.observe(review);
    expect(state.kind === 'error' && state.error.message).toBe('Practice session not found');
  }, 20_000);
});
