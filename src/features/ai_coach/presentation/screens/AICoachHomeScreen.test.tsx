/*
 * Tests the coach home screen by rendering it with a container that talks to a fake API over its
 * routes. A test creates its own student on that API, lays any faults over the routes, opens the
 * screen and waits until it is complete; then it checks the page, the route reached or the
 * requests sent. Faults and missions that the first load should meet have to be in place before
 * the screen is opened. Containers are collected as they are made and disposed after each test.
 * One test swaps the repository for a mock, to reach a state that it brings about with a thrown
 * error.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UnknownFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import type { Override, ProviderContainer } from '@/core/state/ProviderContainer';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { aiCoachRepositoryProvider } from '../../data/aiCoachProviders';
import type { AICoachHome } from '../../domain/entities/aiCoachModels';
import type { AICoachRepository } from '../../domain/repositories/AICoachRepository';
import { coachMissionControllerProvider } from '../controllers/CoachMissionController';
import { AICoachHomeScreen } from './AICoachHomeScreen';

/**
 * Shared by the tests below. They keep apart by creating an account each and by passing its email
 * along with faults and request queries.
 */
const api = setupFakeApi();

const HOME = '/api/v1/ai-coach/me';
const MISSIONS = '/api/v1/coach-missions/me';
const CURRENT = `${MISSIONS}/current`;
/**
 * The route behind the mission offer; its request count shows whether a press was sent once or
 * twice.
 */
const RECOMMEND = `${MISSIONS}/recommend`;

/**
 * Cleanups waiting for the end of the running test; student() adds one for each container it
 * creates.
 */
const leaves: Array<() => void> = [];
afterEach(() => {
  // splice(0) hands out the entries and empties the array in one go, so a container is not
  // disposed again after the next test.
  for (const leave of leaves.splice(0)) leave();
});

/**
 * The part of a mission reply the tests work with: the id goes into the expected route, and the
 * title names the banner's region.
 */
interface WireMission {
  id: string;
  title: string;
  status: string;
}

/** A fresh student: a coach home with five interventions, no practice yet and no mission. */
async function student(options: { overrides?: Override[] } = {}) {
  // Creates the account through the fake API's control channel, which returns its tokens; the test
  // needs no sign-in step.
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
  // The container starts with the account's tokens. The overrides key is left out altogether when
  // none are given, instead of being passed as undefined.
  const { container } = createTestContainer(api.api.url, {
    tokens: { access: account.accessToken, refresh: account.refreshToken },
    ...(options.overrides ? { overrides: options.overrides } : {}),
  });
  leaves.push(() => container.dispose());
  const email = account.user.email;
  return {
    container,
    // Adds the student's email to the fault. The fields of the argument are spread last, so they
    // shape the reply: a status, a body, a number of times or a delay.
    fault: (path: string, fault: Record<string, unknown>) => api.control('faults', { path, email, ...fault }),
    /** The methods of the requests this student has sent to `path`. */
    sent: async (path: string) => {
      // Both values are encoded because they go into a query string, where a plus sign in an
      // email, for one, would otherwise be read as a space.
      const query = `requests?path=${encodeURIComponent(path)}&email=${encodeURIComponent(email)}`;
      const { requests } = await api.control<{ requests: Array<{ method: string }> }>(query);
      return requests.map((r) => r.method);
    },
    /** Works on the student's missions directly, as another screen or device would. */
    serverMission: async (method: string, path: string, body?: unknown) => {
      // Calls the API with the account's own token and goes around the container, so the app's
      // controllers know nothing of the change until they load again.
      const reply = await api.call<WireMission>(method, `${MISSIONS}${path}`, { token: account.accessToken, body });
      // Stops the test at a failed setup call, instead of letting it go on and fail later at a
      // check that has little to do with the cause.
      expect(reply.status).toBeLessThan(300);
      return reply.body;
    },
  };
}

