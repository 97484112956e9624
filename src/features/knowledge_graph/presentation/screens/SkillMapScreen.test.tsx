/*
 * Runs the skill map against a fake API and checks what the student sees and how many graph
 * requests were sent. `showing` creates an account, sets the answer to the graph request if one is
 * given, renders the page and waits for the overview, so a test that calls it starts with a graph
 * on screen and one request counted. The small helpers then find regions, cards and tags by
 * accessible name or drawn colour. The test of the automatic retries goes another way: it replaces
 * the repository and moves fake time forward.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { knowledgeGraphRepositoryProvider } from '../../data/knowledgeGraphProviders';
import type { KnowledgeGraphRepository } from '../../domain/repositories/KnowledgeGraphRepository';
import { SkillMapScreen } from './SkillMapScreen';

const api = setupFakeApi();

/**
 * Used both to set the answers and to count the requests, so it must stay equal to the path the
 * repository asks for.
 */
const PATH = '/api/v1/student-knowledge-graph/me';

/**
 * Loose on purpose: the tests leave fields out and send levels that the typed entities would not
 * allow.
 */
type Json = Record<string, unknown>;

afterEach(() => {
  // A test that fails between switching to fake timers and back would otherwise leave them on for
  // the next one.
  vi.useRealTimers();
});

/** A signed-in student whose graph is answered by `graph` (the server's own when none), on the skill map opened from home. */
async function showing(graph?: Json) {
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
  const email = account.user.email;
  // The body is spread last, so a caller adds a status, a delay or a number of times to the fixed
  // path, method and email.
  const fault = (body: Json) => api.control<{ id: string }>('faults', { path: PATH, method: 'GET', email, ...body });
  // An empty object is truthy, so `showing({})` answers with an empty graph, while `showing()`
  // leaves the answer to the server.
  if (graph) await fault({ status: 200, body: graph });
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  const view = renderWithApp(container, <SkillMapScreen />, '/skill-map', { from: ['/home'] });
  // The overview is drawn only from a graph, so finding it means that the first fetch has been
  // answered.
  await screen.findByRole('region', { name: 'Concept Mastery Overview' });
  return {
    ...view,
    fault,
    // The answer set by `showing` has no `times`, so a test takes it away before it sets a
    // different one for the next fetch.
    clearFaults: () => api.control('faults', undefined, 'DELETE'),
    sent: async () => {
      const query = `requests?path=${encodeURIComponent(PATH)}&email=${encodeURIComponent(email)}`;
      return (await api.control<{ requests: unknown[] }>(query)).requests.length;
    },
  };
}

/** The emphasis a tag is drawn with, told from the colour of the tag around its label. */
function emphasisOf(label: HTMLElement): string {
  // The checks below look for a colour's name inside the computed value, so they hold only while
  // the theme's colours carry their names there.
  const color = getComputedStyle(label.parentElement!).color;
  if (color.includes('semantic-warning')) return 'warning';
  if (color.includes('onPrimaryContainer')) return 'primary';
  if (color.includes('onSurfaceVariant')) return 'neutral';
  // An unexpected colour is returned as it is, so the failed assertion prints it.
  return color;
}

/**
 * Throws unless exactly one region has the name. The concept list is named after the chosen skill,
 * so `region('Listening')` also proves that the filter has moved.
 */
const region = (name: string) => within(screen.getByRole('region', { name }));
/**
 * Frontier and concept cards are both articles, so a name used in both lists of a fixture would
 * make this throw.
 */
const card = (name: string) => within(screen.getByRole('article', { name }));
/** The cards' names in the region, in order. */
const cardNames = (regionName: string) =>
  region(regionName)
    .queryAllByRole('article')
    .map((article) => article.getAttribute('aria-label'));
