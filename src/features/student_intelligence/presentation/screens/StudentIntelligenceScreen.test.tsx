/*
 * Tests the progress screen against a fake API, from the first load to a pulled reload. Each test
 * creates its own student, whose helpers plant prepared answers, open the page and read back the
 * requests sent. Answers are planted before the page opens, since it starts loading at once. The
 * visible section titles tell the starter layout from the full one, and the request log shows what
 * was loaded and in which order. The pull tests also clear that log between opening and pulling,
 * so that it holds only the reloads.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppRoutes } from '@/core/routing/AppRoutes';
import { Skill } from '@/features/content/domain/entities/Skill';
import { recentPracticeHistoryProvider } from '@/features/practice/data/practiceProviders';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { StudentIntelligenceScreen } from './StudentIntelligenceScreen';

const api = setupFakeApi();

/**
 * These paths serve both to plant answers and to query the request log, so they have to match what
 * the app requests.
 */
const SNAPSHOT = '/api/v1/student-intelligence/me';
const WHY = '/api/v1/student-intelligence/me/why';
const PROFILE = '/api/v1/speaking-intelligence/me';
const HISTORY = '/api/v1/practice/history';

/**
 * The counts are the same for each type while the accuracy varies, so the two can disagree: 4
 * errors in 10 would be 60%, yet Form Completion says 100. A page that worked out the percentage
 * from the counts would fail the test.
 */
const question = (label: string, accuracyPercentage: number) => ({
  skill: 'reading',
  questionTypeLabel: label,
  totalAttempted: 10,
  incorrectCount: 4,
  accuracyPercentage,
});

/** A snapshot with practice in it, and every part of the detail filled. */
const PRACTISED = {
  skills: {
    reading: { skill: 'reading', sessionsCompleted: 3, latestBandScore: 6.5, trend: 'IMPROVING' },
    writing: { skill: 'writing', sessionsCompleted: 1, overallAccuracyPercentage: 72 },
  },
  questionTypes: [question('Matching Headings', 60), question('True/False/Not Given', 59), question('Form Completion', 100), question('Summary Completion', 0), question('Sentence Endings', 80)],
  signals: [
    { type: 'SKILL_ACCURACY_HIGH', title: 'Strong reading accuracy', description: 'Your reading answers are mostly right.', evidenceStrength: 'MEDIUM' },
    { type: 'PACE_SLOW', title: 'Slow pace', description: 'You run short of time.' },
  ],
  completion: { totalCompleted: 12, completionRate: 85 },
  consistency: { activeDaysLast30Days: 4 },
  evidenceSummary: { overallDataSufficiency: 'LOW' },
};

/** Practice in one skill, and nothing else: no question types, no signals, no completion or consistency blocks. */
const BARE_PRACTISED = { skills: { listening: { skill: 'listening', sessionsCompleted: 1 } } };

/**
 * Compared with headers(), which looks for all the full layout's titles, so a full-layout section
 * that appears for a new student fails the comparison.
 */
const STARTER_HEADERS = ['YOUR IELTS PROFILE', 'SKILL PROGRESS'];
/**
 * Listed in page order, because the comparisons check order as well as presence.
 */
const FULL_HEADERS = [
  'YOUR IELTS PROFILE',
  'SKILL PROGRESS',
  'YOUR PROGRESS',
  "WHAT'S GOING WELL",
  'FOCUS NEXT',
  'RECENT PRACTICE',
  'THIS WEEK',
  'More Insights',
  'Observed Learning Signals',
  'Question Type Focus',
  'Why This May Be Happening',
  'Speaking Fluency & Delivery Profile',
  'Practice Consistency',
];
/**
 * Headings outside this set, such as the page's own title, are dropped by headers(). A new section
 * is therefore checked only once its title is listed above.
 */
const ALL_HEADERS = new Set(FULL_HEADERS);

/**
 * Creates an account on the fake API and a container that already holds its tokens, so the page
 * opens signed in. Faults and request logs are tied to the account's email, which keeps one
 * student's answers and counts apart from another's.
 */
