const SCHEMI_AMMESSI = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * Addresses the app hands to the system come from the back office's data: only web, mail and
 * telephone addresses go out; javascript:, data:, intent:, file: and the rest are refused.
 */
export function isIndirizzoAmmesso(url: string | null | undefined, base = globalThis.location?.href): boolean {
  if (!url) return false;
  try {
    return SCHEMI_AMMESSI.has(new URL(url, base).protocol);
  } catch {
    return false;
  }
}

/** Only a web page (http or https), for the links that open the system browser. */
export function isPaginaWeb(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
