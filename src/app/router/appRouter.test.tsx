/*
 * Runs the real route tree in a memory router to check where the guard sends a student and which
 * tab the shell shows. Each test starts the app at a path under a chosen authentication status.
 * The guard cases then play a list of steps, waiting for the router to settle after each one, and
 * compare the resulting history. The shell cases render the tree and look at the page.
 */
import { render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { AppProviders } from '@/app/App';
import { NavigationStack } from '@/core/routing/NavigationStack';
import { ProviderScope } from '@/core/state/hooks';
import { AuthStatus } from '@/features/auth/domain/entities/AuthState';
import { createTestContainer } from '@/test/testContainer';
import { buildRoutes } from './appRouter';

/** The app's routes in a memory router, under an authentication state the test sets. */
function startApp(first: string, status: AuthStatus) {
  // The guard reads the status through a closure each time it runs, so a test changes the state by
  // assigning to this object.
  const auth = { status };
  const stack = new NavigationStack();
  const router = createMemoryRouter(
    buildRoutes(() => auth.status, stack),
    { initialEntries: [first] },
  );
  // The same stack goes to the routes and follows their router; the guard asks it whether a push
  // is under way to choose between pushing and replacing.
  stack.follow(router);
  return { router, stack, auth };
}

type App = ReturnType<typeof startApp>;

/** Resolves once the router is idle, with nothing left to load. */
function idle({ router }: App): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (router.state.initialized && router.state.navigation.state === 'idle' && router.state.revalidation === 'idle') {
        stop();
        resolve();
      }
    };
    const stop = router.subscribe(check);
    // The router may be idle already and send no further update, so the state is checked once
    // directly. This comes after the subscription because check calls stop.
    check();
  });
}

const paths = (app: App) => app.stack.current.map((e) => e.pathname);

describe('the route guard', () => {
  type Step = ['push', string] | ['status', AuthStatus] | ['back'];
  // Each row gives a name, the first path, the first status, the steps and the history expected at
  // the end. In the start-up row, "/learn" is remembered and replaced by "/", then replaces "/"
  // once the status is authenticated, so one entry remains.
  it.each<[string, string, AuthStatus, Step[], string[]]>([
    [
      'replaces sign-in with home once signed in',
      '/welcome',
      AuthStatus.unauthenticated,
      [['push', '/sign-in'], ['status', AuthStatus.authenticated]],
      ['/welcome', '/home'],
    ],
    ['replaces a location it refuses on the first load', '/home', AuthStatus.unauthenticated, [], ['/welcome']],
    [
      'keeps the location asked for during start-up, in the same entry',
      '/learn',
      AuthStatus.initializing,
      [['status', AuthStatus.authenticated]],
      ['/learn'],
    ],
    [
      'replaces a screen returned to that the student may no longer see',
      '/welcome',
      AuthStatus.unauthenticated,
      [['push', '/sign-in'], ['push', '/register'], ['status', AuthStatus.authenticated], ['back']],
      ['/welcome', '/home'],
    ],
    [
      'pushes the target of a push it redirects, keeping the screen pushed from',
      '/welcome',
      AuthStatus.unauthenticated,
      [['push', '/login']],
      ['/welcome', '/sign-in'],
    ],
  ])('%s', async (_name, first, status, steps, expected) => {
    const app = startApp(first, status);
    await idle(app);
    for (const step of steps) {
      if (step[0] === 'push') void app.router.navigate(step[1]);
      else if (step[0] === 'back') void app.router.navigate(-1);
      else {
        // The status has to change before the revalidation, which is what makes the guard judge
        // the current location again.
        app.auth.status = step[1];
        void app.router.revalidate();
      }
      await idle(app);
    }
    // The last expected path is also the location shown, so the router and the stack must agree.
    expect(app.router.state.location.pathname).toBe(expected.at(-1));
    expect(paths(app)).toEqual(expected);
  });
});

describe('the tab shell', () => {
  // The rows with a trailing slash or other capitals check that the tab follows the matched route,
  // not the text of the path.
  it.each([
    ['/practice/', 'Practice', 'Practice'],
    ['/profile/', 'Profile', 'Profile'],
    ['/Learn', 'Learn', 'Learn'],
    ['/BATTLE', 'Battle', 'Battle Arena'],
    // Home has no title; with no server to reach it shows its error.
    ['/home', 'Home', "Couldn't load your dashboard."],
  ])('at %s selects and shows the %s tab', async (path, tab, shown) => {
    const { container } = createTestContainer('http://127.0.0.1:9');
    const app = startApp(path, AuthStatus.authenticated);
    render(
      <ProviderScope container={container}>
        <AppProviders>
          <RouterProvider router={app.router} />
        </AppProviders>
      </ProviderScope>,
    );
    const nav = await screen.findByRole('navigation', { name: 'Main navigation' });
    // getByRole fails on none or several, so exactly one button may be marked as the current page.
    expect(within(nav).getByRole('button', { current: 'page' })).toHaveTextContent(tab);
    const content = await screen.findByText(shown, { selector: 'h1, h2, p' });
    // An inactive branch can stay mounted, so finding the text is not enough: its branch must not
    // be hidden either.
    expect(content.closest('[data-branch]')).not.toHaveAttribute('aria-hidden');
  });
});
