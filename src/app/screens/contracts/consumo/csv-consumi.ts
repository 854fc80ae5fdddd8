import { meseIso } from '../../../store/spesa/giorni';

export interface RigaCsv {
  /** Month number (year * 12 + month). */
  mese: number;
  quantita: number | null;
  unita: string;
  euro: number | null;
}

/** Every month with a quantity or euros, oldest first. */
export function righeCsv(quantita: ReadonlyMap<number, number>, euro: ReadonlyMap<number, number>, unita: string): RigaCsv[] {
  const mesi = [...new Set([...quantita.keys(), ...euro.keys()])].sort((a, b) => a - b);
  return mesi.map((m) => ({ mese: m, quantita: quantita.get(m) ?? null, unita, euro: euro.get(m) ?? null }));
}

const SEPARATORE = ';';

/** A decimal number as Italian spreadsheets read it: "," before the decimals, no grouping. */
function numero(valore: number | null, decimali: number | undefined): string {
  if (valore === null || !Number.isFinite(valore)) return '';
  const testo = decimali === undefined ? String(Math.round(valore * 1000) / 1000) : valore.toFixed(decimali);
  return testo.replace('.', ',');
}

/** A field that holds the separator, a quote or a line break goes in quotes, its quotes doubled. */
function campo(testo: string): string {
  return /[;"\r\n]/.test(testo) ? `"${testo.replaceAll('"', '""')}"` : testo;
}

/**
 * The export: a header row, then one row per month (YYYY-MM, quantity, unit, euros with two
 * decimals), ";" between fields and CRLF between rows. It starts with a byte-order mark so that
 * spreadsheets read the accents as UTF-8; an empty field is a month without that figure.
 */
export function testoCsv(righe: readonly RigaCsv[], intestazione: readonly [string, string, string, string]): string {
  const linee = [
    intestazione.map(campo).join(SEPARATORE),
    ...righe.map((r) => [meseIso(r.mese), numero(r.quantita, undefined), campo(r.unita), numero(r.euro, 2)].join(SEPARATORE)),
  ];
  return `\uFEFF${linee.join('\r\n')}\r\n`;
}
