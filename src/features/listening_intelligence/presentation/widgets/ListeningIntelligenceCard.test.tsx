/*
 * Runs the listening card through its own provider, repository and parser against a fake API
 * server, so a case covers the path from wire body to text on screen. A case creates an account,
 * may plant a fault that replaces the report's answer, renders the card and waits for the loading
 * line to give way. One case instead completes a real practice session and reads the server's own
 * analysis of it. Faults have to be in place before the render, because the card asks for its
 * report as soon as it is mounted.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { ListeningIntelligenceCard } from './ListeningIntelligenceCard';

const api = setupFakeApi();

/**
 * No case creates a session under this id, so without a fault the server has no report for it and
 * answers 404.
 */
const SESSION_ID = 'ps_listening_1';
/**
 * Differs from the route the card's button opens, so a click that does nothing can't pass for
 * navigation.
 */
const RESULTS = '/practice/listening/results';

type Json = Record<string, unknown>;

/** A student on the listening results with the card; the report answers `fault` when given, else the server's own. */
async function showing(fault?: Json, sessionId = SESSION_ID) {
  // The account comes first: its email ties the fault to this student, and its tokens sign the
  // container in.
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
  // `fault` is spread last, so its own fields would win over the path, method and email set here.
  if (fault) await api.control('faults', { path: ApiRoutes.listeningIntelligenceSession(sessionId), method: 'GET', email: account.user.email, ...fault });
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  return renderWithApp(container, <ListeningIntelligenceCard sessionId={sessionId} />, RESULTS, { from: ['/practice'] });
}

/**
 * A fault that succeeds at the HTTP level, which leaves the outcome to the parser rather than to
 * the failed-request path.
 */
const answering = (body: unknown) => ({ status: 200, body });
const text = (key: string) => screen.getByTestId(key).textContent;

const MATCHING = { questionTypeKey: 'matching', questionTypeLabel: 'Matching', accuracy: 40 };
const FORM = { questionTypeKey: 'form_completion', questionTypeLabel: 'Form completion', accuracy: 90 };

