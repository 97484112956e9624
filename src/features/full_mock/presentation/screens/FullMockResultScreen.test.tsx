/*
 * Covers the full mock report at three depths: the exported pure rules behind the section cards,
 * the screen over a stubbed repository, and the screen over the fake API. The fixtures are one
 * attempt, whose components and items carry practice session ids, and two results, which carry
 * scores and evaluations. A whole section's feedback link takes its id from the attempt, an item's
 * link from the result, so the two use different ids where a test must tell them apart. In the
 * stubbed tests the answer to finalize decides which state the screen reaches. Navigation is
 * checked through the element with test id "location".
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NetworkFailure, ServerFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import { Notifier } from '@/core/state/Notifier';
import type { Override } from '@/core/state/ProviderContainer';
import { renewSessionScope } from '@/core/state/sessionScope';
import { readingContentRepositoryProvider } from '@/features/content/data/ApiReadingContentRepository';
import { Skill } from '@/features/content/domain/entities/Skill';
import { EvaluationStatus, type SpeakingEvaluation, type WritingEvaluation } from '@/features/practice/domain/entities/evaluations';
import type { PracticeSession, ScoreResult } from '@/features/practice/domain/entities/PracticeSession';
import {
  listeningPracticeControllerProvider,
  type ListeningPracticeController,
  type ListeningPracticeState,
} from '@/features/practice/presentation/controllers/ListeningPracticeController';
import { readingPracticeControllerProvider } from '@/features/practice/presentation/controllers/ReadingPracticeController';
import { practiceTextsEn as l10n } from '@/l10n/practiceTextsEn';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { fullMockRepositoryProvider } from '../../data/fullMockProviders';
import { FullMockAttempt, FullMockAttemptComponent, type FullMockAttemptItem } from '../../domain/entities/FullMockAttempt';
import { FullMockAttemptItemStatus } from '../../domain/entities/FullMockAttemptItemStatus';
import { FullMockAttemptStatus } from '../../domain/entities/FullMockAttemptStatus';
import { FullMockComponentStatus } from '../../domain/entities/FullMockComponentStatus';
import type { FullMockResult, FullMockResultData, FullMockResultItem, FullMockSkillResult } from '../../domain/entities/FullMockResult';
import { FullMockSkillResultStatus } from '../../domain/entities/FullMockSkillResultStatus';
import type { FullMockRepository } from '../../domain/repositories/FullMockRepository';
import {
  fullMockFinalizePollIntervalProvider,
  fullMockFinalizePollTimeoutProvider,
  fullMockResultControllerProvider,
} from '../controllers/FullMockResultController';
import {
  FullMockResultScreen,
  isAttemptSession,
  manifestItemDetail,
  manifestItemFeedbackSession,
  manifestItemLabel,
  sessionIdFor,
  skillCardBody,
} from './FullMockResultScreen';

// --- fixtures ---

const { completed, failed, notStarted, inProgress, skipped } = FullMockAttemptItemStatus;
const { finalResult, processing, notAvailable } = FullMockSkillResultStatus;

/**
 * The percentage is derived, so `score(30, 40)` gives 75, and `totalPoints` must not be 0. The
 * counts are not made to add up: `score(12, 13)` leaves both incorrect and unanswered at 0.
 */
const score = (correctCount: number, totalPoints: number, incorrectCount = 0, unansweredCount = 0): ScoreResult => ({
  correctCount,
  incorrectCount,
  unansweredCount,
  totalPoints,
  percentage: (correctCount / totalPoints) * 100,
});

/**
 * The intersection type lets one fixture fill both writing and speaking blocks. Status and band
 * are set independently, so mixed cases such as "evaluating" with band 6 can be built to show
 * which of the two wins.
 */
function evaluation(status: EvaluationStatus, overallBand: number | null): WritingEvaluation & SpeakingEvaluation {
  return { status, overallBand, overallFeedback: null, suggestedImprovements: null, criteria: [], failureReason: null, completedAt: null, wordCount: null };
}

