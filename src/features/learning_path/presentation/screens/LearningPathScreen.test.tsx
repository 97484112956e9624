/*
 * Tests the learning path screen as a student uses it, and the rule that picks the control on a
 * step's card. Most screen tests run against the fake API: `student()` makes an account and
 * container, the server state and faults are set up, and `open()` renders the screen, which loads
 * the path at once. They then check what is shown and what reached the server's request log. The
 * last group swaps the repository for a stub, to show paths that the fake server does not build.
 * Clean-up functions collect in `leaves` and run after each test.
 */
import { learningPathCollection } from '@fake-api/handlers/learningPath';
import { setupFakeApi } from '@fake-api/testSupport';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Result } from '@/core/error/Result';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import type { JsonObject } from '@/core/utils/json';
import { learningPathMissionFromJson, personalizedLearningPathFromJson } from '@/features/learning_path/data/learningPathJson';
import { learningPathRepositoryProvider } from '@/features/learning_path/data/learningPathProviders';
import type { LearningPathRepository } from '@/features/learning_path/domain/repositories/LearningPathRepository';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { stepActionKind, type StepActionKind } from '../widgets/LearningPathStepCard';
import { LearningPathScreen } from './LearningPathScreen';

const api = setupFakeApi();

const leaves: Array<() => void> = [];
afterEach(() => {
  // Taking the functions out of the list as they run leaves it empty for the next test.
  for (const leave of leaves.splice(0)) leave();
});

const PATH = '/api/v1/learning-path/me';
const RECALCULATE = `${PATH}/recalculate`;
const step = (index: number) => `${PATH}/step/${index}/complete`;

interface Student {
  id: string;
  container: ProviderContainer;
  /** Has the server build this student a path, behind the screen's back. */
  givePath(): Promise<void>;
  /** Completes steps on the server, behind the screen's back. */
  complete(...stepIndexes: number[]): Promise<void>;
  fault(path: string, fault: Record<string, unknown>): Promise<void>;
  /** The requests this student has sent to `path`, by method. */
  sent(path: string): Promise<string[]>;
}

/** A fresh account (no path until one is asked for) with a container signed in as it. */
async function student(): Promise<Student> {
  const account = await api.control<{ user: { id: string; email: string }; accessToken: string; refreshToken: string }>('users', {});
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  leaves.push(() => container.dispose());
  const { email, id } = account.user;
  // Set-up requests are taken off the log, so that it shows only what the screen sends.
  const call = async (path: string) => {
    // A set-up request that fails stops the test here, rather than later as a puzzling difference
    // on the screen.
    expect((await api.call('POST', path, { token: account.accessToken, body: {} })).status).toBe(200);
    await api.control('requests', undefined, 'DELETE');
  };
  return {
    id,
    container,
    givePath: () => call(RECALCULATE),
    complete: async (...stepIndexes) => {
      // One at a time and in the order given, since completing a step is what opens the next one.
      // `complete(0, 1, 2)` sends three POSTs, each awaited before the next.
      for (const index of stepIndexes) await call(step(index));
    },
    fault: async (path, fault) => {
      // A fault strikes once unless `fault` says otherwise, so a "Retry" after it gets the normal
      // answer. `fault` is spread last and can override any of these fields.
      await api.control('faults', { path, email, times: 1, ...fault });
    },
    sent: async (path) => {
      const query = `requests?path=${encodeURIComponent(path)}&email=${encodeURIComponent(email)}`;
      const { requests } = await api.control<{ requests: Array<{ method: string }> }>(query);
      return requests.map((r) => r.method);
    },
  };
}

function open(container: ProviderContainer) {
  return renderWithApp(container, <LearningPathScreen />, '/learning-path', { from: ['/learn', '/learning-path'] });
}

/** The card of the step with this title. */
const card = (title: string) => within(screen.getByRole('region', { name: title }));
/**
 * Heading levels carry meaning here: level 1 is the screen's title, level 2 the path's, and level
 * 3 the steps', so this lists the step titles in screen order.
 */
const stepTitles = () => screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);

/**
 * The steps of the first path the fake server builds for a new account. The position in this list
 * equals the step's `stepIndex`, while the screen's messages count from 1.
 */
const STEP_TITLES = [
  'Look back at your last reading misses',
  'Learn the detail scanning strategy',
  'Apply scanning to a full passage',
  'Beat the clock: six detail questions',
  'Set your twenty-minute rule',
];

