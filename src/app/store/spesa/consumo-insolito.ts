import type { Contratto, Fattura } from '../../gateway/records';
import { Utility } from '../../core/utility';
import { inizioMese, mese, meseIso } from './giorni';
import { meseCompleto, spesaMensile } from './spesa-mensile';

/** A month that cost (or used) far more than the same month a year earlier. */
export interface ConsumoInsolito {
  /** Month number (year * 12 + month). */
  mese: number;
  valore: number;
  precedente: number;
  /** How much more, in whole percent. */
  percentuale: number;
}

/** More than this share above last year's month is unusual. */
const SOGLIA = 1.5;
/** Months below these are never unusual: a few euros or units more say nothing. */
export const MINIMO_EURO = 20;
export const MINIMO_UNITA = 5;

function confronta(m: number, valore: number | undefined, precedente: number | undefined, minimo: number): ConsumoInsolito | null {
  if (valore === undefined || precedente === undefined || valore < minimo || precedente <= 0) return null;
  if (valore <= precedente * SOGLIA) return null;
  return { mese: m, valore, precedente, percentuale: Math.round((valore / precedente - 1) * 100) };
}

/**
 * The euro rule: the last complete month (over before today's month, every day covered by
 * invoices) against the same month a year earlier, itself wholly covered.
 */
export function spesaInsolita(fatture: readonly Fattura[], oggi: Date): ConsumoInsolito | null {
  const spesa = spesaMensile(fatture);
  const corrente = mese(oggi);
  const ultimo = [...spesa.mesi.keys()].filter((m) => m < corrente && meseCompleto(spesa.mesi.get(m))).sort((a, b) => b - a)[0];
  if (ultimo === undefined) return null;
  const prima = spesa.mesi.get(ultimo - 12);
  return confronta(ultimo, spesa.mesi.get(ultimo)!.euro, meseCompleto(prima) ? prima.euro : undefined, MINIMO_EURO);
}

/**
 * The same rule on the gateway's monthly quantities: last month (the last complete one) against
 * the same month a year earlier, both present.
 */
export function quantitaInsolita(quantita: ReadonlyMap<number, number>, oggi: Date): ConsumoInsolito | null {
  const ultimo = mese(oggi) - 1;
  return confronta(ultimo, quantita.get(ultimo), quantita.get(ultimo - 12), MINIMO_UNITA);
}

/** One entry for the notification centre: once per contract and month, by its key. */
export interface AvvisoConsumoInsolito {
  tipo: 'consumi insoliti';
  /** Contract key (year and number). */
  contratto: string;
  /** "YYYY-MM" */
  mese: string;
  testo: string;
  chiave: string;
}

export interface TestiConsumoInsolito {
  /** The month's name as the customer reads it ("marzo 2026"). */
  nomeMese: (primoGiorno: Date) => string;
  importo: (euro: number) => string;
  /** The sentence, from the month's name, the amount and the percentage. */
  frase: (valori: { mese: string; importo: string; n: number }) => string;
}

/** The unusual-usage finding of a contract's invoices, as a notification entry; none when usage is usual. */
export function avvisoConsumoInsolito(
  contratto: Contratto,
  fatture: readonly Fattura[],
  oggi: Date,
  testi: TestiConsumoInsolito,
): AvvisoConsumoInsolito | null {
  const chiaveContratto = Utility.getContrattoAnnoNumero(contratto.anno, contratto.numero);
  const proprie = fatture.filter((f) => Utility.getContrattoAnnoNumero(f.contrattoAnno, f.contrattoNumero) === chiaveContratto);
  const insolito = spesaInsolita(proprie, oggi);
  if (!insolito) return null;
  const iso = meseIso(insolito.mese);
  return {
    tipo: 'consumi insoliti',
    contratto: chiaveContratto,
    mese: iso,
    testo: testi.frase({ mese: testi.nomeMese(inizioMese(insolito.mese)), importo: testi.importo(insolito.valore), n: insolito.percentuale }),
    chiave: `consumi-insoliti/${chiaveContratto}/${iso}`,
  };
}
