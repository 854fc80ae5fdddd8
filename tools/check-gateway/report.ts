import { maskPasswordElements, Redactor, showableAddress } from './secrets';
import type { Exchange } from './transport';

export type RowState = 'ok' | 'FAIL' | 'skip';

/** One line of the table: one operation the app calls (or one hand-off), as it went. */
export interface Row {
  operation: string;
  wire: string;
  /** Bytes of the request. */
  sent?: number;
  http?: number;
  ms?: number;
  state: RowState;
  outcome: string;
}

const COLUMNS: [string, number, 'left' | 'right'][] = [
  ['operation', 32, 'left'],
  ['wire name', 20, 'left'],
  ['sent B', 7, 'right'],
  ['HTTP', 4, 'right'],
  ['time', 8, 'right'],
  ['result', 6, 'left'],
];
const SHOWN_LINES = 12;
const LINE_WIDTH = 160;

/** Prints the table row by row as the check goes, every text masked first. */
export class Reporter {
  private readonly rows: Row[] = [];

  constructor(
    private readonly redactor: Redactor,
    private readonly write: (text: string) => void,
    private readonly verbose: boolean,
  ) {}

  line(text = ''): void {
    this.write(`${this.redactor.mask(text)}\n`);
  }

  header(): void {
    this.line(formatCells([...COLUMNS.map(([name]) => name), 'outcome']));
  }

  row(row: Row, exchanges: readonly Exchange[] = []): void {
    this.rows.push(row);
    const time = row.ms === undefined ? '' : row.ms >= 10_000 ? `${(row.ms / 1000).toFixed(1)} s` : `${Math.round(row.ms)} ms`;
    this.line(
      formatCells([row.operation, row.wire, row.sent?.toString() ?? '', row.http?.toString() ?? '', time, row.state, row.outcome]),
    );
    if (this.verbose) for (const exchange of exchanges) this.exchange(exchange);
  }

  /** A diagnostic message of the app's code, shown only in verbose mode. */
  diagnostic(text: string): void {
    if (this.verbose) this.line(`    ! ${text}`);
  }

  /** How many operations were tried, and how many of those the app cannot use. */
  counts(): { tried: number; unusable: number } {
    const tried = this.rows.filter((r) => r.state !== 'skip');
    return { tried: tried.length, unusable: tried.filter((r) => r.state === 'FAIL').length };
  }

  /** The closing line: how many of the operations tried the app can use. */
  summary(): void {
    const { tried, unusable } = this.counts();
    const names = this.rows.filter((r) => r.state === 'FAIL').map((r) => r.operation).join(', ');
    const skipped = this.rows.length - tried;
    this.line();
    this.line(
      `The app can use ${tried - unusable} of the ${tried} operations tried` +
        (unusable ? `; not usable: ${names}` : '') +
        (skipped ? `. Not tried: ${skipped}.` : '.'),
    );
  }

  private exchange(exchange: Exchange): void {
    const action = exchange.headers.find(([name]) => name.toLowerCase() === 'soapaction')?.[1];
    this.line(`    > ${exchange.method} ${showableAddress(exchange.url)}${action ? `  SOAPAction: ${action}` : ''}`);
    for (const text of firstLines(maskPasswordElements(exchange.body ?? ''))) this.line(`    > ${text}`);
    if (exchange.failure) {
      this.line(`    < ${exchange.failure}`);
      return;
    }
    const size = Buffer.byteLength(exchange.answer ?? '');
    this.line(`    < HTTP ${exchange.status ?? '?'}${exchange.contentType ? `, ${exchange.contentType}` : ''}, ${size} bytes`);
    for (const text of firstLines(exchange.answer ?? '')) this.line(`    < ${text}`);
  }
}

function formatCells(cells: string[]): string {
  const fixed = COLUMNS.map(([, width, align], i) => {
    const text = cells[i].length > width ? `${cells[i].slice(0, width - 1)}…` : cells[i];
    return align === 'left' ? text.padEnd(width) : text.padStart(width);
  });
  return `${fixed.join('  ')}  ${cells[COLUMNS.length]}`.trimEnd();
}

/** The first lines of a message, one element to a line (answers usually come as one long line). */
function firstLines(text: string): string[] {
  const lines = text
    .replace(/>\s*</g, '>\n<')
    .split('\n')
    .filter((l) => l.trim() !== '');
  const shown = lines.slice(0, SHOWN_LINES).map((l) => (l.length > LINE_WIDTH ? `${l.slice(0, LINE_WIDTH)}…` : l));
  if (lines.length > SHOWN_LINES) shown.push(`… ${lines.length - SHOWN_LINES} more lines`);
  return shown;
}
