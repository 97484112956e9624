/*
 * Checks SecureAuthTokenStore against in-memory storage, looking both at the answers it gives and
 * at what is left in the storage's values. Two storage variants bring out the harder behaviour:
 * one rejects a chosen operation on a chosen key, the other delays each operation so that calls
 * can overlap. The cases cover plain saving and clearing, swallowed storage errors, the
 * conditional save and clear, and races between operations started together.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '@/test/testContainer';
import { SecureAuthTokenStore } from './AuthTokenStore';

/** Secure storage that fails on chosen operations and keys. */
class FailingStorage extends MemorySecureStorage {
  /**
   * Names at most one failing key per operation. An operation left out is undefined, which equals
   * no key, so it goes through to the working storage.
   */
  constructor(private readonly failing: Partial<Record<'read' | 'write' | 'delete', string>>) {
    super();
  }
  /**
   * Returns a rejected promise instead of throwing, as an asynchronous storage would fail.
   */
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

/** Secure storage that answers each operation a little later, as the encrypted database does, so operations can interleave. */
class SlowStorage extends MemorySecureStorage {
  /**
   * The work starts only after a timer of 1 ms, so other calls get to run in the gap. Storage that
   * answered at once could hide an ordering mistake.
   */
  private later<T>(work: () => Promise<T>): Promise<T> {
    return new Promise((resolve) => setTimeout(resolve, 1)).then(work);
  }
  override read(key: string) {
    return this.later(() => super.read(key));
  }
  override write(key: string, value: string) {
    return this.later(() => super.write(key, value));
  }
  override delete(key: string) {
    return this.later(() => super.delete(key));
  }
}

/**
 * Reads the values directly, past the store and its queue, as an [access, refresh] pair with
 * undefined for a missing key.
 */
const stored = (storage: MemorySecureStorage) => [storage.values.get('auth_access_token'), storage.values.get('auth_refresh_token')];

describe('SecureAuthTokenStore', () => {
  it('saves and clears the two tokens', async () => {
    const storage = new MemorySecureStorage();
    const store = new SecureAuthTokenStore(storage);
    await store.save('access-1', 'refresh-1');
    expect([await store.readAccessToken(), await store.readRefreshToken()]).toEqual(['access-1', 'refresh-1']);
    await store.clear();
    // Checks the size and not just the two keys, so a leftover under any other key would fail too.
    expect(storage.values.size).toBe(0);
  });

  it('never lets a storage error out: a failed read is no token, a failed first write or delete stops there', async () => {
    const unreadable = new SecureAuthTokenStore(new FailingStorage({ read: 'auth_access_token' }));
    expect(await unreadable.readAccessToken()).toBeNull();

    const full = new FailingStorage({ write: 'auth_access_token' });
    // The await itself is part of the test: a storage error let out by save would reject here and
    // fail the case.
    await new SecureAuthTokenStore(full).save('a', 'r');
    expect(full.values.has('auth_refresh_token')).toBe(false);

    const locked = new FailingStorage({ delete: 'auth_access_token' });
    // Seeded directly so that only the refresh token exists. Deleting the access token fails
    // first, so the refresh token's delete is not reached and 'r' stays.
    locked.values.set('auth_refresh_token', 'r');
    await new SecureAuthTokenStore(locked).clear();
    expect(locked.values.get('auth_refresh_token')).toBe('r');
  });

  describe('saving only while the stored refresh token is the expected one', () => {
    // Each row gives the expected token, the answer and the pair left behind. The store always
    // starts with 'refresh-1', so expecting 'refresh-0' must answer false and leave the first pair
    // whole.
    it.each([
      ['it is', 'refresh-1', true, ['access-2', 'refresh-2']],
      ['another is stored', 'refresh-0', false, ['access-1', 'refresh-1']],
    ])('when %s', async (_case, expected, saved, after) => {
      const storage = new MemorySecureStorage();
      const store = new SecureAuthTokenStore(storage);
      await store.save('access-1', 'refresh-1');
      expect(await store.saveIfRefreshTokenIs(expected, 'access-2', 'refresh-2')).toBe(saved);
      expect(stored(storage)).toEqual(after);
    });

    it('writes nothing after a sign-out', async () => {
      const storage = new MemorySecureStorage();
      const store = new SecureAuthTokenStore(storage);
      // Nothing was ever saved, which stands for the state after a sign-out: no stored token can
      // equal 'refresh-1'.
      expect(await store.saveIfRefreshTokenIs('refresh-1', 'access-2', 'refresh-2')).toBe(false);
      expect(storage.values.size).toBe(0);
    });

    // Both calls in a row are made in the same tick, so the second is queued before the first has
    // finished. In the first row the save answers true and the clear then removes both tokens; in
    // the second the clear runs first, so the comparison fails and the answer is false.
    it.each([
      ['a clear called just after it still wins', (s: SecureAuthTokenStore) => [s.saveIfRefreshTokenIs('refresh-1', 'access-2', 'refresh-2'), s.clear()], [true, undefined], [undefined, undefined]],
      ['a clear called just before it makes it write nothing', (s: SecureAuthTokenStore) => [s.clear(), s.saveIfRefreshTokenIs('refresh-1', 'access-2', 'refresh-2')], [undefined, false], [undefined, undefined]],
      ['a save called just before it makes it write nothing', (s: SecureAuthTokenStore) => [s.save('access-b', 'refresh-b'), s.saveIfRefreshTokenIs('refresh-1', 'access-2', 'refresh-2')], [undefined, false], ['access-b', 'refresh-b']],
      ['a save called just after it still wins', (s: SecureAuthTokenStore) => [s.saveIfRefreshTokenIs('refresh-1', 'access-2', 'refresh-2'), s.save('access-b', 'refresh-b')], [true, undefined], ['access-b', 'refresh-b']],
    ])('is one step against the store\'s other operations: %s', async (_case, race, answers, after) => {
      // The delay matters here: without the store's queue, a clear could fall between the
      // comparison and the writes.
      const storage = new SlowStorage();
      const store = new SecureAuthTokenStore(storage);
      await store.save('access-1', 'refresh-1');
      // Promise.all keeps the answers in call order, whichever promise settles first. A plain save
      // or clear answers undefined.
      expect(await Promise.all(race(store))).toEqual(answers);
      expect(stored(storage)).toEqual(after);
    });
  });

  // Typed explicitly because the rows mix undefined, for nothing stored, with null, for nothing
  // expected.
  it.each<[string, string | undefined, string | null, boolean]>([
    ['the expected one is stored', 'refresh-1', 'refresh-1', true],
    ['none is stored, as expected', undefined, null, true],
    ['another is stored', 'refresh-b', 'refresh-1', false],
    ['one is stored where none was expected', 'refresh-b', null, false],
  ])('clears only while the stored refresh token is the expected one: %s', async (_case, refresh, expected, cleared) => {
    const storage = new MemorySecureStorage();
    storage.values.set('auth_access_token', 'access');
    // Skipped for undefined, so the key is really absent. The access token is seeded regardless,
    // so the second row also proves that an access token on its own gets cleared.
    if (refresh) storage.values.set('auth_refresh_token', refresh);
    expect(await new SecureAuthTokenStore(storage).clearIfRefreshTokenIs(expected)).toBe(cleared);
    // A refusal must leave both values as seeded, not just the refresh token that was compared.
    expect(stored(storage)).toEqual(cleared ? [undefined, undefined] : ['access', refresh]);
  });
});
