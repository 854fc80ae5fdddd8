import type { StoredUser } from '../../../store/stored-user';

/** What the barcode screen shows for the stored user's customer code. */
export type BarcodeContent =
  /** No stored user: the drawing area stays empty. */
  | { stato: 'vuoto' }
  | { stato: 'codice'; valore: string }
  /** A code the symbol cannot carry faithfully: a message takes the drawing's place. */
  | { stato: 'non-codificabile'; valore: string };

/*
 * CODE128 carries ASCII. Only the printable part is drawn: control characters would be encoded
 * but printed as nothing under the bars, and the renderer reads the Latin-1 letters from "È" to
 * "Ó" as function codes, so the symbol would scan as a different code from the one shown.
 */
const PRINTABLE_ASCII = /^[\x20-\x7E]+$/;

export function isCode128Printable(valore: string): boolean {
  return PRINTABLE_ASCII.test(valore) && valore.trim() !== '';
}

export function barcodeContent(user: Pick<StoredUser, 'codiceInterno'> | null): BarcodeContent {
  if (!user) return { stato: 'vuoto' };
  const valore = user.codiceInterno ?? '';
  return isCode128Printable(valore) ? { stato: 'codice', valore } : { stato: 'non-codificabile', valore };
}
