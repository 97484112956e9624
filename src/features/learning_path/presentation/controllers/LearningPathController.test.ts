/*
 * Runs a real LearningPathController against the fake API, checking both the state it shows and,
 * through the server's request log, which requests it sent. Each test makes its own account and
 * signed-in container with `student()`, may plant a path or a fault on the server, and then starts
 * the controller with `watched()`. That order matters, because the controller sends its first GET
 * as soon as it is built. Clean-up functions gather in the shared `leaves` list and run after each
 * test.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { afterEach, describe, expect, it } from 'vitest';
import { POST_PRACTICE_REFRESH_SLOTS, joinPostPracticeRefresh, type PostPracticeRefreshSlot } from '@/core/state/postPracticeRefresh';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { LearningPathMissionStatus } from '../../domain/entities/LearningPathMissionStatus';
import { createTestContainer } from '@/test/testContainer';
import { learningPathControllerProvider, type LearningPathController } from './LearningPathController';

const api = setupFakeApi();

const leaves: Array<() => void> = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no clean-up runs again after
  // the next test.
  for (const leave of leaves.splice(0)) leave();
});

const PATH = '/api/v1/learning-path/me';
const RECALCULATE = `${PATH}/recalculate`;
const step = (index: number) => `${PATH}/step/${index}/complete`;

interface Student {
  email: string;
  container: ProviderContainer;
  /** Has the server build this student a path, as "Generate My Path" would, but behind the controller's back. */
  givePath(): Promise<void>;
  fault(path: string, fault: Record<string, unknown>): Promise<void>;
  /** The requests this student has sent to `path`, by method. */
  sent(path: string): Promise<string[]>;
}

/** A fresh account (no path until one is asked for) with a container signed in as it. */
async function student(): Promise<Student> {
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  leaves.push(() => container.dispose());
  const email = account.user.email;
  return {
    email,
    container,
    givePath: async () => {
      const reply = await api.call('POST', RECALCULATE, { token: account.accessToken });
      expect(reply.status).toBe(200);
      // Empties the request log, so the set-up POST does not count: a later `sent(RECALCULATE)`
      // shows just what the controller sent.
      await api.control('requests', undefined, 'DELETE');
    },
    fault: async (path, fault) => {
      // The email ties the fault to this student. Without `times` in `fault`, no limit is passed
      // on; tests that need the second request to succeed give `times: 1`.
      await api.control('faults', { path, email, ...fault });
    },
    sent: async (path) => {
      const query = `requests?path=${encodeURIComponent(path)}&email=${encodeURIComponent(email)}`;
      const { requests } = await api.control<{ requests: Array<{ method: string }> }>(query);
      return requests.map((r) => r.method);
    },
  };
}

/** Watches the path as a screen does and waits for the first load to end. */
async function watched(container: ProviderContainer): Promise<LearningPathController> {
  // The provider is autoDispose, so the subscription comes before the read and keeps this
  // controller alive for the rest of the test.
  leaves.push(container.listen(learningPathControllerProvider, () => undefined));
  const controller = container.read(learningPathControllerProvider);
  await expect.poll(() => controller.state.kind, { timeout: 5000 }).not.toBe('loading');
  return controller;
}

