/*
 * Renders the reading card against a fake API and checks what a student sees for different session
 * reports. Most tests go through one helper that creates a student, optionally plants an answer
 * for the report request, and then mounts the card, so the real parsing and state code run in
 * between. Bodies are variations on one focused report, each changing the part under test. The
 * button tests also read the router, the mission controller and the server's request log. The last
 * test plants nothing and lets the server analyse a session that it has just seen completed.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import { AppRoutes } from '@/core/routing/AppRoutes';
import { CoachMissionType } from '@/features/ai_coach/domain/entities/CoachMission';
import { coachMissionControllerProvider } from '@/features/ai_coach/presentation/controllers/CoachMissionController';
import { Skill } from '@/features/content/domain/entities/Skill';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { ReadingIntelligenceCard } from './ReadingIntelligenceCard';

const api = setupFakeApi();

const SESSION_ID = 'ps_reading_1';
const RESULTS = '/practice/reading/results';
const RECOMMEND = '/api/v1/coach-missions/me/recommend';

type Json = Record<string, unknown>;

/** A student on the reading results with the card; the report answers `fault` when given, else the server's own. */
async function showing(fault?: Json, sessionId = SESSION_ID) {
  // Every call makes its own student. The email then ties planted faults and request counts to
  // that student, so one test's requests are not counted in another's.
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
  const email = account.user.email;
  // The fault has to be in place before the card is rendered below, or the first report request
  // could get the server's own answer.
  if (fault) await api.control('faults', { path: ApiRoutes.readingIntelligenceSession(sessionId), method: 'GET', email, ...fault });
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  const view = renderWithApp(container, <ReadingIntelligenceCard sessionId={sessionId} />, RESULTS, { from: ['/practice'] });
  return {
    ...view,
    providers: container,
    account,
    // Separate from the report's fault so that a test can let the report load normally and still
    // delay or refuse the recommendation. Call it before clicking the button.
    faultRecommendations: (recommendFault: Json) => api.control('faults', { path: RECOMMEND, method: 'POST', email, ...recommendFault }),
    recommendations: async () => {
      // Path and email go into a query string, so their slashes and the @ sign are encoded.
      const query = `requests?path=${encodeURIComponent(RECOMMEND)}&email=${encodeURIComponent(email)}`;
      return (await api.control<{ requests: unknown[] }>(query)).requests.length;
    },
  };
}

const answering = (body: unknown) => ({ status: 200, body });
/**
 * Looks the element up at once and throws if it is absent or present twice, so the card must have
 * been awaited first.
 */
const text = (key: string) => screen.getByTestId(key).textContent;
const card = () => screen.findByTestId('reading_intelligence_card');

const MATCHING = { questionTypeKey: 'matching', questionTypeLabel: 'Matching', accuracy: 40.5, evidenceLevel: 'HIGH' };
/**
 * Has no evidence level, so it reads as insufficient. It stands first in the report below, and a
 * badge taken from the wrong row would therefore say 'Needs more practice'.
 */
const SHORT = { questionTypeKey: 'short_answer', questionTypeLabel: 'Short answer', accuracy: 90 };
const WEAKNESS = { type: 'QUESTION_TYPE_WEAKNESS', isStrength: false, interpretation: 'Matching needs the whole paragraph.' };

/**
 * Arranged so that a careless pick shows: the focus row comes second, a strength of the weakness
 * type comes before the real weakness, one difficulty has no name and the first remediation is a
 * number.
 */
const FOCUSED: Json = {
  overallAccuracy: 66.5,
  totalQuestions: 13,
  questionTypeBreakdown: [SHORT, MATCHING],
  recommendedFocusQuestionType: 'matching',
  diagnosticSummary: 'Matching was the weakest type.',
  signals: [{ type: 'QUESTION_TYPE_WEAKNESS', isStrength: true, interpretation: 'Short answers went well.' }, WEAKNESS],
  difficultyBreakdown: [{ difficulty: 'easy', accuracy: 75 }, { accuracy: 40 }, { difficulty: 'Tricky', accuracy: 12.5 }],
  actionableRemediations: [3, 'Read the paragraph before the headings.'],
};

