/*
 * Tests the speaking prompt screen against the fake API, from the loaded task to the start of the
 * interview. Each test signs in a fresh student, opens the screen on a navigation stack that
 * already holds the speaking selection, and reads the page by its roles and names. Content comes
 * from the fixtures or from a task planted in the store before the screen opens. The two start
 * tests replace the practice controller with a stub whose promise they resolve by hand, so they
 * can look at the screen while the session is still starting.
 */
import { contentCollection } from '@fake-api/handlers/content.ts';
import { speakingTasks } from '@fake-api/fixtures/content/index.ts';
import type { WireSpeakingTask } from '@fake-api/fixtures/content/types.ts';
import { setupFakeApi } from '@fake-api/testSupport';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Override, ProviderContainer } from '@/core/state/ProviderContainer';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { speakingPracticeControllerProvider, type SpeakingPracticeController } from '../controllers/SpeakingPracticeController';
import { SpeakingPromptScreen } from './SpeakingPromptScreen';

const api = setupFakeApi();

/**
 * Creates a new user for each call and signs the container in with that user's tokens, so no
 * provider state is carried from one test to the next.
 */
async function student(overrides: Override[] = []) {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  return createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken }, overrides }).container;
}

/** Puts a task of our own into the fake API's content: the first sample task with the given changes. */
function plant(id: string, changes: Partial<Omit<WireSpeakingTask, 'metadata'>> & { topic?: WireSpeakingTask['metadata']['topic'] }) {
  // The topic is split off because it belongs inside the metadata, while the other changes replace
  // top-level fields.
  const { topic, ...fields } = changes;
  // A deep clone, so that the planted task shares no nested arrays or objects with the fixture.
  const task: WireSpeakingTask = { ...structuredClone(speakingTasks[0]!), ...fields };
  // An undefined topic keeps that of the sample task, while null is written as null. That
  // difference lets a test plant a task without a topic.
  task.metadata = { ...task.metadata, id, title: `Task ${id}`, ...(topic === undefined ? {} : { topic }) };
  api.api.store.collection(contentCollection).set(id, task);
}

/**
 * The stack starts with the selection below the prompt, which makes its depth 2 before anything is
 * pressed.
 */
function open(container: ProviderContainer, taskId: string | null) {
  return renderWithApp(container, <SpeakingPromptScreen taskId={taskId} />, '/practice/speaking/prompt', { from: ['/practice/speaking'] });
}

/**
 * Finds the list by its accessible name, the task's title, and gives the tag texts in page order.
 */
const tags = (title: string) =>
  within(screen.getByRole('list', { name: title }))
    .getAllByRole('listitem')
    .map((item) => item.textContent);

/** The named sections in page order, each as the lines of its card. */
const sections = () =>
  screen.queryAllByRole('region').map((region) => ({
    title: region.getAttribute('aria-label'),
    lines: [...region.querySelectorAll('p, li')].map((line) => line.textContent),
  }));

