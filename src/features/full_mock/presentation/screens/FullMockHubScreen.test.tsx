/*
 * Renders the hub screen against a fake HTTP API and checks the catalogue, the card faces and the
 * start dialog by what is on the page and which requests came in. A test usually creates an
 * account with its own container, replaces the catalogue or plants a fault if it needs one, and
 * only then mounts the screen, because mounting starts the loading. Attempts that must already
 * exist are made through the repository from that same container and tied to a card by a stored
 * preference. Navigation is recognised by the `location` element, which shows the path that was
 * opened.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { practiceRepositoryProvider } from '@/features/practice/data/practiceProviders';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer, testStudentKey } from '@/test/testContainer';
import type { MemoryStorage } from '@/test/MemoryStorage';
import { setViewportWidth } from '@/test/viewport';
import { fullMockRepositoryProvider } from '../../data/fullMockProviders';
import type { FullMockRepository } from '../../domain/repositories/FullMockRepository';
import { FullMockHubScreen } from './FullMockHubScreen';

/**
 * One fake backend for the whole file. `api.control` sends it commands (create an account, plant a
 * fault, read the request log), while `api.api.use` takes msw handlers that answer single
 * endpoints instead.
 */
const api = setupFakeApi();

/**
 * What a test needs to act for one student. The three belong together: `repository` is read from
 * `container`, and `preferences` is the storage that container was created with, so what a test
 * prepares through them is what the mounted screen finds.
 */
interface Student {
  container: ProviderContainer;
  preferences: MemoryStorage;
  repository: FullMockRepository;
}

/**
 * Asks the fake backend for an account and puts its tokens into the container, so that attempts
 * made by the test and requests made by the screen belong to the same student.
 */
async function student(): Promise<Student> {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  const { container, preferences } = createTestContainer(api.api.url, {
    tokens: { access: account.accessToken, refresh: account.refreshToken },
    student: 'student-1',
  });
  return { container, preferences, repository: container.read(fullMockRepositoryProvider) };
}

/**
 * Rendering starts the catalogue load, so handlers, faults and stored attempts have to be in place
 * before this call.
 */
function openHub(container: ProviderContainer) {
  return renderWithApp(container, <FullMockHubScreen />, '/mocks', { from: ['/practice'] });
}

/**
 * Unwraps a result during preparation. Throwing on a failure stops the test at the step that went
 * wrong, instead of at a later and misleading assertion about the page.
 */
const value = <T,>(result: Result<T>): T => {
  if (result.isErr()) throw new Error(`Expected Ok, got ${String(result.failure)}`);
  return result.value;
};

/**
 * Looks the card up at once, without waiting, so it suits only cards already on the page. Cards
 * are found by the test's title, and two regions with the same title would make the query throw.
 */
const card = (title: string) => within(screen.getByRole('region', { name: title }));
/** Role queries are slow over the hub's many elements: the finds wait longer than usual. */
const patiently = { timeout: 5000 };
/**
 * Waits for the region only. The region is there while the card still shows its spinner, so
 * finding it does not mean that tiles or buttons exist yet.
 */
const findCard = async (title: string) => within(await screen.findByRole('region', { name: title }, patiently));
/** The card's button, once its standing has loaded. */
const cardButton = async (title: string, name: string) => (await findCard(title)).findByRole('button', { name }, patiently);
/**
 * Reads each section tile as its text and its availability flag. Name and minutes run together
 * without a space, as in "Listening~30 min". It throws when the card has no tiles, so await the
 * card's button first, and query directly where an empty list is expected.
 */
const tiles = (title: string) =>
  card(title)
    .getAllByRole('listitem')
    .map((tile) => [tile.textContent, tile.getAttribute('data-available')]);

/**
 * Counts what the backend has logged for one path so far. The path travels inside a query string,
 * hence the encoding, and the method is filtered here because the log is asked for by path alone.
 */