/**
 * The session id defaults to null, so an item has no feedback link unless the test names a
 * session.
 */
function item<D extends FullMockResultData>(sortOrder: number, status: FullMockAttemptItemStatus, data: D | null, practiceSessionId: string | null = null): FullMockResultItem<D> {
  return { sortOrder, status, practiceSessionId, data };
}

/**
 * A block can carry data and items at once; the rows on precedence need that, since items must win
 * over a score.
 */
function block<D extends FullMockResultData>(skill: Skill, status: FullMockSkillResultStatus, data: D | null, items: FullMockResultItem<D>[] = []): FullMockSkillResult<D> {
  return { skill, status, data, items };
}

/**
 * Sort order is 1 throughout, which does no harm here: `sessionIdFor` goes by list order and does
 * not read it.
 */
const attemptItem = (id: string, practiceSessionId: string | null): FullMockAttemptItem => ({ id, sortOrder: 1, status: completed, practiceSessionId });
/**
 * The id comes from the skill, so two components of one skill share it. The lookups under test
 * compare skills and session ids, not component ids.
 */
const component = (skill: Skill, practiceSessionId: string | null, items: FullMockAttemptItem[] = []) =>
  new FullMockAttemptComponent(`fmc_${skill}`, skill, FullMockComponentStatus.completed, practiceSessionId, items);

const ATTEMPT_ID = 'fma_7';
const RESULT_PATH = `/mocks/attempts/${ATTEMPT_ID}/result`;

/** Listening as one item, reading as three, writing as one session, speaking as parts of which the first has no session. */
const ATTEMPT = new FullMockAttempt({
  id: ATTEMPT_ID,
  testTitle: 'Mock Test 1',
  status: FullMockAttemptStatus.completed,
  startedAt: null,
  completedAt: null,
  expiresAt: null,
  serverNow: new Date('2026-12-01T10:00:00Z'),
  components: [
    component(Skill.listening, null, [attemptItem('i_lis', 'ps_lis')]),
    component(Skill.reading, null, [attemptItem('i_r1', 'ps_r1'), attemptItem('i_r2', 'ps_r2'), attemptItem('i_r3', 'ps_r3')]),
    component(Skill.writing, 'ps_wri'),
    component(Skill.speaking, null, [attemptItem('i_s1', null), attemptItem('i_s2', 'ps_spk2')]),
  ],
});

/** A final report with a band, a section of each kind. */
const WITH_BAND: FullMockResult = {
  status: FullMockAttemptStatus.completed,
  isFinal: true,
  listening: block(Skill.listening, finalResult, score(30, 40, 8, 2)),
  reading: block(Skill.reading, finalResult, score(27, 39), [
    item(2, completed, score(10, 13), 'ps_r2'),
    item(3, failed, score(5, 13), 'ps_r3'),
    item(1, completed, score(12, 13), 'ps_r1'),
  ]),
  writing: block(Skill.writing, finalResult, evaluation(EvaluationStatus.completed, 7), [
    item(1, completed, evaluation(EvaluationStatus.completed, 7)),
    item(2, completed, evaluation(EvaluationStatus.completed, 6), 'ps_w2'),
  ]),
  speaking: block<SpeakingEvaluation>(Skill.speaking, processing, null),
  overallBand: 6.5,
};

/** A final report without a band: sections missing, not available, or evaluated as a whole. */
const WITHOUT_BAND: FullMockResult = {
  status: FullMockAttemptStatus.completed,
  isFinal: true,
  listening: null,
  reading: block<ScoreResult>(Skill.reading, notAvailable, null),
  writing: block(Skill.writing, finalResult, evaluation(EvaluationStatus.completed, 6.5)),
  speaking: block(Skill.speaking, finalResult, evaluation(EvaluationStatus.evaluating, null)),
  overallBand: null,
};

// --- the rules ---