describe('the speaking prompt screen', () => {
  it('shows a part 1 task: its tags, the prompt and the follow-up questions in order, no cue card', async () => {
    const container = await student();
    open(container, 'spk-001');
    expect(await screen.findByRole('heading', { name: 'Where you live' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Speaking practice' })).toBeInTheDocument();
    expect(tags('Where you live')).toEqual(['Part 1: Introduction and interview', 'Community life', 'Easy']);
    expect(sections()).toEqual([
      { title: 'Your prompt', lines: ['Let’s talk about where you live. Do you live in a house or a flat?'] },
      {
        title: 'Follow-up questions',
        lines: [
          'What do you like most about your neighbourhood?',
          'Is there anything you would change about the area?',
          'Do you think you will still live there in five years?',
        ],
      },
    ]);
    expect(screen.getByRole('button', { name: 'Start speaking practice' })).toBeEnabled();
  });

  it('shows a part 2 task with its cue card, bullet by bullet, before the follow-up questions', async () => {
    const container = await student();
    open(container, 'spk-003');
    expect(await screen.findByRole('heading', { name: 'A skill you learned outside school' })).toBeInTheDocument();
    expect(tags('A skill you learned outside school')).toEqual(['Part 2: Long turn', 'Education', 'Medium']);
    expect(sections()).toEqual([
      { title: 'Your prompt', lines: ['Describe a skill you learned outside school.'] },
      {
        title: 'Cue card',
        lines: [
          'Describe a skill you learned outside school.',
          '•  what the skill is',
          '•  who helped you learn it',
          '•  how long it took you',
          '•  and explain why you wanted to learn it',
        ],
      },
      { title: 'Follow-up questions', lines: ['Do you still use this skill today?'] },
    ]);
    // The timings are the interview's business, not the prompt's.
    expect(screen.queryByText(/60|120/)).not.toBeInTheDocument();
  });

  it('shows two tags and only the prompt for a task without topic, cue card or follow-up questions', async () => {
    // Planted before the screen opens, since the task is fetched when it is shown. Each optional
    // part is emptied, so whatever remains is the minimum page.
    plant('spk-bare', { topic: null, followUpQuestions: [], cueCardTopic: null, cueCardBullets: [] });
    const container = await student();
    open(container, 'spk-bare');
    expect(await screen.findByRole('heading', { name: 'Task spk-bare' })).toBeInTheDocument();
    expect(tags('Task spk-bare')).toEqual(['Part 1: Introduction and interview', 'Easy']);
    expect(sections().map((section) => section.title)).toEqual(['Your prompt']);
  });

  it('says something went wrong, with no button, for a missing id, an unknown task or a failed lookup', async () => {
    const container = await student();
    const first = open(container, null);
    // Read without waiting: with a null id the message must be there on the first render, whereas
    // the cases below have to wait for a reply.
    expect(screen.getByText('Something went wrong. Please try again.')).toBeInTheDocument();
    first.unmount();

    const second = open(container, 'spk-none');
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Speaking practice' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Start speaking practice' })).not.toBeInTheDocument();
    second.unmount();

    // The fault drops a single request for this one task, so the second opening further down can
    // succeed.
    await api.control('faults', { path: '/api/v1/content/spk-002', drop: true, times: 1 });
    const third = open(container, 'spk-002');
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeInTheDocument();
    third.unmount();
    // A real timer gives anything queued by the unmount a turn before the same container opens the
    // task again.
    await new Promise((resolve) => setTimeout(resolve, 5));

    // The failure was not kept: opening the task again asks the server again.
    open(container, 'spk-002');
    expect(await screen.findByRole('button', { name: 'Start speaking practice' })).toBeInTheDocument();
  });

  it('starts the session once however often the button is pressed, then opens the interview without an extra', async () => {
    // Starts as a no-op to satisfy the type; the promise executor swaps in the real resolver once
    // start is called.
    let finish: () => void = () => undefined;
    const start = vi.fn((_contentId: string) => new Promise<void>((resolve) => (finish = resolve)));
    const container = await student([speakingPracticeControllerProvider.overrideWithValue({ start } as unknown as SpeakingPracticeController)]);
    const { stack, router } = open(container, 'spk-003');

    const button = await screen.findByRole('button', { name: 'Start speaking practice' });
    // The first press leaves start pending, so the second one arrives during the start and must
    // not call it again.
    await userEvent.click(button);
    await userEvent.click(button);
    expect(start).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledWith('spk-003');
    // The guard against a second start does not show as a disabled button, and the page has not
    // moved while the promise is open.
    expect(button).toBeEnabled();
    expect(screen.queryByTestId('location')).not.toBeInTheDocument();

    finish();
    expect(await screen.findByTestId('location')).toHaveTextContent('/practice/speaking/session');
    expect(router.state.location.state ?? null).toBeNull();
    // The stack held the selection and the prompt, so a depth of 2 means the interview took the
    // prompt's place; a plain push would have made it 3.
    expect(stack.depth).toBe(2);
  });

  it('does not open the interview when the student has left while the session starts', async () => {
    let finish: () => void = () => undefined;
    const start = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const container = await student([speakingPracticeControllerProvider.overrideWithValue({ start } as unknown as SpeakingPracticeController)]);
    const { stack, router } = open(container, 'spk-003');
    await userEvent.click(await screen.findByRole('button', { name: 'Start speaking practice' }));

    // Leaves the prompt while start is still pending, so the promise resolves after its screen has
    // gone.
    act(() => stack.pop());
    expect(await screen.findByTestId('location')).toHaveTextContent('/practice/speaking');
    finish();
    // Awaits the very promise the screen got from start, so that its continuation has had its
    // chance to navigate. Checking the path straight after finish could pass too early.
    await act(() => start.mock.results[0]!.value as Promise<void>);
    expect(router.state.location.pathname).toBe('/practice/speaking');
  });
});
