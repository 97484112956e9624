/*
 * Renders the dashboard's coach card inside the app and checks what it shows and where its buttons
 * lead. Tests of real content sign a new student in to the fake API, while tests needing an exact
 * home or failure replace the repository through `coachHomeFrom`. Either way the card is mounted
 * at "/home" and the resulting location is read back. Containers are collected as they are made
 * and disposed after the test, so no provider state carries over to the next one.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ServerFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { aiCoachRepositoryProvider } from '../../data/aiCoachProviders';
import type { AICoachHome, CoachAction } from '../../domain/entities/aiCoachModels';
import type { AICoachRepository } from '../../domain/repositories/AICoachRepository';
import { aiCoachHomeControllerProvider, reloadAICoachHome } from '../controllers/AICoachController';
import { AICoachCard } from './AICoachCard';

const api = setupFakeApi();

const leaves: Array<() => void> = [];
// `splice(0)` empties the list while handing over its entries, so a container is not disposed a
// second time after the next test.
afterEach(() => {
  for (const leave of leaves.splice(0)) leave();
});

/**
 * Creates an account on the fake server and starts a container already holding its tokens, so no
 * login step is needed. The display name matters: the greeting "Welcome back, Ada!" is built from
 * it.
 */
async function student() {
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {
    displayName: 'Ada Lovelace',
  });
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  leaves.push(() => container.dispose());
  const email = account.user.email;
  return {
    container,
    fault: (path: string, fault: Record<string, unknown>) => api.control('faults', { path, email, ...fault }),
  };
}

/** A container whose coach home comes from `getCoachHome`. */
function coachHomeFrom(getCoachHome: AICoachRepository['getCoachHome']): ProviderContainer {
  const repository: AICoachRepository = {
    getCoachHome,
    // A rejection makes an unexpected chat call show up as an error instead of passing as a reply.
    sendMessage: () => Promise.reject(new Error('not used')),
    clearHistory: () => Promise.resolve(Result.ok(undefined)),
  };
  const { container } = createTestContainer('http://127.0.0.1:9', { overrides: [aiCoachRepositoryProvider.overrideWithValue(repository)] });
  leaves.push(() => container.dispose());
  return container;
}

/**
 * The parameter is the one part these tests vary; the other fields just complete the type.
 */
function home(recommendedAction: CoachAction | null): AICoachHome {
  return {
    greeting: 'Good evening!',
    summary: 'One short session today keeps you on track.',
    contextSummary: { targetBand: 7, estimatedBand: null, streakDays: 0, isSufficientEvidence: true },
    recommendedAction,
    starterPrompts: [],
    recentObservations: [],
  };
}

function show(container: ProviderContainer) {
  return renderWithApp(container, <AICoachCard />, '/home');
}

/**
 * This is the tap target lying under the content. It has no text of its own and takes its name
 * from the heading through `aria-labelledby`.
 */
const card = () => screen.getByRole('button', { name: 'Your Coach' });
const location = () => screen.getByTestId('location').textContent;

describe('the AI coach card', () => {
  it.each([
    ['while the coach home loads', () => new Promise<never>(() => undefined)],
    ['when the server gives no home', () => Promise.resolve(Result.err<AICoachHome>(new ServerFailure('Server returned an error.', 500)))],
    ['when the fetch itself fails', () => Promise.reject(new Error('boom'))],
  ])('shows nothing %s', async (_case, getCoachHome) => {
    const container = coachHomeFrom(getCoachHome);
    const { container: dom } = show(container);
    // The first case never settles, so waiting for `settled` alone would hang; the 50 ms timer
    // ends the wait. The card must still be empty after that.
    await act(() => Promise.race([container.read(aiCoachHomeControllerProvider).settled, new Promise((r) => setTimeout(r, 50))]));
    expect(dom).toBeEmptyDOMElement();
  });

  it('shows the coach home; its action button leads to the action, the card to the coach home', async () => {
    const { container } = await student();
    const { router } = show(container);

    expect(await screen.findByRole('heading', { name: 'Your Coach' })).toBeInTheDocument();
    expect(screen.getByText('Welcome back, Ada!')).toBeInTheDocument();
    expect(screen.getByText('Active')).toBeInTheDocument();
    expect(screen.getByText(/^Finish a couple of practice sessions/)).toBeInTheDocument();

    // A new student finds writing hardest unless told otherwise.
    await userEvent.click(screen.getByRole('button', { name: 'Plan and write one Task 2 essay' }));
    expect(location()).toBe('/practice/writing');

    // Goes back to "/home", which works because the action was pushed on top of it. `void` drops
    // the returned promise, which keeps this `act` synchronous; the `findByRole` below waits for
    // the card to return.
    act(() => void router.navigate(-1));
    await userEvent.click(await screen.findByRole('button', { name: 'Your Coach' }));
    expect(location()).toBe('/ai-coach');
  });

  it('"Chat" opens the chat without a prompt', async () => {
    const { container } = await student();
    const { router } = show(container);
    await userEvent.click(await screen.findByRole('button', { name: 'Chat' }));
    expect(location()).toBe('/ai-coach/chat');
    // The chat route can be opened with extra state, so a null state shows that no prompt went
    // along.
    expect(router.state.location.state).toBeNull();
  });

  it('switches to the learn tab for an "EXPLORE_LEARN" action, not to the coach home', async () => {
    const container = coachHomeFrom(() =>
      Promise.resolve(Result.ok(home({ type: 'EXPLORE_LEARN', title: 'Browse Lessons', route: '/learn', referenceId: null, skill: null }))),
    );
    show(container);
    await userEvent.click(await screen.findByRole('button', { name: 'Browse Lessons' }));
    expect(location()).toBe('/learn');
  });

  it('offers only "Chat" without a recommended action', async () => {
    const container = coachHomeFrom(() => Promise.resolve(Result.ok(home(null))));
    show(container);
    expect(await screen.findByText('Good evening!')).toBeInTheDocument();
    // The empty string is the card's tap target, which comes first in the DOM and has no text. A
    // recommended action would add a third entry between the two.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['', 'Chat']);
    // The card's own tap target holds no other button.
    expect(card()).not.toContainElement(screen.getByRole('button', { name: 'Chat' }));
  });

  it('keeps the home shown while the provider is rebuilt, and hides it while the coach home is refreshed', async () => {
    const { container, fault } = await student();
    show(container);
    expect(await screen.findByText('Welcome back, Ada!')).toBeInTheDocument();

    // Two delayed answers, one for the rebuild and one for the refresh. The 300 ms leave time to
    // look at the card while a request is still open.
    await fault('/api/v1/ai-coach/me', { method: 'GET', delayMs: 300, times: 2 });
    let rebuilt: Promise<void> = Promise.resolve();
    // The promise is stored rather than returned, so `act` ends at once and the next check sees
    // the card in mid-reload. Returning it would make `act` wait for the answer.
    act(() => {
      rebuilt = reloadAICoachHome(container);
    });
    expect(screen.getByText('Welcome back, Ada!')).toBeInTheDocument();
    await act(() => rebuilt);
    expect(screen.getByText('Welcome back, Ada!')).toBeInTheDocument();

    let refreshed: Promise<void> = Promise.resolve();
    act(() => {
      refreshed = container.read(aiCoachHomeControllerProvider).refresh();
    });
    // Unlike the rebuild above, a refresh gives up the old home immediately, so the card renders
    // nothing until the new answer is in.
    expect(screen.queryByText('Welcome back, Ada!')).not.toBeInTheDocument();
    await act(() => refreshed);
    expect(screen.getByText('Welcome back, Ada!')).toBeInTheDocument();
  });
});
