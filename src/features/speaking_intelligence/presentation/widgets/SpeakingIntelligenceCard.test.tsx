/*
 * Renders the report card on the speaking results route for a signed-in student and checks what
 * ends up on screen. `showing()` does the set-up in a fixed order: create the account, plant the
 * report's answer, then render, since the card requests its report as soon as it is drawn. Tests
 * wait for the card, or for the loading line to go, before asserting that something is absent. The
 * last group presses the coach mission button and follows the request it sends and the route it
 * leads to.
 */
import { practiceSessionCollection, type FakePracticeSession } from '@fake-api/handlers/practice';
import { setupFakeApi } from '@fake-api/testSupport';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppRoutes } from '@/core/routing/AppRoutes';
import { CoachMissionType } from '@/features/ai_coach/domain/entities/CoachMission';
import { coachMissionControllerProvider } from '@/features/ai_coach/presentation/controllers/CoachMissionController';
import { Skill } from '@/features/content/domain/entities/Skill';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { SpeakingIntelligenceCard } from './SpeakingIntelligenceCard';

const api = setupFakeApi();

const SESSION = 'ps_report';
/**
 * Faults match on this path, so a `reply` has an effect only for the default session id. A test
 * with another id gets the server's own answer.
 */
const REPORT_PATH = `/api/v1/speaking-intelligence/sessions/${SESSION}`;
const RECOMMEND = '/api/v1/coach-missions/me/recommend';
const RESULTS = '/practice/speaking/results';
const LAUNCH = 'Target with Coach Mission';

type Json = Record<string, unknown>;

/** A signed-in student whose report of `sessionId` is answered by `reply` (the server's own when none), with the card on the results page. */
async function showing(reply?: Json, { sessionId = SESSION, before }: { sessionId?: string; before?: (studentId: string) => void } = {}) {
  const account = await api.control<{ user: { id: string; email: string }; accessToken: string; refreshToken: string }>('users', {});
  const email = account.user.email;
  if (reply) await api.control('faults', { path: REPORT_PATH, method: 'GET', email, ...reply });
  // Runs once the student's id is known and before the card is rendered, so data planted here is
  // in place for the first request.
  before?.(account.user.id);
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  const view = renderWithApp(container, <SpeakingIntelligenceCard sessionId={sessionId} />, RESULTS, { from: ['/home'] });
  return {
    ...view,
    container,
    // Can be set after `showing()` returns, because no recommendation is asked for until the
    // button is pressed.
    faultRecommendations: (fault: Json) => api.control('faults', { path: RECOMMEND, method: 'POST', email, ...fault }),
    // Counts what reached the server, refused requests included.
    recommendations: async () => {
      const query = `requests?path=${encodeURIComponent(RECOMMEND)}&email=${encodeURIComponent(email)}`;
      return (await api.control<{ requests: unknown[] }>(query)).requests.length;
    },
  };
}

const answering = (body: unknown) => ({ status: 200, body });

/**
 * Waits for the card, so awaiting it also shows that the report arrived and could be read.
 */
const card = () => screen.findByTestId('speaking_intelligence_card');

/** Waits until the report has settled (the loading card gone). */
async function settled() {
  // Passes at once if the loading line was never drawn, so it has a meaning only after `showing()`
  // has rendered the card.
  await waitFor(() => expect(screen.queryByTestId('speaking_intelligence_loading')).not.toBeInTheDocument());
}

/** The emphasis a tag is drawn with, told from the colour of the tag around its label. */
function emphasisOf(label: HTMLElement): string {
  // The colour is compared as text that contains the name of a theme colour. A colour matching
  // none of the names is returned as it is, so a failing assertion prints it.
  const color = getComputedStyle(label.parentElement!).color;
  if (color.includes('semantic-warning')) return 'warning';
  if (color.includes('onPrimaryContainer')) return 'primary';
  if (color.includes('onSurfaceVariant')) return 'neutral';
  return color;
}

/** The labels of the tags inside the element with `testId`, in order. */
const tagTexts = (testId: string) =>
  within(screen.getByTestId(testId))
    .getAllByText(/./)
    .map((label) => label.textContent);

/**
 * Several values are picked to tell two behaviours apart. The rate of 128 lies outside the range
 * in the "measured" label, so the badge cannot have come from the rate. The parts are listed 2, 1,
 * 3, so showing the first differs from showing the lowest. One hesitation signal is a number, and
 * the second signal has no unit. Fractions such as 0.256 and 0.457 make the rounding visible.
 */
