/*
 * Runs the by-id lookups and the topics provider in a real provider container, mostly against a
 * fake API server. The tests watch a provider, let it settle, stop, and watch again; the server's
 * request log then shows whether the second showing came from a kept answer or from a new request.
 * The last test swaps in a hand-made repository and fake timers, to step through the retries of a
 * failing load without waiting for them.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import type { Family, ProviderContainer } from '@/core/state/ProviderContainer';
import { createTestContainer } from '@/test/testContainer';
import { Topic } from '../domain/entities/Topic';
import type { TopicsRepository } from '../domain/repositories/TopicsRepository';
import { topicsRepositoryProvider } from './ApiTopicsRepository';
import type { AsyncValueNotifier } from '@/core/state/AsyncValueNotifier';
import {
  listeningTestByIdProvider,
  readingPassageByIdProvider,
  speakingTaskByIdProvider,
  writingTaskByIdProvider,
} from './contentByIdProviders';
import { topicsProvider } from './topicsProvider';

const api = setupFakeApi();

// One test installs fake timers. If they stayed on, a later test that waits on a real `setTimeout`
// would hang.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Has the fake server create an account and gives its tokens to a new container. Kept answers live
 * in the container, so each test starts with none.
 */
async function signedIn() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  return createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } }).container;
}

/**
 * A short real wait, so that a lookup whose last watcher has just left can be disposed of before
 * the test goes on.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));
/**
 * Counts the logged requests whose path is exactly this one.
 */
const requests = (path: string) => api.api.store.requestLog.filter((entry) => entry.path === path).length;

type Lookup = Family<AsyncValueNotifier<{ metadata: { id: string } } | null>, string>;

/** Watches the lookup of `id` as a screen would; returns how to stop watching. */
function watch<T>(container: ProviderContainer, lookup: Family<AsyncValueNotifier<T>, string>, id: string) {
  // The lookup disposes of itself when unwatched, so it is listened to before it is read. The
  // listener does nothing; being there is what keeps the lookup alive until `stop` is called.
  const member = lookup(id);
  const stop = container.listen(member, () => undefined);
  return { notifier: container.read(member), stop };
}

describe('the by-id lookups', () => {
  it.each([
    ['listeningTestByIdProvider', listeningTestByIdProvider, 'lis-003'],
    ['readingPassageByIdProvider', readingPassageByIdProvider, 'rea-002'],
    ['speakingTaskByIdProvider', speakingTaskByIdProvider, 'spk-004'],
    ['writingTaskByIdProvider', writingTaskByIdProvider, 'wri-002'],
  ] as [string, Lookup, string][])('%s loads the item, and shows it at once when watched again', async (_name, lookup, id) => {
    const container = await signedIn();
    const first = watch(container, lookup, id);
    expect(first.notifier.state).toEqual({ kind: 'loading' });
    const settled = await first.notifier.settled;
    expect(settled.kind === 'data' && settled.value?.metadata.id).toBe(id);
    first.stop();
    await tick();
    // The first lookup has to be gone at this point. Otherwise the next part would just see the
    // old notifier again and prove nothing about the kept answer.
    expect(container.exists(lookup(id))).toBe(false);

    const again = watch(container, lookup, id);
    // Checked without awaiting: the item must be there from the first state, with no loading in
    // between.
    expect(again.notifier.state.kind === 'data' && again.notifier.state.value?.metadata.id).toBe(id);
    expect(requests(`/api/v1/content/${id}`)).toBe(1);
  });

  it('keeps that the server has no such item', async () => {
    const container = await signedIn();
    const first = watch(container, readingPassageByIdProvider, 'rea-999');
    // That the server has no such item is an answer like any other, so it arrives as data with a
    // null value and not as an error.
    expect(await first.notifier.settled).toEqual({ kind: 'data', value: null });
    first.stop();
    await tick();
    expect(watch(container, readingPassageByIdProvider, 'rea-999').notifier.state).toEqual({ kind: 'data', value: null });
    // Still one request: a kept null counts as known and is not mistaken for an id that was never
    // asked for.
    expect(requests('/api/v1/content/rea-999')).toBe(1);
  });

  it('gives no item for a failed fetch, without trying again, and asks again when next watched', async () => {
    const container = await signedIn();
    // The fault applies to one request, so the first fetch fails and the next one goes through.
    await api.control('faults', { path: '/api/v1/content/lis-001', status: 500, times: 1 });
    const first = watch(container, listeningTestByIdProvider, 'lis-001');
    expect(await first.notifier.settled).toEqual({ kind: 'data', value: null });
    // Leaves time for an automatic retry to show up in the log; the count must still be 1
    // afterwards.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(requests('/api/v1/content/lis-001')).toBe(1);
    first.stop();
    await tick();

    const again = watch(container, listeningTestByIdProvider, 'lis-001');
    expect(again.notifier.state).toEqual({ kind: 'loading' });
    const settled = await again.notifier.settled;
    expect(settled.kind === 'data' && settled.value?.allQuestions).toHaveLength(8);
    expect(requests('/api/v1/content/lis-001')).toBe(2);
  });
});

