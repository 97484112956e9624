/*
 * Renders the concept explainer screen inside the app's test wrapper and checks what a student
 * sees and what is stored or requested. The first four tests run against the fake API with a
 * freshly created account; the two failure tests replace the learning path repository, so the
 * failure is chosen by the test. Containers come from `student` or `failingWith` and go to `open`,
 * which mounts the screen at its route. Tests that visit twice reuse one container and unmount the
 * first render before the second, so what carries over is the stored preference and not component
 * state.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NetworkFailure, ServerFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { learningPathRepositoryProvider } from '@/features/learning_path/data/learningPathProviders';
import type { LearningPathRepository } from '@/features/learning_path/domain/repositories/LearningPathRepository';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer, testStudentKey } from '@/test/testContainer';
import { ConceptExplainerScreen } from './ConceptExplainerScreen';

const api = setupFakeApi();

/**
 * Creates an account on the fake API and signs the container in with its tokens. Entries in
 * `preferences` are in storage before the screen mounts, so a test can start with a flag already
 * set; callers build those keys with `testStudentKey`.
 */
async function student(preferences: Record<string, string> = {}) {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  return createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken }, preferences, student: 'student-1' });
}

function open(container: ProviderContainer, conceptId: string) {
  // The history starts with "/learn" beneath the concept page, so the screen is opened as if from
  // the hub. The id goes both into the prop and into the address, and the two must agree.
  return renderWithApp(container, <ConceptExplainerScreen conceptId={conceptId} />, '/learn/concepts/:conceptId', {
    from: ['/learn', `/learn/concepts/${conceptId}`],
  });
}

/**
 * A section is found as a region by its accessible name, so a query made through it cannot match
 * text in a neighbouring card.
 */
const section = (name: string) => within(screen.getByRole('region', { name }));
/**
 * `textContent` includes the bullet that is hidden from assistive technology, which is why the
 * expected lines begin with "•" and two spaces.
 */
const bullets = (name: string) =>
  section(name)
    .getAllByRole('listitem')
    .map((item) => item.textContent);

/** A container whose concept lookup always fails with `failure`, as the repository would give it. */
function failingWith(failure: ServerFailure | NetworkFailure) {
  // A resolved `Result.err`, not a rejected promise, because the repository reports failures as
  // values. The mock is returned with the container so that tests can count the lookups.
  const getConceptExplainer = vi.fn((_conceptId: string) => Promise.resolve(Result.err(failure)));
  const app = createTestContainer('http://127.0.0.1:9', {
    overrides: [learningPathRepositoryProvider.overrideWithValue({ getConceptExplainer } as unknown as LearningPathRepository)],
  });
  return { ...app, getConceptExplainer };
}

/** Lets the failing lookup run through the app's automatic tries, then shows its error. */
async function afterEveryTry(render: () => void) {
  // The fake clock has to be in place before the render, or the waits between tries would be
  // scheduled on the real clock and advancing time would not reach them.
  vi.useFakeTimers();
  try {
    render();
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    // After 30 seconds the page still shows its progress indicator, so a failure that is going to
    // be tried again is not shown early. The next 10 seconds bring the total to 40, by which time
    // the error is expected.
    expect(screen.getByRole('progressbar', { name: 'Learn' })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(10_000));
  } finally {
    // Restored even when an expectation fails, since the clicks that follow and later tests run on
    // real timers.
    vi.useRealTimers();
  }
}

