/*
 * Drives the lesson player through the real app providers against a fake API, and checks the
 * question filter on its own. Most scenarios create an account with student(), which returns a
 * container signed in as that account, then render the screen on it with open() or openStrict()
 * and act as a user would. Faults and the request log are addressed by the account's email, so
 * what one test arms or counts concerns its own student. Containers are collected as they are made
 * and disposed after each test. Handlers registered with api.api.use replace a single endpoint
 * where a case needs an exact server answer.
 */
import { lessonCollection } from '@fake-api/handlers/learn';
import type { LessonFixture } from '@fake-api/fixtures/learn';
import { setupFakeApi } from '@fake-api/testSupport';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { StrictMode, useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { AppProviders } from '@/app/App';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { NavigationStack, NavigationStackContext } from '@/core/routing/NavigationStack';
import { ProviderScope } from '@/core/state/hooks';
import { inQueryScope } from '@/core/state/QueryScope';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { ApiLearnRepository } from '../../data/ApiLearnRepository';
import { learnRepositoryProvider } from '../../data/learnProviders';
import type { LearnQuestionModel } from '../../domain/entities/LearnLesson';
import type { LearnRepository } from '../../domain/repositories/LearnRepository';
import { LessonScreen, questionsOfPhase } from './LessonScreen';

const api = setupFakeApi();

/**
 * Clean-up callbacks of the containers made during the current test, added by student() and run by
 * the hook below.
 */
const leaves: Array<() => void> = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so a container is disposed after
  // its own test and not again after the next one.
  for (const leave of leaves.splice(0)) leave();
});

// "Twenty minutes a passage" has no teaching content; practice: an option ('20' is right) and a typed
// answer ('move'); retest: two options ('No' and 'the last' are right).
const TIMING = { slug: 'twenty-minutes-a-passage', id: 'lsn-trk-timing', title: 'Twenty minutes a passage' };
/**
 * A new account already has this lesson as mastered, and it has teaching content on the reading
 * steps; the walk through the six steps relies on both.
 */
const MITIGATE = { slug: 'mitigate-easing-a-problem', title: 'Mitigate: easing a problem with precision' };
/**
 * The text field is found by this prompt as its accessible name, so it has to match the lesson's
 * data character for character.
 */
const TYPED_PROMPT = 'Type the word: when a question takes too long, ______ on and come back later.';

/**
 * What a test holds of one account: its credentials, the container the screen runs on, and two
 * helpers bound to its email.
 */
interface Student {
  email: string;
  accessToken: string;
  container: ProviderContainer;
  /**
   * Arms a fault for this student's requests to `path`. The tests use `delayMs` to slow an answer,
   * `status` and `body` to replace it, and `times` to limit how many requests are hit.
   */
  fault: (path: string, fault: Record<string, unknown>) => Promise<void>;
  /** The methods of this student's requests to `path`. */
  sent: (path: string) => Promise<string[]>;
}

/**
 * Creates an account in the fake API and a container holding its tokens. With `repository`, the
 * container's learn repository is the real one passed through that function, so a test can change
 * some calls and forward the rest.
 */
async function student(options: { repository?: (real: LearnRepository) => LearnRepository } = {}): Promise<Student> {
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
  // A local constant keeps its narrowed type inside the override's callback; TypeScript would not
  // carry the check on `options.repository` into that closure.
  const wrap = options.repository;
  const { container } = createTestContainer(api.api.url, {
    tokens: { access: account.accessToken, refresh: account.refreshToken },
    overrides: wrap ? [learnRepositoryProvider.overrideWith((ref) => wrap(new ApiLearnRepository(ref.watch(apiClientProvider))))] : [],
  });
  // Registered as soon as the container exists, so it is disposed even when the test fails
  // halfway.
  leaves.push(() => container.dispose());
  const email = account.user.email;
  return {
    email,
    accessToken: account.accessToken,
    container,
    // The fault's own fields are spread last, so a field named `path` or `email` in them would win
    // over the student's.
    fault: async (path, fault) => {
      await api.control('faults', { path, email, ...fault });
    },
    sent: async (path) => {
      // Both values go into a query string; the path contains slashes and the email an "@", so
      // they are encoded.
      const query = `requests?path=${encodeURIComponent(path)}&email=${encodeURIComponent(email)}`;
      const { requests } = await api.control<{ requests: Array<{ method: string }> }>(query);
      return requests.map((r) => r.method);
    },
  };
}

