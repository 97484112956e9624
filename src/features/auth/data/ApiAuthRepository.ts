/*
 * Signs students in and out over the API and keeps the device's stored session in step with the
 * outcome. The three ways of signing in share `establish`, which saves the tokens and then caches
 * the user. `restoreSession` and `logOut` start from the stored tokens and decide from them
 * whether a request is needed. Cache errors are swallowed in the private helpers, so they never
 * change a result.
 */
import { authTokenStoreProvider, type AuthTokenStore } from '@/core/auth/AuthTokenStore';
import { UnauthorizedFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import { ignoreBody, type ApiClient, type JsonBody } from '@/core/network/ApiClient';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import { provider } from '@/core/state/ProviderContainer';
import { localStorageServiceProvider, type LocalStorageService } from '@/core/storage/LocalStorageService';
import { isJsonObject } from '@/core/utils/json';
import { AuthUser } from '../domain/entities/AuthUser';
import type { AuthRepository } from '../domain/repositories/AuthRepository';
import { authPayloadFromJson, authUserFromJson } from './authJson';

const CACHED_USER = 'auth_cached_user';

/**
 * Accounts over the web API. The tokens go to the token store; the last known
 * user is kept in the preferences store so that a stored session opens
 * without a network.
 */
export class ApiAuthRepository implements AuthRepository {
  /**
   * Without `storage` the cache helpers do nothing, and a restore that cannot reach the server
   * ends in the request's failure.
   */
  constructor(
    private readonly api: ApiClient,
    private readonly tokens: AuthTokenStore,
    private readonly storage?: LocalStorageService,
  ) {}

  logIn(email: string, password: string): Promise<Result<AuthUser>> {
    return this.establish(ApiRoutes.authLogin, { email, password });
  }

  register(displayName: string, email: string, password: string, phoneNumber: string): Promise<Result<AuthUser>> {
    return this.establish(ApiRoutes.authRegister, { email, password, displayName, phoneNumber });
  }

  logInWithGoogle(credential: string): Promise<Result<AuthUser>> {
    return this.establish(ApiRoutes.authGoogle, { credential });
  }

  async logOut(): Promise<Result<void>> {
    // Read before clearing, because the logout request needs it in its body. When it is null, the
    // comparison below is made with null, so a lone access token is cleared too.
    const refreshToken = await this.tokens.readRefreshToken();
    // A student who signed in meanwhile keeps their new session.
    if (await this.tokens.clearIfRefreshTokenIs(refreshToken)) await this.removeCachedUser();
    if (refreshToken === null) return Result.ok(undefined);
    // A failure here is reported to the caller, but the device has been cleared by then.
    return this.api.post(ApiRoutes.authLogout, ignoreBody, { body: { refreshToken } });
  }

  async restoreSession(): Promise<Result<AuthUser | null>> {
    const access = await this.tokens.readAccessToken();
    const refresh = await this.tokens.readRefreshToken();
    // Only when both are missing is there no session; a refresh token alone is enough to go on.
    if (access === null && refresh === null) {
      await this.removeCachedUser();
      return Result.ok(null);
    }
    const result = await this.api.get(ApiRoutes.usersMe, authUserFromJson);
    if (result.isOk()) {
      await this.cacheUser(result.value);
      return result;
    }
    // Only a refused session wipes the device. Other failures, such as a lost connection, keep the
    // tokens so that a later start can try again.
    if (result.failure instanceof UnauthorizedFailure) {
      await this.tokens.clear();
      await this.removeCachedUser();
      return Result.ok(null);
    }
    const cached = await this.readCachedUser();
    return cached ? Result.ok(cached) : Result.err(result.failure);
  }

  /**
   * A failed request returns before anything is written, so an existing session stays as it was.
   */
  private async establish(path: string, body: JsonBody): Promise<Result<AuthUser>> {
    const result = await this.api.post(path, authPayloadFromJson, { body });
    if (result.isErr()) return Result.err(result.failure);
    const { accessToken, refreshToken, user } = result.value;
    await this.tokens.save(accessToken, refreshToken);
    await this.cacheUser(user);
    return Result.ok(user);
  }

  private async readCachedUser(): Promise<AuthUser | null> {
    // Storage errors, broken JSON such as `{not json`, and a user that `AuthUser.fromJson` rejects
    // all end as null, meaning no cached user.
    try {
      const text = await this.storage?.getString(CACHED_USER);
      if (!text) return null;
      const json: unknown = JSON.parse(text);
      return isJsonObject(json) ? AuthUser.fromJson({ ...json }) : null;
    } catch {
      return null;
    }
  }

  private async cacheUser(user: AuthUser): Promise<void> {
    try {
      await this.storage?.setString(CACHED_USER, JSON.stringify(user.toJson()));
    } catch {
      // A missing cache only costs the offline start.
    }
  }

  private async removeCachedUser(): Promise<void> {
    try {
      await this.storage?.remove(CACHED_USER);
    } catch {
      // Nothing more to do.
    }
  }
}

export const authRepositoryProvider = provider<AuthRepository>(
  (ref) =>
    new ApiAuthRepository(ref.watch(apiClientProvider), ref.watch(authTokenStoreProvider), ref.watch(localStorageServiceProvider)),
  { name: 'authRepositoryProvider' },
);
