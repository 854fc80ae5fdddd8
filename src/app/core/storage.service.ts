import { Injectable, inject } from '@angular/core';
import { PersistentStore } from './platform/persistent-store';

/** The persistent key-value store of texts. `set` rejects when the store could not take the text. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly store = inject(PersistentStore);

  set(key: string, value: string): Promise<void> {
    return this.store.set(key, value);
  }

  async get(key: string): Promise<string | undefined> {
    try {
      return (await this.store.get(key)) ?? undefined;
    } catch (error) {
      console.warn('persistent store read failed', key, error);
      return undefined;
    }
  }

  /**
   * Removes the key. When the store cannot delete it, the key is emptied instead (an empty text
   * reads as nothing everywhere); only when that fails too does the caller hear of it.
   */
  async remove(key: string): Promise<void> {
    try {
      await this.store.remove(key);
    } catch (error) {
      console.warn('persistent store remove failed, emptying the key instead', key, error);
      await this.store.set(key, '');
    }
  }
}
