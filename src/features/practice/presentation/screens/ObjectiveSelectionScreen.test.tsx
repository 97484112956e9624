/*
 * Tests the listening and reading selection screens with the real controllers and a fake API
 * server. Filters are set on the controllers before rendering or by taps on the page and in the
 * sheet, and the results are read from the chips, the controller state and the navigation stack.
 * Since the selection lives in the container, a test can prepare it first and expect the screen to
 * open with it.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import { TaxonomyRef } from '@/features/content/domain/entities/TaxonomyRef';
import { Topic } from '@/features/content/domain/entities/Topic';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { listeningSelectionControllerProvider } from '../controllers/ListeningSelectionController';
import { readingSelectionControllerProvider } from '../controllers/ReadingSelectionController';
import { ListeningSelectionScreen } from './ListeningSelectionScreen';
import { ReadingSelectionScreen } from './ReadingSelectionScreen';

const api = setupFakeApi();

async function student() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  return createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } }).container;
}

/**
 * Without a list the result is an empty array, so a page without chips compares like any other
 * case. A list with no items in it would throw instead.
 */
const chips = () => {
  const list = screen.queryByRole('list');
  return list ? within(list).getAllByRole('listitem').map((item) => item.textContent) : [];
};
/**
 * Looks the dialog up afresh on each call, which keeps queries on the sheet now open and apart
 * from the page, where a button such as "Hard" also exists. It throws while the sheet is closed.
 */
const sheet = () => within(screen.getByRole('dialog', { name: 'Practice Filters' }));
/**
 * Built by hand because the controllers take the objects themselves; no catalogue has to load
 * before a filter can be set.
 */
const topic = new Topic('topic-environment', 'Environment');
const type = new TaxonomyRef('qt-mcq', 'multiple_choice', 'Multiple choice');