async function student() {
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
  const email = account.user.email;
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  return {
    container,
    token: account.accessToken,
    // Applies to GET requests unless the given fault says otherwise, as its fields are spread
    // last.
    fault: (path: string, fault: Record<string, unknown>) => api.control('faults', { path, method: 'GET', email, ...fault }),
    requests: async (path: string) => {
      const query = `requests?path=${encodeURIComponent(path)}&email=${encodeURIComponent(email)}`;
      return (await api.control<{ requests: Array<{ path: string; at: string }> }>(query)).requests;
    },
    // Places the home page beneath the progress page, so that Back has somewhere to return to.
    open: () =>
      renderWithApp(container, <StudentIntelligenceScreen />, '/progress', { from: ['/home'] }),
  };
}

/** The page's own section titles, in page order. */
const headers = () =>
  screen
    .getAllByRole('heading')
    .map((h) => h.textContent ?? '')
    .filter((text) => ALL_HEADERS.has(text));

/**
 * Finds a section by its accessible name and limits the search to it, as the same text may occur
 * elsewhere on the page.
 */
const region = (name: string) => within(screen.getByRole('region', { name }));

/**
 * Drags down by 290px and lets go. It returns without waiting for the reload, so a caller can
 * check the loading state straight afterwards.
 */
function pull() {
  const list = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(list);
}