describe('ReadingIntelligenceCard', () => {
  it('shows a focused report: accuracy, badge, the weakness with its summary, difficulties, advice and the button', async () => {
    await showing(answering(FOCUSED));

    await card();
    expect(screen.getByRole('heading', { name: 'Reading Focus' })).toBeInTheDocument();
    expect(screen.getByText('How you performed by question type and difficulty')).toBeInTheDocument();
    // textContent joins neighbouring elements without a space, hence '67%overall accuracy'. The
    // figure is 66.5 rounded by the card, since the reading report keeps the fraction.
    expect(text('reading_intelligence_overall_accuracy')).toBe('67%overall accuracy');
    expect(text('reading_intelligence_evidence_badge')).toBe('Strong evidence');
    expect(screen.getByText('13 questions this session')).toBeInTheDocument();
    expect(screen.getByText('What I Noticed')).toBeInTheDocument();
    expect(text('reading_intelligence_weakness_tag')).toBe('Matching: 41%');
    expect(text('reading_intelligence_hypothesis')).toBe('Why it may matter: Matching needs the whole paragraph.');
    expect(screen.getByText('Difficulty Performance')).toBeInTheDocument();
    // The pattern picks the texts ending in a percent sign. Their order is the report's own, the
    // unnamed row shows as medium, an unfamiliar name such as 'Tricky' is shown as sent, and 12.5
    // rounds to 13.
    const difficulties = within(screen.getByTestId('reading_intelligence_difficulty_breakdown')).getAllByText(/%$/);
    expect(difficulties.map((tag) => tag.textContent)).toEqual(['easy: 75%', 'medium: 40%', 'Tricky: 13%']);
    // This element holds the first remediation only; the number 3 has become text in the parser.
    expect(text('reading_intelligence_recommendation')).toBe('• 3');
    expect(within(screen.getByTestId('reading_intelligence_practice_btn')).getByRole('button')).toHaveTextContent('Practice Matching');

    // The diagnostic summary sits in a tooltip that appears on hover, so it has to be awaited with
    // findByRole.
    await userEvent.hover(screen.getByText('Matching: 41%'));
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Matching was the weakest type.');
  });

  it.each<[string, string]>([
    ['INSUFFICIENT', 'Needs more practice'],
    ['low', 'Early signal'],
    ['Medium', 'Developing pattern'],
    ['HIGH', 'Strong evidence'],
    ['SOMETHING_ELSE', 'Needs more practice'],
  ])('labels the focus row evidence %s as "%s"', async (evidenceLevel, badge) => {
    // Leaves the focus row as the only row. SOMETHING_ELSE is no known level, so it gets the same
    // badge as INSUFFICIENT.
    await showing(answering({ ...FOCUSED, questionTypeBreakdown: [{ ...MATCHING, evidenceLevel }] }));

    await card();
    expect(text('reading_intelligence_evidence_badge')).toBe(badge);
  });

  // The fallback sentence, built from the row's label, is used only when there is no weakness
  // signal at all. A signal without an interpretation still counts as found, so its empty text
  // follows the prefix and the trailing space stays.
  it.each<[string, Json[], string]>([
    ['no weakness signal', [{ type: 'QUESTION_TYPE_WEAKNESS', isStrength: true, interpretation: 'A strength.' }, { type: 'CONSISTENCY', interpretation: 'Wavered.' }],
      'Why it may matter: You may be missing key details required by Matching questions.'],
    ['a lower-case weakness signal', [{ ...WEAKNESS, type: 'question_type_weakness' }], 'Why it may matter: Matching needs the whole paragraph.'],
    ['a weakness signal with no interpretation', [{ type: 'QUESTION_TYPE_WEAKNESS' }], 'Why it may matter: '],
  ])('with a focus row and %s explains it', async (_case, signals, why) => {
    await showing(answering({ ...FOCUSED, signals }));

    await card();
    expect(text('reading_intelligence_hypothesis')).toBe(why);
  });

  // Only the overall accuracy is sent and all else takes its default. Zero is a figure to show,
  // not a reason to hide the card.
  it.each<[number, string]>([
    [66.5, '67%'],
    [66.4, '66%'],
    [0, '0%'],
  ])('shows an overall accuracy of %d as %s', async (overallAccuracy, shown) => {
    await showing(answering({ overallAccuracy }));

    await card();
    expect(text('reading_intelligence_overall_accuracy')).toBe(`${shown}overall accuracy`);
  });

  // Two routes to the same state: a null key, and a key that matches no row. FOCUSED still carries
  // its weakness signal, so these cases also prove that a signal without a focus row does not
  // bring up the noticed section.
  it.each<[string, Json]>([
    ['no focus key', { ...FOCUSED, recommendedFocusQuestionType: null }],
    ['a focus key no row has', { ...FOCUSED, recommendedFocusQuestionType: 'summary_completion' }],
  ])('without a focus row (%s) shows no badge and no noticed section, and targets a coach mission', async (_case, body) => {
    await showing(answering({ ...body, difficultyBreakdown: [], actionableRemediations: [] }));

    await card();
    // The queryBy lookups return null instead of throwing, and they mean something only because
    // the card has already appeared.
    expect(screen.queryByTestId('reading_intelligence_evidence_badge')).not.toBeInTheDocument();
    expect(screen.queryByText('What I Noticed')).not.toBeInTheDocument();
    expect(screen.queryByTestId('reading_intelligence_weakness_tag')).not.toBeInTheDocument();
    expect(screen.queryByTestId('reading_intelligence_hypothesis')).not.toBeInTheDocument();
    // No difficulty rows and no remediations: neither section.
    expect(screen.queryByText('Difficulty Performance')).not.toBeInTheDocument();
    expect(screen.queryByTestId('reading_intelligence_recommendation')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Target with Coach Mission' })).toBeEnabled();
  });

  // With no fault the server answers 404 by itself, as no session with this id was created. The
  // last two bodies arrive with status 200 and fail in the parser: a list is no object, and 20.5
  // is no whole count. The student sees the same in all four cases.
  it.each<[string, Json | undefined]>([
    ['a session without a report (404)', undefined],
    ['a failed request', { status: 500 }],
    ['a list body', answering([])],
    ['a real question count', answering({ totalQuestions: 20.5 })],
  ])('shows nothing for %s', async (_case, fault) => {
    const { container } = await showing(fault);

    // Checked straight after the render without waiting, so the loading text must be there from
    // the start. Only once it has gone does an empty container prove that the card shows nothing.
    expect(screen.getByTestId('reading_intelligence_loading')).toHaveTextContent('Analyzing your Reading performance...');
    await waitFor(() => expect(screen.queryByTestId('reading_intelligence_loading')).not.toBeInTheDocument());
    expect(container.textContent).toBe('');
  });

  describe('the coach mission button', () => {
    it.each<[string, Json, string, CoachMissionType]>([
      ['a focus row', FOCUSED, 'Practice Matching', CoachMissionType.questionTypeRepair],
      ['no focus row', { overallAccuracy: 80 }, 'Target with Coach Mission', CoachMissionType.readingAccuracy],
    ])('with %s asks once for a reading mission, even for a double tap, and opens it', async (_case, body, label, type) => {
      const s = await showing(answering(body));
      // Holding the answer back for 200 ms keeps the first request open while the second click
      // lands. Without the delay the first could finish in between, and the double tap would go
      // untested.
      await s.faultRecommendations({ delayMs: 200, times: 1 });

      await userEvent.dblClick(await screen.findByRole('button', { name: label }));

      // The mission's id comes from the server, so the wait matches only the start of the path;
      // the exact path is then compared with the mission held by the controller.
      await waitFor(() => expect(s.router.state.location.pathname).toMatch(/^\/coach-missions\//));
      const mission = s.providers.read(coachMissionControllerProvider).mission;
      expect(s.router.state.location.pathname).toBe(AppRoutes.coachMissionDetailPath(mission!.id));
      expect(mission).toMatchObject({ skill: Skill.reading, missionType: type });
      // Counted on the server's side after the navigation, so a second request sent by the double
      // tap would be seen even if the screen ignored it.
      expect(await s.recommendations()).toBe(1);
    });

    it('stays put after a refused recommendation, silently', async () => {
      const s = await showing(answering(FOCUSED));
      await s.faultRecommendations({ status: 503, times: 1 });

      await userEvent.click(await screen.findByRole('button', { name: 'Practice Matching' }));
      // Waits until the request has reached the server; otherwise the checks below could pass
      // before anything was asked.
      await waitFor(async () => expect(await s.recommendations()).toBe(1));
      // There is no event to await when nothing should happen, so the refusal gets 100 ms to come
      // back and take effect. act lets React apply any state updates from that time before the
      // checks.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));

      expect(s.router.state.location.pathname).toBe(RESULTS);
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
      expect(screen.getByTestId('reading_intelligence_card')).toBeInTheDocument();
    });
  });

  it("shows the server's report of a completed reading session", async () => {
    const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
    // The comma in <T,> is needed in a .tsx file, where a bare <T> would be read as the start of a
    // JSX element.
    const call = <T,>(method: string, path: string, body?: unknown) => api.call<T>(method, path, { token: account.accessToken, body });
    const { body: session } = await call<{ id: string }>('POST', '/api/v1/practice/sessions', { skill: 'reading', mode: 'topic_practice', difficulty: 'easy', contentIds: ['rea-001'] });
    // Answers two of the six questions and leaves four open. The expected 33% is 2 of 6, so
    // unanswered questions count against the student.
    for (const [questionId, response] of Object.entries({ 'rea-001-q1': 'True', 'rea-001-q5': '2,000' })) {
      await call('PATCH', `/api/v1/practice/sessions/${session.id}/answer`, { questionId, response });
    }
    // Completion has to follow the answers and come before the render, because the card asks for
    // the report of a finished session.
    await call('POST', `/api/v1/practice/sessions/${session.id}/complete`);
    // Uses the tokens of the student who took the session, so the card asks for the report as its
    // owner.
    const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
    renderWithApp(container, <ReadingIntelligenceCard sessionId={session.id} />, RESULTS);

    await card();
    expect(text('reading_intelligence_overall_accuracy')).toBe('33%overall accuracy');
    expect(screen.getByText('6 questions this session')).toBeInTheDocument();
    // The 25% is one right out of four questions of this type, which is below the session's 33%.
    // The badge and the button name below follow from the same focus row.
    expect(text('reading_intelligence_weakness_tag')).toBe('True / False / Not Given: 25%');
    expect(text('reading_intelligence_evidence_badge')).toBe('Early signal');
    expect(text('reading_intelligence_difficulty_breakdown')).toBe('easy: 33%');
    expect(screen.getByRole('button', { name: 'Practice True / False / Not Given' })).toBeEnabled();
  });
});
