import type { Servizio } from '../../../config/app-config';
import type { Contratto } from '../../../gateway/records';
import { PERIODO_VUOTO, PeriodoConsumi } from './consumi-chart';

/** What the consumption screens write above and on the chart. */
export interface ConsumoHeader extends PeriodoConsumi {
  numero: string;
  indirizzo: string;
  /** "mc", "kWh"; "--" when the service is missing. */
  servizioUM: string;
}

export function buildConsumoHeader(contratto: Contratto, servizio: Servizio | undefined, indirizzo: string, periodo: PeriodoConsumi = PERIODO_VUOTO): ConsumoHeader {
  return { ...periodo, numero: contratto.numero ?? '', indirizzo, servizioUM: servizio?.um ?? '--' };
}

/** The service's header picture; none without a service, so the header shows its own. */
export function iconaConsumo(servizio: Servizio | undefined): string | undefined {
  return servizio ? `assets/icon/${servizio.header}` : undefined;
}
