/*
 * Exercises the "Coach for you" card from the fetch of the unread list to the navigation or report
 * that a button press causes. A test creates a student on the fake API, sets faults or a fixed
 * list, brings the wanted intervention to the front and then renders the card over "/home". After
 * a press it compares three things: the requests the server recorded, the message now shown and
 * the depth of the navigation stack. Faults and lists have to be set before the request they are
 * meant for. The choice of practice route is also tested directly, without rendering.
 */
import { interventionFixtures } from '@fake-api/fixtures/proactiveCoach';
import { setupFakeApi } from '@fake-api/testSupport';
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appRoutePatternsProvider } from '@/core/routing/routePath';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { proactiveCoachRepositoryProvider } from '../../data/proactiveCoachProviders';
import { InterventionType, InterventionStatus, type ProactiveCoachIntervention } from '../../domain/entities/ProactiveCoachIntervention';
import type { ProactiveCoachRepository } from '../../domain/repositories/ProactiveCoachRepository';
import { proactiveCoachControllerProvider, type ProactiveCoachController } from '../controllers/ProactiveCoachController';
import { CoachForYouCard, practiceNavigationOf, type PracticeNavigation } from './CoachForYouCard';

const api = setupFakeApi();

const UNREAD = '/api/v1/ai-coach/me/interventions/unread';
/**
 * Path of one operation on one intervention: `op(EXPLAIN, 'click')` ends in
 * "/int_explain_time_per_question/click". The same string sets a fault and looks up the recorded
 * requests, so the two cannot drift apart.
 */
const op = (id: string, action: string) => `/api/v1/ai-coach/me/interventions/${id}/${action}`;
/**
 * Builds a server list with one practice intervention. `own` can add fields such as the
 * intervention's own skill, but `practiceDestination` is spread after it and cannot be overridden.
 * `PRACTICE` is declared further down, which works because the body runs only once the constants
 * below are set.
 */
const practiceAt = (route: string, skill: string, own: Record<string, unknown> = {}) => [
  { id: PRACTICE, interventionType: 'PRACTICE', ...own, practiceDestination: { route, skill } },
];

const EXPLAIN = 'int_explain_time_per_question';
const LEARN = 'int_learn_detail_scanning';
const PRACTICE = 'int_practice_reading_set';
const VIDEO = 'int_video_scanning_basics';
const MISSION = 'int_mission_listening_numbers';
/**
 * The order in which the fake server lists its fixtures. `withFirst` relies on it to know what to
 * dismiss, so a change in the fixtures' order has to be made here too.
 */
const ORDER = [EXPLAIN, LEARN, PRACTICE, VIDEO, MISSION];
const VIDEO_URL = 'https://video.example.com/watch/scanning-basics';

/**
 * An unknown id gives undefined, which no message text equals, so a mistyped id fails the
 * comparison instead of passing.
 */
const messageOf = (id: string) => interventionFixtures.find((f) => f.id === id)?.message;

/** The screens the app's route table would offer, as far as these tests need them. */
const ROUTE_PATTERNS = [
  '/practice',
  '/practice/reading',
  '/practice/reading/instructions',
  '/practice/listening',
  '/practice/writing',
  '/practice/speaking',
  '/learn/concepts/:conceptId',
  '/learning-path',
];

const leaves: Array<() => void> = [];
// Besides disposing the containers, this restores `window.open` and the spied controller methods;
// a spy left in place would count calls from the previous test.
afterEach(() => {
  for (const leave of leaves.splice(0)) leave();
  vi.restoreAllMocks();
});

/**
 * Signs a new account in and gives the container fixed route patterns, since the card opens a
 * server route only if it matches one. With `repository` the fake server's list is bypassed;
 * without it requests really reach the fake API.
 */
