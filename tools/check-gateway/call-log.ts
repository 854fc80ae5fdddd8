import type { WireNote } from './wire-watch';

/** What the app's code said during one call: wire texts it could not read whole, and its console messages. */
export class CallLog {
  notes: WireNote[] = [];
  warnings: string[] = [];

  readonly note = (n: WireNote): void => {
    this.notes.push(n);
  };

  clear(): void {
    this.notes = [];
    this.warnings = [];
  }
}
