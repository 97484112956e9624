import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { AppProviders } from '@/app/App';
import { ProviderScope } from '@/core/state/hooks';
import type { ProviderContainer } from '@/core/state/ProviderContainer';

/**
 * Renders one screen at `path` with the app's providers (theme, texts, query
 * client) around it; other paths show their path, so tests can see where a
 * screen navigated to.
 */
export function renderWithApp(container: ProviderContainer, screen: ReactNode, path = '/') {
  const router = createMemoryRouter(
    [
      { path, element: screen },
      { path: '*', Component: () => <p data-testid="location">{window.location.pathname}</p> },
    ],
    { initialEntries: [path] },
  );
  const view = render(
    <ProviderScope container={container}>
      <AppProviders>
        <RouterProvider router={router} />
      </AppProviders>
    </ProviderScope>,
  );
  return { ...view, router };
}
