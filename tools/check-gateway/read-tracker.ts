import type { Value } from '../../src/app/gateway/value-tree';

/** How many of the latest reads are kept: a record's fields are converted right after they are read. */
const KEPT = 200;

interface Read {
  path: string;
  /** The text read; undefined when the element was asked for and is not there. */
  text: string | undefined;
}

/**
 * Notes which element of an answer the app's parsers read, as they read it: the answer tree is
 * handed to them behind a transparent view that records each element's path
 * ("fatture/fatture/fattura[2]/data_emissione"). A conversion that loses a text is then traced
 * to the element it came from.
 */
export class ReadTracker {
  private reads: Read[] = [];
  private readonly views = new WeakMap<object, object>();

  clear(): void {
    this.reads = [];
  }

  /** The tree as the parsers see it, every element read noted. */
  track(value: Value, path = ''): Value {
    if (value === null || typeof value !== 'object') return value;
    const known = this.views.get(value);
    if (known) return known as Value;
    const view = new Proxy(value, {
      get: (target, key, receiver) => {
        const child: unknown = Reflect.get(target, key, receiver);
        if (typeof key !== 'string') return child;
        const own = Object.hasOwn(target, key);
        if (Array.isArray(target)) {
          if (!own || key === 'length') return child;
          return this.step(child as Value, `${path}[${Number(key) + 1}]`);
        }
        if (!own) {
          this.note({ path: join(path, key), text: undefined });
          return child;
        }
        return this.step(child as Value, join(path, key));
      },
    });
    this.views.set(value, view);
    return view;
  }

  /** The element the latest read of this text came from, else of a text holding it (a period's two dates). */
  pathOf(text: string | undefined): string | undefined {
    const latest = (matches: (read: Read) => boolean) => [...this.reads].reverse().find(matches)?.path;
    if (text === undefined) return latest((r) => r.text === undefined);
    return latest((r) => r.text === text) ?? latest((r) => r.text?.includes(text) === true);
  }

  private step(child: Value, path: string): Value {
    if (typeof child === 'string' || child === null) {
      this.note({ path, text: child ?? undefined });
      return child;
    }
    return this.track(child, path);
  }

  private note(read: Read): void {
    this.reads.push(read);
    if (this.reads.length > KEPT * 2) this.reads = this.reads.slice(-KEPT);
  }
}

function join(path: string, name: string): string {
  return path === '' ? name : `${path}/${name}`;
}
