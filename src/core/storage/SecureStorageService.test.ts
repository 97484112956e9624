/*
 * Exercises the encrypted store on an in-memory IndexedDB, first through its own methods and then
 * by reading the raw record behind its back. Each case makes its own `IDBFactory`, so no database
 * or key carries over.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { PlatformSecureStorageService } from './SecureStorageService';

describe('PlatformSecureStorageService', () => {
  it('round-trips values and deletes them', async () => {
    const store = new PlatformSecureStorageService(new IDBFactory());
    expect(await store.read('auth_access_token')).toBeNull();
    await store.write('auth_access_token', 'token-1');
    await store.write('auth_access_token', 'token-2');
    expect(await store.read('auth_access_token')).toBe('token-2');
    await store.delete('auth_access_token');
    expect(await store.read('auth_access_token')).toBeNull();
  });

  it('keeps no value in the clear and one key shared by every service on the database', async () => {
    const idb = new IDBFactory();
    await new PlatformSecureStorageService(idb).write('auth_refresh_token', 'secret-refresh');
    // This second instance has no key in memory, so it can decrypt only by loading the one the
    // first instance stored.
    expect(await new PlatformSecureStorageService(idb).read('auth_refresh_token')).toBe('secret-refresh');

    const raw = await new Promise<unknown>((resolve, reject) => {
      const open = idb.open('quorindo_secure_storage');
      open.onsuccess = () => {
        // The record lies under the prefixed name, not under the key passed to `write`.
        const get = open.result.transaction('values').objectStore('values').get('quorindo_auth_refresh_token');
        get.onsuccess = () => resolve(get.result);
        get.onerror = () => reject(new Error('read failed'));
      };
    });
    const { data } = raw as { data: ArrayBuffer };
    expect(new TextDecoder().decode(data)).not.toContain('secret-refresh');
  });
});
