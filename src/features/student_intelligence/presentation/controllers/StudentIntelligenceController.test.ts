/*
 * Exercises the learner snapshot's controller through a real container against the fake API. Tests
 * create a student of their own, queue faults that shape that student's answers, watch the
 * provider, and then check both the states seen and the number of requests sent. Faults for the
 * first fetch must be queued before watching starts, because building the controller already sends
 * the GET.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { afterEach, describe, expect, it } from 'vitest';
import { refreshAfterPractice } from '@/core/state/postPracticeRefresh';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { renewSessionScope } from '@/core/state/sessionScope';
import { Skill } from '@/features/content/domain/entities/Skill';
import { createTestContainer } from '@/test/testContainer';
import { studentIntelligenceControllerProvider, type StudentIntelligenceState } from './StudentIntelligenceController';

const api = setupFakeApi();

const PATH = '/api/v1/student-intelligence/me';

/**
 * Clean-ups gathered by the helpers during a test. `splice(0)` empties the list as it hands it
 * over, so none runs again after the next test.
 */
const leaves: Array<() => void> = [];
afterEach(() => {
  for (const leave of leaves.splice(0)) leave();
});

async function student() {
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  leaves.push(() => container.dispose());
  const email = account.user.email;
  return {
    container,
    // The student's email goes with the fault and with the request count below, which ties both to
    // this student's calls.
    fault: (fault: Record<string, unknown>) => api.control('faults', { path: PATH, email, ...fault }),
    sent: async () => {
      const query = `requests?path=${encodeURIComponent(PATH)}&email=${encodeURIComponent(email)}`;
      return (await api.control<{ requests: unknown[] }>(query)).requests.length;
    },
  };
}

/** Watches the snapshot as the progress screen does, recording every state, and waits for the first fetch to end. */
async function watched(container: ProviderContainer) {
  // Holds changes only: the loading state the controller is built with is not recorded, so a
  // failed first fetch leaves just `['error']`.
  const states: StudentIntelligenceState[] = [];
  const stop = container.listen(studentIntelligenceControllerProvider, (next) => states.push(next));
  leaves.push(stop);
  await container.read(studentIntelligenceControllerProvider).built;
  // `controller` reads the provider anew at each call, so after an invalidation it gives the
  // current instance and not the one first watched.
  return { states, stop, controller: () => container.read(studentIntelligenceControllerProvider) };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('StudentIntelligenceController', () => {
  it("holds the server's snapshot", async () => {
    const s = await student();
    await s.fault({ status: 200, body: { skills: { reading: { sessionsCompleted: 2, latestBandScore: 6 } } }, times: 1 });
    const { controller } = await watched(s.container);

    expect(controller().state.kind).toBe('data');
    expect(controller().snapshot?.skills.get(Skill.reading)).toMatchObject({ sessionsCompleted: 2, latestBandScore: 6 });
  });

  // These faults carry no `times`, unlike the one-off faults in other tests. The 72.5 case shows
  // that a fractional percentage fails the whole read and is not rounded.
  it.each<[string, Record<string, unknown>, string]>([
    ['a server error', { status: 500, body: { message: 'Analytics are down' } }, 'Exception: Analytics are down'],
    ['a dropped connection', { drop: true }, 'Exception: Network connection failed.'],
    ['a list body', { status: 200, body: [] }, 'Exception: Could not decode the response body: Invalid intelligence snapshot response.'],
    ['an accuracy of 72.5', { status: 200, body: { skills: { reading: { overallAccuracyPercentage: 72.5 } } } }, 'Exception: Could not decode the response body: TypeError: Expected "overallAccuracyPercentage" to be an integer, got a number.'],
  ])('shows %s as an error at once, after one GET and without trying again', async (_case, fault, message) => {
    const s = await student();
    await s.fault(fault);
    const { controller, states } = await watched(s.container);

    expect(controller().state).toMatchObject({ kind: 'error', message });
    expect(states.map((state) => state.kind)).toEqual(['error']);
    // Leaves time for an automatic retry to show up; the count of 1 afterwards proves there was
    // none.
    await pause(500);
    expect(await s.sent()).toBe(1);
    expect(controller().state.kind).toBe('error');
  });

  it('goes back to loading on refresh and ends with the new outcome', async () => {
    const s = await student();
    await s.fault({ status: 503, times: 1 });
    const { controller, states } = await watched(s.container);
    expect(controller().state.kind).toBe('error');

    const refreshed = controller().refresh();
    // Checked before awaiting, since `refresh()` must set loading synchronously.
    expect(controller().state.kind).toBe('loading');
    await refreshed;

    expect(states.map((state) => state.kind)).toEqual(['error', 'loading', 'data']);
    expect(await s.sent()).toBe(2);
  });

  it('lets the last answer of overlapping refreshes win', async () => {
    const s = await student();
    const { controller } = await watched(s.container);
    // Queued after the first fetch has ended so that it uses up neither fault: the slow refresh
    // takes the delayed answer 1, the fast one the immediate answer 2.
    await s.fault({ delayMs: 300, status: 200, body: { completion: { totalCompleted: 1 } }, times: 1 });
    await s.fault({ status: 200, body: { completion: { totalCompleted: 2 } }, times: 1 });

    const slow = controller().refresh();
    // Waits until the slow request has reached the server (first fetch plus this one makes 2).
    // Without this the fast refresh could take the delayed fault and swap the answers.
    await expect.poll(() => s.sent()).toBe(2);
    const fast = controller().refresh();
    await fast;
    expect(controller().snapshot?.completion.totalCompleted).toBe(2);
    await slow;

    // The older request answered last, so its 1 replaces the 2: arrival order decides, not the
    // order of the calls.
    expect(controller().snapshot?.completion.totalCompleted).toBe(1);
  });

  it('is kept once unwatched, and fetched again by the next watcher after practice', async () => {
    const s = await student();
    const first = await watched(s.container);
    const kept = first.controller();
    first.stop();
    // Gives a disposal triggered by the last listener leaving time to happen before the provider
    // is checked.
    await pause(20);
    expect(s.container.exists(studentIntelligenceControllerProvider)).toBe(true);
    expect(s.container.read(studentIntelligenceControllerProvider)).toBe(kept);

    refreshAfterPractice(s.container);
    const next = await watched(s.container);

    expect(next.controller()).not.toBe(kept);
    expect(next.controller().state.kind).toBe('data');
    expect(await s.sent()).toBe(2);
  });

  it('drops an answer that comes after sign-out, and starts the next session from loading', async () => {
    const s = await student();
    await s.fault({ delayMs: 300, status: 200, body: { completion: { totalCompleted: 9 } }, times: 1 });
    // Listens directly and not through `watched`, which would wait for the answer that has to be
    // still on its way at sign-out.
    leaves.push(s.container.listen(studentIntelligenceControllerProvider, () => undefined));
    const late = s.container.read(studentIntelligenceControllerProvider);
    await expect.poll(() => s.sent()).toBe(1);

    renewSessionScope(s.container, null);
    const next = s.container.read(studentIntelligenceControllerProvider);
    // Longer than the 300 ms delay, so the late answer has had time to arrive before the checks.
    await pause(400);

    expect(next).not.toBe(late);
    expect(late.state.kind).toBe('loading');
    // The new session's own fetch may or may not have ended, so a missing snapshot passes too;
    // only the old session's 9 is ruled out.
    expect(next.snapshot?.completion.totalCompleted ?? null).not.toBe(9);
  });
});
