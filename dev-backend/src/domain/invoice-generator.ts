import { addDays, addMonths, endOfMonth, startOfDay } from './dates.js';
import { roundCents } from './amounts.js';
import { unitHash } from './hash.js';
import { Contratto, Fattura } from './model.js';

export interface InvoiceSeed {
  numero: number;
  /** How far back the first invoice lies. */
  giorni?: number;
  primoNumero?: number;
  /** How many of the newest invoices are still to be paid. */
  daPagare?: number;
  /**
   * Each contract's invoices follow one another without gaps or overlaps (each period ends the
   * day before the invoice is issued) and cost what the season's days cost, so that spending
   * per month, the comparison with last year and the forecast have real figures to show.
   */
  stagionale?: boolean;
  /** One contract whose last two complete months cost `fattore` times as much: unusual usage to find. */
  insolito?: { contratto: string; fattore: number };
}

const MESI_PER_SERVIZIO: Record<string, number> = { EE: 1, GA: 2, AC: 3 };
const IMPORTO_MENSILE: Record<string, number> = { EE: 62, GA: 85, AC: 28 };
/** Every so often a balancing invoice without a billing period. */
const OGNI_CONGUAGLIO = 37;
/** Share of the average month that each calendar month costs: heating for gas, cooling for electricity. */
const STAGIONE: Record<string, number[]> = {
  GA: [2.0, 1.8, 1.35, 0.9, 0.5, 0.3, 0.25, 0.25, 0.4, 0.9, 1.45, 1.9],
  EE: [1.1, 1.0, 0.95, 0.85, 0.9, 1.05, 1.25, 1.2, 0.95, 0.9, 1.0, 1.1],
  AC: [0.9, 0.9, 1.0, 1.0, 1.1, 1.2, 1.3, 1.2, 1.0, 0.95, 0.9, 0.9],
};

/** What the days from `dal` to `al` (both included) cost, at the service's seasonal daily rate. */
function costoStagionale(servizio: string, dal: Date, al: Date, fattore: (giorno: Date) => number): number {
  const mensile = IMPORTO_MENSILE[servizio] ?? 50;
  const stagione = STAGIONE[servizio] ?? new Array<number>(12).fill(1);
  let costo = 0;
  for (let d = dal; d <= al; d = addDays(d, 1)) costo += ((mensile * 12) / 365) * stagione[d.getMonth()] * fattore(d);
  return costo;
}

/**
 * Invoices spread evenly over the last `giorni` days, cycling over the contracts; amounts and
 * numbers depend only on the position, so every start gives the same list relative to today.
 */
export function generateInvoices(contratti: Contratto[], seed: InvoiceSeed, today: Date): Fattura[] {
  const count = contratti.length === 0 ? 0 : seed.numero;
  const giorni = seed.giorni ?? 730;
  const daPagare = Math.min(seed.daPagare ?? 0, count);
  const sequenze = new Map<number, number>();
  const fatture: Fattura[] = [];
  // the day after the last billing period of each contract, for consecutive periods
  const seguente = new Map<string, Date>();
  const distanza = contratti.length === 0 || count === 0 ? 0 : Math.max(1, Math.round((giorni * contratti.length) / count));
  const inizioInsolito = addMonths(today, -2);
  const fineInsolito = addDays(addMonths(today, 0), -1);
  const fattoreInsolito = (numero: string) => (d: Date) =>
    seed.insolito?.contratto === numero && d >= inizioInsolito && d <= fineInsolito ? seed.insolito.fattore : 1;
  for (let i = 0; i < count; i++) {
    const contratto = contratti[i % contratti.length];
    const emissione = startOfDay(addDays(today, -(giorni - Math.floor((i * giorni) / count))));
    const anno = emissione.getFullYear();
    const seq = sequenze.get(anno) ?? seed.primoNumero ?? 1;
    sequenze.set(anno, seq + 1);

    const mesi = MESI_PER_SERVIZIO[contratto.servizio] ?? 1;
    const conguaglio = i % OGNI_CONGUAGLIO === OGNI_CONGUAGLIO - 1;
    let periodoAl = endOfMonth(addMonths(emissione, -1));
    let periodoDal = addMonths(periodoAl, -(mesi - 1));
    const variazione = 0.6 + unitHash(`${contratto.numero}/${i}`) * 0.9;
    let totale = roundCents((IMPORTO_MENSILE[contratto.servizio] ?? 50) * mesi * variazione);
    if (seed.stagionale && !conguaglio) {
      periodoAl = addDays(emissione, -1);
      periodoDal = seguente.get(contratto.numero) ?? addDays(emissione, -distanza);
      seguente.set(contratto.numero, emissione);
      const jitter = 0.92 + unitHash(`${contratto.numero}/${i}`) * 0.16;
      totale = roundCents(costoStagionale(contratto.servizio, periodoDal, periodoAl, fattoreInsolito(contratto.numero)) * jitter);
    } else if (seed.stagionale) {
      // a balancing invoice settles a few euros either way
      totale = roundCents(5 + unitHash(`${contratto.numero}/${i}`) * 20);
    }

    const nonSaldata = i >= count - daPagare;
    const parziale = nonSaldata && daPagare > 1 && i === count - daPagare;
    fatture.push({
      servizio: contratto.servizio,
      codiceCliente: contratto.codiceCliente,
      anno,
      numero: String(seq),
      numeroDocumento: `D${anno}${String(seq).padStart(6, '0')}`,
      emissione,
      scadenza: addDays(emissione, 21),
      periodoDal: conguaglio ? null : periodoDal,
      periodoAl: conguaglio ? null : periodoAl,
      totale,
      residuo: nonSaldata ? (parziale ? roundCents(totale * 0.4) : totale) : 0,
      contrattoAnno: contratto.anno,
      contrattoNumero: contratto.numero,
      meseConsumo: conguaglio ? addMonths(emissione, 0) : addMonths(periodoAl, 0),
    });
  }
  return fatture.reverse();
}
