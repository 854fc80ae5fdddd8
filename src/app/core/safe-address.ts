const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The one rule for addresses that come from the back office's data and that the app opens itself
 * (hands to the system browser, the dialler, mail) or renders as a link: only web, mail and
 * telephone addresses. javascript:, data:, blob:, intent:, file:, content: and every other scheme
 * are refused; Angular's URL sanitiser would stop only some of them. A relative address resolves
 * against `base` (the app's page).
 */
export function isSafeAddress(url: string | null | undefined, base: string | undefined = globalThis.location?.href): boolean {
  return safeAddress(url, base) !== undefined;
}

/** The address made absolute when the app may open it, else undefined. */
export function safeAddress(url: string | null | undefined, base: string | undefined = globalThis.location?.href): string | undefined {
  if (!url || !url.trim()) return undefined;
  try {
    const address = new URL(url.trim(), base);
    return ALLOWED_SCHEMES.has(address.protocol) ? address.href : undefined;
  } catch {
    return undefined;
  }
}

/** Only a web page (http or https), written out in full: for links that open the system browser. */
export function isWebPage(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
