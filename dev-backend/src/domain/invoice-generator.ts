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
}

const MESI_PER_SERVIZIO: Record<string, number> = { EE: 1, GA: 2, AC: 3 };
const IMPORTO_MENSILE: Record<string, number> = { EE: 62, GA: 85, AC: 28 };
/** Every so often a balancing invoice without a billing period. */
const OGNI_CONGUAGLIO = 37;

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
  for (let i = 0; i < count; i++) {
    const contratto = contratti[i % contratti.length];
    const emissione = startOfDay(addDays(today, -(giorni - Math.floor((i * giorni) / count))));
    const anno = emissione.getFullYear();
    const seq = sequenze.get(anno) ?? seed.primoNumero ?? 1;
    sequenze.set(anno, seq + 1);

    const mesi = MESI_PER_SERVIZIO[contratto.servizio] ?? 1;
    const conguaglio = i % OGNI_CONGUAGLIO === OGNI_CONGUAGLIO - 1;
    const periodoAl = endOfMonth(addMonths(emissione, -1));
    const periodoDal = addMonths(periodoAl, -(mesi - 1));
    const variazione = 0.6 + unitHash(`${contratto.numero}/${i}`) * 0.9;
    const totale = roundCents((IMPORTO_MENSILE[contratto.servizio] ?? 50) * mesi * variazione);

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
