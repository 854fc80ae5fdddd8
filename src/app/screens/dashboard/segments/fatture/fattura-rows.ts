import type { AppConfig } from '../../../../config/app-config';
import { Utility } from '../../../../core/utility';
import type { Fattura, OffsetInfo } from '../../../../gateway/records';
import { isScaduta } from '../../../../store/fattura-scaduta';
import { formatoMoneta } from '../../../../core/formato-moneta';
import { getColoreAlternativo, getIconaAlternativa, stileRigaFattura } from '../colore-icona-alternativi';

/** One row of the invoice lists, ready to show. */
export interface FatturaRow {
  servizioDescrizione: string;
  servizioIcona: string;
  servizioColore: string;
  annoNumero: string;
  dataEmissione: string | undefined;
  dataScadenza: string | undefined;
  dataPeriodoDal: string | undefined;
  dataPeriodoAl: string | undefined;
  importoTotale: number | undefined;
  importoResiduo: number | undefined;
  coloreAlternativo: string;
  iconaAlternativa: string;
  /** Something is left to pay and the due date has passed. */
  scaduta: boolean;
}

export interface FattureLists {
  /** Still to pay: a residual above zero. */
  fattureKO: FatturaRow[];
  /** Everything else, an invoice without residual included. */
  fattureOK: FatturaRow[];
  loadMore: boolean;
  /** What is left to pay over the invoices held. */
  totaleDaSaldare: number;
}

/**
 * The two invoice lists in stored order, leaving out invoices whose service is not in the
 * service table; nothing without a paging record.
 */
export function buildFattureLists(
  fatture: readonly Fattura[] | null | undefined,
  paging: OffsetInfo | null | undefined,
  config: AppConfig,
  oggi = Utility.getOggi(),
): FattureLists | undefined {
  if (!fatture || !paging) return undefined;
  const fattureKO: FatturaRow[] = [];
  const fattureOK: FatturaRow[] = [];
  let centesimi = 0;
  for (const fattura of fatture) {
    const row = buildFatturaRow(fattura, config, oggi);
    if (!row) continue;
    if ((row.importoResiduo ?? 0) > 0) {
      fattureKO.push(row);
      // summed in cents: adding the decimal amounts drifts (0.1 + 0.2)
      centesimi += Math.round((row.importoResiduo ?? 0) * 100);
    } else fattureOK.push(row);
  }
  return { fattureKO, fattureOK, loadMore: (paging.totale ?? 0) > paging.offset, totaleDaSaldare: centesimi / 100 };
}

export function buildFatturaRow(fattura: Fattura, config: AppConfig, oggi = Utility.getOggi()): FatturaRow | undefined {
  const servizio = Utility.getServizio(config.Servizi, fattura.servizio);
  if (!servizio) return undefined;
  const data = (d: Date | string | undefined) => Utility.formatData(d, config.FormatoDate.Data);
  return {
    servizioDescrizione: servizio.descrizione,
    servizioIcona: servizio.icona,
    servizioColore: servizio.colore,
    annoNumero: Utility.getFatturaAnnoNumero(fattura.anno ?? '', fattura.numero ?? ''),
    dataEmissione: data(fattura.dataEmissione),
    dataScadenza: data(fattura.dataScadenza),
    dataPeriodoDal: data(fattura.dataPeriodoDal),
    dataPeriodoAl: data(fattura.dataPeriodoAl),
    importoTotale: fattura.importoTotale,
    importoResiduo: fattura.importoResiduo,
    coloreAlternativo: stileRigaFattura(getColoreAlternativo(servizio.servizio, config)),
    iconaAlternativa: getIconaAlternativa(servizio.servizio, config),
    scaduta: isScaduta(fattura, oggi),
  };
}

/** A text of the translation table with its values filled in. */
export type Traduci = (key: string, params: Record<string, string>) => string;

/** The lines of an invoice row as its card shows them; none for a line the row leaves out. */
export interface FatturaTesti {
  titolo: string;
  periodo: string | undefined;
  scadenza: string | undefined;
  totale: string;
  residuo: string | undefined;
  /** "Scaduta", only for a row to pay whose due date has passed. */
  scaduta: string | undefined;
}

/** An invoice row of one of the two cards, with its lines written once for the list. */
export interface FatturaVoce {
  row: FatturaRow;
  daPagare: boolean;
  testi: FatturaTesti;
}

/** The lines of a row: the due date and the residual only on the card of those to pay. */
export function fatturaTesti(row: FatturaRow, daPagare: boolean, traduci: Traduci, moneta: string): FatturaTesti {
  return {
    titolo: traduci('FATTURE.FATTURA.titolo', { s: row.servizioDescrizione, n: row.annoNumero, d: row.dataEmissione ?? '' }),
    periodo: row.dataPeriodoDal && row.dataPeriodoAl ? traduci('FATTURE.FATTURA.periodo', { from: row.dataPeriodoDal, to: row.dataPeriodoAl }) : undefined,
    scadenza: daPagare && row.dataScadenza ? traduci('FATTURE.FATTURA.scadenza', { d: row.dataScadenza }) : undefined,
    totale: traduci('FATTURE.FATTURA.totale', { n: formatoMoneta(row.importoTotale, moneta) }),
    residuo: daPagare ? traduci('FATTURE.FATTURA.residuo', { n: formatoMoneta(row.importoResiduo, moneta) }) : undefined,
    scaduta: daPagare && row.scaduta ? traduci('STATI.scaduta', {}) : undefined,
  };
}

/** Both cards' rows in one list, those to pay first. */
export function fattureVoci(lists: FattureLists, traduci: Traduci, moneta: string): FatturaVoce[] {
  const voce = (daPagare: boolean) => (row: FatturaRow) => ({ row, daPagare, testi: fatturaTesti(row, daPagare, traduci, moneta) });
  return [...lists.fattureKO.map(voce(true)), ...lists.fattureOK.map(voce(false))];
}