describe('the concept explainer', () => {
  it('shows the concept in its sections, titled by its name, with the practice of its skill', async () => {
    const { container } = await student();
    const { router } = open(container, 'concept_detail_scanning');

    // Until the concept has arrived the title is the general "Learn"; the concept's own name
    // replaces it once there is data, which the next line waits for.
    expect(screen.getByRole('heading', { level: 1, name: 'Learn' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { level: 1, name: 'Detail scanning' })).toBeInTheDocument();

    expect(section('Strategy').getByText(/^Pick one word from the question/)).toBeInTheDocument();
    expect(bullets('Common Mistakes')).toEqual([
      '•  Reading every sentence from the start instead of scanning.',
      '•  Scanning for a word that the passage is likely to paraphrase.',
      '•  Stopping at the first match without checking the qualifier.',
    ]);
    expect(section('Try This Now').getByText(/^Take any paragraph you have read this week/)).toBeInTheDocument();
    expect(section('Try This Now').getByText('Test-day tip: Scan for capital letters and digits first; they jump off the page.')).toBeInTheDocument();
    expect(bullets('Reflect')).toHaveLength(2);
    // The headings come back in document order, so this fixes the order of the four cards as well
    // as their names.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Strategy', 'Common Mistakes', 'Try This Now', 'Reflect']);

    await userEvent.click(screen.getByRole('button', { name: 'Practice Reading' }));
    expect(router.state.location.pathname).toBe('/practice/reading');
  });

  it('leaves out "Reflect" without questions and practises writing for a writing concept', async () => {
    const { container } = await student();
    const { router } = open(container, 'concept_complex_sentence_accuracy');

    expect(await screen.findByRole('heading', { level: 1, name: 'Complex sentence accuracy' })).toBeInTheDocument();
    // The name in the title appears only together with the content, so by now a missing region
    // means the card was left out and not that the page is still loading.
    expect(screen.queryByRole('region', { name: 'Reflect' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Practice Writing' }));
    expect(router.state.location.pathname).toBe('/practice/writing');
  });

  it('keeps "Mark as Understood" on the device, written once, and shows it on the next visit', async () => {
    const { container, preferences } = await student();
    const setItem = vi.spyOn(preferences, 'setItem');
    const first = open(container, 'concept_detail_scanning');

    const mark = await screen.findByRole('button', { name: 'Mark as Understood' });
    // Two clicks in quick succession stand for an impatient student; the exact call list below
    // then proves that a single write was made.
    await userEvent.dblClick(mark);
    const marked = await screen.findByRole('button', { name: 'Marked as Understood' });
    expect(marked).toBeDisabled();
    expect(setItem.mock.calls).toEqual([[testStudentKey('learn_understood_concept_detail_scanning'), 'true']]);
    first.unmount();

    open(container, 'concept_detail_scanning');
    // The button first appears unmarked and changes when the stored flag has been read, so the
    // marked button has to be awaited.
    expect(await screen.findByRole('button', { name: 'Marked as Understood' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Mark as Understood' })).not.toBeInTheDocument();
  });

  it('reads a flag set earlier and keys it by concept', async () => {
    // The flag is stored for paragraph cohesion alone. With the same container, detail scanning
    // must still offer the unmarked button, which shows that the concept id is part of the key.
    const { container } = await student({ [testStudentKey('learn_understood_concept_paragraph_cohesion')]: 'true' });
    const first = open(container, 'concept_paragraph_cohesion');
    expect(await screen.findByRole('button', { name: 'Marked as Understood' })).toBeDisabled();
    first.unmount();

    open(container, 'concept_detail_scanning');
    expect(await screen.findByRole('button', { name: 'Mark as Understood' })).toBeEnabled();
  });

  it('says an unknown concept has no content yet, without "Retry"', async () => {
    const { getConceptExplainer, container } = failingWith(new ServerFailure('Concept not found', 404));
    // A concept the server does not have is not asked for again: the page says so at once.
    open(container, 'concept_unknown');
    expect(await screen.findByRole('heading', { name: 'No Learn content for this concept yet' })).toBeInTheDocument();
    // One call proves that a 404 is not retried, unlike the network failure in the next test.
    expect(getConceptExplainer).toHaveBeenCalledTimes(1);

    expect(screen.getByRole('heading', { name: 'No Learn content for this concept yet' })).toBeInTheDocument();
    expect(screen.getByText("This lesson isn't available yet.")).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Learn' })).toBeInTheDocument();
    expect(getConceptExplainer).toHaveBeenCalledWith('concept_unknown');
  });

  it('shows another failure with its message and "Retry", which loads the concept again', async () => {
    const { getConceptExplainer, container } = failingWith(new NetworkFailure());
    await afterEveryTry(() => open(container, 'concept_detail_scanning'));

    expect(screen.getByRole('heading', { name: 'Could not load this concept' })).toBeInTheDocument();
    expect(screen.getByText('Network connection failed.')).toBeInTheDocument();
    // The number of automatic tries is left open here; what matters is that "Retry" adds exactly
    // one lookup to whatever has been made so far.
    const calls = getConceptExplainer.mock.calls.length;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(getConceptExplainer.mock.calls.length).toBe(calls + 1);
    // The new lookup takes the page back to its loading state, so the old error does not stay on
    // view while the concept is fetched again.
    expect(screen.getByRole('progressbar', { name: 'Learn' })).toBeInTheDocument();
  });
});
