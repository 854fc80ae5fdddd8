import type { PlatformInfo } from '../../../../core/platform/platform-info';

/** Apple's maps web link, which iOS hands to its maps application. */
export const APPLE_MAPS_HOST = 'https://maps.apple.com';
/** Google's maps search link, which Android hands to its maps application. */
export const GOOGLE_MAPS_HOST = 'https://www.google.com';

/**
 * Every value is percent-encoded, so blanks, "&", "#" or "?" of an address cannot end the query
 * or start another key; the comma between latitude and longitude is kept as the maps links show it.
 */
function value(text: string): string {
  return encodeURIComponent(text).replace(/%2C/g, ',');
}

/**
 * The link that hands a position to the phone's maps application; none on other platforms.
 * Without a position (the address was not found) only the address text is handed over, so that
 * the maps application searches it instead of showing some other place as the supply point.
 */
export function mapsLink(platform: PlatformInfo, indirizzo: string, posizione: string | undefined, zoom: number): string | undefined {
  if (platform.isIos()) {
    return posizione === undefined
      ? `${APPLE_MAPS_HOST}/?q=${value(indirizzo)}`
      : `${APPLE_MAPS_HOST}/?q=${value(indirizzo)}&ll=${value(posizione)}&z=${value(String(zoom))}`;
  }
  if (platform.isAndroid()) return `${GOOGLE_MAPS_HOST}/maps/search/?api=1&query=${value(posizione ?? indirizzo)}`;
  return undefined;
}

/** The address a map shows: the supply point's, or the company's when the supply point has none. */
export function indirizzoPerMappa(indirizzo: string | null | undefined, indirizzoAzienda: string): string {
  const text = indirizzo ?? '';
  // " - " alone is a supply point without street and place
  return text.replace(/[\s-]/g, '') === '' ? indirizzoAzienda : text;
}
