/**
 * One log line per request, written when the answer has gone. By default only what a person at
 * the terminal needs to see: gateway operations that failed and server errors; every request
 * (the app's files, probes, portal pages) only when asked for.
 *
 * Lines name the method, the path, the status, the time taken and what the handlers noted (an
 * operation, a user name): never a query string, a parameter's value or a password.
 */
export type LogMode = 'failures' | 'all';

export const LOG_MODES: readonly LogMode[] = ['failures', 'all'];

/** `--verbose` or BACKOFFICE_LOG=all for every request; BACKOFFICE_LOG=failures (or unset) for the default. */
export function readLogMode(argv: readonly string[], env: NodeJS.ProcessEnv): LogMode | { invalid: string } {
  if (argv.includes('--verbose')) return 'all';
  const value = (env['BACKOFFICE_LOG'] ?? '').trim().toLowerCase();
  if (value === '') return 'failures';
  return (LOG_MODES as readonly string[]).includes(value) ? (value as LogMode) : { invalid: value };
}

/** Control characters (a line break in a user name, say) would forge or hide log lines. */
function oneLine(text: string): string {
  return text.replace(/\p{Cc}/gu, '?');
}

/** What the handlers of one request add to its log line. */
export class RequestRecord {
  private readonly notes: string[] = [];
  private failure: string | undefined;

  /** What the request was about: an operation, a user name. */
  readonly note = (detail: string): void => {
    this.notes.push(oneLine(detail));
  };

  /** The request failed for the app, whatever its HTTP status: why. */
  readonly fail = (reason: string): void => {
    this.failure = oneLine(reason);
  };

  /** A fault of the back office itself: the stack is kept whole, it is what finds the fault. */
  readonly crash = (error: unknown): void => {
    this.failure = `error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`;
  };

  /** The line for this request, or null when the mode leaves it out. */
  line(mode: LogMode, answer: { method: string; path: string; status: number; ms: number; sent: boolean }): string | null {
    const serverError = answer.status >= 500;
    if (mode === 'failures' && this.failure === undefined && !serverError) return null;
    const head = `${answer.method} ${oneLine(answer.path)} ${answer.sent ? answer.status : 'closed before the answer'} ${answer.ms}ms`;
    const notes = this.notes.length > 0 ? ` ${this.notes.join(' ')}` : '';
    return `${head}${notes}${this.failure === undefined ? '' : `: ${this.failure}`}`;
  }
}
