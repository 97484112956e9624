/*
 * Tests the speaking profile section against a fake API, from the student's account through to the
 * page the router ends on. `showing` creates a student, optionally registers the answer for the
 * profile request, and renders the section at the progress path; the handle it returns can also
 * shape and count the mission recommendation requests. The cases cover the filled card, the
 * practice offer, the error text and the mission launch with its double tap, refusal and early
 * leave. A last table checks the two pacing functions directly, without rendering.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppRoutes } from '@/core/routing/AppRoutes';
import type { Override } from '@/core/state/ProviderContainer';
import { CoachMissionType } from '@/features/ai_coach/domain/entities/CoachMission';
import { coachMissionControllerProvider } from '@/features/ai_coach/presentation/controllers/CoachMissionController';
import { speakingIntelligenceRepositoryProvider } from '@/features/speaking_intelligence/data/speakingIntelligenceProviders';
import type { SpeakingIntelligenceRepository } from '@/features/speaking_intelligence/domain/repositories/SpeakingIntelligenceRepository';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { isOptimalWpm, pacingTagFromWpm, SpeakingProfileSection } from './SpeakingProfileSection';

/**
 * Called at module level, so the tests in this file share one API handle; they stay apart because
 * each creates its own student.
 */
const api = setupFakeApi();

const PROFILE_PATH = '/api/v1/speaking-intelligence/me';
const RECOMMEND = '/api/v1/coach-missions/me/recommend';

/**
 * The trajectory sits on both sides of the two optimal limits: 109 and 151 are just outside, 110
 * and 150 just inside. The ratio 0.456 has a third decimal so that rounding to 46% is exercised.
 */
const PROFILE = {
  totalSessionsAnalyzed: 1,
  averageSpeechRateWpm: 128,
  averageTypeTokenRatio: 0.456,
  topRecurringCrutchWords: [
    { word: 'um', count: 12, frequencyPerMinute: 2.1 },
    { word: 'you know', count: 4, frequencyPerMinute: 0.7 },
  ],
  historicalWpmTrajectory: [{ wpm: 109 }, { wpm: 110 }, { wpm: 150 }, { wpm: 151 }],
  primaryBottleneck: 'part2_structure',
  recommendedMissionType: 'SPEAKING_PRONUNCIATION',
};

/** A student whose speaking profile answers `profile` (the server's own when none), with the section on the progress page. */
async function showing(profile?: Record<string, unknown>, overrides: Override[] = []) {
  // The new account's email keys the faults and the request counts below, so one test's settings
  // and requests don't reach another's student.
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
  const email = account.user.email;
  // The fault has to be in place before rendering, because the section asks for the profile as
  // soon as it mounts.
  if (profile) await api.control('faults', { path: PROFILE_PATH, method: 'GET', email, ...profile });
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken }, overrides });
  const view = renderWithApp(container, <SpeakingProfileSection />, '/progress', { from: ['/home'] });
  return {
    ...view,
    container,
    // Despite its name this passes on whatever fault it is given: the tests use it for a delay and
    // also for a 503. Call it before pressing the launch button.
    slowRecommendations: (fault: Record<string, unknown>) => api.control('faults', { path: RECOMMEND, method: 'POST', email, ...fault }),
    // Counts what reached the server for this student, so a repeated request shows up even when
    // the page looks the same.
    recommendations: async () => {
      const query = `requests?path=${encodeURIComponent(RECOMMEND)}&email=${encodeURIComponent(email)}`;
      return (await api.control<{ requests: unknown[] }>(query)).requests.length;
    },
  };
}

const answering = (body: Record<string, unknown>) => ({ status: 200, body });

/**
 * Finds the list by its accessible name, which the section sets to the same text as the heading
 * above it, and returns the item texts in page order.
 */
const tags = (list: string) => within(screen.getByRole('list', { name: list })).getAllByRole('listitem').map((li) => li.textContent);

const LAUNCH = 'Launch Speaking Coach Mission';

