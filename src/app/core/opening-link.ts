import { Utility } from './utility';

/**
 * The invoice key named by a link that opened the application: fields 3 and 4 of its
 * "|"-separated, percent-encoded text (customer code, contract year and number, invoice year and
 * number). A link with fewer than five fields, or one that cannot be decoded, names no invoice.
 */
export function invoiceKeyFromLink(url: string | null | undefined): string | undefined {
  if (!url) return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(url);
  } catch {
    return undefined;
  }
  const fields = decoded.split('|');
  if (fields.length < 5) return undefined;
  return Utility.getFatturaAnnoNumero(fields[3], fields[4]);
}