const FULL: Json = {
  sessionId: SESSION,
  studentId: 'usr_1',
  criterionBands: { fluencyCoherence: 6, lexicalResource: 5.5, grammaticalRangeAccuracy: 6, pronunciation: 5 },
  overallSpeakingBand: 6,
  fluency: {
    totalSpeakingTimeMs: 120000,
    speechRateWpm: 128,
    pacingClassification: 'measured',
    pauseRatio: 0.256,
    fillerWordsCount: 3,
    fillerDensityPer100Words: 1.25,
    restartsCount: 2,
    selfCorrectionsCount: 1,
    longPausesCount: 4,
    pauseRatePerMinute: 2,
    hesitationSignals: ['um', 3],
  },
  lexical: {
    totalWordCount: 210,
    uniqueWordCount: 96,
    typeTokenRatio: 0.457,
    academicCollocationsSpotted: ['in the long run', 'a wide range of'],
    discourseMarkersUsed: ['because'],
    crutchWordsSpotted: [
      { word: 'like', count: 4, frequencyPerMinute: 2.53 },
      { word: 'um', count: 2, frequencyPerMinute: 0.8 },
    ],
    lexicalVarietyBandDescriptor: 'good',
  },
  grammar: { complexSentenceRatio: 0.3, averageSentenceLengthWords: 10.5, subordinateClauseCount: 6, relativeClauseCount: 2 },
  partDiagnostics: [
    { partNumber: 2, actionableFeedback: 'Cover every point on the card.' },
    { partNumber: 1, actionableFeedback: 'Answer the first question directly.' },
    { partNumber: 3, actionableFeedback: 'Compare two views.' },
  ],
  ideaDevelopment: { hasDirectAnswer: true, hasExplanation: true, hasExample: false, ideaDevelopmentScore: 70, structureAssessment: 'missing_example', guidance: 'Finish with an example.' },
  signals: [
    { type: 'WORDS_PER_MINUTE', label: 'Speech rate', value: 128, unit: 'WPM', evidenceLevel: 'HIGH', interpretation: 'A natural pace.', isStrength: true },
    { type: 'LONG_PAUSE', label: 'Long pauses', value: 4, evidenceLevel: 'MEDIUM', interpretation: 'Pauses while searching for words.', isStrength: false },
  ],
  diagnosticSummary: 'Pauses break up your longer answers.',
  recommendedFocusArea: 'pronunciation_clarity',
  actionableRemediations: ['Shadow a short recording.', 'Stress the key syllable.'],
  createdAt: '2026-03-01T09:00:00.000Z',
};

