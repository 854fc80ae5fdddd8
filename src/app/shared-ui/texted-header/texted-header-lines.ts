/** One text line of the texted header. */
export interface HeaderLine {
  order: number;
  text: string;
}

export const DEFAULT_HEADER_ICON = 'assets/icon/15-account-light-icon.svg';

/** Orders the list in place by ascending `order`; entries of equal order compare as equal. */
export function sortBy<T extends { order: number }>(list: T[]): T[] {
  return list.sort((a, b) => (a.order > b.order ? 1 : a.order < b.order ? -1 : 0));
}

/**
 * The lines to show: `title` first, then the non-empty `titles` in the order of their `order`
 * values, renumbered from the title on without gaps.
 */
export function buildHeaderLines(title: string | null | undefined, titles: HeaderLine[] | null | undefined): HeaderLine[] {
  const tx: HeaderLine[] = [];
  if (title) tx.push({ order: 0, text: title });
  if (titles) {
    for (const entry of sortBy(titles)) {
      if (entry.text) tx.push({ order: tx.length, text: entry.text });
    }
  }
  return tx;
}