async function student(options: { repository?: ProactiveCoachRepository } = {}) {
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
  const { container } = createTestContainer(api.api.url, {
    tokens: { access: account.accessToken, refresh: account.refreshToken },
    overrides: [
      appRoutePatternsProvider.overrideWithValue(ROUTE_PATTERNS),
      ...(options.repository ? [proactiveCoachRepositoryProvider.overrideWithValue(options.repository)] : []),
    ],
  });
  leaves.push(() => container.dispose());
  const email = account.user.email;
  const fault = (path: string, fault: Record<string, unknown>) => api.control('faults', { path, email, ...fault });
  return {
    container,
    // Looked up when called rather than when the student is made, so a test can set its faults
    // before it first asks for the controller.
    controller: (): ProactiveCoachController => container.read(proactiveCoachControllerProvider),
    fault,
    /** The next fetch of the unread list answers exactly these elements. */
    serve: (list: readonly Record<string, unknown>[]) => fault(UNREAD, { status: 200, body: list, times: 1 }),
    // The methods of the requests this student sent to a path, in the server's order: `['POST',
    // 'POST']` means two attempts, `[]` none. The values are encoded because a "+" or "&" in an
    // email would otherwise change the query.
    sent: async (path: string) => {
      const query = `requests?path=${encodeURIComponent(path)}&email=${encodeURIComponent(email)}`;
      return (await api.control<{ requests: Array<{ method: string }> }>(query)).requests.map((r) => r.method);
    },
  };
}

type Student = Awaited<ReturnType<typeof student>>;

/** Fetches the list and dismisses the interventions before `id`, so that `id` comes first. */
async function withFirst(s: Student, id: string) {
  // The list has to be loaded before anything in it can be dismissed. For `VIDEO`, at index 3, the
  // loop dismisses the explain, learn and practice interventions one after another, waiting for
  // each.
  await s.controller().settled;
  for (const before of ORDER.slice(0, ORDER.indexOf(id))) await s.controller().dismiss(before);
  // Stops the test here if a dismissal failed or the fixtures' order changed, rather than letting
  // it press the button of another intervention.
  expect(s.controller().interventions[0]?.id).toBe(id);
}

/** The card on the coach home, opened from the home tab. */
function show(s: Student) {
  // With "/home" beneath the card the stack depth starts at 1. The tests below read it that way: 1
  // means nothing was opened, 2 that a screen was pushed, and 0 that the stack was replaced.
  return renderWithApp(s.container, <CoachForYouCard />, '/ai-coach', { from: ['/home'] });
}

/**
 * This one waits for the card to appear, while `message` and `primary` look at once and throw if
 * it is missing. Tests therefore await `card()` before using the other two.
 */
const card = () => screen.findByTestId('coach_for_you_card');
const message = () => screen.getByTestId('coach_for_you_message').textContent;
const primary = () => screen.getByTestId('coach_for_you_primary_cta');

/** Spies on one operation of the controller the card will use, to wait for the calls the card makes. */
function watchCalls(s: Student, name: 'action' | 'markClicked' | 'dismiss' | 'snooze' | 'refresh') {
  // The spy still calls the real method, so requests are sent and state changes as usual. It has
  // to be in place before the press it is to observe. The cast gives the operations, whose
  // signatures differ, one common shape for `settled`.
  return vi.spyOn(s.controller(), name) as unknown as MockInstance<(...args: unknown[]) => Promise<unknown>>;
}

/** Waits for the card to call the operation, for every call so far to end, and for what the card did after it. */
async function settled(spy: MockInstance<(...args: unknown[]) => Promise<unknown>>) {
  // The call may come a little after the press, so the wait starts with the call itself; with no
  // results yet, `Promise.all` would finish at once.
  await vi.waitFor(() => expect(spy).toHaveBeenCalled());
  // The asynchronous `act` also lets React apply the updates that follow the awaited calls, such
  // as the next intervention or an opened screen.
  await act(async () => {
    await Promise.all(spy.mock.results.map((r) => r.value as Promise<unknown>));
  });
}

