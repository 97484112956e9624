/*
 * Puts the listening and reading results screens through shared cases, using a fake API and real
 * practice controllers. `bring` drives a controller to the state a case needs, `heldSessionId`
 * takes the session id from it, and the screen is rendered at that session's path. Rendering with
 * the same container tests the attempt held in memory; rendering with `reloaded()` tests the
 * session fetched from the server. `lastTokens` and `held` are shared between helpers and tests,
 * so `student()` must run before anything that reads them.
 */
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
    path: (id: string) => `/practice/listening/session/${id}/results`,
    reviewPath: (id: string) => `/practice/listening/session/${id}/review`,
    controller: listeningPracticeControllerProvider as unknown as Provider<AnyController>,
    contentId: 'lis-001',
  },
  reading: {
    Screen: ReadingResultsScreen,
    path: (id: string) => `/practice/reading/session/${id}/results`,
    reviewPath: (id: string) => `/practice/reading/session/${id}/review`,
    controller: readingPracticeControllerProvider as unknown as Provider<AnyController>,
    contentId: 'rea-001',
  },
} as const;
type Skill = keyof typeof twins;

/**
 * Overwritten by each `student()` call, so `reloaded()` signs in as the student made last.
 */
let lastTokens = { access: '', refresh: '' };

async function student() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  lastTokens = { access: account.accessToken, refresh: account.refreshToken };
  return createTestContainer(api.api.url, { tokens: lastTokens }).container;
}

/** The same student in an app started afresh (a reload): nothing held in memory. */
const reloaded = () => createTestContainer(api.api.url, { tokens: lastTokens }).container;

/**
 * Only attempts in progress or completed have a session here; any other state gives the
 * placeholder `none`.
 */
const heldSessionId = (container: Container, skill: Skill) => {
  const state = container.read(twins[skill].controller).state;
  return state.kind === 'completed' || state.kind === 'inProgress' ? state.session.id : 'none';
};

type Container = Awaited<ReturnType<typeof student>>;
/**
 * The table rows below are built before any student exists, so their functions read this variable
 * when called, after the test has filled it.
 */
let held: Container;

/** Puts the skill's controller in the state named, through the server where it can. */
async function bring(container: Container, skill: Skill, state: 'idle' | 'inProgress' | 'error' | 'completed') {
  const controller = container.read(twins[skill].controller);
  if (state === 'idle') return controller;
  // The error state comes from starting with an id the server does not know.
  await controller.start(state === 'error' ? 'nope' : twins[skill].contentId);
  // A submit that reports failure stops the test here, so it is not mistaken for a fault of the
  // screen.
  if (state === 'completed' && !(await controller.submit())) throw new Error('The attempt did not complete');
  expect(controller.state.kind).toBe(state);
  return controller;
}

describe('the listening and reading results screens', () => {
  it.each(['listening', 'reading'] as const)('%s: a reload shows the session named in the path, read from the server', async (skill) => {
    const twin = twins[skill];
    const first = await student();
    await bring(first, skill, 'completed');
    const sessionId = heldSessionId(first, skill);
    // The completed attempt stays behind in `first`. The new container's controller is idle, so
    // the screen has to ask the server.
    const container = reloaded();
    renderWithApp(container, <twin.Screen sessionId={sessionId} />, twin.path(sessionId));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Results', level: 1 })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Review answers' })).toBeInTheDocument();
    // Showing a fetched session does not load it into the controller.
    expect(container.read(twin.controller).state.kind).toBe('idle');
  });

  // The reading row uses a listening session that is complete and known to the server, so only its
  // skill rules it out. The open session is of the right skill and fails on its status instead.
  it.each([
    ['listening', 'an id the server does not know', () => Promise.resolve('ps_nope'), "We couldn't find this practice session."],
    ['reading', "another skill's session", () => bring(held, 'listening', 'completed').then(() => heldSessionId(held, 'listening')), "We couldn't find this practice session."],
    ['listening', 'a session still open', () => bring(held, 'listening', 'inProgress').then(() => heldSessionId(held, 'listening')), "This practice session hasn't been submitted yet."],
  ] as const)('%s, with %s: the message and "Back to Practice", never a bare spinner', async (skill, _case, sessionOf, message) => {
    held = await student();
    // Runs only after `held` is set, since two of the rows start their attempt in that container.
    const sessionId = await sessionOf();
    const twin = twins[skill];
    renderWithApp(reloaded(), <twin.Screen sessionId={sessionId} />, twin.path(sessionId));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    await userEvent.click(screen.getByRole('button', { name: 'Back to Practice' }));
    // Anchored, because a plain `/practice` would also match the results path itself.
    expect(await screen.findByTestId('location')).toHaveTextContent(/^\/practice$/);
  });

  it.each(['listening', 'reading'] as const)('%s: "Results" without a back button; "Review answers" opens the review on top', async (skill) => {
    const twin = twins[skill];
    const container = await student();
    await bring(container, skill, 'completed');
    const sessionId = heldSessionId(container, skill);
    const { stack } = renderWithApp(container, <twin.Screen sessionId={sessionId} />, twin.path(sessionId));

    // Found without waiting: the controller holds the completed session with this id, so nothing
    // is fetched.
    expect(screen.getByRole('heading', { name: 'Results', level: 1 })).toBeInTheDocument();
    // The name must match whole, so the "Back to home" button does not count as "Back".
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Review answers' }));
    expect(await screen.findByTestId('location')).toHaveTextContent(twin.reviewPath(sessionId));
    // No routes were given beneath, so the 1 is the results screen itself, still there under the
    // review.
    expect(stack.depth).toBe(1);
    // Opening the review leaves the attempt in place; only "Back to home" resets it.
    expect(container.read(twin.controller).state.kind).toBe('completed');
  });

  it.each(['listening', 'reading'] as const)('%s: "Back to home" ends the attempt and leaves for home with nothing beneath', async (skill) => {
    const twin = twins[skill];
    const container = await student();
    const controller = await bring(container, skill, 'completed');
    const sessionId = heldSessionId(container, skill);
    // Two routes are laid beneath on purpose: without them, a depth of 0 at the end would not show
    // that going home clears the stack.
    const { stack } = renderWithApp(container, <twin.Screen sessionId={sessionId} />, twin.path(sessionId), { from: ['/full-mock', '/full-mock/result'] });

    await userEvent.click(await screen.findByRole('button', { name: 'Back to home' }));
    // The click handler resets the controller before it navigates, so idle can be checked without
    // waiting.
    expect(controller.state.kind).toBe('idle');
    expect(await screen.findByTestId('location')).toHaveTextContent(/^\/home$/);
    expect(stack.depth).toBe(0);
  });
});