/** Opens the coach home from the home tab. */
function open(container: ProviderContainer) {
  // The earlier /home entry gives the Back button something to return to, which the last
  // navigation test relies on.
  return renderWithApp(container, <AICoachHomeScreen />, '/ai-coach', { from: ['/home'] });
}

/**
 * The marker is absent while the coach home is shown, and getByTestId then throws. That suits
 * waitFor, which retries; a test that expects to stay uses queryByTestId instead.
 */
const location = () => screen.getByTestId('location').textContent;
/**
 * Limits later queries to one labelled region, so the same words elsewhere on the page cannot
 * satisfy them. It throws unless exactly one region has that name.
 */
const section = (name: string) => within(screen.getByRole('region', { name }));
/** The value a tile of "Your Overview" shows over its label. */
const metric = (label: string) => {
  const tile = section('Your Overview').getByRole('group', { name: label });
  // The tile's text is the value followed directly by the label, so cutting the label's length off
  // the end leaves the value: "7.5Target Band" minus 11 characters is "7.5".
  return tile.textContent?.slice(0, -label.length);
};
/**
 * Returns null when absent, so it serves both kinds of check. The name is needed because the
 * mission banner has a progressbar of its own.
 */
const spinner = () => screen.queryByRole('progressbar', { name: 'Your Coach' });
/**
 * Looks the button up through the wrapper's test id, since its caption changes with the mission's
 * status.
 */
const missionButton = () => within(screen.getByTestId('start_coach_mission_btn')).getByRole('button');

/** Waits for the home and for the coach-for-you card above it, so the page is complete. */
async function loaded(greeting = 'Welcome back, Test!') {
  // The two parts are awaited separately because either may be the last to appear. A test that
  // replaces the home's body passes the greeting it put there.
  await screen.findByRole('heading', { name: greeting });
  await screen.findByTestId('coach_for_you_card');
}

