import { Utility } from '../../core/utility';
import { safeAddress } from '../../core/safe-address';

/** The highlighted external link shown above the dashboard's header. */
export interface LinkInEvidenza {
  testo: string;
  url: string;
  /** `url` made absolute when its scheme may be opened; otherwise nothing, and no link is rendered. */
  href: string | null;
  attivo: boolean;
  /** `testo` with its character references decoded, to be shown as sanitised rich text. */
  testoSicuro: string;
}

export const NESSUN_LINK: LinkInEvidenza = { testo: '', url: '', href: null, attivo: false, testoSicuro: '' };

/** The link from the per-run value written by synchronisation; nothing when absent, unreadable or blank. */
export function parseLinkEsterni(serialised: string | null | undefined, base = globalThis.location?.href): LinkInEvidenza | undefined {
  if (!serialised) return undefined;
  let record: unknown;
  try {
    record = JSON.parse(serialised);
  } catch {
    return undefined;
  }
  if (!record || typeof record !== 'object') return undefined;
  const { TestoLink, Link } = record as { TestoLink?: unknown; Link?: unknown };
  if (typeof TestoLink !== 'string' || typeof Link !== 'string') return undefined;
  if (Utility.isNullOrWhiteSpace(Link) || Utility.isNullOrWhiteSpace(TestoLink)) return undefined;
  return { testo: TestoLink, url: Link, href: safeAddress(Link, base) ?? null, attivo: true, testoSicuro: Utility.decodeHtml(TestoLink) ?? '' };
}
