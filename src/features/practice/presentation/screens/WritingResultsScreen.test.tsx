/*
 * Renders the completed writing evaluation view and the results screen against a fake API, after a
 * real session has been submitted to it. Most cases give the view a hand-built evaluation, so the
 * figures on screen come from that object and not from the server; the last case lets the screen
 * follow the server's evaluation itself. A session is submitted either through the practice
 * controller, which then still holds it, or straight through the repository, which leaves that
 * controller out. Each render signs in anew with its own container, so practice state does not
 * pass from one to the next.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { pageLeaveGuardProvider } from '@/core/lifecycle/PageLeaveGuard';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import { Skill } from '@/features/content/domain/entities/Skill';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { practiceRepositoryProvider } from '../../data/practiceProviders';
import { EvaluationStatus, type WritingEvaluation } from '../../domain/entities/evaluations';
import { PracticeMode } from '../../domain/entities/PracticeSession';
import { writingEvaluationPollIntervalProvider } from '../controllers/WritingEvaluationController';
import { writingPracticeControllerProvider } from '../controllers/WritingPracticeController';
import { WritingCompletedView, WritingResultsScreen } from './WritingResultsScreen';

const api = setupFakeApi();

/**
 * The blank line between the paragraphs matters: the expanded section is compared with this string
 * exactly, so lost line breaks would show up.
 */
const ESSAY = 'Cities are growing quickly.\n\nHowever, their roads are not.';
const resultsPath = (id: string) => `/practice/writing/session/${id}/results`;

/**
 * Creates a user through the fake API's control call and puts its tokens in the container. The
 * leave guard is replaced by one whose `hold` returns a release that does nothing, and the poll
 * interval is cut to 20 so that the case which follows a running evaluation ends quickly.
 */
async function signedIn() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  return createTestContainer(api.api.url, {
    tokens: { access: account.accessToken, refresh: account.refreshToken },
    overrides: [
      pageLeaveGuardProvider.overrideWithValue({ hold: () => () => undefined }),
      writingEvaluationPollIntervalProvider.overrideWithValue(20),
    ],
  }).container;
}

/** Writes and submits `text` for wri-001 through the writing practice, as the session screen does; gives the session id. */
async function submitThroughPractice(container: ProviderContainer, text = ESSAY): Promise<string> {
  // The view rendered later reads this same controller from the same container, so it finds the
  // practice in its completed state.
  const practice = container.read(writingPracticeControllerProvider);
  // Awaited before the text is set, so that the response is written into a session that has
  // started.
  await practice.start('wri-001');
  practice.updateResponse(text);
  expect(await practice.submit()).toBe(true);
  // The check on `kind` narrows the state so that `session` can be read; any other state gives an
  // empty id.
  return practice.state.kind === 'completed' ? practice.state.session.id : '';
}

/** A session saved and completed on an earlier visit, straight through the repository. */
async function submitEarlier(container: ProviderContainer, text: string): Promise<string> {
  // Going round the practice controller leaves it without this session, as after a new visit, so
  // the submitted text has to come from the server.
  const repository = container.read(practiceRepositoryProvider);
  const started = await repository.startSession({ skill: Skill.writing, mode: PracticeMode.topicPractice, difficulty: Difficulty.easy, contentIds: ['wri-001'] });
  const id = started.isOk() ? started.value.id : '';
  // The text is saved before the session is completed. Both results are asserted, so a failed
  // setup stops here and not later as a puzzling gap on the page.
  expect((await repository.submitWrittenResponse(id, text)).isOk()).toBe(true);
  expect((await repository.completeSession(id)).isOk()).toBe(true);
  return id;
}

/**
 * A full evaluation from which each test changes just the fields it is about. `changes` is spread
 * last, so an explicit null wins: `{ overallBand: null }` replaces 6.5. The word count of 250
 * differs on purpose from the nine words of the essay, which shows that the page takes the number
 * from the evaluation and does not count the text.
 */
function completedEvaluation(changes: Partial<WritingEvaluation> = {}): WritingEvaluation {
  return {
    status: EvaluationStatus.completed,
    overallBand: 6.5,
    overallFeedback: '  A clear answer with a fair range of vocabulary.  ',
    suggestedImprovements: ['Add an overview sentence.', 'Compare the largest figures.'],
    criteria: [
      { criterion: 'task_achievement', label: 'Task Achievement', band: 6, explanation: 'Key features are covered.', strengths: ['Accurate data'], weaknesses: [], evidenceQuotes: [] },
      { criterion: 'lexical_resource', label: 'Lexical Resource', band: 7, explanation: 'Varied words.', strengths: [], weaknesses: ['Some repetition'], evidenceQuotes: ['roads are not'] },
    ],
    failureReason: null,
    completedAt: new Date('2026-12-01T10:00:00Z'),
    wordCount: 250,
    ...changes,
  };
}

