/*
 * Tests the lesson list at two levels: filtering and band formatting are called directly on fixed
 * lessons, and the whole screen is then rendered in a container. The server-backed tests create an
 * account on the fake API, put its tokens into a new container and open either the vocabulary
 * screen with the fake server's own lessons or a Tricks list with lessons set by the test. Such
 * lessons must be set before rendering, because the rendered screen starts the request. The
 * failure test replaces the repository instead and uses fake timers to get past the automatic
 * tries.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import TranslateOutlined from '@mui/icons-material/TranslateOutlined';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import { Skill } from '@/features/content/domain/entities/Skill';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { learnRepositoryProvider } from '../../data/learnProviders';
import { NOT_STARTED_LESSON_PROGRESS, type LearnLessonListItem } from '../../domain/entities/LearnLesson';
import type { LearnRepository } from '../../domain/repositories/LearnRepository';
import { LearnVocabularyScreen } from './LearnCategoryScreens';
import { filterLessons, formatLessonBand, LessonListScreen } from './LessonListScreen';

/**
 * The one fake server the server-backed tests share: control creates accounts on it, use replaces
 * a route, and url is where their containers send requests.
 */
const api = setupFakeApi();

// --- the filtering on its own ---

function lesson(id: string, skill: Skill, difficulty: Difficulty, title: string, summary: string): LearnLessonListItem {
  // The filter reads the skill, difficulty, title and summary, and the id tells the results apart.
  // The remaining fields are constants that complete the type.
  return {
    id,
    category: 'tricks',
    skill,
    title,
    slug: id,
    summary,
    difficulty,
    status: 'published',
    progress: NOT_STARTED_LESSON_PROGRESS,
    conceptId: null,
    audioUrl: null,
    targetBand: 6.5,
    estimatedMinutes: 5,
    sortOrder: null,
    questionCount: 0,
  };
}

/**
 * The letters "band" occur in the summary of a, in capitals in the title of b, and inside
 * "husband" in the summary of d. One search can so show that case is ignored, that both texts are
 * covered and that parts of words match. Lesson c is the one without them.
 */
const LESSONS = [
  lesson('a', Skill.reading, Difficulty.easy, 'Skimming for gist', 'Get the Band 6 overview in two minutes.'),
  lesson('b', Skill.writing, Difficulty.hard, 'BAND 8 cohesion', 'Reference words and linking.'),
  lesson('c', Skill.writing, Difficulty.easy, 'Task 1 overviews', 'Say what stands out first.'),
  lesson('d', Skill.speaking, Difficulty.medium, 'Part 2 notes', 'Plan a husband-and-wife story in a minute.'),
];

describe('filterLessons', () => {
  // Each row gives the case name, the skill, the level, the search and the expected ids. Null
  // means that filter is not set, and only the name goes into the test title.
  it.each<[string, Skill | null, Difficulty | null, string, string[]]>([
    ['nothing set: every lesson, in the given order', null, null, '', ['a', 'b', 'c', 'd']],
    ['a skill', Skill.writing, null, '', ['b', 'c']],
    ['a level', null, Difficulty.easy, '', ['a', 'c']],
    ['a skill and a level together', Skill.writing, Difficulty.easy, '', ['c']],
    ['a skill no lesson has', Skill.listening, null, '', []],
    ['a search in capitals with blanks around it, in titles and summaries of any case', null, null, '  BAND ', ['a', 'b', 'd']],
    ['a search in a summary only', null, null, 'linking', ['b']],
    ['a search of blanks only: no search', null, null, '   ', ['a', 'b', 'c', 'd']],
    ['a search together with the filters', Skill.writing, null, 'band', ['b']],
    ['a search that matches nothing', null, null, 'zebra', []],
  ])('%s', (_case, skill, level, search, ids) => {
    // Comparing arrays checks the order as well as the membership.
    expect(filterLessons(LESSONS, skill, level, search).map((l) => l.id)).toEqual(ids);
  });

  it('writes a band with at least one decimal', () => {
    // Whole numbers gain a ".0", including 0, while 5.25 keeps both of its decimals.
    expect([7, 6.5, 5.25, 0].map(formatLessonBand)).toEqual(['7.0', '6.5', '5.25', '0.0']);
  });
});

