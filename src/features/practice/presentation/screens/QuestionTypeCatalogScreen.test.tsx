/*
 * Checks the question-type catalogue: what it lists, what it asks the repository for, and where a
 * tap or the back button leads. Most tests replace the taxonomy repository with a fake whose
 * answer they choose and whose calls they can count. The screen and the assertions share one
 * provider container, so a test can set a selection controller before the tap and read it
 * afterwards. The retry test replaces the reading catalogue's provider instead, keeping the fake
 * as its source.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NetworkFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import { AsyncValueNotifier } from '@/core/state/AsyncValueNotifier';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { taxonomyRepositoryProvider } from '@/features/content/data/ApiTaxonomyRepository';
import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import { Skill } from '@/features/content/domain/entities/Skill';
import { Taxonomy } from '@/features/content/domain/entities/Taxonomy';
import { TaxonomyKind } from '@/features/content/domain/entities/TaxonomyKind';
import { TaxonomyRef } from '@/features/content/domain/entities/TaxonomyRef';
import { Topic } from '@/features/content/domain/entities/Topic';
import type { TaxonomyRepository } from '@/features/content/domain/repositories/TaxonomyRepository';
import { readingCatalogProvider } from '@/features/practice/data/practiceCatalogProviders';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { listeningSelectionControllerProvider } from '../controllers/ListeningSelectionController';
import { readingSelectionControllerProvider } from '../controllers/ReadingSelectionController';
import { QuestionTypeCatalogScreen } from './QuestionTypeCatalogScreen';

const api = setupFakeApi();

/**
 * The id doubles as the key, which is why the expected reference further down names "qt-2" twice.
 * A left-out description is null, the case in which a card shows its label alone.
 */
const entry = (skill: Skill, id: string, label: string, description: string | null = null) =>
  new Taxonomy({ id, skill, key: id, label, description });

/** A taxonomy repository whose answer the test sets, keeping what it was asked. */
function fakeTaxonomies(answer: (kind: TaxonomyKind, skill: Skill) => Result<readonly Taxonomy[]>) {
  // The same array is handed back to the test and keeps growing with later calls, so it can be
  // compared after the screen has loaded or retried.
  const asked: [TaxonomyKind, Skill][] = [];
  const repository: TaxonomyRepository = {
    getAll: (kind, skill) => {
      asked.push([kind, skill]);
      // The answer is worked out anew on each call, so a test can change the outcome between the
      // first load and a retry.
      return Promise.resolve(answer(kind, skill));
    },
  };
  return { repository, asked };
}

/**
 * A list passed as overrides replaces the default one and is not added to it. The repository
 * argument then no longer reaches the app by itself, and the caller's override has to use it.
 */
function renderCatalog(skill: Skill | null, repository: TaxonomyRepository, overrides = [taxonomyRepositoryProvider.overrideWithValue(repository)]) {
  const app = createTestContainer(api.api.url, { overrides });
  // The container goes back with the render result because the controllers a test reads must be
  // the very ones the screen writes to.
  return { ...renderWithApp(app.container, <QuestionTypeCatalogScreen skill={skill} />, '/catalog'), container: app.container };
}

