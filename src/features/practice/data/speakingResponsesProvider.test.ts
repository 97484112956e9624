/*
 * Covers the list of recorded answers of a speaking session with a stubbed repository and a fake
 * clock, so no request is made. containerWith returns both the container and the spy behind the
 * repository; tests watch the provider, await its settled state, and count the spy's calls to tell
 * a single load from a retry or a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure, ServerFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import { ProviderContainer } from '@/core/state/ProviderContainer';
import { renewSessionScope } from '@/core/state/sessionScope';
import { SpeakingTranscriptionStatus, type SpeakingResponse } from '../domain/entities/SpeakingResponse';
import type { PracticeRepository } from '../domain/repositories/PracticeRepository';
import { practiceRepositoryProvider } from './practiceProviders';
import { speakingResponsesProvider } from './speakingResponsesProvider';

const answer: SpeakingResponse = {
  questionText: 'Describe your home town.',
  recordingUrl: '/media/rec_1.wav',
  durationMs: 2000,
  transcriptText: null,
  transcriptionStatus: SpeakingTranscriptionStatus.pending,
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The stub has just the one method the provider calls, hence the cast through unknown. Wrapping
 * the function in a spy keeps its behaviour while recording its calls.
 */
function containerWith(listSpeakingResponses: PracticeRepository['listSpeakingResponses']) {
  const list = vi.fn(listSpeakingResponses);
  const container = new ProviderContainer({
    overrides: [practiceRepositoryProvider.overrideWithValue({ listSpeakingResponses: list } as unknown as PracticeRepository)],
  });
  return { container, list };
}

describe('speakingResponsesProvider', () => {
  it('gives the session\'s recorded answers, asked for by its id', async () => {
    const { container, list } = containerWith(() => Promise.resolve(Result.ok([answer])));
    container.listen(speakingResponsesProvider('ps_1'), () => undefined);
    expect(await container.read(speakingResponsesProvider('ps_1')).settled).toEqual({ kind: 'data', value: [answer] });
    expect(list).toHaveBeenCalledWith('ps_1');
  });

  // The first two cases return a failed Result and the third rejects, so both the result check and
  // the catch in the provider's load are exercised.
  it.each([
    ['a network failure', () => Promise.resolve(Result.err<SpeakingResponse[]>(new NetworkFailure()))],
    ['a server failure', () => Promise.resolve(Result.err<SpeakingResponse[]>(new ServerFailure('Nope', 500)))],
    ['a call that throws', () => Promise.reject(new Error('unreadable'))],
  ])('gives an empty list for %s, at once and without trying again', async (_case, listSpeakingResponses) => {
    const { container, list } = containerWith(listSpeakingResponses);
    container.listen(speakingResponsesProvider('ps_1'), () => undefined);
    const responses = container.read(speakingResponsesProvider('ps_1'));
    expect(await responses.settled).toEqual({ kind: 'data', value: [] });
    // A minute of fake time would let a scheduled retry fire; the count staying at 1 shows that
    // none was set.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('goes with its last watcher, and is loaded anew for the next student', async () => {
    const { container, list } = containerWith(() => Promise.resolve(Result.ok([answer])));
    const stop = container.listen(speakingResponsesProvider('ps_1'), () => undefined);
    const first = container.read(speakingResponsesProvider('ps_1'));
    // The provider watches the session scope, so renewing it discards the first notifier, and the
    // next read builds a second one that loads again.
    renewSessionScope(container, 'student-1');
    const second = container.read(speakingResponsesProvider('ps_1'));
    expect(second).not.toBe(first);
    expect(first.mounted).toBe(false);
    stop();
    // Disposal is not expected at the moment the watcher stops; advancing by zero lets pending
    // work run before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(second.mounted).toBe(false);
    // One load for each scope: the renewal caused the second, and stopping the watcher caused
    // none.
    expect(list).toHaveBeenCalledTimes(2);
  });
});
