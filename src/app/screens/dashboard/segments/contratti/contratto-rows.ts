/*
 * Turns stored contracts into display rows by joining each with its service, its market and its
 * own supply points. `buildContrattiList` walks the contracts and drops those for which
 * `buildContrattoRow` finds no service. Nothing here reads the database or translates; texts and
 * configuration are passed in.
 */
import type { AppConfig } from '../../../../config/app-config';
import { Utility } from '../../../../core/utility';
import type { Contratto, OffsetInfo, Pde } from '../../../../gateway/records';
import { getColoreAlternativo, getIconaAlternativa } from '../colore-icona-alternativi';

/** One row of the contract list, ready to show. */
export interface ContrattoRow {
  servizioIcona: string;
  servizioColore: string;
  anno: string;
  numero: string;
  dataAttivazione: string | undefined;
  tipoMercato: string;
  indirizzoCompleto: string;
  /**
   * The bare colour value, or "" when the service has none.
   */
  coloreAlternativo: string;
  iconaAlternativa: string;
}

export interface ContrattiList {
  contratti: ContrattoRow[];
  loadMore: boolean;
}

const NESSUN_VALORE = '---';

/**
 * The contract rows in stored order, leaving out contracts whose service is not in the service
 * table; nothing without a paging record. `multiIndirizzo` is the text shown for a contract with
 * several supply points.
 */
export function buildContrattiList(
  contratti: readonly Contratto[] | null | undefined,
  pde: readonly Pde[] | null | undefined,
  paging: OffsetInfo | null | undefined,
  config: AppConfig,
  multiIndirizzo: string,
): ContrattiList | undefined {
  // Empty arrays pass and give an empty list; only a missing input gives undefined, which lets the
  // caller tell "no contracts" from "not readable yet".
  if (!contratti || !pde || !paging) return undefined;
  const rows: ContrattoRow[] = [];
  for (const contratto of contratti) {
    const row = buildContrattoRow(contratto, pde, config, multiIndirizzo);
    if (row) rows.push(row);
  }
  // Strictly greater: total 101 with offset 100 leaves more to load, 100 with 100 does not. A
  // missing total counts as 0.
  return { contratti: rows, loadMore: (paging.totale ?? 0) > paging.offset };
}

export function buildContrattoRow(contratto: Contratto, pde: readonly Pde[], config: AppConfig, multiIndirizzo: string): ContrattoRow | undefined {
  const servizio = Utility.getServizio(config.Servizi, contratto.servizio);
  if (!servizio) return undefined;
  const mercato = config.TipiMercato.find((t) => t.codice === contratto.tipoMercato);
  // Year and number are compared separately, because joined keys can collide: 2020 with "1" and
  // 202 with "01" both give "20201".
  const propri = pde.filter((p) => p.contrattoAnno === contratto.anno && p.contrattoNumero === contratto.numero);
  return {
    servizioIcona: servizio.icona,
    servizioColore: servizio.colore,
    anno: contratto.anno === undefined ? '' : String(contratto.anno),
    numero: contratto.numero ?? '',
    dataAttivazione: Utility.formatData(contratto.dataAttivazione, config.FormatoDate.Data),
    tipoMercato: mercato?.descrizione ?? NESSUN_VALORE,
    indirizzoCompleto: indirizzoCompleto(propri, multiIndirizzo),
    coloreAlternativo: getColoreAlternativo(servizio.servizio, config) ?? '',
    iconaAlternativa: getIconaAlternativa(servizio.servizio, config),
  };
}

/**
 * No supply point gives the placeholder and several give the collective text. With exactly one, a
 * missing street or place becomes "" but the separator stays, as in "Via Roma 1 - ".
 */
function indirizzoCompleto(pde: readonly Pde[], multiIndirizzo: string): string {
  if (pde.length === 0) return NESSUN_VALORE;
  if (pde.length > 1) return multiIndirizzo;
  return `${pde[0].indirizzo ?? ''} - ${pde[0].luogo ?? ''}`;
}
