import { DatabaseDocument, emptyDocument, parseDocument, serializeDocument } from './database-document';

/** A change of the document: a pure function, since it may be applied again on another base. */
export type DatabaseChange = (doc: DatabaseDocument) => DatabaseDocument;

/** What the persistence needs of the key-value store: `set` rejects when the text was not kept. */
export interface DocumentStorage {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

interface PendingChange {
  change: DatabaseChange;
  answer: (error: string | null) => void;
}

/**
 * Keeps the document in memory and its saved copy in step.
 *
 * Saves and loads run one at a time, in the order they were asked for, so saves reach the store
 * in the order they started. The memory is always `base` (the text last saved or loaded) with
 * the changes not yet saved applied on top, in call order. That gives the three promises:
 * - a change answers only when the save that holds it has finished;
 * - a failed save drops its changes from memory again (they answer the error text), so memory
 *   never shows what the store does not hold, and the changes made meanwhile stay;
 * - a load replaces the base with what it read and applies the unsaved changes on top, so no
 *   change made before or during the load is lost.
 * Changes made while a save is waiting for its turn join that save: a burst of writes costs one
 * save behind the one running.
 */
/** Answered when even the translated failure text cannot be had. */
const FALLBACK_FAILURE_TEXT = 'Si è verificato un errore, si prega di riprovare';

export class DatabasePersistence {
  private memory: DatabaseDocument = emptyDocument();
  private base: string = serializeDocument(this.memory);
  private pending: PendingChange[] = [];
  private saveWaiting = false;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: DocumentStorage,
    private readonly key: string,
    private readonly failureText: () => Promise<string>,
  ) {}

  get document(): DatabaseDocument {
    return this.memory;
  }

  /** Applies the change to memory at once and answers once it is saved: null, or the error text. */
  change(change: DatabaseChange): Promise<string | null> {
    this.memory = change(this.memory);
    return new Promise((answer) => {
      this.pending.push({ change, answer });
      if (!this.saveWaiting) {
        this.saveWaiting = true;
        void this.enqueue(() => this.save());
      }
    });
  }

  /** Reads the saved document and makes it the base; resolves when memory holds it. */
  load(): Promise<void> {
    return this.enqueue(() => this.read());
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async save(): Promise<void> {
    this.saveWaiting = false;
    const batch = this.pending;
    this.pending = [];
    const text = serializeDocument(this.memory);
    try {
      await this.storage.set(this.key, text);
    } catch (error) {
      console.warn('the database could not be saved', error);
      this.rebuild();
      const message = await this.failureText().catch(() => FALLBACK_FAILURE_TEXT);
      batch.forEach((p) => p.answer(message));
      return;
    }
    this.base = text;
    batch.forEach((p) => p.answer(null));
  }

  private async read(): Promise<void> {
    const text = await this.storage.get(this.key);
    if (text === undefined || text === null || text === '') return;
    // The store still holds what this memory was built from: reading it again would only make copies.
    if (text === this.base) return;
    let loaded: DatabaseDocument;
    try {
      loaded = parseDocument(text);
      this.base = text;
    } catch (error) {
      // Left in place, the broken text would stop every later start; an empty document replaces it.
      console.warn('the saved database could not be read; starting from an empty one', error);
      loaded = emptyDocument();
      this.base = serializeDocument(loaded);
      await this.storage.remove(this.key).catch((e: unknown) => console.warn('the unreadable database stays in the store', e));
    }
    this.rebuild(loaded);
  }

  /** Memory = the base with the unsaved changes on top. */
  private rebuild(base: DatabaseDocument = parseDocument(this.base)): void {
    this.memory = this.pending.reduce((doc, p) => p.change(doc), base);
  }
}
