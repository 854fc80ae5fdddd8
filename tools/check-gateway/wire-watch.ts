import type { DateReader } from '../../src/app/gateway/date-pattern';
import type { Value } from '../../src/app/gateway/value-tree';
import { PATTERN_DATA_AUTOLETTURA, WirePatterns, WireValues } from '../../src/app/gateway/wire-values';

/**
 * A wire text the app read without failing but not as sent: the screens then show no date, a
 * wrong amount, or a wrong flag, and nothing tells the customer why.
 */
export type WireLoss =
  | { kind: 'date'; text: string; pattern: string }
  | { kind: 'number'; text: string }
  | { kind: 'number-in-part'; text: string; read: number }
  | { kind: 'flag'; text: string }
  | { kind: 'flag-missing' };

/** A loss, with the path of the answer element it came from when that is known. */
export type WireNote = WireLoss & { path?: string };

/** What a number text must look like (after the app's one comma-to-point) to be read whole. */
const PLAIN_NUMBER = /^[+-]?\d+(?:\.\d*)?(?:[eE][+-]?\d+)?$/;

/** Reports every conversion of the app's wire readers that loses what the text said. */
export function watchWire(wire: WireValues, patterns: WirePatterns, note: (n: WireLoss) => void): void {
  const dates =
    (read: DateReader, pattern: string): DateReader =>
    (text) => {
      const date = read(text);
      if (date === undefined && typeof text === 'string' && text.trim() !== '') note({ kind: 'date', text, pattern });
      return date;
    };
  const parseNumber = wire.parseNumber.bind(wire);
  const parseBoolean = wire.parseBoolean.bind(wire);
  Object.assign(wire, {
    parseDate: dates(wire.parseDate, patterns.DataDaMG),
    parsePeriodo: dates(wire.parsePeriodo, patterns.PeriodoDaMG),
    parseDataAutolettura: dates(wire.parseDataAutolettura, PATTERN_DATA_AUTOLETTURA),
    parseNumber: (text: Value | undefined) => {
      const value = parseNumber(text);
      if (typeof text === 'string' && text.trim() !== '') {
        if (value === undefined) note({ kind: 'number', text });
        else if (!PLAIN_NUMBER.test(text.trim().replace(',', '.'))) note({ kind: 'number-in-part', text, read: value });
      }
      return value;
    },
    parseBoolean: (text: Value | undefined) => {
      if (typeof text !== 'string') note({ kind: 'flag-missing' });
      else if (!/^(true|false)$/i.test(text)) note({ kind: 'flag', text });
      return parseBoolean(text);
    },
  });
}

/** One line per kind of loss and element, the first case in full and how many more there are. */
export function describeNotes(notes: readonly WireNote[], limit = 3): string[] {
  const groups = new Map<string, WireNote[]>();
  for (const item of notes) {
    const key = `${item.kind} ${item.path?.replace(/\[\d+\]/g, '[*]') ?? ''}`;
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  const lines = [...groups.values()].map((group) => {
    const [first] = group;
    const more = group.length > 1 ? ` (and ${group.length - 1} more like it)` : '';
    return `${describeNote(first)}${more}`;
  });
  if (lines.length > limit) return [...lines.slice(0, limit), `${lines.length - limit} more kinds of unreadable values`];
  return lines;
}

function describeNote(note: WireNote): string {
  const at = note.path === undefined ? '' : ` at ${note.path}`;
  switch (note.kind) {
    case 'date':
      return `unreadable date ${quote(note.text)}${at} (expected ${note.pattern})`;
    case 'number':
      return `unreadable number ${quote(note.text)}${at}`;
    case 'number-in-part':
      return `number ${quote(note.text)}${at} read only in part, as ${note.read}`;
    case 'flag':
      return `flag ${quote(note.text)}${at} read as FALSE (only TRUE and FALSE are understood)`;
    case 'flag-missing':
      return `a required TRUE/FALSE element${at} is missing or empty, which fails the whole call`;
  }
}

function quote(text: string): string {
  return JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text);
}