describe('the listening and reading selection screens', () => {
  // Difficulty comes last, and only beside a type or a topic. Between those two, listening puts
  // the type first and reading the topic.
  it.each([
    ['listening, type and topic', 'listening', true, true, ['Multiple choice', 'Environment', 'Hard']],
    ['reading, type and topic', 'reading', true, true, ['Environment', 'Multiple choice', 'Hard']],
    ['a topic alone', 'listening', false, true, ['Environment', 'Hard']],
    ['a type alone', 'reading', true, false, ['Multiple choice', 'Hard']],
    ['neither: difficulty and count alone show no chips', 'listening', false, false, []],
  ] as const)('chips with %s', async (_case, skill, withType, withTopic, expected) => {
    const container = await student();
    const controller =
      skill === 'listening' ? container.read(listeningSelectionControllerProvider) : container.read(readingSelectionControllerProvider);
    controller.selectDifficulty(Difficulty.hard);
    // 15 isn't the default count, yet no expected row mentions it: the number of questions never
    // becomes a chip.
    controller.selectQuestionCount(15);
    if (withType) controller.selectQuestionType(type);
    if (withTopic) controller.selectTopic(topic);
    renderWithApp(container, skill === 'listening' ? <ListeningSelectionScreen /> : <ReadingSelectionScreen />, `/practice/${skill}`);
    await screen.findByRole('button', { name: 'Start Practice' });
    expect(chips()).toEqual(expected);
    // "Clear filters" has to be there exactly when there are chips, so hard difficulty with 15
    // questions alone offers nothing to clear on the page.
    expect(screen.queryByRole('button', { name: 'Clear filters' }) !== null).toBe(expected.length > 0);
  });

  it('clears every filter from the page; the sheet keeps its drafts until applied and drops them when closed', async () => {
    const container = await student();
    const controller = container.read(listeningSelectionControllerProvider);
    controller.selectTopic(topic);
    controller.selectDifficulty(Difficulty.hard);
    controller.selectQuestionCount(5);
    renderWithApp(container, <ListeningSelectionScreen />, '/practice/listening');

    await userEvent.click(await screen.findByRole('button', { name: 'Clear filters' }));
    // Clearing resets difficulty and count as well, to medium and 10, although neither shows the
    // button by itself.
    expect(controller.state).toMatchObject({ topic: null, type: null, difficulty: Difficulty.medium, questionCount: 10 });
    expect(chips()).toEqual([]);

    // Drafts changed and closed with the close button: nothing reaches the selection.
    await userEvent.click(screen.getByRole('button', { name: 'Practice Filters' }));
    // The drafts start from the selection just cleared, so they equal the defaults and the sheet
    // has nothing to clear.
    expect(sheet().queryByRole('button', { name: 'Clear filters' })).not.toBeInTheDocument();
    await userEvent.click(await sheet().findByRole('button', { name: 'Hard' }));
    await userEvent.click(sheet().getByRole('button', { name: '15 questions' }));
    // Unlike the page, the sheet offers clearing as soon as a draft leaves its default, here
    // difficulty and count without topic or type.
    expect(sheet().getByRole('button', { name: 'Clear filters' })).toBeInTheDocument();
    await userEvent.click(sheet().getByRole('button', { name: 'Close' }));
    // The dialog may leave the page some time after the tap, so its absence is waited for before
    // the state is checked.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Practice Filters' })).not.toBeInTheDocument());
    expect(controller.state).toMatchObject({ difficulty: Difficulty.medium, questionCount: 10 });

    // Applied: the topic chosen in the sheet becomes a chip.
    await userEvent.click(screen.getByRole('button', { name: 'Practice Filters' }));
    const topicTile = await sheet().findByRole('button', { name: 'Environment' });
    await userEvent.click(topicTile);
    await userEvent.click(sheet().getByRole('button', { name: 'Apply Filters' }));
    // Medium is the default and was not picked here; it appears because a topic now gives the
    // chips a reason to show.
    await waitFor(() => expect(chips()).toEqual(['Environment', 'Medium']));
    expect(controller.state.topic?.label).toBe('Environment');
  });

  it('opens the instructions of the one test found, once, and comes back to an enabled button without a banner', async () => {
    const container = await student();
    // Easy narrows the lookup to the listening test whose id is expected below.
    container.read(listeningSelectionControllerProvider).selectDifficulty(Difficulty.easy);
    const { stack, router } = renderWithApp(container, <ListeningSelectionScreen />, '/practice/listening');
    await userEvent.click(await screen.findByRole('button', { name: 'Start Practice' }));
    expect(await screen.findByTestId('location')).toHaveTextContent('/practice/listening/instructions');
    // A depth of 1 means the instructions were opened once. The found id travels as router state,
    // not in the path.
    expect(stack.depth).toBe(1);
    expect(router.state.location.state).toBe('lis-001');

    // The container outlives the visit, so a find that was still pending on return would open the
    // instructions again; the final depth of 0 rules that out.
    act(() => stack.pop());
    expect(await screen.findByRole('button', { name: 'Start Practice' })).toBeEnabled();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(stack.depth).toBe(0);
  });

  it('shows the no-match banner when nothing matches, and keeps it while filters change', async () => {
    const container = await student();
    const controller = container.read(readingSelectionControllerProvider);
    // No content on the server has this topic, so the lookup ends without a match.
    controller.selectTopic(new Topic('topic-nowhere', 'Nowhere'));
    renderWithApp(container, <ReadingSelectionScreen />, '/practice/reading');
    await userEvent.click(await screen.findByRole('button', { name: 'Start Practice' }));
    expect(await screen.findByRole('status')).toHaveTextContent('No matching demo passage yet — try a different topic or difficulty.');
    expect(screen.getByRole('button', { name: 'Start Practice' })).toBeEnabled();
    // Choosing another filter leaves the last lookup's outcome alone, so the banner stays.
    await userEvent.click(screen.getByRole('button', { name: 'Hard' }));
    expect(screen.getByRole('status')).toBeInTheDocument();
  });
});
