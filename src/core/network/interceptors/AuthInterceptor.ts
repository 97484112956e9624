import axios, { type AxiosInstance, type AxiosResponse, type GenericAbortSignal, type InternalAxiosRequestConfig } from 'axios';
import type { AuthTokenStore } from '@/core/auth/AuthTokenStore';
import type { TokenRefreshOutcome, TokenRefresher } from '@/core/auth/TokenRefresher';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import type { HttpInterceptor } from './HttpInterceptor';

const PUBLIC_PATHS = new Set<string>([ApiRoutes.authLogin, ApiRoutes.authRegister, ApiRoutes.authRefresh]);

const ABORTED = Symbol('aborted');

/** What `work` gives, or `ABORTED` as soon as the signal is aborted, whichever comes first. */
function unlessAborted<T>(signal: GenericAbortSignal | undefined, work: Promise<T>): Promise<T | typeof ABORTED> {
  if (!signal) return work;
  if (signal.aborted) return Promise.resolve(ABORTED);
  if (!signal.addEventListener) return work;
  return new Promise((resolve, reject) => {
    const onAbort = () => resolve(ABORTED);
    signal.addEventListener?.('abort', onAbort);
    work.then(resolve, reject).finally(() => {
      signal.removeEventListener?.('abort', onAbort);
    });
  });
}

/**
 * Puts the access token on every request but sign-in, registration and
 * refresh. On a 401 it runs one refresh shared by every request that fails
 * meanwhile, then replays each failed request once, on the bare client, with
 * the new token. A refused refresh (the refresher has cleared the tokens)
 * reports the expiry once. When the session ended during the refresh, the
 * failed request ends as cancelled: it belonged to a session nobody uses any
 * more. So does a request whose caller aborts it while it waits for the
 * refresh; the refresh itself goes on for the others. Any other failure, a
 * cancelled request among them, passes through.
 */
export class AuthInterceptor implements HttpInterceptor {
  private pendingRefresh: Promise<TokenRefreshOutcome> | null = null;

  constructor(
    private readonly tokens: AuthTokenStore,
    private readonly refresher: TokenRefresher,
    private readonly bareClient: AxiosInstance,
    private readonly onSessionExpired: () => Promise<void>,
  ) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (this.isUnauthenticated(config)) return config;
    const token = await this.tokens.readAccessToken();
    if (token !== null) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!axios.isAxiosError(error) || error.response?.status !== 401 || !error.config || this.isUnauthenticated(error.config)) {
      throw error;
    }
    const failed = error.config;
    const outcome = await unlessAborted(failed.signal, this.refreshOutcomeOnce());
    if (outcome === ABORTED) throw new axios.CanceledError(undefined, failed, error.request);
    switch (outcome.kind) {
      case 'success':
        return this.replay(failed, outcome.accessToken);
      case 'rejected':
      case 'networkError':
        throw error;
      case 'superseded':
        throw new axios.CanceledError('The session ended during the token refresh', failed, error.request);
    }
  }

  private isUnauthenticated(config: InternalAxiosRequestConfig): boolean {
    const path = (config.url ?? '').split('?', 1)[0] ?? '';
    return PUBLIC_PATHS.has(path);
  }

  private refreshOutcomeOnce(): Promise<TokenRefreshOutcome> {
    this.pendingRefresh ??= this.refreshAndSettle().finally(() => {
      this.pendingRefresh = null;
    });
    return this.pendingRefresh;
  }

  /** The refresh and the expiry report of a refused one: once, however many requests wait for it or leave. */
  private async refreshAndSettle(): Promise<TokenRefreshOutcome> {
    const outcome = await this.refresher.refreshWithOutcome();
    if (outcome.kind === 'rejected') await this.onSessionExpired();
    return outcome;
  }

  /** Sends the very request that failed (method, URL, query, body, headers, time-out) once more with the new token. */
  private replay(config: InternalAxiosRequestConfig, accessToken: string): Promise<AxiosResponse> {
    config.headers.set('Authorization', `Bearer ${accessToken}`);
    return this.bareClient.request(config);
  }
}
