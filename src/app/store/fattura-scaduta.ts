import type { Fattura } from '../gateway/records';

/**
 * Something is left to pay and the due date has passed; an invoice due today is not late yet.
 * `oggi` is the start of today.
 */
export function isScaduta(fattura: Pick<Fattura, 'importoResiduo' | 'dataScadenza'>, oggi: Date): boolean {
  const scadenza = fattura.dataScadenza ? new Date(fattura.dataScadenza) : undefined;
  return (fattura.importoResiduo ?? 0) > 0 && !!scadenza && !Number.isNaN(scadenza.getTime()) && scadenza.getTime() < oggi.getTime();
}
