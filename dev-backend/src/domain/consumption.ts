import { unitHash } from './hash.js';

export interface ConsumoMensile {
  periodo: Date;
  F0: number;
  F1: number;
  F2: number;
  F3: number;
  P: number;
  OP: number;
}

const MEDIA_MENSILE: Record<string, number> = { GA: 95, EE: 260, AC: 11 };
/** Gas follows the heating season; electricity has a smaller summer peak; water is flat. */
const STAGIONE: Record<string, number[]> = {
  GA: [2.1, 1.9, 1.4, 0.9, 0.5, 0.3, 0.25, 0.25, 0.4, 0.9, 1.5, 2.0],
  EE: [1.1, 1.0, 0.95, 0.85, 0.9, 1.05, 1.25, 1.2, 0.95, 0.9, 1.0, 1.1],
  AC: [0.9, 0.9, 1.0, 1.0, 1.1, 1.2, 1.3, 1.2, 1.0, 0.95, 0.9, 0.9],
};

/**
 * Monthly consumption of a supply point, from January of last year to the current month. Each
 * month is split into bands so that the six quantities add up to the month's total: electricity
 * by time band (F1, F2, F3), gas and water as one quantity (F0). `insolito` multiplies last
 * month (the last complete one), for a supply point whose usage should look unusual.
 */
export function monthlyConsumption(pdeId: string, servizio: string, today: Date, insolito = 1): ConsumoMensile[] {
  const media = MEDIA_MENSILE[servizio] ?? 50;
  const stagione = STAGIONE[servizio] ?? new Array<number>(12).fill(1);
  const rows: ConsumoMensile[] = [];
  const last = new Date(today.getFullYear(), today.getMonth(), 1);
  const scorso = new Date(today.getFullYear(), today.getMonth() - 1, 1).getTime();
  for (let d = new Date(today.getFullYear() - 1, 0, 1); d <= last; d = new Date(d.getFullYear(), d.getMonth() + 1, 1)) {
    const fattore = d.getTime() === scorso ? insolito : 1;
    const totale = Math.round(media * stagione[d.getMonth()] * fattore * (0.85 + unitHash(`${pdeId}/${d.getFullYear()}/${d.getMonth()}`) * 0.3));
    const row: ConsumoMensile = { periodo: d, F0: 0, F1: 0, F2: 0, F3: 0, P: 0, OP: 0 };
    if (servizio === 'EE') {
      row.F1 = Math.round(totale * 0.45);
      row.F2 = Math.round(totale * 0.3);
      row.F3 = totale - row.F1 - row.F2;
    } else {
      row.F0 = totale;
    }
    rows.push(row);
  }
  return rows;
}
