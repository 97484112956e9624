/*
 * Exercises the speaking selection screen through its buttons, with a fake API answering the
 * requests. A test builds a container, may preset filters on the selection controller, and then
 * renders the screen on that same container, so that what the page shows and what
 * `controller.state` holds can be compared. The first part is chosen only after the catalogue
 * arrives, which is why several tests wait for its pressed state before they act. The filter sheet
 * works on drafts, so its tests check the controller after closing and again after applying.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AsyncValueNotifier } from '@/core/state/AsyncValueNotifier';
import type { Override, ProviderContainer } from '@/core/state/ProviderContainer';
import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import { Skill } from '@/features/content/domain/entities/Skill';
import { Taxonomy } from '@/features/content/domain/entities/Taxonomy';
import { TaxonomyRef } from '@/features/content/domain/entities/TaxonomyRef';
import { Topic } from '@/features/content/domain/entities/Topic';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { speakingCatalogProvider } from '../../data/practiceCatalogProviders';
import { speakingSelectionControllerProvider } from '../controllers/SpeakingSelectionController';
import { preselectCatalogEntry } from './QuestionTypeCatalogScreen';
import { SpeakingSelectionScreen } from './SpeakingSelectionScreen';

/**
 * Set up once for the file; its address and control calls are read inside the tests and helpers,
 * not while the module loads.
 */
const api = setupFakeApi();

/**
 * Creates an account through the control channel and signs the container in with its tokens.
 * Overrides are handed over at creation, before a test reads a provider.
 */
async function student(overrides: Override[] = []) {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  return createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken }, overrides }).container;
}

/**
 * Full button names: a string `name` in a role query has to match the whole accessible name, so
 * these must equal the labels of the catalogue served.
 */
const PART1 = 'Part 1: Introduction and interview';
const PART2 = 'Part 2: Long turn';
const PART3 = 'Part 3: Discussion';
const PART1_ABOUT = 'Short questions about familiar topics such as home, work and free time.';
const PART2_ABOUT = 'Talk for up to two minutes about a cue card after a minute to prepare.';

/**
 * A missing list counts as no chips, so `[]` can be compared directly instead of the query
 * throwing.
 */
const chips = () => {
  const list = screen.queryByRole('list');
  return list ? within(list).getAllByRole('listitem').map((item) => item.textContent) : [];
};
/**
 * Looks the dialog up anew on each call, so it follows reopening; it throws while the sheet is
 * closed.
 */
const sheet = () => within(screen.getByRole('dialog', { name: 'Practice Filters' }));
/**
 * The scope tells the page's buttons from the sheet's, which share names. A missing button throws,
 * so false means the button is there but not pressed.
 */
const pressed = (scope: Pick<typeof screen, 'getByRole'>, name: string) =>
  scope.getByRole('button', { name }).getAttribute('aria-pressed') === 'true';
/**
 * Null means the description element is absent; an element rendered with empty text would give ""
 * and fail the null checks.
 */
const description = () => screen.queryByTestId('speaking-part-description')?.textContent ?? null;

const education = new Topic('tp-education', 'Education');

function open(container: ProviderContainer) {
  return renderWithApp(container, <SpeakingSelectionScreen />, '/practice/speaking');
}

/** A speaking catalogue that never arrives. */
const catalogueNeverLoads = () =>
  speakingCatalogProvider.overrideWith(() => new AsyncValueNotifier<readonly Taxonomy[]>({ load: () => new Promise(() => undefined) }));

