/*
 * Runs the profile controller in a real container against the fake API. Most cases follow one
 * path: `student()` creates an account and its container, `watched()` subscribes and waits for the
 * first fetch, and the test then steers the next answer with a fault and checks the states
 * recorded. Faults must be set before the request they are meant for, so cases about the first
 * fetch set them ahead of `watched()`, and refresh cases after it. Clean-ups gather in `leaves`
 * and run after each test.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { afterEach, describe, expect, it } from 'vitest';
import { refreshAfterPractice } from '@/core/state/postPracticeRefresh';
import type { Override, ProviderContainer } from '@/core/state/ProviderContainer';
import { renewSessionScope } from '@/core/state/sessionScope';
import { createTestContainer } from '@/test/testContainer';
import { speakingIntelligenceRepositoryProvider } from '../../data/speakingIntelligenceProviders';
import { SpeakingFocusArea } from '../../domain/entities/SpeakingFocusArea';
import type { SpeakingIntelligenceRepository } from '../../domain/repositories/SpeakingIntelligenceRepository';
import { speakingProfileControllerProvider, type SpeakingProfileState } from './SpeakingProfileController';

const api = setupFakeApi();

const PATH = '/api/v1/speaking-intelligence/me';

/**
 * Differs from a new student's answer in each field (0 sessions, 0 WPM, fluency), so a held copy
 * cannot be mistaken for the first fetch.
 */
const PROFILE = { totalSessionsAnalyzed: 2, averageSpeechRateWpm: 121, primaryBottleneck: 'lexical_variety' };

const leaves: Array<() => void> = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no clean-up runs again after a later
  // test. They run in push order: the container is disposed before its listener is stopped.
  for (const leave of leaves.splice(0)) leave();
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function student(overrides: Override[] = []) {
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken }, overrides });
  leaves.push(() => container.dispose());
  const email = account.user.email;
  return {
    container,
    // Bound to this account's email, so the fault does not touch other students' requests.
    fault: (fault: Record<string, unknown>) => api.control('faults', { path: PATH, email, ...fault }),
    sent: async () => {
      // Both values are encoded because a bare `+` in an address would be read as a space.
      const query = `requests?path=${encodeURIComponent(PATH)}&email=${encodeURIComponent(email)}`;
      return (await api.control<{ requests: unknown[] }>(query)).requests.length;
    },
  };
}

/** Watches the profile as the progress screen does, recording every state, and waits for the first fetch to end. */
async function watched(container: ProviderContainer) {
  const states: SpeakingProfileState[] = [];
  // Reports changes, not the value already held, so the opening `loading` is missing from
  // `states`.
  const stop = container.listen(speakingProfileControllerProvider, (next) => states.push(next));
  leaves.push(stop);
  await expect.poll(() => container.read(speakingProfileControllerProvider).state.kind, { timeout: 5000 }).not.toBe('loading');
  // A function, because a renewed session scope replaces the controller and a stored one would be
  // stale.
  return { states, stop, controller: () => container.read(speakingProfileControllerProvider) };
}

describe('SpeakingProfileController', () => {
  it("holds the server's profile: no sessions for a new student", async () => {
    const s = await student();
    const { controller } = await watched(s.container);

    expect(controller().profile).toMatchObject({ totalSessionsAnalyzed: 0, averageSpeechRateWpm: 0, primaryBottleneck: SpeakingFocusArea.fluencyPacing });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a server error', { status: 500 }],
    ['an unauthorised answer', { status: 403 }],
    ['a dropped connection', { drop: true }],
    ['a list body', { status: 200, body: [] }],
    ['a rate sent as text', { status: 200, body: { averageSpeechRateWpm: '120' } }],
  ])('turns %s into data without a profile, never an error, after one GET', async (_case, fault) => {
    const s = await student();
    await s.fault(fault);
    const { controller, states } = await watched(s.container);

    expect(controller().state).toEqual({ kind: 'data', value: null });
    // A single entry rules out a passing error or a second loading.
    expect(states.map((state) => state.kind)).toEqual(['data']);
    // Leaves time for a retry, which would raise the count to 2.
    await pause(300);
    expect(await s.sent()).toBe(1);
  });

  it('refreshes through loading and resolves once the new profile is held', async () => {
    const s = await student();
    const { controller, states } = await watched(s.container);

    await s.fault({ status: 200, body: PROFILE, delayMs: 100, times: 1 });
    const refreshing = controller().refresh();
    // Read before anything is awaited: `refresh()` has to set loading synchronously.
    expect(controller().state.kind).toBe('loading');
    await refreshing;

    expect(controller().profile).toMatchObject({ totalSessionsAnalyzed: 2, averageSpeechRateWpm: 121, primaryBottleneck: SpeakingFocusArea.lexicalVariety });
    expect(states.map((state) => state.kind)).toEqual(['data', 'loading', 'data']);
  });

  it('is kept once read: not dropped when unwatched, nor reloaded after practice', async () => {
    const s = await student();
    const first = await watched(s.container);
    const kept = first.controller();
    first.stop();
    // Gives a disposal triggered by the last listener leaving time to happen.
    await pause(20);

    refreshAfterPractice(s.container);
    await pause(50);

    expect(s.container.exists(speakingProfileControllerProvider)).toBe(true);
    expect(s.container.read(speakingProfileControllerProvider)).toBe(kept);
    expect(await s.sent()).toBe(1);
  });

  it('drops an answer that arrives after sign-out; the next student starts from loading', async () => {
    const s = await student();
    const { controller } = await watched(s.container);
    await s.fault({ status: 200, body: PROFILE, delayMs: 300, times: 1 });
    const late = controller();
    void late.refresh();
    // One request from the first fetch and one from the refresh. The second must have reached the
    // server before the sign-out, or no late answer would exist.
    await expect.poll(() => s.sent()).toBe(2);

    renewSessionScope(s.container, null);

    expect(controller()).not.toBe(late);
    expect(controller().state.kind).toBe('loading');
    // Outlasts the 300 ms delay, so the old answer has arrived by the time the old controller is
    // checked.
    await pause(500);
    expect(late.state.kind).toBe('loading');
    // The one-time fault was spent on the old refresh, so the new controller gets the server's own
    // empty profile, not the 2 sessions of `PROFILE`.
    expect(controller().profile?.totalSessionsAnalyzed).toBe(0);
  });

  it('ends in the error state only when the fetch itself throws', async () => {
    const throwing: SpeakingIntelligenceRepository = {
      getMySpeakingProfile: () => Promise.reject(new Error('boom')),
      getSessionIntelligence: () => Promise.reject(new Error('boom')),
    };
    const s = await student([speakingIntelligenceRepositoryProvider.overrideWithValue(throwing)]);
    const { controller } = await watched(s.container);

    // The message is `String(error)`, which puts the error's name before "boom".
    expect(controller().state).toMatchObject({ kind: 'error', error: { message: 'Error: boom' } });
  });
});
