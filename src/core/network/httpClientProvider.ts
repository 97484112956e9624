/*
 * Assembles the HTTP client that API calls use and wraps it as an `ApiClient`. The provider
 * creates the axios instance from the configured base URL and time-outs, then installs the session
 * and log interceptors on it. The session interceptor also receives the bare client, a separate
 * instance that does not get these interceptors here.
 */
import type { AxiosInstance } from 'axios';
import { authTokenStoreProvider } from '@/core/auth/AuthTokenStore';
import { bareHttpClientProvider, createHttpClient } from '@/core/auth/bareHttpClientProvider';
import { sessionExpiryProvider } from '@/core/auth/SessionExpiryNotifier';
import { tokenRefresherProvider } from '@/core/auth/TokenRefresher';
import { appConfigProvider } from '@/core/config/AppConfig';
import { appLoggerProvider } from '@/core/logging/AppLogger';
import { provider, type Ref } from '@/core/state/ProviderContainer';
import type { ApiClient } from './ApiClient';
import { HttpApiClient } from './HttpApiClient';
import { AuthInterceptor } from './interceptors/AuthInterceptor';
import { installInterceptors } from './interceptors/HttpInterceptor';
import { httpTimeoutsProvider } from './timedAdapter';
import { LoggingInterceptor } from './interceptors/LoggingInterceptor';

/** The configured client: the time-outs of `timedAdapter`, the session interceptor first, then the traffic log. */
export const httpClientProvider = provider<AxiosInstance>(
  (ref) => {
    const client = createHttpClient(ref.watch(appConfigProvider).apiBaseUrl, ref.watch(httpTimeoutsProvider));
    const auth = new AuthInterceptor(
      ref.watch(authTokenStoreProvider),
      ref.watch(tokenRefresherProvider),
      ref.watch(bareHttpClientProvider),
      () => {
        // Read when the session expires, not watched, so the client does not depend on the expiry
        // state that it changes itself.
        ref.read(sessionExpiryProvider).signalExpired();
        return Promise.resolve();
      },
    );
    installInterceptors(client, [auth, new LoggingInterceptor(ref.watch(appLoggerProvider))]);
    return client;
  },
  { name: 'httpClientProvider' },
);

/** The API client over the configured client; made when the first call needs it. */
export function createHttpApiClient(ref: Ref): ApiClient {
  return new HttpApiClient(ref.read(httpClientProvider));
}