describe('what the card shows', () => {
  it('shows nothing while the list loads, then the first unread intervention alone', async () => {
    const s = await student();
    // The delay keeps the list loading long enough for the checks that the card shows neither
    // content nor a progress bar.
    await s.fault(UNREAD, { delayMs: 300, times: 1 });
    const { container } = show(s);

    expect(container).toBeEmptyDOMElement();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    const shown = await card();
    // The fake server has several unread interventions, so exactly one card proves that they are
    // not stacked.
    expect(screen.getAllByTestId('coach_for_you_card')).toHaveLength(1);
    expect(within(shown).getByRole('heading', { name: 'COACH FOR YOU' })).toBeInTheDocument();
    expect(within(shown).getByText('Coach noticed something in your recent practice.')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'COACH FOR YOU' })).toBe(shown);
    expect(message()).toBe(messageOf(EXPLAIN));
    expect(primary()).toHaveTextContent('Got it');
    expect(screen.getByTestId('coach_for_you_snooze')).toHaveTextContent('Remind me later');
    expect(screen.getByTestId('coach_for_you_dismiss')).toHaveTextContent('Dismiss');
  });

  // Types without an action of their own fall back to "Got it". The last row shows that types are
  // compared exactly: "learn" in lower case does not get the label of "LEARN".
  it.each([
    ['EXPLAIN', 'Got it'],
    ['LEARN', 'Learn'],
    ['YOUTUBE_RESOURCE', 'Watch lesson'],
    ['PRACTICE', 'Start practice'],
    ['COACH_MISSION', 'Start mission'],
    ['ADAPTIVE_CHALLENGE', 'Got it'],
    ['REVIEW', 'Got it'],
    ['QUICK_WIN', 'Got it'],
    ['VERIFICATION', 'Got it'],
    ['EXAM_PRESSURE', 'Got it'],
    ['learn', 'Got it'],
  ])('labels the primary button of a %s intervention "%s"', async (type, label) => {
    const s = await student();
    // The list has just the fields this test needs. The tags in the message would vanish from the
    // text content if the card put it in as HTML.
    await s.serve([{ id: 'x', interventionType: type, message: 'Server <b>text</b>' }]);
    show(s);
    await card();
    expect(primary()).toHaveTextContent(label);
    expect(primary().querySelector('svg')).not.toBeNull();
    // Server text stays text.
    expect(message()).toBe('Server <b>text</b>');
  });

  it('shows nothing at all for an empty list', async () => {
    const s = await student();
    await s.serve([]);
    const { container } = show(s);
    await act(() => s.controller().settled);

    // An empty card alone could also mean that the list is still loading. The state shows that it
    // did load and holds no interventions.
    expect(s.controller().state).toEqual({ kind: 'data', value: [] });
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the error card after a failed fetch; "Retry" that fails keeps it, one that succeeds shows the first intervention', async () => {
    const s = await student();
    // Two failures cover the first fetch and the first "Retry"; the second "Retry" then gets the
    // normal list.
    await s.fault(UNREAD, { status: 500, times: 2 });
    show(s);

    const error = await screen.findByTestId('coach_for_you_error');
    expect(error).toHaveTextContent('Could not check for Coach updates.');
    expect(screen.queryByTestId('coach_for_you_card')).not.toBeInTheDocument();
    const refresh = watchCalls(s, 'refresh');

    await userEvent.click(screen.getByTestId('coach_for_you_retry'));
    await settled(refresh);
    // One GET from the first load and one from the button, so a press makes a single new request.
    expect(await s.sent(UNREAD)).toEqual(['GET', 'GET']);
    expect(screen.getByTestId('coach_for_you_error')).toBeInTheDocument();

    await userEvent.click(within(screen.getByTestId('coach_for_you_error')).getByRole('button', { name: 'Retry' }));
    await card();
    expect(message()).toBe(messageOf(EXPLAIN));
    expect(screen.queryByTestId('coach_for_you_error')).not.toBeInTheDocument();
  });

  it('takes the error card away when "Retry" finds an empty list', async () => {
    const s = await student();
    await s.fault(UNREAD, { drop: true, times: 1 });
    const { container } = show(s);
    await screen.findByTestId('coach_for_you_error');
    const refresh = watchCalls(s, 'refresh');

    // Set only after the error is on screen, so that the empty list answers the retry and not the
    // first fetch.
    await s.serve([]);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settled(refresh);
    expect(container).toBeEmptyDOMElement();
    expect(await s.sent(UNREAD)).toEqual(['GET', 'GET']);
  });

  it('shows the error card when reading the list breaks, and "Retry" reads it again', async () => {
    // The promise rejects instead of resolving to a failure result, the other way a fetch can go
    // wrong. The repository has no further methods because this test uses none.
    const listUnread = vi.fn(() => Promise.reject(new Error('the list could not be read')));
    const s = await student({ repository: { listUnread } as unknown as ProactiveCoachRepository });
    show(s);

    expect(await screen.findByTestId('coach_for_you_error')).toHaveTextContent('Could not check for Coach updates.');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(listUnread).toHaveBeenCalledTimes(2);
    expect(await screen.findByTestId('coach_for_you_error')).toBeInTheDocument();
  });
});

