import { provider } from '@/core/state/ProviderContainer';
import type { ApiClient } from './ApiClient';
import { DeferredApiClient } from './DeferredApiClient';

/**
 * Every call to the web API. The HTTP stack (the HTTP library, the session and
 * log interceptors, the token refresh) loads with the first call, so a start
 * that sends no request, a signed-out one, never fetches it.
 */
export const apiClientProvider = provider<ApiClient>(
  (ref) => new DeferredApiClient(async () => (await import('./httpClientProvider')).createHttpApiClient(ref)),
  { name: 'apiClientProvider' },
);