/** True when the elements come in this order in the document. */
function inDocumentOrder(...elements: HTMLElement[]): boolean {
  // Compares each element with the one before it. The result is a set of bits, and a nested
  // element has the containment bit beside the following one, so the test masks the bit instead of
  // comparing for equality.
  return elements.every((element, i) => i === 0 || (elements[i - 1]!.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0);
}

/** A coach home as the server sends it, with `change` laid over a plain one. */
function homeJson(change: { contextSummary?: Record<string, unknown> } & Record<string, unknown> = {}) {
  // The summary is merged after the spread of change, which would otherwise replace it whole. A
  // change of { streakDays: 12 } therefore keeps the target band of 6.5 and the sufficient
  // evidence.
  return {
    greeting: 'Hello there!',
    summary: 'A short summary.',
    recommendedAction: null,
    starterPrompts: [],
    recentObservations: [],
    ...change,
    contextSummary: { targetBand: 6.5, streakDays: 1, isSufficientEvidence: true, ...change.contextSummary },
  };
}

/** A mission as the server sends it. */
function missionJson(status: string, steps: string[], targetAccuracy: number | null) {
  // The status also forms the id and the title, so "ACTIVE" gives "m_active" and "A active
  // mission". Each entry of steps is one step's status, and the ids and sequence numbers count
  // from 1.
  return {
    id: `m_${status.toLowerCase()}`,
    title: `A ${status.toLowerCase()} mission`,
    objective: '',
    skill: 'LISTENING',
    estimatedDurationMinutes: 25,
    status,
    targetAccuracy,
    steps: steps.map((stepStatus, i) => ({ id: `s${i + 1}`, sequence: i + 1, status: stepStatus })),
  };
}

describe('the coach home', () => {
  it('shows a fresh student’s home section by section, in order', async () => {
    const { container } = await student();
    open(container);
    expect(screen.getByRole('heading', { level: 1, name: 'Your Coach' })).toBeInTheDocument();
    // Checked right after rendering, with no await between, so the home's answer cannot have been
    // drawn yet.
    expect(spinner()).toBeInTheDocument();
    await loaded();
    expect(spinner()).not.toBeInTheDocument();

    // Comparing the whole list checks the order and also that no further heading has slipped in.
    // The first entry is the title of the app bar.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      'Your Coach',
      'COACH FOR YOU',
      'Welcome back, Test!',
      'Your Focus Mission',
      'Here’s what to work on',
      'Your Overview',
      'Ask Your Coach',
      'What your coach is noticing',
    ]);
    // Too little practice yet: the amber line sits between the greeting and the mission offer.
    const evidence = screen.getByText('Complete more practice to see personalized insights');
    expect(inDocumentOrder(screen.getByRole('heading', { name: 'Welcome back, Test!' }), evidence, screen.getByText('Your Focus Mission'))).toBe(
      true,
    );
    expect(screen.getByText(/^Finish a couple of practice sessions/)).toBeInTheDocument();
    expect(screen.getByText('A 4-step focused mission built around your priority skill to improve where it counts most.')).toBeInTheDocument();
    expect(section('Here’s what to work on').getByText('Plan and write one Task 2 essay')).toBeInTheDocument();
    expect(section('Here’s what to work on').getByText('Skill: WRITING')).toBeInTheDocument();
    expect(metric('Target Band')).toBe('7.5');
    expect(metric('Estimated')).toBe('Not assessed yet');
    expect(metric('Streak')).toBe('0d 🔥');
    // The buttons' texts in document order; an additional prompt or a changed order fails here.
    expect(section('Ask Your Coach').getAllByRole('button').map((b) => b.textContent)).toEqual([
      'What should I focus on this week?',
      'How is my reading going?',
      'Which mission should I do next?',
    ]);
    expect(
      section('What your coach is noticing').getByText('Complete 2 or more practice sessions to unlock personalized observations.'),
    ).toBeInTheDocument();
  });

  it('leaves out the action and the prompts when the home has none, and formats the metrics', async () => {
    const { container, fault } = await student();
    // A fault with status 200 serves as a canned reply: the home comes from this body and not from
    // the student's data on the fake API.
    await fault(HOME, {
      status: 200,
      body: homeJson({
        contextSummary: { targetBand: 7, estimatedBand: 5.83, streakDays: 12 },
        recentObservations: ['You rush the last passage.', 'Spelling costs you marks.'],
      }),
    });
    open(container);
    await loaded('Hello there!');

    // The absence checks come after loaded(), so a missing section means it was left out and not
    // that it has yet to be drawn.
    expect(screen.queryByRole('heading', { name: 'Here’s what to work on' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Start Recommended Practice' })).not.toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Ask Your Coach' })).not.toBeInTheDocument();
    expect(screen.getByText('Based on your recent practice')).toBeInTheDocument();
    // Bands are shown with one decimal: 7 becomes "7.0" and 5.83 becomes "5.8" below.
    expect(metric('Target Band')).toBe('7.0');
    expect(metric('Estimated')).toBe('5.8');
    expect(metric('Streak')).toBe('12d 🔥');
    expect(
      section('What your coach is noticing')
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['You rush the last passage.', 'Spelling costs you marks.']);
  });

  it('with enough evidence but no observations, asks to keep practicing', async () => {
    const { container, fault } = await student();
    // homeJson() by default has sufficient evidence and no observations, the pair that asks for
    // other words than those a fresh student sees.
    await fault(HOME, { status: 200, body: homeJson() });
    open(container);
    await loaded('Hello there!');
    expect(screen.getByText('Based on your recent practice')).toBeInTheDocument();
    expect(section('What your coach is noticing').getByText('Keep practicing to see updated observations.')).toBeInTheDocument();
  });

  it('renders the server’s text as text, never as markup', async () => {
    const { container, fault } = await student();
    // Both strings are valid markup. If the page put them in as HTML, a b and an img element would
    // appear inside main; as text they are found letter for letter, tags included.
    await fault(HOME, { status: 200, body: homeJson({ greeting: '<b>Hi</b>', recentObservations: ['<img src=x onerror=alert(1)>'] }) });
    open(container);
    await loaded('<b>Hi</b>');
    expect(document.querySelector('main b, main img')).toBeNull();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
  });
});

