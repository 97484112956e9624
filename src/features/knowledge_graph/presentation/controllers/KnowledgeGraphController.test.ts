/*
 * Tests the life of the knowledge graph controller: first fetch, refresh, overlapping refreshes,
 * disposal, sign-out and rebuild. Most tests run against a fake API server with a fresh account
 * each; `student` signs one in and `watched` subscribes to the provider and waits for the first
 * fetch. Faults are set before the request they should hit, and the number of requests the server
 * saw shows whether anything was fetched twice. The last group swaps the repository for a scripted
 * one and uses fake timers, because its retries span more than half a minute.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { refreshAfterPractice } from '@/core/state/postPracticeRefresh';
import { renewSessionScope } from '@/core/state/sessionScope';
import { createTestContainer } from '@/test/testContainer';
import { knowledgeGraphResponseFromJson } from '../../data/knowledgeGraphJson';
import { knowledgeGraphRepositoryProvider } from '../../data/knowledgeGraphProviders';
import type { StudentKnowledgeGraphResult } from '../../domain/entities/StudentKnowledgeGraphResult';
import type { KnowledgeGraphRepository } from '../../domain/repositories/KnowledgeGraphRepository';
import { knowledgeGraphControllerProvider, type KnowledgeGraphState } from './KnowledgeGraphController';

const api = setupFakeApi();

const PATH = '/api/v1/student-knowledge-graph/me';

/**
 * Cleanups gathered by the helpers while a test runs, so a test that fails midway still releases
 * its containers and listeners.
 */
const leaves: Array<() => void> = [];
afterEach(() => {
  // `splice(0)` empties the list while handing it over, so no cleanup runs again after the next
  // test.
  for (const leave of leaves.splice(0)) leave();
  vi.useRealTimers();
});

async function student() {
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  leaves.push(() => container.dispose());
  const email = account.user.email;
  return {
    container,
    // The fault is tied to this account's email as well as the path, which keeps it off other
    // students' requests.
    fault: (fault: Record<string, unknown>) => api.control('faults', { path: PATH, email, ...fault }),
    sent: async () => {
      const query = `requests?path=${encodeURIComponent(PATH)}&email=${encodeURIComponent(email)}`;
      return (await api.control<{ requests: unknown[] }>(query)).requests.length;
    },
  };
}

/** Watches the graph as the skill map does, recording every state, and waits for the first fetch to end. */
async function watched(container: ProviderContainer) {
  // The listener is not fired at once, so the initial loading state is not recorded and the first
  // entry is the outcome of the first fetch.
  const states: KnowledgeGraphState[] = [];
  const stop = container.listen(knowledgeGraphControllerProvider, (next) => states.push(next));
  leaves.push(stop);
  await container.read(knowledgeGraphControllerProvider).settled;
  // `controller` reads the provider anew on each call, because a rebuild replaces the controller
  // object and a stored one would go stale.
  return { states, stop, controller: () => container.read(knowledgeGraphControllerProvider) };
}

