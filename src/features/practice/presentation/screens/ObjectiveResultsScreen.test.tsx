import { setupFakeApi } from '@fake-api/testSupport';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Provider } from '@/core/state/ProviderContainer';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { listeningPracticeControllerProvider } from '../controllers/ListeningPracticeController';
import type { PracticeAttemptController, PracticeAttemptInProgress, PracticeItem } from '../controllers/PracticeAttemptController';
import { readingPracticeControllerProvider } from '../controllers/ReadingPracticeController';
import { ListeningResultsScreen } from './ListeningResultsScreen';
import { ReadingResultsScreen } from './ReadingResultsScreen';

const api = setupFakeApi();

type AnyController = PracticeAttemptController<PracticeItem, PracticeAttemptInProgress<PracticeItem>>;

const twins = {
  listening: {
    Screen: ListeningResultsScreen,
    path: '/practice/listening/session/results',
    reviewPath: '/practice/listening/session/review',
    controller: listeningPracticeControllerProvider as unknown as Provider<AnyController>,
    contentId: 'lis-001',
  },
  reading: {
    Screen: ReadingResultsScreen,
    path: '/practice/reading/session/results',
    reviewPath: '/practice/reading/session/review',
    controller: readingPracticeControllerProvider as unknown as Provider<AnyController>,
    contentId: 'rea-001',
  },
} as const;
type Skill = keyof typeof twins;

async function student() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  return createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } }).container;
}

type Container = Awaited<ReturnType<typeof student>>;

/** Puts the skill's controller in the state named, through the server where it can. */
async function bring(container: Container, skill: Skill, state: 'idle' | 'inProgress' | 'error' | 'completed') {
  const controller = container.read(twins[skill].controller);
  if (state === 'idle') return controller;
  await controller.start(state === 'error' ? 'nope' : twins[skill].contentId);
  if (state === 'completed' && !(await controller.submit())) throw new Error('The attempt did not complete');
  expect(controller.state.kind).toBe(state);
  return controller;
}

describe('the listening and reading results screens', () => {
  it.each([
    ['listening', 'idle'],
    ['reading', 'inProgress'],
    ['listening', 'error'],
  ] as const)('%s, with the attempt %s: only a progress indicator', async (skill, state) => {
    const container = await student();
    await bring(container, skill, state);
    const { Screen, path } = twins[skill];
    renderWithApp(container, <Screen />, path);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it.each(['listening', 'reading'] as const)('%s: "Results" without a back button; "Review answers" opens the review on top', async (skill) => {
    const twin = twins[skill];
    const container = await student();
    await bring(container, skill, 'completed');
    const { stack } = renderWithApp(container, <twin.Screen />, twin.path);

    expect(screen.getByRole('heading', { name: 'Results', level: 1 })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Review answers' }));
    expect(await screen.findByTestId('location')).toHaveTextContent(twin.reviewPath);
    expect(stack.depth).toBe(1);
    expect(container.read(twin.controller).state.kind).toBe('completed');
  });

  it.each(['listening', 'reading'] as const)('%s: "Back to home" ends the attempt and leaves for home with nothing beneath', async (skill) => {
    const twin = twins[skill];
    const container = await student();
    const controller = await bring(container, skill, 'completed');
    const { stack } = renderWithApp(container, <twin.Screen />, twin.path, { from: ['/full-mock', '/full-mock/result'] });

    await userEvent.click(await screen.findByRole('button', { name: 'Back to home' }));
    expect(controller.state.kind).toBe('idle');
    expect(await screen.findByTestId('location')).toHaveTextContent(/^\/home$/);
    expect(stack.depth).toBe(0);
  });
});
