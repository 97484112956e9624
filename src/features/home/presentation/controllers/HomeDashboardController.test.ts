/*
 * Exercises the home dashboard controller through its provider in two settings. The first group
 * signs a freshly made account into a container that talks to the fake API, plants faults for that
 * account and reads back its request log. The second swaps the summary and profile repositories
 * for scripted functions, so calls can be counted and the sequence of states compared. In both,
 * `watch` subscribes and so starts the build, which means answers and faults have to be in place
 * before it. Teardown for containers and subscriptions collects in `leaves`, run after each test.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure, UnknownFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import { refreshAfterPractice } from '@/core/state/postPracticeRefresh';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { renewSessionScope } from '@/core/state/sessionScope';
import { onboardingRepositoryProvider } from '@/features/onboarding/data/ApiOnboardingRepository';
import { OnboardingProfile } from '@/features/onboarding/domain/entities/OnboardingProfile';
import type { OnboardingRepository } from '@/features/onboarding/domain/repositories/OnboardingRepository';
import { progressRepositoryProvider } from '@/features/student_intelligence/data/progressProviders';
import { progressSummaryFromJson } from '@/features/student_intelligence/data/progressSummaryJson';
import type { ProgressSummary } from '@/features/student_intelligence/domain/entities/ProgressSummary';
import { createTestContainer } from '@/test/testContainer';
import {
  homeDashboardControllerProvider,
  PROGRESS_SUMMARY_MISSING,
  reloadHomeDashboard,
  type HomeDashboardState,
} from './HomeDashboardController';

const api = setupFakeApi();

const SUMMARY = '/api/v1/progress/summary';
const PROFILE = '/api/v1/users/me/onboarding';

const leaves: Array<() => void> = [];
afterEach(() => {
  // Restored here rather than inside the tests, so a failed assertion cannot leave fake timers
  // running for the next test.
  vi.useRealTimers();
  // `splice(0)` empties the array as it hands the callbacks over, so no cleanup runs again after a
  // later test.
  for (const leave of leaves.splice(0)) leave();
});

interface Logged {
  method: string;
  path: string;
  /**
   * Time of the request as text that `Date.parse` accepts; the difference between two of them
   * shows which went first.
   */
  at: string;
}

/**
 * Creates an account and a container signed in as it. Onboarding counts as completed unless the
 * options say otherwise, and a profile is posted only when a target band is given.
 */
async function student(options: { onboardingCompleted?: boolean; targetBand?: string; preferences?: Record<string, string> } = {}) {
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {
    onboardingCompleted: options.onboardingCompleted ?? true,
  });
  if (options.targetBand !== undefined) {
    const saved = await api.call('POST', PROFILE, {
      token: account.accessToken,
      body: {
        targetBand: options.targetBand,
        testTiming: '1_to_3_months',
        hardestSkill: 'writing',
        takenBefore: false,
        dailyPracticeMinutes: '30_60_min',
        purpose: 'study',
        improvementAreas: ['vocabulary'],
      },
    });
    // Stops here if the profile was refused, instead of failing later on a puzzling target band.
    expect(saved.status).toBe(200);
  }
  const { container } = createTestContainer(api.api.url, {
    tokens: { access: account.accessToken, refresh: account.refreshToken },
    preferences: options.preferences,
  });
  leaves.push(() => container.dispose());
  const email = account.user.email;
  return {
    container,
    // Carries the student's email, so the fault is aimed at this account's requests and not at
    // those of other tests.
    fault: (path: string, fault: Record<string, unknown>) => api.control('faults', { path, email, ...fault }),
    requests: async (path: string) =>
      (await api.control<{ requests: Logged[] }>(`requests?path=${encodeURIComponent(path)}&email=${encodeURIComponent(email)}`)).requests,
  };
}

/** Watches the dashboard as the home screen does, recording its states. */
function watch(container: ProviderContainer) {
  // Holds the changes after subscribing, not the state at that moment: a first build that fails
  // records just `error`, without the `loading` it began with.
  const states: HomeDashboardState[] = [];
  leaves.push(container.listen(homeDashboardControllerProvider, (next) => states.push(next)));
  // A function rather than a stored instance, because a reload replaces the controller and a kept
  // reference would go on showing the old one.
  return { states, controller: () => container.read(homeDashboardControllerProvider) };
}

