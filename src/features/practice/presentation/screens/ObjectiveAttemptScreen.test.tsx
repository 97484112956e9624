/*
 * Runs the listening and reading attempt screens against a fake HTTP API and judges them by what
 * is on the page, the controller's state, the request log and the navigation stack. `student`
 * signs a user in and builds the state container; `attempt` builds on it by starting a session and
 * only then rendering the screen. The skill-specific texts and paths sit in `twins`, so one
 * parametrised case can cover both screens. Faults and held requests are set up on the shared
 * `api` before the tap they are meant to affect.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import type { Provider } from '@/core/state/ProviderContainer';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { setViewportWidth } from '@/test/viewport';
import { audioPlayerServiceFactoryProvider } from '../../data/audioPlayerServiceFactory';
import { AudioPlaybackState, AudioPlaybackStatus } from '../../domain/entities/AudioPlaybackState';
import type { AudioPlayerService } from '../../domain/services/AudioPlayerService';
import { Broadcast } from '../../domain/services/EventStream';
import { listeningPracticeControllerProvider } from '../controllers/ListeningPracticeController';
import {
  PRACTICE_ATTEMPT_IDLE,
  PRACTICE_ATTEMPT_LOADING,
  type PracticeAttemptController,
  type PracticeAttemptInProgress,
  type PracticeItem,
  answerSaveRetryDelaysProvider,
} from '../controllers/PracticeAttemptController';
import { readingPracticeControllerProvider } from '../controllers/ReadingPracticeController';
import { ListeningPracticeScreen } from './ListeningPracticeScreen';
import { ReadingPracticeScreen } from './ReadingPracticeScreen';

/**
 * Shared by the helpers below: `student` creates users through it, `hold` adds handlers to it and
 * `requests` reads its log. Request counts are made on paths that contain the session id, which
 * ties them to one attempt.
 */
const api = setupFakeApi();

/**
 * Widened to the plain item type so that the helpers can drive either skill's controller. The two
 * providers are cast to it through `unknown` in `twins`, so the compiler does not check that they
 * fit.
 */
type AnyController = PracticeAttemptController<PracticeItem, PracticeAttemptInProgress<PracticeItem>>;

const twins = {
  listening: {
    Screen: ListeningPracticeScreen,
    path: '/practice/listening/session',
    // A function, because the session id is not known until the attempt has been started.
    resultsPath: (id: string) => `/practice/listening/session/${id}/results`,
    selectionPath: '/practice/listening',
    controller: listeningPracticeControllerProvider as unknown as Provider<AnyController>,
    contentId: 'lis-001',
    total: 8,
    leftPane: 'Audio',
    firstTitle: 'Section 1',
    firstPrompt: "Q1. Caller's surname: ______",
    leftHeading: 'Section 1: A membership enquiry',
  },
  reading: {
    Screen: ReadingPracticeScreen,
    path: '/practice/reading/session',
    resultsPath: (id: string) => `/practice/reading/session/${id}/results`,
    selectionPath: '/practice/reading',
    controller: readingPracticeControllerProvider as unknown as Provider<AnyController>,
    contentId: 'rea-001',
    total: 6,
    leftPane: 'Passage',
    firstTitle: 'Question 1 of 6',
    firstPrompt: /^Q1\. /,
    leftHeading: 'The Return of the Town Bicycle',
  },
} as const;
type Skill = keyof typeof twins;

/** A player that plays nothing: it is ready at once after a load, and writes every call to `log`. */
class SilentPlayer implements AudioPlayerService {
  /**
   * The states the player reports go out here, so the audio pane can move from ready to playing
   * without any sound being decoded.
   */
  readonly stateStream = new Broadcast<AudioPlaybackState>();
  constructor(private readonly log: string[]) {}
  /**
   * Logs the call first, then emits a state if one was given, all before the promise is returned.
   * `seek` and `dispose` pass no status, so they leave a log entry and no state change.
   */
  #call(name: string, status?: AudioPlaybackStatus) {
    this.log.push(name);
    if (status) this.stateStream.add(new AudioPlaybackState(status, 0, 60_000));
    return Promise.resolve();
  }
  load = (url: string) => this.#call(`load ${url}`, AudioPlaybackStatus.ready);
  play = () => this.#call('play', AudioPlaybackStatus.playing);
  pause = () => this.#call('pause', AudioPlaybackStatus.paused);
  replay = () => this.#call('replay', AudioPlaybackStatus.playing);
  seek = (position: number) => this.#call(`seek ${position}`);
  /**
   * The stream is closed before the call is logged; this works because `dispose` passes no status,
   * so nothing is added to the closed stream.
   */
  dispose = () => {
    this.stateStream.close();
    return this.#call('dispose');
  };
}

