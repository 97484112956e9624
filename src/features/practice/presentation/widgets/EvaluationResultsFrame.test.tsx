/*
 * Checks what the evaluation page shows and does for each kind of state, without a real
 * controller. Two tables pair a state with the expected title, texts, button and effect, and one
 * parameterised test runs the rows of both skills through the same steps: render, compare texts,
 * press the button, inspect the effect. Separate tests cover the colour of the retry limit line
 * and the handover of a completed evaluation to the caller's body.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Skill } from '@/features/content/domain/entities/Skill';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { EvaluationStatus } from '../../domain/entities/evaluations';
import type { EvaluationUiState } from '../controllers/EvaluationUiState';
import { EvaluationResultsFrame, type EvaluationSummary } from './EvaluationResultsFrame';
import type { EvaluatedSkill } from './studyActions';

const RESULTS = '/practice/writing/session/s-1/results';

/**
 * The reason defaults to null, so a row passes one only where the failure text matters.
 */
const evaluation = (status: EvaluationStatus, failureReason: string | null = null): EvaluationSummary => ({ status, failureReason });

/**
 * Mounts the frame at the results path with mocked actions and returns those mocks beside the
 * render result, so a test can check both calls and navigation. The state is a fixed prop:
 * pressing a button never moves the view on to another state.
 */
function renderFrame(skill: EvaluatedSkill, state: EvaluationUiState<EvaluationSummary>) {
  // Fresh mocks for each render keep call counts from leaking between rows; they resolve at once
  // because the frame ignores the promise.
  const actions = { checkAgain: vi.fn(() => Promise.resolve()), retry: vi.fn(() => Promise.resolve()) };
  const { container } = createTestContainer('http://127.0.0.1:9');
  // The body prints the status it receives, which lets a test see that the evaluation itself
  // reached the callback. `from` puts two entries beneath the results page, so a replaced stack
  // can be told from an untouched one.
  const view = renderWithApp(
    container,
    <EvaluationResultsFrame skill={skill} state={state} actions={actions} completed={(e) => <p>{`The completed body (${e.status})`}</p>} />,
    RESULTS,
    { from: ['/practice', '/practice/writing'] },
  );
  return { ...view, actions };
}

/**
 * A name stands for a mocked action, a path for navigation, and null for a row without a button.
 */
type Effect = 'checkAgain' | 'retry' | '/practice' | '/home' | null;

/**
 * One expected view. `button` and `effect` go together: both are null, or both are set.
 */
interface Row {
  state: EvaluationUiState<EvaluationSummary>;
  /**
   * Rendered as the view's `h2`, apart from the page's `h1`, which depends on the skill alone.
   */
  title: string;
  /** Every text of the view after the title, in order. */
  texts: string[];
  /** The one button, and what pressing it does. */
  button: string | null;
  effect: Effect;
}

/**
 * An array so that rows can spread it ahead of the optional status line; the saved note then
 * closes the list.
 */
const waitingWriting = ['Your response is being reviewed across four IELTS-style criteria.'];
const savedWriting = 'Your response has been saved safely. Evaluation continues in the background.';
const waitingSpeaking = ['Your responses are being transcribed and reviewed across four IELTS-style criteria.'];
const savedSpeaking = 'Your speech recordings have been saved safely. Transcribing and evaluation continue in the background.';

/**
 * The texts follow the frame's branches. A pending evaluation gives three: waiting message, queued
 * line, saved note. Loading has no evaluation, and a completed status inside `inProgress` matches
 * neither status line, so both give two. For a failure, a real reason becomes the message and
 * pushes the saved line below it, whereas the blank reason of two spaces trims to nothing and
 * gives the same single text as null.
 */
