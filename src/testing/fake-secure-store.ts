/*
 * Keeps values in a public map, which a test can fill or read without going through the async
 * methods.
 */
import { SecureStore } from '../app/core/platform/secure-store';

/** The credential store in memory; `full` makes every `set` reject. */
export class FakeSecureStore extends SecureStore {
  readonly values = new Map<string, string>();
  full = false;

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    // Rejects before writing, so an earlier value under the key stays.
    if (this.full) throw new Error('the credential store refused the text');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