describe('the section card rules', () => {
  // The rows pin the order of the rules in `skillCardBody`. A score of 1 / 2 under "not available"
  // is ignored, as is band 7 under "processing", while any items win over both status and data.
  // The list given as 3, 1, 2 must come back as 1, 2, 3. `muted` separates nothing taken at all
  // (true) from a final section that merely lacks data (false).
  it.each([
    ['no result', null, { kind: 'notAttempted', muted: true }],
    ['not available without items', block(Skill.reading, notAvailable, score(1, 2)), { kind: 'notAttempted', muted: true }],
    ['processing without items', block(Skill.speaking, processing, evaluation(EvaluationStatus.completed, 7)), { kind: 'processing' }],
    [
      'items, under any status, sorted by sort order',
      block(Skill.reading, notAvailable, score(1, 2), [item(3, completed, null), item(1, completed, null), item(2, completed, null)]),
      { kind: 'items', items: [item(1, completed, null), item(2, completed, null), item(3, completed, null)] },
    ],
    ['a score', block(Skill.listening, finalResult, score(30, 40, 8, 2)), { kind: 'score', score: score(30, 40, 8, 2) }],
    ['an evaluation with a band', block(Skill.writing, finalResult, evaluation(EvaluationStatus.completed, 6)), { kind: 'evaluation', band: 6 }],
    ['an evaluation without one', block(Skill.writing, finalResult, evaluation(EvaluationStatus.failed, null)), { kind: 'evaluation', band: null }],
    ['final but with no data', block(Skill.writing, finalResult, null), { kind: 'notAttempted', muted: false }],
  ] as const)('%s', (_case, skillResult, body) => {
    expect(skillCardBody(skillResult)).toEqual(body);
  });

  // The rows follow the order of checks in `manifestItemDetail`. The item's own failure comes
  // first and hides 12 / 13; then the data speaks; the item's status is used only when there is no
  // data. For an evaluation, pending and evaluating hide even a band of 6, and a completed one
  // without a band still reads as in progress.
  it.each([
    ['failed, even with a score', item(1, failed, score(12, 13)), 'Failed'],
    ['a score', item(1, completed, score(12, 13)), '12 / 13 · Completed'],
    ['an evaluation pending', item(1, completed, evaluation(EvaluationStatus.pending, null)), 'Evaluation in progress'],
    ['an evaluation evaluating, band or not', item(1, completed, evaluation(EvaluationStatus.evaluating, 6)), 'Evaluation in progress'],
    ['an evaluation that failed', item(1, completed, evaluation(EvaluationStatus.failed, null)), 'Failed'],
    ['a completed evaluation', item(1, completed, evaluation(EvaluationStatus.completed, 7)), 'AI Estimated Band: 7.0'],
    ['a completed evaluation without a band', item(1, completed, evaluation(EvaluationStatus.completed, null)), 'Evaluation in progress'],
    ['no data, not started', item(1, notStarted, null), 'Not started'],
    ['no data, in progress', item(1, inProgress, null), 'In progress'],
    ['no data, completed', item(1, completed, null), 'Completed'],
    ['no data, skipped', item(1, skipped, null), 'Skipped'],
  ] as const)('an item row with %s reads "%s"', (_case, row, detail) => {
    expect(manifestItemDetail(row, l10n)).toBe(detail);
  });

  // Position 2 is passed for each skill, yet listening comes back without a number, because its
  // label ignores the position.
  it('names the items by skill and position', () => {
    expect([Skill.reading, Skill.listening, Skill.writing, Skill.speaking].map((skill) => manifestItemLabel(skill, 2, l10n))).toEqual([
      'Passage 2',
      'Listening',
      'Task 2',
      'Part 2',
    ]);
  });

  // The item's status is completed in each row, so what decides is the evaluation's own status and
  // then the presence of a session id. The score row has ps_1 and still gives null: scores have no
  // full feedback to open.
  it.each([
    ['a completed evaluation with a session', item(1, completed, evaluation(EvaluationStatus.completed, 7), 'ps_1'), 'ps_1'],
    ['a completed evaluation without one', item(1, completed, evaluation(EvaluationStatus.completed, 7)), null],
    ['an evaluation still running', item(1, completed, evaluation(EvaluationStatus.evaluating, null), 'ps_1'), null],
    ['a score', item(1, completed, score(1, 2), 'ps_1'), null],
  ] as const)('an item with %s links to the feedback of %s', (_case, row, session) => {
    expect(manifestItemFeedbackSession(row)).toBe(session);
  });

  it('finds a skill\'s session on its component first, else on its first item that has one, else on the next component', () => {
    // Listening and reading have no session on the component and fall back to their items, writing
    // uses its component's, and speaking passes over i_s1, whose session is null, to reach
    // ps_spk2.
    expect([Skill.listening, Skill.reading, Skill.writing, Skill.speaking].map((skill) => sessionIdFor(ATTEMPT, skill))).toEqual([
      'ps_lis',
      'ps_r1',
      'ps_wri',
      'ps_spk2',
    ]);
    // Only the components are replaced. The first writing component has no session of its own or
    // on its item, so the search must carry on to the second instead of giving up at the first
    // match of the skill.
    const twoSections = new FullMockAttempt({
      ...ATTEMPT,
      components: [component(Skill.writing, null, [attemptItem('a', null)]), component(Skill.writing, null, [attemptItem('b', 'ps_b')])],
    });
    expect(sessionIdFor(twoSections, Skill.writing)).toBe('ps_b');
    expect(sessionIdFor(twoSections, Skill.reading)).toBeNull();
  });

  // Both places an id can sit are tried: ps_r3 belongs to an item, ps_wri to a component. Asking
  // for ps_r3 under listening must fail, since the skill has to match as well as the id.
  it('tells the attempt\'s own sessions of a skill from any other', () => {
    expect(isAttemptSession(ATTEMPT, Skill.reading, 'ps_r3')).toBe(true);
    expect(isAttemptSession(ATTEMPT, Skill.writing, 'ps_wri')).toBe(true);
    expect(isAttemptSession(ATTEMPT, Skill.listening, 'ps_r3')).toBe(false);
    expect(isAttemptSession(ATTEMPT, Skill.reading, 'ps_elsewhere')).toBe(false);
  });
});

