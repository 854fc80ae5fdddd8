import { Utility } from '../../../core/utility';
import type { Fattura } from '../../../gateway/records';
import { previsioneBolletta } from '../../../store/spesa/previsione-bolletta';
import { formatoMoneta } from '../../../core/formato-moneta';

/** The forecast card's two lines. */
export interface PrevisioneView {
  /** "circa 123 €" */
  importo: string;
  /** "dal 01/01/2025 al 02/03/2025" */
  periodo: string;
}

type Traduci = (key: string, params?: Record<string, unknown>) => string;

/** None when the forecast is not given (too little of last year covered, or nothing to pay). */
export function previsioneView(fatture: readonly Fattura[], formatoData: string, moneta: string, traduci: Traduci): PrevisioneView | null {
  const previsione = previsioneBolletta(fatture);
  if (!previsione) return null;
  return {
    importo: traduci('SPESA.PREVISIONE.importo', { importo: formatoMoneta(previsione.importo, moneta, 0) }),
    periodo: traduci('SPESA.PREVISIONE.periodo', {
      d1: Utility.formatData(previsione.dal, formatoData) ?? '',
      d2: Utility.formatData(previsione.al, formatoData) ?? '',
    }),
  };
}