/**
 * Looks at once and throws when the card is missing, so an awaited query has to come first.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

describe('QuestionTypeCatalogScreen', () => {
  it('lists the skill’s entries in order under its label, a description only where the entry has one', async () => {
    const { repository, asked } = fakeTaxonomies((_kind, skill) =>
      Result.ok([entry(skill, 'w1', 'Bar chart', 'Compare the bars.'), entry(skill, 'w2', 'Opinion essay')]),
    );
    renderCatalog(Skill.writing, repository);
    expect(await screen.findByRole('button', { name: /^Bar chart/ })).toHaveTextContent('Bar chartCompare the bars.');
    // The anchored pattern matters: a plain string would also match a card with more text after
    // the label, while this one proves that nothing follows it.
    expect(card('Opinion essay')).toHaveTextContent(/^Opinion essay$/);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Bar chartCompare the bars.', 'Opinion essay']);
    expect(screen.getByRole('heading', { name: 'Question types' })).toBeInTheDocument();
    expect(screen.getByText('Writing')).toBeInTheDocument();
    // Proves both that there was a single request and that writing is listed by category. Reading
    // asks for TaxonomyKind.questionType instead, as the last test shows.
    expect(asked).toEqual([[TaxonomyKind.writingCategory, Skill.writing]]);
  });

  /** The chosen type, topic id and difficulty of a skill's selection, read the same way for both twins. */
  const selectionOf = (container: ProviderContainer, skill: Skill.listening | Skill.reading) => {
    if (skill === Skill.listening) {
      const controller = container.read(listeningSelectionControllerProvider);
      // read is a function so that the state is taken when the test calls it, after the tap. A
      // plain object built here would hold the values from before it.
      return { controller, read: () => ({ type: controller.state.type, topic: controller.state.topic?.id, difficulty: controller.state.difficulty }) };
    }
    const controller = container.read(readingSelectionControllerProvider);
    return {
      controller,
      // Reading names the field questionType where listening has type; giving both the same key
      // lets one expectation serve the two skills.
      read: () => ({ type: controller.state.questionType, topic: controller.state.topic?.id, difficulty: controller.state.difficulty }),
    };
  };

  it.each([
    [Skill.listening, '/practice/listening'],
    [Skill.reading, '/practice/reading'],
  ] as const)('on %s, a tap preselects the type, keeps the other filters and opens %s', async (skill, path) => {
    const { repository } = fakeTaxonomies(() => Result.ok([entry(skill, 'qt-1', 'Matching', 'Match them.'), entry(skill, 'qt-2', 'Short answer')]));
    const { container } = renderCatalog(skill, repository);
    const { controller, read } = selectionOf(container, skill);
    // Topic and difficulty are set before the tap on purpose. Had they been left at their
    // defaults, a tap that reset the whole selection could go unnoticed.
    controller.selectTopic(new Topic('t-1', 'Travel'));
    controller.selectDifficulty(Difficulty.hard);
    await userEvent.click(await screen.findByRole('button', { name: /^Short answer/ }));
    expect(await screen.findByTestId('location')).toHaveTextContent(path);
    // The second entry was tapped, so the type has to be its reference, with the topic and
    // difficulty chosen earlier still beside it.
    expect(read()).toEqual({ type: new TaxonomyRef('qt-2', 'qt-2', 'Short answer'), topic: 't-1', difficulty: Difficulty.hard });
  });

  // For these two skills only the destination is checked; the test makes no statement about a
  // preselected entry.
  it.each([
    [Skill.writing, '/practice/writing'],
    [Skill.speaking, '/practice/speaking'],
  ])('on %s, a tap opens %s', async (skill, path) => {
    const { repository } = fakeTaxonomies(() => Result.ok([entry(skill, 'e-1', 'Entry')]));
    renderCatalog(skill, repository);
    await userEvent.click(await screen.findByRole('button', { name: /^Entry/ }));
    expect(await screen.findByTestId('location')).toHaveTextContent(path);
  });

  it('shows a spinner while loading, then the empty text without a button', async () => {
    // Starts as a function that does nothing and becomes the promise's resolve once getAll runs.
    // Calling it before the load has begun would have no effect and leave the screen loading.
    let release: (value: Result<readonly Taxonomy[]>) => void = () => undefined;
    const repository: TaxonomyRepository = { getAll: () => new Promise((resolve) => (release = resolve)) };
    renderCatalog(Skill.speaking, repository);
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    release(Result.ok([]));
    expect(await screen.findByText('No published content of this type yet — check back as more content is added.')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // Back is the only button left, which shows that the empty state offers neither a retry nor
    // any other action.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back']);
  });

  it('shows the error with Retry, and Retry loads the catalogue again', async () => {
    let answer: Result<readonly Taxonomy[]> = Result.err(new NetworkFailure());
    // The closure reads the variable at the time of each call, so assigning a new answer later is
    // enough to make the retry succeed.
    const { repository, asked } = fakeTaxonomies(() => answer);
    // The catalogue's own retries on the app's schedule are left out here: the error shows at once.
    const catalogue = readingCatalogProvider.overrideWith(
      () => new AsyncValueNotifier<readonly Taxonomy[]>({ load: () => repository.getAll(TaxonomyKind.questionType, Skill.reading) }),
    );
    // Only the catalogue is overridden here. Its loader calls the fake directly, so the requests
    // are still recorded in asked.
    renderCatalog(Skill.reading, repository, [catalogue]);
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeInTheDocument();
    // Has to happen before the click, since Retry asks the repository again and would otherwise
    // get the same failure.
    answer = Result.ok([entry(Skill.reading, 'qt-1', 'Matching headings')]);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: /^Matching headings/ })).toBeInTheDocument();
    expect(screen.queryByText('Something went wrong. Please try again.')).not.toBeInTheDocument();
    // One failed load and one retry make two calls; a third would mean that something besides the
    // button had loaded the catalogue.
    expect(asked).toHaveLength(2);
  });

  it('shows reading’s catalogue when opened without a skill, and goes back to the hub when opened directly', async () => {
    const { repository, asked } = fakeTaxonomies((_kind, skill) => Result.ok([entry(skill, 'qt-1', 'Matching headings')]));
    renderCatalog(null, repository);
    expect(await screen.findByRole('button', { name: /^Matching headings/ })).toBeInTheDocument();
    // The search is limited to the app bar, where the name of the skill stands, so text in the
    // list cannot satisfy it.
    expect(within(screen.getByRole('banner')).getByText('Reading')).toBeInTheDocument();
    expect(asked).toEqual([[TaxonomyKind.questionType, Skill.reading]]);
    // The catalogue is the first page in this test, with none before it to return to, so Back has
    // to lead to a fixed place, the practice hub.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('location')).toHaveTextContent('/practice');
  });
});
