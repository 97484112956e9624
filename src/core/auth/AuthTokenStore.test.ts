import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '@/test/testContainer';
import { SecureAuthTokenStore } from './AuthTokenStore';

/** Secure storage that fails on chosen operations and keys. */
class FailingStorage extends MemorySecureStorage {
  constructor(private readonly failing: Partial<Record<'read' | 'write' | 'delete', string>>) {
    super();
  }
  override read(key: string) {
    return this.failing.read === key ? Promise.reject(new Error('locked')) : super.read(key);
  }
  override write(key: string, value: string) {
    return this.failing.write === key ? Promise.reject(new Error('full')) : super.write(key, value);
  }
  override delete(key: string) {
    return this.failing.delete === key ? Promise.reject(new Error('locked')) : super.delete(key);
  }
}

describe('SecureAuthTokenStore', () => {
  it('saves and clears the two tokens', async () => {
    const storage = new MemorySecureStorage();
    const store = new SecureAuthTokenStore(storage);
    await store.save('access-1', 'refresh-1');
    expect([await store.readAccessToken(), await store.readRefreshToken()]).toEqual(['access-1', 'refresh-1']);
    await store.clear();
    expect(storage.values.size).toBe(0);
  });

  it('never lets a storage error out: a failed read is no token, a failed first write or delete stops there', async () => {
    const unreadable = new SecureAuthTokenStore(new FailingStorage({ read: 'auth_access_token' }));
    expect(await unreadable.readAccessToken()).toBeNull();

    const full = new FailingStorage({ write: 'auth_access_token' });
    await new SecureAuthTokenStore(full).save('a', 'r');
    expect(full.values.has('auth_refresh_token')).toBe(false);

    const locked = new FailingStorage({ delete: 'auth_access_token' });
    locked.values.set('auth_refresh_token', 'r');
    await new SecureAuthTokenStore(locked).clear();
    expect(locked.values.get('auth_refresh_token')).toBe('r');
  });
});