/**
 * With no arguments this registers a new account on the fake server. With `tokens` it signs the
 * same account in again, and `preferences` fills the device storage, which together make up a
 * reload.
 */
async function student(preferences?: Record<string, string>, tokens?: { access: string; refresh: string }) {
  // Null exactly when `tokens` is given, which is why the `!` assertions on `account` hold: they
  // are evaluated only when `tokens` is absent.
  const account = tokens ? null : await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  // One log per call of `student`, so a reloaded app starts with an empty one.
  const audio: string[] = [];
  const signedIn = tokens ?? { access: account!.accessToken, refresh: account!.refreshToken };
  // The overrides swap in the silent player and cut the save retry delays to a single zero, so a
  // case with failing saves does not sit through real waits.
  const app = createTestContainer(api.api.url, {
    tokens: signedIn,
    student: 'student-1',
    preferences,
    overrides: [
      audioPlayerServiceFactoryProvider.overrideWithValue(() => new SilentPlayer(audio)),
      answerSaveRetryDelaysProvider.overrideWithValue([0]),
    ],
  });
  /** The same student's app opened afresh on this device (a reload). */
  const reload = () => {
    // A snapshot taken when `reload` is called, not when the student was created, so it includes
    // whatever the app has stored by then. Keys are read by index, and `i < length` is what
    // justifies the `!` on each lookup.
    const stored: Record<string, string> = {};
    for (let i = 0; i < app.preferences.length; i++) stored[app.preferences.key(i)!] = app.preferences.getItem(app.preferences.key(i)!)!;
    return student(stored, signedIn);
  };
  return { container: app.container, audio, reload };
}

/** A student with an attempt in progress at the first question, and the screen open on it. */
async function attempt(skill: Skill, { popOnComplete = false, from = [] as readonly string[] } = {}) {
  // The attempt is started before the screen is rendered. A screen that opens on an idle
  // controller tries to resume an open session instead, and would lead away to the selection when
  // there is none.
  const twin = twins[skill];
  const { container, audio, reload } = await student();
  const controller = container.read(twin.controller);
  await controller.start(twin.contentId);
  // Fails here with the whole state in the message instead of later at a missing heading. It also
  // narrows the type, so that `session.id` can be read in the return value.
  if (controller.state.kind !== 'inProgress') throw new Error(`No attempt: ${JSON.stringify(controller.state)}`);
  const view = renderWithApp(container, <twin.Screen popOnComplete={popOnComplete} />, twin.path, { from });
  // Waiting for the first title means a test gets the screen back with its attempt layout already
  // on the page.
  await screen.findByRole('heading', { level: 1, name: twin.firstTitle });
  return { ...view, container, controller, audio, reload, sessionId: controller.state.session.id };
}

/**
 * Reads the state anew on each call, so callers should call it again after an action and not keep
 * the result. Inside `waitFor`, the throw simply counts as one more failed try.
 */
function inProgress(controller: AnyController) {
  const state = controller.state;
  if (state.kind !== 'inProgress') throw new Error(`Expected an attempt in progress, got ${state.kind}`);
  return state;
}

/** Holds the requests whose path ends so at the server until the returned function is called. */
function hold(method: 'post' | 'patch', suffix: string): () => void {
  // The no-op is only there to satisfy the compiler: a promise's executor runs synchronously, so
  // `release` is the real resolver by the time it is returned.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The handler resolves to undefined, which msw treats as not handled, so after the release the
  // request falls through to the next matching handler and gets its normal answer. Later requests
  // to the same path wait on a promise that is already resolved and pass straight on.
  api.api.use(http[method](`*${suffix}`, () => held));
  return release;
}