/** The snack bar's text, once it shows. */
const snack = () => screen.findByRole('alert');

function mission(json: JsonObject) {
  // The defaults come before the spread, so a case names just the fields it is about and can still
  // replace the status. Going through the JSON reader means the cases use the strings the server
  // sends.
  return learningPathMissionFromJson({ status: 'IN_PROGRESS', stepIndex: 0, ...json });
}

describe('stepActionKind', () => {
  const practice = (route: string, contentId: string): StepActionKind => ({ kind: 'startPractice', route, contentId });
  // Together the cases fix an order of choice. The status comes first: a step that is not in
  // progress gets no control. A review step then wins over its content and concept, and a
  // challenge id over content. After that, content wins over a concept, and a step with none of
  // these is simply marked completed. An empty id counts as absent: `contentId: ''` with
  // `conceptId: 'c1'` gives 'learnStrategy'. The content id may also sit inside
  // `contentReferences`, and the skill may be in either letter case.
  it.each<[string, JsonObject, StepActionKind]>([
    ['a locked step', { status: 'LOCKED', type: 'REVIEW_ERROR' }, { kind: 'none' }],
    ['an available step (active, yet without controls)', { status: 'AVAILABLE', conceptId: 'c1' }, { kind: 'none' }],
    ['a pending step', { status: 'PENDING', contentId: 'rea-001' }, { kind: 'none' }],
    ['a completed step', { status: 'COMPLETED', type: 'REFLECTION' }, { kind: 'none' }],
    ['a skipped step', { status: 'SKIPPED' }, { kind: 'none' }],
    ['a review step, even with content', { type: 'REFLECTION', contentId: 'rea-001', conceptId: 'c1' }, { kind: 'reflection' }],
    ['an adaptive challenge', { type: 'ADAPTIVE_CHALLENGE', challengeId: 'chl-1', contentId: 'rea-001' }, { kind: 'completeChallenge' }],
    ['a challenge step without a challenge, with a concept', { type: 'EXAM_PRESSURE', conceptId: 'c1' }, { kind: 'learnStrategy', conceptId: 'c1' }],
    ['a challenge step without a challenge, with content', { type: 'EXAM_PRESSURE', skill: 'listening', contentId: 'lis-001' }, practice('/practice/listening/instructions', 'lis-001')],
    ['a challenge step whose challenge id is empty', { type: 'EXAM_PRESSURE', challengeId: '' }, { kind: 'markStepCompleted' }],
    ['a concept without content', { type: 'LEARN_CONCEPT', conceptId: 'concept_detail_scanning' }, { kind: 'learnStrategy', conceptId: 'concept_detail_scanning' }],
    ['a step with neither content nor concept', { type: 'QUICK_WIN' }, { kind: 'markStepCompleted' }],
    ['a step whose content id is empty', { type: 'QUICK_WIN', contentId: '', conceptId: 'c1' }, { kind: 'learnStrategy', conceptId: 'c1' }],
    ['reading content', { type: 'READING_DRILL', skill: 'reading', contentId: 'rea-001', conceptId: 'c1' }, practice('/practice/reading/instructions', 'rea-001')],
    ['writing content', { type: 'WRITING_DRILL', skill: 'WRITING', contentId: 'wri-003' }, practice('/practice/writing/prompt', 'wri-003')],
    ['speaking content', { type: 'SPEAKING_DRILL', skill: 'speaking', contentReferences: { contentId: 'spe-002' } }, practice('/practice/speaking/prompt', 'spe-002')],
  ])('%s', (_case, json, expected) => {
    expect(stepActionKind(mission(json))).toEqual(expected);
  });
});

