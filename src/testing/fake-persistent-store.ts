import { PersistentStore } from '../app/core/platform/persistent-store';

/**
 * The persistent store in memory. A test can make it slow (`hold` keeps every call waiting
 * until `release`) or failing (`full` makes every `set` reject, `failNextSets` only the next
 * ones), and reads back what reached it in `sets`, in the order the writes arrived.
 */
export class FakePersistentStore extends PersistentStore {
  readonly values = new Map<string, string>();
  /** Every write that reached the store, successful or not, in arrival order. */
  readonly sets: { key: string; value: string; ok: boolean }[] = [];
  /** A full store: every write fails. */
  full = false;
  private failures = 0;
  private held: (() => void)[] | undefined;

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    await this.gate();
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.gate();
    const fail = this.full || this.failures > 0;
    if (this.failures > 0) this.failures--;
    this.sets.push({ key, value, ok: !fail });
    if (fail) throw new DOMException('the store is full', 'QuotaExceededError');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.gate();
    this.values.delete(key);
  }

  /** The next `count` writes fail. */
  failNextSets(count = 1): void {
    this.failures = count;
  }

  /** From now on every call waits until `release`. */
  hold(): void {
    this.held ??= [];
  }

  /** Lets the waiting calls go on, in the order they came, and stops holding. */
  release(): void {
    const waiting = this.held ?? [];
    this.held = undefined;
    waiting.forEach((go) => go());
  }

  /** How many calls are waiting. */
  get waiting(): number {
    return this.held?.length ?? 0;
  }

  /** The saved text under the key, parsed. */
  json<T = unknown>(key: string): T | undefined {
    const text = this.values.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as T);
  }

  private gate(): Promise<void> {
    return this.held ? new Promise((go) => this.held!.push(go)) : Promise.resolve();
  }
}
