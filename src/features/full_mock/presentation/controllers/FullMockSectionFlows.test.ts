/*
 * Runs section flows in a test container against a fake API, with only the history push replaced
 * by a promise that the test settles itself. A flow is started from a loaded attempt, the attempt
 * screen is hidden as if the practice screen covered it, and the push is settled before or after
 * the student's place in history changes. The cases then look at the flow state, the requests made
 * and whether the attempt controller still exists, since a flow must hold that controller exactly
 * until it ends.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Result } from '@/core/error/Result';
import type { PushOutcome } from '@/core/routing/NavigationStack';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { renewSessionScope } from '@/core/state/sessionScope';
import { createTestContainer } from '@/test/testContainer';
import { fullMockRepositoryProvider } from '../../data/fullMockProviders';
import { FullMockAttemptUiActive, fullMockAttemptControllerProvider } from './FullMockAttemptController';
import { listeningPracticeControllerProvider } from '@/features/practice/presentation/controllers/ListeningPracticeController';
import { mockSectionTimerProvider } from '@/features/practice/presentation/controllers/MockSectionTimer';
import { fullMockSectionFlowsProvider, HAND_IN_LEAD_MS, type SectionFlowNavigation } from './FullMockSectionFlows';

const api = setupFakeApi();

const leaves: Array<() => void> = [];
// splice(0) empties the list while handing out its entries, so a later test never disposes an
// earlier container again.
afterEach(() => {
  for (const leave of leaves.splice(0)) leave();
});

function value<T>(result: Result<T>): T {
  if (result.isErr()) throw new Error(`Expected Ok, got ${String(result.failure)}`);
  return result.value;
}

/** Lets the container sweep what nothing keeps any more. */
const sweep = () => new Promise((resolve) => setTimeout(resolve, 5));

/** An attempt screen at entry "k1" whose pushes wait until the test settles them. */
async function setup() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  leaves.push(() => container.dispose());
  const repo = container.read(fullMockRepositoryProvider);
  const attempt = value(await repo.startAttempt(value(await repo.createAttempt('mock-v1-t1')).id));

  // Does nothing until a push is made; each push then puts its own resolver here, so only the
  // latest push can be settled.
  let settle: (outcome: PushOutcome) => void = () => undefined;
  const at = { key: 'k1' };
  const push = vi.fn((_path: string, _extra?: unknown) => new Promise<PushOutcome>((resolve) => (settle = resolve)));
  const navigation: SectionFlowNavigation = {
    pushForResult: push,
    // A getter, so that a test can move the student by changing at.key after the flow has started.
    // The flow compares the key of the last entry with its own.
    get current() {
      return [{ key: at.key, pathname: `/mocks/attempts/${attempt.id}` }];
    },
  };
  const flows = () => container.read(fullMockSectionFlowsProvider);
  // The screen has to count as shown before a flow starts: the flow checks this once the start has
  // answered and would end without pushing.
  const hideScreen = flows().screenShown(attempt.id, 'k1');
  const controller = await loadedController(container, attempt.id);
  // settle is wrapped because the variable is reassigned on push; returning it directly would hand
  // out the initial empty function.
  return { container, repo, attempt, navigation, push, flows, hideScreen, controller, at, settle: (o: PushOutcome) => settle(o) };
}

/**
 * Listens while the attempt loads so the controller is kept, and returns only once its state is
 * active, because the tests read nextLaunchTarget from that state.
 */
async function loadedController(container: ProviderContainer, attemptId: string) {
  const provider = fullMockAttemptControllerProvider(attemptId);
  const stop = container.listen(provider, () => undefined);
  const controller = container.read(provider);
  await vi.waitFor(() => expect(controller.state).toBeInstanceOf(FullMockAttemptUiActive));
  // From here on only the flow keeps it.
  stop();
  return controller;
}

