import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { AppProviders } from '@/app/App';
import { NavigationStack, NavigationStackContext } from '@/core/routing/NavigationStack';
import { ProviderScope } from '@/core/state/hooks';
import { inQueryScope } from '@/core/state/QueryScope';
import type { ProviderContainer } from '@/core/state/ProviderContainer';

/** Where the router is: what a test sees once a screen has navigated away. */
function RouterLocation() {
  const { pathname, search } = useLocation();
  return <p data-testid="location">{pathname + search}</p>;
}

export interface RenderWithAppOptions {
  /**
   * The paths opened before the screen, oldest first: the test starts at the
   * first and pushes the others and then the screen's own path, so the
   * screen has them beneath it.
   */
  from?: readonly string[];
}

/**
 * Renders one screen at `path` with the app's providers (theme, texts, query
 * client, the app's history) around it. Every other path shows where the
 * router is (`data-testid="location"`), so tests can see where a screen
 * navigated to; `stack` is the history the screen navigates through.
 */
export function renderWithApp(container: ProviderContainer, screen: ReactNode, path = '/', { from = [] }: RenderWithAppOptions = {}) {
  const [first = path, ...later] = from;
  const Screen = inQueryScope(() => screen);
  const router = createMemoryRouter(
    [
      { path, element: <Screen /> },
      { path: '*', Component: RouterLocation },
    ],
    { initialEntries: [first] },
  );
  const stack = new NavigationStack();
  stack.follow(router);
  // Routes without loaders commit at once, so each push is in place before the next.
  for (const next of from.length > 0 ? [...later, path] : []) void router.navigate(next);
  const view = render(
    <ProviderScope container={container}>
      <AppProviders>
        <NavigationStackContext value={stack}>
          <RouterProvider router={router} />
        </NavigationStackContext>
      </AppProviders>
    </ProviderScope>,
  );
  return { ...view, router, stack };
}
