/*
 * Runs the deferred client against a fake one to show when it loads: not at construction, once for
 * overlapping calls, and again after a failed load.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import type { ApiClient } from './ApiClient';
import { DeferredApiClient } from './DeferredApiClient';

function answering(value: string) {
  const get = vi.fn(() => Promise.resolve(Result.ok(value)));
  // The fake has only `get`, hence the cast; a test of another method must add it here.
  return { get, client: { get } as unknown as ApiClient };
}

describe('DeferredApiClient', () => {
  it('loads its client once, on the first call, and passes every call on', async () => {
    const inner = answering('me');
    const load = vi.fn(() => Promise.resolve(inner.client));
    const client = new DeferredApiClient(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles, so they have to share one pending promise for
    // `load` to be counted once.
    const [a, b] = await Promise.all([client.get('/a', String), client.get('/b', String, { queryParameters: { q: 1 } })]);
    expect([a.isOk() && a.value, b.isOk() && b.value]).toEqual(['me', 'me']);
    expect(load).toHaveBeenCalledTimes(1);
    expect(inner.get).toHaveBeenLastCalledWith('/b', String, { queryParameters: { q: 1 } });
  });

  it('ends a call as a network failure when its client cannot be loaded, and tries again on the next', async () => {
    // The first load rejects and later ones resolve. Unless the failure clears the stored promise,
    // the second call would await the same rejection.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(answering('ok').client);
    const client = new DeferredApiClient(load);
    const failed = await client.get('/me', String);
    expect(failed.isErr() && failed.failure).toBeInstanceOf(NetworkFailure);
    const next = await client.get('/me', String);
    expect(next.isOk() && next.value).toBe('ok');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