/** The texts of the tags under a concept's name, in order. */
const conceptTagTexts = (name: string) => {
  // A tag's label is a span directly inside another span. The mastery tag beside the name matches
  // too and comes first in the result.
  const tags = screen.getByRole('article', { name }).querySelectorAll('span > span');
  return [...tags].map((tag) => tag.textContent);
};

function pull() {
  const list = screen.getByTestId('pull-to-refresh');
  // The finger goes from 10 down to 300, a pull of 290, and the release follows the move.
  fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(list);
}

/**
 * The fractions show that figures are cut, not rounded (5.9 gives 5 and 54.9 gives 54), and
 * "reading" beside "READING" shows that case does not matter. The last concept has no count, and
 * the second no trend.
 */
const GRAPH: Json = {
  overallSummary: { masteredCount: 3, developingCount: 5.9, coveragePercentage: 83.3, averageMasteryScore: 54.9, dataSufficiency: 'LOW' },
  masteryFrontier: [
    { skill: 'listening', name: 'Catching spelt names', masteryScore: 81.6, masteryLevel: 'STRONG', reason: 'Sentence completion is next.' },
    { skill: 'speaking', name: 'Discourse markers', masteryScore: 64, masteryLevel: 'DEVELOPING', reason: 'Start answers with a marker.' },
  ],
  concepts: [
    {
      skill: 'reading',
      name: 'Finding the main idea',
      masteryLevel: 'EMERGING',
      observationsCount: 8,
      trend: 'IMPROVING',
      prerequisiteStatus: 'UNMET',
      verificationNeeded: true,
      whyObservation: { hypothesis: 'You may be matching one striking sentence.' },
    },
    { skill: 'READING', name: 'Detail scanning', masteryLevel: 'STRONG', observationsCount: 1, whyObservation: null },
    { skill: 'listening', name: 'Distractors', masteryLevel: 'DEVELOPING', trend: 'DECLINING' },
  ],
};