describe('"Got it"', () => {
  // A successful action removes the explain intervention, so the learn one, next in `ORDER`, takes
  // its place. A failed action leaves the list as it was.
  it.each([
    { name: 'succeeds', fails: false, next: LEARN },
    { name: 'fails', fails: true, next: EXPLAIN },
  ])('acts on the intervention and opens nothing; when the action $name the card shows $next', async ({ fails, next }) => {
    const s = await student();
    await s.controller().settled;
    if (fails) await s.fault(op(EXPLAIN, 'action'), { status: 500, times: 1 });
    const { stack } = show(s);
    await card();
    const action = watchCalls(s, 'action');

    await userEvent.click(primary());
    await settled(action);

    expect(action).toHaveBeenCalledWith(EXPLAIN);
    expect(await s.sent(op(EXPLAIN, 'action'))).toEqual(['POST']);
    // "Got it" is reported as an action alone; a click report in addition would count one press
    // twice.
    expect(await s.sent(op(EXPLAIN, 'click'))).toEqual([]);
    expect(message()).toBe(messageOf(next));
    expect(stack.depth).toBe(1);
  });
});

describe('"Learn"', () => {
  // Rows with `list: null` use the server's own fixtures and bring the lesson to the front. The
  // others serve one hand-made intervention, to reach the cases where the destination is missing
  // or its concept id is empty.
  it.each([
    { name: 'opens the concept', fails: false, list: null, path: '/learn/concepts/concept_detail_scanning' },
    { name: 'opens the concept even when the click report fails', fails: true, list: null, path: '/learn/concepts/concept_detail_scanning' },
    {
      name: 'opens the learning path for an empty concept id',
      fails: false,
      list: [{ id: LEARN, interventionType: 'LEARN', learnDestination: { conceptId: '' } }],
      path: '/learning-path',
    },
    {
      name: 'opens the learning path without a learn destination',
      fails: false,
      list: [{ id: LEARN, interventionType: 'LEARN' }],
      path: '/learning-path',
    },
  ])('$name', async ({ fails, list, path }) => {
    const s = await student();
    // A served list needs no dismissals, as its one element is already first. It is set before the
    // card is shown because it answers the next fetch.
    if (list) await s.serve(list);
    else await withFirst(s, LEARN);
    if (fails) await s.fault(op(LEARN, 'click'), { status: 500, times: 1 });
    const { stack } = show(s);
    await card();

    await userEvent.click(primary());

    expect(await screen.findByTestId('location')).toHaveTextContent(path);
    expect(stack.depth).toBe(2);
    expect(await s.sent(op(LEARN, 'click'))).toEqual(['POST']);
    // The lesson opens either way, but the intervention leaves the list only when the server
    // accepted the report. The expected value is therefore `fails` itself: true, still listed,
    // after a failure.
    expect(s.controller().interventions.some((i) => i.id === LEARN)).toBe(fails);
  });
});