describe('the learning path screen against the server', () => {
  it('shows why the path was chosen, the progress and one card per step, with controls on the step in progress only', async () => {
    const s = await student();
    await s.givePath();
    open(s.container);

    // The title is checked without waiting, so it must already stand while the path loads. The
    // next line waits for the path, and the checks after it can then read the screen directly.
    expect(screen.getByRole('heading', { level: 1, name: 'My Learning Path' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { level: 2, name: 'Sharpen detail scanning in Reading' })).toBeInTheDocument();
    for (const text of [
      'READING',
      'Band 7.0',
      'START',
      '~30 min total',
      'Five short steps to find details faster and stop losing marks on Not Given statements.',
      'OBSERVED LEARNING PATTERN',
      'Based on a few sessions so far; the path will adjust as you practise more.',
      'WHY THIS PATH?',
      'BASED ON YOUR PRACTICE',
      'Your recent reading sessions lose most marks on detail questions late in each passage.',
      'HERE’S WHAT TO WORK ON',
      'TRY THIS NEXT',
      'Review your misses, learn the scanning strategy, then apply it to one full passage.',
      'Path Progress',
      '0 of 5 Completed',
      'PATH STEPS',
    ]) {
      // `getByText` fails on two matches as well as on none, so each of these texts must appear
      // exactly once on the whole screen.
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    // Compares the whole list, so a missing, extra or misplaced card fails as well.
    expect(stepTitles()).toEqual(STEP_TITLES);

    const reflection = card(STEP_TITLES[0]!);
    expect(reflection.getByText('Mistake Review')).toBeInTheDocument();
    expect(reflection.getByText('3 min')).toBeInTheDocument();
    expect(reflection.getByText('Why this step?')).toBeInTheDocument();
    expect(reflection.getByText('Criteria: Write one takeaway from your review')).toBeInTheDocument();
    expect(reflection.getByRole('textbox', { name: 'Notes or takeaways from today (optional)...' })).toBeInTheDocument();
    expect(reflection.getByRole('button', { name: 'Complete Reflection & Path' })).toBeEnabled();

    const concept = card(STEP_TITLES[1]!);
    expect(concept.getByText('Concept Review')).toBeInTheDocument();
    expect(concept.getByText('Exam Strategy:')).toBeInTheDocument();
    expect(concept.getByText('Scan for names, numbers and dates first; they are the words a passage cannot paraphrase.')).toBeInTheDocument();
    expect(concept.getByText('Test-Day Tip: Give each passage twenty minutes and move on when a question takes longer than two.')).toBeInTheDocument();

    expect(card(STEP_TITLES[2]!).getByText('Reading Drill')).toBeInTheDocument();
    expect(card(STEP_TITLES[3]!).getByText('Test Condition Drill')).toBeInTheDocument();
    const quickWin = card(STEP_TITLES[4]!);
    expect(quickWin.getByText('Quick Win')).toBeInTheDocument();
    // Its criteria are empty on the wire: no criteria line.
    expect(quickWin.queryByText(/^Criteria:/)).not.toBeInTheDocument();

    // Only the step in progress has controls; the locked ones have none.
    expect(screen.getAllByRole('button', { name: /Complete|Learn Strategy|Start Practice|Mark/ })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Update Learning Path' })).toBeEnabled();
    expect(screen.queryByText('Path Successfully Completed!')).not.toBeInTheDocument();
  });

  it('completes the reflection step with the trimmed text, then the next step shows its controls', async () => {
    const s = await student();
    await s.givePath();
    open(s.container);

    const field = await screen.findByRole('textbox', { name: 'Notes or takeaways from today (optional)...' });
    // The spaces at both ends are there to show that the text is trimmed before it is sent.
    await userEvent.type(field, '  Paraphrase hides the answer.  ');
    await userEvent.click(screen.getByRole('button', { name: 'Complete Reflection & Path' }));

    // The message counts from 1: `stepIndex` 0 is reported as step 1.
    expect(await snack()).toHaveTextContent('Step 1 marked completed!');
    expect(screen.getByText('1 of 5 Completed')).toBeInTheDocument();
    // The completed review step loses its text box, and the step that opens next is a concept
    // step, which has none.
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 3, name: STEP_TITLES[0] })).toHaveStyle({ textDecoration: 'line-through' });
    const concept = card(STEP_TITLES[1]!);
    expect(concept.getByRole('button', { name: 'Learn Strategy' })).toBeEnabled();
    expect(concept.getByRole('button', { name: 'Mark Completed' })).toBeEnabled();

    // Reads the fake server's own store, because the screen does not show the saved reflection;
    // this is the one place where the trimmed text can be seen to have arrived.
    const stored = api.api.store.collection(learningPathCollection).get(s.id);
    expect(stored?.missions[0]?.reflectionResponse).toBe('Paraphrase hides the answer.');
    expect(await s.sent(step(0))).toEqual(['POST']);
  });

  it('keeps the text and the path after a failed completion, and says so', async () => {
    const s = await student();
    await s.givePath();
    // Set before the screen opens, and limited to the POST on this step, so the path itself loads
    // normally.
    await s.fault(step(0), { method: 'POST', status: 500 });
    open(s.container);

    const field = await screen.findByRole('textbox', { name: 'Notes or takeaways from today (optional)...' });
    await userEvent.type(field, 'My takeaway');
    await userEvent.click(screen.getByRole('button', { name: 'Complete Reflection & Path' }));

    expect(await snack()).toHaveTextContent('Could not complete step. Please try again.');
    expect(field).toHaveValue('My takeaway');
    // The controller leaves its state alone when a completion fails, so the count stays and the
    // control can be pressed again with the same text.
    expect(screen.getByText('0 of 5 Completed')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Complete Reflection & Path' })).toBeEnabled();
  });

  it('sends one completion when the control is pressed twice before the screen redraws', async () => {
    const s = await student();
    await s.givePath();
    // Moves the path on to the concept step, whose "Mark Completed" button needs no text.
    await s.complete(0);
    open(s.container);

    const mark = await screen.findByRole('button', { name: 'Mark Completed' });
    // Both clicks sit in one `act`, so the second lands before React has redrawn the button as
    // disabled. The disabled state therefore cannot be what stops it; something has to drop the
    // second press when it arrives. `userEvent.click` would not do here, since awaiting it gives
    // the screen time to redraw.
    act(() => {
      mark.click();
      mark.click();
    });
    // While it runs, every completion and new-path control is disabled; navigation is not.
    expect(mark).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Generate Fresh Path' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Update Learning Path' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Learn Strategy' })).toBeEnabled();

    expect(await snack()).toHaveTextContent('Step 2 marked completed!');
    // The controls come back once the completion has ended.
    expect(screen.getByRole('button', { name: 'Generate Fresh Path' })).toBeEnabled();
    expect(screen.getByText('2 of 5 Completed')).toBeInTheDocument();
    expect(await s.sent(step(1))).toEqual(['POST']);
    // The controller answers false to a dropped call just as it does to a failed one, so the
    // screen must not report the second press as a failure.
    expect(screen.queryByText('Could not complete step. Please try again.')).not.toBeInTheDocument();
  });

  it('offers to generate a path when the student has none, and shows the one generated', async () => {
    const s = await student();
    open(s.container);

    expect(await screen.findByRole('heading', { name: 'No Learning Path Found' })).toBeInTheDocument();
    expect(screen.getByText('Generate a personalized path to work on your highest-leverage IELTS skills.')).toBeInTheDocument();
    // Without a path there is nothing to pull down and refresh; the button below is the way on.
    expect(screen.queryByTestId('pull-to-refresh')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Generate My Path' }));

    expect(await snack()).toHaveTextContent('Generated fresh learning path!');
    expect(screen.getByRole('heading', { level: 2, name: 'Sharpen detail scanning in Reading' })).toBeInTheDocument();
    expect(await s.sent(RECALCULATE)).toEqual(['POST']);
    // The one GET is the first load, answered with 404. The new path comes from the POST's own
    // answer, so no second load follows.
    expect(await s.sent(PATH)).toEqual(['GET']);
  });

  // Each row gives the request to break and the act that sends it. The first load goes out by
  // itself when the screen opens, so its row has nothing to do.
  it.each([
    ['a failed load', PATH, 'GET', () => Promise.resolve()],
    [
      'a failed recalculation',
      RECALCULATE,
      'POST',
      async () => {
        await userEvent.click(await screen.findByRole('button', { name: 'Update Learning Path' }));
      },
    ],
  ])('shows %s with its message; "Retry" loads the path with a GET', async (_case, faulted, method, trigger) => {
    const s = await student();
    await s.givePath();
    // The fault strikes once, so "Retry" gets through. In the recalculation row the method and
    // path leave the first GET untouched, and the screen shows a path before the button is
    // pressed.
    await s.fault(faulted, { method, status: 503, body: { message: 'The path service is resting' } });
    open(s.container);
    await trigger();

    expect(await screen.findByRole('heading', { name: 'Could not load learning path' })).toBeInTheDocument();
    expect(screen.getByText('The path service is resting')).toBeInTheDocument();
    // The failure takes over the screen with its own message, so the snack bar must not announce
    // it a second time.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // Counted before the press, so that the check below measures what "Retry" adds: exactly one
    // GET.
    const gets = (await s.sent(PATH)).length;

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { level: 2, name: 'Sharpen detail scanning in Reading' })).toBeInTheDocument();
    expect(await s.sent(PATH)).toHaveLength(gets + 1);
    // "Retry" loads the path and does not repeat the recalculation: the single POST in the second
    // row is the one that failed.
    expect(await s.sent(RECALCULATE)).toEqual(method === 'POST' ? ['POST'] : []);
  });

  it('opens the concept explainer from "Learn Strategy"', async () => {
    const s = await student();
    await s.givePath();
    // The concept step is the second one and shows its controls only after the review step is
    // done.
    await s.complete(0);
    const { router } = open(s.container);

    await userEvent.click(await screen.findByRole('button', { name: 'Learn Strategy' }));
    expect(router.state.location.pathname).toBe('/learn/concepts/concept_detail_scanning');
    // The concept id travels in the address, unlike a practice step's content id, which goes in
    // the router's state.
    expect(router.state.location.state).toBeNull();
  });

  // The address counts steps from 1: `?step=4` names `stepIndex` 3, the fourth title. `?step=9` is
  // a valid number, but the path has five steps, and `two` is no number at all; neither may move
  // the screen.
  it.each([
    ['the step the address names is brought into view and focused, once', '?step=4', STEP_TITLES[3]],
    ['a step the path does not have leaves the screen at its top', '?step=9', null],
    ['a step that is no step number leaves the screen at its top', '?step=two', null],
  ])('%s', async (_case, query, shown) => {
    const s = await student();
    await s.givePath();
    const scrolled: Element[] = [];
    // A `function` rather than an arrow, because `this` is the element being scrolled, and that is
    // what the test needs to record.
    const scrollIntoView = vi.fn(function (this: Element) {
      scrolled.push(this);
    });
    // Placed on the prototype, so it catches the call whichever element the screen scrolls.
    // `configurable` is needed for the clean-up below to delete it again; otherwise it would stay
    // for the tests that follow.
    Object.defineProperty(Element.prototype, 'scrollIntoView', { value: scrollIntoView, configurable: true });
    leaves.push(() => Reflect.deleteProperty(Element.prototype, 'scrollIntoView'));
    const { router } = open(s.container);
    await act(() => router.navigate(`/learning-path${query}`, { replace: true }));

    // The progress line appears with the path, so by now the screen has had its chance to scroll.
    // Checking earlier would prove nothing in the rows that expect no scrolling.
    await screen.findByText('0 of 5 Completed');
    // Covers both rows without a target and narrows `shown` to a string for the lookup below.
    if (shown === null || shown === undefined) {
      expect(scrolled).toEqual([]);
      expect(document.activeElement).toBe(document.body);
      return;
    }
    const region = screen.getByRole('region', { name: shown });
    expect(scrolled).toHaveLength(1);
    // `contains` is also true for the element itself, so the screen may scroll either the card or
    // a wrapper around it. The focus must go to that same element.
    expect(scrolled[0]?.contains(region)).toBe(true);
    expect(document.activeElement).toBe(scrolled[0]);

    // Completing a step redraws the path: the screen does not jump back to the step.
    await userEvent.click(screen.getByRole('button', { name: 'Complete Reflection & Path' }));
    expect(await snack()).toHaveTextContent('Step 1 marked completed!');
    // Still one: the address keeps naming step 4 after the redraw, but it has been acted on
    // already.
    expect(scrolled).toHaveLength(1);
  });

  it('shows a completed path with its banner, and "Generate Next Path" brings the next one', async () => {
    const s = await student();
    await s.givePath();
    // All five steps, in order, which leaves the path with nothing open.
    await s.complete(0, 1, 2, 3, 4);
    open(s.container);

    expect(await screen.findByText('Path Successfully Completed!')).toBeInTheDocument();
    expect(screen.getByText('Great job advancing your mastery frontier today. Ready for your next focus area?')).toBeInTheDocument();
    expect(screen.getByText('5 of 5 Completed')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Update Learning Path' })).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Generate Next Path' }));
    expect(await snack()).toHaveTextContent('Generated fresh learning path!');
    // A different title proves that a new path replaced the finished one, rather than the old one
    // being started over.
    expect(screen.getByRole('heading', { level: 2, name: 'Build cohesive Task 2 paragraphs' })).toBeInTheDocument();
    expect(screen.getByText('0 of 5 Completed')).toBeInTheDocument();
  });
});

