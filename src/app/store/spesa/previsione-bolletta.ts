import type { Fattura } from '../../gateway/records';
import { annoPrima, dataDelGiorno, giorno } from './giorni';
import { periodoFattura, spesaGiornaliera } from './spesa-mensile';

export interface PrevisioneBolletta {
  /** Whole euros. */
  importo: number;
  dal: Date;
  al: Date;
}

/** Below this share of last year's days covered by invoices, no estimate is given. */
export const COPERTURA_MINIMA = 0.8;

/**
 * The next bill, as long as the last one and starting the day after it ends, priced at what the
 * same calendar days cost a year earlier: the average daily cost of the invoices that covered
 * them, times the days of the period. None when under 80% of those days are covered, or when
 * the estimate rounds to nothing.
 */
export function previsioneBolletta(fatture: readonly Fattura[]): PrevisioneBolletta | null {
  const periodi = fatture.map(periodoFattura).filter((p) => p !== undefined);
  if (periodi.length === 0) return null;
  const ultimo = periodi.reduce((a, b) => (b.al > a.al || (b.al === a.al && b.dal < a.dal) ? b : a));
  const durata = ultimo.al - ultimo.dal + 1;
  const dal = dataDelGiorno(ultimo.al + 1);
  const al = dataDelGiorno(ultimo.al + durata);

  const giorni = spesaGiornaliera(fatture).giorni;
  const [inizio, fine] = [giorno(annoPrima(dal)), giorno(annoPrima(al))];
  let coperti = 0;
  let euro = 0;
  for (let g = inizio; g <= fine; g++) {
    const costo = giorni.get(g);
    if (costo === undefined) continue;
    coperti++;
    euro += costo;
  }
  if (coperti === 0 || coperti / (fine - inizio + 1) < COPERTURA_MINIMA) return null;
  const importo = Math.round((euro / coperti) * durata);
  return importo > 0 ? { importo, dal, al } : null;
}
