/*
 * Renders the results body inside the app's test harness and checks what a learner sees and where
 * the buttons lead. The catalogue of question types is supplied by the test, either at once, held
 * back until released, or failing, because the insight cards depend on it while the score card
 * does not. The coach mission hook is replaced by a mock that answers false unless a test says
 * otherwise. Navigation is checked through the router's location and its state.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import { AsyncValueNotifier } from '@/core/state/AsyncValueNotifier';
import { taxonomyRepositoryProvider } from '@/features/content/data/ApiTaxonomyRepository';
import { Skill } from '@/features/content/domain/entities/Skill';
import { Taxonomy } from '@/features/content/domain/entities/Taxonomy';
import { TaxonomyKind } from '@/features/content/domain/entities/TaxonomyKind';
import type { TaxonomyRepository } from '@/features/content/domain/repositories/TaxonomyRepository';
import { readingCatalogProvider } from '@/features/practice/data/practiceCatalogProviders';
import { PracticeSessionStatus, type PracticeSession } from '@/features/practice/domain/entities/PracticeSession';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { PracticeResultsView } from './PracticeResultsView';
import { useCoachMissionProgress } from './useCoachMissionProgress';

// Vitest hoists this call above the imports, so the view picks up the mock as well. The mission
// tag is therefore off by default, whatever the coach feature would say.
vi.mock('./useCoachMissionProgress', () => ({ useCoachMissionProgress: vi.fn(() => false) }));

// Clears the recorded calls and sets the answer back to false, so a test that turns the mission
// tag on can't affect the next one.
afterEach(() => {
  vi.mocked(useCoachMissionProgress).mockReset().mockReturnValue(false);
});

const startedAt = new Date('2026-12-01T10:00:00.000Z');

/** A scored reading session: Matching headings 3 of 4, Gap fill 1 of 4, 12:30 spent. */
function scoredSession(changes: Partial<PracticeSession> = {}): PracticeSession {
  // The percentage is deliberately not what the counts give: 4 of 8 would be 50%, while the tests
  // expect 63% from 62.5. The 750,000 ms between start and completion are the 12:30 shown as time
  // spent.
  return {
    id: 'session-42',
    skill: Skill.reading,
    contentIds: ['p-1'],
    startedAt,
    completedAt: new Date(startedAt.getTime() + 750_000),
    answers: new Map(),
    score: { correctCount: 4, incorrectCount: 3, unansweredCount: 1, totalPoints: 8, percentage: 62.5 },
    submissionText: null,
    resultDetail: {
      xpEarned: 40,
      byQuestionType: new Map([
        ['qt-mh', { correct: 3, total: 4 }],
        ['qt-gap', { correct: 1, total: 4 }],
      ]),
      byDifficulty: new Map(),
      byTopic: new Map(),
    },
    status: PracticeSessionStatus.submitted,
    ...changes,
  };
}

/**
 * The ids have to equal the keys of `byQuestionType` in the session, since the view looks up each
 * label by id.
 */
const questionTypes = (skill: Skill) => [
  new Taxonomy({ id: 'qt-mh', skill, key: 'matching_headings', label: 'Matching headings' }),
  new Taxonomy({ id: 'qt-gap', skill, key: 'gap_fill', label: 'Gap fill' }),
];

/** A taxonomy repository that answers when the test releases it, keeping what it was asked. */
function heldTaxonomies() {
  const asked: [TaxonomyKind, Skill][] = [];
  // Does nothing until `getAll` has been called; a test has to render before it releases.
  let release: () => void = () => undefined;
  const repository: TaxonomyRepository = {
    getAll: (kind, skill) => {
      asked.push([kind, skill]);
      // Each request replaces `release`, so after a second request the first one could no longer
      // be answered. The tests that use this make one request.
      return new Promise((resolve) => (release = () => resolve(Result.ok(questionTypes(skill)))));
    },
  };
  // The wrapper reads the variable when it is called. Returning `release` itself would hand out
  // the initial function that does nothing.
  return { repository, asked, release: () => release() };
}

/** A taxonomy repository that answers at once. */
const loadedTaxonomies: TaxonomyRepository = { getAll: (_kind, skill) => Promise.resolve(Result.ok(questionTypes(skill))) };

