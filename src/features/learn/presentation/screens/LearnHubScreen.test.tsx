/*
 * Checks the Learn hub in its three parts: the banner for the active mission, the topic tiles with
 * their lesson counts, and the strategy cards. Most tests create a student on the fake API, bring
 * the learning path or the categories into the wanted state, and only then render the hub, because
 * it starts loading when it mounts. Where a state is hard to reach through the server, such as a
 * request that never ends, a repository is overridden instead. Navigation is checked through the
 * router's location, so the target pages are not rendered in full here.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import type { Override, ProviderContainer } from '@/core/state/ProviderContainer';
import { learningPathRepositoryProvider } from '@/features/learning_path/data/learningPathProviders';
import type { LearningPathRepository } from '@/features/learning_path/domain/repositories/LearningPathRepository';
import { learningPathControllerProvider } from '@/features/learning_path/presentation/controllers/LearningPathController';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { setViewportWidth } from '@/test/viewport';
import { learnCategoriesProvider, learnRepositoryProvider } from '../../data/learnProviders';
import type { LearnRepository } from '../../domain/repositories/LearnRepository';
import { LearnHubScreen } from './LearnHubScreen';

const api = setupFakeApi();

/**
 * What the setup steps need besides the container: the token signs direct API calls as this
 * student, and the email ties an injected fault to this account.
 */
interface Student {
  container: ProviderContainer;
  email: string;
  token: string;
}

/**
 * Overrides go in when the container is created, ahead of the first read of a provider.
 */
async function student(overrides: Override[] = []): Promise<Student> {
  const account = await api.control<{ accessToken: string; refreshToken: string; user: { email: string } }>('users', {});
  const { container } = createTestContainer(api.api.url, {
    tokens: { access: account.accessToken, refresh: account.refreshToken },
    overrides,
  });
  return { container, email: account.user.email, token: account.accessToken };
}

/** Gives the student a path of five missions, the first in progress, as the server does on a recalculation. */
async function givePath({ token }: Student) {
  const reply = await api.call('POST', '/api/v1/learning-path/me/recalculate', { token });
  // Checked here so that a failed setup stops the test at its cause, not later at a missing
  // banner.
  expect(reply.status).toBe(200);
}

async function completeSteps({ token }: Student, steps: number[]) {
  // Steps are completed one after the other, in the order given, since finishing one mission is
  // what makes the next one active. They count from 0, so [0, 1, 2, 3, 4] finishes all five.
  for (const step of steps) {
    const reply = await api.call('POST', `/api/v1/learning-path/me/step/${step}/complete`, { token, body: {} });
    expect(reply.status).toBe(200);
  }
}

function openHub(container: ProviderContainer) {
  return renderWithApp(container, <LearnHubScreen />, '/learn');
}

/**
 * Reads the state behind the page, because the hub looks the same while loading, after an error
 * and without a mission.
 */
const pathKind = (container: ProviderContainer) => container.read(learningPathControllerProvider).state.kind;

/**
 * A tile's label and count are separate elements whose texts join without a space, hence
 * "Vocabulary30 lessons". The list also fixes the order of the tiles.
 */
const topicTiles = () =>
  within(screen.getByTestId('topic-grid'))
    .getAllByRole('button')
    .map((tile) => tile.textContent);

/**
 * The counts shown when the server has given none. Tests compare against this whole list, so a
 * change to a built-in count or to the tile order has to be made here too.
 */
const FIXED_COUNTS = [
  'Vocabulary30 lessons',
  'Phrases15 lessons',
  'Idioms10 lessons',
  'Grammar20 lessons',
  'Tricks10 lessons',
  'Listening Skills10 lessons',
];

