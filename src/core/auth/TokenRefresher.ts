import axios, { type AxiosInstance } from 'axios';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import { provider } from '@/core/state/ProviderContainer';
import { isJsonObject } from '@/core/utils/json';
import { authTokenStoreProvider, type AuthTokenStore } from './AuthTokenStore';
import { bareHttpClientProvider } from './bareHttpClientProvider';

export type TokenRefreshOutcome =
  /** The rotated tokens are saved. */
  | { readonly kind: 'success'; readonly accessToken: string }
  /** The server no longer accepts the session; both tokens are cleared. */
  | { readonly kind: 'rejected'; readonly reason: string | null }
  /** The refresh failed for another reason; the session stays. */
  | { readonly kind: 'networkError' }
  /**
   * The session the refresh was for is gone: the student signed out, or
   * another session was saved, while it ran. Nothing was saved or cleared.
   */
  | { readonly kind: 'superseded' };

export interface TokenRefresher {
  /** One refresh attempt; always completes with an outcome. */
  refreshWithOutcome(): Promise<TokenRefreshOutcome>;
}

const SUPERSEDED: TokenRefreshOutcome = { kind: 'superseded' };

/**
 * Sends the stored refresh token and settles the session by the answer, but
 * only while that token is still the stored one: what the store holds is
 * compared and changed in one step, so a sign-out or a sign-in during the
 * refresh always wins over its answer.
 */
export class ApiTokenRefresher implements TokenRefresher {
  constructor(
    private readonly client: AxiosInstance,
    private readonly tokens: AuthTokenStore,
  ) {}

  async refreshWithOutcome(): Promise<TokenRefreshOutcome> {
    let sent: string | null = null;
    try {
      sent = await this.tokens.readRefreshToken();
      if (sent === null) return await this.refused(null, 'No refresh token stored');
      const response = await this.client.post<unknown>(ApiRoutes.authRefresh, { refreshToken: sent });
      const body = response.data;
      if (!isJsonObject(body)) return await this.refused(sent, 'Malformed response body');
      const { accessToken, refreshToken: rotated } = body;
      if (typeof accessToken !== 'string' || typeof rotated !== 'string') {
        return await this.refused(sent, 'Missing accessToken or refreshToken');
      }
      const saved = await this.tokens.saveIfRefreshTokenIs(sent, accessToken, rotated);
      return saved ? { kind: 'success', accessToken } : SUPERSEDED;
    } catch (error) {
      if (axios.isAxiosError(error) && error.response?.status === 401) return this.refused(sent, error.message || null);
      return (await this.tokens.readRefreshToken()) === sent ? { kind: 'networkError' } : SUPERSEDED;
    }
  }

  /** Ends the session the refresh was for, unless another has taken its place. */
  private async refused(sent: string | null, reason: string | null): Promise<TokenRefreshOutcome> {
    return (await this.tokens.clearIfRefreshTokenIs(sent)) ? { kind: 'rejected', reason } : SUPERSEDED;
  }
}

export const tokenRefresherProvider = provider<TokenRefresher>(
  (ref) => new ApiTokenRefresher(ref.watch(bareHttpClientProvider), ref.watch(authTokenStoreProvider)),
  { name: 'tokenRefresherProvider' },
);