/**
 * The path must match in full, and the method is in capitals as logged, unlike the lower-case
 * names `hold` takes to index msw's `http`.
 */
const requests = (method: string, path: string) => api.api.store.requestLog.filter((r) => r.method === method && r.path === path).length;
/**
 * Throws unless exactly one accessible button matches. A string must equal the whole name, so "5"
 * does not find "5, not saved". While a modal dialog is open the page behind it is hidden from
 * role queries, so the bar's "Submit" cannot be found then.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** The navigator's button for a question, numbered from 1. */
const tile = (number: number) => button(String(number));
/**
 * Looks for the theme colour's name in the computed style, in lower case so that its spelling in
 * the CSS does not matter.
 */
const markedAnswered = (element: HTMLElement) => getComputedStyle(element).backgroundColor.toLowerCase().includes('primarycontainer');
const markedFlagged = (element: HTMLElement) => getComputedStyle(element).borderTopStyle === 'solid';
const title = () => screen.getByRole('heading', { level: 1 });

describe('the listening and reading attempt screens', () => {
  it.each([
    ['idle', PRACTICE_ATTEMPT_IDLE],
    ['loading', PRACTICE_ATTEMPT_LOADING],
  ] as const)('%s: a page with only a progress indicator', async (_case, state) => {
    const { container } = await student();
    // Set directly, since these states are otherwise passed through quickly. The checks below
    // follow the render with no await, so in the idle case they see the page before the attempt to
    // resume has settled.
    container.read(twins.listening.controller).state = state;
    renderWithApp(container, <ListeningPracticeScreen popOnComplete={false} />, twins.listening.path);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
  });

  it.each([
    ['listening', 'a failed start, with its message', 'nope', 'Listening test not found.'],
    ['reading', 'a failed start, with its message', 'nope', 'Passage not found.'],
    ['reading', 'an error without a message', null, 'Something went wrong. Please try again.'],
  ] as const)('%s, %s: an untitled bar with a back button over the message', async (skill, _case, contentId, message) => {
    const twin = twins[skill];
    const { container } = await student();
    const controller = container.read(twin.controller);
    // The empty message is put in by hand to reach the fallback text. An error state does not set
    // off a resume on opening, so it stays on the page.
    if (contentId === null) controller.state = { kind: 'error', message: '' };
    else await controller.start(contentId);
    const { stack } = renderWithApp(container, <twin.Screen popOnComplete={false} />, twin.path, { from: ['/practice'] });

    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    // Comparing the whole list proves that "Back" is the one button there, with no flag, navigator
    // or submit beside it.
    expect(screen.getAllByRole('button')).toEqual([button('Back')]);
    await userEvent.click(button('Back'));
    expect(await screen.findByTestId('location')).toHaveTextContent('/practice');
    // The depth counts the pages beneath the current one. "Back" returned to the "/practice" entry
    // that was already there; pushing a new one would have left a depth above 0.
    expect(stack.depth).toBe(0);
  });

  it.each([
    ['listening', 700, 'both panes', null],
    ['listening', 699, 'the toggle, on the audio', 'Audio'],
    ['reading', 700, 'both panes', null],
    ['reading', 699, 'the toggle, on the questions', 'Questions'],
  ] as const)('%s at %i wide: %s', async (skill, width, _layout, startsOn) => {
    // 700 is the first width with two panes and 699 the last with one, so the two rows fix both
    // sides of the limit.
    setViewportWidth(width);
    const twin = twins[skill];
    await attempt(skill);
    // Functions, so each check looks at the page as it is then, and `query` rather than `get`, so
    // that absence can be asserted.
    const question = () => screen.queryByText(twin.firstPrompt);
    const left = () => screen.queryByRole('heading', { name: twin.leftHeading });

    // A null `startsOn` marks the wide rows: both panes are there, and the toggle must not be.
    if (startsOn === null) {
      expect(question()).toBeInTheDocument();
      expect(left()).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Questions' })).not.toBeInTheDocument();
      return;
    }
    expect(button('Questions')).toHaveAttribute('aria-pressed', String(startsOn === 'Questions'));
    expect(button(twin.leftPane)).toHaveAttribute('aria-pressed', String(startsOn !== 'Questions'));
    // One pane shown at a time: listening keeps the questions alive behind its audio, reading builds only the chosen pane.
    if (skill === 'listening') {
      expect(left()).toBeVisible();
      // Text queries also find hidden elements, so this passes only if the question is still
      // mounted; were it gone, the matcher would get null and fail.
      expect(question()).not.toBeVisible();
    } else {
      expect(question()).toBeVisible();
      expect(left()).not.toBeInTheDocument();
    }
  });

  it.each(['listening', 'reading'] as const)(
    '%s: "Previous" is off on the first question, the last has "Submit", and the bar and navigator follow the index',
    async (skill) => {
      setViewportWidth(800);
      const twin = twins[skill];
      const { controller } = await attempt(skill);

      expect(button('Previous')).toBeDisabled();
      expect(button('Next')).toBeEnabled();
      expect(tile(1)).toHaveAttribute('aria-current', 'step');
      const bar = screen.getByRole('progressbar');
      // The bar counts from 1 while the controller's index counts from 0, so index 0 shows as 1 of
      // 8 for listening and 1 of 6 for reading.
      expect([bar.getAttribute('aria-valuenow'), bar.getAttribute('aria-valuemax')]).toEqual(['1', String(twin.total)]);

      await userEvent.click(button('Next'));
      expect(inProgress(controller).currentQuestionIndex).toBe(1);
      expect(button('Previous')).toBeEnabled();
      expect(tile(2)).toHaveAttribute('aria-current', 'step');
      expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '2');

      await userEvent.click(tile(twin.total));
      expect(screen.queryByRole('button', { name: 'Next' })).not.toBeInTheDocument();
      expect(button('Submit')).toBeEnabled();
      // Only reading puts the question number in its title; listening names the section there.
      if (skill === 'reading') expect(title()).toHaveTextContent('Question 6 of 6');

      await userEvent.click(button('Previous'));
      // The last index is `total - 1`, so one step back gives `total - 2`: 6 of 8 questions'
      // indexes 0 to 7 for listening, 4 for reading.
      expect(inProgress(controller).currentQuestionIndex).toBe(twin.total - 2);
      expect(button('Next')).toBeEnabled();
    },
  );

  it('listening: the title and the audio pane move to section 2 with its first question, and back', async () => {
    setViewportWidth(800);
    await attempt('listening');
    // Question 6 is the last of section 1, so the next step crosses the section border to question
    // 7.
    await userEvent.click(tile(6));
    expect(title()).toHaveTextContent('Section 1');

    await userEvent.click(button('Next'));
    expect(title()).toHaveTextContent('Section 2');
    expect(screen.getByRole('heading', { name: "Section 2: The centre's open day" })).toBeInTheDocument();
    expect(screen.getByText('Q7. The new climbing wall will open in')).toBeInTheDocument();

    await userEvent.click(button('Previous'));
    expect(title()).toHaveTextContent('Section 1');
  });

  it('a tile tap shows the answer at once, before its save returns; the navigator marks it answered, and the flag button flags it', async () => {
    setViewportWidth(800);
    const { controller, sessionId } = await attempt('listening');
    await userEvent.click(tile(5));
    const option = button('To train for a charity run');
    expect(option).toHaveAttribute('aria-pressed', 'false');

    // The hold has to be in place before the tap. Otherwise the save could return first, and the
    // pressed state below would no longer show that the screen did not wait for it.
    const release = hold('patch', '/answer');
    await userEvent.click(option);
    expect(button('To train for a charity run')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(tile(1));
    expect(markedAnswered(tile(5))).toBe(true);
    // Letting the save go leads to state updates in React, hence the `act`.
    act(() => release());
    await waitFor(() => expect(inProgress(controller).session.answers.get('lis-001-q5')?.response).toBe('To train for a charity run'));
    expect(requests('PATCH', `/api/v1/practice/sessions/${sessionId}/answer`)).toBe(1);
    await userEvent.click(tile(5));

    const flag = button('Flag question');
    expect(flag).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(flag);
    await waitFor(() => expect(button('Flag question')).toHaveAttribute('aria-pressed', 'true'));

    // Marks show once another question is current.
    await userEvent.click(button('Next'));
    expect(markedAnswered(tile(5))).toBe(true);
    expect(markedFlagged(tile(5))).toBe(true);
    // Question 1 was visited but neither answered nor flagged, so it shows that a visit alone
    // leaves no mark.
    expect(markedAnswered(tile(1))).toBe(false);
    expect(markedFlagged(tile(1))).toBe(false);
    // The current question is now 6: the flag button reflects the question on screen, not the one
    // flagged before.
    expect(button('Flag question')).toHaveAttribute('aria-pressed', 'false');
  });

  it('reading, narrow: the passage replaces the question, and the question comes back built from the saved answer', async () => {
    // No width is set: the case relies on the default viewport being narrower than 700, since the
    // pane toggle exists only there.
    const { controller } = await attempt('reading');
    await userEvent.click(tile(5));
    await userEvent.type(screen.getByRole('textbox', { name: 'Your answer' }), '2000');
    // Typing goes key by key, so this waits for the full text and not for a partial answer such as
    // "20".
    await waitFor(() => expect(inProgress(controller).answerFor('rea-001-q5').response).toBe('2000'));

    await userEvent.click(button('Passage'));
    expect(screen.getByRole('heading', { name: 'The Return of the Town Bicycle' })).toBeInTheDocument();
    // Reading unmounts the question pane here, so the value found after switching back cannot be
    // left over from the old text field; it has to come from the controller.
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();

    await userEvent.click(button('Questions'));
    expect(screen.getByRole('textbox', { name: 'Your answer' })).toHaveValue('2000');
    expect(screen.queryByRole('heading', { name: 'The Return of the Town Bicycle' })).not.toBeInTheDocument();
    // The choice of pane outlives a move to another question.
    await userEvent.click(button('Passage'));
    await userEvent.click(button('Next'));
    expect(button('Passage')).toHaveAttribute('aria-pressed', 'true');
  });

  it('listening, narrow: audio started on "Audio" plays on while the questions are shown', async () => {
    const { audio } = await attempt('listening');
    await userEvent.click(button('Play audio'));
    await userEvent.click(button('Questions'));
    expect(screen.getByText("Q1. Caller's surname: ______")).toBeVisible();
    // Role queries skip hidden elements, so the button is not found although the audio pane is
    // still mounted.
    expect(screen.queryByRole('button', { name: 'Pause audio' })).not.toBeInTheDocument();
    // Loading and disposal are left out as they belong to the pane's own setup. What remains must
    // be the single "play": a pause or a second play caused by the toggle would fail here.
    expect(audio.filter((call) => call !== 'dispose' && !call.startsWith('load'))).toEqual(['play']);

    await userEvent.click(button('Audio'));
    expect(button('Pause audio')).toBeVisible();
  });

  it('the submit dialog counts the answers; "Keep practicing" and dismissing leave the attempt as it was', async () => {
    const { controller, sessionId } = await attempt('reading');
    await userEvent.click(button('TRUE'));
    // The dialog takes its count from the controller, so the answer has to be counted before the
    // dialog is opened.
    await waitFor(() => expect(inProgress(controller).answeredCount).toBe(1));
    await userEvent.click(tile(6));

    await userEvent.click(button('Submit'));
    const dialog = screen.getByRole('dialog', { name: 'Submit practice?' });
    expect(dialog).toHaveTextContent("You've answered 1 of 6 questions. You can't change your answers after submitting.");
    await userEvent.click(within(dialog).getByRole('button', { name: 'Keep practicing' }));
    // The dialog closes with a transition and hides the page from role queries until it is gone,
    // so the next "Submit" can be found only after this wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    await userEvent.click(button('Submit'));
    await screen.findByRole('dialog', { name: 'Submit practice?' });
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    expect(inProgress(controller).currentQuestionIndex).toBe(5);
    expect(requests('POST', `/api/v1/practice/sessions/${sessionId}/complete`)).toBe(0);
    // The `location` element appears once the app has moved to another route, so its absence means
    // the attempt screen was not left.
    expect(screen.queryByTestId('location')).not.toBeInTheDocument();
  });

  it('a confirmed submit disables the bar while it runs, then goes to the results with the practice hub beneath', async () => {
    // The history is listed from the bottom up. The results go directly above "/practice", which
    // drops the selection and the instructions, so a depth of 3 becomes 1.
    const { controller, stack, sessionId } = await attempt('reading', { from: ['/practice', '/practice/reading', '/practice/reading/instructions'] });
    const release = hold('post', '/complete');
    await userEvent.click(tile(6));
    await userEvent.click(button('Submit'));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Submit' }));

    // The request is logged while it is still held, so from here until the release the submit is
    // known to be running.
    await waitFor(() => expect(requests('POST', `/api/v1/practice/sessions/${sessionId}/complete`)).toBe(1));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(button('Previous')).toBeDisabled();
    expect(button('Submit')).toBeDisabled();
    expect(button('Submit')).toHaveAttribute('aria-busy', 'true');

    act(() => release());
    expect(await screen.findByTestId('location')).toHaveTextContent(twins.reading.resultsPath(sessionId));
    expect(stack.depth).toBe(1);
    expect(controller.state.kind).toBe('completed');
    expect(requests('POST', `/api/v1/practice/sessions/${sessionId}/complete`)).toBe(1);
  });

  it.each([
    ['listening', 'with the extra, pops back to the opener', true, '/full-mock/session'],
    ['listening', 'without it, opens the results over the practice hub', false, null],
  ] as const)('%s, a successful submit %s', async (skill, _case, popOnComplete, landing) => {
    setViewportWidth(800);
    const { stack, sessionId } = await attempt(skill, { popOnComplete, from: ['/full-mock/session'] });
    await userEvent.click(tile(twins[skill].total));
    await userEvent.click(button('Submit'));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Submit' }));
    // Anchored at both ends because a plain string would also match as part of a longer path. A
    // null `landing` stands for the results path, which needs the session id.
    expect(await screen.findByTestId('location')).toHaveTextContent(new RegExp(`^${landing ?? twins[skill].resultsPath(sessionId)}$`));
    // Popping uncovers the opener, with nothing beneath it. Otherwise the results lie over the
    // practice hub, which has replaced the opener, so one page is beneath.
    expect(stack.depth).toBe(landing === null ? 1 : 0);
  });

  it('a failed submit keeps the attempt with its answers and shows the message on it; "Submit" tries again', async () => {
    const { sessionId, controller } = await attempt('reading');
    await userEvent.click(button('TRUE'));
    // With `times: 1` only the first submit meets the fault, so the second one can go through
    // without any clean-up.
    await api.control('faults', { path: `/api/v1/practice/sessions/${sessionId}/complete`, status: 500, body: { message: 'Marking is down' }, times: 1 });
    await userEvent.click(tile(6));
    await userEvent.click(button('Submit'));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Submit' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Marking is down');
    expect(title()).toHaveTextContent('Question 6 of 6');
    expect(markedAnswered(tile(1))).toBe(true);
    expect(button('Submit')).toBeEnabled();

    await userEvent.click(button('Submit'));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Submit' }));
    expect(await screen.findByTestId('location')).toHaveTextContent(twins.reading.resultsPath(sessionId));
    expect(controller.state.kind).toBe('completed');
  });

  it('the dialog\'s "Submit" tapped twice sends one submit, and the attempt stays locked until it settles', async () => {
    const { sessionId } = await attempt('reading');
    const release = hold('post', '/complete');
    await userEvent.click(tile(6));
    await userEvent.click(button('Submit'));
    const confirm = within(screen.getByRole('dialog')).getByRole('button', { name: 'Submit' });
    // Both clicks run back to back with no await between them, and the hold keeps the first submit
    // from settling, so the second tap arrives while the first is still under way.
    act(() => {
      confirm.click();
      confirm.click();
    });
    await waitFor(() => expect(requests('POST', `/api/v1/practice/sessions/${sessionId}/complete`)).toBe(1));
    // Past the second tap's return, the bar, the answers, the flag and the navigator stay locked.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(button('Submit')).toBeDisabled();
    expect(button('Previous')).toBeDisabled();
    expect(button('Flag question')).toBeDisabled();
    expect(tile(1)).toBeDisabled();
    act(() => release());
    expect(await screen.findByTestId('location')).toHaveTextContent(twins.reading.resultsPath(sessionId));
    // Counted again after the release, so that a second submit that was merely queued behind the
    // first would show up too.
    expect(requests('POST', `/api/v1/practice/sessions/${sessionId}/complete`)).toBe(1);
  });

  it('an answer that cannot be saved is marked on its question and in the navigator; "Submit" names it instead of completing', async () => {
    const { sessionId } = await attempt('reading');
    await userEvent.click(tile(5));
    // The high count keeps the fault active through the retries in this case. It is limited to
    // PATCH on the answer path, so the submit itself is not what fails.
    await api.control('faults', { path: `/api/v1/practice/sessions/${sessionId}/answer`, method: 'PATCH', status: 503, times: 1000 });
    await userEvent.type(screen.getByRole('textbox', { name: 'Your answer' }), '14');
    expect(await screen.findByText('Not saved yet. Check your connection.')).toBeInTheDocument();
    expect(button('5, not saved')).toBeInTheDocument();

    await userEvent.click(tile(6));
    await userEvent.click(button('Submit'));
    const dialog = screen.getByRole('dialog');
    // The count includes the answer that has not reached the server, so the dialog alone does not
    // reveal the problem; the alert after confirming does.
    expect(dialog).toHaveTextContent("You've answered 1 of 6 questions.");
    await userEvent.click(within(dialog).getByRole('button', { name: 'Submit' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Your answers to question 5 are not saved yet. Check your connection, then submit again.');
    // No request at all: the submit stops before the completing call because of the unsaved
    // answer.
    expect(requests('POST', `/api/v1/practice/sessions/${sessionId}/complete`)).toBe(0);
    await userEvent.click(button('5, not saved'));
    expect(screen.getByRole('textbox', { name: 'Your answer' })).toHaveValue('14');
  });

  it.each(['listening', 'reading'] as const)('%s, reloaded: the attempt takes up the open session with its answers; with none, the selection', async (skill) => {
    const twin = twins[skill];
    const { reload, controller, unmount } = await attempt(skill);
    const questionId = `${twin.contentId}-q1`;
    // Goes through the controller because the first questions differ: listening has a text to fill
    // in, reading a choice. The value is just a text to find again, so "TRUE" serves for both.
    await controller.selectAnswer(questionId, 'TRUE');
    unmount();

    const again = await reload();
    renderWithApp(again.container, <twin.Screen popOnComplete={false} />, twin.path);
    // The progress page has no heading, so a heading means the resume has finished and the state
    // can be read.
    expect(await screen.findByRole('heading', { level: 1 })).toBeInTheDocument();
    expect(inProgress(again.container.read(twin.controller)).answerFor(questionId).response).toBe('TRUE');
    // The same id shows that the open session was taken up again and not replaced by a new one.
    expect(inProgress(again.container.read(twin.controller)).session.id).toBe(inProgress(controller).session.id);

    // A new account has no open session, so the screen finds nothing to resume and goes to the
    // selection, with the practice hub beneath it.
    const nobody = await student();
    const { stack } = renderWithApp(nobody.container, <twin.Screen popOnComplete={false} />, twin.path);
    // Without the anchors, "/practice/listening" would also match "/practice/listening/session",
    // the path the screen was opened on.
    expect(await screen.findByTestId('location')).toHaveTextContent(new RegExp(`^${twin.selectionPath}$`));
    expect(stack.depth).toBe(1);
  });
});