/**
 * `session` and `skill` are set separately, and the view takes its skill from the prop. A test for
 * another skill should change both.
 */
interface RenderOptions {
  session?: PracticeSession;
  skill?: Skill;
  repository?: TaxonomyRepository;
  extraSections?: ReactNode[];
}

function renderView({ session = scoredSession(), skill = Skill.reading, repository = loadedTaxonomies, extraSections }: RenderOptions = {}) {
  // Overriding the repository leaves the real catalogue provider in play, so its loading step is
  // exercised too.
  const { container } = createTestContainer('http://127.0.0.1:9', { overrides: [taxonomyRepositoryProvider.overrideWithValue(repository)] });
  const onReviewAnswers = vi.fn();
  const onBackToHome = vi.fn();
  const view = renderWithApp(
    container,
    <PracticeResultsView
      session={session}
      skill={skill}
      onReviewAnswers={onReviewAnswers}
      onBackToHome={onBackToHome}
      extraSections={extraSections}
    />,
    '/results',
  );
  return { ...view, container, onReviewAnswers, onBackToHome };
}

/**
 * Collects the text of each element with text inside the stats grid, in document order, so every
 * value is followed by its label. This fixes the order of the tiles as well as their contents.
 */
const statTiles = () => within(screen.getByTestId('score-stats')).getAllByText(/.+/).map((el) => el.textContent);
const insightTitles = ['What went well', 'Weakest area', 'Recommended next practice'];