/**
 * A request that should not happen cannot be polled for, so the tests wait a fixed 400 ms for a
 * stray one to reach the log before reading it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 400));

describe('LearningPathController loading', () => {
  it('gives data without a path for a student who has none (404), after one GET', async () => {
    const s = await student();
    const controller = await watched(s.container);

    expect(controller.state).toEqual({ kind: 'data', value: null });
    await settle();
    expect(await s.sent(PATH)).toEqual(['GET']);
  });

  it('loads the path the server keeps', async () => {
    const s = await student();
    await s.givePath();
    const controller = await watched(s.container);

    expect(controller.path?.missions).toHaveLength(5);
    expect(controller.path?.activeMission?.stepIndex).toBe(0);
  });

  // The third case answers 200 with a body that cannot be read as a path; it has to end as a
  // 'server' failure, not as data. Each case plants its fault before `watched()`, so the very
  // first load meets it.
  it.each<[string, Record<string, unknown>, string]>([
    ['a server error', { status: 500 }, 'server'],
    ['a dropped connection', { drop: true }, 'network'],
    ['an answer that is no path', { status: 200, body: ['not', 'a', 'path'] }, 'server'],
  ])('shows %s as the error state, without trying again by itself', async (_case, fault, kind) => {
    const s = await student();
    await s.givePath();
    await s.fault(PATH, fault);
    const controller = await watched(s.container);

    expect(controller.state.kind).toBe('error');
    // If the state is not an error, the expression gives false, which matches no kind, so the
    // check fails instead of being skipped.
    expect(controller.state.kind === 'error' && controller.state.error.kind).toBe(kind);
    await settle();
    expect(await s.sent(PATH)).toEqual(['GET']);
  });

  it('keeps the path on screen while a refresh loads, and joins a refresh already running', async () => {
    const s = await student();
    await s.givePath();
    const controller = await watched(s.container);
    const kinds: string[] = [];
    leaves.push(s.container.listen(learningPathControllerProvider, (next) => kinds.push(next.kind)));

    // Both calls start before any answer arrives: the first sets the load in flight and the second
    // gets the same promise. The log then holds two GETs, one from the first load and one shared
    // by the two refreshes.
    await Promise.all([controller.refresh(), controller.refresh()]);

    expect(kinds.every((kind) => kind === 'data')).toBe(true);
    expect(controller.path?.missions).toHaveLength(5);
    expect(await s.sent(PATH)).toEqual(['GET', 'GET']);
  });
});

describe('LearningPathController completing a step', () => {
  /** Joins a counting member to every slot of the refresh set, and gives the slots that ran, in order. */
  function countRefreshes(): PostPracticeRefreshSlot[] {
    const ran: PostPracticeRefreshSlot[] = [];
    // The counters join the 'learningPath' slot too, so a completion that wrongly refreshed its
    // own slot would show up in `ran`.
    for (const slot of POST_PRACTICE_REFRESH_SLOTS) leaves.push(joinPostPracticeRefresh(slot, () => ran.push(slot)));
    return ran;
  }

  it('sends nothing and answers false while loading or without a path', async () => {
    const s = await student();
    leaves.push(s.container.listen(learningPathControllerProvider, () => undefined));
    const controller = s.container.read(learningPathControllerProvider);

    // Read straight after the controller is built, before anything is awaited, while its first GET
    // is still out. `path` is null then, and null again once the 404 has become data without a
    // path, so both completions stop at the same check.
    expect(controller.state.kind).toBe('loading');
    expect(await controller.completeStep(0)).toBe(false);
    await expect.poll(() => controller.state.kind).toBe('data');
    expect(await controller.completeStep(0, 'I rushed')).toBe(false);

    expect(controller.state).toEqual({ kind: 'data', value: null });
    expect(await s.sent(step(0))).toEqual([]);
  });

  it("takes the server's path and refreshes the rest of the set, in order, without itself", async () => {
    const s = await student();
    await s.givePath();
    const controller = await watched(s.container);
    const ran = countRefreshes();

    expect(await controller.completeStep(0, 'Skimmed too fast')).toBe(true);

    expect(controller.path?.missions[0]?.status).toBe(LearningPathMissionStatus.completed);
    expect(controller.path?.progress.completedMissions).toBe(1);
    // `filter` keeps the order of the set, so this one comparison checks the order, the members
    // and the absence of 'learningPath'.
    expect(ran).toEqual(POST_PRACTICE_REFRESH_SLOTS.filter((slot) => slot !== 'learningPath'));
    // Its own slot did not run: still the same controller, and no GET after the completion.
    expect(s.container.read(learningPathControllerProvider)).toBe(controller);
    await settle();
    expect(await s.sent(PATH)).toEqual(['GET']);
  });

  it('answers false on a failure, keeping the path and refreshing nothing', async () => {
    const s = await student();
    await s.givePath();
    const controller = await watched(s.container);
    const before = controller.state;
    const ran = countRefreshes();
    await s.fault(step(0), { status: 500 });

    expect(await controller.completeStep(0)).toBe(false);

    // `toBe` compares identity: a failed completion must not assign the state at all, not even an
    // equal copy.
    expect(controller.state).toBe(before);
    expect(ran).toEqual([]);
  });
});

