/** What the documents screen shows for every failure; the gateway's own message never reaches the customer. */
export const DOCUMENTO_NON_DISPONIBILE = 'FATTURE.PDF.nonDisponibile';

/** The route type that asks for the detail document; anything else is the invoice document. */
export function isTipoDettaglio(tipo: string | null | undefined): boolean {
  return tipo === 'dett';
}

/**
 * Name of the shared file: "Fatt_", service, "_", invoice key, "d" for the detail, ".pdf".
 * Characters that a file name must not carry (path separators above all) become "_".
 */
export function nomeFilePdf(servizio: string | undefined, annoNumero: string, dettaglio: boolean): string {
  const nome = `Fatt_${servizio ?? ''}_${annoNumero}${dettaglio ? 'd' : ''}`;
  return `${nome.replace(/[^A-Za-z0-9_.-]/g, '_')}.pdf`;
}

/** How far into the file the "%PDF-" header may lie, as PDF readers tolerate. */
const HEADER_WINDOW = 1024;

/**
 * The document's bytes from the gateway's standard Base64 text (white space ignored), or null
 * for text that is empty, not Base64, or not a PDF file.
 */
export function decodePdfBase64(text: string | null | undefined): Uint8Array | null {
  const compact = (text ?? '').replace(/[\t\n\f\r ]/g, '');
  if (compact === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(compact) || compact.length % 4 === 1) return null;
  const padded = compact.length % 4 === 0 ? compact : compact + '='.repeat(4 - (compact.length % 4));
  let binary: string;
  try {
    binary = atob(padded);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return hasPdfHeader(bytes) ? bytes : null;
}

function hasPdfHeader(bytes: Uint8Array): boolean {
  const start = String.fromCharCode(...bytes.subarray(0, HEADER_WINDOW));
  return start.includes('%PDF-');
}
