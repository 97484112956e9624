/*
 * Runs the home page against a fake API server, and in a second suite against scripted
 * repositories, and checks what the student sees and where taps lead. In the first suite a test
 * creates an account, plants answers for that account's email, and then opens the page, because
 * rendering is what starts the page's requests. Assertions read the screen, the container's
 * providers, the router or the server's request log. Containers are collected in a shared list and
 * disposed after the test, so a helper that creates one has to register it there.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { motivationControllerProvider } from '@/features/ai_coach/presentation/controllers/MotivationController';
import { authControllerProvider } from '@/features/auth/presentation/controllers/AuthController';
import { onboardingRepositoryProvider } from '@/features/onboarding/data/ApiOnboardingRepository';
import type { OnboardingRepository } from '@/features/onboarding/domain/repositories/OnboardingRepository';
import { progressRepositoryProvider } from '@/features/student_intelligence/data/progressProviders';
import { progressSummaryFromJson } from '@/features/student_intelligence/data/progressSummaryJson';
import type { ProgressSummary } from '@/features/student_intelligence/domain/entities/ProgressSummary';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { HomeScreen } from './HomeScreen';

/**
 * One fake API serves the whole file. Tests stay apart because each student has an own account,
 * whose email goes along with the faults and filters the request log.
 */
const api = setupFakeApi();

/**
 * Used both to plant an answer and, in the pull test, to check that this path was not requested.
 */
const SUMMARY = '/api/v1/progress/summary';
const MOTIVATION = '/api/v1/motivation/me';

/**
 * Clean-up callbacks registered by student() and offline().
 */
const leaves: Array<() => void> = [];
afterEach(() => {
  // The real clock comes back before the containers are disposed. The greeting cases rely on this,
  // as they don't restore it themselves, and so does a test that fails halfway with fake timers
  // on.
  vi.useRealTimers();
  // splice(0) hands out the callbacks and empties the list in one go, so a container is not
  // disposed again after the next test.
  for (const leave of leaves.splice(0)) leave();
});

/**
 * The fields of a logged request that the tests compare.
 */
interface Logged {
  method: string;
  path: string;
}

/**
 * Creates an account on the fake server and a container that already holds its tokens, so no test
 * has to go through a login form. The default name is what the menu tests look for, and its
 * initials give "AL".
 */
async function student(displayName = 'Ada Lovelace') {
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', { displayName });
  // The tokens only restore the session; the display name reaches the page later, which is why the
  // tests wait for the button named after the student.
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  leaves.push(() => container.dispose());
  const email = account.user.email;
  return {
    container,
    // The fault is spread last, so a path or email inside it would replace the ones given here. A
    // fault with status 200 and a body serves as a scripted answer, not as a failure.
    fault: (path: string, fault: Record<string, unknown>) => api.control('faults', { path, email, ...fault }),
    // The email is encoded because characters such as "+" have a meaning of their own in a query
    // string.
    sent: async () => (await api.control<{ requests: Logged[] }>(`requests?email=${encodeURIComponent(email)}`)).requests,
  };
}

/**
 * A summary answer in the server's shape. A band left out becomes null and a streak left out
 * becomes 0, while 3 sessions and 42 minutes are fixed, since the first test looks for exactly
 * these figures.
 */
const summaryBody = (fields: { estimatedBand?: number; streakDays?: number } = {}) => ({
  overall: { estimatedBand: fields.estimatedBand ?? null },
  activity: { streakDays: fields.streakDays ?? 0, sessionsCompletedThisWeek: 3, minutesPracticedThisWeek: 42 },
});

/**
 * Starts at "/home" and returns the render helpers, among them the router and the page stack that
 * the navigation tests read.
 */
function open(container: ProviderContainer) {
  return renderWithApp(container, <HomeScreen />, '/home');
}

/** The dashboard's content has arrived. */
const content = () => screen.findByRole('region', { name: 'Estimated band' }, { timeout: 5000 });

/**
 * Drags one finger down by 190 pixels, from 10 to 200, and lifts it. The events are fired
 * synchronously and nothing is awaited, so callers have to wait for the effects of the refresh
 * themselves.
 */
function pull() {
  const list = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(list, { touches: [] });
}