// --- the screen over its controller ---

type Finalize = FullMockRepository['finalizeAttempt'];
type GetResult = FullMockRepository['getResult'];

/**
 * The components and their session ids stay those of `ATTEMPT`; the status is the one thing that
 * steers the screen to finalizing, expired or the report.
 */
const attemptIn = (status: FullMockAttemptStatus) => Result.ok(new FullMockAttempt({ ...ATTEMPT, status }));

/** A practice controller that holds whatever the test gives it. */
class HeldPractice extends Notifier<ListeningPracticeState> {
  constructor(state: ListeningPracticeState) {
    super(state);
  }
}

/**
 * The cast is enough because the report reads only `kind` and `session.id` from a practice
 * controller's state; a test that renders the review itself would need a full session.
 */
const completedSession = (id: string) => ({ kind: 'completed', session: { id } as PracticeSession }) as const;

/**
 * Paths in `from` lie beneath the report on the navigation stack and give it a way back; without
 * them there is no Back button. A test's own overrides are listed after the defaults, and the
 * time-out case relies on its 60 000 ms interval replacing the 20 ms one.
 */
function renderScreen(options: { finalize: Finalize; getResult?: GetResult; overrides?: Override[]; from?: string[] }) {
  // Wrapped in a spy and returned, so that tests can count how often the attempt was handed in.
  const finalize = vi.fn(options.finalize);
  // Only the two methods the report needs are supplied. The casts hide that from the type checker,
  // so a call to any other repository method would fail at run time.
  const repository = {
    finalizeAttempt: finalize,
    getResult: options.getResult ?? (() => Promise.resolve(Result.ok(WITH_BAND))),
  } as Partial<FullMockRepository> as FullMockRepository;
  // Nothing here talks to a server: the address is never called.
  const { container } = createTestContainer('http://127.0.0.1:9', {
    overrides: [fullMockRepositoryProvider.overrideWithValue(repository), fullMockFinalizePollIntervalProvider.overrideWithValue(20), ...(options.overrides ?? [])],
  });
  const view = renderWithApp(container, <FullMockResultScreen attemptId={ATTEMPT_ID} />, RESULT_PATH, { from: options.from });
  return { ...view, container, finalize };
}

