/*
 * Checks the challenge controller from its first fetch to sign-out, through a container wired to a
 * fake server rather than a mocked repository. Each test makes its own account, may script what
 * the server will answer, then watches the controller and looks at the state it holds, the changes
 * it went through or the queries the server logged. Scripts meant for the first fetch have to be
 * planted before watching, because watching is what sends it.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { afterEach, describe, expect, it } from 'vitest';
import { refreshAfterPractice } from '@/core/state/postPracticeRefresh';
import { renewSessionScope } from '@/core/state/sessionScope';
import { Skill } from '@/features/content/domain/entities/Skill';
import { createTestContainer } from '@/test/testContainer';
import { AdaptiveChallengeStrategy } from '../../domain/entities/AdaptiveChallengeStrategy';
import { adaptiveChallengeControllerProvider, type AdaptiveChallengeState } from './AdaptiveChallengeController';

const api = setupFakeApi();

const NEXT = '/api/v1/adaptive-challenge/next';

const leaves: Array<() => void> = [];
// Cleanups gathered as a test goes along. splice(0) empties the list while handing over its items,
// so the next test starts with none left over.
afterEach(() => {
  for (const leave of leaves.splice(0)) leave();
});

/**
 * Makes a new account, so that scripts, faults and request logs tied to its email concern one test
 * alone, and gives the container that account's tokens.
 */
async function student() {
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  leaves.push(() => container.dispose());
  const email = account.user.email;
  const states: AdaptiveChallengeState[] = [];
  return {
    container,
    states,
    /** Watches the controller as a card does and waits for its first fetch. */
    watch: async () => {
      // Listening keeps the auto-disposed controller alive for the whole test and records each
      // change; the initial loading state is not a change, so `states` opens with the first data.
      leaves.push(container.listen(adaptiveChallengeControllerProvider, (next) => states.push(next)));
      await container.read(adaptiveChallengeControllerProvider).settled;
      return container.read(adaptiveChallengeControllerProvider);
    },
    // Read afresh on each call, since a renewed session replaces the controller.
    controller: () => container.read(adaptiveChallengeControllerProvider),
    plant: (script: Record<string, unknown>) => api.control('adaptive-challenge', { email, ...script }),
    // Hits one request unless the fault itself names another `times`, which the spread then puts
    // over the 1.
    fault: (fault: Record<string, unknown>) => api.control('faults', { email, times: 1, ...fault }),
    /** The queries of the student's next-challenge requests so far, oldest first. */
    queries: async () => {
      const query = `requests?path=${encodeURIComponent(NEXT)}&email=${encodeURIComponent(email)}`;
      return (await api.control<{ requests: { query: Record<string, string> }[] }>(query)).requests.map((r) => r.query);
    },
  };
}

