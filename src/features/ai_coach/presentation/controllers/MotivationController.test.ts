/*
 * Checks the motivation controller through a real container and a fake HTTP server: what it holds
 * after good and bad answers, when it fetches again, and when its instance is replaced. `student`
 * ties faults and request counts to one new account, and `watched` listens until the state is
 * data. Since refreshes and session changes can swap the instance, the tests look the controller
 * up anew or keep an old one on purpose to compare. Request counts tell a real fetch from a kept
 * result.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { afterEach, describe, expect, it } from 'vitest';
import { refreshAfterPractice } from '@/core/state/postPracticeRefresh';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { renewSessionScope } from '@/core/state/sessionScope';
import { createTestContainer } from '@/test/testContainer';
import { MotivationState, SessionMomentum } from '../../domain/entities/MotivationResult';
import { motivationControllerProvider, reloadMotivation, type MotivationControllerState } from './MotivationController';

const api = setupFakeApi();

const PATH = '/api/v1/motivation/me';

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
    fault: (fault: Record<string, unknown>) => api.control('faults', { path: PATH, email, ...fault }),
    sent: async () => {
      const query = `requests?path=${encodeURIComponent(PATH)}&email=${encodeURIComponent(email)}`;
      // The log covers every request so far, so the expected counts add up over a test instead of
      // starting again at each step.
      return (await api.control<{ requests: unknown[] }>(query)).requests.length;
    },
  };
}

/** Watches the motivation as a screen does, recording every state, and waits for the fetch to end. */
async function watched(container: ProviderContainer) {
  const states: MotivationControllerState[] = [];
  const stop = container.listen(motivationControllerProvider, (next) => states.push(next));
  leaves.push(stop);
  // Reads the provider anew on each try. An error state would never match and would end in a
  // timeout, so the bad-answer cases depend on failures becoming data.
  await expect.poll(() => container.read(motivationControllerProvider).state.kind, { timeout: 5000 }).toBe('data');
  // `controller` is a function so that callers get the instance of the moment, also after a
  // rebuild.
  return { states, stop, controller: () => container.read(motivationControllerProvider) };
}

describe('MotivationController', () => {
  it("holds the server's evaluation", async () => {
    const s = await student();
    const { controller } = await watched(s.container);

    expect(controller().motivation).toMatchObject({ state: MotivationState.progress, sessionMomentum: SessionMomentum.building, activeStreakDays: 3 });
  });

  // The last three cases are successful responses with an unusable body, so the status alone does
  // not decide the outcome.
  it.each<[string, Record<string, unknown>]>([
    ['a server error', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a streak sent as text', { status: 200, body: { activeStreakDays: '5' } }],
    ['a list body', { status: 200, body: [] }],
    ['a null body', { status: 200, body: null }],
  ])('turns %s into no result, never an error, after one GET', async (_case, fault) => {
    const s = await student();
    await s.fault(fault);
    const { controller, states } = await watched(s.container);

    expect(controller().state).toEqual({ kind: 'data', value: null });
    expect(states.some((state) => state.kind === 'error')).toBe(false);
    // Leaves time for a retry to reach the server before the requests are counted.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await s.sent()).toBe(1);
  });

  it('fetches again after practice and on a reload, keeping the last result on screen meanwhile', async () => {
    const s = await student();
    const { states } = await watched(s.container);
    states.length = 0;

    refreshAfterPractice(s.container);
    // Waits until the practice refresh has sent its request (the second), so that the fault set
    // next is met by the reload (the third).
    await expect.poll(() => s.sent()).toBe(2);
    await s.fault({ status: 200, body: { state: 'REST', activeStreakDays: 8 } });
    const reloaded = await reloadMotivation(s.container);

    expect(reloaded).toMatchObject({ state: MotivationState.rest, activeStreakDays: 8 });
    expect(s.container.read(motivationControllerProvider).motivation).toBe(reloaded);
    expect(states.map((state) => state.kind)).not.toContain('loading');
    expect(await s.sent()).toBe(3);
  });

  it('is dropped once unwatched; the next watcher fetches again from loading', async () => {
    const s = await student();
    const first = await watched(s.container);
    const firstController = first.controller();
    // Ends the sole subscription. Teardown calls the same function again later, so stopping twice
    // has to be harmless.
    first.stop();
    await new Promise((resolve) => setTimeout(resolve, 10));
    // `exists` looks without building; a `read` here would create the controller anew and hide the
    // drop.
    expect(s.container.exists(motivationControllerProvider)).toBe(false);

    leaves.push(s.container.listen(motivationControllerProvider, () => undefined));
    const next = s.container.read(motivationControllerProvider);

    expect(next).not.toBe(firstController);
    expect(next.state.kind).toBe('loading');
    await expect.poll(() => next.state.kind).toBe('data');
    expect(await s.sent()).toBe(2);
  });

  it('starts a new student from loading and drops an answer that comes after the change', async () => {
    const s = await student();
    const { controller } = await watched(s.container);
    // `times: 1` spends the 40-day answer on the refresh's fetch, so the fetch after the session
    // change gets the normal three days.
    await s.fault({ delayMs: 300, status: 200, body: { activeStreakDays: 40 }, times: 1 });
    refreshAfterPractice(s.container);
    const late = controller();
    // The request must have reached the server before the session changes; otherwise the next
    // controller's fetch could take the fault instead.
    await expect.poll(() => s.sent()).toBe(2);

    renewSessionScope(s.container, null);

    expect(controller()).not.toBe(late);
    expect(controller().state.kind).toBe('loading');
    await expect.poll(() => controller().state.kind, { timeout: 5000 }).toBe('data');
    // Longer than the 300 ms delay, so the late answer has arrived by the time both instances are
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(controller().motivation?.activeStreakDays).toBe(3);
    // The replaced instance still shows the three days it kept through the refresh, so the late 40
    // was not written there either.
    expect(late.motivation?.activeStreakDays).toBe(3);
  });
});
