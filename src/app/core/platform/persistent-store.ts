import { Injectable } from '@angular/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/**
 * Texts under text keys, kept across restarts. `set` rejects when the text could not be
 * written (a full store), so callers can report it.
 */
export abstract class PersistentStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

const DB_NAME = 'velmora-store';
const OBJECT_STORE = 'kv';

/** IndexedDB: large enough for a database document of several MB, unlike localStorage. */
@Injectable()
export class IndexedDbStore extends PersistentStore {
  private db?: Promise<IDBDatabase>;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(OBJECT_STORE);
      request.onsuccess = () => {
        // a connection the browser closes is opened again at the next call
        request.result.onclose = () => (this.db = undefined);
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  private async run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(OBJECT_STORE, mode);
      const request = work(tx.objectStore(OBJECT_STORE));
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error ?? request.error);
      tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
    });
  }

  async get(key: string): Promise<string | null> {
    const value = await this.run('readonly', (s) => s.get(key));
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.run('readwrite', (s) => s.put(value, key));
  }

  async remove(key: string): Promise<void> {
    await this.run('readwrite', (s) => s.delete(key));
  }
}

/** One UTF-8 file per key in the app's data directory, written to a temporary name and renamed. */
@Injectable()
export class FileStore extends PersistentStore {
  private path(key: string): string {
    return `store/${encodeURIComponent(key)}.txt`;
  }

  async get(key: string): Promise<string | null> {
    try {
      const file = await Filesystem.readFile({ path: this.path(key), directory: Directory.Data, encoding: Encoding.UTF8 });
      return typeof file.data === 'string' ? file.data : null;
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const temp = `${this.path(key)}.${Date.now()}-${Math.random().toString(36).slice(2)}.tmp`;
    await Filesystem.writeFile({ path: temp, data: value, directory: Directory.Data, encoding: Encoding.UTF8, recursive: true });
    await Filesystem.rename({ from: temp, to: this.path(key), directory: Directory.Data, toDirectory: Directory.Data });
  }

  async remove(key: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: this.path(key), directory: Directory.Data });
    } catch (error) {
      // an absent key is already removed; any other failure is the caller's to hear
      if (await this.exists(key)) throw error;
    }
  }

  private async exists(key: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: this.path(key), directory: Directory.Data });
      return true;
    } catch {
      return false;
    }
  }
}