const writingRows: [string, Row][] = [
  ['loading', { state: { kind: 'loading' }, title: 'Evaluating your writing', texts: [...waitingWriting, savedWriting], button: 'Back to Practice Hub', effect: '/practice' }],
  [
    'pending',
    {
      state: { kind: 'inProgress', evaluation: evaluation(EvaluationStatus.pending) },
      title: 'Evaluating your writing',
      texts: [...waitingWriting, 'Your response is queued for evaluation.', savedWriting],
      button: 'Back to Practice Hub',
      effect: '/practice',
    },
  ],
  [
    'evaluating',
    {
      state: { kind: 'inProgress', evaluation: evaluation(EvaluationStatus.evaluating) },
      title: 'Evaluating your writing',
      texts: [...waitingWriting, 'Analyzing your response now…', savedWriting],
      button: 'Back to Practice Hub',
      effect: '/practice',
    },
  ],
  [
    'in progress with another status',
    {
      state: { kind: 'inProgress', evaluation: evaluation(EvaluationStatus.completed) },
      title: 'Evaluating your writing',
      texts: [...waitingWriting, savedWriting],
      button: 'Back to Practice Hub',
      effect: '/practice',
    },
  ],
  ['not found', { state: { kind: 'notFound' }, title: "We couldn't find this evaluation", texts: ['This writing session may no longer be available.'], button: 'Back to home', effect: '/home' }],
  ['network error', { state: { kind: 'networkError' }, title: "Couldn't reach the server", texts: ['Check your connection and try again.'], button: 'Check Again', effect: 'checkAgain' }],
  [
    'timed out',
    {
      state: { kind: 'timedOut', evaluation: evaluation(EvaluationStatus.evaluating) },
      title: 'This is taking longer than expected',
      texts: ['Evaluation is taking longer than expected. You can check again now or come back later — your response is saved either way.'],
      button: 'Check Again',
      effect: 'checkAgain',
    },
  ],
  [
    'failed without a reason',
    {
      state: { kind: 'failed', evaluation: evaluation(EvaluationStatus.failed) },
      title: "We couldn't complete your evaluation.",
      texts: ['Your writing is saved. You can try the evaluation again.'],
      button: 'Try Again',
      effect: 'retry',
    },
  ],
  [
    'failed with a reason',
    {
      state: { kind: 'failed', evaluation: evaluation(EvaluationStatus.failed, 'The response was too short to evaluate.') },
      title: "We couldn't complete your evaluation.",
      texts: ['The response was too short to evaluate.', 'Your writing is saved. You can try the evaluation again.'],
      button: 'Try Again',
      effect: 'retry',
    },
  ],
  [
    'failed with a blank reason',
    {
      state: { kind: 'failed', evaluation: evaluation(EvaluationStatus.failed, '  ') },
      title: "We couldn't complete your evaluation.",
      texts: ['Your writing is saved. You can try the evaluation again.'],
      button: 'Try Again',
      effect: 'retry',
    },
  ],
  [
    'retry-limited',
    {
      state: { kind: 'retryLimited', evaluation: evaluation(EvaluationStatus.failed, 'The service is busy.') },
      title: "We couldn't complete your evaluation.",
      texts: ['The service is busy.', 'Your writing is saved. You can try the evaluation again.', "You've reached the maximum number of attempts for this response."],
      button: null,
      effect: null,
    },
  ],
];

/**
 * Covers the states whose wording differs by skill, so the network error, which uses shared texts,
 * is left to the writing table. The last row has no reason, so the saved line is the message and
 * the limit line follows it: two texts, against three in the writing table's retry-limited row.
 */
const speakingRows: [string, Row][] = [
  [
    'pending',
    {
      state: { kind: 'inProgress', evaluation: evaluation(EvaluationStatus.pending) },
      title: 'Evaluating your speaking',
      texts: [...waitingSpeaking, 'Your responses are queued for evaluation.', savedSpeaking],
      button: 'Back to Practice Hub',
      effect: '/practice',
    },
  ],
  [
    'evaluating',
    {
      state: { kind: 'inProgress', evaluation: evaluation(EvaluationStatus.evaluating) },
      title: 'Evaluating your speaking',
      texts: [...waitingSpeaking, 'Analyzing your responses now…', savedSpeaking],
      button: 'Back to Practice Hub',
      effect: '/practice',
    },
  ],
  ['not found', { state: { kind: 'notFound' }, title: "We couldn't find this evaluation", texts: ['This speaking session may no longer be available.'], button: 'Back to home', effect: '/home' }],
  [
    'timed out',
    {
      state: { kind: 'timedOut', evaluation: evaluation(EvaluationStatus.pending) },
      title: 'This is taking longer than expected',
      texts: ['Evaluation is taking longer than expected. You can check again now or come back later — your responses are saved either way.'],
      button: 'Check Again',
      effect: 'checkAgain',
    },
  ],
  [
    'failed with a reason',
    {
      state: { kind: 'failed', evaluation: evaluation(EvaluationStatus.failed, 'No speech was detected.') },
      title: "We couldn't complete your evaluation.",
      texts: ['No speech was detected.', 'Your recordings are saved. You can try the evaluation again.'],
      button: 'Try Again',
      effect: 'retry',
    },
  ],
  [
    'retry-limited without a reason',
    {
      state: { kind: 'retryLimited', evaluation: evaluation(EvaluationStatus.failed) },
      title: "We couldn't complete your evaluation.",
      texts: ['Your recordings are saved. You can try the evaluation again.', "You've reached the maximum number of attempts for this session."],
      button: null,
      effect: null,
    },
  ],
];

