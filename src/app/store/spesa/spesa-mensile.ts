import type { Fattura } from '../../gateway/records';
import { comeData, giorniDelMese, giorno, meseDelGiorno } from './giorni';

/** What the invoices cost each day, summed where they overlap (a correction adds to the first). */
export interface SpesaGiornaliera {
  /** Euros by day number; a day no invoice covers is absent. */
  giorni: Map<number, number>;
  /** Invoices left out: no billing period, a period ending before it starts, or no total. */
  escluse: number;
}

export interface MeseSpesa {
  euro: number;
  /** Days of the month that at least one invoice covers. */
  coperti: number;
  /** Days of the month. */
  giorni: number;
}

export interface SpesaMensile {
  /** By month number (year * 12 + month); a month no invoice touches is absent. */
  mesi: Map<number, MeseSpesa>;
  escluse: number;
}

/** The period of an invoice as first and last day numbers, both included; none when unusable. */
export function periodoFattura(fattura: Fattura): { dal: number; al: number } | undefined {
  const dal = comeData(fattura.dataPeriodoDal);
  const al = comeData(fattura.dataPeriodoAl);
  if (!dal || !al) return undefined;
  const periodo = { dal: giorno(dal), al: giorno(al) };
  return periodo.al >= periodo.dal ? periodo : undefined;
}

/** Each invoice's total spread evenly over the days of its billing period. */
export function spesaGiornaliera(fatture: readonly Fattura[]): SpesaGiornaliera {
  const giorni = new Map<number, number>();
  let escluse = 0;
  for (const fattura of fatture) {
    const periodo = periodoFattura(fattura);
    const totale = fattura.importoTotale;
    if (!periodo || typeof totale !== 'number' || !Number.isFinite(totale)) {
      escluse++;
      continue;
    }
    const quota = totale / (periodo.al - periodo.dal + 1);
    for (let g = periodo.dal; g <= periodo.al; g++) giorni.set(g, (giorni.get(g) ?? 0) + quota);
  }
  return { giorni, escluse };
}

/**
 * The invoices' totals by calendar month: each month gets the share of the days it holds, so a
 * period from 16 January to 15 February puts about half in each month.
 */
export function spesaMensile(fatture: readonly Fattura[]): SpesaMensile {
  const giornaliera = spesaGiornaliera(fatture);
  const mesi = new Map<number, MeseSpesa>();
  for (const [g, euro] of giornaliera.giorni) {
    const m = meseDelGiorno(g);
    const voce = mesi.get(m) ?? { euro: 0, coperti: 0, giorni: giorniDelMese(m) };
    voce.euro += euro;
    voce.coperti++;
    mesi.set(m, voce);
  }
  for (const voce of mesi.values()) voce.euro = Math.round(voce.euro * 100) / 100;
  return { mesi, escluse: giornaliera.escluse };
}

/** A month every day of which some invoice covers. */
export function meseCompleto(voce: MeseSpesa | undefined): voce is MeseSpesa {
  return voce !== undefined && voce.coperti === voce.giorni;
}

/**
 * The month the euro chart ends with: the latest month that is over (before `meseCorrente`) and
 * wholly covered by invoices; failing that, the latest month any invoice touches.
 */
export function ultimoMeseSpesa(spesa: SpesaMensile, meseCorrente: number): number | undefined {
  const mesi = [...spesa.mesi.keys()].sort((a, b) => b - a);
  return mesi.find((m) => m < meseCorrente && meseCompleto(spesa.mesi.get(m))) ?? mesi[0];
}

/** Twelve months of euros, the oldest first; null for a month no invoice covers (a gap, not a zero). */
export function dodiciMesi(spesa: SpesaMensile, ultimo: number): (number | null)[] {
  return Array.from({ length: 12 }, (_, i) => spesa.mesi.get(ultimo - 11 + i)?.euro ?? null);
}
