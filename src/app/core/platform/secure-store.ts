import { Injectable, InjectionToken, inject } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** The platform's credential store: texts that must never be kept in the clear. */
export abstract class SecureStore {
  abstract get(key: string): Promise<string | null>;
  /** Rejects when the text could not be kept. */
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;

  /** Readies what the first `set` needs, ahead of it; a failure leaves it to that `set`. */
  prepare(): Promise<void> {
    return Promise.resolve();
  }
}

/** Android Keystore / iOS Keychain. */
@Injectable()
export class NativeSecureStore extends SecureStore {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}

/** Where the web store keeps its key and its sealed texts. */
export interface SecureVault {
  getKey(): Promise<CryptoKey | undefined>;
  putKey(key: CryptoKey): Promise<void>;
  getEntry(name: string): Promise<SealedText | undefined>;
  putEntry(name: string, entry: SealedText): Promise<void>;
  deleteEntry(name: string): Promise<void>;
}

export interface SealedText {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const DB_NAME = 'velmora-secure';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_NAME = 'aes-gcm';

/** IndexedDB keeps a CryptoKey as it is, so a non-extractable key never leaves Web Crypto. */
export class IndexedDbVault implements SecureVault {
  private db?: Promise<IDBDatabase>;

  getKey(): Promise<CryptoKey | undefined> {
    return this.run(KEYS, 'readonly', (s) => s.get(KEY_NAME));
  }

  async putKey(key: CryptoKey): Promise<void> {
    await this.run(KEYS, 'readwrite', (s) => s.put(key, KEY_NAME));
  }

  getEntry(name: string): Promise<SealedText | undefined> {
    return this.run(ENTRIES, 'readonly', (s) => s.get(name));
  }

  async putEntry(name: string, entry: SealedText): Promise<void> {
    await this.run(ENTRIES, 'readwrite', (s) => s.put(entry, name));
  }

  async deleteEntry(name: string): Promise<void> {
    await this.run(ENTRIES, 'readwrite', (s) => s.delete(name));
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(ENTRIES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return this.db;
  }

  private async run<T>(store: string, mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const request = work(tx.objectStore(store));
      tx.oncomplete = () => resolve(request.result as T);
      tx.onerror = () => reject(tx.error ?? request.error);
      tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
    });
  }
}

export const SECURE_VAULT = new InjectionToken<SecureVault>('SECURE_VAULT', {
  providedIn: 'root',
  factory: () => new IndexedDbVault(),
});

/**
 * The web has no credential store: texts are sealed with AES-GCM under a key that Web Crypto
 * creates non-extractable, so script can use it but never read it, and only the ciphertext is
 * stored. A text that no longer opens (the key was cleared) reads as absent.
 */
@Injectable()
export class WebSecureStore extends SecureStore {
  private readonly vault = inject(SECURE_VAULT);
  private key?: Promise<CryptoKey>;

  async get(name: string): Promise<string | null> {
    const entry = await this.vault.getEntry(name);
    if (!entry) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: entry.iv }, await this.cryptoKey(), entry.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(value));
    await this.vault.putEntry(name, { iv, data });
  }

  remove(name: string): Promise<void> {
    return this.vault.deleteEntry(name);
  }

  /** The key is created at the first `set`: on a slow phone that is ~40 ms of a sign-in. */
  override async prepare(): Promise<void> {
    await this.cryptoKey();
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.vault.getKey();
      if (stored) return stored;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.vault.putKey(created);
      return created;
    })();
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }
}
