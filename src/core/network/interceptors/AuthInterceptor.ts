import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { AuthTokenStore } from '@/core/auth/AuthTokenStore';
import type { TokenRefreshOutcome, TokenRefresher } from '@/core/auth/TokenRefresher';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import type { HttpInterceptor } from './HttpInterceptor';

const PUBLIC_PATHS = new Set<string>([ApiRoutes.authLogin, ApiRoutes.authRegister, ApiRoutes.authRefresh]);

/**
 * Puts the access token on every request but sign-in, registration and
 * refresh. On a 401 it runs one refresh shared by every request that fails
 * meanwhile, then replays each failed request once, on the bare client, with
 * the new token. A refused refresh clears the tokens and reports the expiry.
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
    const outcome = await this.refreshOutcomeOnce();
    switch (outcome.kind) {
      case 'success':
        return this.replay(failed, outcome.accessToken);
      case 'rejected':
        await this.tokens.clear();
        await this.onSessionExpired();
        throw error;
      case 'networkError':
        throw error;
    }
  }

  private isUnauthenticated(config: InternalAxiosRequestConfig): boolean {
    const path = (config.url ?? '').split('?', 1)[0] ?? '';
    return PUBLIC_PATHS.has(path);
  }

  private refreshOutcomeOnce(): Promise<TokenRefreshOutcome> {
    this.pendingRefresh ??= this.refresher.refreshWithOutcome().finally(() => {
      this.pendingRefresh = null;
    });
    return this.pendingRefresh;
  }

  /** Sends the very request that failed (method, URL, query, body, headers, time-out) once more with the new token. */
  private replay(config: InternalAxiosRequestConfig, accessToken: string): Promise<AxiosResponse> {
    config.headers.set('Authorization', `Bearer ${accessToken}`);
    return this.bareClient.request(config);
  }
}
