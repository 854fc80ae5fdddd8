import { Utility } from '../../core/utility';
import { isLinkAmmesso } from './safe-links';

/** The highlighted external link shown above the dashboard's header. */
export interface LinkInEvidenza {
  testo: string;
  url: string;
  attivo: boolean;
  /** `testo` with its character references decoded, to be shown as sanitised rich text. */
  testoSicuro: string;
}

export const NESSUN_LINK: LinkInEvidenza = { testo: '', url: '', attivo: false, testoSicuro: '' };

/** The link from the per-run value written by synchronisation; nothing when absent, unreadable or blank. */
export function parseLinkEsterni(serialised: string | null | undefined): LinkInEvidenza | undefined {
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
  return { testo: TestoLink, url: Link, attivo: true, testoSicuro: Utility.decodeHtml(TestoLink) ?? '' };
}

/**
 * The back office chooses the address, so only web, telephone and mail addresses are handed to
 * the system: any other scheme (javascript:, intent:, file:…) is refused.
 */
export function isIndirizzoWeb(url: string, base = globalThis.location?.href): boolean {
  return isLinkAmmesso(url, base);
}
