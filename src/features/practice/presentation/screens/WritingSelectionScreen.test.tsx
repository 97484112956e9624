/*
 * Checks the writing selection screen against the fake API. The tests read the selection
 * controller from the container the screen runs in, so they can set filters directly and read back
 * what a tap changed. Two layers of state are followed: the applied selection, shown as chips and
 * marked buttons, and the drafts in the filter sheet, which reach the selection through "Apply
 * Filters". The defaults are Task 2, Medium, no category and no topic. The later cases cover the
 * search behind "Start Practice" and a filter preset from the question-type catalogue.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import { Skill } from '@/features/content/domain/entities/Skill';
import { Taxonomy } from '@/features/content/domain/entities/Taxonomy';
import { TaxonomyRef } from '@/features/content/domain/entities/TaxonomyRef';
import { Topic } from '@/features/content/domain/entities/Topic';
import { WritingTaskType } from '@/features/content/domain/entities/WritingTaskType';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { writingSelectionControllerProvider } from '../controllers/WritingSelectionController';
import { preselectCatalogEntry } from './QuestionTypeCatalogScreen';
import { WritingSelectionScreen } from './WritingSelectionScreen';

const api = setupFakeApi();

/**
 * Called once in each test, so filters set in one container do not show up in another.
 */
async function student() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  return createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } }).container;
}

/**
 * Texts of the filter chips in page order. With no chips there is no list at all, hence the query
 * that may return null and the empty array. More than one list on the screen would make the query
 * throw.
 */
const chips = () => {
  const list = screen.queryByRole('list');
  return list ? within(list).getAllByRole('listitem').map((item) => item.textContent) : [];
};
/**
 * A function, so the dialog is looked up afresh on each call. The scope is needed because the
 * sheet and the page behind it share button names such as "Task 1" and "Hard".
 */
const sheet = () => within(screen.getByRole('dialog', { name: 'Practice Filters' }));
/**
 * A missing button throws, while a button without `aria-pressed` counts as not pressed.
 */
const pressed = (scope: Pick<typeof screen, 'getByRole'>, name: string) =>
  scope.getByRole('button', { name }).getAttribute('aria-pressed') === 'true';

/**
 * Put straight into the controller by the tests; the chip shows the last argument, "Bar chart".
 */
const barChart = new TaxonomyRef('wc-bar-chart', 'bar_chart', 'Bar chart');
const education = new Topic('tp-education', 'Education');

function open(container: ProviderContainer) {
  return renderWithApp(container, <WritingSelectionScreen />, '/practice/writing');
}

