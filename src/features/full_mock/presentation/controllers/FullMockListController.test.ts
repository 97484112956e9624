/*
 * Checks how the catalogue of mock tests is put together, ordered, retried and refreshed. The
 * first group runs the controller over the fake API, where the list of volumes and the structure
 * of each test come from separate requests. The second group replaces the repository with a
 * scripted one, so that failures and their timing can be set exactly and every state change
 * recorded. Both groups subscribe to the provider before reading the controller, and the clean-up
 * afterwards closes subscriptions and containers and restores the real clock.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { ContentStatus } from '@/features/content/domain/entities/ContentStatus';
import { Skill } from '@/features/content/domain/entities/Skill';
import { createTestContainer } from '@/test/testContainer';
import { fullMockRepositoryProvider } from '../../data/fullMockProviders';
import { FullMockTestDetail } from '../../domain/entities/FullMockTestDetail';
import type { FullMockTestSummary } from '../../domain/entities/FullMockTestSummary';
import type { FullMockRepository } from '../../domain/repositories/FullMockRepository';
import { fullMockListControllerProvider, type FullMockCatalog } from './FullMockListController';

const api = setupFakeApi();

const leaves: Array<() => void> = [];
afterEach(() => {
  for (const leave of leaves.splice(0)) leave();
  // Some tests below install fake timers; left in place, they would stall the polling that later
  // tests wait on.
  vi.useRealTimers();
});

/**
 * Each call registers a new account, and its container is disposed after the test.
 */
async function student(): Promise<ProviderContainer> {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  leaves.push(() => container.dispose());
  return container;
}

/** Watches the catalogue as the hub does and waits for its load to end. */
async function loaded(container: ProviderContainer) {
  // The subscription stays open until the clean-up, so the catalogue is still watched while the
  // test looks at it.
  leaves.push(container.listen(fullMockListControllerProvider, () => undefined));
  const controller = container.read(fullMockListControllerProvider);
  await expect.poll(() => controller.state.kind, { timeout: 5000 }).not.toBe('loading');
  return controller;
}

const ids = (catalog: FullMockCatalog) => catalog.map((entry) => entry.summary.id);

/**
 * The cast proves nothing by itself; the assertion after it fails the test if the state is loading
 * or error, before the value is used.
 */
function catalogOf(controller: { state: { kind: string } }): FullMockCatalog {
  const state = controller.state as { kind: 'data'; value: FullMockCatalog };
  expect(state.kind).toBe('data');
  return state.value;
}

/**
 * Asks the fake server for its own record of requests, so a count of 0 shows that the client did
 * not ask at all.
 */
async function requestCount(path: string): Promise<number> {
  const { requests } = await api.control<{ requests: unknown[] }>(`requests?path=${encodeURIComponent(path)}`);
  return requests.length;
}

describe('FullMockListController against the API', () => {
  // The summaries give the ids and the details give the titles, so checking both shows that each
  // entry joins the right pair. A section marked unavailable stays in the structure.
  it('lists the published tests with their structure, and never asks for a test in review', async () => {
    const catalog = catalogOf(await loaded(await student()));

    expect(ids(catalog)).toEqual(['mock-v1-t1', 'mock-v2-t1', 'mock-v2-t2']);
    expect(catalog.map((entry) => entry.detail.title)).toEqual(['Mock Test 1', 'Mock Test 3', 'Mock Test 4']);
    expect(catalog[1]?.detail.sections).toEqual([
      { skill: Skill.listening, available: false },
      { skill: Skill.reading, available: true },
    ]);
    expect(await requestCount('/api/v1/tests/mock-v1-t2')).toBe(0);
  });

  // The server sends b2, b1, a2, a1, with volume 2 first. Sorting by volume number and then test
  // number gives a1, a2, b1, b2. Every detail carries number 1, so the order cannot come from the
  // details.
  it('orders the tests by volume and then by test number, whatever the order they come in', async () => {
    const test = (id: string, number: number) => ({ id, number, title: `Test ${id}`, status: 'published' });
    api.api.use(
      http.get('*/api/v1/test-volumes', () =>
        HttpResponse.json({
          data: [
            { id: 'vol-b', title: 'B', number: 2, tests: [test('b2', 2), test('b1', 1)] },
            { id: 'vol-a', title: 'A', number: 1, tests: [test('a2', 2), test('a1', 1)] },
          ],
        }),
      ),
      http.get('*/api/v1/tests/:testId', ({ params }) =>
        HttpResponse.json({ id: String(params.testId), number: 1, title: `Detail ${String(params.testId)}`, sections: [] }),
      ),
    );

    const catalog = catalogOf(await loaded(await student()));

    expect(ids(catalog)).toEqual(['a1', 'a2', 'b1', 'b2']);
    expect(catalog.map((entry) => entry.detail.title)).toEqual(['Detail a1', 'Detail a2', 'Detail b1', 'Detail b2']);
  });

  // The fault covers one test's structure while the listing still names that test, so one failed
  // detail must drop its own entry and not the whole catalogue.
  it('leaves out a test whose structure fails to load, and keeps the others', async () => {
    await api.control('faults', { path: '/api/v1/tests/mock-v2-t1', status: 500 });

    expect(ids(catalogOf(await loaded(await student())))).toEqual(['mock-v1-t1', 'mock-v2-t2']);
  });
});