/**
 * Renders the screen with the vocabulary page as the entry before it, which is where the tests
 * expect closing the lesson to lead.
 */
function open(container: ProviderContainer, idOrSlug: string) {
  return renderWithApp(container, <LessonScreen idOrSlug={idOrSlug} />, '/learn/lessons/:idOrSlug', { from: ['/learn/vocabulary'] });
}

/** The lesson as the app shows it, under StrictMode from the root, so its effects run twice on mounting. */
function openStrict(container: ProviderContainer, idOrSlug: string) {
  // Made once per call and outside any render. A component type created during rendering would be
  // new each time, and React would remount the screen and lose its state.
  const Screen = inQueryScope(() => <LessonScreen idOrSlug={idOrSlug} />);
  const router = createMemoryRouter([{ path: '/learn/lessons/:idOrSlug', element: <Screen /> }], {
    initialEntries: [`/learn/lessons/${idOrSlug}`],
  });
  // This render does not go through renderWithApp, so the navigation stack is built and tied to
  // the router by hand.
  const stack = new NavigationStack();
  stack.follow(router);
  return render(
    <StrictMode>
      <ProviderScope container={container}>
        <AppProviders>
          <NavigationStackContext value={stack}>
            <RouterProvider router={router} />
          </NavigationStackContext>
        </AppProviders>
      </ProviderScope>
    </StrictMode>,
  );
}

/**
 * Waits for the lesson itself: until it has loaded, the level 1 heading reads "Learn", so finding
 * the lesson's title means that the steps are on screen.
 */
const shown = (title: string) => screen.findByRole('heading', { level: 1, name: title });
/**
 * Matches the title alone, because the badge with the number or check mark is hidden from the
 * accessibility tree.
 */
const stepChip = (title: string) => screen.getByRole('button', { name: title });
/**
 * Throws when no button or more than one has the name, so each click also asserts that the button
 * is there exactly once.
 */
const click = (name: string | RegExp) => userEvent.click(screen.getByRole('button', { name }));
/** Long enough for a request sent by an effect to have reached the fake API. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 300));
const location = () => screen.getByTestId('location').textContent;
/** The app bar's mastery chip, by its text. */
const chip = (text: string) => within(screen.getByRole('banner')).findByText(text, { exact: true });

/** Each step chip's title, with "✓" where its badge holds the check mark. */
function header(): string[] {
  // The titles are listed here in screen order, so an expected array shows which positions carry a
  // check. Material UI icons carry their name as a test id, which is how the check mark is told
  // from a step number.
  return ['Concept', 'Examples', 'Collocations & Pitfalls', 'IELTS Application', 'Quick Practice', 'Retest Challenge'].map(
    (title) => `${within(stepChip(title)).queryByTestId('CheckIcon') ? '✓ ' : ''}${title}`,
  );
}