describe('SpeakingIntelligenceCard', () => {
  it('shows the whole report, section by section', async () => {
    await showing(answering(FULL));

    expect(await card()).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Your Speaking Insights' })).toBeInTheDocument();
    expect(screen.getByText('Delivery pacing, lexical sophistication & syntax')).toBeInTheDocument();

    expect(screen.getByText('Pacing & Fluency')).toBeInTheDocument();
    // Anchored at both ends because the number stands alone in its element; the unit is a separate
    // text.
    expect(screen.getByTestId('speaking_intelligence_wpm')).toHaveTextContent(/^128$/);
    expect(screen.getByText('WPM')).toBeInTheDocument();
    expect(screen.getByTestId('speaking_intelligence_pacing_badge')).toHaveTextContent('Measured (95–110 WPM)');
    // The ratio is scaled to a percentage and both figures keep one decimal: 0.256 becomes 25.6%
    // and 1.25 becomes 1.3.
    expect(screen.getByText('Pause Ratio: 25.6% | Fillers: 3 (1.3/100 words)')).toBeInTheDocument();
    expect(screen.getByTestId('speaking_intelligence_fluency_details')).toHaveTextContent('Restarts: 2 · Self-corrections: 1 · Long pauses: 4');
    // The signals are joined with commas, and the number 3 is shown as text rather than making the
    // report unreadable.
    expect(screen.getByText('Hesitation: um, 3')).toHaveStyle({ fontStyle: 'italic' });

    expect(screen.getByText('Response Development (P.E.E. Formula)')).toBeInTheDocument();
    const tracker = within(screen.getByTestId('speaking_intelligence_pee_tracker'));
    expect(tracker.getByText('P.E.E. Score: 70/100')).toBeInTheDocument();
    // The snake case `missing_example` is shown with spaces and in capitals. The score of 70 is
    // under 80, hence the warning.
    expect(emphasisOf(tracker.getByText('MISSING EXAMPLE'))).toBe('warning');
    // The done flag sits on an element around the label, so the lookup climbs from the text to the
    // nearest element that carries it.
    const steps = ['Point (Answer)', 'Explanation', 'Example'].map((step) => tracker.getByText(step).closest('[data-done]')?.getAttribute('data-done'));
    expect(steps).toEqual(['true', 'true', 'false']);
    expect(tracker.getByText('Finish with an example.')).toBeInTheDocument();

    expect(screen.getByText('Lexical Sophistication')).toBeInTheDocument();
    // Variety is rounded to a whole percentage, unlike the pause ratio: 0.457 becomes 46%.
    expect(screen.getByTestId('speaking_intelligence_ttr')).toHaveTextContent(/^Variety: 46% \(good\)$/);
    expect(screen.getByText('96 / 210 words')).toBeInTheDocument();
    expect(tagTexts('speaking_intelligence_collocations')).toEqual(['in the long run', 'a wide range of']);
    // The rate per minute keeps one decimal, so 2.53 reads 2.5.
    expect(tagTexts('speaking_intelligence_crutch_words')).toEqual(['"like" ×4 (2.5/min)', '"um" ×2 (0.8/min)']);
    expect(screen.queryByText('No advanced academic collocations observed in this response.')).not.toBeInTheDocument();

    expect(screen.getByText('Grammatical Complexity & Range')).toBeInTheDocument();
    expect(screen.getByTestId('speaking_intelligence_grammar')).toHaveTextContent(/^30% complex\/compound sentences$/);
    expect(screen.getByText('6 subordinating conjunctions · 2 relative clauses · 10.5 words/sentence')).toBeInTheDocument();

    // Only the first part of the list is shown, with the report's focus and remediations.
    expect(screen.getByRole('heading', { name: 'Part 2: Individual Long Turn' })).toBeInTheDocument();
    // Part 1 has the lowest number but stands second in the list, so its absence shows that the
    // card does not sort.
    expect(screen.queryByText('Part 1: Introduction & Interview')).not.toBeInTheDocument();
    expect(screen.queryByText('Part 3: Two-Way Discussion')).not.toBeInTheDocument();
    expect(screen.getByText('Cover every point on the card.')).toBeInTheDocument();
    expect(screen.queryByText('Answer the first question directly.')).not.toBeInTheDocument();
    expect(emphasisOf(screen.getByText('Focus: Pronunciation & Stress'))).toBe('warning');
    // The bullet is part of each item's text, not a list style, so it appears in the text content.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['• Shadow a short recording.', '• Stress the key syllable.']);

    expect(screen.getByText('What I Noticed')).toBeInTheDocument();
    expect(tagTexts('speaking_intelligence_signals')).toEqual(['Speech rate: 128 WPM', 'Long pauses: 4']);
    // Emphasis follows `isStrength`: a strength is primary, anything else a warning.
    expect(emphasisOf(screen.getByText('Speech rate: 128 WPM'))).toBe('primary');
    expect(emphasisOf(screen.getByText('Long pauses: 4'))).toBe('warning');
    expect(screen.getByText('Why: Pauses break up your longer answers.')).toBeInTheDocument();

    // The test id belongs to a wrapper, so the button is looked up inside it.
    expect(within(screen.getByTestId('speaking_intelligence_launch_mission_btn')).getByRole('button', { name: LAUNCH })).toBeEnabled();
  });

  // An object without a single field is still a readable report. Numbers fall back to 0, lists to
  // empty and the idea development to null, so the card appears instead of vanishing as it does
  // for a malformed body.
  it('shows an empty report with its defaults and without the sections it has nothing for', async () => {
    await showing(answering({}));

    expect(await card()).toBeInTheDocument();
    expect(screen.getByTestId('speaking_intelligence_wpm')).toHaveTextContent(/^0$/);
    expect(screen.getByText('WPM')).toBeInTheDocument();
    // A missing class counts as optimal, even though the rate beside it is 0.
    expect(screen.getByTestId('speaking_intelligence_pacing_badge')).toHaveTextContent('Optimal Pacing (110–150 WPM)');
    expect(screen.getByText('Pause Ratio: 0.0% | Fillers: 0 (0.0/100 words)')).toBeInTheDocument();
    expect(screen.queryByText(/^Hesitation:/)).not.toBeInTheDocument();
    expect(screen.queryByTestId('speaking_intelligence_pee_tracker')).not.toBeInTheDocument();
    expect(screen.queryByText('Response Development (P.E.E. Formula)')).not.toBeInTheDocument();
    expect(screen.getByTestId('speaking_intelligence_ttr')).toHaveTextContent('Variety: 0% (satisfactory)');
    expect(screen.getByText('0 / 0 words')).toBeInTheDocument();
    expect(screen.getByText('No advanced academic collocations observed in this response.')).toBeInTheDocument();
    expect(screen.queryByTestId('speaking_intelligence_crutch_words')).not.toBeInTheDocument();
    expect(screen.getByText('0 subordinating conjunctions · 0 relative clauses · 0.0 words/sentence')).toBeInTheDocument();
    // A focus does exist here, since a missing one reads as fluency and pacing, but it is drawn
    // within the part section, and there is no part.
    expect(screen.queryByText(/^Focus:/)).not.toBeInTheDocument();
    expect(screen.queryByText('What I Noticed')).not.toBeInTheDocument();
    // The button depends on none of the optional sections.
    expect(screen.getByRole('button', { name: LAUNCH })).toBeEnabled();
  });

  it('shows its loading line while the report is on its way', async () => {
    await showing({ ...answering(FULL), delayMs: 300 });

    // Queried without waiting: the line has to be there from the first render, and the 300 ms
    // delay keeps the report from replacing it.
    const loading = screen.getByTestId('speaking_intelligence_loading');
    expect(within(loading).getByText('Analyzing linguistic delivery & pacing...')).toBeInTheDocument();
    expect(await card()).toBeInTheDocument();
    expect(screen.queryByTestId('speaking_intelligence_loading')).not.toBeInTheDocument();
  });

  // One unreadable field discards the whole report. That holds even for the criterion bands, which
  // the card does not display, and a rate of 128.5 is refused rather than rounded. The last case
  // sets no fault, so the server answers for a session it does not know.
  it.each<[string, Json | undefined]>([
    ['a failed request', { status: 500 }],
    ['a list body', answering([FULL])],
    ['a speech rate with a fraction', answering({ fluency: { speechRateWpm: 128.5 } })],
    ['a criterion band as text', answering({ criterionBands: { pronunciation: '7' } })],
    ['no report for the session (the server says 404)', undefined],
  ])('shows nothing for %s', async (_case, reply) => {
    await showing(reply);

    // The card is also absent while loading, so without this wait the checks below would pass
    // before the answer came.
    await settled();
    expect(screen.queryByTestId('speaking_intelligence_card')).not.toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it("shows the server's own report of a completed session", async () => {
    // Writes a completed session straight into the fake server's store, owned by the student just
    // created. Its transcript is still null and processing, so the test also shows that the
    // server's report does not wait for one.
    const plant = (studentId: string) => {
      const at = new Date().toISOString();
      const session: FakePracticeSession = {
        id: 'ps_own',
        studentId,
        skill: 'speaking',
        mode: 'topic_practice',
        topicId: null,
        difficulty: 'easy',
        contentIds: ['spk-003'],
        startedAt: at,
        completedAt: at,
        answers: {},
        score: null,
        submissionText: null,
        resultDetail: null,
        status: 'submitted',
        speakingResponses: [
          {
            id: 'sr_own',
            contentId: 'spk-003',
            questionIndex: 0,
            questionText: 'Describe a skill you learned outside school.',
            startedAt: at,
            recordingMediaId: 'med_own',
            durationMs: 30_000,
            transcriptText: null,
            transcriptionStatus: 'processing',
          },
        ],
        evaluation: null,
      };
      // Keyed by the session's own id, the same id the card is given below.
      api.api.store.collection(practiceSessionCollection).set(session.id, session);
    };
    // No reply is set, so the report comes from the fake server's handler and is read like any
    // other.
    await showing(undefined, { sessionId: 'ps_own', before: plant });

    expect(await card()).toBeInTheDocument();
    expect(screen.getByTestId('speaking_intelligence_wpm')).toHaveTextContent(/^125$/);
    expect(screen.getByRole('heading', { name: 'Part 2: Individual Long Turn' })).toBeInTheDocument();
    expect(screen.getByText('What I Noticed')).toBeInTheDocument();
  });

  // The upper case `MEASURED` checks that letter case is ignored, and the unknown `hurried` that
  // an unrecognised class falls back to optimal.
  it.each<[string, string, string, string]>([
    ['too_slow', 'Slow (<95 WPM)', 'ArrowDownwardIcon', 'warning'],
    ['MEASURED', 'Measured (95–110 WPM)', 'SpeedIcon', 'neutral'],
    ['optimal', 'Optimal Pacing (110–150 WPM)', 'CheckCircleIcon', 'primary'],
    ['rushed', 'Rushed (>165 WPM)', 'ArrowUpwardIcon', 'warning'],
    ['hurried', 'Optimal Pacing (110–150 WPM)', 'CheckCircleIcon', 'primary'],
  ])('badges the class %j "%s", whatever the rate', async (pacingClassification, text, icon, emphasis) => {
    // A rate that fits none of the bounds shown: the badge follows the class alone.
    await showing(answering({ fluency: { speechRateWpm: 200, pacingClassification } }));

    // The search stays inside the badge because the same icons can appear elsewhere on the card,
    // as the check mark does among the signals.
    const badge = within(await screen.findByTestId('speaking_intelligence_pacing_badge'));
    expect(emphasisOf(badge.getByText(text))).toBe(emphasis);
    expect(badge.getByTestId(icon)).toBeInTheDocument();
  });

  // Parts 1 to 3 have titles of their own, any other number gets a generic one, and a missing
  // number is read as 1.
  it.each<[string, Json, string]>([
    ['part 1', { partNumber: 1 }, 'Part 1: Introduction & Interview'],
    ['part 2', { partNumber: 2 }, 'Part 2: Individual Long Turn'],
    ['part 3', { partNumber: 3 }, 'Part 3: Two-Way Discussion'],
    ['part 4', { partNumber: 4 }, 'Part 4 Delivery'],
    ['a part without a number', {}, 'Part 1: Introduction & Interview'],
  ])('titles %s', async (_case, part, title) => {
    await showing(answering({ partDiagnostics: [part] }));

    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    // The answer names no focus, so the tag shows the fallback area. It appears here, unlike in
    // the empty report, because there is a part to hold it.
    expect(emphasisOf(screen.getByText('Focus: Fluency & Pacing'))).toBe('warning');
  });

  // The two sides of the threshold: 80 is the lowest score drawn as primary.
  it.each<[number, string]>([
    [79, 'warning'],
    [80, 'primary'],
  ])('draws the assessment of a P.E.E. score of %i with %s emphasis', async (ideaDevelopmentScore, emphasis) => {
    // The score alone is enough for the tracker to appear. The missing assessment falls back to
    // `single_sentence_truncation`, and the three missing flags to false.
    await showing(answering({ ideaDevelopment: { ideaDevelopmentScore } }));

    const tracker = within(await screen.findByTestId('speaking_intelligence_pee_tracker'));
    expect(tracker.getByText(`P.E.E. Score: ${ideaDevelopmentScore}/100`)).toBeInTheDocument();
    expect(emphasisOf(tracker.getByText('SINGLE SENTENCE TRUNCATION'))).toBe(emphasis);
    // With no step done, all three chips are missing ones.
    const steps = ['Point (Answer)', 'Explanation', 'Example'].map((step) => tracker.getByText(step).closest('[data-done]')?.getAttribute('data-done'));
    expect(steps).toEqual(['false', 'false', 'false']);
  });

  it('shows the first six of eight signals in order, with their units only when present', async () => {
    // Each entry covers one way of printing a signal. An empty unit and a missing one both leave
    // no trailing space, a missing value is printed as "null", 0.5 with the unit % is not scaled
    // to 50, and a text value is shown as sent. The seventh and eighth exist to be cut off.
    const signals = [
      { label: 'Pauses', value: 12, unit: 'min', isStrength: true },
      { label: 'Pauses', value: 12, unit: '' },
      { label: 'Pauses', value: 12 },
      { label: 'Rate' },
      { label: 'Share', value: 0.5, unit: '%' },
      { label: 'Answered', value: '3/4' },
      { label: 'Seventh', value: 7 },
      { label: 'Eighth', value: 8 },
    ];
    await showing(answering({ signals, diagnosticSummary: '' }));

    await card();
    expect(tagTexts('speaking_intelligence_signals')).toEqual(['Pauses: 12 min', 'Pauses: 12', 'Pauses: 12', 'Rate: null', 'Share: 0.5 %', 'Answered: 3/4']);
    expect(within(screen.getByTestId('speaking_intelligence_signals')).getByTestId('CheckCircleIcon')).toBeInTheDocument();
    // Of the six shown, the first alone is marked as a strength; the five without the flag count
    // as not being one.
    expect(within(screen.getByTestId('speaking_intelligence_signals')).getAllByTestId('InfoOutlinedIcon')).toHaveLength(5);
    // An empty summary still leaves its "Why: " line. A plain text query trims what it finds and
    // would miss the trailing space, so the raw text content is compared, limited to paragraphs so
    // that a surrounding element cannot match.
    expect(screen.getByText((_, element) => element?.tagName === 'P' && element.textContent === 'Why: ')).toBeInTheDocument();
  });

  it('leaves out what belongs to sections it does not show', async () => {
    // Signals and parts are missing: the summary, the focus and the remediations have nowhere to go.
    await showing(answering({ diagnosticSummary: 'Not shown.', recommendedFocusArea: 'part3_elaboration', actionableRemediations: ['Not shown either.'] }));

    // Everything below checks for absence, which would hold trivially before the card is drawn.
    await card();
    expect(screen.queryByText('What I Noticed')).not.toBeInTheDocument();
    expect(screen.queryByText(/^Why:/)).not.toBeInTheDocument();
    expect(screen.queryByText(/Not shown/)).not.toBeInTheDocument();
    expect(screen.queryByText(/^Focus:/)).not.toBeInTheDocument();
  });

  describe('the coach mission button', () => {
    // Pronunciation is the one focus tried here that has a mission type of its own. Elaboration
    // leads to a fluency mission, and so does an unknown area, which is read as fluency and
    // pacing.
    it.each<[string, CoachMissionType]>([
      ['pronunciation_clarity', CoachMissionType.speakingPronunciation],
      ['part3_elaboration', CoachMissionType.speakingFluency],
      ['a_new_area', CoachMissionType.speakingFluency],
    ])('for the focus %j opens a speaking mission of the type %s', async (recommendedFocusArea, type) => {
      const s = await showing(answering({ ...FULL, recommendedFocusArea }));

      await userEvent.click(await screen.findByRole('button', { name: LAUNCH }));

      // The route changes only after the recommendation has been answered, so it is waited for
      // rather than read straight after the click.
      await waitFor(() => expect(s.router.state.location.pathname).toMatch(/^\/coach-missions\//));
      const mission = s.container.read(coachMissionControllerProvider).mission;
      // Comes before the path check because it fails on a missing mission, which makes the
      // `mission!` below hold.
      expect(mission).toMatchObject({ skill: Skill.speaking, missionType: type });
      expect(s.router.state.location.pathname).toBe(AppRoutes.coachMissionDetailPath(mission!.id));
    });

    it('sends one request for a double tap', async () => {
      const s = await showing(answering(FULL));
      // Keeps the first request unanswered for 200 ms, so the second click lands while it is still
      // in flight.
      await s.faultRecommendations({ delayMs: 200, times: 1 });

      await userEvent.dblClick(await screen.findByRole('button', { name: LAUNCH }));

      await waitFor(() => expect(s.router.state.location.pathname).toMatch(/^\/coach-missions\//));
      // Counted after the navigation, by which time a second request from the double tap would
      // have been recorded.
      expect(await s.recommendations()).toBe(1);
    });

    it('stays put after a refused recommendation, and can be pressed again', async () => {
      const s = await showing(answering(FULL));
      // Refuses a single request, so the second press gets the server's normal answer.
      await s.faultRecommendations({ status: 503, times: 1 });

      await userEvent.click(await screen.findByRole('button', { name: LAUNCH }));
      // Shows that the request reached the server, not that the card has handled the refusal.
      await waitFor(async () => expect(await s.recommendations()).toBe(1));
      // Gives the refusal time to come back and a wrong navigation time to happen. It runs inside
      // `act` so that state updates in the meantime are applied before the checks.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(s.router.state.location.pathname).toBe(RESULTS);
      // The button must come back to life after a failure, or the student could not try again.
      expect(screen.getByRole('button', { name: LAUNCH })).toBeEnabled();

      await userEvent.click(screen.getByRole('button', { name: LAUNCH }));
      await waitFor(() => expect(s.router.state.location.pathname).toMatch(/^\/coach-missions\//));
      // Two in total: the refused request and the one that succeeded, with no automatic retry in
      // between.
      expect(await s.recommendations()).toBe(2);
    });
  });
});
