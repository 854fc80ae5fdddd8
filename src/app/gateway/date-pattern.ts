/**
 * A strict reader of the gateway's fixed-width date patterns (YYYY, MM, DD, HH, mm, ss and literal
 * characters), compiled once. Long invoice and reading lists hold several dates per record, and a
 * general date library's per-call pattern handling costs more than the XML parse of the record.
 * A text that does not match, or names a day or time that does not exist locally, gives undefined.
 */
export type DateReader = (text: string | null | undefined) => Date | undefined;

const TOKENS: Record<string, { digits: number; field: Field }> = {
  YYYY: { digits: 4, field: 'year' },
  MM: { digits: 2, field: 'month' },
  DD: { digits: 2, field: 'day' },
  HH: { digits: 2, field: 'hour' },
  mm: { digits: 2, field: 'minute' },
  ss: { digits: 2, field: 'second' },
};
type Field = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';

export function compileDatePattern(pattern: string): DateReader {
  const fields: Field[] = [];
  let source = '^';
  for (let i = 0; i < pattern.length; ) {
    const token = Object.keys(TOKENS).find((t) => pattern.startsWith(t, i));
    if (token) {
      source += `(\\d{${TOKENS[token].digits}})`;
      fields.push(TOKENS[token].field);
      i += token.length;
    } else {
      source += pattern[i].replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
      i += 1;
    }
  }
  const regex = new RegExp(source + '$');

  return (text) => {
    if (typeof text !== 'string') return undefined;
    const match = regex.exec(text);
    if (match === null) return undefined;
    const v = { year: 1970, month: 1, day: 1, hour: 0, minute: 0, second: 0 };
    for (let f = 0; f < fields.length; f++) v[fields[f]] = +match[f + 1];
    const date = new Date(2000, 0, 1, v.hour, v.minute, v.second);
    date.setFullYear(v.year, v.month - 1, v.day);
    date.setHours(v.hour, v.minute, v.second, 0);
    const exists =
      date.getFullYear() === v.year &&
      date.getMonth() === v.month - 1 &&
      date.getDate() === v.day &&
      date.getHours() === v.hour &&
      date.getMinutes() === v.minute &&
      date.getSeconds() === v.second;
    return exists ? date : undefined;
  };
}