describe('the coach home’s states', () => {
  it('says there is no coach data when the home could not be fetched, and "Refresh Coach" tries again', async () => {
    const { container, fault } = await student();
    // Fails the first request alone, so the press on "Refresh Coach" further down meets the
    // ordinary reply.
    await fault(HOME, { status: 500, times: 1 });
    open(container);
    expect(await screen.findByText('No coach data available.')).toBeInTheDocument();
    // "Try Again" belongs to the error state of the next test; a failed reply from the server ends
    // in the empty state instead.
    expect(screen.queryByRole('button', { name: 'Try Again' })).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Refresh Coach' }));
    await loaded();
    expect(screen.queryByText('No coach data available.')).not.toBeInTheDocument();
  });

  it('shows the error with its text when the fetch itself throws, and "Try Again" fetches again', async () => {
    // The mock skips the parsing of a wire reply, so the object needs the shape of the entity
    // itself, here with an explicit null for the estimated band.
    const home = { ...homeJson(), contextSummary: { targetBand: 6.5, estimatedBand: null, streakDays: 1, isSufficientEvidence: true } };
    // The first call rejects, which stands for the fetch throwing; the calls after it resolve with
    // the home.
    const getCoachHome = vi
      .fn<AICoachRepository['getCoachHome']>()
      .mockRejectedValueOnce(new UnknownFailure('The coach service stopped.'))
      .mockResolvedValue(Result.ok(home as AICoachHome));
    // Holds just the one method the screen calls in this test. The double cast hides that from the
    // type checker, so a call to another repository method would fail at run time.
    const repository = { getCoachHome } as unknown as AICoachRepository;
    const { container } = await student({ overrides: [aiCoachRepositoryProvider.overrideWithValue(repository)] });
    open(container);

    expect(await screen.findByRole('heading', { name: 'Unable to load your coach updates' })).toBeInTheDocument();
    expect(screen.getByText('The coach service stopped.')).toBeInTheDocument();
    // The frame stays in every state.
    expect(screen.getByRole('button', { name: 'Chat with Coach' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('heading', { name: 'Hello there!' })).toBeInTheDocument();
    // One call from opening the screen and one from "Try Again"; a third would mean a fetch nobody
    // asked for.
    expect(getCoachHome).toHaveBeenCalledTimes(2);
  });

  it('"Refresh Coach" fetches the home and the mission again, showing the spinner meanwhile', async () => {
    const { container, sent } = await student();
    open(container);
    await loaded();
    // The count before the press. With one GET on each route here, two on each afterwards show
    // that the refresh fetched both again, once.
    expect(await sent(HOME)).toEqual(['GET']);
    expect(await sent(CURRENT)).toEqual(['GET']);

    await userEvent.click(screen.getByRole('button', { name: 'Refresh Coach' }));
    // Looks for the spinner directly after the press, while the second load is still under way.
    expect(spinner()).toBeInTheDocument();
    await loaded();
    expect(await sent(HOME)).toEqual(['GET', 'GET']);
    expect(await sent(CURRENT)).toEqual(['GET', 'GET']);
  });
});

describe('the coach home’s ways on', () => {
  it('opens the chat from the app bar and the floating button without a prompt, and a chip with its prompt', async () => {
    const { container } = await student();
    // The router is kept because the prompt travels in the history entry's state and does not show
    // in the path.
    const { router } = open(container);
    await loaded();

    await userEvent.click(screen.getByRole('button', { name: 'Open Chat' }));
    expect(location()).toBe('/ai-coach/chat');
    expect(router.state.location.state).toBeNull();
    // Goes back outside user-event, so act is needed to let React finish the route change before
    // the next step. The home is mounted anew, which is why its buttons are awaited with
    // findByRole.
    await act(() => router.navigate(-1));

    await userEvent.click(await screen.findByRole('button', { name: 'Chat with Coach' }));
    expect(location()).toBe('/ai-coach/chat');
    expect(router.state.location.state).toBeNull();
    await act(() => router.navigate(-1));

    await userEvent.click(await screen.findByRole('button', { name: 'How is my reading going?' }));
    expect(location()).toBe('/ai-coach/chat');
    // The state is the bare text of the chip, the value the chat is to open with; the two buttons
    // before left it null.
    expect(router.state.location.state).toBe('How is my reading going?');
  });

  it('follows the recommended action, and goes back to where it came from', async () => {
    const { container } = await student();
    const { router } = open(container);
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Start Recommended Practice' }));
    expect(location()).toBe('/practice/writing');

    // Returns from the practice screen first, so that the Back button pressed next is the coach
    // home's own.
    await act(() => router.navigate(-1));
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(location()).toBe('/home');
  });
});

describe('"Start a Mission"', () => {
  it('sends one request for two presses in one frame and opens the new mission', async () => {
    const { container, sent, serverMission } = await student();
    open(container);
    await loaded();
    // Held in a variable so that both presses hit the same element without a query in between.
    const offer = within(screen.getByTestId('generate_coach_mission_btn')).getByRole('button', { name: 'Start a Mission' });

    // Both presses land before React draws the busy button.
    act(() => {
      // Plain DOM clicks, since awaiting userEvent between them would give React time to render
      // the busy state, and the second press would then meet a disabled button.
      offer.click();
      offer.click();
    });
    // location() throws until the route has changed, and waitFor keeps trying until it gives a
    // mission path.
    await waitFor(() => expect(location()).toMatch(/^\/coach-missions\//));
    // Asks the server which mission is current, so the expected route rests on its id and not on
    // what the screen did.
    const current = await serverMission('GET', '/current');
    expect(location()).toBe(`/coach-missions/${current.id}`);
    expect(await sent(RECOMMEND)).toEqual(['POST']);
  });

  it('stays and keeps the offer when the request fails', async () => {
    const { container, fault, sent } = await student();
    await fault(RECOMMEND, { status: 500 });
    open(container);
    await loaded();
    const offer = screen.getByRole('button', { name: 'Start a Mission' });
    await userEvent.click(offer);
    // The offer element found before the press must be enabled again, which shows that the busy
    // state has ended and the button can be pressed once more.
    await waitFor(() => expect(offer).toBeEnabled());
    expect(await sent(RECOMMEND)).toEqual(['POST']);
    expect(screen.getByRole('heading', { name: 'Your Focus Mission' })).toBeInTheDocument();
    // Uses a query that may return null, because location() would throw on a screen that has not
    // been left.
    expect(screen.queryByTestId('location')).not.toBeInTheDocument();
  });

  it('opens nothing when it succeeds after the student has left the screen', async () => {
    const { container, fault } = await student();
    // The delay holds the answer back long enough for the student to move to the chat first.
    await fault(RECOMMEND, { delayMs: 300 });
    open(container);
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Start a Mission' }));
    await userEvent.click(screen.getByRole('button', { name: 'Open Chat' }));
    expect(location()).toBe('/ai-coach/chat');

    // The coach home is gone by now, so the arrival of the answer is read from the shared
    // controller's state.
    await waitFor(() => expect(container.read(coachMissionControllerProvider).mission).not.toBeNull());
    // Lets the press's own continuation after the answer run to its end.
    await act(async () => {});
    // The same check as before the answer, now made after it: a success that still navigated would
    // show a mission path here.
    expect(location()).toBe('/ai-coach/chat');
  });
});

describe('the mission banner', () => {
  it('shows the student’s recommended mission, whose button opens its detail', async () => {
    const { container, serverMission } = await student();
    // Created before the screen opens, so its first load already finds a mission and shows the
    // banner in place of the offer.
    const mission = await serverMission('POST', '/recommend', { focusSkill: 'reading' });
    open(container);
    await loaded();

    // The banner's region is named by the mission's title, which comes from the server's reply and
    // is not written into the test.
    const card = section(mission.title);
    expect(screen.queryByRole('heading', { name: 'Your Focus Mission' })).not.toBeInTheDocument();
    expect(card.getByText('READING')).toBeInTheDocument();
    expect(card.getByText('Recommended')).toBeInTheDocument();
    expect(card.getByText('0 of 4 steps completed')).toBeInTheDocument();
    expect(card.getByText('Target: 80%')).toBeInTheDocument();
    expect(card.getByText('Answer detail questions correctly by checking the words that limit a statement.')).toBeInTheDocument();
    await userEvent.click(missionButton());
    expect(location()).toBe(`/coach-missions/${mission.id}`);
  });

  // Each row is a mission and what its banner should show. Progress is the share of completed
  // steps, rounded: 1 of 3 gives 33, and 1 of 2 gives 50, as a skipped step counts in the total
  // but not as done. Without steps it is 0. Only the completed mission leads to the result route.
  it.each([
    {
      name: 'an active mission continues in its detail',
      mission: missionJson('ACTIVE', ['COMPLETED', 'ACTIVE', 'PENDING'], 70),
      status: 'In Progress',
      button: 'Continue Mission',
      steps: '1 of 3 steps completed',
      target: 'Target: 70%',
      progress: 33,
      path: '/coach-missions/m_active',
    },
    {
      name: 'a completed mission shows its results',
      mission: missionJson('COMPLETED', ['COMPLETED', 'SKIPPED'], 72.5),
      status: 'Completed',
      button: 'View Mission Results',
      steps: '1 of 2 steps completed',
      target: 'Target: 72.5%',
      progress: 50,
      path: '/coach-missions/m_completed/result',
    },
    {
      name: 'a failed mission without steps or target starts from its detail',
      mission: missionJson('FAILED', [], null),
      status: 'Needs Work',
      button: 'Start Mission',
      steps: '0 of 0 steps completed',
      target: null,
      progress: 0,
      path: '/coach-missions/m_failed',
    },
  ])('$name', async ({ mission, status, button, steps, target, progress, path }) => {
    const { container, fault } = await student();
    // Replaces the current mission alone; the coach home around it still comes from the fake API,
    // so loaded() can wait for its default greeting.
    await fault(CURRENT, { status: 200, body: mission });
    open(container);
    await loaded();

    const card = section(mission.title);
    expect(card.getByText('LISTENING')).toBeInTheDocument();
    expect(card.getByText('25 min')).toBeInTheDocument();
    expect(card.getByText(status)).toBeInTheDocument();
    expect(card.getByText(steps)).toBeInTheDocument();
    // Turns a missing target line into null, so one assertion covers the rows with a target and
    // the one without.
    expect(card.queryByText(/^Target: /)?.textContent ?? null).toBe(target);
    // The attribute is a string and may carry decimals, as a third does, so it is made a number
    // and rounded before it is compared.
    expect(Math.round(Number(card.getByRole('progressbar').getAttribute('aria-valuenow')))).toBe(progress);
    expect(missionButton()).toHaveTextContent(button);
    await userEvent.click(missionButton());
    expect(location()).toBe(path);
  });

  it('follows the shared mission: hidden while a load fails, the new mission once another screen loads it', async () => {
    const { container, serverMission } = await student();
    open(container);
    await loaded();
    // Read from the same container the screen uses, so a load started here stands for one from
    // another screen.
    const controller = container.read(coachMissionControllerProvider);

    // Loads an id the server does not know. The failure takes away the banner and the offer alike,
    // as the two checks below show.
    await act(() => controller.loadMission('no_such_mission'));
    expect(screen.queryByRole('heading', { name: 'Your Focus Mission' })).not.toBeInTheDocument();
    expect(screen.queryByTestId('start_coach_mission_btn')).not.toBeInTheDocument();

    const mission = await serverMission('POST', '/recommend', { focusSkill: 'speaking' });
    // The mission has to exist on the server before this load. The coach home is not opened again:
    // it shows the banner because it follows the controller's state.
    await act(() => controller.loadMission(mission.id));
    expect(section(mission.title).getByText('SPEAKING')).toBeInTheDocument();
  });
});
