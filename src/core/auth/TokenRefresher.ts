import axios, { type AxiosInstance } from 'axios';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import { provider } from '@/core/state/ProviderContainer';
import { isJsonObject } from '@/core/utils/json';
import { authTokenStoreProvider, type AuthTokenStore } from './AuthTokenStore';
import { bareHttpClientProvider } from './bareHttpClientProvider';

export type TokenRefreshOutcome =
  | { readonly kind: 'success'; readonly accessToken: string }
  /** The server no longer accepts the session. */
  | { readonly kind: 'rejected'; readonly reason: string | null }
  /** The refresh failed for another reason; the session stays. */
  | { readonly kind: 'networkError' };

export interface TokenRefresher {
  /** One refresh attempt; always completes with an outcome. */
  refreshWithOutcome(): Promise<TokenRefreshOutcome>;
}

export class ApiTokenRefresher implements TokenRefresher {
  constructor(
    private readonly client: AxiosInstance,
    private readonly tokens: AuthTokenStore,
  ) {}

  async refreshWithOutcome(): Promise<TokenRefreshOutcome> {
    try {
      const refreshToken = await this.tokens.readRefreshToken();
      if (refreshToken === null) return { kind: 'rejected', reason: 'No refresh token stored' };
      const response = await this.client.post<unknown>(ApiRoutes.authRefresh, { refreshToken });
      const body = response.data;
      if (!isJsonObject(body)) return { kind: 'rejected', reason: 'Malformed response body' };
      const { accessToken, refreshToken: rotated } = body;
      if (typeof accessToken !== 'string' || typeof rotated !== 'string') {
        return { kind: 'rejected', reason: 'Missing accessToken or refreshToken' };
      }
      await this.tokens.save(accessToken, rotated);
      return { kind: 'success', accessToken };
    } catch (error) {
      if (axios.isAxiosError(error) && error.response?.status === 401) {
        return { kind: 'rejected', reason: error.message || null };
      }
      return { kind: 'networkError' };
    }
  }
}

export const tokenRefresherProvider = provider<TokenRefresher>(
  (ref) => new ApiTokenRefresher(ref.watch(bareHttpClientProvider), ref.watch(authTokenStoreProvider)),
  { name: 'tokenRefresherProvider' },
);