describe('FullMockSectionFlows', () => {
  it('keeps the attempt controller while its practice screen is open, and lets it go when the flow ends', async () => {
    const s = await setup();
    const target = (s.controller.state as FullMockAttemptUiActive).attempt.nextLaunchTarget!;
    const flow = s.flows().startNext(s.attempt.id, target, 'k1', s.navigation);
    await vi.waitFor(() => expect(s.push).toHaveBeenCalledWith('/practice/listening/session', true));
    // With the screen gone and no listener left from loading, the flow's own listener is what
    // holds the controller through the sweep.
    s.hideScreen();
    await sweep();
    expect(s.container.exists(fullMockAttemptControllerProvider(s.attempt.id))).toBe(true);
    expect(s.flows().state.get(s.attempt.id)).toEqual({ entryKey: 'k1', phase: { kind: 'running' } });

    // A second start from the same screen while the flow runs is dropped.
    await s.flows().startNext(s.attempt.id, target, 'k1', s.navigation);
    expect(s.push).toHaveBeenCalledTimes(1);

    // Back without the unit completed: the screen shows again, no dialog, the flow ends.
    const loads = vi.spyOn(s.repo, 'getAttempt');
    s.settle({ kind: 'returned', result: undefined });
    await sweep();
    // History is back at k1 but no screen is mounted there, so the flow is waiting and must not
    // have reloaded the attempt yet.
    expect(loads).not.toHaveBeenCalled();
    // Showing k1 answers the waiting flow with true. It reloads once, finds the unit not completed
    // and ends without a dialog.
    const hide = s.flows().screenShown(s.attempt.id, 'k1');
    await flow;
    expect(loads).toHaveBeenCalledTimes(1);
    expect(s.flows().state.size).toBe(0);
    hide();
    await sweep();
    expect(s.container.exists(fullMockAttemptControllerProvider(s.attempt.id))).toBe(false);
  });

  type Setup = Awaited<ReturnType<typeof setup>>;
  it.each<[string, (s: Setup) => void | Promise<void>]>([
    ['the push is dropped', (s) => s.settle({ kind: 'dropped' })],
    [
      'history comes back while the student is at another entry',
      (s) => {
        s.at.key = 'k2';
        s.settle({ kind: 'returned', result: undefined });
      },
    ],
    [
      'history moves on and the attempt is shown at another entry before this one',
      async (s) => {
        // The key is still k1 here, so the flow starts waiting for its screen. Changing the key
        // before the sweep would test the immediate refusal of the case above instead.
        s.settle({ kind: 'returned', result: undefined });
        await sweep();
        s.at.key = 'k2';
        // A screen at k2 answers the wait with false at once, rather than after the ten-second
        // limit.
        s.flows().screenShown(s.attempt.id, 'k2');
      },
    ],
  ])('stops quietly when %s', async (_case, after) => {
    const s = await setup();
    const target = (s.controller.state as FullMockAttemptUiActive).attempt.nextLaunchTarget!;
    const flow = s.flows().startNext(s.attempt.id, target, 'k1', s.navigation);
    await vi.waitFor(() => expect(s.push).toHaveBeenCalled());
    // Were k1 still counted as shown, a returned push would go straight on to the reload.
    s.hideScreen();
    const loads = vi.spyOn(s.repo, 'getAttempt');
    await after(s);
    await flow;
    expect(loads).not.toHaveBeenCalled();
    expect(s.flows().state.size).toBe(0);
    await sweep();
    expect(s.container.exists(fullMockAttemptControllerProvider(s.attempt.id))).toBe(false);
  });

  it('ends with the session: signing out lets the controller go, and a later return does nothing', async () => {
    const s = await setup();
    const target = (s.controller.state as FullMockAttemptUiActive).attempt.nextLaunchTarget!;
    const flow = s.flows().startNext(s.attempt.id, target, 'k1', s.navigation);
    await vi.waitFor(() => expect(s.push).toHaveBeenCalled());
    // Kept for comparison: the provider watches the session scope, so renewing it must yield a new
    // flows object with an empty state.
    const before = s.flows();
    renewSessionScope(s.container, null);
    await sweep();
    expect(s.controller.mounted).toBe(false);
    expect(s.container.exists(fullMockAttemptControllerProvider(s.attempt.id))).toBe(false);
    expect(s.flows()).not.toBe(before);
    expect(s.flows().state.size).toBe(0);

    const asked = () => api.api.store.requestLog.filter((r) => r.method === 'GET' && r.path === `/api/v1/full-mock-attempts/${s.attempt.id}`).length;
    const loadsBefore = asked();
    // The old flow is no longer live, so the settled push leads to no reload; the request count at
    // the fake server shows it.
    s.settle({ kind: 'returned', result: undefined });
    await flow;
    await sweep();
    expect(asked()).toBe(loadsBefore);
  });

  it("hands the open unit in as it stands a little before the attempt's time is up, and makes no \"Section complete\" of it", async () => {
    // Date is faked together with the timers because the hand-in moment is computed from
    // Date.now() and must move with the advanced time.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      const s = await setup();
      await api.control('full-mocks/expire', { attemptId: s.attempt.id, remainingSeconds: 60 });
      // Brings the shortened expiry into the controller, whose remaining time the flow reads when
      // it starts the unit's clock.
      await s.controller.refresh();
      const target = (s.controller.state as FullMockAttemptUiActive).attempt.nextLaunchTarget!;
      const flow = s.flows().startNext(s.attempt.id, target, 'k1', s.navigation);
      await vi.waitFor(() => expect(s.push).toHaveBeenCalledWith('/practice/listening/session', true));
      s.hideScreen();

      const listening = s.container.read(listeningPracticeControllerProvider);
      const attempt = listening.state;
      if (attempt.kind !== 'inProgress') throw new Error(`Expected the section in progress, got ${attempt.kind}`);
      const question = attempt.questions[0]!;
      await listening.selectAnswer(question.id, 'a word');
      const timer = s.container.read(mockSectionTimerProvider);
      expect(timer.state).toMatchObject({ sessionId: attempt.session.id, phase: 'running' });
      const left = (s.controller.state as FullMockAttemptUiActive).remaining!;
      // Not exactly 60 000, since vi.waitFor moves the fake clock forward as it polls.
      expect(left).toBeGreaterThan(55_000);
      expect(timer.state!.remaining()).toBe(left - HAND_IN_LEAD_MS);

      const completes = () => api.api.store.requestLog.filter((r) => r.path === `/api/v1/practice/sessions/${attempt.session.id}/complete`).length;
      // Stops one second short of the hand-in. With 60 000 ms left and a lead of 10 000, that is
      // 49 000 ms on, and the next 1 000 reach it.
      await vi.advanceTimersByTimeAsync(left - HAND_IN_LEAD_MS - 1_000);
      expect(completes()).toBe(0);
      await vi.advanceTimersByTimeAsync(1_000);
      await vi.waitFor(() => expect(timer.state?.phase).toBe('handedIn'));
      expect(completes()).toBe(1);
      expect(listening.state).toMatchObject({ kind: 'completed', session: { id: attempt.session.id } });
      const completed = listening.state.kind === 'completed' ? listening.state.session : null;
      expect(completed?.answers.get(question.id)?.response).toBe('a word');

      // The student goes back with "Time's up": the unit counts, in time, and no dialog is asked for.
      s.settle({ kind: 'returned', result: undefined });
      await vi.advanceTimersByTimeAsync(0);
      s.flows().screenShown(s.attempt.id, 'k1');
      await flow;
      // A flow that had reached its dialog would still be listed here.
      expect(s.flows().state.size).toBe(0);
      expect(timer.state).toBeNull();
      const after = s.controller.state as FullMockAttemptUiActive;
      // The reload comes before the check for time having run out, so the controller already knows
      // the unit as completed.
      expect(after.attempt.components.find((c) => c.id === target.component.id)?.status).toBe('completed');
    } finally {
      // Restored even when an expectation fails, or later tests would wait on a clock that nobody
      // advances.
      vi.useRealTimers();
    }
  });
});
