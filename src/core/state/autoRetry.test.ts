/*
 * Checks the automatic retry of a failed load: the waits between tries, when trying stops, how
 * thrown errors become failures, and what cancelling does. The cases that run the retry pass in an
 * attempt that resolves, rejects or hangs as needed, move a fake clock forward and then look at
 * the result and the number of tries. The first try starts inside the call itself, and later ones
 * start from a timer that is set only once the previous outcome has arrived through a promise. The
 * clock is therefore moved with the async advance, which also lets promise callbacks run between
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CancelledFailure, ServerFailure, UnknownFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import { autoRetryDelay, runWithAutoRetry } from './autoRetry';

describe('auto retry', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits 200 ms, doubling, capped at 6.4 s: about 38 s over ten retries', () => {
    const delays = Array.from({ length: 10 }, (_, i) => autoRetryDelay(i));
    expect(delays).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400]);
    expect(delays.reduce((a, b) => a + b)).toBe(38_200);
  });

  it('tries eleven times in all and then gives the last failure', async () => {
    // The mock records a call before running its body, so each message carries the number of its
    // own try, and the last failure can be told from the earlier ones.
    const attempt = vi.fn(() => Promise.resolve(Result.err<string>(new ServerFailure(`try ${attempt.mock.calls.length}`, 503))));
    const { result } = runWithAutoRetry(attempt);
    // The ten waits add up to 38,200 ms. One millisecond before that the tenth try has failed and
    // the eleventh is still waiting on its timer.
    await vi.advanceTimersByTimeAsync(38_199);
    expect(attempt).toHaveBeenCalledTimes(10);
    await vi.advanceTimersByTimeAsync(1);
    expect(attempt).toHaveBeenCalledTimes(11);
    const last = await result;
    expect(last.isErr() && last.failure.message).toBe('try 11');
  });

  it('gives a failure that is not worth another try at once', async () => {
    const attempt = vi.fn(() => Promise.resolve(Result.err<string>(new ServerFailure('gone', 404))));
    // Passing `undefined` keeps the default of ten retries, so only the predicate can end the run
    // after one try.
    const { result } = runWithAutoRetry(attempt, undefined, (failure) => !(failure instanceof ServerFailure && failure.statusCode === 404));
    expect(await result).toMatchObject({ failure: { statusCode: 404 } });
    // Longer than the whole 38.2 s schedule, so a retry timer left behind would have fired by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(attempt).toHaveBeenCalledTimes(1);
  });

  it('settles with the first success and stops trying', async () => {
    let n = 0;
    const { result } = runWithAutoRetry(() =>
      Promise.resolve(++n < 3 ? Result.err<string>(new ServerFailure('down', 503)) : Result.ok('up')),
    );
    // The tries run at 0, 200 and 600 ms (200 + 400), and the third is the first to succeed.
    await vi.advanceTimersByTimeAsync(600);
    expect(await result).toMatchObject({ value: 'up' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(n).toBe(3);
  });

  describe('an attempt that rejects or throws counts as an unknown failure and is tried again', () => {
    it.each([
      ['rejects', () => Promise.reject(new Error('socket closed'))],
      ['throws before giving a promise', () => {
        // Thrown before there is a promise to attach a handler to, so this takes the `catch` path,
        // while the case above takes the rejection handler.
        throw new TypeError('repository missing');
      }],
    ] as const)('when it %s', async (_case, fail) => {
      let n = 0;
      const { result } = runWithAutoRetry<string>(() => (++n < 3 ? fail() : Promise.resolve(Result.ok('up'))));
      await vi.advanceTimersByTimeAsync(600);
      expect(n).toBe(3);
      expect(await result).toMatchObject({ value: 'up' });
    });

    it('and gives the error text as the last failure', async () => {
      // With one retry allowed, the tries run at 0 and 200 ms, and the second failure is final.
      const { result } = runWithAutoRetry<string>(() => Promise.reject(new Error('socket closed')), 1);
      await vi.advanceTimersByTimeAsync(200);
      const last = await result;
      expect(last.isErr() && last.failure).toEqual(new UnknownFailure('Error: socket closed'));
    });
  });

  describe('cancel', () => {
    it('settles the result at once as cancelled and runs no further try', async () => {
      const attempt = vi.fn(() => Promise.resolve(Result.err(new ServerFailure('down', 503))));
      const handle = runWithAutoRetry(attempt);
      // Moves no time but runs the pending promise callbacks, so the first failure has been
      // handled and the 200 ms timer is set when `cancel` comes.
      await vi.advanceTimersByTimeAsync(0);
      handle.cancel();
      const settled = await handle.result;
      expect(settled.isErr() && settled.failure).toBeInstanceOf(CancelledFailure);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(attempt).toHaveBeenCalledTimes(1);
    });

    it('ignores the outcome of a try still in flight and tries no more', async () => {
      let answer: (result: Result<string>) => void = () => undefined;
      const attempt = vi.fn(() => new Promise<Result<string>>((resolve) => (answer = resolve)));
      const handle = runWithAutoRetry(attempt);
      handle.cancel();
      // The attempt has already run, so `answer` is the real resolver by now. The failure arrives
      // after the result has settled and must not set a timer.
      answer(Result.err(new ServerFailure('down', 503)));
      await vi.advanceTimersByTimeAsync(60_000);
      const settled = await handle.result;
      expect(settled.isErr() && settled.failure).toBeInstanceOf(CancelledFailure);
      expect(attempt).toHaveBeenCalledTimes(1);
    });

    it('after the result settled leaves it as it was', async () => {
      const handle = runWithAutoRetry(() => Promise.resolve(Result.ok('up')));
      await vi.advanceTimersByTimeAsync(0);
      handle.cancel();
      expect(await handle.result).toMatchObject({ value: 'up' });
    });
  });
});