describe('SkillMapScreen', () => {
  it('shows the overview, the frontier of every skill, and the concepts of the chosen skill', async () => {
    const s = await showing(GRAPH);

    expect(screen.getByRole('heading', { level: 1, name: 'Your Skill Map' })).toBeInTheDocument();
    const overview = region('Concept Mastery Overview');
    expect(overview.getByText('Preliminary signal')).toBeInTheDocument();
    const stats: Array<[string, string]> = [['83%', 'Coverage'], ['3', 'Mastered'], ['5', 'Developing'], ['54', 'Avg Score']];
    for (const [value, label] of stats) {
      // A figure stands just before its label in the markup. Searching inside the overview
      // matters, as "Developing" is also the text of a mastery tag on a frontier card.
      expect(overview.getByText(label).previousElementSibling).toHaveTextContent(value);
    }

    expect(region('Your Mastery Frontier').getByText('Concepts ready for practice progression with prerequisites met.')).toBeInTheDocument();
    expect(cardNames('Your Mastery Frontier')).toEqual(['Catching spelt names', 'Discourse markers']);
    const frontier = card('Catching spelt names');
    expect(emphasisOf(frontier.getByText('Listening'))).toBe('primary');
    expect(frontier.getByText('Strong')).toBeInTheDocument();
    expect(frontier.getByText('Score: 81')).toBeInTheDocument();
    expect(frontier.getByText('Sentence completion is next.')).toBeInTheDocument();

    // Reading on opening: its two concepts, in the server's order.
    expect(screen.getByRole('button', { name: 'Reading', pressed: true })).toBeInTheDocument();
    expect(cardNames('Reading')).toEqual(['Finding the main idea', 'Detail scanning']);

    await userEvent.click(screen.getByRole('button', { name: 'Listening' }));
    expect(cardNames('Listening')).toEqual(['Distractors']);
    // The frontier and the overview do not follow the filter.
    expect(cardNames('Your Mastery Frontier')).toEqual(['Catching spelt names', 'Discourse markers']);
    expect(overview.getByText('83%')).toBeInTheDocument();

    // Pressing the chosen segment again keeps it chosen.
    await userEvent.click(screen.getByRole('button', { name: 'Listening' }));
    expect(screen.getByRole('button', { name: 'Listening', pressed: true })).toBeInTheDocument();
    expect(cardNames('Listening')).toEqual(['Distractors']);

    await userEvent.click(screen.getByRole('button', { name: 'Writing' }));
    expect(region('Writing').getByText('No concepts found for this skill.')).toBeInTheDocument();
    // Four presses on the filter sent nothing: the concepts are picked from the graph already
    // held.
    expect(await s.sent()).toBe(1);
  });

  it("tags a concept with its trend, attempts and warnings in that order, and shows its hypothesis", async () => {
    // The added concept names no skill, yet its card is found without touching the filter, so a
    // missing skill counts as Reading.
    await showing({
      concepts: [
        ...(GRAPH.concepts as Json[]),
        { name: 'No count', masteryLevel: 'mastered', whyObservation: {} },
      ],
    });

    expect(conceptTagTexts('Finding the main idea')).toEqual(['Emerging', 'Improving', '8 attempts', 'Prerequisites Developing', 'Verification Needed']);
    const main = card('Finding the main idea');
    expect(emphasisOf(main.getByText('Improving'))).toBe('neutral');
    expect(emphasisOf(main.getByText('Prerequisites Developing'))).toBe('warning');
    expect(emphasisOf(main.getByText('Verification Needed'))).toBe('warning');
    expect(main.getByTestId('why-observation')).toHaveTextContent('You may be matching one striking sentence.');

    // One observation has no singular; a missing trend is still being gathered.
    expect(conceptTagTexts('Detail scanning')).toEqual(['Strong', 'Gathering data', '1 attempts']);
    expect(card('Detail scanning').queryByTestId('why-observation')).not.toBeInTheDocument();

    // No count is 0 attempts; a hypothesis without text still shows its box.
    expect(conceptTagTexts('No count')).toEqual(['Mastered', 'Gathering data', '0 attempts']);
    // The box is found first and then checked for having no text; the icon adds none.
    expect(card('No count').getByTestId('why-observation')).toHaveTextContent(/^$/);
  });

  it('draws each mastery level with its tag', async () => {
    const levels = ['UNMASTERED', 'EMERGING', 'DEVELOPING', 'STRONG', 'MASTERED', 'EXPERT'];
    // Without a skill these concepts fall under Reading, the filter's first choice. "EXPERT" is no
    // known level and is expected to be drawn as unmastered.
    await showing({ concepts: levels.map((masteryLevel) => ({ name: masteryLevel, masteryLevel })) });

    const tags = levels.map((level) => {
      // The first text in a card is the concept's name and the second its mastery label, hence
      // index 1.
      const label = card(level).getAllByText(/./)[1]!;
      return [label.textContent, emphasisOf(label)];
    });
    expect(tags).toEqual([
      ['Unmastered', 'neutral'],
      ['Emerging', 'warning'],
      ['Developing', 'warning'],
      ['Strong', 'primary'],
      ['Mastered', 'primary'],
      ['Unmastered', 'neutral'],
    ]);
  });

  it.each([
    [undefined, 'Insufficient evidence', 'neutral'],
    ['LOW', 'Preliminary signal', 'neutral'],
    ['MEDIUM', 'Noticeable pattern', 'neutral'],
    ['HIGH', 'Established pattern', 'primary'],
  ])('shows the data sufficiency %s as "%s" with %s emphasis', async (dataSufficiency, text, emphasis) => {
    // An undefined value is dropped when the body is turned into JSON, so the first row sends a
    // summary without the field.
    await showing({ overallSummary: { dataSufficiency } });
    expect(emphasisOf(region('Concept Mastery Overview').getByText(text))).toBe(emphasis);
  });

  it('shows an empty graph as zeros, without a frontier, and no concepts under any skill', async () => {
    await showing({});

    const overview = region('Concept Mastery Overview');
    expect(overview.getByText('0%')).toBeInTheDocument();
    // The match is on the whole text, so "0%" is not counted: the three are mastered, developing
    // and average score.
    expect(overview.getAllByText('0')).toHaveLength(3);
    expect(screen.queryByRole('region', { name: 'Your Mastery Frontier' })).not.toBeInTheDocument();
    expect(screen.queryByText('Concepts ready for practice progression with prerequisites met.')).not.toBeInTheDocument();
    for (const skill of ['Reading', 'Listening', 'Writing', 'Speaking']) {
      await userEvent.click(screen.getByRole('button', { name: skill }));
      expect(region(skill).getByText('No concepts found for this skill.')).toBeInTheDocument();
    }
  });

  it('keeps the graph and the chosen skill while a pull refreshes it, then shows the new graph', async () => {
    const s = await showing(GRAPH);
    await userEvent.click(screen.getByRole('button', { name: 'Listening' }));
    await s.clearFaults();
    // The delay keeps the refresh running long enough to see the old 83% beside the progress
    // indicator.
    await s.fault({ status: 200, body: { ...GRAPH, overallSummary: { coveragePercentage: 91 } }, delayMs: 300, times: 1 });

    pull();
    expect(await screen.findByRole('progressbar', { name: 'Your Skill Map' })).toBeInTheDocument();
    expect(region('Concept Mastery Overview').getByText('83%')).toBeInTheDocument();

    expect(await region('Concept Mastery Overview').findByText('91%')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Listening', pressed: true })).toBeInTheDocument();
    expect(await s.sent()).toBe(2);
  });

  it('shows a failed pull as the error view without its message, and "Retry" brings the graph back', async () => {
    const s = await showing(GRAPH);
    await s.clearFaults();
    // One failure is enough, since a refresh is not tried again automatically. It is used up by
    // the pull, so "Retry" gets the server's own graph.
    await s.fault({ status: 503, body: { message: 'Graph is rebuilding' }, times: 1 });

    pull();
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load your skill map.');
    expect(screen.queryByText(/Graph is rebuilding/)).not.toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Concept Mastery Overview' })).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('region', { name: 'Concept Mastery Overview' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // The opening, the pull and the retry; a hidden second try of the pull would make it four.
    expect(await s.sent()).toBe(3);
  });

  it('shows the error view once the first fetch has failed on every try, and "Retry" fetches again', async () => {
    const getMyKnowledgeGraph = vi.fn(() => Promise.resolve(Result.err(new NetworkFailure())));
    const { container } = createTestContainer('http://127.0.0.1:9', {
      overrides: [knowledgeGraphRepositoryProvider.overrideWithValue({ getMyKnowledgeGraph } satisfies KnowledgeGraphRepository)],
    });
    // Must come before the render: the controller starts fetching as it is built, and the waits
    // between its tries have to run on fake time.
    vi.useFakeTimers();
    renderWithApp(container, <SkillMapScreen />, '/skill-map', { from: ['/home'] });
    // After 30 seconds the tries are not yet spent, so the page still shows loading; 10 more bring
    // the error.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(screen.getByRole('progressbar', { name: 'Your Skill Map' })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // `userEvent` waits on timers between its steps, so the press on "Retry" needs real ones.
    vi.useRealTimers();

    expect(screen.getByRole('alert')).toHaveTextContent('Failed to load your skill map.');
    expect(screen.queryByText('Network connection failed.')).not.toBeInTheDocument();
    // Counting from here keeps the test free of the exact number of automatic tries; the press
    // must add just one.
    const calls = getMyKnowledgeGraph.mock.calls.length;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(getMyKnowledgeGraph).toHaveBeenCalledTimes(calls + 1);
  });

  it('goes back to the page beneath it', async () => {
    const { router } = await showing({});
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.state.location.pathname).toBe('/home');
  });
});
