/*
 * Drives the card against a fake server over real requests, so fetching, reading the JSON,
 * choosing a state and drawing are checked together. `showing` makes a fresh student, sets what
 * the report request will answer, then renders the card signed in as that student. `card` builds
 * on it for the tests that need the full card, and returns queries scoped to it. Reports are built
 * from `report` and `signal`, whose defaults carry just enough evidence to get past the short
 * note. The last group presses the mission button and checks both the route and the number of
 * requests the server received.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppRoutes } from '@/core/routing/AppRoutes';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import { CoachMissionType } from '@/features/ai_coach/domain/entities/CoachMission';
import { coachMissionControllerProvider } from '@/features/ai_coach/presentation/controllers/CoachMissionController';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { WritingIntelligenceCard } from './WritingIntelligenceCard';

const api = setupFakeApi();

type Json = Record<string, unknown>;

const RECOMMEND = '/api/v1/coach-missions/me/recommend';
/**
 * No test creates a session under this id, so without a fault the server has no report to give for
 * it. That is how the "no report for the session" case works.
 */
const SESSION = 'ps_card';
const NOTE = 'We need a longer writing sample before measuring this pattern reliably.';
const LAUNCH = 'Start 7-Minute Mission';

/** A student whose report for `SESSION` answers as the fault says (the server's own when none), with the card on the results page. */
async function showing(fault?: Json, sessionId = SESSION) {
  // A new account for each call keeps the tests apart: its email goes along with the faults and
  // with the request count, so one test's setup is not counted in another's.
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
  const email = account.user.email;
  // The fault has to be in place before the render below, because the card asks for its report as
  // soon as it is mounted.
  if (fault) await api.control('faults', { path: ApiRoutes.writingIntelligenceSession(sessionId), method: 'GET', email, ...fault });
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  const path = `/practice/writing/results/${sessionId}`;
  const view = renderWithApp(container, <WritingIntelligenceCard sessionId={sessionId} />, path, { from: ['/practice', path] });
  return {
    ...view,
    container,
    // Takes any fault, not just a delay: the double tap test passes `delayMs`, the refusal test
    // passes `status: 503`. It is called after the card is up, which leaves the report request
    // untouched.
    slowRecommendations: (recommendFault: Json) => api.control('faults', { path: RECOMMEND, method: 'POST', email, ...recommendFault }),
    recommendations: async () => {
      // Both values are encoded because they sit inside a query string: the path has slashes, and
      // a "+" in an email would otherwise be read as a space.
      const query = `requests?path=${encodeURIComponent(RECOMMEND)}&email=${encodeURIComponent(email)}`;
      return (await api.control<{ requests: unknown[] }>(query)).requests.length;
    },
  };
}

const answering = (body: unknown) => ({ status: 200, body });

/**
 * LOW is already more than insufficient, so one default signal is enough for the full card.
 * `fields` is spread last, so `evidenceLevel: undefined` overrides the default, and the key then
 * drops out when the body is turned into JSON.
 */
const signal = (fields: Json = {}) => ({ label: 'Paragraphs', value: 4, evidenceLevel: 'LOW', interpretation: '', isStrength: true, ...fields });

/** A report with evidence behind it; `fields` replace its keys. */
const report = (fields: Json = {}) => ({ signals: [signal()], ...fields });

/** Shows the report and waits for the full card. */
async function card(body: Json) {
  // The queries are bound to the card's own element, so a text elsewhere on the page cannot
  // satisfy an expectation. `findByTestId` also makes this fail when the report ends in the note
  // or in nothing.
  const view = await showing(answering(body));
  return { ...view, card: within(await screen.findByTestId('writing_intelligence_card')) };
}

/** The theme colour a tag is drawn in, from its label. */
const tagInk = (label: HTMLElement) => getComputedStyle(label.parentElement!).color;

