import { QueryClient } from '@tanstack/react-query';
import { AUTO_RETRY_COUNT, autoRetryDelay } from './autoRetry';
import { provider } from './ProviderContainer';

/**
 * Server data: loaded once and kept until invalidated; a failed load is tried
 * again on the app's retry schedule before it shows as an error.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
        retry: AUTO_RETRY_COUNT,
        retryDelay: (attemptIndex) => autoRetryDelay(attemptIndex),
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
}

export const queryClientProvider = provider(() => createQueryClient(), { name: 'queryClientProvider' });
