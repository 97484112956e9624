import { provider } from '@/core/state/ProviderContainer';
import { secureStorageServiceProvider, type SecureStorageService } from '@/core/storage/SecureStorageService';

const ACCESS = 'auth_access_token';
const REFRESH = 'auth_refresh_token';

/** The session's two tokens. */
export interface AuthTokenStore {
  save(accessToken: string, refreshToken: string): Promise<void>;
  readAccessToken(): Promise<string | null>;
  readRefreshToken(): Promise<string | null>;
  clear(): Promise<void>;
}

/**
 * The tokens in secure storage. Storage errors never leave: a failed read
 * gives no token, and a failed write or delete stops silently (after a failed
 * first write the second is not attempted).
 */
export class SecureAuthTokenStore implements AuthTokenStore {
  constructor(private readonly storage: SecureStorageService) {}

  async save(accessToken: string, refreshToken: string): Promise<void> {
    try {
      await this.storage.write(ACCESS, accessToken);
      await this.storage.write(REFRESH, refreshToken);
    } catch {
      // The session simply is not remembered.
    }
  }

  readAccessToken(): Promise<string | null> {
    return this.read(ACCESS);
  }

  readRefreshToken(): Promise<string | null> {
    return this.read(REFRESH);
  }

  async clear(): Promise<void> {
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