// Four different situations must lead to the same page. The last column names the state the
// controller ends in: a 404 for the path counts as data, meaning there is no path, while a failed
// request counts as an error that the hub keeps to itself.
describe('the Learn hub without an active mission', () => {
  it.each<[string, (s: Student) => Promise<void>, 'data' | 'error' | 'loading']>([
    ['no path (the server answers 404)', () => Promise.resolve(), 'data'],
    [
      'a path that failed to load',
      async ({ email }) => {
        // The fault is limited to reading the path for this student's email, so the other requests
        // the hub makes still succeed.
        await api.control('faults', { path: '/api/v1/learning-path/me', method: 'GET', email });
      },
      'error',
    ],
    [
      'a completed path',
      async (s) => {
        await givePath(s);
        // With all five missions finished none is left to recommend, so a completed path looks the
        // same as having no path.
        await completeSteps(s, [0, 1, 2, 3, 4]);
      },
      'data',
    ],
    [
      'a path without missions',
      () => {
        api.api.use(http.get('*/api/v1/learning-path/me', () => HttpResponse.json({ title: 'Nothing yet', missions: [] })));
        return Promise.resolve();
      },
      'data',
    ],
  ])('%s: the texts for no mission and no banner', async (_case, arrange, settled) => {
    const s = await student();
    await arrange(s);
    openHub(s.container);
    // The hub shows these same texts while the path is loading, so without waiting for the final
    // state the checks below would pass before the answer had any effect.
    await waitFor(() => expect(pathKind(s.container)).toBe(settled));

    expect(screen.getByRole('heading', { level: 1, name: 'Learn' })).toBeInTheDocument();
    expect(screen.getByText('Explore simple lessons to build your IELTS skills.')).toBeInTheDocument();
    expect(screen.getByText('IELTS Strategy Guides')).toBeInTheDocument();
    expect(screen.getByText('Practice to get personalized recommendations.')).toBeInTheDocument();
    expect(screen.queryByText('Your Next Lesson')).not.toBeInTheDocument();
    expect(screen.queryByText('More to Learn')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Start Lesson' })).not.toBeInTheDocument();
    // Also holds for the failed path: the hub falls back to its general texts and offers no retry.
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
  });

  it('shows the texts for no mission while the path is still loading', async () => {
    // A promise that never settles holds the controller in its loading state for the whole test,
    // so there is no race with an answer.
    const getMyLearningPath = vi.fn(() => new Promise<never>(() => undefined));
    const s = await student([learningPathRepositoryProvider.overrideWithValue({ getMyLearningPath } as unknown as LearningPathRepository)]);
    openHub(s.container);

    expect(getMyLearningPath).toHaveBeenCalled();
    expect(pathKind(s.container)).toBe('loading');
    expect(screen.getByText('Explore simple lessons to build your IELTS skills.')).toBeInTheDocument();
    expect(screen.getByText('IELTS Strategy Guides')).toBeInTheDocument();
    expect(screen.getByText('Practice to get personalized recommendations.')).toBeInTheDocument();
    expect(screen.queryByText('Your Next Lesson')).not.toBeInTheDocument();
  });
});

describe('the Learn hub with an active mission', () => {
  it('shows the mission under "Your Next Lesson"; "Start Lesson" opens its concept, not a lesson', async () => {
    const s = await student();
    await givePath(s);
    // The first mission of a new path is a reflection without a concept. Completing step 0 makes
    // the second one active, and that one leads to detail scanning.
    await completeSteps(s, [0]);
    const { router } = openHub(s.container);

    const banner = await screen.findByRole('region', { name: 'Your Next Lesson' });
    expect(screen.getByText('Your recent practice shows this is worth working on.')).toBeInTheDocument();
    expect(within(banner).getByText('Learn the detail scanning strategy')).toBeInTheDocument();
    expect(within(banner).getByText('~4 min')).toBeInTheDocument();
    expect(within(banner).getByText('Read the strategy for scanning by hard-to-paraphrase words.')).toBeInTheDocument();
    expect(screen.getByText('More to Learn')).toBeInTheDocument();
    expect(screen.queryByText('IELTS Strategy Guides')).not.toBeInTheDocument();
    expect(screen.queryByText('Practice to get personalized recommendations.')).not.toBeInTheDocument();

    await userEvent.click(within(banner).getByRole('button', { name: 'Start Lesson' }));
    expect(router.state.location.pathname).toBe('/learn/concepts/concept_detail_scanning');

    // Going back remounts the hub at "/learn", so the same test can follow the banner's other
    // button; its appearance has to be awaited again.
    await act(() => router.navigate(-1));
    await userEvent.click(await screen.findByRole('button', { name: 'View Learning Path' }));
    expect(router.state.location.pathname).toBe('/learning-path');
  });

  it('"Start Lesson" on a step without a concept (a new path\'s reflection) opens the learning path at that step', async () => {
    const s = await student();
    await givePath(s);
    const { router } = openHub(s.container);

    const banner = await screen.findByRole('region', { name: 'Your Next Lesson' });
    expect(within(banner).getByText('Look back at your last reading misses')).toBeInTheDocument();
    await userEvent.click(within(banner).getByRole('button', { name: 'Start Lesson' }));
    expect(router.state.location.pathname).toBe('/learning-path');
    // The address counts steps from 1 while the completion calls count from 0: the first mission
    // is step 0 in `completeSteps` and "?step=1" here.
    expect(router.state.location.search).toBe('?step=1');
  });

  it('puts the mission id into the concept path as one encoded segment', async () => {
    // The mission is cut down to a status, a title and a concept id, with an id holding a space
    // and a slash, which the regular fake data would not exercise.
    api.api.use(
      http.get('*/api/v1/learning-path/me', () =>
        HttpResponse.json({ missions: [{ status: 'AVAILABLE', title: 'Odd one', conceptId: 'a b/c' }] }),
      ),
    );
    const s = await student();
    const { router } = openHub(s.container);
    await userEvent.click(await screen.findByRole('button', { name: 'Start Lesson' }));
    // "a b/c" becomes "a%20b%2Fc". Left unencoded, the slash would split the id into two segments,
    // and the address would no longer fit "/learn/concepts/:conceptId".
    expect(router.state.location.pathname).toBe('/learn/concepts/a%20b%2Fc');
  });
});

describe('the topic tiles', () => {
  it('show the fixed counts before the categories arrive, then the server counts, and open their categories', async () => {
    const s = await student();
    const { router } = openHub(s.container);
    // Read directly after the render, before the categories can have arrived, so the tiles are
    // seen to be complete from the first draw.
    expect(topicTiles()).toEqual(FIXED_COUNTS);

    // The fake API holds two lessons in each category.
    await waitFor(() => expect(topicTiles()).toEqual(FIXED_COUNTS.map((tile) => tile.replace(/\d+ lessons$/, '2 lessons'))));

    // Matched by its beginning, because the button's name goes on with the lesson count.
    await userEvent.click(screen.getByRole('button', { name: /^Listening Skills/ }));
    expect(router.state.location.pathname).toBe('/learn/listening-skills');
  });

  it('take each count by key: 0 and 1 as sent, a later duplicate winning, unknown keys ignored, a missing key fixed', async () => {
    // When `totalLessons` is undefined, turning the object into JSON drops the field, so a
    // category can be sent without any count.
    const category = (key: string, totalLessons?: number) => ({ key, title: key, description: '', icon: 'x', accentColor: '#000000', totalLessons });
    api.api.use(
      http.get('*/learn/categories', () =>
        HttpResponse.json([
          category('vocabulary', 0),
          category('phrases', 1),
          category('idioms', 7),
          category('idioms', 4),
          category('tricks'),
          category('listening_skills', 3),
          category('pronunciation', 99),
        ]),
      ),
    );
    openHub((await student()).container);
    // Each tile takes its count by key. Idioms arrives as 7 and then 4, and 4 stays; "tricks" is
    // present without a count and shows 0; "grammar" is not sent at all and keeps its fixed 20;
    // "pronunciation" has no tile, so its 99 appears nowhere.
    await waitFor(() =>
      expect(topicTiles()).toEqual([
        'Vocabulary0 lessons',
        'Phrases1 lessons',
        'Idioms4 lessons',
        'Grammar20 lessons',
        'Tricks0 lessons',
        'Listening Skills3 lessons',
      ]),
    );
  });

  it('keep the fixed counts when the categories fail, with no error shown', async () => {
    // Fails on each call, so the automatic tries cannot end in success and the provider must
    // finish in its error state.
    const getCategories = vi.fn(() => Promise.resolve(Result.err<never>(new NetworkFailure())));
    const { container } = createTestContainer('http://127.0.0.1:9', {
      overrides: [learnRepositoryProvider.overrideWithValue({ getCategories } as unknown as LearnRepository)],
    });
    // Fake timers go in before the render so that the waits between tries can be skipped: 40
    // simulated seconds pass at once, and the real clock returns even if the render throws.
    vi.useFakeTimers();
    try {
      openHub(container);
      await act(() => vi.advanceTimersByTimeAsync(40_000));
    } finally {
      vi.useRealTimers();
    }
    // Confirms that the failure has really arrived. Fixed counts alone would prove little, as they
    // are also shown while the categories are loading.
    expect(container.read(learnCategoriesProvider).state.kind).toBe('error');
    expect(topicTiles()).toEqual(FIXED_COUNTS);
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
    expect(screen.queryByText('Network connection failed.')).not.toBeInTheDocument();
  });
});

describe('the strategy cards', () => {
  it('open their concepts and categories, in their groups', async () => {
    const { router } = openHub((await student()).container);
    // Pairs the beginning of each card's name with the address it opens. Four lead to a concept
    // and two to a category's lesson list.
    const cases: [string, string][] = [
      ['Reading: Skimming & Scanning Masterclass', '/learn/concepts/concept_detail_scanning'],
      ['Listening: Section 3 & 4 Audio Traps', '/learn/concepts/concept_audio_distractor_recognition'],
      ['Writing: Task 2 Cohesion & Paragraph Framing', '/learn/concepts/concept_paragraph_cohesion'],
      ['Academic Word List (AWL) Essentials', '/learn/vocabulary'],
      ['Topic Collocations: Education & Technology', '/learn/phrases'],
      ['Complex Sentences & Inversion', '/learn/concepts/concept_complex_sentence_accuracy'],
    ];
    for (const [title, path] of cases) {
      // Parentheses are escaped because the title becomes a pattern: "(AWL)" turns into "\(AWL\)",
      // without which it would be a group and the literal brackets would not match. The pattern is
      // anchored at the start only, since the button's name goes on after the title.
      await userEvent.click(await screen.findByRole('button', { name: new RegExp(`^${title.replace(/[()]/g, '\\$&')}`) }));
      expect(router.state.location.pathname).toBe(path);
      // Returns to the hub, as the next card can be found only there; the search at the top of the
      // loop waits for it to be drawn again.
      await act(() => router.navigate(-1));
    }
    // Of the six cards just three belong to this group. Each text is the title, the tag and the
    // description run together, so their order inside the card is fixed as well.
    expect(within(screen.getByTestId('strategy-cards')).getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Reading: Skimming & Scanning MasterclassStrategyMaster paragraph headings, keyword tracking, and False vs Not Given logic.',
      'Listening: Section 3 & 4 Audio TrapsStrategyPredicting answers, signposting words, and managing speed in academic lectures.',
      'Writing: Task 2 Cohesion & Paragraph FramingBand 7+PEEL paragraph structure, concession clauses, and thesis statement formulation.',
    ]);
  });

  // The two widths sit on either side of the breakpoint: at 639 the cards stand in one column, and
  // from 640 in two.
  it.each([
    [639, 'repeat(1, minmax(0, 1fr))'],
    [640, 'repeat(2, minmax(0, 1fr))'],
  ])('at a width of %i stand in columns of %s', async (width, columns) => {
    // Set before the render, so the hub is laid out for this width from its first draw.
    setViewportWidth(width);
    openHub((await student()).container);
    expect(screen.getByTestId('strategy-cards')).toHaveStyle({ gridTemplateColumns: columns });
    // The topic grid keeps three columns at both widths, so the breakpoint belongs to the strategy
    // cards and not to the page as a whole.
    expect(screen.getByTestId('topic-grid')).toHaveStyle({ gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' });
  });
});