describe('"Start practice"', () => {
  // The route is tried first and the skill is the fallback. "/practice/reading/instructions" is
  // among the patterns and wins over both skills given, while the other site's link matches none,
  // so "Listening" decides, whatever its case.
  it.each([
    { name: "the destination's route", fails: false, list: null, path: '/practice/reading' },
    { name: "the destination's route, after a failed click report", fails: true, list: null, path: '/practice/reading' },
    {
      name: "another screen of the app, whatever the skill",
      fails: false,
      list: practiceAt('/practice/reading/instructions', 'writing', { skill: 'speaking' }),
      path: '/practice/reading/instructions',
    },
    {
      name: "the skill's practice for a link to another site",
      fails: false,
      list: practiceAt('https://elsewhere.test/practice/reading', 'Listening'),
      path: '/practice/listening',
    },
    {
      name: "the skill's practice for the practice hub's route",
      fails: false,
      list: practiceAt('/practice/', 'WRITING'),
      path: '/practice/writing',
    },
  ])('pushes $name', async ({ fails, list, path }) => {
    const s = await student();
    if (list) await s.serve(list);
    else await withFirst(s, PRACTICE);
    if (fails) await s.fault(op(PRACTICE, 'click'), { status: 500, times: 1 });
    const { stack } = show(s);
    await card();

    await userEvent.click(primary());

    expect(await screen.findByTestId('location')).toHaveTextContent(path);
    expect(stack.depth).toBe(2);
    expect(await s.sent(op(PRACTICE, 'click'))).toEqual(['POST']);
  });

  it('replaces the stack with the practice hub when nothing names a skill', async () => {
    const s = await student();
    await s.serve([{ id: PRACTICE, interventionType: 'PRACTICE' }]);
    const { stack } = show(s);
    await card();

    await userEvent.click(primary());

    // A string given to `toHaveTextContent` matches part of the text, so "/practice" would also
    // fit a practice screen below it. The depth of 0 in the next check tells the hub, which
    // replaces the stack, from a pushed screen.
    expect(await screen.findByTestId('location')).toHaveTextContent('/practice');
    expect(stack.depth).toBe(0);
  });
});

describe('where a practice intervention leads', () => {
  // Varies just the two inputs of the decision, the intervention's own skill and its destination;
  // the remaining fields complete the type.
  const intervention = (skill: string | null, destination: ProactiveCoachIntervention['practiceDestination']): ProactiveCoachIntervention => ({
    id: 'p',
    skill,
    interventionType: InterventionType.practice,
    message: '',
    status: InterventionStatus.pending,
    resourceSnapshot: null,
    learnDestination: null,
    practiceDestination: destination,
  });

  const to = (route: string, skill: string | null) => ({ route, skill });
  const push = (path: string) => ({ kind: 'push', path }) as const;

  // Covers more route forms than the rendered tests do. "//elsewhere.test/…" begins with a slash
  // but names another host, and URL parsing on the web treats the backslash in "/\elsewhere.test"
  // as a slash too. Neither matches a pattern, so the skill decides. With no known skill left, the
  // result is a `go` to the hub rather than a push.
  it.each<[string, ProactiveCoachIntervention, PracticeNavigation]>([
    ['a screen of the app', intervention('reading', to('/practice/reading/instructions', 'speaking')), push('/practice/reading/instructions')],
    ['a screen with a query', intervention(null, to('/practice/reading/instructions?c=1', null)), push('/practice/reading/instructions?c=1')],
    ['the hub', intervention(null, to('/practice', 'speaking')), push('/practice/speaking')],
    ['the hub with a slash', intervention(null, to('/practice/', 'WRITING')), push('/practice/writing')],
    ['an empty route', intervention(null, to('', 'reading')), push('/practice/reading')],
    ['an unknown path', intervention(null, to('/practice/unknown', 'listening')), push('/practice/listening')],
    ['another host', intervention(null, to('//elsewhere.test/practice/reading', 'reading')), push('/practice/reading')],
    ['a script', intervention('writing', to('javascript:alert(1)', null)), push('/practice/writing')],
    ['a backslash', intervention(null, to('/\\elsewhere.test', 'Speaking')), push('/practice/speaking')],
    ["the intervention's skill without a destination", intervention('Listening', null), push('/practice/listening')],
    ["the intervention's skill when the destination names none", intervention('reading', to('/practice', null)), push('/practice/reading')],
    ['an unknown skill', intervention('maths', null), { kind: 'go', path: '/practice' }],
    ['no skill at all', intervention(null, to('/practice', null)), { kind: 'go', path: '/practice' }],
  ])('%s', (_name, given, expected) => {
    expect(practiceNavigationOf(given, ROUTE_PATTERNS)).toEqual(expected);
  });

  it('opens no route of the server while the app has given no patterns', () => {
    // The same route is opened when the patterns are present. With an empty list nothing can
    // match, so the skill "reading" supplies the path.
    expect(practiceNavigationOf(intervention('reading', to('/practice/reading/instructions', null)), [])).toEqual(push('/practice/reading'));
  });
});