/**
 * A pause of 100 ms in real time, inside `act` so that React applies whatever state changes arrive
 * meanwhile. Tests that expect nothing to happen need it: without the pause they would pass before
 * a late change had its chance.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

describe('WritingIntelligenceCard', () => {
  it('says it is analysing while the report is on its way', async () => {
    // The 300 ms delay holds the loading state long enough to be seen. The same answer then brings
    // the full card, so one test covers the change from one to the other.
    await showing({ delayMs: 300, times: 1, ...answering(report()) });

    expect(await screen.findByTestId('writing_intelligence_loading')).toHaveTextContent('Analyzing task response & structure...');
    expect(await screen.findByTestId('writing_intelligence_card')).toBeInTheDocument();
    expect(screen.queryByTestId('writing_intelligence_loading')).not.toBeInTheDocument();
  });

  // Two ways of having no report, then bodies with one wrong shape each. A single bad field costs
  // the whole report, not just its section: 4.5 is refused as a paragraph count. The focus area is
  // checked too, although the report entity has no field for it.
  it.each<[string, Json | undefined]>([
    ['no report for the session', undefined],
    ['a failed request', { status: 500 }],
    ['a list body', answering([report()])],
    ['a paragraph count with a fraction', answering(report({ structural: { totalParagraphs: 4.5 } }))],
    ['a task response that is a list', answering(report({ taskResponse: [] }))],
    ['a number as the focus area', answering(report({ recommendedFocusArea: 3 }))],
  ])('shows nothing for %s', async (_case, fault) => {
    await showing(fault);

    // The end of loading is not proof by itself, since a card could still follow it, hence the
    // pause before the checks. The three checks then rule out both other outcomes: the note, and
    // the full card with its button.
    await waitFor(() => expect(screen.queryByTestId('writing_intelligence_loading')).not.toBeInTheDocument());
    await settle();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(screen.queryByText(NOTE)).not.toBeInTheDocument();
    expect(screen.queryByTestId('writing_intelligence_card')).not.toBeInTheDocument();
  });

  // Each row leaves no signal above insufficient: an empty list has none to find, and a missing,
  // null or unknown level such as "strong" is read as insufficient instead of failing the report.
  it.each<[string, Json[]]>([
    ['no signals', []],
    ['signals without an evidence level', [signal({ evidenceLevel: undefined }), signal({ evidenceLevel: null })]],
    ['signals of levels the app does not know', [signal({ evidenceLevel: 'INSUFFICIENT' }), signal({ evidenceLevel: 'strong' })]],
  ])('shows the note, and no mission, for %s', async (_case, signals) => {
    await showing(answering(report({ signals })));

    const note = await screen.findByTestId('writing_intelligence_insufficient_evidence');
    expect(note).toHaveTextContent(NOTE);
    // Material UI icons carry a test id made of their name and "Icon", so the icon can be found
    // without an id of its own.
    expect(within(note).getByTestId('HourglassEmptyIcon')).toBeInTheDocument();
    expect(screen.queryByTestId('writing_intelligence_card')).not.toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  // No fault is used here: the session is created, given its text and completed through the API in
  // that order, and the report comes from what the server makes of that text.
  it('shows a report of the fake API’s own: the checklist, paragraphs, variety, repeated words and signals', async () => {
    const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
    const call = <T = Json,>(method: string, path: string, body?: unknown) => api.call<T>(method, path, { token: account.accessToken, body });
    const { body: session } = await call<{ id: string }>('POST', '/api/v1/practice/sessions', {
      skill: 'writing',
      mode: 'topic_practice',
      difficulty: 'medium',
      contentIds: ['wri-003'],
    });
    // The paragraph contains "homework" twice. The text below uses it 1 + 3 + 2 + 1 = 7 times,
    // which gives the 14 expected in the repeated word tag, and the blank lines between the four
    // parts give the 4 paragraphs.
    const paragraph = 'I believe that homework helps children learn because homework builds habits, for example reading every evening at home.';
    const text = [paragraph, `${paragraph} ${paragraph} ${paragraph}`, `${paragraph} ${paragraph}`, `In conclusion, ${paragraph}`].join('\n\n');
    await call('PATCH', `/api/v1/practice/sessions/${session.id}/submission`, { text });
    await call('POST', `/api/v1/practice/sessions/${session.id}/complete`);
    const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
    renderWithApp(container, <WritingIntelligenceCard sessionId={session.id} />, '/practice/writing/results/:id', { from: [`/practice/writing/results/${session.id}`] });

    const shown = within(await screen.findByTestId('writing_intelligence_card'));
    expect(shown.getByText('Your Writing Insights')).toBeInTheDocument();
    expect(shown.getByText('Task response, structure, cohesion & vocabulary')).toBeInTheDocument();
    expect(shown.getByText('Task Response & Idea Development')).toBeInTheDocument();
    expect(shown.getByTestId('writing_intelligence_paragraph_structure')).toHaveTextContent('4/4 paragraphs with a clear topic sentence');
    expect(within(shown.getByTestId('writing_intelligence_repeated_words')).getByText('"homework" ×14')).toBeInTheDocument();
    expect(shown.getByTestId('writing_intelligence_signals')).toBeInTheDocument();
    expect(shown.getByRole('button', { name: LAUNCH })).toBeEnabled();
  });

  it('draws every section of a full report', async () => {
    // The values are picked to show the rounding: a ratio of 0.456 becomes 46%, 0.4 becomes 40%,
    // and an average of 17.25 words becomes 17.3. The second repeated word has a count but no
    // `word`, to show what a missing text turns into.
    const { card: c } = await card(
      report({
        taskType: 'task2',
        taskResponse: { hasThesis: true, hasConclusion: true, taskResponseScore: 70, structureAssessment: 'adequately_developed', guidance: 'Develop the second idea.' },
        structural: { topicSentenceCount: 3, totalParagraphs: 4, complexSentenceRatio: 0.4, averageSentenceLengthWords: 17.25, subordinateClauseCount: 6 },
        cohesion: { cohesiveDeviceCount: 7, vagueReferenceCount: 2 },
        lexical: { typeTokenRatio: 0.456, uniqueWordCount: 94, totalWordCount: 206, lexicalVarietyBandDescriptor: 'limited', repeatedWordsSpotted: [{ word: 'people', count: 5 }, { count: 3 }] },
        diagnosticSummary: 'Ideas need support.',
      }),
    );

    const box = within(c.getByTestId('writing_intelligence_task_response'));
    expect(box.getByText('Score: 70/100')).toBeInTheDocument();
    expect(box.getByText('ADEQUATELY DEVELOPED')).toBeInTheDocument();
    expect(box.getByText('Develop the second idea.')).toBeInTheDocument();
    expect(c.getByText('Paragraph Structure')).toBeInTheDocument();
    // The anchored pattern demands the whole text. A plain string would also match as part of a
    // longer one, such as "13/4 paragraphs…".
    expect(c.getByTestId('writing_intelligence_paragraph_structure')).toHaveTextContent(/^3\/4 paragraphs with a clear topic sentence$/);
    expect(c.getByText('7 cohesive devices used · 2 vague references')).toBeInTheDocument();
    expect(c.getByText('Lexical Variety')).toBeInTheDocument();
    expect(c.getByTestId('writing_intelligence_ttr')).toHaveTextContent(/^Variety: 46% \(limited\)$/);
    expect(c.getByText('94 / 206 words')).toBeInTheDocument();
    const repeated = within(c.getByTestId('writing_intelligence_repeated_words'));
    // The entry without a word is kept and drawn with empty quotes, and the tags stay in the order
    // the server sent them.
    expect(repeated.getAllByText(/×/).map((tag) => tag.textContent)).toEqual(['"people" ×5', '"" ×3']);
    expect(tagInk(repeated.getByText('"people" ×5'))).toContain('semantic-warning');
    expect(c.getByText('Sentence Complexity')).toBeInTheDocument();
    expect(c.getByTestId('writing_intelligence_grammar')).toHaveTextContent(/^40% complex sentences$/);
    expect(c.getByText('17.3 words/sentence · 6 subordinate clauses')).toBeInTheDocument();
    expect(c.getByText('What I Noticed')).toBeInTheDocument();
    expect(c.getByText('Why: Ideas need support.')).toBeInTheDocument();
    // The test id sits on the box around the button, so the button itself is looked up by its role
    // inside that box.
    expect(within(c.getByTestId('writing_intelligence_launch_mission_btn')).getByRole('button', { name: LAUNCH })).toBeEnabled();
  });

  it('reads an empty report with evidence as zeros: 0/0 paragraphs, 0% variety, no repeated words', async () => {
    // The body holds one LOW signal and nothing else. Without that signal the note would appear
    // and none of the defaults could be seen. Missing numbers come out as 0, while the two words
    // have defaults of their own: "UNDERDEVELOPED" for the assessment and "satisfactory" for the
    // variety. An empty list of repeated words leaves out the whole row of tags.
    const { card: c } = await card(report());

    expect(c.getByText('Score: 0/100')).toBeInTheDocument();
    expect(c.getByText('UNDERDEVELOPED')).toBeInTheDocument();
    expect(c.getByTestId('writing_intelligence_paragraph_structure')).toHaveTextContent(/^0\/0 paragraphs with a clear topic sentence$/);
    expect(c.getByTestId('writing_intelligence_ttr')).toHaveTextContent(/^Variety: 0% \(satisfactory\)$/);
    expect(c.getByText('0 / 0 words')).toBeInTheDocument();
    expect(c.getByTestId('writing_intelligence_grammar')).toHaveTextContent(/^0% complex sentences$/);
    expect(c.getByText('0.0 words/sentence · 0 subordinate clauses')).toBeInTheDocument();
    expect(c.queryByTestId('writing_intelligence_repeated_words')).not.toBeInTheDocument();
  });

  // The comparison with "task1" is exact, so "Task1" lands on the Task 2 checklist just like a
  // missing type does.
  it.each<[string, unknown, string, string[]]>([
    ['"task1"', 'task1', 'Task 1 Overview & Key Features', ['Overview', 'Key Features', 'Comparison']],
    ['no task type', undefined, 'Task Response & Idea Development', ['Thesis', 'Developed Idea', 'Conclusion']],
    ['"task2"', 'task2', 'Task Response & Idea Development', ['Thesis', 'Developed Idea', 'Conclusion']],
    ['"Task1", written with a capital', 'Task1', 'Task Response & Idea Development', ['Thesis', 'Developed Idea', 'Conclusion']],
  ])('titles and checks a report of %s', async (_case, taskType, title, steps) => {
    // The second step of each task is done, the others not.
    const taskResponse = { hasKeyFeatureSelection: true, hasDevelopedArgument: true };
    // The body sets one flag from each task's checklist, so the same false, true, false is
    // expected whichever task is chosen, and the title and labels tell the two apart.
    const { card: c } = await card(report({ taskType, taskResponse }));

    expect(c.getByText(title)).toBeInTheDocument();
    // The label is nested inside its chip, so `closest` climbs to the element that carries the
    // state. If there is none the value is undefined, and the comparison fails instead of
    // throwing.
    const chips = steps.map((step) => c.getByText(step).closest('[data-done]'));
    expect(chips.map((chip) => chip?.getAttribute('data-done'))).toEqual(['false', 'true', 'false']);
  });

  // The two scores stand on either side of the limit: 64 is below 65 and gets the warning colour,
  // 65 itself already counts as good.
  it.each<[number, string]>([
    [64, 'semantic-warning'],
    [65, 'scheme-onPrimaryContainer'],
  ])('draws the assessment of a score of %i in %s', async (taskResponseScore, ink) => {
    // No assessment text is sent, so both rows show the default "UNDERDEVELOPED". The colour
    // therefore follows the score and not the wording.
    const { card: c } = await card(report({ taskResponse: { taskResponseScore } }));

    expect(tagInk(c.getByText('UNDERDEVELOPED'))).toContain(ink);
  });

  it('shows the first six signals of any level, in server order', async () => {
    const levels = ['INSUFFICIENT', 'LOW', 'INSUFFICIENT', 'INSUFFICIENT', 'INSUFFICIENT', 'INSUFFICIENT', 'HIGH'];
    // The LOW signal in second place is what brings up the full card. The insufficient ones around
    // it are still listed, and the HIGH one in seventh place is cut off: position decides, not
    // strength. The first value is 0, which must be drawn as "S1: 0" and not be taken for a
    // missing value.
    const { card: c } = await card(report({ signals: levels.map((evidenceLevel, i) => signal({ label: `S${i + 1}`, value: i, evidenceLevel })) }));

    const tags = within(c.getByTestId('writing_intelligence_signals')).getAllByText(/^S\d/);
    expect(tags.map((tag) => tag.textContent)).toEqual(['S1: 0', 'S2: 1', 'S3: 2', 'S4: 3', 'S5: 4', 'S6: 5']);
  });

  describe('starting a writing coach mission', () => {
    it('asks once for a writing improvement mission, even for a double tap, and opens it', async () => {
      const s = await card(report());
      // The 200 ms delay keeps the first request open while the second click of the double tap
      // arrives. With an instant answer the page might already have changed, and the test would
      // prove nothing about repeated presses.
      await s.slowRecommendations({ delayMs: 200, times: 1 });

      await userEvent.dblClick(s.card.getByRole('button', { name: LAUNCH }));

      await waitFor(() => expect(s.router.state.location.pathname).toMatch(/^\/coach-missions\//));
      // The mission is read from the controller's state, so the route can be compared with the id
      // of the mission that was really received.
      const mission = s.container.read(coachMissionControllerProvider).mission;
      expect(mission).toMatchObject({ missionType: CoachMissionType.writingImprovement });
      expect(s.router.state.location.pathname).toBe(AppRoutes.coachMissionDetailPath(mission!.id));
      expect(await s.recommendations()).toBe(1);
    });

    it('stays put after a refused recommendation, and can be pressed again', async () => {
      const s = await card(report());
      // `times: 1` spends the refusal on the first press, so the second press gets the server's
      // normal answer.
      await s.slowRecommendations({ status: 503, times: 1 });
      const here = s.router.state.location.pathname;

      await userEvent.click(s.card.getByRole('button', { name: LAUNCH }));
      // Waiting for the request to be counted shows that the press had an effect, and the pause
      // then lets the refusal reach the app. Checking the route straight after the click would
      // pass even if the app moved away a moment later.
      await waitFor(async () => expect(await s.recommendations()).toBe(1));
      await settle();
      expect(s.router.state.location.pathname).toBe(here);

      // This second press also shows that a failure does not leave the launch blocked.
      await userEvent.click(s.card.getByRole('button', { name: LAUNCH }));
      await waitFor(() => expect(s.router.state.location.pathname).toMatch(/^\/coach-missions\//));
    });
  });
});