describe('HomeDashboardController against the server', () => {
  it('asks for the profile only once the summary is in, and gathers the figures of both', async () => {
    const s = await student({ targetBand: '6.5' });
    // The fractional 45.9 minutes must come out as 45: reading the summary drops the fraction,
    // while the bands keep theirs.
    await s.fault(SUMMARY, {
      status: 200,
      delayMs: 300,
      body: { overall: { estimatedBand: 6 }, activity: { streakDays: 4.0, sessionsCompletedThisWeek: 3, minutesPracticedThisWeek: 45.9 } },
      times: 1,
    });

    const settled = await watch(s.container).controller().settled;

    expect(settled).toEqual({
      kind: 'data',
      value: { estimatedBand: 6, targetBand: 6.5, streakDays: 4, week: { sessionsCompleted: 3, minutesPracticed: 45 } },
    });
    const [summary] = await s.requests(SUMMARY);
    // Saving the target band posted to this same path, so the controller's own read is picked out
    // by its method.
    const [profile] = (await s.requests(PROFILE)).filter((request) => request.method === 'GET');
    // Without both entries the dates below would parse to NaN and fail with a less telling
    // message. The 280 there leaves 20 ms of slack under the 300 ms delay.
    expect(summary && profile).toBeTruthy();
    // The summary's answer was held back 300 ms: the profile request cannot have gone before it.
    expect(Date.parse(profile?.at ?? '') - Date.parse(summary?.at ?? '')).toBeGreaterThanOrEqual(280);
  });

  // Each row gives a name, the student's options, a fault for the profile request and the band
  // expected. The 7.0 rows end in the controller's own default, reached by a null profile or a
  // failed result. The 6.0 and 7.5 rows get their band from the repository, which still answers
  // from the device when the request is dropped.
  it.each<[string, Parameters<typeof student>[0], Record<string, unknown> | null, number]>([
    ['from the server', { targetBand: '8.0' }, null, 8.0],
    ['onboarding finished without a profile', {}, { status: 200, body: { completed: true, profile: null } }, 7.0],
    ['onboarding not finished', { onboardingCompleted: false }, null, 7.0],
    ['the profile request failing, nothing kept on the device', {}, { status: 500 }, 7.0],
    [
      'the profile request failing after onboarding on this device',
      { preferences: { onboarding_completed: 'true', onboarding_target_band: '6.0' } },
      { drop: true },
      6.0,
    ],
    ['offline with no band kept on the device', { preferences: { onboarding_completed: 'true' } }, { drop: true }, 7.5],
  ])('takes the target band %s', async (_case, options, profileFault, band) => {
    const s = await student(options);
    // Planted before `watch`, which starts the build that will request the profile.
    if (profileFault) await s.fault(PROFILE, profileFault);

    const settled = await watch(s.container).controller().settled;

    // If the dashboard failed, this expression is `false`, which equals no band, so an error
    // cannot pass.
    expect(settled.kind === 'data' && settled.value.targetBand).toBe(band);
  });

  it('reads an empty summary as no band and nothing done yet', async () => {
    const s = await student();
    await s.fault(SUMMARY, { status: 200, body: {} });

    // An empty object still counts as a summary, so the outcome is `data` and not the
    // missing-summary error. The 7.5 comes through the profile, as the controller's own default is
    // 7.0.
    expect(await watch(s.container).controller().settled).toEqual({
      kind: 'data',
      value: { estimatedBand: null, targetBand: 7.5, streakDays: 0, week: { sessionsCompleted: 0, minutesPracticed: 0 } },
    });
  });
});

/** A container whose summary and profile come from scripts, so that fake timers can run the automatic tries. */
function scripted(firstSummary: Result<ProgressSummary>) {
  // Read at the time of each call, so `answer` changes what the next fetch returns but not a
  // summary already held.
  let summary = firstSummary;
  const getSummary = vi.fn(() => Promise.resolve(summary));
  const getProfile = vi.fn(() => Promise.resolve(Result.ok<OnboardingProfile | null>(OnboardingProfile.fromJson({ targetBand: '8.5' }))));
  const { container } = createTestContainer('http://127.0.0.1:9', {
    overrides: [
      progressRepositoryProvider.overrideWithValue({ getSummary }),
      onboardingRepositoryProvider.overrideWithValue({ getProfile } as unknown as OnboardingRepository),
    ],
  });
  leaves.push(() => container.dispose());
  return {
    container,
    getSummary,
    getProfile,
    answer: (next: Result<ProgressSummary>) => {
      summary = next;
    },
  };
}