describe('ListeningIntelligenceCard', () => {
  it('shows a focus row: the headline, the tag and the observed sentence with both percentages', async () => {
    // 64.5 is read as 65, the figure both percentage lines below expect. The focused row comes
    // second in the breakdown, which shows that it is found by key and not by position.
    await showing(answering({
      overallAccuracy: 64.5,
      questionTypeBreakdown: [FORM, MATCHING],
      recommendedFocusQuestionType: 'matching',
      diagnosticSummary: 'Not shown with a focus.',
      signals: [{ type: 'CONSISTENCY', isStrength: true, interpretation: 'Steady.' }, { type: 'QUESTION_TYPE_WEAKNESS', interpretation: 'Matching trips you up.' }],
      actionableRemediations: ['Match the speakers first.', 'Then the options.'],
    }));

    // Waits for the fetch to end; the report's parts render together, so the queries after this
    // one need no waiting.
    expect(await screen.findByTestId('listening_intelligence_card')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Listening Focus' })).toBeInTheDocument();
    expect(text('listening_intelligence_headline')).toBe('Matching questions are currently your main Listening weakness.');
    expect(text('listening_intelligence_overall_accuracy')).toBe('Overall accuracy: 65%');
    expect(screen.getByText('Matching: 40%')).toBeInTheDocument();
    expect(text('listening_intelligence_observed')).toBe(
      'Recent Matching accuracy (40%) is materially below your overall Listening accuracy (65%).',
    );
    // The first signal is a strength and is passed over. The second leaves out `isStrength`, which
    // reads as not a strength, so its text is the one shown.
    expect(text('listening_intelligence_hypothesis')).toBe('Matching trips you up.');
    // Of the two remediations sent, the card shows just the first.
    expect(text('listening_intelligence_recommendation')).toBe('Match the speakers first.');
    for (const title of ['Observed', 'Why it may matter', 'Recommended']) expect(screen.getByText(title)).toBeInTheDocument();
  });

  // Both bodies carry a Matching row, so a missing tag comes from the focus and not from an empty
  // breakdown. The second case sends the row's label, "Matching", where the key is "matching": the
  // comparison is exact, so the capital letter alone prevents a match.
  it.each<[string, Json]>([
    ['no focus key', { overallAccuracy: 65, questionTypeBreakdown: [MATCHING], diagnosticSummary: 'A steady session.' }],
    ['a focus key no row has', { overallAccuracy: 65, questionTypeBreakdown: [MATCHING], recommendedFocusQuestionType: 'Matching', diagnosticSummary: 'A steady session.' }],
  ])('without a focus row (%s) shows the summary and no tag', async (_case, body) => {
    await showing(answering(body));

    expect(await screen.findByTestId('listening_intelligence_headline')).toHaveTextContent('Here is what your recent Listening sessions show.');
    expect(text('listening_intelligence_observed')).toBe('A steady session.');
    expect(text('listening_intelligence_overall_accuracy')).toBe('Overall accuracy: 65%');
    expect(screen.queryByText('Matching: 40%')).not.toBeInTheDocument();
  });

  // These bodies hold nothing but signals and still give a report, so the parser fills in the
  // other fields. In the last case a signal exists but has no text: the card then shows an empty
  // line, because the fallback sentence stands in for a missing signal and not for a missing text.
  it.each<[string, Json[], string]>([
    ['only strengths', [{ type: 'QUESTION_TYPE_WEAKNESS', isStrength: true, interpretation: 'Strong.' }], 'This pattern may be affecting your overall Listening score.'],
    ['no signals', [], 'This pattern may be affecting your overall Listening score.'],
    ['a consistency signal that is not a strength', [{ type: 'QUESTION_TYPE_WEAKNESS', isStrength: true, interpretation: 'Strong.' }, { type: 'CONSISTENCY', interpretation: 'Your answers wavered.' }], 'Your answers wavered.'],
    ['a weakness without an interpretation', [{ type: 'QUESTION_TYPE_WEAKNESS' }], ''],
  ])('takes the hypothesis from %s', async (_case, signals, hypothesis) => {
    await showing(answering({ signals }));

    // A plain string is matched as a substring, so the empty expectation needs a pattern that is
    // anchored at both ends.
    expect(await screen.findByTestId('listening_intelligence_hypothesis')).toHaveTextContent(hypothesis === '' ? /^$/ : hypothesis);
    // Without remediations the fixed advice stands in.
    expect(text('listening_intelligence_recommendation')).toBe('Complete targeted practice on this question type.');
  });

  it("shows the server's report of a completed session, and its button opens listening practice", async () => {
    const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
    const call = <T,>(method: string, path: string, body?: unknown) => api.call<T>(method, path, { token: account.accessToken, body });
    const { body: session } = await call<{ id: string }>('POST', '/api/v1/practice/sessions', { skill: 'listening', mode: 'topic_practice', difficulty: 'easy', contentIds: ['lis-001'] });
    // Answers go to questions 1 to 5 and 8, and none to 6 and 7. The 75% expected below is the
    // share of six in eight, and 33% is one in three, rounded.
    const answers = { 'lis-001-q1': 'Marlow', 'lis-001-q2': 'RT4 9LB', 'lis-001-q3': 'Saturday', 'lis-001-q4': '18', 'lis-001-q5': 'To train for a charity run', 'lis-001-q8': 'an adult' };
    // Sent one after another, so that each answer has been handled before the session is completed
    // and analysed.
    for (const [questionId, response] of Object.entries(answers)) await call('PATCH', `/api/v1/practice/sessions/${session.id}/answer`, { questionId, response });
    await call('POST', `/api/v1/practice/sessions/${session.id}/complete`);
    const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
    const { router } = renderWithApp(container, <ListeningIntelligenceCard sessionId={session.id} />, RESULTS, { from: ['/practice'] });

    // Checked right after the render, before any await gives the fetch a chance to finish.
    expect(screen.getByTestId('listening_intelligence_loading')).toHaveTextContent('Analyzing your listening performance...');
    expect(await screen.findByTestId('listening_intelligence_headline')).toHaveTextContent('Multiple choice questions are currently your main Listening weakness.');
    expect(text('listening_intelligence_overall_accuracy')).toBe('Overall accuracy: 75%');
    expect(screen.getByText('Multiple choice: 33%')).toBeInTheDocument();
    // The advice is the server's wording, so just its mention of the question type is checked.
    expect(text('listening_intelligence_recommendation')).toMatch(/Multiple choice/);

    await userEvent.click(screen.getByRole('button', { name: 'Practice' }));
    expect(router.state.location.pathname).toBe('/practice/listening');
  });

  // Each of these ends in an empty card by its own way: no report, a failed request, a body of the
  // wrong shape, and a fractional question count. The last shows that a field the report doesn't
  // keep can still reject the whole body.
  it.each<[string, Json | undefined]>([
    ['a session without a report (404)', undefined],
    ['a failed request', { status: 500 }],
    ['a list body', answering([])],
    ['a real question count', answering({ totalQuestions: 20.5 })],
  ])('shows nothing for %s', async (_case, fault) => {
    const { container } = await showing(fault);

    // Seeing the loading line first gives the wait below its meaning, since a card that never
    // began loading would pass it at once.
    expect(screen.getByTestId('listening_intelligence_loading')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('listening_intelligence_loading')).not.toBeInTheDocument());
    expect(screen.queryByTestId('listening_intelligence_card')).not.toBeInTheDocument();
    expect(container.textContent).toBe('');
  });
});