/**
 * Submits first, then renders in the same container. `from` places two entries under the results
 * page, so the navigation test can tell a push from a replaced stack. The `??` keeps a text of
 * spaces as given and falls back to the essay just when no text is passed.
 */
async function renderCompleted(evaluation: WritingEvaluation, options: { text?: string; fromServer?: boolean } = {}) {
  const container = await signedIn();
  const text = options.text ?? ESSAY;
  const sessionId = options.fromServer ? await submitEarlier(container, text) : await submitThroughPractice(container, text);
  const view = renderWithApp(container, <WritingCompletedView sessionId={sessionId} evaluation={evaluation} intelligence={null} />, resultsPath(sessionId), {
    from: ['/practice', '/practice/writing'],
  });
  return { ...view, container, sessionId };
}

/**
 * Headings in document order, so comparing the whole list checks the order and also that no other
 * heading is there.
 */
const headings = () => screen.getAllByRole('heading').map((h) => h.textContent);

describe('WritingCompletedView', () => {
  it('shows the band, the word count, the feedback, the improvements, the criteria and the submitted text', async () => {
    await renderCompleted(completedEvaluation());
    // Waiting for this button means the submitted text has arrived; the queries after it can then
    // run without waiting.
    expect(await screen.findByRole('button', { name: /^Your Response/ })).toBeInTheDocument();
    expect(screen.getByText('PRACTICE RESULT')).toBeInTheDocument();
    expect(screen.getByText('Completed')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'AI estimated band 6.5 out of 9' })).toHaveTextContent('6.5');
    expect(screen.getByText('AI Estimated Band')).toBeInTheDocument();
    expect(within(screen.getByRole('img', { name: 'Word count 250' })).getByText('250')).toBeInTheDocument();
    expect(screen.getByText('Word count')).toBeInTheDocument();
    expect(screen.getByText('AI-estimated practice band — not an official IELTS score.')).toBeInTheDocument();
    // The feedback as received, surrounding spaces and all.
    expect(screen.getByText('A clear answer with a fair range of vocabulary.').textContent).toBe(
      '  A clear answer with a fair range of vocabulary.  ',
    );
    expect(screen.getByText('Target your key growth areas to raise your band score.')).toBeInTheDocument();
    expect(screen.getByText('Detailed breakdown across the four IELTS assessment criteria.')).toBeInTheDocument();
    // Empty lists bring no heading: Task Achievement has one strength and no weaknesses, so just
    // "Strengths" follows it, while Lexical Resource has "Weaknesses" and the evidence quote.
    expect(headings()).toEqual([
      'Overall Feedback',
      'Focus Next',
      'Suggested Improvements',
      'Criterion Breakdown',
      'Task Achievement',
      'Strengths',
      'Lexical Resource',
      'Weaknesses',
      'Evidence from your response',
    ]);
    expect(screen.getByText('Add an overview sentence.')).toBeInTheDocument();
    expect(screen.getByText('Compare the largest figures.')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Practice Writing Drill' })).toHaveLength(2);

    // Matched by the start of its name, because the word count tag inside the button is part of
    // that name too.
    const header = screen.getByRole('button', { name: /^Your Response/ });
    expect(header).toHaveTextContent('250 words');
    expect(header).toHaveAttribute('aria-expanded', 'false');
    // The collapsed text is absent from the page, not merely hidden.
    expect(screen.queryByTestId('submitted-text')).toBeNull();
    await userEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
    // Compared through `textContent`, since `toHaveTextContent` collapses whitespace and would
    // miss a lost blank line.
    expect(screen.getByTestId('submitted-text').textContent).toBe(ESSAY);
    await userEvent.click(header);
    expect(screen.queryByTestId('submitted-text')).toBeNull();
  });

  it('leaves out what the evaluation lacks: band, word count, feedback, improvements, criteria', async () => {
    // Covers the different forms of "nothing": null, a feedback of spaces and an empty list.
    await renderCompleted(
      completedEvaluation({ overallBand: null, wordCount: null, overallFeedback: '   ', suggestedImprovements: null, criteria: [] }),
    );
    // The text itself is still there, so the header stays and loses just its word count tag.
    const header = await screen.findByRole('button', { name: /^Your Response/ });
    expect(header).not.toHaveTextContent('words');
    // No band ring (the challenge card below may still be loading).
    expect(screen.queryByRole('progressbar', { name: /^AI estimated band/ })).toBeNull();
    expect(screen.queryByRole('img', { name: /^Word count/ })).toBeNull();
    expect(screen.queryByText('AI-estimated practice band — not an official IELTS score.')).toBeNull();
    // Straight from "Focus Next" to the submitted text.
    expect(headings()).toEqual(['Focus Next']);
  });

  it('shows the word count alone, without the disclaimer, when there is no band', async () => {
    await renderCompleted(completedEvaluation({ overallBand: null }), { fromServer: true });
    expect(await screen.findByRole('img', { name: 'Word count 250' })).toBeInTheDocument();
    // Only the criteria's rings are left.
    expect(screen.getAllByRole('progressbar', { name: /^AI estimated band/ }).map((p) => p.getAttribute('aria-label'))).toEqual([
      'AI estimated band 6.0 out of 9',
      'AI estimated band 7.0 out of 9',
    ]);
    expect(screen.queryByText('AI-estimated practice band — not an official IELTS score.')).toBeNull();
    // The text of an older session comes from the server.
    expect(await screen.findByRole('button', { name: /^Your Response/ })).toBeInTheDocument();
  });

  it('shows no "Your Response" for a submission of spaces only', async () => {
    const { sessionId } = await renderCompleted(completedEvaluation(), { text: '   ', fromServer: true });
    // Without this wait, the text could be missing simply because the session had not been asked
    // for yet.
    await waitFor(() =>
      expect(api.api.store.requestLog.some((r) => r.method === 'GET' && r.path === `/api/v1/practice/sessions/${sessionId}`)).toBe(true),
    );
    await screen.findByText('Criterion Breakdown');
    expect(screen.queryByText('Your Response')).toBeNull();
  });

  it('leads on: another writing task is pushed, the hub and home replace the stack, home resets the practice first', async () => {
    // Each button leaves the results page, so every part renders afresh and unmounts before the
    // next; otherwise `screen` would find two pages. The stack reads from the oldest entry to the
    // newest: a push makes four entries out of three.
    const first = await renderCompleted(completedEvaluation());
    await userEvent.click(await screen.findByRole('button', { name: 'Practice Another Writing Task' }));
    await waitFor(() => expect(first.stack.current.map((e) => e.pathname)).toEqual(['/practice', '/practice/writing', resultsPath(first.sessionId), '/practice/writing']));
    first.unmount();

    const second = await renderCompleted(completedEvaluation());
    await userEvent.click(await screen.findByRole('button', { name: 'Return to Practice Hub' }));
    await waitFor(() => expect(second.stack.current.map((e) => e.pathname)).toEqual(['/practice']));
    // Going to the hub leaves the completed practice in the controller; compare the home button
    // below, after which it is idle.
    expect(second.container.read(writingPracticeControllerProvider).state.kind).toBe('completed');
    second.unmount();

    const third = await renderCompleted(completedEvaluation());
    await userEvent.click(await screen.findByRole('button', { name: 'Back to home' }));
    await waitFor(() => expect(third.stack.current.map((e) => e.pathname)).toEqual(['/home']));
    expect(third.container.read(writingPracticeControllerProvider).state.kind).toBe('idle');
  });
});

describe('WritingResultsScreen', () => {
  it('follows the evaluation of a submitted session to its completed view', async () => {
    const container = await signedIn();
    const sessionId = await submitThroughPractice(container);
    renderWithApp(container, <WritingResultsScreen sessionId={sessionId} />, resultsPath(sessionId));
    expect(await screen.findByRole('heading', { level: 1, name: 'Writing evaluation' })).toBeInTheDocument();
    expect(await screen.findByText('Evaluating your writing')).toBeInTheDocument();
    // The evaluation has to finish on the server and be polled first, which may outlast the
    // default wait of one second.
    expect(await screen.findByText('Criterion Breakdown', undefined, { timeout: 5000 })).toBeInTheDocument();
    // The overall band and one ring per criterion.
    expect(screen.getAllByRole('progressbar', { name: /^AI estimated band \d\.\d out of 9$/ }).length).toBeGreaterThan(1);
    expect(screen.getByRole('button', { name: /^Your Response/ })).toBeInTheDocument();
  });
});