describe('the writing selection screen', () => {
  // Each row gives the type, category, topic and difficulty to select and the chips expected. The
  // difficulty gets a chip just alongside a category or topic: Hard alone gives none, while
  // Education with Easy gives "Education" and "Easy". When both are chosen, the category comes
  // before the topic and the difficulty comes last.
  it.each([
    ['nothing chosen', WritingTaskType.task2, null, null, Difficulty.medium, []],
    ['only a harder difficulty', WritingTaskType.task2, null, null, Difficulty.hard, []],
    ['a category', WritingTaskType.task1, barChart, null, Difficulty.medium, ['Bar chart', 'Medium']],
    ['a topic', WritingTaskType.task2, null, education, Difficulty.easy, ['Education', 'Easy']],
    ['both', WritingTaskType.task1, barChart, education, Difficulty.hard, ['Bar chart', 'Education', 'Hard']],
  ] as const)('chips and marked tiles with %s', async (_case, taskType, category, topic, difficulty, expected) => {
    const container = await student();
    const controller = container.read(writingSelectionControllerProvider);
    // The type is set before the category, because changing the type drops the category; the other
    // way round, "Bar chart" could be lost.
    controller.selectTaskType(taskType);
    controller.selectCategory(category);
    controller.selectTopic(topic);
    controller.selectDifficulty(difficulty);
    open(container);
    await screen.findByRole('button', { name: 'Start Practice' });
    expect(chips()).toEqual(expected);
    // "Clear filters" comes and goes with the chips, so a harder difficulty alone does not offer
    // it either.
    expect(screen.queryByRole('button', { name: 'Clear filters' }) !== null).toBe(expected.length > 0);
    expect(pressed(screen, taskType === WritingTaskType.task1 ? 'Task 1' : 'Task 2')).toBe(true);
    expect(pressed(screen, difficulty === Difficulty.medium ? 'Medium' : difficulty === Difficulty.hard ? 'Hard' : 'Easy')).toBe(true);
  });

  it('drops the category when a task type is tapped, and "Clear filters" also brings back Task 2', async () => {
    const container = await student();
    const controller = container.read(writingSelectionControllerProvider);
    controller.selectTaskType(WritingTaskType.task1);
    controller.selectCategory(barChart);
    open(container);
    expect(await screen.findByText('Bar chart')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Task 2' }));
    // With the category gone, Medium is left on its own and brings no chip.
    expect(chips()).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Task 1' }));
    // Going back to Task 1 does not restore the category chosen there before.
    expect(chips()).toEqual([]);
    expect(controller.state.category).toBeNull();

    // Changed from outside while the screen is mounted; the search for the button below waits
    // until the screen has redrawn.
    controller.selectCategory(barChart);
    controller.selectTopic(education);
    await userEvent.click(await screen.findByRole('button', { name: 'Clear filters' }));
    expect(controller.state).toMatchObject({ taskType: WritingTaskType.task2, category: null, topic: null, difficulty: Difficulty.medium });
    expect(pressed(screen, 'Task 2')).toBe(true);
  });

  it("the sheet shows only the drafted type's categories, clears its drafts, drops them on close and applies them in full", async () => {
    const container = await student();
    const controller = container.read(writingSelectionControllerProvider);
    open(container);

    await userEvent.click(await screen.findByRole('button', { name: 'Practice Filters' }));
    // Waiting for a Task 2 category first gives the next check its meaning: "Bar chart" is absent
    // from a loaded list, not from one still loading.
    expect(await sheet().findByRole('button', { name: 'Opinion essay' })).toBeInTheDocument();
    expect(sheet().queryByRole('button', { name: 'Bar chart' })).not.toBeInTheDocument();
    expect(pressed(sheet(), 'All categories')).toBe(true);
    // The drafts still equal the defaults, so there is nothing to clear.
    expect(sheet().queryByRole('button', { name: 'Clear filters' })).not.toBeInTheDocument();

    // A category of Task 1, then back to Task 2: the category goes, "All categories" is marked again.
    await userEvent.click(sheet().getByRole('button', { name: 'Task 1' }));
    await userEvent.click(await sheet().findByRole('button', { name: 'Bar chart' }));
    expect(pressed(sheet(), 'Bar chart')).toBe(true);
    expect(sheet().queryByRole('button', { name: 'Opinion essay' })).not.toBeInTheDocument();
    await userEvent.click(sheet().getByRole('button', { name: 'Task 2' }));
    expect(await sheet().findByRole('button', { name: 'Opinion essay' })).toBeInTheDocument();
    expect(pressed(sheet(), 'All categories')).toBe(true);

    // Any change offers "Clear filters", which puts every draft back to its default.
    await userEvent.click(sheet().getByRole('button', { name: 'Task 1' }));
    await userEvent.click(await sheet().findByRole('button', { name: 'Line graph' }));
    await userEvent.click(sheet().getByRole('button', { name: 'Hard' }));
    await userEvent.click(sheet().getByRole('button', { name: 'Clear filters' }));
    // Task 1, "Line graph" and Hard were drafted; all three must go back with the one press.
    expect(pressed(sheet(), 'Task 2')).toBe(true);
    expect(pressed(sheet(), 'Medium')).toBe(true);
    expect(pressed(sheet(), 'All categories')).toBe(true);
    expect(sheet().queryByRole('button', { name: 'Clear filters' })).not.toBeInTheDocument();

    // Closed: the drafts never reach the selection.
    await userEvent.click(sheet().getByRole('button', { name: 'Task 1' }));
    await userEvent.click(sheet().getByRole('button', { name: 'Close' }));
    // The dialog may stay in the page for a moment after the press, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Practice Filters' })).not.toBeInTheDocument());
    // Read from the controller, since Task 1 was drafted in the sheet but not applied.
    expect(controller.state.taskType).toBe(WritingTaskType.task2);

    // Applied: every draft, the category after its type.
    await userEvent.click(screen.getByRole('button', { name: 'Practice Filters' }));
    // The type is picked before the category here too, as a later change of type would drop the
    // drafted category.
    await userEvent.click(await sheet().findByRole('button', { name: 'Task 1' }));
    await userEvent.click(await sheet().findByRole('button', { name: 'Line graph' }));
    await userEvent.click(await sheet().findByRole('button', { name: 'Travel and tourism' }));
    await userEvent.click(sheet().getByRole('button', { name: 'Hard' }));
    await userEvent.click(sheet().getByRole('button', { name: 'Apply Filters' }));
    await waitFor(() => expect(chips()).toEqual(['Line graph', 'Travel and tourism', 'Hard']));
    expect(controller.state).toMatchObject({ taskType: WritingTaskType.task1, difficulty: Difficulty.hard });
    expect(pressed(screen, 'Task 1')).toBe(true);
  });

  it('opens the prompt of the task found, once, and comes back to an enabled button without a banner', async () => {
    const container = await student();
    const { stack, router } = open(container);
    await userEvent.click(await screen.findByRole('button', { name: 'Start Practice' }));
    expect(await screen.findByTestId('location')).toHaveTextContent('/practice/writing/prompt');
    // A prompt pushed twice would give a greater depth.
    expect(stack.depth).toBe(1);
    // The task id travels as the location's state and not in the path. Just its prefix is checked,
    // so the test does not depend on which writing task is found.
    expect(router.state.location.state).toEqual(expect.stringMatching(/^wri-/));

    // Wrapped in `act` so that the updates caused by going back are applied before the next query.
    act(() => stack.pop());
    expect(await screen.findByRole('button', { name: 'Start Practice' })).toBeEnabled();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('shows the no-match banner when nothing matches, and keeps it while the filters change', async () => {
    const container = await student();
    // A made-up topic, so that the search comes back empty.
    container.read(writingSelectionControllerProvider).selectTopic(new Topic('tp-nowhere', 'Nowhere'));
    open(container);
    await userEvent.click(await screen.findByRole('button', { name: 'Start Practice' }));
    expect(await screen.findByRole('status')).toHaveTextContent('No matching content yet — try different filters.');
    expect(screen.getByRole('button', { name: 'Start Practice' })).toBeEnabled();
    // Changing a filter does not start a new search, and the banner from the last one stays.
    await userEvent.click(screen.getByRole('button', { name: 'Task 1' }));
    expect(screen.getByRole('status')).toBeInTheDocument();
  });

  it('shows what the question-type catalogue preset: the Task 1 category, with the other filters kept', async () => {
    const container = await student();
    // Set before the preset, to show that the preset leaves it alone: "Hard" is still among the
    // chips at the end.
    container.read(writingSelectionControllerProvider).selectDifficulty(Difficulty.hard);
    const entry = new Taxonomy({ id: 'wc-bar-chart', skill: Skill.writing, key: 'bar_chart', label: 'Bar chart', writingTaskType: WritingTaskType.task1 });
    // The call writes the entry into the container's selection and returns the path to open. It
    // runs before the screen is opened, so the first render already has the preset. The entry
    // carries Task 1, which moves the selection away from the default Task 2.
    expect(preselectCatalogEntry(container, Skill.writing, entry)).toBe('/practice/writing');
    open(container);
    await screen.findByRole('button', { name: 'Start Practice' });
    expect(pressed(screen, 'Task 1')).toBe(true);
    expect(chips()).toEqual(['Bar chart', 'Hard']);
  });
});
