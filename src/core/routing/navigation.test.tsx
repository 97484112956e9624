/*
 * Drives the navigation hooks the way a student would: a catch-all route renders a small screen of
 * buttons, a click calls one verb, and the path in the heading shows where the router landed. The
 * router runs on jsdom's real history, so checks can compare the browser's own position with the
 * entries the stack keeps. A stack has to follow its router before the first click, or the verbs
 * throw. The teardown function and the list of settled outcomes are shared by the tests and reset
 * after each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createBrowserRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { useAppNavigation, useClearRouteExtra, useRouteExtra } from './navigation';
import { NavigationStack, NavigationStackContext, type PushOutcome } from './NavigationStack';

/** The outcomes of the awaited pushes made by the screens, in the order they settled. */
let outcomes: PushOutcome[] = [];

/** Every path shows where it is and the four ways on. */
function Screen() {
  const { pathname } = useLocation();
  const { push, pushForResult, go, pop, popTo } = useAppNavigation();
  return (
    <main>
      <h1>{pathname}</h1>
      <button onClick={() => push(`${pathname === '/' ? '' : pathname}/next`)}>push</button>
      <button onClick={() => go('/results')}>go</button>
      <button onClick={() => pop('/fallback')}>pop</button>
      <button onClick={() => popTo('/start')}>popTo</button>
      <button onClick={() => void pushForResult(`${pathname}/awaited`).then((o) => outcomes.push(o))}>pushForResult</button>
      <button onClick={() => pop('/fallback', 'done')}>pop with result</button>
    </main>
  );
}

/** The browser's own position in its history, as the browser router writes it. */
function browserIndex(): unknown {
  // Null state is possible until the router writes its own, hence the optional chaining.
  return (window.history.state as { idx?: unknown } | null)?.idx;
}

/**
 * Starts as a no-op so the teardown can run even when a test fails before it has built a router.
 */
let stop: () => void = () => undefined;
afterEach(() => {
  stop();
  outcomes = [];
});

/** A browser router over jsdom's real history, starting afresh at `first`. */
function renderBrowserApp(first: string) {
  // The window's history outlives a test, so the old entry's state is cleared here; the router
  // then numbers this entry 0, which the index checks rely on.
  window.history.replaceState(null, '', first);
  const router = createBrowserRouter([{ path: '*', Component: Screen }]);
  const stack = new NavigationStack();
  // Following comes before rendering, so the first entry recorded is `first` and later changes
  // reach the stack.
  const unfollow = stack.follow(router);
  stop = () => {
    unfollow();
    router.dispose();
  };
  render(
    <NavigationStackContext value={stack}>
      <RouterProvider router={router} />
    </NavigationStackContext>,
  );
  return stack;
}

/**
 * A string name must match in full, so 'pop' does not also find 'popTo' or 'pop with result'.
 * Going back through the browser's history finishes later than the click, so the landing is
 * awaited.
 */
async function tap(name: string, landing: string) {
  await userEvent.click(screen.getByRole('button', { name }));
  await screen.findByRole('heading', { name: landing });
}

describe('useAppNavigation under the browser router', () => {
  it('go() returns the browser to the first entry of the app and replaces it', async () => {
    const stack = renderBrowserApp('/start');
    await tap('push', '/start/next');
    await tap('push', '/start/next/next');
    expect(browserIndex()).toBe(2);
    await tap('go', '/results');
    // From index 2 the stack moves by -2 to `/start`, and only then replaces it. A replace keeps
    // the browser's index, so 0 shows that the target took the first entry's place rather than
    // being added above it.
    expect(browserIndex()).toBe(0);
    expect(stack.current.map((e) => e.pathname)).toEqual(['/results']);
  });

  it('pop() goes back one, and with nothing beneath replaces the screen with the fallback', async () => {
    renderBrowserApp('/start');
    await tap('push', '/start/next');
    await tap('pop', '/start');
    expect(browserIndex()).toBe(0);
    // The stack is at index 0 now, so this pop takes the fallback branch, a replace that leaves
    // the browser's index at 0.
    await tap('pop', '/fallback');
    expect(browserIndex()).toBe(0);
  });

  it('popTo() goes back to its path when that is beneath', async () => {
    renderBrowserApp('/start');
    await tap('push', '/start/next');
    await tap('popTo', '/start');
    // The heading would read `/start` after a replace too; the index tells them apart, 0 for a
    // real step back and 1 for a replace.
    expect(browserIndex()).toBe(0);
  });

  it('pushForResult() comes back with the popped value after the browser returns to the pushing entry', async () => {
    renderBrowserApp('/start');
    await tap('pushForResult', '/start/awaited');
    await tap('pop with result', '/start');
    // The outcome is recorded in a promise callback, which may run after the heading has changed,
    // so it is waited for.
    await waitFor(() => expect(outcomes).toEqual([{ kind: 'returned', result: 'done' }]));
    await tap('pushForResult', '/start/awaited');
    // This push was made from the first entry, where `go` lands, yet it is dropped: `go` settles
    // waiting pushes before it moves. The first outcome stays as it was, since a settled push is
    // no longer in the list.
    await tap('go', '/results');
    await waitFor(() => expect(outcomes).toEqual([{ kind: 'returned', result: 'done' }, { kind: 'dropped' }]));
  });
});

/** Shows the path and the extra it was opened with; pushes one with an extra, and drops it. */
function ExtraScreen() {
  const { pathname } = useLocation();
  const extra = useRouteExtra();
  const { push, pop } = useAppNavigation();
  const clearExtra = useClearRouteExtra();
  return (
    <main>
      <h1>{pathname}</h1>
      <p>{typeof extra === 'string' ? `extra: ${extra}` : 'no extra'}</p>
      <button onClick={() => push('/chat', 'hello')}>push with extra</button>
      <button onClick={clearExtra}>clear extra</button>
      <button onClick={() => pop('/fallback')}>pop</button>
    </main>
  );
}

describe('useClearRouteExtra', () => {
  it('drops the extra of the current entry in place, so coming back to it does not bring the extra again', async () => {
    window.history.replaceState(null, '', '/start');
    const router = createBrowserRouter([{ path: '*', Component: ExtraScreen }]);
    const stack = new NavigationStack();
    const unfollow = stack.follow(router);
    stop = () => {
      unfollow();
      router.dispose();
    };
    render(
      <NavigationStackContext value={stack}>
        <RouterProvider router={router} />
      </NavigationStackContext>,
    );

    await tap('push with extra', '/chat');
    expect(screen.getByText('extra: hello')).toBeInTheDocument();
    // The path does not change here, so a wait for the heading would pass at once; the text below
    // it is what shows that the replace arrived.
    await userEvent.click(screen.getByRole('button', { name: 'clear extra' }));
    expect(await screen.findByText('no extra')).toBeInTheDocument();
    // The same entry, replaced: nothing was added to the history.
    expect(browserIndex()).toBe(1);
    expect(stack.current.map((e) => e.pathname)).toEqual(['/start', '/chat']);

    // Stepping back leaves `/chat` ahead in the browser's history, which the forward move needs.
    // Had the extra only been hidden on screen, the entry would still carry 'hello' and show it
    // again.
    await tap('pop', '/start');
    act(() => window.history.forward());
    expect(await screen.findByRole('heading', { name: '/chat' })).toBeInTheDocument();
    expect(screen.getByText('no extra')).toBeInTheDocument();
  });
});
