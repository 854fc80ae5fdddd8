/** How the last 12 months compare with the 12 before, over the months known in both. */
export interface ConfrontoSpesa {
  /** Months compared: those with euros in both years (12 when nothing is missing). */
  mesi: number;
  /** Euros of the compared months of the last 12. */
  totale: number;
  /** Euros of the same months a year earlier. */
  precedente: number;
  verso: 'piu' | 'meno' | 'uguale';
  /** The difference in whole percent, without sign. */
  percentuale: number;
}

/** Within this many percent either way the two years count as the same. */
const UGUALE_ENTRO = 1;

/**
 * `corrente` and `precedente` are the same twelve months, a year apart; a null is a month the
 * invoices do not cover. None when no month is known in both, or the earlier months cost nothing.
 */
export function confrontoSpesa(corrente: readonly (number | null)[], precedente: readonly (number | null)[]): ConfrontoSpesa | null {
  let mesi = 0;
  let totale = 0;
  let prima = 0;
  corrente.forEach((euro, i) => {
    const ieri = precedente[i];
    if (euro === null || euro === undefined || ieri === null || ieri === undefined) return;
    mesi++;
    totale += euro;
    prima += ieri;
  });
  if (mesi === 0 || prima <= 0) return null;
  const differenza = ((totale - prima) / prima) * 100;
  const verso = Math.abs(differenza) <= UGUALE_ENTRO ? 'uguale' : differenza > 0 ? 'piu' : 'meno';
  return {
    mesi,
    totale: Math.round(totale * 100) / 100,
    precedente: Math.round(prima * 100) / 100,
    verso,
    percentuale: Math.round(Math.abs(differenza)),
  };
}