describe('StudentIntelligenceScreen', () => {
  it('shows a new student the starter layout, whose button opens the practice tab', async () => {
    const s = await student();
    const { router } = s.open();

    // Checked before anything is awaited, while the first snapshot is still on its way.
    expect(screen.getByRole('heading', { level: 1, name: 'Progress' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Progress' })).toBeInTheDocument();
    expect(await screen.findByText('Your progress will appear here as you practice.')).toBeInTheDocument();
    expect(headers()).toEqual(STARTER_HEADERS);
    expect(screen.getByText('Complete some practice to start building your progress history.')).toBeInTheDocument();
    expect(screen.queryByText('See how your practice is adding up.')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Start Practice' }));
    expect(router.state.location.pathname).toBe('/practice');
  });

  // Both bodies carry signals and question types, and the second also reports 12 completed
  // sessions in its completion block. The starter layout must stay even so, because only a skill
  // with a finished session counts.
  it.each<[string, Record<string, unknown>]>([
    ['no skills', { signals: PRACTISED.signals, questionTypes: PRACTISED.questionTypes }],
    ['skills without a finished session, signals and question types', { ...PRACTISED, skills: { reading: { sessionsCompleted: 0 }, speaking: { sessionsCompleted: 0 } } }],
  ])('keeps the starter layout for a snapshot with %s', async (_case, body) => {
    const s = await student();
    await s.fault(SNAPSHOT, { status: 200, body });
    s.open();

    expect(await screen.findByText('Your progress will appear here as you practice.')).toBeInTheDocument();
    expect(headers()).toEqual(STARTER_HEADERS);
  });

  it('shows the full layout once a session is finished, and opens a skill, the skill map and the learning path', async () => {
    const s = await student();
    // Uses real calls instead of a planted answer, so the snapshot comes from a session the fake
    // API has recorded as completed.
    const started = await api.call<{ id: string }>('POST', '/api/v1/practice/sessions', {
      token: s.token,
      body: { skill: 'reading', mode: 'topic_practice', difficulty: 'medium', contentIds: ['rea-001'] },
    });
    await api.call('POST', `/api/v1/practice/sessions/${started.body.id}/complete`, { token: s.token });
    const { router } = s.open();

    expect(await screen.findByText('See how your practice is adding up.')).toBeInTheDocument();
    expect(headers()).toEqual(FULL_HEADERS);
    expect(screen.getByText('Deeper, evidence-based detail behind the summary above.')).toBeInTheDocument();

    // The pattern matches part of the button's name, which may hold more than the skill.
    await userEvent.click(region('SKILL PROGRESS').getByRole('button', { name: /Writing/ }));
    expect(router.state.location.pathname).toBe(AppRoutes.skillDetailPath(Skill.writing));
    // The line above ties the address to the route helper, while this one pins its literal form,
    // so a change to the helper does not pass unseen.
    expect(router.state.location.pathname).toBe('/progress/skill/writing');

    // The page is built anew on the way back, hence the awaited search for the next button.
    await act(() => router.navigate(-1));
    await userEvent.click(await screen.findByRole('button', { name: /Your Skill Map & Concepts/ }));
    expect(router.state.location.pathname).toBe('/skill-map');

    await act(() => router.navigate(-1));
    await userEvent.click(await screen.findByRole('button', { name: /Personalized Learning Path/ }));
    expect(router.state.location.pathname).toBe('/learning-path');
  });

  it('shows the signals, the first four question types and the consistency of the snapshot', async () => {
    const s = await student();
    await s.fault(SNAPSHOT, { status: 200, body: PRACTISED });
    s.open();

    await screen.findByText('See how your practice is adding up.');
    // textContent joins title, strength and description without spaces. The second signal has no
    // evidenceStrength and must read INSUFFICIENT.
    const signals = within(region('Observed Learning Signals').getByRole('list')).getAllByRole('listitem');
    expect(signals.map((li) => li.textContent)).toEqual([
      'Strong reading accuracyMEDIUMYour reading answers are mostly right.',
      'Slow paceINSUFFICIENTYou run short of time.',
    ]);

    // Five types go in and the first four come out: Sentence Endings is cut, and the order is that
    // of the snapshot, not of accuracy.
    const types = within(region('Question Type Focus').getByRole('list')).getAllByRole('listitem');
    expect(types.map((li) => li.textContent)).toEqual([
      'Matching Headings10 answered • 4 errors60%',
      'True/False/Not Given10 answered • 4 errors59%',
      'Form Completion10 answered • 4 errors100%',
      'Summary Completion10 answered • 4 errors0%',
    ]);
    // 60 and 59 sit on either side of the limit: 60% still gets the primary colour, 59% the error
    // colour.
    expect(within(types[0]!).getByText('60%')).toHaveStyle({ color: 'var(--q-palette-scheme-primary)' });
    expect(within(types[1]!).getByText('59%')).toHaveStyle({ color: 'var(--q-palette-scheme-error)' });

    const consistency = region('Practice Consistency');
    expect(consistency.getByText('4 / 30')).toBeInTheDocument();
    expect(consistency.getByText('Active Days')).toBeInTheDocument();
    expect(consistency.getByText('85%')).toBeInTheDocument();
    expect(consistency.getByText('Completion Rate')).toBeInTheDocument();
    expect(consistency.getByText('12')).toBeInTheDocument();
    expect(consistency.getByText('Sessions Done')).toBeInTheDocument();
  });

  it('leaves out the question types without any, and reads missing blocks with their defaults', async () => {
    const s = await student();
    await s.fault(SNAPSHOT, { status: 200, body: BARE_PRACTISED });
    s.open();

    await screen.findByText('See how your practice is adding up.');
    // Only the question type section goes; the others stay even without data.
    expect(headers()).toEqual(FULL_HEADERS.filter((h) => h !== 'Question Type Focus'));
    expect(region('Observed Learning Signals').getByText(/^No learning patterns observed yet\./)).toBeInTheDocument();
    // Without the two blocks, active days and sessions read 0 but the completion rate reads 100%.
    // Searching for '0' matches an element's whole text, so '0 / 30' does not count as a second
    // hit.
    const consistency = region('Practice Consistency');
    expect(consistency.getByText('0 / 30')).toBeInTheDocument();
    expect(consistency.getByText('100%')).toBeInTheDocument();
    expect(consistency.getByText('0')).toBeInTheDocument();
  });

  it('shows a failed load with its message and Retry, once, and loads again on Retry', async () => {
    const s = await student();
    // Each fault is good for one request: the first load fails, and the retry gets the second
    // answer. Its 200 ms delay keeps the spinner up long enough to be seen after the click.
    await s.fault(SNAPSHOT, { status: 500, body: { message: 'Analytics are down' }, times: 1 });
    await s.fault(SNAPSHOT, { status: 200, body: PRACTISED, delayMs: 200, times: 1 });
    s.open();

    expect(await screen.findByText('Failed to load learning intelligence: Exception: Analytics are down')).toBeInTheDocument();
    // Gives an automatic retry time to show itself; the count must still be 1 before the button is
    // pressed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(await s.requests(SNAPSHOT)).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('progressbar', { name: 'Progress' })).toBeInTheDocument();
    expect(await screen.findByText('See how your practice is adding up.')).toBeInTheDocument();
  });

  it('goes back to the page beneath, or home when opened directly', async () => {
    const s = await student();
    const { router, unmount } = s.open();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.state.location.pathname).toBe('/home');
    // The first page has to go before the second is rendered, or two Back buttons would match.
    unmount();

    // Rendered without a page beneath, unlike open(), so Back has to fall back to home.
    const direct = renderWithApp(s.container, <StudentIntelligenceScreen />, '/progress');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(direct.router.state.location.pathname).toBe('/home');
  });

  describe('pulled down', () => {
    /** A student on the full layout, with the next snapshot, why-engine, profile and history answers each held up by 150 ms. */
    async function onFullLayout() {
      const s = await student();
      // The first answer opens the page at once; the delayed one waits for the pull.
      await s.fault(SNAPSHOT, { status: 200, body: PRACTISED, times: 1 });
      await s.fault(SNAPSHOT, { status: 200, body: PRACTISED, delayMs: 150, times: 1 });
      const view = s.open();
      await screen.findByText('See how your practice is adding up.');
      await screen.findByText('Evidence Gathering in Progress');
      await screen.findByText('No Speaking Insights Yet');
      // The opening requests must all be out before the next faults are planted, or they would use
      // up the single-use delays meant for the pull.
      await waitFor(async () => expect(await s.requests(HISTORY)).toHaveLength(1));
      for (const path of [WHY, PROFILE, HISTORY]) await s.fault(path, { delayMs: 150, times: 1 });
      // Empties the request log, so later counts hold only what the pull sends.
      await api.control('requests', undefined, 'DELETE');
      return { ...view, ...s };
    }

    /** The reloads of the pull, in the order they were sent, with the time of each. */
    async function reloads(s: Awaited<ReturnType<typeof student>>) {
      // Gathered path by path, then sorted by time. Requests with equal times keep the order of
      // this list, so the order alone does not prove that one waited for another; the gaps between
      // the times do.
      const sent = await Promise.all([SNAPSHOT, WHY, PROFILE, HISTORY].map((path) => s.requests(path)));
      return sent.flat().sort((a, b) => a.at.localeCompare(b.at));
    }

    it('reloads the snapshot, the why-engine, the profile and the history, each after the one before', async () => {
      const s = await onFullLayout();

      pull();
      expect(screen.getByRole('progressbar', { name: 'Progress' })).toBeInTheDocument();
      // The history comes last, behind three answers of 150 ms each, so the wait is given more
      // time than the default.
      await waitFor(async () => expect(await s.requests(HISTORY)).toHaveLength(1), { timeout: 4000 });

      const sent = await reloads(s);
      expect(sent.map((r) => r.path)).toEqual([SNAPSHOT, WHY, PROFILE, HISTORY]);
      const times = sent.map((r) => Date.parse(r.at));
      // Each answer is held for 150 ms, so a request that waits for the one before it follows
      // about that much later; requests sent together would be almost 0 ms apart. The limit of 140
      // leaves 10 ms for timer and clock inaccuracy.
      for (let i = 1; i < times.length; i++) expect(times[i]! - times[i - 1]!).toBeGreaterThanOrEqual(140);
      expect(await screen.findByText('See how your practice is adding up.')).toBeInTheDocument();
    });

    it('goes on to the end after the page has gone, without loading the history for nobody', async () => {
      const s = await onFullLayout();

      pull();
      // Unmounted while the snapshot's answer is still held back, so the rest of the chain has to
      // run without the page.
      s.unmount();
      await waitFor(async () => expect(await s.requests(PROFILE)).toHaveLength(1), { timeout: 4000 });
      // The history is dropped, not loaded again, as no page shows it.
      await waitFor(() => expect(s.container.exists(recentPracticeHistoryProvider)).toBe(false));
      // Waits longer than the 150 ms delay, so that a stray history request would be in the log by
      // now.
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect((await reloads(s)).map((r) => r.path)).toEqual([SNAPSHOT, WHY, PROFILE]);
    });

    it('reloads only the snapshot in the starter layout', async () => {
      const s = await student();
      s.open();
      await screen.findByText('Your progress will appear here as you practice.');
      await api.control('requests', undefined, 'DELETE');

      pull();
      await screen.findByText('Your progress will appear here as you practice.');
      // The pause gives the other three requests time to appear, as reloads() looks for all four
      // paths and must find only the snapshot.
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
      expect((await reloads(s)).map((r) => r.path)).toEqual([SNAPSHOT]);
    });
  });
});
