import { QueryClientProvider } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { useRead } from './hooks';
import { queryClientProvider } from './queryClient';

/**
 * Gives a signed-in student's screen the app's query client. Only those
 * screens load server data, so the query library loads with the first of them
 * rather than at start.
 */
export function inQueryScope<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Scoped(props: P) {
    const client = useRead(queryClientProvider);
    return (
      <QueryClientProvider client={client}>
        <Screen {...props} />
      </QueryClientProvider>
    );
  }
  Scoped.displayName = `QueryScope(${Screen.displayName ?? Screen.name})`;
  return Scoped;
}