describe('the speaking selection screen', () => {
  // A difficulty gets a chip only alongside a topic: Hard alone expects `[]`, while Education with
  // Hard expects both chips, in that order.
  it.each([
    ['nothing chosen', null, Difficulty.medium, []],
    ['only a harder difficulty', null, Difficulty.hard, []],
    ['a topic', education, Difficulty.hard, ['Education', 'Hard']],
  ] as const)('chips and "Clear filters" with %s', async (_case, topic, difficulty, expected) => {
    const container = await student();
    const controller = container.read(speakingSelectionControllerProvider);
    controller.selectTopic(topic);
    controller.selectDifficulty(difficulty);
    open(container);
    await screen.findByRole('button', { name: PART1 });
    expect(chips()).toEqual(expected);
    // The button's presence must agree with the chips: zero expected chips means no button, two
    // mean it is shown.
    expect(screen.queryByRole('button', { name: 'Clear filters' }) !== null).toBe(expected.length > 0);
    // The difficulty button is pressed even in the row where Hard produces no chip.
    expect(pressed(screen, difficulty === Difficulty.medium ? 'Medium' : 'Hard')).toBe(true);
  });

  it('chooses the first part once the catalogue is there, describes the chosen part, and chooses the first again after "Clear filters"', async () => {
    const container = await student();
    const controller = container.read(speakingSelectionControllerProvider);
    open(container);
    expect(screen.getByRole('heading', { name: 'Speaking practice' })).toBeInTheDocument();
    expect(screen.getByText('Choose a part and get a real prompt to respond to.')).toBeInTheDocument();

    // The heading is there on the first render, but the part is set only once the catalogue has
    // loaded, so this has to wait.
    await waitFor(() => expect(pressed(screen, PART1)).toBe(true));
    expect(controller.state.part?.id).toBe('sp-part1');
    expect(description()).toBe(PART1_ABOUT);

    await userEvent.click(screen.getByRole('button', { name: PART2 }));
    expect(pressed(screen, PART2)).toBe(true);
    expect(description()).toBe(PART2_ABOUT);

    // A topic is what brings up "Clear filters" on the page. It is set on the controller directly,
    // so the next query waits for the button to render.
    controller.selectTopic(education);
    await userEvent.click(await screen.findByRole('button', { name: 'Clear filters' }));
    await waitFor(() => expect(pressed(screen, PART1)).toBe(true));
    expect(controller.state).toMatchObject({ topic: null, difficulty: Difficulty.medium });
    expect(chips()).toEqual([]);
  });

  it.each([
    ['an entry without a description', [new Taxonomy({ id: 'p-a', skill: Skill.speaking, key: 'part1', label: 'Part A', description: '' })]],
    ['an entry the catalogue does not hold', []],
  ])('shows no part description for %s', async (_case, entries) => {
    // The notifier starts with its value, so neither row depends on the served catalogue.
    const catalogue = speakingCatalogProvider.overrideWith(() => new AsyncValueNotifier<readonly Taxonomy[]>({ value: entries }));
    const container = await student([catalogue]);
    // With an empty catalogue a part is selected by hand, so the missing description comes from an
    // id with no entry rather than from having no part.
    if (entries.length === 0) container.read(speakingSelectionControllerProvider).selectPart(new TaxonomyRef('p-gone', 'part9', 'Gone'));
    open(container);
    await screen.findByRole('button', { name: 'Start Practice' });
    // Without this wait the null check could pass merely because no part had been chosen yet.
    if (entries.length > 0) await waitFor(() => expect(pressed(screen, 'Part A')).toBe(true));
    expect(description()).toBeNull();
  });

  it('the sheet offers "Clear filters" only for a topic or difficulty, which drafts the first part again; close drops the drafts and apply writes them', async () => {
    const container = await student();
    const controller = container.read(speakingSelectionControllerProvider);
    open(container);
    await waitFor(() => expect(pressed(screen, PART1)).toBe(true));

    await userEvent.click(screen.getByRole('button', { name: 'Practice Filters' }));
    expect(pressed(sheet(), PART1)).toBe(true);
    // Topics are awaited separately from the parts, which the page has already loaded by now.
    expect(await sheet().findByRole('button', { name: 'All topics' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(sheet().getByRole('button', { name: PART3 }));
    expect(pressed(sheet(), PART3)).toBe(true);
    // Part 3 is drafted here, yet a changed part alone does not bring up the button.
    expect(sheet().queryByRole('button', { name: 'Clear filters' })).not.toBeInTheDocument();

    await userEvent.click(sheet().getByRole('button', { name: 'Education' }));
    await userEvent.click(sheet().getByRole('button', { name: 'Clear filters' }));
    // Clearing resets the drafted part as well: Part 3 goes back to Part 1, along with the topic.
    expect(pressed(sheet(), PART1)).toBe(true);
    expect(pressed(sheet(), 'All topics')).toBe(true);
    expect(sheet().queryByRole('button', { name: 'Clear filters' })).not.toBeInTheDocument();

    // Closed: the drafts never reach the selection.
    await userEvent.click(sheet().getByRole('button', { name: PART2 }));
    await userEvent.click(sheet().getByRole('button', { name: 'Hard' }));
    await userEvent.click(sheet().getByRole('button', { name: 'Close' }));
    // The dialog has to be gone before the page behind it is used again.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Practice Filters' })).not.toBeInTheDocument());
    expect(controller.state).toMatchObject({ topic: null, difficulty: Difficulty.medium });
    expect(controller.state.part?.id).toBe('sp-part1');

    // Applied: every draft.
    await userEvent.click(screen.getByRole('button', { name: 'Practice Filters' }));
    await userEvent.click(await sheet().findByRole('button', { name: PART2 }));
    await userEvent.click(await sheet().findByRole('button', { name: 'Education' }));
    await userEvent.click(sheet().getByRole('button', { name: 'Easy' }));
    await userEvent.click(sheet().getByRole('button', { name: 'Apply Filters' }));
    await waitFor(() => expect(chips()).toEqual(['Education', 'Easy']));
    expect(controller.state.part?.id).toBe('sp-part2');
    expect(pressed(screen, PART2)).toBe(true);
    expect(pressed(screen, 'Easy')).toBe(true);
  });

  // Topics come from elsewhere than the part catalogue, so the sheet can still offer Education
  // while the parts never load.
  it('without a catalogue, "Start Practice" does nothing and the sheet applies topic and difficulty, leaving the part unset', async () => {
    const container = await student([catalogueNeverLoads()]);
    const controller = container.read(speakingSelectionControllerProvider);
    open(container);
    await userEvent.click(await screen.findByRole('button', { name: 'Start Practice' }));
    expect(screen.getByRole('button', { name: 'Start Practice' })).toBeEnabled();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Practice Filters' }));
    await userEvent.click(await sheet().findByRole('button', { name: 'Education' }));
    await userEvent.click(sheet().getByRole('button', { name: 'Hard' }));
    await userEvent.click(sheet().getByRole('button', { name: 'Apply Filters' }));
    await waitFor(() => expect(chips()).toEqual(['Education', 'Hard']));
    expect(controller.state.part).toBeNull();
    // Read at the end, so the empty log covers both the "Start Practice" press and the applied
    // filters: no content was requested.
    const { requests } = await api.control<{ requests: unknown[] }>('requests?path=/api/v1/content');
    expect(requests).toEqual([]);
  });

  it('opens the prompt of the task found, once, and comes back to an enabled button without a banner', async () => {
    const container = await student();
    container.read(speakingSelectionControllerProvider).selectDifficulty(Difficulty.hard);
    const { stack, router } = open(container);
    await waitFor(() => expect(pressed(screen, PART1)).toBe(true));
    await userEvent.click(screen.getByRole('button', { name: PART2 }));
    await userEvent.click(screen.getByRole('button', { name: 'Start Practice' }));
    expect(await screen.findByTestId('location')).toHaveTextContent('/practice/speaking/prompt');
    // A depth of one shows that a single press opened a single page.
    expect(stack.depth).toBe(1);
    // The id of the task found travels as the location's state, not in the path.
    expect(router.state.location.state).toBe('spk-004');

    // The pop happens outside user-event, so `act` lets React finish the resulting updates.
    act(() => stack.pop());
    expect(await screen.findByRole('button', { name: 'Start Practice' })).toBeEnabled();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('shows the no-match banner when nothing matches, and keeps it while the filters change', async () => {
    const container = await student();
    container.read(speakingSelectionControllerProvider).selectTopic(new Topic('tp-nowhere', 'Nowhere'));
    open(container);
    // Starting before a part is set does nothing, so the banner would never appear without this
    // wait.
    await waitFor(() => expect(pressed(screen, PART1)).toBe(true));
    await userEvent.click(screen.getByRole('button', { name: 'Start Practice' }));
    expect(await screen.findByRole('status')).toHaveTextContent('No matching content yet — try different filters.');
    expect(screen.getByRole('button', { name: 'Start Practice' })).toBeEnabled();
    // Choosing another part changes the filters without a new search, and the banner must outlast
    // that.
    await userEvent.click(screen.getByRole('button', { name: PART3 }));
    expect(screen.getByRole('status')).toBeInTheDocument();
  });

  it('shows the part the question-type catalogue preset, with the other filters kept', async () => {
    const container = await student();
    container.read(speakingSelectionControllerProvider).selectTopic(education);
    const entry = new Taxonomy({ id: 'sp-part3', skill: Skill.speaking, key: 'part3', label: PART3 });
    // The preset writes the part to the controller and returns the route to open. It runs before
    // rendering, so the screen's own choice of the first part must leave it alone.
    expect(preselectCatalogEntry(container, Skill.speaking, entry)).toBe('/practice/speaking');
    open(container);
    // The attribute is checked as soon as the button appears, with no further waiting, so Part 3
    // must be pressed from then on.
    expect(await screen.findByRole('button', { name: PART3 })).toHaveAttribute('aria-pressed', 'true');
    expect(pressed(screen, PART1)).toBe(false);
    // Medium shows as a chip although it is the default, because a topic is set.
    expect(chips()).toEqual(['Education', 'Medium']);
  });
});
