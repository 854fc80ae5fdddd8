import { invoiceKeyFromLink } from './opening-link';

/** The host of the application's own links that name an invoice. */
export const APP_LINK_INVOICE = 'fattura';

/**
 * The invoice key named by an address of the application's own URL scheme:
 * `<scheme>://fattura?dati=<customer code>|<contract year>|<contract number>|<invoice year>|<invoice number>`,
 * the "|" percent-encoded or not, as the opening links of the installed application carry them.
 * An address of another scheme or host, or whose fields do not name an invoice, names none: the
 * scheme is open to any app on the phone, so nothing else in the address is followed.
 */
export function invoiceKeyFromAppUrl(url: string, scheme: string): string | undefined {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return undefined;
  }
  if (!scheme || address.protocol.toLowerCase() !== `${scheme.toLowerCase()}:`) return undefined;
  if (address.hostname.toLowerCase() !== APP_LINK_INVOICE) return undefined;
  const dati = address.searchParams.get('dati');
  if (!dati) return undefined;
  const key = invoiceKeyFromLink(dati);
  return key && /^\d{4}-[0-9A-Za-z/_]+$/.test(key) ? key : undefined;
}