describe('PracticeResultsView', () => {
  it('shows the score card at once and the insight cards once the catalogue names the types', async () => {
    const taxonomies = heldTaxonomies();
    renderView({ repository: taxonomies.repository });

    // These checks run straight after rendering, with the catalogue still pending, which shows
    // that the score card doesn't wait for it.
    expect(screen.getByText('Score')).toBeInTheDocument();
    expect(screen.getByText('63%')).toBeInTheDocument();
    expect(statTiles()).toEqual(['4', 'Correct', '3', 'Incorrect', '1', 'Unanswered', '12:30', 'Time spent']);
    expect(screen.getByText('+40 XP earned')).toBeInTheDocument();
    expect(screen.queryByText('Mission progress updated')).not.toBeInTheDocument();
    for (const title of insightTitles) expect(screen.queryByText(title)).not.toBeInTheDocument();

    taxonomies.release();
    // Waits for the catalogue to arrive and the view to render again. The other insight cards come
    // from the same render, so the checks after this one need no waiting.
    expect(await screen.findByText('Matching headings — 75% accuracy')).toBeInTheDocument();
    expect(screen.getByText('What went well')).toBeInTheDocument();
    expect(screen.getByText('Weakest area')).toBeInTheDocument();
    expect(screen.getByText('Gap fill — 25% accuracy')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Recommended next practice/ })).toHaveTextContent('Practice 10 Medium Gap fill questions');
    // Comparing the whole list also proves that there was one request, for question types and for
    // this skill.
    expect(taxonomies.asked).toEqual([[TaxonomyKind.questionType, Skill.reading]]);

    expect(screen.getByRole('heading', { name: 'Coming soon' })).toBeInTheDocument();
    for (const title of ['IELTS band estimate', 'AI feedback']) {
      // Climbs from the title to its card, so the text and the absence of a button are checked for
      // that card and not for the whole page.
      const card = screen.getByText(title).closest('.MuiCard-root') as HTMLElement;
      expect(card).toHaveTextContent(`${title}Not available yet — coming in a future update.Coming soon`);
      expect(within(card).queryByRole('button')).not.toBeInTheDocument();
    }
  });

  it('degrades a session without score, completion time or detail to zeros and no insight cards', async () => {
    const { container } = renderView({ session: scoredSession({ score: null, completedAt: null, resultDetail: null }) });
    // Let the catalogue load: there is still nothing to name.
    await act(() => container.read(readingCatalogProvider).settled);
    expect(screen.getByText('0%')).toBeInTheDocument();
    expect(statTiles()).toEqual(['0', 'Correct', '0', 'Incorrect', '0', 'Unanswered', '0:00', 'Time spent']);
    expect(screen.getByText('+0 XP earned')).toBeInTheDocument();
    for (const title of insightTitles) expect(screen.queryByText(title)).not.toBeInTheDocument();
  });

  it('leaves the insight cards out, and shows no error, when the catalogue fails', async () => {
    // Replaces the catalogue provider itself with one whose load fails. `renderView` overrides
    // just the repository, so this test builds its container by hand.
    const { container } = createTestContainer('http://127.0.0.1:9', {
      overrides: [readingCatalogProvider.overrideWith(() => new AsyncValueNotifier({ load: () => Promise.resolve(Result.err(new NetworkFailure())) }))],
    });
    renderWithApp(container, <PracticeResultsView session={scoredSession()} skill={Skill.reading} onReviewAnswers={vi.fn()} onBackToHome={vi.fn()} />, '/results');
    // The failure has to have arrived before the checks below. While loading, the cards are
    // missing anyway, and the test would prove nothing.
    await act(() => container.read(readingCatalogProvider).settled);
    expect(screen.getByText('63%')).toBeInTheDocument();
    for (const title of insightTitles) expect(screen.queryByText(title)).not.toBeInTheDocument();
    expect(screen.queryByText('Something went wrong. Please try again.')).not.toBeInTheDocument();
  });

  it.each([
    [Skill.reading, '/practice/reading'],
    [Skill.listening, '/practice/listening'],
  ])('on %s, the recommendation opens %s without an extra', async (skill, path) => {
    const { router } = renderView({ session: scoredSession({ skill }), skill });
    await userEvent.click(await screen.findByRole('button', { name: /^Recommended next practice/ }));
    expect(await screen.findByTestId('location')).toHaveTextContent(path);
    // The selection screen is opened with a path and no state, in contrast to the feedback form in
    // the next test.
    expect(router.state.location.state).toBeNull();
  });

  it('reports an issue about this session through the feedback form', async () => {
    const { router } = renderView();
    await userEvent.click(screen.getByRole('button', { name: 'Report an issue with this practice' }));
    expect(await screen.findByTestId('location')).toHaveTextContent('/beta-feedback');
    // The session's id travels as location state, not in the path.
    expect(router.state.location.state).toEqual({ contextType: 'practice_session', contextId: 'session-42' });
  });

  it('runs the screen’s actions from its two buttons', async () => {
    const { onReviewAnswers, onBackToHome } = renderView();
    await userEvent.click(screen.getByRole('button', { name: 'Review answers' }));
    // Both counts are compared together, so a button that also ran the other action would fail the
    // test.
    expect([onReviewAnswers.mock.calls.length, onBackToHome.mock.calls.length]).toEqual([1, 0]);
    await userEvent.click(screen.getByRole('button', { name: 'Back to home' }));
    expect([onReviewAnswers.mock.calls.length, onBackToHome.mock.calls.length]).toEqual([1, 1]);
  });

  it('places the screen’s sections in order between the recommendation and the announcements', async () => {
    renderView({ extraSections: [<p key="a">First section</p>, <p key="b">Second section</p>] });
    // The recommendation appears once the catalogue has loaded, so it is awaited before the
    // synchronous lookups.
    const recommendation = await screen.findByRole('button', { name: /^Recommended next practice/ });
    const order = [recommendation, screen.getByText('First section'), screen.getByText('Second section'), screen.getByRole('heading', { name: 'Coming soon' })];
    for (let i = 1; i < order.length; i++) {
      // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when the second
      // element comes after the first. Checking the three neighbouring pairs fixes the whole
      // order.
      expect(order[i - 1]!.compareDocumentPosition(order[i]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
  });

  it('shows the mission tag while the practice moved the coach mission of its skill', () => {
    // Has to be set before rendering, because the view calls the hook while it renders.
    vi.mocked(useCoachMissionProgress).mockReturnValue(true);
    renderView({ session: scoredSession({ skill: Skill.listening }), skill: Skill.listening });
    expect(screen.getByText('Mission progress updated')).toBeInTheDocument();
    expect(useCoachMissionProgress).toHaveBeenCalledWith(Skill.listening);
  });
});
