import type { DateReader } from '../../src/app/gateway/date-pattern';
import type { Value } from '../../src/app/gateway/value-tree';
import { PATTERN_DATA_AUTOLETTURA, WirePatterns, WireValues } from '../../src/app/gateway/wire-values';

/**
 * A wire text the app read without failing but not as sent: the screens then show no date, a
 * wrong amount, or a wrong flag, and nothing tells the customer why.
 */
export type WireNote =
  | { kind: 'date'; text: string; pattern: string }
  | { kind: 'number'; text: string }
  | { kind: 'number-in-part'; text: string; read: number }
  | { kind: 'flag'; text: string }
  | { kind: 'flag-missing' };

/** What a number text must look like (after the app's one comma-to-point) to be read whole. */
const PLAIN_NUMBER = /^[+-]?\d+(?:\.\d*)?(?:[eE][+-]?\d+)?$/;

/** Reports every conversion of the app's wire readers that loses what the text said. */
export function watchWire(wire: WireValues, patterns: WirePatterns, note: (n: WireNote) => void): void {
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

/** Every text of an answer tree, with the paths of the elements holding it ("fattura[2]/data_emissione"). */
export function textPaths(tree: Value): Map<string, string[]> {
  const paths = new Map<string, string[]>();
  const walk = (value: Value, path: string) => {
    if (typeof value === 'string') {
      const list = paths.get(value);
      if (list) list.push(path);
      else paths.set(value, [path]);
    } else if (Array.isArray(value)) {
      value.forEach((item, i) => walk(item, `${path}[${i + 1}]`));
    } else if (value !== null) {
      for (const [name, child] of Object.entries(value)) walk(child, path === '' ? name : `${path}/${name}`);
    }
  };
  walk(tree, '');
  return paths;
}

export interface LocatedNote {
  note: WireNote;
  path: string | undefined;
}

/**
 * The element each note's text came from. A text read twice from the same place, or read as
 * a piece of a longer text (an invoice's "YYYYMMDD,YYYYMMDD" period), takes the next element
 * holding it that no earlier note took.
 */
export function locate(notes: readonly WireNote[], tree: Value): LocatedNote[] {
  const paths = textPaths(tree);
  const texts = [...paths.keys()];
  const taken = new Set<string>();
  return notes.map((note) => {
    if (note.kind === 'flag-missing') return { note, path: undefined };
    const exact = paths.get(note.text) ?? [];
    const candidates = exact.length > 0 ? exact : texts.filter((t) => t.includes(note.text)).flatMap((t) => paths.get(t)!);
    const path = candidates.find((p) => !taken.has(p)) ?? candidates[0];
    if (path !== undefined) taken.add(path);
    return { note, path };
  });
}

/** One line per kind of loss and element, the first case in full and how many more there are. */
export function describeNotes(located: readonly LocatedNote[], limit = 3): string[] {
  const groups = new Map<string, LocatedNote[]>();
  for (const item of located) {
    const key = `${item.note.kind} ${item.path?.replace(/\[\d+\]/g, '[*]') ?? ''}`;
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

function describeNote({ note, path }: LocatedNote): string {
  const at = path === undefined ? '' : ` at ${path}`;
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
      return 'a required TRUE/FALSE element is missing or empty, which fails the whole call';
  }
}

function quote(text: string): string {
  return JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text);
}