// --- the screen against the fake API ---

async function student() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  // Each call gives a new container, so lessons cached in one test can't reach another. A test
  // about the cache must call this once and reuse the result.
  return createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } }).container;
}

function openVocabulary(container: ProviderContainer) {
  // The from entry puts "/learn" before this screen in the history, which gives the Back button a
  // page to return to.
  return renderWithApp(container, <LearnVocabularyScreen />, '/learn/vocabulary', { from: ['/learn'] });
}

function openTricks(container: ProviderContainer) {
  // Renders LessonListScreen with literal props, so these tests don't depend on how a category
  // screen sets it up. "Tricks" returns in the search hint they look for.
  return renderWithApp(
    container,
    <LessonListScreen categoryKey="tricks" title="Tricks" description="Exam strategies." accentColor="#2563EB" icon={TranslateOutlined} />,
    '/learn/tricks',
  );
}

/** A lesson as the server sends it in a list. */
function wireLesson(id: string, skill: string, difficulty: string, title: string, summary: string, state?: string) {
  // Without a state, progress goes out as null, and the screen has to show that lesson as not
  // started. The target band, minutes and question count are left out, so a list lacking them must
  // load too.
  return {
    id,
    category: 'tricks',
    skill,
    title,
    slug: `${id}-slug`,
    summary,
    difficulty,
    status: 'published',
    progress: state === undefined ? null : { state },
  };
}

/** Serves these lessons for every category. */
function serveLessons(items: unknown[]) {
  // The wildcard accepts any host, and a path without a query matches whichever category the
  // request asks for.
  api.api.use(http.get('*/learn/lessons', () => HttpResponse.json({ items })));
}

/**
 * Covers a lesson without progress and one for each of the four badges. Two lessons are writing,
 * two are easy, one is hard, and the speaking lesson is medium, so SPEAKING with EASY leaves
 * nothing. Unlike its namesake above, d has no "band" in its summary.
 */
const WIRE_LESSONS = [
  wireLesson('a', 'reading', 'easy', 'Skimming for gist', 'Get the Band 6 overview in two minutes.'),
  wireLesson('b', 'writing', 'hard', 'BAND 8 cohesion', 'Reference words and linking.', 'learning'),
  wireLesson('c', 'writing', 'easy', 'Task 1 overviews', 'Say what stands out first.', 'practicing'),
  wireLesson('d', 'speaking', 'medium', 'Part 2 notes', 'Plan a story in a minute.', 'developing'),
  wireLesson('e', 'listening', 'medium', 'Map labels', 'Follow the directions.', 'mastered'),
];

/** The titles of the lesson cards, in order. */
function shownTitles(): string[] {
  // Reads the first span in each card's button, which is the title as long as LessonListItemCard
  // renders it first. queryAll gives an empty array where getAll would throw, so an empty list can
  // be checked too.
  return screen.queryAllByRole('listitem').map((item) => within(item).getByRole('button').querySelector('span')?.textContent ?? '');
}

/**
 * A string name must equal the whole accessible name, so 'WRITING' finds the chip and not a lesson
 * card that has WRITING among its tags.
 */
const chip = (name: string) => screen.getByRole('button', { name });