/**
 * Varies only the streak, so the streak on a dashboard tells which summary it was built on.
 */
const summaryOf = (streakDays: number) => progressSummaryFromJson({ overall: { estimatedBand: 5.5 }, activity: { streakDays } });

describe('HomeDashboardController over its sources', () => {
  it('fails at once without a summary, without trying again or asking for the profile', async () => {
    vi.useFakeTimers();
    const s = scripted(Result.err(new NetworkFailure()));
    const { states, controller } = watch(s.container);

    // Moves the clock by nothing and just lets pending promises run, so an outcome that needed a
    // delay would not be there yet.
    await vi.advanceTimersByTimeAsync(0);

    // The network failure itself is not passed on: the controller turns any lack of a summary into
    // this one failure.
    expect(controller().state).toEqual({ kind: 'error', error: new UnknownFailure(PROGRESS_SUMMARY_MISSING) });
    expect(states.map((state) => state.kind)).toEqual(['error']);
    expect(s.getSummary).toHaveBeenCalledTimes(1);
    expect(s.getProfile).not.toHaveBeenCalled();
  });

  it('recovers on "Retry" by fetching the summary again, keeping the error on screen until then', async () => {
    vi.useFakeTimers();
    const s = scripted(Result.err(new NetworkFailure()));
    const { states, controller } = watch(s.container);
    // Gives a delayed second try ample time to happen. The two calls counted at the end are the
    // first fetch and the reload's, so none happened.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(controller().state.kind).toBe('error');
    states.length = 0;

    s.answer(Result.ok(summaryOf(3)));
    const settled = await reloadHomeDashboard(s.container);

    expect(settled).toMatchObject({ kind: 'data', value: { estimatedBand: 5.5, targetBand: 8.5, streakDays: 3 } });
    // Identity, not just equality: the controller stores the very object its promise resolves
    // with.
    expect(controller().state).toBe(settled);
    // The rebuilt instance first shows the old error marked as refreshing, then its own data
    // without the mark.
    expect(states.map((state) => [state.kind, state.kind !== 'loading' && state.refreshing === true])).toEqual([
      ['error', true],
      ['data', false],
    ]);
    expect(s.getSummary).toHaveBeenCalledTimes(2);
  });

  it('rebuilds on the summary held while content shows, keeping the content meanwhile; the refresh set fetches it again', async () => {
    const s = scripted(Result.ok(summaryOf(3)));
    const { states, controller } = watch(s.container);
    await controller().settled;
    states.length = 0;

    // A newer summary is ready, yet the reload still gives 3: with content shown, the held summary
    // is not dropped and just the profile is read again.
    s.answer(Result.ok(summaryOf(4)));
    expect(await reloadHomeDashboard(s.container)).toMatchObject({ value: { streakDays: 3 } });
    expect(s.getSummary).toHaveBeenCalledTimes(1);
    expect(s.getProfile).toHaveBeenCalledTimes(2);
    expect(states.map((state) => state.kind)).toEqual(['data', 'data']);

    refreshAfterPractice(s.container);
    // Checked before anything is awaited: the new instance already exists and shows the carried
    // streak of 3 while the fetch for 4 is under way.
    expect(controller().state).toMatchObject({ kind: 'data', refreshing: true, value: { streakDays: 3 } });
    expect(await controller().settled).toMatchObject({ value: { streakDays: 4 } });
    expect(s.getSummary).toHaveBeenCalledTimes(2);
  });

  it('starts from loading for the next student', async () => {
    const s = scripted(Result.ok(summaryOf(3)));
    const { controller } = watch(s.container);
    await controller().settled;

    // The carry-over compares session scopes by identity, so after this the previous student's
    // figures no longer match and the new instance begins with nothing.
    renewSessionScope(s.container, 'student-1');

    expect(controller().state).toEqual({ kind: 'loading' });
    expect(await controller().settled).toMatchObject({ kind: 'data' });
  });
});
