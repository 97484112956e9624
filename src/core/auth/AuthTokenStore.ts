import { provider } from '@/core/state/ProviderContainer';
import { secureStorageServiceProvider, type SecureStorageService } from '@/core/storage/SecureStorageService';

const ACCESS = 'auth_access_token';
const REFRESH = 'auth_refresh_token';

/**
 * The session's two tokens. Each operation is one step against the others on
 * the same store: a read never sees half a save, and the conditional ones
 * compare and write with nothing in between.
 */
export interface AuthTokenStore {
  save(accessToken: string, refreshToken: string): Promise<void>;
  /**
   * Saves the two tokens only while the stored refresh token is still
   * `expected`: the session a token refresh was for. False, with nothing
   * written, when the student signed out or another session was saved meanwhile.
   */
  saveIfRefreshTokenIs(expected: string, accessToken: string, refreshToken: string): Promise<boolean>;
  readAccessToken(): Promise<string | null>;
  readRefreshToken(): Promise<string | null>;
  clear(): Promise<void>;
  /**
   * Clears both tokens only while the stored refresh token is still `expected`
   * (null: none is stored). False, with nothing deleted, when another session
   * was saved meanwhile.
   */
  clearIfRefreshTokenIs(expected: string | null): Promise<boolean>;
}

/**
 * The tokens in secure storage. Storage errors never leave: a failed read
 * gives no token, and a failed write or delete stops silently (after a failed
 * first write the second is not attempted). Operations run one after another,
 * in the order they were called.
 */
export class SecureAuthTokenStore implements AuthTokenStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: SecureStorageService) {}

  save(accessToken: string, refreshToken: string): Promise<void> {
    return this.serialised(() => this.write(accessToken, refreshToken));
  }

  saveIfRefreshTokenIs(expected: string, accessToken: string, refreshToken: string): Promise<boolean> {
    return this.serialised(async () => {
      if ((await this.read(REFRESH)) !== expected) return false;
      await this.write(accessToken, refreshToken);
      return true;
    });
  }

  readAccessToken(): Promise<string | null> {
    return this.serialised(() => this.read(ACCESS));
  }

  readRefreshToken(): Promise<string | null> {
    return this.serialised(() => this.read(REFRESH));
  }

  clear(): Promise<void> {
    return this.serialised(() => this.delete());
  }

  clearIfRefreshTokenIs(expected: string | null): Promise<boolean> {
    return this.serialised(async () => {
      if ((await this.read(REFRESH)) !== expected) return false;
      await this.delete();
      return true;
    });
  }

  /** Runs `operation` once every operation called before it has ended. */
  private serialised<R>(operation: () => Promise<R>): Promise<R> {
    const next = this.queue.then(operation);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async write(accessToken: string, refreshToken: string): Promise<void> {
    try {
      await this.storage.write(ACCESS, accessToken);
      await this.storage.write(REFRESH, refreshToken);
    } catch {
      // The session simply is not remembered.
    }
  }

  private async delete(): Promise<void> {
    try {
      await this.storage.delete(ACCESS);
      await this.storage.delete(REFRESH);
    } catch {
      // Nothing more can be done here.
    }
  }

  private async read(key: string): Promise<string | null> {
    try {
      return await this.storage.read(key);
    } catch {
      return null;
    }
  }
}

export const authTokenStoreProvider = provider<AuthTokenStore>(
  (ref) => new SecureAuthTokenStore(ref.watch(secureStorageServiceProvider)),
  { name: 'authTokenStoreProvider' },
);