describe('a lesson list', () => {
  it('shows the category header and its lessons with their details, and a lesson opens its player', async () => {
    const container = await student();
    const { router } = openVocabulary(container);

    // The header needs no loaded data, so getBy is enough here; the first lesson is the first
    // thing that has to be awaited.
    expect(screen.getByRole('heading', { level: 1, name: 'Vocabulary' })).toBeInTheDocument();
    expect(screen.getByText('High-frequency academic and topical words for Band 7+ Lexical Resource.')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Vocabulary' })).toBeInTheDocument();
    expect(await screen.findByText('Mitigate: easing a problem with precision')).toBeInTheDocument();
    expect(shownTitles()).toEqual(['Mitigate: easing a problem with precision', 'Trend verbs: surge, plummet, level off']);

    const [mitigate, trends] = screen.getAllByRole('listitem');
    expect(within(mitigate!).getByText('Mastered')).toBeInTheDocument();
    for (const text of ['WRITING', 'Band 7.0', '~6 min', '7 exercises']) expect(within(mitigate!).getByText(text)).toBeInTheDocument();
    for (const text of ['Band 6.5', '~5 min', '4 exercises']) expect(within(trends!).getByText(text)).toBeInTheDocument();
    for (const badge of ['Learning', 'Practicing', 'Developing', 'Mastered']) expect(within(trends!).queryByText(badge)).not.toBeInTheDocument();

    // The card's accessible name is all its text joined, beginning with the title, hence a pattern
    // tied to the start.
    await userEvent.click(screen.getByRole('button', { name: /^Trend verbs/ }));
    expect(router.state.location.pathname).toBe('/learn/lessons/trend-verbs-surge-plummet');

    // Going back directly through the router happens outside userEvent, so act is needed for React
    // to apply the update before the next query.
    await act(() => router.navigate(-1));
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(router.state.location.pathname).toBe('/learn');
  });

  it('shows each mastery state as its badge, in its colour', async () => {
    serveLessons(WIRE_LESSONS);
    openTricks(await student());
    await screen.findByText('Skimming for gist');

    // Finds at most one badge text per card and reads the colour from its parent, because
    // MasteryBadge sets the colour on the outer box and the text inherits it.
    const badges = screen.getAllByRole('listitem').map((item) => {
      const badge = ['Learning', 'Practicing', 'Developing', 'Mastered'].map((text) => within(item).queryByText(text)).find((b) => b !== null);
      return badge ? [badge.textContent, getComputedStyle(badge.parentElement!).color] : null;
    });
    // Computed styles report rgb values: #2563EB is 37, 99, 235, #D97706 is 217, 119, 6 and
    // #059669 is 5, 150, 105.
    expect(badges).toEqual([
      null,
      ['Learning', 'rgb(37, 99, 235)'],
      ['Practicing', 'rgb(37, 99, 235)'],
      ['Developing', 'rgb(217, 119, 6)'],
      ['Mastered', 'rgb(5, 150, 105)'],
    ]);
  });

  it('keeps one skill and one level at a time, and a chosen chip chosen again clears its filter', async () => {
    serveLessons(WIRE_LESSONS);
    openTricks(await student());
    await screen.findByText('Skimming for gist');
    // The two "All" chips are missing because they start pressed. Lesson cards don't appear
    // either, since pressed: false matches only buttons that carry aria-pressed.
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual([
      'READING',
      'LISTENING',
      'WRITING',
      'SPEAKING',
      'EASY',
      'MEDIUM',
      'HARD',
    ]);

    await userEvent.click(chip('WRITING'));
    expect(shownTitles()).toEqual(['BAND 8 cohesion', 'Task 1 overviews']);
    expect(chip('All Skills')).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(chip('WRITING'));
    expect(shownTitles()).toHaveLength(5);
    expect(chip('All Skills')).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(chip('HARD'));
    expect(shownTitles()).toEqual(['BAND 8 cohesion']);
    // The level is one value and not a set, so EASY replaces HARD and both easy lessons show.
    await userEvent.click(chip('EASY'));
    expect(shownTitles()).toEqual(['Skimming for gist', 'Task 1 overviews']);
    expect(chip('HARD')).toHaveAttribute('aria-pressed', 'false');

    // Nothing left: the hint shows, and the filters stay as they were.
    await userEvent.click(chip('SPEAKING'));
    expect(screen.getByText('No matching lessons found')).toBeInTheDocument();
    expect(screen.getByText('Try clearing filters or searching for different keywords.')).toBeInTheDocument();
    expect(chip('SPEAKING')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('EASY')).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(chip('All Skills'));
    await userEvent.click(chip('All Levels'));
    expect(shownTitles()).toHaveLength(5);
  });

  it('searches titles and summaries in any case, ignoring blanks around the text, and clears the search', async () => {
    serveLessons(WIRE_LESSONS);
    openTricks(await student());
    await screen.findByText('Skimming for gist');
    const search = screen.getByPlaceholderText('Search lessons in Tricks...');
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();

    await userEvent.type(search, '  BAND ');
    expect(shownTitles()).toEqual(['Skimming for gist', 'BAND 8 cohesion']);
    await userEvent.click(chip('WRITING'));
    expect(shownTitles()).toEqual(['BAND 8 cohesion']);

    // Clearing resets the text alone. WRITING stays chosen, so two lessons remain and not five.
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(search).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
    expect(shownTitles()).toEqual(['BAND 8 cohesion', 'Task 1 overviews']);

    await userEvent.type(search, 'zebra');
    expect(screen.getByText('No matching lessons found')).toBeInTheDocument();
    expect(search).toHaveValue('zebra');
  });

  it('says a category without lessons has no matching lessons', async () => {
    serveLessons([]);
    openTricks(await student());
    // An empty category shares its message with a filter that matches nothing; the pressed "All
    // Skills" shows that no skill filter caused it.
    expect(await screen.findByText('No matching lessons found')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'All Skills' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows the list from the cache on the next visit, with the filters and the search empty again', async () => {
    // Both visits use this one container, which holds the loaded lessons. The filters and the
    // search are component state and go with the unmount.
    const container = await student();
    const first = openVocabulary(container);
    await screen.findByText('Trend verbs: surge, plummet, level off');
    await userEvent.click(chip('SPEAKING'));
    await userEvent.type(screen.getByPlaceholderText('Search lessons in Vocabulary...'), 'trend');
    first.unmount();

    openVocabulary(container);
    // Checked right after rendering without awaiting anything, so a list that had to load again
    // would still show its spinner.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(shownTitles()).toHaveLength(2);
    expect(chip('All Skills')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByPlaceholderText('Search lessons in Vocabulary...')).toHaveValue('');
  });

  it('shows a failure with its message, after the automatic tries, and "Retry" loads that category again', async () => {
    const getLessons = vi.fn((_category: string) =>
      Promise.resolve(Result.err<readonly LearnLessonListItem[]>(new ServerFailure('Lessons are resting', 503))),
    );
    // The override answers getLessons, so this test needs no server and no account. The double
    // cast is there because the object supplies a single method of the repository.
    const { container } = createTestContainer('http://127.0.0.1:9', {
      overrides: [learnRepositoryProvider.overrideWithValue({ getLessons } as unknown as LearnRepository)],
    });

    // Switched on before rendering, so that the waits between the automatic tries run on the fake
    // clock. The spinner must still show after 30 seconds, and the failure after 40.
    vi.useFakeTimers();
    try {
      openVocabulary(container);
      await act(() => vi.advanceTimersByTimeAsync(30_000));
      expect(screen.getByRole('progressbar', { name: 'Vocabulary' })).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(10_000));
    } finally {
      // In finally, so a failed expectation can't leave the fake clock on. The findBy query below
      // waits in real time.
      vi.useRealTimers();
    }

    expect(screen.getByText('Failed to load lessons')).toBeInTheDocument();
    expect(screen.getByText('Lessons are resting')).toBeInTheDocument();
    // A set ignores how many tries there were and checks just that each asked for this category.
    expect(new Set(getLessons.mock.calls.map(([category]) => category))).toEqual(new Set(['vocabulary']));

    getLessons.mockImplementation(() =>
      Promise.resolve(Result.ok([lesson('x', Skill.reading, Difficulty.easy, 'Back again', 'Loaded on retry.')])),
    );
    // Taken right before the click, so the difference of one belongs to "Retry" alone.
    const calls = getLessons.mock.calls.length;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Back again')).toBeInTheDocument();
    expect(getLessons.mock.calls.length).toBe(calls + 1);
  });
});