describe('topicsProvider', () => {
  it('loads the topics once per run, however often it is invalidated', async () => {
    const container = await signedIn();
    const stop = container.listen(topicsProvider, () => undefined);
    const loaded = await container.read(topicsProvider).settled;
    expect(loaded.kind === 'data' && loaded.value[0]).toEqual(new Topic('tp-education', 'Education'));
    stop();
    container.invalidate(topicsProvider);
    container.listen(topicsProvider, () => undefined);
    const reloaded = await container.read(topicsProvider).settled;
    // `toBe` compares identity: after the invalidation the very same list comes back, because the
    // repository kept it and answered without a request.
    expect(reloaded.kind === 'data' && reloaded.value).toBe(loaded.kind === 'data' && loaded.value);
    expect(requests('/api/v1/topics')).toBe(1);
  });

  it('stays loading while a failed load is tried again, shows the failure after the last try, and loads on invalidation', async () => {
    // Has to come before the container is watched, so that the retry delays are set on the fake
    // clock.
    vi.useFakeTimers();
    let calls = 0;
    // Read anew at each call, so the test can turn failure into success later by assigning to it.
    let answer: Result<readonly Topic[]> = Result.err(new NetworkFailure());
    const repository: TopicsRepository = {
      getAll: () => {
        calls += 1;
        return Promise.resolve(answer);
      },
    };
    const { container } = createTestContainer('http://127.0.0.1:9', { overrides: [topicsRepositoryProvider.overrideWithValue(repository)] });
    const states: string[] = [];
    // `fireImmediately` puts the starting "loading" into `states`; without it the list would begin
    // with the first change.
    container.listen(topicsProvider, (next) => states.push(next.kind), { fireImmediately: true });

    await vi.advanceTimersByTimeAsync(30_000);
    expect(container.observe(topicsProvider)).toEqual({ kind: 'loading' });
    // 40 seconds have passed by now in total, which is enough for the last retry: at 30 the
    // provider was still loading.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(container.observe(topicsProvider)).toEqual({ kind: 'error', error: new NetworkFailure() });
    // The first call and ten retries.
    expect(calls).toBe(11);
    // The failed tries in between were not shown to the watcher: it saw one "loading" and then the
    // final error.
    expect(states).toEqual(['loading', 'error']);

    answer = Result.ok([new Topic('tp-1', 'Travel')]);
    container.invalidate(topicsProvider);
    // Moves the clock by nothing, but lets the pending promises run, so the new load can finish
    // without any retry delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(container.observe(topicsProvider)).toEqual({ kind: 'data', value: [new Topic('tp-1', 'Travel')] });
  });
});