describe('SpeakingProfileSection', () => {
  it('shows the profile: pace, lexical variety, filler words, the speech rate trend and the focus', async () => {
    // The body goes through the real repository and controller, so this case also covers the
    // mapping of `part2_structure` to the Part 2 focus label.
    await showing(answering(PROFILE));

    expect(await screen.findByText('128')).toBeInTheDocument();
    expect(screen.getByText('Avg WPM')).toBeInTheDocument();
    expect(screen.getByText('Optimal (110–150 WPM)')).toBeInTheDocument();
    expect(screen.getByText('Based on 1 speaking session · Lexical variety: 46%')).toBeInTheDocument();
    expect(tags('Frequent Filler Words:')).toEqual(['"um" (12×)', '"you know" (4×)']);
    expect(tags('Recent Speech Rate Trend:')).toEqual(['109 WPM', '110 WPM', '150 WPM', '151 WPM']);
    expect(screen.getByText('Target Focus: Part 2 Long Turn')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: LAUNCH })).toBeEnabled();
  });

  it('says "sessions" from two on, and leaves out filler words and a trend of one point', async () => {
    // The ratio, the filler words and the bottleneck are absent from this body. The expected texts
    // pin what they fall back to: 0% variety, no filler words and speech pacing as the focus. A
    // single trajectory point is too few for a trend.
    await showing(answering({ totalSessionsAnalyzed: 2, averageSpeechRateWpm: 90, historicalWpmTrajectory: [{ wpm: 90 }] }));

    expect(await screen.findByText('Based on 2 speaking sessions · Lexical variety: 0%')).toBeInTheDocument();
    expect(screen.getByText('Slow (<95 WPM)')).toBeInTheDocument();
    expect(screen.queryByText('Frequent Filler Words:')).not.toBeInTheDocument();
    expect(screen.queryByText('Recent Speech Rate Trend:')).not.toBeInTheDocument();
    expect(screen.getByText('Target Focus: Speech Pacing')).toBeInTheDocument();
  });

  // All three causes must end on the same card. A 500 answer and an unreadable body (here a
  // fractional speech rate) count as having no profile, not as the error state tested below.
  it.each<[string, Record<string, unknown> | undefined]>([
    ['a new student (no analysed sessions)', undefined],
    ['a failed request', { status: 500 }],
    ['an answer that cannot be read', answering({ averageSpeechRateWpm: 120.5 })],
  ])('offers speaking practice for %s', async (_case, profile) => {
    const { router } = await showing(profile);

    expect(await screen.findByText('No Speaking Insights Yet')).toBeInTheDocument();
    expect(screen.getByText(/^Complete a Speaking practice session to unlock speech rate \(WPM\)/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Practice Speaking Now' }));
    expect(router.state.location.pathname).toBe('/practice/speaking');
  });

  it('says the profile is unavailable only when the fetch itself breaks', async () => {
    // Replacing the repository is what reaches the error state: the rejection comes from the fetch
    // itself, whereas a 500 from the server ends on the practice card. The double cast is needed
    // because the stub has just one method.
    const throwing = { getMySpeakingProfile: () => Promise.reject(new Error('boom')) } as unknown as SpeakingIntelligenceRepository;
    await showing(undefined, [speakingIntelligenceRepositoryProvider.overrideWithValue(throwing)]);

    expect(await screen.findByText('Speaking profile data temporarily unavailable.')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  describe('launching a speaking coach mission', () => {
    // The match on the type is exact, so the lower-case spelling falls to fluency just like a
    // missing type.
    it.each<[string, string | undefined, CoachMissionType]>([
      ['SPEAKING_PRONUNCIATION', 'SPEAKING_PRONUNCIATION', CoachMissionType.speakingPronunciation],
      ['a lower-case pronunciation type', 'speaking_pronunciation', CoachMissionType.speakingFluency],
      ['no type', undefined, CoachMissionType.speakingFluency],
    ])('for %s asks once, even for a double tap, and opens the mission', async (_case, recommendedMissionType, type) => {
      // Spreading `PROFILE` first lets the case's value replace its type; undefined overrides it
      // too, which gives the case without a type.
      const s = await showing(answering({ ...PROFILE, recommendedMissionType }));
      // The 200 ms delay keeps the first recommendation pending while the second click lands.
      // Without it the first could finish early and the double tap would prove little.
      await s.slowRecommendations({ delayMs: 200, times: 1 });

      await userEvent.dblClick(await screen.findByRole('button', { name: LAUNCH }));

      await waitFor(() => expect(s.router.state.location.pathname).toMatch(/^\/coach-missions\//));
      // Read from the container to get the id the server gave, which the expected path is built
      // from.
      const mission = s.container.read(coachMissionControllerProvider).mission;
      expect(s.router.state.location.pathname).toBe(AppRoutes.coachMissionDetailPath(mission!.id));
      expect(mission).toMatchObject({ missionType: type });
      expect(await s.recommendations()).toBe(1);
    });

    it('stays put after a refused recommendation, and can be pressed again', async () => {
      const s = await showing(answering(PROFILE));
      // `times: 1` limits the refusal to the first request, so the second press further down gets
      // a normal answer.
      await s.slowRecommendations({ status: 503, times: 1 });

      await userEvent.click(await screen.findByRole('button', { name: LAUNCH }));
      // Waiting for the request to be recorded shows that the press was sent; checking the path at
      // once would pass before anything had happened.
      await waitFor(async () => expect(await s.recommendations()).toBe(1));
      // The failed answer changes nothing on the page.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      // Checked after the 100 ms pause, so a navigation set off by the refused answer would have
      // shown by now.
      expect(s.router.state.location.pathname).toBe('/progress');

      await userEvent.click(screen.getByRole('button', { name: LAUNCH }));
      await waitFor(() => expect(s.router.state.location.pathname).toMatch(/^\/coach-missions\//));
      expect(await s.recommendations()).toBe(2);
    });

    it('opens nothing when the page was left before the answer', async () => {
      const s = await showing(answering(PROFILE));
      // The delay leaves time to change the route before the mission arrives.
      await s.slowRecommendations({ delayMs: 300, times: 1 });

      await userEvent.click(await screen.findByRole('button', { name: LAUNCH }));
      await act(() => s.router.navigate('/skill-map'));

      // The mission arrives in the controller all the same, but the page has gone.
      await waitFor(() => expect(s.container.read(coachMissionControllerProvider).mission).not.toBeNull(), { timeout: 3000 });
      // The mission is in the controller by now; this short wait gives a late navigation the
      // chance to happen, so that the path check can catch it.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(s.router.state.location.pathname).toBe('/skill-map');
    });
  });
});

describe('the pace of a speech rate', () => {
  // The rows sit on either side of each limit (94/95, 109/110, 150/151), so moving a limit by one
  // or swapping `<` and `<=` breaks a case.
  it.each<[number, string, boolean]>([
    [94, 'slow', false],
    [95, 'measured', false],
    [109, 'measured', false],
    [110, 'optimal', true],
    [150, 'optimal', true],
    [151, 'rushed', false],
  ])('%i words a minute are %s', (wpm, tag, optimal) => {
    expect(pacingTagFromWpm(wpm)).toBe(tag);
    expect(isOptimalWpm(wpm)).toBe(optimal);
  });
});