describe('the lesson player', () => {
  it('walks the six steps by Next, Previous and the header, and "Done" closes the lesson', async () => {
    const { container } = await student();
    open(container, MITIGATE.slug);

    // Checked without waiting, right after rendering: the request has not been answered yet, so
    // the fallback title and the spinner are what is shown.
    expect(screen.getByRole('heading', { level: 1, name: 'Learn' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Learn' })).toBeInTheDocument();
    await shown(MITIGATE.title);
    await chip('Mastered');

    expect(screen.getByText('Step 1 of 6')).toBeInTheDocument();
    expect(screen.getByText('Lesson Introduction')).toBeInTheDocument();
    expect(stepChip('Concept')).toHaveAttribute('aria-current', 'step');
    // The first step has nothing before it, so the button is absent rather than disabled.
    expect(screen.queryByRole('button', { name: '← Previous' })).not.toBeInTheDocument();
    expect(header()).toEqual(['Concept', 'Examples', 'Collocations & Pitfalls', 'IELTS Application', 'Quick Practice', 'Retest Challenge']);

    await click('Next →');
    expect(screen.getByText('Step 2 of 6')).toBeInTheDocument();
    expect(screen.getByText('Authentic Band 8+ IELTS Examples')).toBeInTheDocument();
    expect(screen.getByText('"Staggered working hours could mitigate the worst of the morning congestion."')).toBeInTheDocument();
    await click('← Previous');
    expect(screen.getByText('Step 1 of 6')).toBeInTheDocument();

    // Straight to the last step: every chip before it carries the check, opened or not.
    await userEvent.click(stepChip('Retest Challenge'));
    expect(screen.getByText('Step 6 of 6')).toBeInTheDocument();
    expect(screen.getByText('Retest & Mastery Challenge')).toBeInTheDocument();
    expect(header()).toEqual(['✓ Concept', '✓ Examples', '✓ Collocations & Pitfalls', '✓ IELTS Application', '✓ Quick Practice', 'Retest Challenge']);
    expect(screen.queryByRole('button', { name: 'Next →' })).not.toBeInTheDocument();
    // Nothing gates the retest: it is open without any practice.
    expect(screen.getAllByRole('radio').every((tile) => tile.getAttribute('aria-disabled') !== 'true')).toBe(true);
    expect(screen.getByRole('button', { name: 'Submit Retest for Mastery' })).toBeEnabled();

    // Going back from step 6 to step 3 takes the checks off steps 3 to 5: a check means "before
    // the current step", not "visited".
    await userEvent.click(stepChip('Collocations & Pitfalls'));
    expect(header()).toEqual(['✓ Concept', '✓ Examples', 'Collocations & Pitfalls', 'IELTS Application', 'Quick Practice', 'Retest Challenge']);
    expect(screen.getByText('mitigate against the problem')).toBeInTheDocument();
    await click('Next →');
    expect(screen.getByText('Where This Appears in IELTS')).toBeInTheDocument();
    await click('Next →');
    expect(screen.getByText('Quick Retrieval Practice')).toBeInTheDocument();
    await click('Next →');
    // The "Done" button exists on the last step alone; the three presses of "Next →" above lead
    // there from step 3.
    await click('Done');
    expect(location()).toBe('/learn/vocabulary');
  });

  it('grades the practice and then the retest, the chip following the state the server gives', async () => {
    const { container, fault } = await student();
    open(container, TIMING.slug);
    await shown(TIMING.title);

    await userEvent.click(stepChip('Quick Practice'));
    expect(screen.getByText('2 questions')).toBeInTheDocument();
    expect(screen.getByText('Test your understanding before advancing to the retest challenge.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('radio', { name: '20' }));
    // Left one letter short on purpose, so that the visit to another step happens with an
    // unfinished answer, which is completed afterwards.
    await userEvent.type(screen.getByRole('textbox', { name: TYPED_PROMPT }), 'mov');
    // Answers outlast a visit to another step, and a typed one is shown again with its step.
    await userEvent.click(stepChip('Concept'));
    // Stays on a reading step for a while. No step component there watches the practice
    // controller, which leaves the hold in useFreshPractice to keep the answers.
    await settle();
    await userEvent.click(stepChip('Quick Practice'));
    expect(screen.getByRole('radio', { name: '20' })).toHaveAttribute('aria-checked', 'true');
    const field = screen.getByRole('textbox', { name: TYPED_PROMPT });
    expect(field).toHaveValue('mov');
    await userEvent.type(field, 'e');

    // Slows the next grading by 200 ms, long enough for the busy button to be seen on the
    // following lines; `times: 1` leaves the retest's submission unaffected.
    await fault(`/learn/lessons/${TIMING.slug}/practice`, { delayMs: 200, times: 1 });
    await click('Check Practice Answers');
    expect(screen.getByRole('button', { name: 'Checking Answers...' })).toBeDisabled();

    expect(await screen.findByText('Score: 2/2 (100%)')).toBeInTheDocument();
    // The lesson loads again behind the panel: it stays on screen meanwhile.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByText('Great job! You are ready for the Retest Mastery Challenge.')).toBeInTheDocument();
    // One mark for each question: the chosen "20" and the typed "move", which was entered in two
    // parts.
    expect(screen.getAllByRole('img', { name: 'Correct' })).toHaveLength(2);
    expect(screen.getByText('Correct Answer: 20')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: '20' })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('textbox', { name: TYPED_PROMPT })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Check Practice Answers' })).not.toBeInTheDocument();
    // The chip comes from the lesson's own progress, so this text appears once the reload that
    // follows the grading has answered.
    await chip('In Progress');

    await click(/Proceed to Retest Challenge/);
    expect(screen.getByText('Step 6 of 6')).toBeInTheDocument();
    // Both picks are wrong, the right ones being "No" and "the last", which gives the two
    // "Incorrect" marks below.
    await userEvent.click(screen.getByRole('radio', { name: 'Yes' }));
    await userEvent.click(screen.getByRole('radio', { name: 'the first' }));
    await click('Submit Retest for Mastery');

    expect(await screen.findByText('Progress Recorded!')).toBeInTheDocument();
    expect(screen.getByText('Your state is now: Developing')).toBeInTheDocument();
    expect(screen.getAllByRole('img', { name: 'Incorrect' })).toHaveLength(2);
    await chip('Developing');
    // The practice stays graded as it was.
    await userEvent.click(stepChip('Quick Practice'));
    expect(screen.getByText('Score: 2/2 (100%)')).toBeInTheDocument();

    // Leads from step 5 back to the retest, whose result panel is still there with its own closing
    // button.
    await click('Next →');
    await click('Complete & Return to Lessons');
    expect(location()).toBe('/learn/vocabulary');
  });

  // The first two rows sit on either side of the pass mark: 80 counts as passed, while 79.9 does
  // not and is displayed as 79%, cut rather than rounded. That second row pairs 3 of 4 with 79.9,
  // not 75, so it also shows that the screen takes the server's percentage instead of working one
  // out.
  it.each([
    { phase: 'practice', grading: { correctCount: 4, totalQuestions: 5, accuracyPercentage: 80 }, shows: ['Score: 4/5 (80%)', 'Great job! You are ready for the Retest Mastery Challenge.'] },
    { phase: 'practice', grading: { correctCount: 3, totalQuestions: 4, accuracyPercentage: 79.9 }, shows: ['Score: 3/4 (79%)', 'Review the explanations above and try the retest challenge.'] },
    { phase: 'retest', grading: { state: 'mastered', isMastered: true }, shows: ['Concept Mastered! 🏆', 'Your state is now: Mastered'] },
    { phase: 'retest', grading: { state: 'practicing', isMastered: false }, shows: ['Progress Recorded!', 'Your state is now: Practicing'] },
  ])('shows the $phase panel of the server grading $grading', async ({ phase, grading, shows }) => {
    const { container } = await student();
    // Both phases are submitted to this one endpoint, so a single handler serves all four rows,
    // each adding the fields its panel reads.
    api.api.use(http.post('*/learn/lessons/:slug/practice', () => HttpResponse.json({ lessonId: TIMING.id, ...grading })));
    open(container, TIMING.slug);
    await shown(TIMING.title);

    await userEvent.click(stepChip(phase === 'practice' ? 'Quick Practice' : 'Retest Challenge'));
    await click(phase === 'practice' ? 'Check Practice Answers' : 'Submit Retest for Mastery');
    // The first text is waited for while the grading is under way; the later ones appear in the
    // same panel.
    for (const text of shows) expect(await screen.findByText(text)).toBeInTheDocument();
  });

  // No progress counts as new, and two states share "In Progress". State names are case-sensitive:
  // "MASTERED" is not recognised and falls back to "New".
  it.each([
    { progress: null, text: 'New' },
    { progress: { state: 'learning' }, text: 'In Progress' },
    { progress: { state: 'practicing' }, text: 'In Progress' },
    { progress: { state: 'developing' }, text: 'Developing' },
    { progress: { state: 'mastered' }, text: 'Mastered' },
    { progress: { state: 'MASTERED' }, text: 'New' },
  ])('shows the chip "$text" for the progress $progress', async ({ progress, text }) => {
    const { container, accessToken } = await student();
    // Fetches the real lesson first and replaces only its progress in the handler below, so the
    // rest of the answer stays as the fake API builds it.
    const { body } = await api.call<Record<string, unknown>>('GET', `/learn/lessons/${TIMING.slug}`, { token: accessToken });
    api.api.use(http.get(`*/learn/lessons/${TIMING.slug}`, () => HttpResponse.json({ ...body, progress })));
    open(container, TIMING.slug);
    await shown(TIMING.title);
    expect(await chip(text)).toBeInTheDocument();
  });

  it('shows a failed submission on the Quick Practice step, whichever phase failed, until the next change', async () => {
    const { container, fault } = await student();
    open(container, TIMING.slug);
    await shown(TIMING.title);

    await userEvent.click(stepChip('Retest Challenge'));
    await userEvent.click(screen.getByRole('radio', { name: 'No' }));
    // Fails one grading request only; the second submission further down reaches the real handler.
    await fault(`/learn/lessons/${TIMING.slug}/practice`, { status: 503, body: { message: 'Grading is resting' }, times: 1 });
    await click('Submit Retest for Mastery');
    // Waits for the busy label to give way to the normal one, which marks the end of the failed
    // submission and makes the absence checks below meaningful.
    expect(await screen.findByRole('button', { name: 'Submit Retest for Mastery' })).toBeEnabled();
    // The retest step has no error box of its own.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'No' })).toHaveAttribute('aria-checked', 'true');

    await userEvent.click(stepChip('Quick Practice'));
    expect(screen.getByRole('alert')).toHaveTextContent('Grading is resting');
    // Any new answer clears the error, even one given in a phase other than the one that failed.
    await userEvent.click(screen.getByRole('radio', { name: '10' }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    // The answers given before the failure are still there and are graded next time.
    await userEvent.click(stepChip('Retest Challenge'));
    await click('Submit Retest for Mastery');
    expect(await screen.findByText('Progress Recorded!')).toBeInTheDocument();
    // "No" was chosen before the failure and is right; the other retest question was never
    // answered, so it earns no "Correct" mark.
    expect(screen.getAllByRole('img', { name: 'Correct' })).toHaveLength(1);
  });

  it('starts the lesson once per opening under StrictMode, by the key it was opened with, and grades a lesson opened by id', async () => {
    const s = await student();
    const first = openStrict(s.container, TIMING.id);
    await shown(TIMING.title);
    await settle();
    // One request although StrictMode ran the effect twice. The wait before it gives a second
    // request time to arrive and be counted.
    expect(await s.sent(`/learn/lessons/${TIMING.id}/start`)).toEqual(['POST']);

    await userEvent.click(stepChip('Retest Challenge'));
    await click('Submit Retest for Mastery');
    expect(await screen.findByText('Progress Recorded!')).toBeInTheDocument();
    // The lookup by id is loaded again too, so the chip shows the new state.
    await chip('Developing');
    first.unmount();

    // The same container is used again, so anything the first opening left behind in it would show
    // up here.
    open(s.container, TIMING.id);
    await shown(TIMING.title);
    // A new opening starts at the first step with nothing answered, and starts the lesson again.
    expect(screen.getByText('Step 1 of 6')).toBeInTheDocument();
    await settle();
    expect(await s.sent(`/learn/lessons/${TIMING.id}/start`)).toEqual(['POST', 'POST']);
    await userEvent.click(stepChip('Retest Challenge'));
    // A graded retest has a result panel in place of this button, so its presence means no result
    // was carried over.
    expect(screen.getByRole('button', { name: 'Submit Retest for Mastery' })).toBeEnabled();
    // The start request uses the key the lesson was opened with, here the id; nothing was sent
    // under the slug.
    expect(await s.sent(`/learn/lessons/${TIMING.slug}/start`)).toEqual([]);
  });

  it('starts afresh when another lesson takes the screen', async () => {
    const s = await student();
    // Changes the screen's prop without navigating, so the same LessonScreen element receives
    // another lesson while it stays mounted.
    function Switcher() {
      const [idOrSlug, setIdOrSlug] = useState(TIMING.slug);
      return (
        <>
          <button type="button" onClick={() => setIdOrSlug(MITIGATE.slug)}>
            switch
          </button>
          <LessonScreen idOrSlug={idOrSlug} />
        </>
      );
    }
    renderWithApp(s.container, <Switcher />, '/learn/lessons/:idOrSlug', { from: ['/learn/vocabulary'] });
    await shown(TIMING.title);
    await userEvent.click(stepChip('Quick Practice'));
    await userEvent.click(screen.getByRole('radio', { name: '20' }));
    await click('Check Practice Answers');
    // "20" is right and the typed question was left empty: one of two, or 50%.
    expect(await screen.findByText('Score: 1/2 (50%)')).toBeInTheDocument();

    await click('switch');
    await shown(MITIGATE.title);
    expect(screen.getByText('Step 1 of 6')).toBeInTheDocument();
    await userEvent.click(stepChip('Quick Practice'));
    expect(screen.queryByText(/^Score:/)).not.toBeInTheDocument();
    // The first lesson's practice was graded, which removed this button and locked its options;
    // both being back shows that the controller was rebuilt.
    expect(screen.getByRole('button', { name: 'Check Practice Answers' })).toBeEnabled();
    expect(screen.getAllByRole('radio').every((tile) => tile.getAttribute('aria-disabled') !== 'true')).toBe(true);
    await settle();
    expect(await s.sent(`/learn/lessons/${MITIGATE.slug}/start`)).toEqual(['POST']);
  });

  it('offers a lesson without questions for grading all the same, with an empty answer list', async () => {
    // Copies a complete lesson from the store and changes only its identity and questions, so the
    // new entry has every field the handlers read.
    const timing = api.api.store.collection(lessonCollection).find((lesson) => lesson.id === TIMING.id) as LessonFixture;
    api.api.store.collection(lessonCollection).push({ ...timing, id: 'lsn-empty', slug: 'no-questions', title: 'No questions yet', questions: [] });
    const { container } = await student();
    open(container, 'no-questions');
    await shown('No questions yet');

    await userEvent.click(stepChip('Quick Practice'));
    expect(screen.getByText('0 questions')).toBeInTheDocument();
    await click('Check Practice Answers');
    // With nothing to grade, the score is 0% rather than the result of dividing zero by zero.
    expect(await screen.findByText('Score: 0/0 (0%)')).toBeInTheDocument();
  });

  it('shows the error view of a failed load, again on reopening, until "Retry" loads the lesson', async () => {
    // Read at each call of the repository below, so flipping it changes later loads without
    // building a new container.
    let failing = true;
    const getLesson = vi.fn();
    // Counts and fails only the lesson lookup. Starting the lesson succeeds at once without a
    // request, and the other calls go to the real repository.
    const s = await student({
      repository: (real) => ({
        getCategories: () => real.getCategories(),
        getLessons: (category) => real.getLessons(category),
        getLesson: (idOrSlug) => {
          getLesson(idOrSlug);
          return failing ? Promise.resolve(Result.err(new NetworkFailure())) : real.getLesson(idOrSlug);
        },
        startLesson: () => Promise.resolve(Result.ok(undefined)),
        submitPractice: (slug, answers, phase) => real.submitPractice(slug, answers, phase),
      }),
    });

    // Installed before the screen opens, so the delays between the automatic tries run on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const first = open(s.container, TIMING.slug);
      // The app tries a failed load again by itself before it shows the error.
      await act(() => vi.advanceTimersByTimeAsync(30_000));
      // After 30 seconds the tries are still going on and the spinner is shown; the error replaces
      // it within the next 10 seconds.
      expect(screen.getByRole('progressbar', { name: 'Learn' })).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(10_000));
      expect(screen.getByRole('heading', { name: 'Could not load lesson' })).toBeInTheDocument();
      first.unmount();
    } finally {
      // Restored even when an assertion above fails. The clicks and waits further down need real
      // time to pass.
      vi.useRealTimers();
    }

    // Taken as a baseline because the number of automatic tries does not matter here; only the
    // change from this point on is checked.
    const calls = getLesson.mock.calls.length;
    open(s.container, TIMING.slug);
    // Found without waiting: the container still holds the failed lookup, so a reopened screen
    // shows the error at once and, as checked below, does not load again.
    expect(screen.getByRole('heading', { name: 'Could not load lesson' })).toBeInTheDocument();
    expect(screen.getByText('Network connection failed.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Learn' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Concept' })).not.toBeInTheDocument();
    expect(screen.queryByText(/^Step \d of 6$/)).not.toBeInTheDocument();
    expect(within(screen.getByRole('banner')).queryByText('New')).not.toBeInTheDocument();
    expect(getLesson.mock.calls.length).toBe(calls);

    // Has to change before the press, because the press triggers the load that reads it.
    failing = false;
    await click('Retry');
    // The error stays until the new load has answered.
    expect(screen.getByRole('heading', { name: 'Could not load lesson' })).toBeInTheDocument();
    await shown(TIMING.title);
    expect(screen.queryByRole('heading', { name: 'Could not load lesson' })).not.toBeInTheDocument();
    // One press causes exactly one more load when that load succeeds.
    expect(getLesson.mock.calls.length).toBe(calls + 1);
  });
});

describe('questionsOfPhase', () => {
  // Builds a question in which only the id and phase matter; the remaining fields merely satisfy
  // the type.
  const q = (id: string, phase: string): LearnQuestionModel => ({
    id,
    phase,
    questionType: 'multiple_choice',
    prompt: id,
    options: [],
    sortOrder: null,
    difficulty: Difficulty.medium,
    hint: null,
    correctAnswer: null,
    explanation: null,
  });
  const ids = (questions: readonly LearnQuestionModel[]) => questions.map((question) => question.id);

  // The second row shows the fallback: with no practice question, practice lists r1, b1 and r2 in
  // lesson order, the "bonus" one included, while retest still lists just its own two.
  it.each([
    { name: 'each phase its own, another phase in neither', questions: [q('r1', 'retest'), q('b1', 'bonus'), q('p1', 'practice')], practice: ['p1'], retest: ['r1'] },
    { name: 'a phase without questions lists them all', questions: [q('r1', 'retest'), q('b1', 'bonus'), q('r2', 'retest')], practice: ['r1', 'b1', 'r2'], retest: ['r1', 'r2'] },
    { name: 'no questions', questions: [], practice: [], retest: [] },
  ])('$name', ({ questions, practice, retest }) => {
    expect(ids(questionsOfPhase(questions, 'practice'))).toEqual(practice);
    expect(ids(questionsOfPhase(questions, 'retest'))).toEqual(retest);
  });
});