describe('AdaptiveChallengeController', () => {
  it("holds the server's challenge, asked for without force", async () => {
    const s = await student();
    const controller = await s.watch();

    expect(controller.challenge).toMatchObject({ skill: Skill.reading, strategy: AdaptiveChallengeStrategy.exploration, status: 'selected' });
    expect(controller.challenge?.challengeId).not.toBe('');
    expect(controller.challenge?.contentId).toMatch(/^rea-/);
    expect(await s.queries()).toEqual([{}]);
  });

  it('forces a new choice only from refresh(): a rebuild after practice asks without force', async () => {
    const s = await student();
    const first = (await s.watch()).challenge;

    const refreshed = s.controller().refresh();
    // Read before awaiting: refresh() has to show loading at once, not when the answer lands.
    expect(s.controller().state).toEqual({ kind: 'loading' });
    const after = await refreshed;
    expect(after.kind === 'data' && after.value?.contentId).not.toBe(first?.contentId);

    refreshAfterPractice(s.container);
    const rebuilt = await s.controller().settled;
    // The server keeps its last choice until another is forced.
    expect(rebuilt).toEqual(after);
    expect(await s.queries()).toEqual([{}, { force: 'true' }, {}]);
    // The first fetch gives data; the forced refresh and the rebuild each add loading and then
    // data, which makes five changes for three requests.
    expect(s.states.map((state) => state.kind)).toEqual(['data', 'loading', 'data', 'loading', 'data']);
  });

  // A failed request, an empty offer and an unreadable body all end in the same null data, never
  // in an error state.
  it.each<[string, () => Record<string, unknown>]>([
    ['a server error', () => ({ fail: true })],
    ['no challenge on offer', () => ({ challenge: null })],
    ['minutes sent as a text', () => ({ challenge: { challengeId: 'c1', estimatedMinutes: 'twenty' } })],
  ])('holds no challenge after %s, without trying again', async (_case, script) => {
    const s = await student();
    await s.plant(script());
    const controller = await s.watch();

    expect(controller.state).toEqual({ kind: 'data', value: null });
    expect(await s.queries()).toHaveLength(1);
  });

  it('holds no challenge for a body that is no object', async () => {
    const s = await student();
    await s.fault({ path: NEXT, status: 200, body: ['challenge'] });
    expect((await s.watch()).state).toEqual({ kind: 'data', value: null });
  });

  it('puts the started challenge in place without a new fetch', async () => {
    const s = await student();
    const controller = await s.watch();
    const id = controller.challenge?.challengeId ?? '';

    const started = await controller.startChallenge(id);

    expect(started?.challenge).toMatchObject({ challengeId: id, status: 'started' });
    expect(controller.challenge).toEqual(started?.challenge);
    expect(await s.queries()).toHaveLength(1);
  });

  it('leaves the challenge and its status as they were when the start fails', async () => {
    const s = await student();
    await s.plant({ failStart: true });
    const controller = await s.watch();
    const before = controller.state;

    expect(await controller.startChallenge(controller.challenge?.challengeId ?? '')).toBeNull();
    // toBe, not toEqual: a failed start must not assign the state, even with an equal copy.
    expect(controller.state).toBe(before);
    expect(controller.challenge?.status).toBe('selected');
  });

  it('holds the all-defaults challenge when the start answers without one', async () => {
    const s = await student();
    const controller = await s.watch();
    // A 200 whose body lacks the challenge still counts as success, so the defaults replace the
    // challenge held. Their empty id makes the card show nothing.
    await s.fault({ path: '/api/v1/adaptive-challenge/*/start', method: 'POST', status: 200, body: { sessionId: 'ps_1' } });

    const started = await controller.startChallenge(controller.challenge?.challengeId ?? '');

    expect(started).not.toBeNull();
    expect(controller.challenge).toEqual({
      skill: Skill.reading,
      difficulty: 'medium',
      challengeId: '',
      contentId: '',
      strategy: AdaptiveChallengeStrategy.exploration,
      title: 'Next Practice Challenge',
      objective: '',
      reason: '',
      estimatedMinutes: 20,
      status: 'selected',
    });
  });

  it('percent-encodes the id it starts', async () => {
    const s = await student();
    // Left raw, the slash would split the id into two path segments.
    await s.plant({ challenge: { challengeId: 'a/b c', contentId: 'rea-001' } });
    const controller = await s.watch();

    expect((await controller.startChallenge('a/b c'))?.challenge.status).toBe('started');
  });

  it("drops a student's challenge at sign-out, and an answer that arrives after it", async () => {
    const s = await student();
    const old = await s.watch();
    // Planted once the first fetch is over, so its one use is not spent there; the delay keeps the
    // refresh unanswered while the session is renewed.
    await s.fault({ path: NEXT, delayMs: 300 });
    const pending = old.refresh();

    renewSessionScope(s.container, null);

    expect(s.controller()).not.toBe(old);
    expect(s.controller().state).toEqual({ kind: 'loading' });
    // The slow answer never lands: the old controller went with the session, its request aborted.
    expect(await pending).toEqual({ kind: 'loading' });
    expect(old.state).toEqual({ kind: 'loading' });
  });
});
