/*
 * Tests the writing prompt screen in a rendered app that talks to a fake API. A test can plant a
 * task in the API's store or queue a fault, then gets a container signed in as a new student,
 * opens the screen on a route and checks what is shown or where the app went. The session-start
 * test swaps the controller for a stub so it can hold the start open; the others use the real one.
 */
import { contentCollection } from '@fake-api/handlers/content.ts';
import { writingTasks } from '@fake-api/fixtures/content/index.ts';
import type { WireWritingTask } from '@fake-api/fixtures/content/types.ts';
import { setupFakeApi } from '@fake-api/testSupport';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Override, ProviderContainer } from '@/core/state/ProviderContainer';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { writingPracticeControllerProvider, type WritingPracticeController } from '../controllers/WritingPracticeController';
import { WritingPromptScreen } from './WritingPromptScreen';

const api = setupFakeApi();

/**
 * Creates a new user on each call and signs the container in with that user's tokens. The
 * overrides let a test replace single providers.
 */
async function student(overrides: Override[] = []) {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  return createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken }, overrides }).container;
}

/**
 * A path without a host: the screen is expected to put the API's address in front of it.
 */
const PICTURE = '/media/content/wri-001-volunteering.svg';

/** Puts a task of our own into the fake API's content, from a sample task with the given changes. */
function plant(id: string, changes: Partial<Omit<WireWritingTask, 'metadata'>> & { topic?: WireWritingTask['metadata']['topic'] }) {
  // Split off because topic lives inside metadata, while the other changes replace top-level
  // fields.
  const { topic, ...fields } = changes;
  // Cloned so that a planted task can't change the shared sample.
  const task: WireWritingTask = { ...structuredClone(writingTasks[0]!), ...fields };
  // Leaving topic out keeps the sample's, while null is passed on and clears it. The first table
  // case relies on this to lose its topic tag.
  task.metadata = { ...task.metadata, id, title: `Task ${id}`, ...(topic === undefined ? {} : { topic }) };
  api.api.store.collection(contentCollection).set(id, task);
}

const opinion = { id: 'wc-opinion', key: 'opinion', label: 'Opinion essay' };
const travel = { id: 'tp-travel', key: 'travel', label: 'Travel and tourism' };

/**
 * The from entry puts the writing page beneath the prompt, which gives the stack depth checked
 * later its meaning.
 */
function open(container: ProviderContainer, taskId: string | null) {
  return renderWithApp(container, <WritingPromptScreen taskId={taskId} />, '/practice/writing/prompt', { from: ['/practice/writing'] });
}

/**
 * Returns the texts in document order, so comparing them with toEqual checks the order of the tags
 * too.
 */
const tags = (title: string) =>
  within(screen.getByRole('list', { name: title }))
    .getAllByRole('listitem')
    .map((item) => item.textContent);