describe('"Watch lesson"', () => {
  it('opens the video at once, in the tap itself, then reports the click and shows the next intervention', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const s = await student();
    await withFirst(s, VIDEO);
    const { stack } = show(s);
    await card();
    const markClicked = watchCalls(s, 'markClicked');

    // A synchronous `act` with a plain event, so that the next check runs with no await after the
    // press. Browsers may block a window opened later than the user's tap, so the card must not
    // wait for the click report first.
    act(() => {
      fireEvent.click(primary());
    });
    expect(open).toHaveBeenCalledWith(VIDEO_URL, '_blank', 'noopener,noreferrer');

    await settled(markClicked);
    expect(await s.sent(op(VIDEO, 'click'))).toEqual(['POST']);
    expect(message()).toBe(messageOf(MISSION));
    // The video opens in a new tab, so the app's own stack stays as it was.
    expect(stack.depth).toBe(1);
  });

  // `opened` says whether `window.open` should be reached at all: a web link is tried even if the
  // attempt throws, while a script, plain text or an empty url is held back. The click is reported
  // in all four rows.
  it.each([
    { name: 'a link that fails to open', url: VIDEO_URL, throws: true, opened: true },
    { name: 'a link that is not a web link', url: 'javascript:alert(1)', throws: false, opened: false },
    { name: 'text that is not a link', url: 'not a link', throws: false, opened: false },
    { name: 'no url', url: '', throws: false, opened: false },
  ])('still reports the click for $name', async ({ url, throws, opened }) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => {
      if (throws) throw new Error('blocked');
      return null;
    });
    const s = await student();
    await s.serve([{ id: VIDEO, interventionType: 'YOUTUBE_RESOURCE', resourceSnapshot: { url } }]);
    show(s);
    await card();
    const markClicked = watchCalls(s, 'markClicked');

    await userEvent.click(primary());
    await settled(markClicked);

    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(await s.sent(op(VIDEO, 'click'))).toEqual(['POST']);
    // The served list had one intervention, so the accepted report leaves nothing to show.
    expect(screen.queryByTestId('coach_for_you_card')).not.toBeInTheDocument();
  });

  it('keeps the card when the click report fails', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    const s = await student();
    await withFirst(s, VIDEO);
    await s.fault(op(VIDEO, 'click'), { status: 500, times: 1 });
    show(s);
    await card();
    const markClicked = watchCalls(s, 'markClicked');

    await userEvent.click(primary());
    await settled(markClicked);

    // The video was opened before the report failed, yet the intervention stays first in the list
    // and can be tried again.
    expect(message()).toBe(messageOf(VIDEO));
  });
});

