/*
 * Reads a whole IndexedDB object store from inside the page under test and hands it back to the
 * test as a plain object of strings.
 */
import { Page } from '@playwright/test';

/** One object store of the app's IndexedDB databases, key by key: the persistent store by default. */
export function stored(page: Page, database = 'velmora-store', objectStore = 'kv'): Promise<Record<string, string>> {
  return page.evaluate(
    ([database, objectStore]) =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onsuccess = () => {
          const store = open.result.transaction(objectStore).objectStore(objectStore);
          const keys = store.getAllKeys();
          const values = store.getAll();
          // Both requests run in order in one transaction, so the keys are ready once the values
          // arrive. Both lists come in key order, so index i pairs them.
          values.onsuccess = () => resolve(Object.fromEntries(keys.result.map((k, i) => [String(k), String(values.result[i])])));
          values.onerror = () => reject(values.error);
        };
        open.onerror = () => reject(open.error);
      }),
    [database, objectStore],
  );
}