async function requestCount(method: string, path: string): Promise<number> {
  const { requests } = await api.control<{ requests: Array<{ method: string }> }>(`requests?path=${encodeURIComponent(path)}`);
  return requests.filter((r) => r.method === method).length;
}

/**
 * One section of a served test. With "review" the section is unavailable on its card although the
 * test itself stays published.
 */
type Section = readonly [skill: string, status: 'published' | 'review'];

/** Serves one volume of the given tests, all published, in this order. */
function serveTests(tests: ReadonlyArray<{ id: string; title: string; sections: readonly Section[] }>) {
  // Two endpoints have to agree: the volume list carries only id, number, title and status, and
  // the sections come from the request for each single test. Both are built from the same `tests`,
  // so the ids match.
  api.api.use(
    http.get('*/api/v1/test-volumes', () =>
      HttpResponse.json({
        data: [{ id: 'vol-x', title: 'Volume', number: 1, tests: tests.map((t, i) => ({ id: t.id, number: i + 1, title: t.title, status: 'published' })) }],
      }),
    ),
    http.get('*/api/v1/tests/:testId', ({ params }) => {
      const test = tests.find((t) => t.id === params.testId);
      // An id outside `tests` is answered as not found, so a request for a wrong id shows up as a
      // failure and not as an empty test.
      if (!test) return HttpResponse.json({ message: 'Mock test not found' }, { status: 404 });
      return HttpResponse.json({
        id: test.id,
        number: 1,
        title: test.title,
        sections: test.sections.map(([skill, status], i) => ({ id: `${test.id}-${i}`, skill, content: { title: `Section ${i}`, status } })),
      });
    }),
  );
}