describe('FullMockListController failing and refreshing', () => {
  const summary: FullMockTestSummary = { id: 't1', number: 1, status: ContentStatus.published, volumeNumber: 1 };
  const detail = new FullMockTestDetail('Mock Test 1', [{ skill: Skill.reading, available: true }]);

  // Builds a controller over a repository whose listing succeeds or fails on demand; without an
  // argument it fails with a network failure. The detail request succeeds each time, so what the
  // tests see depends on the listing.
  function scripted(first: Result<FullMockTestSummary[]> = Result.err(new NetworkFailure())) {
    let listing = first;
    // Reads the variable at the time of each call, so a later answer() also changes what a retry
    // or a refresh receives.
    const listTests = vi.fn(() => Promise.resolve(listing));
    const repository = { listTests, getTestDetail: () => Promise.resolve(Result.ok(detail)) } as unknown as FullMockRepository;
    const { container } = createTestContainer('http://127.0.0.1:9', { overrides: [fullMockRepositoryProvider.overrideWithValue(repository)] });
    leaves.push(() => container.dispose());
    const states: string[] = [];
    // Firing at once puts the initial loading state in the record, which makes the full sequence
    // of states comparable.
    leaves.push(container.listen(fullMockListControllerProvider, (next) => states.push(next.kind), { fireImmediately: true }));
    return {
      controller: container.read(fullMockListControllerProvider),
      listTests,
      states,
      // Changes the outcome of later calls alone; the controller does nothing until it retries or
      // is refreshed.
      answer: (next: Result<FullMockTestSummary[]>) => {
        listing = next;
      },
    };
  }

  it('stays loading while a failed first load is tried again, then shows the failure', async () => {
    // Installed before the controller is built, so that the retry delays are scheduled on the fake
    // clock.
    vi.useFakeTimers();
    const { controller, listTests, states } = scripted();

    // After 30 seconds the retries are still running and the card of states must not show an error
    // yet; the next 10 seconds take it past the last one.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(controller.state.kind).toBe('loading');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.state).toEqual({ kind: 'error', error: new NetworkFailure() });
    // The first call plus ten retries.
    expect(listTests).toHaveBeenCalledTimes(11);
    // The failed tries in between must not reach listeners: the record goes from loading straight
    // to error.
    expect(states).toEqual(['loading', 'error']);
  });

  it('refreshes through loading: a failure shows at once, a success replaces it', async () => {
    const { controller, listTests, states, answer } = scripted(Result.ok([summary]));
    await expect.poll(() => controller.state.kind).toBe('data');

    answer(Result.err(new NetworkFailure()));
    await controller.refresh();
    expect(controller.state).toEqual({ kind: 'error', error: new NetworkFailure() });
    // One call from the first load and one from the refresh: a failed refresh is not tried again,
    // unlike a failed first load.
    expect(listTests).toHaveBeenCalledTimes(2);

    answer(Result.ok([summary]));
    await controller.refresh();
    expect(controller.state).toEqual({ kind: 'data', value: [{ summary, detail }] });
    // Each refresh passes through loading, even when the state before it held data.
    expect(states).toEqual(['loading', 'data', 'loading', 'error', 'loading', 'data']);
  });

  it('lets a refresh replace a first load still being tried again', async () => {
    vi.useFakeTimers();
    const { controller, listTests, answer } = scripted();
    // One second in, the first load has failed and is between tries, so the refresh overlaps with
    // it.
    await vi.advanceTimersByTimeAsync(1_000);
    answer(Result.ok([summary]));

    await controller.refresh();
    expect(controller.state.kind).toBe('data');
    // Taken after the refresh has ended. The 60 seconds that follow are longer than the whole
    // retry run of the failing case, so a surviving retry would raise the count.
    const calls = listTests.mock.calls.length;
    await vi.advanceTimersByTimeAsync(60_000);
    // The first load's retries stopped with the refresh.
    expect(listTests).toHaveBeenCalledTimes(calls);
    expect(controller.state.kind).toBe('data');
  });
});
