import axios, { type AxiosInstance } from 'axios';
import { appConfigProvider } from '@/core/config/AppConfig';
import { HTTP_TIMEOUTS, httpTimeoutsProvider, PROGRESS_REPORTING_ADAPTERS, timedAdapter, type HttpTimeouts } from '@/core/network/timedAdapter';
import { provider } from '@/core/state/ProviderContainer';

/**
 * A client of the web API with its time-outs: connect and receive, none for
 * sending (see `timedAdapter`). axios's own `timeout` bounds the whole
 * request in a browser, uploads included, so it stays off.
 */
export function createHttpClient(baseURL: string, timeouts: HttpTimeouts = HTTP_TIMEOUTS): AxiosInstance {
  return axios.create({
    baseURL,
    timeout: 0,
    adapter: timedAdapter(axios.getAdapter([...PROGRESS_REPORTING_ADAPTERS]), timeouts),
    headers: { Accept: 'application/json' },
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
  });
}

/** The client for the token refresh and the one replay after it: no interceptors, so no automatic bearer and no log. */
export const bareHttpClientProvider = provider(
  (ref) => createHttpClient(ref.watch(appConfigProvider).apiBaseUrl, ref.watch(httpTimeoutsProvider)),
  { name: 'bareHttpClientProvider' },
);
