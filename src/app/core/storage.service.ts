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

  async remove(key: string): Promise<void> {
    try {
      await this.store.remove(key);
    } catch (error) {
      console.warn('persistent store remove failed', key, error);
    }
  }
}
