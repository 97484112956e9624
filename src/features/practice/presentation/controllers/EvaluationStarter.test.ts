/*
 * Checks how many requests a start makes, what it answers and what it remembers afterwards. Each
 * case builds a container around a fake repository that takes its failures from a list, starts an
 * evaluation, moves the fake clock past the retry waits and then compares the log of requests with
 * the outcome. The starter belongs to the student's session scope, so the scope is set before the
 * first start, and ending it is how a case cancels a start that is waiting to try again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure, ServerFailure, UnauthorizedFailure, type Failure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import { ProviderContainer } from '@/core/state/ProviderContainer';
import { renewSessionScope } from '@/core/state/sessionScope';
import { Skill } from '@/features/content/domain/entities/Skill';
import { practiceRepositoryProvider } from '../../data/practiceProviders';
import type { PracticeRepository } from '../../domain/repositories/PracticeRepository';
import { evaluationStarterProvider } from './EvaluationStarter';

/**
 * The starter passes this value on without reading it. It matters here that it isn't null, because
 * a null value means the server held an evaluation already.
 */
const EVALUATION = { status: 'pending' };
const status = (code: number) => new ServerFailure(`status ${code}`, code);

/** A repository whose evaluation starts answer from the list, then succeed. */
function setup(failures: Failure[]) {
  const calls: string[] = [];
  const answer = (name: string) => (sessionId: string) => {
    // Logged before the answer is chosen, so failed tries count as well: a 503 followed by a
    // success leaves two entries.
    calls.push(`${name} ${sessionId}`);
    // Takes the failure out of the caller's array; once the array is empty, every further request
    // succeeds.
    const failure = failures.shift();
    return Promise.resolve(failure ? Result.err(failure) : Result.ok(EVALUATION));
  };
  const repository = {
    triggerWritingEvaluation: answer('writing'),
    triggerSpeakingEvaluation: answer('speaking'),
  } as unknown as PracticeRepository;
  const container = new ProviderContainer({ overrides: [practiceRepositoryProvider.overrideWithValue(repository)] });
  renewSessionScope(container, 'student-1');
  // A function rather than a value, because a new session scope brings a new starter and a kept
  // one would be the disposed one.
  return { container, calls, starter: () => container.read(evaluationStarterProvider) };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('EvaluationStarter', () => {
  it.each([
    ['a 503, then success', [status(503)], 2, 'ok', true],
    ['no connection twice, then success', [new NetworkFailure(), new NetworkFailure()], 3, 'ok', true],
    ['409: the server holds one already', [status(409)], 1, 'held', true],
    ['400: the session is not handed in', [status(400)], 1, 'failed', false],
    ['404: no such session', [status(404)], 1, 'failed', false],
    ['a refused token', [new UnauthorizedFailure(401)], 1, 'failed', false],
  ] as const)('%s: %d request(s), %s', async (_case, failures, requests, outcome, started) => {
    // Copied because the fake repository empties the array it is given, while the table's rows are
    // read-only.
    const s = setup([...failures]);
    const result = s.starter().start(Skill.writing, 'ps_1');
    // The clock has to move before the result is awaited: the waits between tries run on fake
    // timers and would otherwise never end.
    await vi.advanceTimersByTimeAsync(10_000);
    const settled = await result;
    expect(s.calls).toEqual(Array.from({ length: requests }, () => 'writing ps_1'));
    expect(settled.isOk() ? (settled.value === null ? 'held' : 'ok') : 'failed').toBe(outcome);
    expect(s.starter().hasStarted(Skill.writing, 'ps_1')).toBe(started);
  });

  it('shares a start under way, asks nothing once started, and keeps each skill and session apart', async () => {
    // One failure for two starts: the two logged requests are the shared first try and its retry,
    // not one request for each caller.
    const s = setup([status(502)]);
    const first = s.starter().start(Skill.speaking, 'ps_1');
    const second = s.starter().start(Skill.speaking, 'ps_1');
    await vi.advanceTimersByTimeAsync(1000);
    expect((await first).isOk() && (await second).isOk()).toBe(true);
    expect(s.calls).toEqual(['speaking ps_1', 'speaking ps_1']);

    const again = await s.starter().start(Skill.speaking, 'ps_1');
    expect(again.isOk() && again.value === null).toBe(true);
    await s.starter().start(Skill.writing, 'ps_2');
    expect(s.calls).toEqual(['speaking ps_1', 'speaking ps_1', 'writing ps_2']);
  });

  it('gives up its retries when the student signs out, and the next student starts afresh', async () => {
    const s = setup([status(500), status(500), status(500)]);
    const result = s.starter().start(Skill.writing, 'ps_1');
    // Lets the first answer arrive without moving the clock on, so the scope ends during the wait
    // before the second try.
    await vi.advanceTimersByTimeAsync(0);
    renewSessionScope(s.container, null);
    const settled = await result;
    expect(settled.isErr() && settled.failure.kind).toBe('cancelled');
    // A retry left on the clock would fire within this minute and add a second entry to the log.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.calls).toEqual(['writing ps_1']);
    renewSessionScope(s.container, 'student-2');
    expect(s.starter().hasStarted(Skill.writing, 'ps_1')).toBe(false);
  });
});
