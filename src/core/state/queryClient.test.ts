/*
 * Runs real query observers against `createQueryClient` to pin down two of its defaults: which
 * failures are retried, and that no load starts without a session. An observer must be subscribed
 * for a query to load by itself, so both cases subscribe one and stop it at the end.
 */
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CancelledFailure, NetworkFailure } from '@/core/error/Failure';
import { createQueryClient } from './queryClient';

describe('the query client', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['tries a failed load again', new NetworkFailure(), 2],
    ['gives up on a cancelled load at once', new CancelledFailure(), 1],
  ])('%s', async (_case, failure, tries) => {
    // Faked before the load starts, so that the retry delay is scheduled on the fake clock.
    vi.useFakeTimers();
    const client = createQueryClient();
    // Loads reject with the failure their repository gave.
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
    const load = vi.fn(() => Promise.reject(failure));
    const stop = new QueryObserver(client, { queryKey: ['x'], queryFn: load }).subscribe(() => undefined);
    // Within these 250 ms a `NetworkFailure` gets its first load and one retry, hence 2 calls; a
    // cancelled one stays at 1.
    await vi.advanceTimersByTimeAsync(250);
    expect(load).toHaveBeenCalledTimes(tries);
    stop();
    client.clear();
  });

  it('loads nothing while nobody is signed in', async () => {
    const client = createQueryClient(() => false);
    const load = vi.fn(() => Promise.resolve(1));
    const stop = new QueryObserver(client, { queryKey: ['x'], queryFn: load }).subscribe(() => undefined);
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    stop();
  });
});
