import axios, { type AxiosInstance } from 'axios';
import { appConfigProvider } from '@/core/config/AppConfig';
import { provider } from '@/core/state/ProviderContainer';

/**
 * A browser cannot tell connecting from receiving, so the receive time-out
 * bounds the whole request.
 */
export const RECEIVE_TIMEOUT_MS = 30_000;

export function createHttpClient(baseURL: string, timeout = RECEIVE_TIMEOUT_MS): AxiosInstance {
  return axios.create({
    baseURL,
    timeout,
    headers: { Accept: 'application/json' },
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
  });
}

/** The client for the token refresh and the one replay after it: no interceptors, so no automatic bearer and no log. */
export const bareHttpClientProvider = provider(
  (ref) => createHttpClient(ref.watch(appConfigProvider).apiBaseUrl),
  { name: 'bareHttpClientProvider' },
);