describe('LearningPathController recalculating', () => {
  it('builds a path for a student who had none, and asks for nothing else', async () => {
    const s = await student();
    const controller = await watched(s.container);
    const kinds: string[] = [];
    leaves.push(s.container.listen(learningPathControllerProvider, (next) => kinds.push(next.kind)));

    expect(await controller.forceRefreshPath()).toBe(true);

    // The listener joins after the first load has ended, so these two kinds come from the
    // recalculation alone.
    expect(kinds).toEqual(['loading', 'data']);
    expect(controller.path?.version).toBe(1);
    expect(await s.sent(RECALCULATE)).toEqual(['POST']);
    expect(await s.sent(PATH)).toEqual(['GET']);
  });

  it('shows a failed recalculation as the error, and a refresh of the provider then loads with a GET', async () => {
    const s = await student();
    await s.givePath();
    const controller = await watched(s.container);
    await s.fault(RECALCULATE, { status: 503, times: 1 });

    expect(await controller.recalculatePath()).toBe(false);
    expect(controller.state.kind === 'error' && controller.state.error.kind).toBe('server');

    // The error view's "Retry".
    s.container.invalidate(learningPathControllerProvider);
    // Invalidating drops the old controller, so the provider has to be watched and read again;
    // `controller` still points at the one that failed.
    const retried = await watched(s.container);

    // Still version 1: the failed recalculation built nothing on the server. The second GET comes
    // from the new controller's own first load.
    expect(retried.path?.version).toBe(1);
    expect(await s.sent(PATH)).toEqual(['GET', 'GET']);
    expect(await s.sent(RECALCULATE)).toEqual(['POST']);
  });

  it.each<[string, string, (c: LearningPathController) => Promise<boolean>]>([
    ['a step completion', step(0), (c) => c.completeStep(0)],
    ['a recalculation', RECALCULATE, (c) => c.forceRefreshPath()],
  ])('drops any action that arrives while %s runs', async (_case, slowPath, start) => {
    const s = await student();
    await s.givePath();
    const controller = await watched(s.container);
    // The 300 ms delay holds the first action open long enough for the three calls below to arrive
    // while it runs.
    await s.fault(slowPath, { delayMs: 300, times: 1 });

    // Not awaited on purpose. The busy flag is set before the action's first `await`, so it
    // already stands when the next line calls the controller.
    const first = start(controller);
    const dropped = await Promise.all([controller.recalculatePath(), controller.completeStep(1), controller.completeStep(0)]);

    expect(dropped).toEqual([false, false, false]);
    expect(await first).toBe(true);
    // The three logs joined hold a single POST, whichever action was the slow one; the dropped
    // calls left no trace in any of them.
    expect([...(await s.sent(RECALCULATE)), ...(await s.sent(step(0))), ...(await s.sent(step(1)))]).toEqual(['POST']);
    // Once it has ended, the next action goes out.
    expect(await controller.recalculatePath()).toBe(true);
    // With the slow recalculation the log holds that one and this one, so 2; with the slow step
    // completion it holds this one alone, so 1.
    expect(await s.sent(RECALCULATE)).toHaveLength(slowPath === RECALCULATE ? 2 : 1);
  });
});