/** The texts of the view from its title on: each paragraph, in document order. */
function viewTexts(): string[] {
  const main = screen.getByRole('main');
  // The selector skips the `h1` in the app bar and the button labels, so the list holds just the
  // title and paragraphs. A text moved into another element, such as a `span`, would drop out of
  // the comparison.
  return [...main.querySelectorAll('h2, p')].map((e) => e.textContent ?? '');
}

describe('EvaluationResultsFrame', () => {
  // The skill is put in front of each row, so names used in both tables, such as "pending", still
  // give distinct test titles.
  it.each([
    ...writingRows.map(([name, row]) => [Skill.writing, name, row] as const),
    ...speakingRows.map(([name, row]) => [Skill.speaking, name, row] as const),
  ])('%s, %s: shows its texts and its one action', async (skill, _name, row) => {
    const { actions, stack } = renderFrame(skill, row.state);
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent(skill === Skill.writing ? 'Writing evaluation' : 'Speaking evaluation');
    // Compares the whole list, so an extra, missing or reordered paragraph fails, not just a wrong
    // one.
    expect(viewTexts()).toEqual([row.title, ...row.texts]);
    // The `queryAll` form returns an empty list where `getAll` would throw, which the rows without
    // a button need.
    const buttons = screen.queryAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(row.button === null ? [] : [row.button]);
    // Only these two kinds show the spinners; the frame exposes the four of them as a single named
    // progressbar.
    const isWaiting = row.state.kind === 'loading' || row.state.kind === 'inProgress';
    expect(screen.queryByRole('progressbar', { name: 'Reviewing across 4 criteria' }) !== null).toBe(isWaiting);
    // Retry-limited rows end here, as there is nothing to press. The index below relies on this
    // and on the check that exactly one button exists.
    if (row.button === null) return;

    await userEvent.click(buttons[0]!);
    // Both mocks are counted for each row, so a button wired to the wrong action fails twice: once
    // for the call it made and once for the one it missed.
    expect(actions.checkAgain).toHaveBeenCalledTimes(row.effect === 'checkAgain' ? 1 : 0);
    expect(actions.retry).toHaveBeenCalledTimes(row.effect === 'retry' ? 1 : 0);
    if (row.effect === '/practice' || row.effect === '/home') {
      // The way out replaces the whole stack.
      const path = row.effect;
      // Navigation may settle after the click, hence the wait. A plain push would leave four
      // entries here instead of one.
      await waitFor(() => expect(stack.current.map((e) => e.pathname)).toEqual([path]));
    } else {
      // Checking again or retrying must keep the user on the page with the way back intact.
      expect(stack.current.map((e) => e.pathname)).toEqual(['/practice', '/practice/writing', RESULTS]);
    }
  });

  it('shows the retry-limited line in the error colour where the button would be', async () => {
    renderFrame(Skill.writing, { kind: 'retryLimited', evaluation: evaluation(EvaluationStatus.failed) });
    const line = await screen.findByText("You've reached the maximum number of attempts for this response.");
    // The theme hands out colours as CSS variables, so the expected value is the variable
    // reference and not a resolved colour.
    expect(line).toHaveStyle({ color: 'var(--q-palette-scheme-error)' });
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });

  it('gives a completed evaluation to the skill’s body', async () => {
    // `completed` is the one kind that bypasses the message views and calls the function given by
    // the caller.
    renderFrame(Skill.writing, { kind: 'completed', evaluation: evaluation(EvaluationStatus.completed) });
    expect(await screen.findByText('The completed body (completed)')).toBeInTheDocument();
    // Guards against the waiting view showing beside the body; the app bar title checked next
    // stays in both cases.
    expect(screen.queryByText('Evaluating your writing')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Writing evaluation');
  });
});