/**
 * A section element with an accessible name has the role "region". Searching inside one card
 * matters because labels such as "View full feedback" can appear in several.
 */
const section = (name: string) => screen.getByRole('region', { name });
/**
 * The pattern matches each element with text of its own, in document order, button labels
 * included. Comparing the whole list therefore also proves that the card shows nothing else.
 */
const texts = (element: HTMLElement) => within(element).getAllByText(/./).map((e) => e.textContent);

describe('FullMockResultScreen', () => {
  it('waits for the first answer, then says it is finalizing while the server submits, with nothing to press', async () => {
    // `answer` does nothing until finalize has been called and its promise has handed over the
    // resolver. Until the test uses it, the screen is held in its loading state.
    let answer: (result: Result<FullMockAttempt>) => void = () => undefined;
    renderScreen({ finalize: () => new Promise((resolve) => (answer = resolve)), from: ['/mocks'] });
    expect(screen.getByRole('heading', { name: 'Full Mock Result' })).toBeInTheDocument();
    expect(await screen.findByRole('progressbar', { name: 'Full Mock Result' })).toBeInTheDocument();

    // A further call to finalize gets a new promise that nothing resolves, so no later answer can
    // replace the finalizing text while it is being checked.
    answer(attemptIn(FullMockAttemptStatus.submitting));
    expect(await screen.findByRole('heading', { name: 'Finalizing your results' })).toBeInTheDocument();
    expect(
      screen.getByText('Writing and Speaking evaluations can take a minute. You can leave this screen and come back later — nothing will be lost.'),
    ).toBeInTheDocument();
    // Only the app bar's way back, since the hub opened it.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['Back']);
  });

  // Each row gives the first answers, extra overrides and the expected text. A server failure
  // shows its own message, a network failure the generic one. In the time-out row the 60 000 ms
  // interval is far longer than the 30 ms limit, so the limit is reached before a second poll and
  // finalize has still been called just once.
  it.each([
    ['an error', [Result.err(new ServerFailure('Server error (500).', 500))], [], 'Server error (500).'],
    ['an attempt that cannot be finalized', [attemptIn(FullMockAttemptStatus.inProgress)], [], 'This mock is not ready to be finalized yet.'],
    ['a network error', [Result.err(new NetworkFailure())], [], 'Something went wrong. Please try again.'],
    ['a time-out', [attemptIn(FullMockAttemptStatus.submitting)], [fullMockFinalizePollIntervalProvider.overrideWithValue(60_000), fullMockFinalizePollTimeoutProvider.overrideWithValue(30)], 'This is taking longer than usual.'],
  ] as const)('after %s it says so and offers "Check again", which asks again', async (_case, answers, overrides, message) => {
    // The row is read-only and `shift` changes the array, hence the copy. Once it is empty the
    // fallback is a completed attempt, which is what makes the second request succeed.
    const queue: Array<Result<FullMockAttempt>> = [...answers];
    const { finalize } = renderScreen({
      finalize: () => Promise.resolve(queue.shift() ?? attemptIn(FullMockAttemptStatus.completed)),
      overrides: [...overrides],
    });
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(finalize).toHaveBeenCalledTimes(1);

    await userEvent.click(screen.getByRole('button', { name: 'Check again' }));
    // This heading exists only in the completed body, so waiting for it means the report itself
    // has arrived, not just that the error has gone.
    expect(await screen.findByRole('heading', { name: 'Section Results' })).toBeInTheDocument();
    expect(finalize).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(message)).toBeNull();
  });

  it('an expired attempt offers only "Done", back to the mocks', async () => {
    // The report is opened from /practice on purpose: landing on /mocks shows that "Done" goes to
    // a fixed route and does not simply step back.
    renderScreen({ finalize: () => Promise.resolve(attemptIn(FullMockAttemptStatus.expired)), from: ['/practice'] });
    expect(await screen.findByText('This attempt expired before it could be finalized.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Check again' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByTestId('location')).toHaveTextContent(/^\/mocks$/);
  });

  it('shows a report with a band: the summary, each kind of section and the feedback links', async () => {
    renderScreen({ finalize: () => Promise.resolve(attemptIn(FullMockAttemptStatus.completed)) });
    expect(await screen.findByRole('heading', { name: 'Section Results' })).toBeInTheDocument();
    expect(screen.getByText('PRACTICE RESULT')).toBeInTheDocument();
    // The anchors demand the exact text; a plain string would also match as part of a longer one.
    expect(screen.getByTestId('overall-band')).toHaveTextContent(/^6\.5$/);
    expect(screen.getByText('Automated practice score · Not an official IELTS band score.')).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(['Listening', 'Reading', 'Writing', 'Speaking']);

    expect(texts(section('Listening'))).toEqual(['Listening', 'Correct: 30', 'Incorrect: 8', 'Unanswered: 2']);
    // The fixture lists the items as 2, 3, 1, so this also checks the sorting. Passage 3 has a
    // score of 5 / 13 that gives way to "Failed", and the section's own 27 / 39 is not shown
    // because items take precedence.
    expect(texts(section('Reading'))).toEqual(['Reading', 'Passage 1', '12 / 13 · Completed', 'Passage 2', '10 / 13 · Completed', 'Passage 3', 'Failed']);
    // Dividers stand between rows only: three items give two.
    expect(within(section('Reading')).getAllByRole('separator')).toHaveLength(2);
    // Task 1's band has no session to open; task 2's has.
    expect(texts(section('Writing'))).toEqual(['Writing', 'Task 1', 'AI Estimated Band: 7.0', 'Task 2', 'AI Estimated Band: 6.0', 'View full feedback']);
    // A processing section without items gets a single line and no feedback link, even though the
    // attempt has ps_spk2 for speaking.
    expect(texts(section('Speaking'))).toEqual(['Speaking', 'Evaluation in progress']);
    // No practice controller holds one of the attempt's sessions.
    expect(screen.queryByRole('button', { name: 'Review answers' })).toBeNull();
    expect(screen.getByText('Target your weakest areas with recommended focused practice drills.')).toBeInTheDocument();

    // The link must lead to ps_w2, the item's own session, and not to ps_wri, which the attempt
    // holds for the writing section.
    await userEvent.click(within(section('Writing')).getByRole('button', { name: 'View full feedback' }));
    expect(await screen.findByTestId('location')).toHaveTextContent(/^\/practice\/writing\/session\/ps_w2\/results$/);
  });

  it('shows a report without a band: what is missing reads "Not attempted", and whole sections link to their feedback', async () => {
    renderScreen({ finalize: () => Promise.resolve(attemptIn(FullMockAttemptStatus.completed)), getResult: () => Promise.resolve(Result.ok(WITHOUT_BAND)) });
    expect(await screen.findByText('Not available for this mock')).toBeInTheDocument();
    expect(screen.getByText('Overall band calculated once all completed sections finish evaluation.')).toBeInTheDocument();
    expect(texts(section('Listening'))).toEqual(['Listening', 'Not attempted']);
    expect(texts(section('Reading'))).toEqual(['Reading', 'Not attempted']);
    expect(texts(section('Writing'))).toEqual([
      'Writing',
      'AI Estimated Band: 6.5',
      'AI-estimated practice band — not an official IELTS score.',
      'View full feedback',
    ]);
    // Offered whatever the evaluation's status, to the first session found for the skill.
    expect(texts(section('Speaking'))).toEqual(['Speaking', 'Evaluation in progress', 'View full feedback']);

    // The speaking result has no items, so the id comes from the attempt through `sessionIdFor`:
    // i_s1 has none, which leaves ps_spk2.
    await userEvent.click(within(section('Speaking')).getByRole('button', { name: 'View full feedback' }));
    expect(await screen.findByTestId('location')).toHaveTextContent(/^\/practice\/speaking\/session\/ps_spk2\/results$/);
  });

  it('keeps the report while a screen is opened over it: back shows it again without handing the attempt in again', async () => {
    const { finalize, stack, container } = renderScreen({ finalize: () => Promise.resolve(attemptIn(FullMockAttemptStatus.completed)), from: ['/mocks'] });
    // Two waits in a row: the region appears only once the report is shown, and the button is then
    // looked up inside it.
    await userEvent.click(await within(await screen.findByRole('region', { name: 'Writing' })).findByRole('button', { name: 'View full feedback' }));
    expect(await screen.findByTestId('location')).toHaveTextContent('/practice/writing/session/ps_w2/results');
    // Covered, the report's controller is still there.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // With another screen on top, the report's own watch is gone, and the listener taken in
    // `useOpenOverReport` is what holds the controller. The short pause before this gives an
    // unheld controller time to be dropped, as the sign-out test below shows.
    expect(container.exists(fullMockResultControllerProvider(ATTEMPT_ID))).toBe(true);

    // Popping the stack directly bypasses the user-event helpers, so it is wrapped in `act` to let
    // React apply the update.
    act(() => stack.pop());
    expect(await screen.findByRole('heading', { name: 'Section Results' })).toBeInTheDocument();
    // Loading and finalizing both show a progress bar, so its absence together with a single
    // finalize call means the kept report was reused.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(finalize).toHaveBeenCalledTimes(1);
  });

  it('lets the covered report go when the student signs out', async () => {
    const { finalize, container } = renderScreen({ finalize: () => Promise.resolve(attemptIn(FullMockAttemptStatus.completed)), from: ['/mocks'] });
    await userEvent.click(await within(await screen.findByRole('region', { name: 'Writing' })).findByRole('button', { name: 'View full feedback' }));
    await screen.findByTestId('location');
    // Renewing the scope notifies the listener set when the feedback was opened, which releases
    // the controller. It has to happen while the report is covered; otherwise the screen's own
    // watch would still hold it.
    act(() => renewSessionScope(container, null));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(container.exists(fullMockResultControllerProvider(ATTEMPT_ID))).toBe(false);
    // Letting the controller go must not hand the attempt in a second time.
    expect(finalize).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"Return to Practice Hub"', '/practice'],
    ['"Done"', '/mocks'],
  ] as const)('%s leaves the report for %s', async (button, path) => {
    renderScreen({ finalize: () => Promise.resolve(attemptIn(FullMockAttemptStatus.completed)), from: ['/home', '/mocks'] });
    // The quotes belong to the test title only; slicing off both ends turns `"Done"` into the
    // button's name, Done.
    await userEvent.click(await screen.findByRole('button', { name: button.slice(1, -1) }));
    expect(await screen.findByTestId('location')).toHaveTextContent(new RegExp(`^${path}$`));
  });

  // Offering the review needs a completed state, an id from this attempt and the right skill.
  // ps_r1 passes the first two and fails the third, as it belongs to reading.
  it.each([
    ['is offered when the listening practice holds one of the attempt\'s listening sessions', completedSession('ps_lis'), true],
    ['is not offered when it holds another session', completedSession('ps_elsewhere'), false],
    ['is not offered when it holds one of the attempt\'s reading sessions', completedSession('ps_r1'), false],
    ['is not offered when it holds nothing', { kind: 'idle' } as const, false],
  ] as const)('"Review answers" on the listening card %s', async (_case, held, offered) => {
    renderScreen({
      finalize: () => Promise.resolve(attemptIn(FullMockAttemptStatus.completed)),
      overrides: [listeningPracticeControllerProvider.overrideWith(() => new HeldPractice(held) as unknown as ListeningPracticeController)],
    });
    await screen.findByRole('heading', { name: 'Section Results' });
    // `queryByRole` returns null instead of throwing, so one test body serves the rows with the
    // button and those without.
    const review = within(section('Listening')).queryByRole('button', { name: 'Review answers' });
    expect(review !== null).toBe(offered);
    if (review) {
      await userEvent.click(review);
      // The pattern leaves the session id open and checks only that the listening review was
      // opened.
      expect(await screen.findByTestId('location')).toHaveTextContent(/^\/practice\/listening\/session\/[^/]+\/review$/);
    }
  });
});

