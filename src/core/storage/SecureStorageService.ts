/*
 * Encrypts strings with AES-GCM and keeps them in IndexedDB, in one object store for sealed values
 * and another for the key that seals them. Reads and writes both go through `open` and `key`,
 * which cache their promises so that concurrent callers share one connection and one key.
 * Encryption finishes before the write transaction is opened, and a write or delete resolves only
 * when its transaction has completed.
 */
import { provider } from '@/core/state/ProviderContainer';

/** Secret strings under string keys, kept encrypted on the device. */
export interface SecureStorageService {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const DATABASE = 'quorindo_secure_storage';
const VALUES = 'values';
const KEYS = 'keys';
const KEY_PREFIX = 'quorindo';
/**
 * The name under which the single master key is stored. Under another name the stored key would
 * not be found, a new one would be made, and existing values could no longer be decrypted.
 */
const MASTER_KEY = 'aes-gcm';

/**
 * The IV is stored beside the ciphertext because decryption needs the same one; it is not secret.
 */
interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * IndexedDB holds the values, each sealed with AES-GCM under a key that
 * WebCrypto made non-extractable: script can use it but never read it out,
 * and it lives in the same database as the values. The stored key name is
 * bound to its value as additional data, so a sealed value cannot be moved
 * to another key. Errors reach the caller.
 */
export class PlatformSecureStorageService implements SecureStorageService {
  private database?: Promise<IDBDatabase>;
  private masterKey?: Promise<CryptoKey>;

  constructor(
    private readonly indexedDb: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async read(key: string): Promise<string | null> {
    const db = await this.open();
    const sealed = (await request(db.transaction(VALUES).objectStore(VALUES).get(this.storedKey(key)))) as
      | SealedValue
      | undefined;
    if (!sealed) return null;
    // Rejects when the ciphertext, the IV, the additional data or the key differs from what was
    // used to seal, so a damaged value gives an error and not null.
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: this.bound(key) },
      await this.key(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const db = await this.open();
    // A fresh 12-byte IV for each write: AES-GCM loses its protection when an IV is used twice
    // under one key.
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.bound(key) },
      await this.key(),
      new TextEncoder().encode(value),
    );
    // Opened only after the encryption: an IndexedDB transaction commits itself once it has no
    // pending requests, so awaiting WebCrypto inside it would leave it inactive before the `put`.
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put({ iv, data } satisfies SealedValue, this.storedKey(key));
    await this.done(tx);
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(this.storedKey(key));
    await this.done(tx);
  }

  private storedKey(key: string): string {
    return `${KEY_PREFIX}_${key}`;
  }

  /**
   * Must give the same bytes on write and read. For the key `a` these are the UTF-8 bytes of
   * `quorindo_a`.
   */
  private bound(key: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(this.storedKey(key));
  }

  /**
   * Waits for the commit and not just for the request, since a transaction can still abort after
   * its requests succeeded.
   */
  private done(tx: IDBTransaction): Promise<void> {
    return new Promise((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.indexedDb.open(DATABASE, 1);
      // Runs only when the database is first created at version 1. A further object store would
      // need a higher version number, or existing databases would not get it.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(VALUES);
        req.result.createObjectStore(KEYS);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('Could not open secure storage'));
    }).catch((error: unknown) => {
      // Forgets the failed attempt so that the next call tries to open again instead of receiving
      // the same rejection.
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  private key(): Promise<CryptoKey> {
    this.masterKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.masterKey = undefined;
      throw error;
    });
    return this.masterKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const existing = (await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY))) as CryptoKey | undefined;
    if (existing) return existing;
    // The `false` makes the key non-extractable. IndexedDB can store the `CryptoKey` object
    // itself, so its raw bytes are not needed.
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      const tx = db.transaction(KEYS, 'readwrite');
      // `add`, unlike `put`, fails when the name is taken. If two tabs both found no key, the
      // second one's transaction aborts and it falls through to the first one's key, so neither
      // seals values under a key that was overwritten.
      tx.objectStore(KEYS).add(created, MASTER_KEY);
      await this.done(tx);
      return created;
    } catch {
      // Another tab stored its key first: use that one.
      const winner = (await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY))) as CryptoKey | undefined;
      if (!winner) throw new Error('Secure storage key is unavailable');
      return winner;
    }
  }
}

export const secureStorageServiceProvider = provider<SecureStorageService>(() => new PlatformSecureStorageService(), {
  name: 'secureStorageServiceProvider',
});