describe('the writing prompt screen', () => {
  // Each row holds a name, the changes to the sample, the expected tags, the image's accessible
  // name (null for no image) and whether a description is shown. The rows cover each pairing of
  // picture and description: a picture alone is named "Task image", and with a description it
  // takes that as its name.
  it.each([
    [
      'a Task 2 without topic, picture or description',
      { taskType: 'task2', category: opinion, wordTarget: 250, topic: null, imageUrl: null, imageDescription: null },
      ['Task 2', 'Opinion essay', 'Easy', '0 / 250 words'],
      null,
      false,
    ],
    [
      'a Task 1 with a picture but no description',
      { topic: travel, wordTarget: 150, imageUrl: PICTURE, imageDescription: null },
      ['Task 1', 'Bar chart', 'Travel and tourism', 'Easy', '0 / 150 words'],
      'Task image',
      false,
    ],
    [
      'a Task 1 with a description but no picture',
      { imageUrl: null, imageDescription: 'Bars for five age groups.' },
      ['Task 1', 'Bar chart', 'Community life', 'Easy', '0 / 150 words'],
      null,
      true,
    ],
    [
      'a Task 1 with both',
      { imageUrl: PICTURE, imageDescription: 'Bars for five age groups.' },
      ['Task 1', 'Bar chart', 'Community life', 'Easy', '0 / 150 words'],
      'Bars for five age groups.',
      true,
    ],
  ] as const)('shows %s', async (_case, changes, expectedTags, imageLabel, hasDescription) => {
    plant('wri-t', changes);
    const container = await student();
    open(container, 'wri-t');

    // Waits for the task to load; the checks after it can then query at once.
    expect(await screen.findByRole('heading', { name: 'Task wri-t' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Writing practice' })).toBeInTheDocument();
    expect(tags('Task wri-t')).toEqual(expectedTags);
    expect(screen.getByRole('heading', { name: 'Your task' })).toBeInTheDocument();
    expect(screen.getByText(/Summarise the information/)).toBeInTheDocument();
    if (imageLabel === null) expect(screen.queryByRole('img')).not.toBeInTheDocument();
    else expect(screen.getByRole('img', { name: imageLabel })).toBeInTheDocument();
    if (imageLabel !== null) expect(document.querySelector('img')?.getAttribute('src')).toBe(api.api.url + PICTURE);
    expect(screen.queryByTestId('writing-image-description') !== null).toBe(hasDescription);
    expect(screen.getByRole('button', { name: 'Start writing' })).toBeEnabled();
  });

  it('says something went wrong, with no button, for a missing id, an unknown task or a failed lookup', async () => {
    const container = await student();
    // Checked without waiting: with no id the error has to be there on the first render.
    const first = open(container, null);
    expect(screen.getByText('Something went wrong. Please try again.')).toBeInTheDocument();
    // Queries search the whole document, so each screen is removed before the next one shows the
    // same message.
    first.unmount();

    const second = open(container, 'wri-none');
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Start writing' })).not.toBeInTheDocument();
    second.unmount();

    // Limited to one failure, so the last opening of the same task gets a normal answer.
    await api.control('faults', { path: '/api/v1/content/wri-003', status: 500, times: 1 });
    const third = open(container, 'wri-003');
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeInTheDocument();
    third.unmount();
    // The lookup goes once nothing shows it (a tick later).
    await new Promise((resolve) => setTimeout(resolve, 5));

    // The failure was not kept: opening the task again asks the server again.
    open(container, 'wri-003');
    expect(await screen.findByRole('button', { name: 'Start writing' })).toBeInTheDocument();
  });

  it('starts the session once however often "Start writing" is pressed, then opens the editor without an extra', async () => {
    let finish: () => void = () => undefined;
    // Hands the promise's resolve to finish, so the start stays pending until the test ends it.
    // Both clicks below fall into that gap.
    const start = vi.fn((_contentId: string) => new Promise<void>((resolve) => (finish = resolve)));
    const container = await student([writingPracticeControllerProvider.overrideWithValue({ start } as unknown as WritingPracticeController)]);
    const { stack, router } = open(container, 'wri-003');

    const button = await screen.findByRole('button', { name: 'Start writing' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(start).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledWith('wri-003');
    // No navigation may happen while the start is pending.
    expect(screen.queryByTestId('location')).not.toBeInTheDocument();

    finish();
    expect(await screen.findByTestId('location')).toHaveTextContent('/practice/writing/session');
    expect(router.state.location.state ?? null).toBeNull();
    // The writing page and the editor: the editor took the prompt's place instead of being stacked
    // on it.
    expect(stack.depth).toBe(2);
  });

  it('opens the editor also when the start fails, which then holds the failure', async () => {
    const container = await student();
    open(container, 'wri-003');
    const button = await screen.findByRole('button', { name: 'Start writing' });
    // Set after the prompt has loaded and for POST on the sessions path, so it is the start that
    // loses its connection.
    await api.control('faults', { path: '/api/v1/practice/sessions', method: 'POST', drop: true });
    await userEvent.click(button);
    expect(await screen.findByTestId('location')).toHaveTextContent('/practice/writing/session');
    // Read from the container, since the failure belongs to the controller and not to the prompt
    // that was left.
    expect(container.read(writingPracticeControllerProvider).state).toEqual({ kind: 'error', message: 'Network connection failed.' });
  });
});
