import type { OffsetInfo } from '../gateway/records';

/** The next offset of an answer: its first paging entry, else the requested one plus a page. */
export function nextOffset(offsets: readonly OffsetInfo[] | undefined, paging: OffsetInfo, limite: number | undefined): number {
  return offsets?.[0]?.offset ?? paging.offset + (limite ?? 0);
}