describe('the home screen', () => {
  it('shows the bands, the week and the ways on, with the cards of the other features', async () => {
    const s = await student();
    // Planted before the page opens; afterwards the first summary request could already have been
    // answered without it. The band 6 has to come out as "6.0".
    await s.fault(SUMMARY, { status: 200, body: summaryBody({ estimatedBand: 6 }) });
    open(s.container);

    // Queries are limited to the card's region, so the same text elsewhere on the page can neither
    // satisfy nor break them.
    const estimated = within(await content());
    expect(estimated.getByText('6.0')).toBeInTheDocument();
    expect(estimated.queryByText('Complete a practice session to unlock this')).not.toBeInTheDocument();
    // The server's sample profile aims at 7.5.
    expect(within(screen.getByRole('region', { name: 'Target band' })).getByText('7.5')).toBeInTheDocument();
    const week = within(screen.getByRole('region', { name: 'This week' }));
    expect(week.getByText('3')).toBeInTheDocument();
    expect(week.getByText('Sessions')).toBeInTheDocument();
    expect(week.getByText('42')).toBeInTheDocument();
    expect(week.getByText('Minutes practiced')).toBeInTheDocument();
    expect(screen.getByText("Let's make progress today.")).toBeInTheDocument();
    expect(screen.getByText("Today's Focus")).toBeInTheDocument();
    expect(screen.getByText("Today's Practice")).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Practice by Question Type/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Quick practice' })).toBeInTheDocument();
    // The coach card and the motivation banner come in from their own requests.
    expect(await screen.findByRole('button', { name: 'Chat' })).toBeInTheDocument();
    expect(await screen.findByText('Building Momentum')).toBeInTheDocument();
    // The account menu shows the student's initials once the session is restored.
    expect(await screen.findByRole('button', { name: 'Ada Lovelace' })).toHaveTextContent('AL');
  });

  it('shows a dash and the hint while the server has no estimated band', async () => {
    const s = await student();
    // An empty object still counts as a successful answer: the missing band ends up as null, which
    // BandSummaryRow turns into the dash and the hint.
    await s.fault(SUMMARY, { status: 200, body: {} });
    open(s.container);

    const estimated = within(await content());
    expect(estimated.getByText('—')).toBeInTheDocument();
    expect(estimated.getByText('Complete a practice session to unlock this')).toBeInTheDocument();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a motivation result of 0 days wins over the dashboard’s 5', { status: 200, body: { activeStreakDays: 0 } }, '0-day streak'],
    ['a motivation result of 1 day wins over the dashboard’s 5', { status: 200, body: { activeStreakDays: 1.9 } }, '1-day streak'],
    ['without a motivation result the dashboard’s 5 shows', { status: 500 }, '5-day streak'],
  ])('streak: %s', async (_case, motivation, tag) => {
    const s = await student();
    await s.fault(SUMMARY, { status: 200, body: summaryBody({ streakDays: 5 }) });
    // The 1.9 of the second case has to show as "1-day", so the fraction is cut off and not
    // rounded up to 2.
    await s.fault(MOTIVATION, motivation);
    open(s.container);
    await content();
    // Until the motivation request has settled, the tag shows the dashboard's 5, so checking
    // earlier would fail the first two cases and prove nothing in the third. The 500 answer also
    // settles as "data", just without a motivation result.
    await waitFor(() => expect(s.container.read(motivationControllerProvider).state.kind).toBe('data'));

    expect(screen.getByText(tag)).toBeInTheDocument();
    // queryByText throws when several elements match, so this also proves that there is a single
    // streak tag.
    expect(screen.queryByText(/-day streak/)?.textContent).toBe(tag);
  });

  it.each([
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [17, 59, 'Good afternoon'],
    [18, 0, 'Good evening'],
  ])('greets at %d:%d with "%s"', async (hour, minute, greeting) => {
    const s = await student();
    // Only the clock is faked: the page's requests and timers run as usual. A day in the past keeps the tokens valid.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 6 January in local time, the same time zone the header's
    // getHours() uses. It must be set before the page opens, because the header reads the clock
    // once. The cases sit on both sides of the limits at 12:00 and 18:00.
    vi.setSystemTime(new Date(2020, 0, 6, hour, minute));
    open(s.container);
    await content();

    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(greeting);
  });

  it('signs out from the account menu at once, without asking', async () => {
    const s = await student();
    open(s.container);
    await content();

    // The button carries this name once the session is restored; before that it has the general
    // account menu label.
    await userEvent.click(await screen.findByRole('button', { name: 'Ada Lovelace' }));
    const menu = within(screen.getByRole('menu'));
    // A disabled menu item is a list item, not a form control, so its state is found in
    // aria-disabled.
    expect(menu.getByRole('menuitem', { name: 'Ada Lovelace' })).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(menu.getByRole('menuitem', { name: 'Sign out' }));

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Waits for the final state, with no user and nothing busy, before the request log is read.
    await waitFor(() => expect(s.container.read(authControllerProvider).state).toEqual({ kind: 'data', user: null, busy: false }));
    expect((await s.sent()).some((request) => request.method === 'POST' && request.path === '/api/v1/auth/logout')).toBe(true);
  });

  it.each<[string, RegExp, string]>([
    ['the community button', /^Community$/, '/community'],
    ['the mock tests card', /Mock Tests/, '/mocks'],
    ['the skill map card', /Your Skill Map & Concepts/, '/skill-map'],
    ['the week’s link', /^Intelligence$/, '/intelligence'],
    ['the week’s card', /Minutes practiced/, '/intelligence'],
  ])('%s pushes its page', async (_case, name, path) => {
    const s = await student();
    // The stack shows whether a page was pushed or put in the place of another, which the router's
    // location alone can't tell.
    const { router, stack } = open(s.container);
    await content();

    // The anchored patterns must match the whole accessible name, the others just a part of it,
    // such as the "Minutes practiced" inside the week's card.
    await userEvent.click(screen.getByRole('button', { name }));

    expect(router.state.location.pathname).toBe(path);
    // "/home" must still lie underneath; a replaced page would leave the new path alone on the
    // stack.
    expect(stack.current.map((entry) => entry.pathname)).toEqual(['/home', path]);
  });

  it('opens the question types of the skill chosen in its sheet; closing the sheet opens nothing', async () => {
    const s = await student();
    const { router } = open(s.container);
    await content();

    await userEvent.click(screen.getByRole('button', { name: /Practice by Question Type/ }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Choose a skill' }));
    expect(sheet.getByText('Which skill would you like to practice?')).toBeInTheDocument();
    // The buttons come back in document order, so this checks the order of the skills as well as
    // that the sheet holds no further button.
    expect(sheet.getAllByRole('button').map((button) => button.textContent)).toEqual(['Reading', 'Listening', 'Writing', 'Speaking']);
    await userEvent.keyboard('{Escape}');
    // The sheet leaves with a transition. Waiting until it is gone makes sure the next query finds
    // the newly opened one.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Choose a skill' })).not.toBeInTheDocument());
    expect(router.state.location.pathname).toBe('/home');

    await userEvent.click(screen.getByRole('button', { name: /Practice by Question Type/ }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Choose a skill' })).getByRole('button', { name: 'Listening' }));

    expect(router.state.location.pathname).toBe('/practice/question-types/catalog');
    // The skill travels as navigation state, so the path is the same whichever skill is chosen.
    expect(router.state.location.state).toBe('listening');
  });

  it('answers "Quick practice" with one "coming soon" snack bar, however often it is pressed', async () => {
    const s = await student();
    open(s.container);
    await content();

    await userEvent.click(screen.getByRole('button', { name: 'Quick practice' }));
    await userEvent.click(screen.getByRole('button', { name: 'Quick practice' }));

    // Two presses and one match: the second message must not stack on top of the first.
    expect(await screen.findAllByText('Coming soon — this will be available in a future update.')).toHaveLength(1);
  });

  it('sends the seven requests of a pull together, and leaves the progress summary alone', async () => {
    const s = await student();
    open(s.container);
    await content();
    // The banner loads separately from the dashboard. Waiting for it keeps its first request out
    // of the log that is cleared next.
    await screen.findByText('Building Momentum');
    // Clears the log, so that the paths read below belong to the pull and not to the first load.
    await api.control('requests', undefined, 'DELETE');

    pull();

    const refreshed = [
      '/api/v1/users/me/onboarding',
      '/api/v1/adaptive-challenge/next',
      '/api/v1/motivation/me',
      '/api/v1/student-knowledge-graph/me',
      '/api/v1/learning-path/me',
      '/api/v1/ai-coach/me',
      '/api/v1/personalization/next-action',
    ];
    // Reads the log anew at each call, which lets the poll below see requests as they arrive.
    const gets = async () => (await s.sent()).filter((request) => request.method === 'GET').map((request) => request.path);
    // pull() returns at once, hence the polling. The set drops repeated paths, and both sides are
    // sorted because requests sent together arrive in no fixed order; the expected list is copied
    // first, as sort() changes an array in place.
    await expect.poll(async () => [...new Set(await gets())].sort(), { timeout: 5000 }).toEqual([...refreshed].sort());
    // The content stays on screen through the pull.
    expect(screen.getByRole('region', { name: 'Estimated band' })).toBeInTheDocument();
    // The poll stopped at the first matching log; this second reading also catches a summary
    // request that came in after it.
    expect(await gets()).not.toContain(SUMMARY);
  });
});

describe('the home screen without a progress summary', () => {
  /** Offline but for a scripted summary and profile: the cards have nothing to show. */
  function offline() {
    // The mock below reads this variable when it is called, so a later answer() changes what the
    // next fetch returns. It starts as a network failure.
    let summary: Result<ProgressSummary> = Result.err(new NetworkFailure());
    const getSummary = vi.fn(() => Promise.resolve(summary));
    // No test server runs behind this base URL. The two overridden repositories answer from
    // memory, and other requests fail.
    const { container } = createTestContainer('http://127.0.0.1:9', {
      overrides: [
        progressRepositoryProvider.overrideWithValue({ getSummary }),
        onboardingRepositoryProvider.overrideWithValue({ getProfile: () => Promise.resolve(Result.ok(null)) } as unknown as OnboardingRepository),
      ],
    });
    leaves.push(() => container.dispose());
    return {
      container,
      getSummary,
      // Sends the body through the app's own JSON reader. The page isn't told about it and shows
      // the new summary only after fetching again.
      answer: (body: Record<string, unknown>) => {
        summary = Result.ok(progressSummaryFromJson(body));
      },
    };
  }

  it.each([
    ['"Retry"', () => userEvent.click(screen.getByRole('button', { name: 'Retry' }))],
    ['a pull', () => Promise.resolve(pull())],
  ])('shows the error view, and %s fetches the summary again and shows the dashboard', async (_case, recover) => {
    const s = offline();
    // Has to come before the page opens, so that the waits between the attempts are scheduled on
    // the fake clock and 40 seconds can pass at once.
    vi.useFakeTimers();
    open(s.container);
    expect(screen.getByRole('progressbar', { name: 'Loading your dashboard' })).toBeInTheDocument();
    // The build is tried again on the app's schedule before the error shows.
    await act(() => vi.advanceTimersByTimeAsync(40_000));
    // The clicks and the find queries below wait on timers, which would stand still on the fake
    // clock.
    vi.useRealTimers();

    expect(screen.getByRole('alert')).toHaveTextContent("Couldn't load your dashboard.");
    expect(screen.queryByText('Could not load your progress summary.')).not.toBeInTheDocument();
    expect(screen.queryByText("Today's Focus")).not.toBeInTheDocument();
    // The whole wait cost one fetch, so a second one must come from the recovery below.
    expect(s.getSummary).toHaveBeenCalledTimes(1);

    // The answer is changed before recovering, otherwise the new fetch would fail like the first.
    s.answer(summaryBody({ estimatedBand: 5.5 }));
    await recover();

    expect(within(await content()).getByText('5.5')).toBeInTheDocument();
    // No profile: the target band falls back to 7.0.
    expect(within(screen.getByRole('region', { name: 'Target band' })).getByText('7.0')).toBeInTheDocument();
    // After a failure a pull does fetch the summary, unlike a pull on a loaded dashboard, which
    // leaves it alone.
    expect(s.getSummary).toHaveBeenCalledTimes(2);
  });
});