describe('"Start mission"', () => {
  it('opens the mission the server created, and sends one request for two quick presses', async () => {
    const s = await student();
    await withFirst(s, MISSION);
    const { stack } = show(s);
    await card();
    const action = watchCalls(s, 'action');

    // Both presses come with no await between them, so the second arrives before the first has
    // been answered. The card has to ignore it on its own; a second request could create another
    // mission.
    act(() => {
      fireEvent.click(primary());
      fireEvent.click(primary());
    });
    await settled(action);

    // The id is made by the server and not known beforehand, so the pattern checks its form and
    // that nothing follows it in the path.
    expect(await screen.findByTestId('location')).toHaveTextContent(/^\/coach-missions\/cmis_\w+$/);
    expect(stack.depth).toBe(2);
    expect(action).toHaveBeenCalledTimes(1);
    expect(await s.sent(op(MISSION, 'action'))).toEqual(['POST']);
  });

  it('stays on the card and opens nothing when the action fails, and can be pressed again', async () => {
    const s = await student();
    await withFirst(s, MISSION);
    // Fails one request only, so the second press below succeeds. It would do nothing if the card
    // kept ignoring presses after a failed action.
    await s.fault(op(MISSION, 'action'), { status: 500, times: 1 });
    const { stack } = show(s);
    await card();
    const action = watchCalls(s, 'action');

    await userEvent.click(primary());
    await settled(action);
    expect(message()).toBe(messageOf(MISSION));
    expect(stack.depth).toBe(1);

    await userEvent.click(primary());
    expect(await screen.findByTestId('location')).toHaveTextContent(/^\/coach-missions\/cmis_/);
    expect(await s.sent(op(MISSION, 'action'))).toEqual(['POST', 'POST']);
  });

  it('takes the card away and opens nothing when the reply names no mission', async () => {
    const s = await student();
    await withFirst(s, MISSION);
    // The request succeeds but brings no mission to open. The intervention counts as acted on all
    // the same and leaves the list.
    await s.fault(op(MISSION, 'action'), { status: 200, body: { intervention: { id: MISSION }, mission: null }, times: 1 });
    const { container, stack } = show(s);
    await card();
    const action = watchCalls(s, 'action');

    await userEvent.click(primary());
    await settled(action);

    // The mission is last in `ORDER` and the others were dismissed by `withFirst`, so no
    // intervention is left and the card disappears.
    expect(container).toBeEmptyDOMElement();
    expect(stack.depth).toBe(1);
  });

  it.each([
    { type: 'a mission', id: MISSION },
    { type: 'a lesson', id: LEARN },
  ])('opens no $type once the student has left the coach home', async ({ id }) => {
    const s = await student();
    await withFirst(s, id);
    // The 300 ms delay lets the student leave before the reply arrives. A mission waits for its
    // action and a lesson for its click report, so the fault is put on the matching path.
    await s.fault(op(id, id === MISSION ? 'action' : 'click'), { delayMs: 300, times: 1 });
    const { router } = show(s);
    await card();
    const calls = watchCalls(s, id === MISSION ? 'action' : 'markClicked');

    await userEvent.click(primary());
    await act(() => router.navigate('/more'));
    // Waits for the late reply and what follows it. Checking the location sooner would pass even
    // if the card opened its screen afterwards.
    await settled(calls);

    expect(screen.getByTestId('location')).toHaveTextContent('/more');
    expect(router.state.location.pathname).toBe('/more');
  });
});

describe('"Remind me later" and "Dismiss"', () => {
  // `as const` keeps the operation names as literal types, which `watchCalls` requires; as plain
  // strings they would not compile.
  it.each([
    { button: 'coach_for_you_snooze', operation: 'snooze', path: 'snooze' },
    { button: 'coach_for_you_dismiss', operation: 'dismiss', path: 'dismiss' },
  ] as const)('$operation keeps the card when it fails, and shows the next intervention once the server confirms', async ({ button, operation, path }) => {
    const s = await student();
    await s.controller().settled;
    // The first press gets the error and the second the normal answer, so one test covers both
    // outcomes.
    await s.fault(op(EXPLAIN, path), { status: 500, times: 1 });
    const { stack } = show(s);
    await card();
    const calls = watchCalls(s, operation);

    await userEvent.click(screen.getByTestId(button));
    await settled(calls);
    expect(message()).toBe(messageOf(EXPLAIN));

    await userEvent.click(screen.getByTestId(button));
    // The spy already holds the first call, so here the wait depends on the second one, made
    // during the awaited click, being among its results.
    await settled(calls);
    expect(message()).toBe(messageOf(LEARN));
    expect(await s.sent(op(EXPLAIN, path))).toEqual(['POST', 'POST']);
    // Putting an intervention off or dismissing it must not be recorded as having acted on it.
    expect(await s.sent(op(EXPLAIN, 'action'))).toEqual([]);
    expect(stack.depth).toBe(1);
  });
});