const graphWith = (masteredCount: number) => ({ status: 200, body: { overallSummary: { masteredCount } } });
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('KnowledgeGraphController', () => {
  it("holds the student's graph from the server", async () => {
    const s = await student();
    const { controller, states } = await watched(s.container);

    expect(states).toEqual([{ kind: 'data', value: expect.anything() as unknown, refreshing: false }]);
    expect(controller().graph?.concepts.length).toBeGreaterThan(0);
    // One request in all: watching and reading the provider share the same fetch.
    expect(await s.sent()).toBe(1);
  });

  it('keeps the graph shown while a refresh runs, then replaces it with the new one', async () => {
    const s = await student();
    await s.fault({ ...graphWith(1), times: 1 });
    const { controller, states } = await watched(s.container);
    const before = controller().graph;
    // The 200 ms delay keeps the refresh open long enough to observe its middle state.
    await s.fault({ ...graphWith(2), delayMs: 200, times: 1 });

    const refreshed = controller().refresh();
    // Checked before awaiting: `refresh` must set the flag synchronously and keep the very graph
    // that was shown.
    expect(controller().state).toEqual({ kind: 'data', value: before, refreshing: true });
    await refreshed;

    expect(controller().graph?.overallSummary.masteredCount).toBe(2);
    expect(states.map((state) => [state.kind, state.kind === 'data' && state.refreshing])).toEqual([
      ['data', false],
      ['data', true],
      ['data', false],
    ]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a server error', { status: 503, body: { message: 'Graph is rebuilding' } }, 'Exception: Graph is rebuilding'],
    ['a dropped connection', { drop: true }, 'Exception: Network connection failed.'],
    ['a list body', { status: 200, body: [] }, 'Exception: Could not decode the response body: Invalid knowledge graph response.'],
    [
      'a text count',
      { status: 200, body: { overallSummary: { masteredCount: '3' } } },
      'Exception: Could not decode the response body: TypeError: Expected "masteredCount" to be a number, got a text.',
    ],
  ])('shows a refresh failing with %s as the error at once, in place of the graph', async (_case, fault, message) => {
    const s = await student();
    const { controller, states } = await watched(s.container);
    await s.fault(fault);

    await controller().refresh();

    // A failed refresh drops the old graph, even though it was on show with the refreshing flag a
    // moment earlier.
    expect(controller().state).toMatchObject({ kind: 'error', message });
    expect(controller().graph).toBeNull();
    expect(states.map((state) => state.kind)).toEqual(['data', 'data', 'error']);
    // One request for the first fetch and one for the refresh: a failed refresh is not retried by
    // itself, unlike a failed first fetch.
    expect(await s.sent()).toBe(2);
  });

  it('goes from an error through loading when refreshed ("Retry")', async () => {
    const s = await student();
    const { controller } = await watched(s.container);
    await s.fault({ status: 500, times: 1 });
    await controller().refresh();
    expect(controller().state.kind).toBe('error');

    const retried = controller().refresh();
    // With no graph to keep, a refresh from an error shows plain loading and not data with a
    // refreshing flag.
    expect(controller().state).toEqual({ kind: 'loading' });
    await retried;
    expect(controller().state.kind).toBe('data');
  });

  it('lets the latest of overlapping refreshes set the state, whichever answers last', async () => {
    const s = await student();
    const { controller } = await watched(s.container);
    await s.fault({ ...graphWith(1), delayMs: 300, times: 1 });
    await s.fault({ ...graphWith(2), times: 1 });

    const slow = controller().refresh();
    // Waits until the slow request has reached the server, so it takes the delayed answer with 1
    // and the second refresh gets the quick one with 2.
    await expect.poll(() => s.sent()).toBe(2);
    await controller().refresh();
    expect(controller().graph?.overallSummary.masteredCount).toBe(2);
    // The older answer arrives here, about 300 ms after it was asked for, and must neither put the
    // count back to 1 nor leave the refreshing flag on.
    await slow;

    expect(controller().graph?.overallSummary.masteredCount).toBe(2);
    expect(controller().state).toMatchObject({ refreshing: false });
  });

  it('is dropped a tick after the last watcher, and not by finished practice', async () => {
    const s = await student();
    const first = await watched(s.container);
    const kept = first.controller();

    // Other data may be refreshed after practice, but this controller must remain the same object.
    refreshAfterPractice(s.container);
    expect(s.container.read(knowledgeGraphControllerProvider)).toBe(kept);

    first.stop();
    // Disposal is deferred by a tick after the last listener leaves, so the check has to wait a
    // moment.
    await pause(20);
    expect(s.container.exists(knowledgeGraphControllerProvider)).toBe(false);
    const next = await watched(s.container);
    expect(next.controller()).not.toBe(kept);
    // Each of the two watches fetched once, which also shows that the practice refresh sent
    // nothing.
    expect(await s.sent()).toBe(2);
  });

  it('drops an answer that comes after sign-out: the waiting build settles as cancelled', async () => {
    const s = await student();
    await s.fault({ ...graphWith(9), delayMs: 300, times: 1 });
    // The empty listener keeps the controller alive; with no watcher it would be dropped within a
    // tick, before sign-out is tested.
    leaves.push(s.container.listen(knowledgeGraphControllerProvider, () => undefined));
    const late = s.container.read(knowledgeGraphControllerProvider);
    // The request must already be under way, or there would be no late answer to drop.
    await expect.poll(() => s.sent()).toBe(1);

    renewSessionScope(s.container, null);
    const next = s.container.read(knowledgeGraphControllerProvider);

    expect(next).not.toBe(late);
    // `settled` still resolves, so code awaiting it is not left hanging after sign-out.
    expect(await late.settled).toMatchObject({ kind: 'error', error: { kind: 'cancelled' } });
    // Outlasts the 300 ms delay, so the late answer has had time to arrive before the states are
    // checked.
    await pause(400);
    // The cancelled result goes only to `settled`; the abandoned controller's own state is left as
    // it was.
    expect(late.state.kind).toBe('loading');
    // The count 9 marks the previous session's answer, which must not leak into the new
    // controller, whether that one has a graph or none.
    expect(next.graph?.overallSummary.masteredCount ?? null).not.toBe(9);
  });
});

describe('a rebuild of the provider (the home screen pull)', () => {
  it('replaces the graph an open skill map shows with a new build, whose settled value is the new graph', async () => {
    const s = await student();
    const open = await watched(s.container);
    const shown = open.controller();
    await s.fault({ ...graphWith(5), delayMs: 100, times: 1 });

    // Invalidating discards the controller and builds another, whereas `refresh` works within the
    // same one.
    s.container.invalidate(knowledgeGraphControllerProvider);
    const rebuilt = s.container.read(knowledgeGraphControllerProvider);
    expect(rebuilt).not.toBe(shown);
    expect(rebuilt.state.kind).toBe('loading');

    expect(await rebuilt.settled).toMatchObject({ kind: 'data', value: { overallSummary: { masteredCount: 5 } } });
    expect(open.controller()).toBe(rebuilt);
    // The screen passes through loading here, while a refresh would have gone from data to data
    // with the flag set.
    expect(open.states.map((state) => state.kind)).toEqual(['data', 'loading', 'data']);
    expect(await s.sent()).toBe(2);
  });
});

describe('the first fetch when it fails', () => {
  /** A container whose graph fetch gives what `answer` holds at the time. */
  function scripted() {
    let answer: Result<StudentKnowledgeGraphResult> = Result.err(new NetworkFailure());
    // The mock reads `answer` when called, so changing it affects later tries and not those
    // already made.
    const getMyKnowledgeGraph = vi.fn(() => Promise.resolve(answer));
    const { container } = createTestContainer('http://127.0.0.1:9', {
      overrides: [knowledgeGraphRepositoryProvider.overrideWithValue({ getMyKnowledgeGraph } satisfies KnowledgeGraphRepository)],
    });
    leaves.push(() => container.dispose());
    const states: string[] = [];
    // Firing at once records the initial loading state too, unlike `watched`, so the lists below
    // begin with "loading".
    leaves.push(container.listen(knowledgeGraphControllerProvider, (next) => states.push(next.kind), { fireImmediately: true }));
    return {
      controller: container.read(knowledgeGraphControllerProvider),
      getMyKnowledgeGraph,
      states,
      answer: (next: Result<StudentKnowledgeGraphResult>) => {
        answer = next;
      },
    };
  }

  it("stays loading while it is tried again on the app's schedule, then shows the error", async () => {
    // Fake timers go in before `scripted` builds the controller, because the first fetch and its
    // retry waits start there.
    vi.useFakeTimers();
    const { controller, getMyKnowledgeGraph, states } = scripted();

    await vi.advanceTimersByTimeAsync(30_000);
    expect(controller.state.kind).toBe('loading');
    await vi.advanceTimersByTimeAsync(10_000);

    expect(controller.state).toEqual({ kind: 'error', error: new NetworkFailure(), message: 'Exception: Network connection failed.' });
    // `settled` waits for the last try and then gives the same object as the state, not the first
    // failure.
    expect(await controller.settled).toBe(controller.state);
    // The first try plus ten retries; after 30 seconds they are still going, and by 40 they have
    // run out.
    expect(getMyKnowledgeGraph).toHaveBeenCalledTimes(11);
    // The failed tries in between are not announced: watchers see one change, from loading to
    // error.
    expect(states).toEqual(['loading', 'error']);
  });

  it('settles with the graph once a later try succeeds', async () => {
    vi.useFakeTimers();
    const { controller, getMyKnowledgeGraph, states, answer } = scripted();
    await vi.advanceTimersByTimeAsync(500);
    answer(Result.ok(knowledgeGraphResponseFromJson({})));
    await vi.advanceTimersByTimeAsync(1_000);

    expect((await controller.settled).kind).toBe('data');
    // The first two tries fail within the opening 500 ms; the third finds the new answer, and
    // success ends the retries.
    expect(getMyKnowledgeGraph).toHaveBeenCalledTimes(3);
    expect(states).toEqual(['loading', 'data']);
  });
});