describe('FullMockResultScreen against the API', () => {
  const api = setupFakeApi();

  it('finalizes a mock whose reading passage went through the practice, then offers that passage\'s review', async () => {
    // A fresh account for this test; its tokens sign the container in, so the repositories below
    // act for that user.
    const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
    const { container } = createTestContainer(api.api.url, {
      tokens: { access: account.accessToken, refresh: account.refreshToken },
      overrides: [fullMockFinalizePollIntervalProvider.overrideWithValue(20)],
    });
    // A test whose one available section, reading, runs as one session; done through the reading practice.
    const mocks = container.read(fullMockRepositoryProvider);
    // The order is fixed by the ids: creating gives the attempt to start, the started attempt
    // lists the section, and starting the section gives the session with the passage's id.
    const created = await mocks.createAttempt('mock-v2-t1');
    // A failed creation is passed along as the result of starting, so the one check that follows
    // covers both steps.
    const started = created.isOk() ? await mocks.startAttempt(created.value.id) : created;
    if (started.isErr()) throw new Error(started.failure.message);
    const attemptId = started.value.id;
    const readingSection = started.value.components.find((c) => c.skill === Skill.reading);
    // Stays null when the attempt has no reading section; the next line treats that and a failed
    // start alike.
    const session = readingSection ? await mocks.startComponent(attemptId, readingSection.id) : null;
    if (!session || session.isErr()) throw new Error('the reading section did not start');
    const passage = await container.read(readingContentRepositoryProvider).getById(session.value.contentIds[0] ?? '');
    // Two different outcomes end here: the request failed, or it succeeded and found nothing.
    if (passage.isErr() || passage.value === null) throw new Error('no passage');
    // This must be the same container the screen is rendered with. The review is offered only if
    // the reading controller there holds this attempt's session as completed.
    const reading = container.read(readingPracticeControllerProvider);
    reading.resumeSession(passage.value, session.value);
    // Submitted without answering anything, which is why the report later shows 0 correct, 0
    // incorrect and every question unanswered.
    expect(await reading.submit()).toBe(true);

    renderWithApp(container, <FullMockResultScreen attemptId={attemptId} />, `/mocks/attempts/${attemptId}/result`);
    expect(await screen.findByRole('heading', { name: 'Finalizing your results' })).toBeInTheDocument();
    // Finalizing here takes real requests and polls, so the wait is allowed 5 seconds, more than
    // the default.
    expect(await screen.findByRole('heading', { name: 'Section Results' }, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByText('Not available for this mock')).toBeInTheDocument();
    expect(texts(section('Listening'))).toEqual(['Listening', 'Not attempted']);
    // Taken from the passage itself, so the expected count follows the fake API's content if that
    // changes.
    const questions = passage.value.allQuestions.length;
    expect(texts(section('Reading'))).toEqual(['Reading', 'Correct: 0', 'Incorrect: 0', `Unanswered: ${questions}`, 'Review answers']);

    await userEvent.click(within(section('Reading')).getByRole('button', { name: 'Review answers' }));
    // The whole check is repeated until the path matches, not merely until the location element
    // exists.
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent(/^\/practice\/reading\/session\/[^/]+\/review$/));
  });
});
