import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '@/core/error/Failure';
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
    const attempt = vi.fn(() => Promise.resolve(Result.err<string>(new ServerFailure(`try ${attempt.mock.calls.length}`, 503))));
    const { result } = runWithAutoRetry(attempt);
    await vi.advanceTimersByTimeAsync(38_199);
    expect(attempt).toHaveBeenCalledTimes(10);
    await vi.advanceTimersByTimeAsync(1);
    expect(attempt).toHaveBeenCalledTimes(11);
    const last = await result;
    expect(last.isErr() && last.failure.message).toBe('try 11');
  });

  it('settles with the first success and stops trying', async () => {
    let n = 0;
    const { result } = runWithAutoRetry(() =>
      Promise.resolve(++n < 3 ? Result.err<string>(new ServerFailure('down', 503)) : Result.ok('up')),
    );
    await vi.advanceTimersByTimeAsync(600);
    expect(await result).toMatchObject({ value: 'up' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(n).toBe(3);
  });

  it('stops waiting when cancelled', async () => {
    const attempt = vi.fn(() => Promise.resolve(Result.err(new ServerFailure('down', 503))));
    const handle = runWithAutoRetry(attempt);
    await vi.advanceTimersByTimeAsync(0);
    handle.cancel();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(attempt).toHaveBeenCalledTimes(1);
  });
});