describe('the learning path screen with a path of its own', () => {
  // All three steps are in progress at once, so that two review cards show their text boxes side
  // by side. The writing step has a skill other than the path's and no criteria, which the last
  // test relies on.
  const PATH_JSON: JsonObject = {
    primarySkill: 'reading',
    title: 'Mixed path',
    progress: { totalMissions: 3, completedMissions: 0 },
    missions: [
      { stepIndex: 0, type: 'REFLECTION', status: 'IN_PROGRESS', title: 'First review' },
      { stepIndex: 1, type: 'REVIEW_ERROR', status: 'IN_PROGRESS', title: 'Second review' },
      { stepIndex: 2, type: 'WRITING_DRILL', status: 'IN_PROGRESS', skill: 'writing', title: 'Write it', contentId: 'wri-003' },
    ],
  };

  function withPath(json: JsonObject) {
    const path = personalizedLearningPathFromJson(json);
    // The answer to a completion: the same path with its first mission completed and the count at
    // 1. The status follows the spread, so it replaces the mission's own.
    const afterFirst = personalizedLearningPathFromJson({
      ...json,
      progress: { totalMissions: 3, completedMissions: 1 },
      missions: (json.missions as JsonObject[]).map((m, i) => (i === 0 ? { ...m, status: 'COMPLETED' } : m)),
    });
    // `completeStep` gives `afterFirst` whatever index it gets, so it suits tests that complete
    // the first step. There is no `getConceptExplainer`, hence the cast where the stub is put in
    // place.
    const repository = {
      getMyLearningPath: vi.fn(() => Promise.resolve(Result.ok(path))),
      completeStep: vi.fn((_stepIndex: number, _reflection?: string | null) => Promise.resolve(Result.ok(afterFirst))),
      recalculateLearningPath: vi.fn(() => Promise.resolve(Result.ok(path))),
    };
    const { container } = createTestContainer('http://127.0.0.1:9', {
      overrides: [learningPathRepositoryProvider.overrideWithValue(repository as unknown as LearningPathRepository)],
    });
    leaves.push(() => container.dispose());
    return { container, repository };
  }

  it('shares one reflection text between review steps and clears it once a step is completed', async () => {
    const { container, repository } = withPath(PATH_JSON);
    open(container);

    expect(await screen.findByRole('heading', { level: 2, name: 'Mixed path' })).toBeInTheDocument();
    const first = card('First review').getByRole('textbox');
    await userEvent.type(first, ' Both fields ');
    // Typed into the first card, yet shown in the second with its spaces: both boxes edit one
    // text, and trimming waits until it is sent.
    expect(card('Second review').getByRole('textbox')).toHaveValue(' Both fields ');

    await userEvent.click(card('First review').getByRole('button', { name: 'Complete Reflection & Path' }));
    expect(await snack()).toHaveTextContent('Step 1 marked completed!');
    expect(repository.completeStep).toHaveBeenCalledWith(0, 'Both fields');
    // The second review is still in progress and keeps its box, so an empty value here means that
    // the shared text was cleared, not that the box has gone.
    expect(card('Second review').getByRole('textbox')).toHaveValue('');
    expect(card('First review').queryByRole('textbox')).not.toBeInTheDocument();
  });

  it('opens the writing prompt with the content id for a writing step of a reading path, and reads missing criteria as the default', async () => {
    const { container } = withPath(PATH_JSON);
    const { router } = open(container);

    expect(await screen.findByRole('heading', { level: 2, name: 'Mixed path' })).toBeInTheDocument();
    const writing = card('Write it');
    expect(writing.getByText('Writing Lab')).toBeInTheDocument();
    // Absent criteria and empty criteria differ: this step has no such field and gets the default
    // line, while an empty text, as on the quick win step above, shows no line.
    expect(writing.getByText('Criteria: Complete practice session')).toBeInTheDocument();
    await userEvent.click(writing.getByRole('button', { name: 'Start Practice Exercise' }));
    // The mission's own skill picks the route: the path's primary skill is reading, but this step
    // is writing.
    expect(router.state.location.pathname).toBe('/practice/writing/prompt');
    // The prompt screen is handed the content id through the router's state, so it does not appear
    // in the address.
    expect(router.state.location.state).toBe('wri-003');
  });
});