describe('FullMockHubScreen: the catalogue', () => {
  it('shows a card per published test in volume and test order, each with its section tiles, then the single-skill mocks', async () => {
    const { container } = await student();
    openHub(container);

    expect(await screen.findByRole('heading', { name: 'Mock Tests' })).toBeInTheDocument();
    expect(await screen.findByText('IELTS-Style Simulation')).toBeInTheDocument();
    expect(screen.getByText('Timed practice under realistic exam conditions. Test your pacing and stamina across all sections.')).toBeInTheDocument();
    // Comparing the whole array checks the order and also that no further region, such as one for
    // a "Mock Test 2", is on the page.
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      'Mock Test 1',
      'Mock Test 3',
      'Mock Test 4',
      'Skill-Specific Mock Practice',
    ]);

    // The button appears together with the tiles once the standing has loaded, so this wait is
    // what makes the immediate queries below valid.
    await cardButton('Mock Test 1', 'Start Timed Simulation');
    expect(tiles('Mock Test 1')).toEqual([
      ['Listening~30 min', 'true'],
      ['Reading~60 min', 'true'],
      ['Writing~60 min', 'true'],
      ['Speaking~14 min', 'true'],
    ]);
    // The sum of the four tiles: 30 + 60 + 60 + 14 = 164.
    expect(card('Mock Test 1').getByText('~164 min')).toBeInTheDocument();
    expect(card('Mock Test 1').getByText('Full Academic Exam')).toBeInTheDocument();
    expect(card('Mock Test 1').queryByText('Some sections are currently unavailable')).not.toBeInTheDocument();

    // Its listening section is in review: muted, left out of the minutes, and a warning.
    expect(await cardButton('Mock Test 3', 'Start Timed Simulation')).toBeEnabled();
    expect(tiles('Mock Test 3')).toEqual([
      ['Listening~30 min', 'false'],
      ['Reading~60 min', 'true'],
    ]);
    // Its reading tile and its length, which counts reading alone.
    expect(card('Mock Test 3').getAllByText('~60 min')).toHaveLength(2);
    expect(card('Mock Test 3').queryByText('~90 min')).not.toBeInTheDocument();
    expect(card('Mock Test 3').getByText('Some sections are currently unavailable')).toBeInTheDocument();

    const skillMocks = within(screen.getByRole('region', { name: 'Skill-Specific Mock Practice' }));
    expect(skillMocks.getByText('Complete a timed, single-skill simulation under exam conditions.')).toBeInTheDocument();
    // A button's text is title, duration, separator and detail run together, which is why nothing
    // stands between "Mock" and "60 min". The order is that of `SKILL_MOCKS`.
    expect(skillMocks.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Reading Timed Mock60 min • 3 Passages • 40 Questions',
      'Listening Timed Mock30 min • 4 Sections • 40 Questions',
      'Writing Timed Mock60 min • Task 1 & Task 2',
      'Speaking Interview Mock11–14 min • Part 1, Part 2 & Part 3',
    ]);
  });

  // Two different ways to have nothing to start: sections that exist but are all unavailable, and
  // no sections at all. Both disable the button, but only the first earns the warning.
  it('disables the start of a test with no available section, and of one without sections', async () => {
    serveTests([
      { id: 'all-review', title: 'All in review', sections: [['reading', 'review'], ['writing', 'review']] },
      { id: 'no-sections', title: 'No sections', sections: [] },
    ]);
    const { container } = await student();
    openHub(container);

    expect(await cardButton('All in review', 'Start Timed Simulation')).toBeDisabled();
    expect(tiles('All in review')).toEqual([
      ['Reading~60 min', 'false'],
      ['Writing~60 min', 'false'],
    ]);
    // Both sections count as 0 towards the length, although their tiles still show 60 minutes
    // each.
    expect(card('All in review').getByText('~0 min')).toBeInTheDocument();
    expect(card('All in review').getByText('Some sections are currently unavailable')).toBeInTheDocument();

    expect(await cardButton('No sections', 'Start Timed Simulation')).toBeDisabled();
    // `tiles` would throw here for want of list items, so the empty list is queried directly.
    expect(card('No sections').queryAllByRole('listitem')).toEqual([]);
    expect(card('No sections').queryByText('Some sections are currently unavailable')).not.toBeInTheDocument();
  });

  it('shows the empty message above the single-skill mocks for an empty catalogue', async () => {
    api.api.use(http.get('*/api/v1/test-volumes', () => HttpResponse.json({ data: [] })));
    const { container } = await student();
    openHub(container);

    expect(await screen.findByText('No full mock tests are available yet — check back soon.')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Skill-Specific Mock Practice' })).toBeInTheDocument();
    // The simulation heading belongs to the list of tests and goes away with it, while the
    // single-skill section does not depend on the catalogue's content.
    expect(screen.queryByText('IELTS-Style Simulation')).not.toBeInTheDocument();
  });

  it('shows only the error text once a failing catalogue has been tried again on the usual schedule', async () => {
    // Fails on every call, so the load can end only when the retries are used up. The spy also
    // counts the attempts.
    const listTests = vi.fn(() => Promise.resolve(Result.err(new NetworkFailure())));
    // The repository is overridden, so the catalogue comes from the stub and no account or tokens
    // are needed.
    const { container } = createTestContainer('http://127.0.0.1:9', {
      overrides: [fullMockRepositoryProvider.overrideWithValue({ listTests } as unknown as FullMockRepository)],
    });
    // Switched on before mounting, so that the retry delays set up by the first load are already
    // under the test's control.
    vi.useFakeTimers();
    try {
      openHub(container);
      await act(() => vi.advanceTimersByTimeAsync(30_000));
      // Failures in between are not shown: 30 seconds in, the screen still reports loading. The
      // retries end within the next 10 seconds.
      expect(screen.getByRole('progressbar', { name: 'Mock Tests' })).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(10_000));
    } finally {
      // Restored even when an assertion above throws; otherwise the following tests would wait on
      // a clock that nobody advances.
      vi.useRealTimers();
    }
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load mock tests.');
    // The error takes the whole body, so the single-skill mocks go too, unlike with an empty
    // catalogue.
    expect(screen.queryByRole('region', { name: 'Skill-Specific Mock Practice' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Retry/ })).not.toBeInTheDocument();
    // The first load plus ten retries.
    expect(listTests).toHaveBeenCalledTimes(11);
  });

  // The two sides of the threshold, which is inclusive: 600 gives two columns and 599 gives one.
  // Turning the comparison from "at least" into "more than" would fail the first row.
  it.each([
    [600, 2],
    [599, 1],
  ])('at an available width of %i lays the single-skill mocks out in %i column(s)', async (width, columns) => {
    setViewportWidth(width);
    const { container } = await student();
    openHub(container);
    expect(await screen.findByTestId('skill-mock-cards')).toHaveStyle({ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` });
  });

  it.each(['reading', 'listening', 'writing', 'speaking'])('opens /practice/%s from its single-skill mock', async (skill) => {
    const { container } = await student();
    openHub(container);
    const cards = within(await screen.findByRole('region', { name: 'Skill-Specific Mock Practice' })).getAllByRole('button');
    // The button is picked by position, so this list must keep the order of `SKILL_MOCKS`. For
    // "writing" the index is 2, the third card.
    await userEvent.click(cards[['reading', 'listening', 'writing', 'speaking'].indexOf(skill)] as HTMLElement);
    expect(await screen.findByTestId('location')).toHaveTextContent(`/practice/${skill}`);
  });

  it('reloads the catalogue and every card when the list is pulled down', async () => {
    const { container } = await student();
    openHub(container);
    await cardButton('Mock Test 4', 'Start Timed Simulation');
    // The baseline: opening the hub loads the catalogue once, so a second request can only come
    // from the pull.
    expect(await requestCount('GET', '/api/v1/test-volumes')).toBe(1);

    const list = screen.getByTestId('pull-to-refresh');
    // A pull of 60 - 10 = 50 pixels, below the distance that triggers a reload. The one further
    // down covers 250 - 10 = 240 pixels and does trigger it.
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 60 }] });
    fireEvent.touchEnd(list);
    // Too short a pull: nothing.
    expect(screen.queryByRole('progressbar', { name: 'Mock Tests' })).not.toBeInTheDocument();

    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 250 }] });
    fireEvent.touchEnd(list);
    await cardButton('Mock Test 4', 'Start Timed Simulation');
    expect(await requestCount('GET', '/api/v1/test-volumes')).toBe(2);
    // The catalogue request alone would not prove that the cards were reloaded, so the detail
    // request of Mock Test 4 is counted as well.
    expect(await requestCount('GET', '/api/v1/tests/mock-v2-t2')).toBe(2);
  });
});

describe('FullMockHubScreen: the card faces', () => {
  it('resumes a live attempt from its card', async () => {
    const s = await student();
    // Reads from the inside out: create the attempt, then start it. The card offers to resume only
    // because the attempt is under way.
    const attemptId = value(await s.repository.startAttempt(value(await s.repository.createAttempt('mock-v1-t1')).id)).id;
    // The card learns of the attempt from this entry, kept per student and per test, so it must be
    // written before the hub opens.
    s.preferences.setItem(testStudentKey('full_mock_last_attempt_mock-v1-t1'), attemptId);
    openHub(s.container);

    await userEvent.click(await cardButton('Mock Test 1', 'Resume Simulation'));
    expect(await screen.findByTestId('location')).toHaveTextContent(`/mocks/attempts/${attemptId}`);
  });

  it('shows the report of a handed-in attempt, which opens its result', async () => {
    const s = await student();
    const attemptId = value(await s.repository.startAttempt(value(await s.repository.createAttempt('mock-v2-t1')).id)).id;
    // The attempt is fetched again after its start to learn the id of its first required
    // component, which the next call needs.
    const reading = value(await s.repository.getAttempt(attemptId)).requiredComponents[0];
    const session = value(await s.repository.startComponent(attemptId, reading?.id ?? ''));
    // Starting a component yields a practice session, so it is completed through the practice
    // repository and not through the mock one. Both come from the same container and so act for
    // the same student.
    value(await s.container.read(practiceRepositoryProvider).completeSession(session.id));
    // Each of the three calls must succeed, or `value` throws and the test ends here.
    for (let i = 0; i < 3; i++) value(await s.repository.finalizeAttempt(attemptId));
    s.preferences.setItem(testStudentKey('full_mock_last_attempt_mock-v2-t1'), attemptId);
    openHub(s.container);

    await userEvent.click(await screen.findByRole('button', { name: 'View Detailed Score Breakdown' }));
    expect(await screen.findByTestId('location')).toHaveTextContent(`/mocks/attempts/${attemptId}/result`);
  });
});

describe('FullMockHubScreen: the start dialog', () => {
  // A function and not a constant, because each opening needs a fresh lookup. It throws while the
  // dialog is closed, so closing is checked with a plain query instead.
  const dialog = () => within(screen.getByRole('dialog', { name: 'Start this Full Mock?' }));
  // Restricted to the dialog, so the section tiles of the cards behind it are not counted.
  const rows = () =>
    dialog()
      .getAllByRole('listitem')
      .map((row) => row.textContent);

  it('describes a full test, starts nothing for "Not yet" or a dismissal, and opens the new attempt for "Start Mock"', async () => {
    const s = await student();
    openHub(s.container);
    const start = await cardButton('Mock Test 1', 'Start Timed Simulation');

    await userEvent.click(start);
    expect(dialog().getByText('Mock Test 1')).toBeInTheDocument();
    expect(dialog().getByText('Full IELTS Simulation')).toBeInTheDocument();
    expect(dialog().getByText('~164 min')).toBeInTheDocument();
    // This line lists the skills with Reading first, while the rows below follow the test's own
    // section order with Listening first. The two orders are independent.
    expect(dialog().getByText('Sections included: Reading, Listening, Writing, Speaking')).toBeInTheDocument();
    expect(dialog().getByText('Approximate duration: 164 minutes')).toBeInTheDocument();
    expect(rows()).toEqual(['Listening30 min', 'Reading60 min', 'Writing60 min', 'Speaking14 min']);
    expect(dialog().getByText('AUDIO & EQUIPMENT')).toBeInTheDocument();
    expect(dialog().getByText('Headphones strongly recommended for audio playback.')).toBeInTheDocument();
    expect(dialog().getByText('Microphone access required for speech recording.')).toBeInTheDocument();
    for (const line of [
      'Before you start',
      'Try to complete this mock in one sitting.',
      "If time runs out, the section you're on is submitted as-is.",
      'You can close the app and resume later — your progress is saved.',
    ]) {
      expect(dialog().getByText(line)).toBeInTheDocument();
    }

    await userEvent.click(dialog().getByRole('button', { name: 'Not yet' }));
    // The dialog stays in the document until its closing transition has finished, so its absence
    // has to be waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await userEvent.click(start);
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Checked after both ways of refusing: neither the button nor the Escape key may have created
    // an attempt on the server.
    expect(await requestCount('POST', '/api/v1/full-mock-attempts')).toBe(0);
    expect(start).toBeEnabled();

    await userEvent.click(start);
    await userEvent.click(dialog().getByRole('button', { name: 'Start Mock' }));
    const location = await screen.findByTestId('location');
    expect(location.textContent).toMatch(/^\/mocks\/attempts\/fma_/);
    const attemptId = location.textContent.replace('/mocks/attempts/', '');
    // Starting also stores the new attempt's id under the test's key, the entry from which the
    // card later offers to resume.
    expect(s.preferences.getItem(testStudentKey('full_mock_last_attempt_mock-v1-t1'))).toBe(attemptId);
    // One attempt, although the dialog was opened three times.
    expect(await requestCount('POST', '/api/v1/full-mock-attempts')).toBe(1);
  });

  // Columns: case name, sections, tag, minutes, skills line, equipment lines, section rows. The
  // middle case shows what an unavailable section changes: speaking still counts for the tag, the
  // skills, the microphone line and its own row, but not for the minutes, 30 + 60 + 60 = 150.
  it.each([
    ['reading and writing only', [['reading', 'published'], ['writing', 'published']], 'Practice Test', 120, 'Reading, Writing', [], ['Reading60 min', 'Writing60 min']],
    [
      'all four with speaking unavailable',
      [['listening', 'published'], ['reading', 'published'], ['writing', 'published'], ['speaking', 'review']],
      'Full IELTS Simulation',
      150,
      'Reading, Listening, Writing, Speaking',
      ['Headphones strongly recommended for audio playback.', 'Microphone access required for speech recording.'],
      ['Listening30 min', 'Reading60 min', 'Writing60 min', 'Speaking14 min'],
    ],
    ['speaking only', [['speaking', 'published']], 'Practice Test', 14, 'Speaking', ['Microphone access required for speech recording.'], ['Speaking14 min']],
  ] as const)('describes a test of %s', async (_case, sections, tag, minutes, skills, equipment, sectionRows) => {
    serveTests([{ id: 'custom', title: 'Custom Mock', sections }]);
    const { container } = await student();
    openHub(container);
    await userEvent.click(await cardButton('Custom Mock', 'Start Timed Simulation'));

    expect(dialog().getByText(tag)).toBeInTheDocument();
    expect(dialog().getByText(`~${minutes} min`)).toBeInTheDocument();
    expect(dialog().getByText(`Sections included: ${skills}`)).toBeInTheDocument();
    expect(dialog().getByText(`Approximate duration: ${minutes} minutes`)).toBeInTheDocument();
    expect(rows()).toEqual(sectionRows);
    // The equipment heading must be there exactly when at least one equipment line is expected, so
    // reading with writing shows neither.
    expect(dialog().queryByText('AUDIO & EQUIPMENT') !== null).toBe(equipment.length > 0);
    for (const line of ['Headphones strongly recommended for audio playback.', 'Microphone access required for speech recording.']) {
      // `as const` makes each equipment list a tuple of literals, one of them empty, so it is
      // widened to plain strings before `includes` can take `line`.
      expect(dialog().queryByText(line) !== null).toBe((equipment as readonly string[]).includes(line));
    }
  });

  it('keeps the student on the hub after a failed start, with the message under the button, and lets them try again', async () => {
    const s = await student();
    // The fault hits the start request and not the creation before it. With `times: 1` it is used
    // up by the first try, so the second one goes through.
    await api.control('faults', { path: '/api/v1/full-mock-attempts/*/start', method: 'POST', status: 500, body: { message: 'The mock service is busy.' }, times: 1 });
    openHub(s.container);

    await userEvent.click(await cardButton('Mock Test 4', 'Start Timed Simulation'));
    await userEvent.click(dialog().getByRole('button', { name: 'Start Mock' }));
    // Searched inside the card, which proves that the message stands with the test that failed and
    // not elsewhere on the page.
    expect(await (await findCard('Mock Test 4')).findByRole('alert', {}, patiently)).toHaveTextContent('The mock service is busy.');
    expect(screen.queryByTestId('location')).not.toBeInTheDocument();
    expect(s.preferences.getItem('full_mock_last_attempt_mock-v2-t2')).toBeNull();

    // The button must be back under its original label, and the dialog asks again before the
    // second try.
    await userEvent.click(await cardButton('Mock Test 4', 'Start Timed Simulation'));
    await userEvent.click(dialog().getByRole('button', { name: 'Start Mock' }));
    expect(await screen.findByTestId('location')).toHaveTextContent(/^\/mocks\/attempts\/fma_/);
  });
});
