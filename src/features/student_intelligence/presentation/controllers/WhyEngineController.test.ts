/*
 * Runs the why-engine controller in a real provider container against a fake HTTP API and checks
 * the states it passes through. `student()` creates an account and a container signed in as it,
 * and ties faults and request counts to that account's email. `watched()` then subscribes and
 * waits for the first fetch to end, so a fault meant for that fetch must be set before it is
 * called. What the tests open is pushed to `leaves` and closed after each test.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { afterEach, describe, expect, it } from 'vitest';
import { refreshAfterPractice } from '@/core/state/postPracticeRefresh';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { renewSessionScope } from '@/core/state/sessionScope';
import { createTestContainer } from '@/test/testContainer';
import { WhyConfidence, WhyEngineStatus } from '../../domain/entities/WhyEngineResult';
import { whyEngineControllerProvider, type WhyEngineState } from './WhyEngineController';

const api = setupFakeApi();

const PATH = '/api/v1/student-intelligence/me/why';

const ANALYZED = {
  status: 'ANALYZED',
  hypotheses: [{ skill: 'reading', issue: 'TFNG accuracy is low', confidence: 'HIGH', evidence: ['3 of 8 correct'] }],
};

const leaves: Array<() => void> = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so the next test starts with
  // none. They run in the order they were added, the container's disposal before the listeners'
  // stops.
  for (const leave of leaves.splice(0)) leave();
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function student() {
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  leaves.push(() => container.dispose());
  const email = account.user.email;
  return {
    container,
    // The email limits the fault to this test's own student. With `times: 1` it is meant for one
    // request, so the next fetch gets the server's ordinary answer.
    fault: (fault: Record<string, unknown>) => api.control('faults', { path: PATH, email, ...fault }),
    sent: async () => {
      const query = `requests?path=${encodeURIComponent(PATH)}&email=${encodeURIComponent(email)}`;
      return (await api.control<{ requests: unknown[] }>(query)).requests.length;
    },
  };
}

/** Watches the diagnosis as the progress screen does, recording every state, and waits for the first fetch to end. */
async function watched(container: ProviderContainer) {
  // `listen` delivers states while `read` returns the controller. Only changes after the
  // subscription are recorded, so the initial loading state is missing from `states`.
  const states: WhyEngineState[] = [];
  const stop = container.listen(whyEngineControllerProvider, (next) => states.push(next));
  leaves.push(stop);
  await expect.poll(() => container.read(whyEngineControllerProvider).state.kind, { timeout: 5000 }).not.toBe('loading');
  return { states, stop, controller: () => container.read(whyEngineControllerProvider) };
}

describe('WhyEngineController', () => {
  it("holds the server's diagnosis: too little evidence for a new student, hypotheses once there are some", async () => {
    const s = await student();
    const { controller } = await watched(s.container);
    expect(controller().diagnosis).toMatchObject({ status: WhyEngineStatus.insufficientEvidence, hypotheses: [] });

    // Set only after the first fetch has ended, so that it meets the refresh and not the fetch
    // made on building.
    await s.fault({ status: 200, body: ANALYZED, times: 1 });
    await controller().refresh();

    expect(controller().diagnosis?.status).toBe(WhyEngineStatus.analyzed);
    expect(controller().diagnosis?.hypotheses).toMatchObject([{ skill: 'reading', confidence: WhyConfidence.high, evidence: ['3 of 8 correct'] }]);
  });

  // Each message is "Exception: " followed by the failure's own text. The last two cases arrive
  // with status 200 and fail only when the body is decoded.
  it.each<[string, Record<string, unknown>, string]>([
    ['a dropped connection', { drop: true }, 'Exception: Network connection failed.'],
    ['a server error', { status: 503, body: { message: 'Diagnosis offline' } }, 'Exception: Diagnosis offline'],
    ['a list body', { status: 200, body: [] }, 'Exception: Could not decode the response body: Invalid Why Engine diagnosis response.'],
    ['evidence holding a number', { status: 200, body: { hypotheses: [{ evidence: [3] }] } }, 'Exception: Could not decode the response body: TypeError: Expected "evidence[0]" to be a text.'],
  ])('ends %s in the error state at once, without trying again by itself', async (_case, fault, message) => {
    const s = await student();
    await s.fault(fault);
    const { controller, states } = await watched(s.container);

    expect(controller().state).toMatchObject({ kind: 'error', message });
    // The app's automatic retry would have sent its first retry after 200 ms.
    await pause(600);
    expect(await s.sent()).toBe(1);
    // A single entry shows that the state did not return to loading during the pause either.
    expect(states.map((state) => state.kind)).toEqual(['error']);
  });

  it('goes back to loading on refresh and ends in the new outcome, from an error as from data', async () => {
    const s = await student();
    await s.fault({ drop: true, times: 1 });
    const { controller, states } = await watched(s.container);
    expect(controller().state.kind).toBe('error');

    await s.fault({ status: 200, body: ANALYZED, delayMs: 100, times: 1 });
    // Not awaited yet: the answer is held back 100 ms, which leaves time to see the loading state
    // that `refresh()` sets at once.
    const refreshing = controller().refresh();
    expect(controller().state.kind).toBe('loading');
    await refreshing;
    expect(controller().diagnosis?.status).toBe(WhyEngineStatus.analyzed);

    await s.fault({ status: 500, times: 1 });
    await controller().refresh();
    expect(controller().state.kind).toBe('error');

    expect(states.map((state) => state.kind)).toEqual(['error', 'loading', 'data', 'loading', 'error']);
    // One request for the first fetch and one for each of the two refreshes.
    expect(await s.sent()).toBe(3);
  });

  it('is dropped once unwatched, and is not part of the refresh after practice', async () => {
    const s = await student();
    const first = await watched(s.container);
    const firstController = first.controller();

    refreshAfterPractice(s.container);
    // Gives a rebuild or a stray request time to show before both are ruled out.
    await pause(50);
    expect(first.controller()).toBe(firstController);
    expect(await s.sent()).toBe(1);

    first.stop();
    // The provider is `autoDispose`; the short wait lets the disposal happen after its last
    // listener has gone.
    await pause(10);
    expect(s.container.exists(whyEngineControllerProvider)).toBe(false);

    const next = await watched(s.container);
    expect(next.controller()).not.toBe(firstController);
    expect(await s.sent()).toBe(2);
  });

  it('drops an answer that arrives after sign-out; the next student starts from loading', async () => {
    const s = await student();
    await s.fault({ status: 200, body: ANALYZED, delayMs: 300, times: 1 });
    // `watched()` would wait for the fetch to end, but the sign-out has to come before that. The
    // empty listener just keeps the provider alive.
    leaves.push(s.container.listen(whyEngineControllerProvider, () => undefined));
    const late = s.container.read(whyEngineControllerProvider);
    // The request must have reached the server before sign-out, so that the delayed answer is used
    // up by the old controller and not by the new one.
    await expect.poll(() => s.sent()).toBe(1);

    // The provider watches the session scope, so renewing it makes the next read build a new
    // controller.
    renewSessionScope(s.container, null);
    const next = s.container.read(whyEngineControllerProvider);

    expect(next).not.toBe(late);
    expect(next.state.kind).toBe('loading');
    // Longer than the 300 ms delay, so the old answer has had time to arrive. The old controller
    // still says loading, and the new one holds its own answer instead of `ANALYZED`.
    await pause(500);
    expect(late.state.kind).toBe('loading');
    expect(next.diagnosis?.status).toBe(WhyEngineStatus.insufficientEvidence);
  });
});
