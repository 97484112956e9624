import { QueryClient } from '@tanstack/react-query';
import { isFailure } from '@/core/error/Failure';
import { AUTO_RETRY_COUNT, autoRetryDelay } from './autoRetry';
import { provider } from './ProviderContainer';
import { sessionScopeProvider } from './sessionScope';

/**
 * Server data: loaded once and kept until invalidated; a failed load is tried
 * again on the app's retry schedule before it shows as an error (unless it
 * was cancelled).
 *
 * Every query holds one student's data, so a query runs only while a student
 * is signed in (`sessionActive`): a screen still shown for a moment after
 * sign-out does not load again for nobody once the cache is cleared. A query
 * that sets its own `enabled` keeps this rule by and-ing it in.
 */
export function createQueryClient(sessionActive: () => boolean = () => true): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
        // A cancelled load was given up on purpose: trying it again would undo that.
        retry: (failures, error) => failures < AUTO_RETRY_COUNT && !(isFailure(error) && error.kind === 'cancelled'),
        retryDelay: (attemptIndex) => autoRetryDelay(attemptIndex),
        enabled: () => sessionActive(),
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
}

/** The app's query client; a new session scope (sign-in, sign-out, expiry) drops every student's data in it. */
export const queryClientProvider = provider(
  (ref) => {
    const client = createQueryClient(() => ref.mounted && ref.read(sessionScopeProvider).active);
    ref.listen(sessionScopeProvider, () => {
      void client.cancelQueries();
      client.clear();
    });
    ref.onDispose(() => client.clear());
    return client;
  },
  { name: 'queryClientProvider' },
);
