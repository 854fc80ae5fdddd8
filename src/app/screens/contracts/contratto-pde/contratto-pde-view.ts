import type { AppConfig } from '../../../config/app-config';
import { Utility } from '../../../core/utility';
import type { Contratto, Pde } from '../../../gateway/records';

export interface PdeView {
  contrattoAnno: number | undefined;
  contrattoNumero: string | undefined;
  /** "PDR" or "POD"; empty when the contract or its service is missing. */
  tipo: string;
  pdeId: string | undefined;
  podpdr: string | undefined;
  indirizzo: string | undefined;
  luogo: string | undefined;
  hasAutolettura: boolean;
}

/** The supply point of the route among the contract's; the contract itself may be missing. */
export function buildPdeView(
  contratto: Contratto | null | undefined,
  pde: readonly Pde[] | null | undefined,
  pdeId: string,
  config: AppConfig,
): PdeView | undefined {
  const punto = (pde ?? []).find((p) => p.pdeId === pdeId);
  if (!punto) return undefined;
  const servizio = contratto ? Utility.getServizio(config.Servizi, contratto.servizio) : undefined;
  return {
    contrattoAnno: punto.contrattoAnno,
    contrattoNumero: punto.contrattoNumero,
    tipo: servizio?.podpdr ?? '',
    pdeId: punto.pdeId,
    podpdr: punto.podpdr,
    indirizzo: punto.indirizzo,
    luogo: punto.luogo,
    hasAutolettura: !!servizio && !config.Autolettura.SulPortale && servizio.hasAutolettura,
  };
}
