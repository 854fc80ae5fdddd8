import { Utility } from './utility';

/** What an Android intent that names an invoice carries in its extra "myextra". */
export interface IntentFattura {
  codiceCliente: string;
  annoContratto: string;
  numeroContratto: string;
  annoNumeroContratto: string;
  annoFattura: string;
  numeroFattura: string;
  annoNumeroFattura: string;
}

export const INTENT_EXTRA = 'myextra';

/** The five fields joined by "|": customer code, contract year and number, invoice year and number. */
export function parseIntentExtra(extra: unknown): IntentFattura | undefined {
  if (typeof extra !== 'string') return undefined;
  const campi = extra.split('|');
  if (campi.length < 5) return undefined;
  const [codiceCliente, annoContratto, numeroContratto, annoFattura, numeroFattura] = campi;
  return {
    codiceCliente,
    annoContratto,
    numeroContratto,
    annoNumeroContratto: Utility.getContrattoAnnoNumero(annoContratto, numeroContratto),
    annoFattura,
    numeroFattura,
    annoNumeroFattura: Utility.getFatturaAnnoNumero(annoFattura, numeroFattura),
  };
}
