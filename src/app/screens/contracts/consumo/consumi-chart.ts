import { Utility, type DateLike } from '../../../core/utility';
import type { Consumo, Fattura } from '../../../gateway/records';

/** Twelve month labels and the two series of twelve values drawn against them. */
export interface SerieConsumi {
  labels: string[];
  precedente: number[];
  corrente: number[];
}

/** The period the chart covers, as months ("MM/YYYY") and days ("DD/MM/YYYY"); empty until known. */
export interface PeriodoConsumi {
  meseDal: string;
  meseAl: string;
  periodoDal: string;
  periodoAl: string;
}

export interface GraficoConsumi {
  serie: SerieConsumi;
  periodo: PeriodoConsumi;
}

export interface FormatiData {
  Data: string;
  Periodo: string;
}

export const PERIODO_VUOTO: Readonly<PeriodoConsumi> = Object.freeze({ meseDal: '', meseAl: '', periodoDal: '', periodoAl: '' });

/** Empty bars, January first. */
export function serieVuota(mesi: readonly string[]): SerieConsumi {
  return { labels: [...mesi], precedente: Array<number>(12).fill(0), corrente: Array<number>(12).fill(0) };
}

/** Months counted from year 0, so that month distances are plain differences. */
function indiceMese(date: Date): number {
  return date.getFullYear() * 12 + date.getMonth();
}

function toDate(value: DateLike | null | undefined): Date | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Sums of amounts in money and coefficients: kept to the cent, without float dust. */
function centesimi(values: number[]): number[] {
  return values.map((v) => Math.round(v * 100) / 100);
}

function periodo(dal: Date, al: Date, formati: FormatiData): PeriodoConsumi {
  return {
    meseDal: Utility.formatData(dal, formati.Periodo) ?? '',
    meseAl: Utility.formatData(al, formati.Periodo) ?? '',
    periodoDal: Utility.formatData(dal, formati.Data) ?? '',
    periodoAl: Utility.formatData(al, formati.Data) ?? '',
  };
}

/**
 * Consumption estimated from a contract's invoices (`__graficoDalleFatture`): each invoice's total
 * times the service's coefficient, in the bar of its consumption month; the 12 months ending with
 * `max`'s month are this year, the 12 before them last year, anything else is left out. The bars
 * are then turned so that the last is `max`'s month.
 */
export function graficoDalleFatture(
  finestra: { fatture: readonly Fattura[]; min: DateLike | null; max: DateLike | null },
  coefficiente: number,
  mesi: readonly string[],
  formati: FormatiData,
): GraficoConsumi {
  const serie = serieVuota(mesi);
  const max = toDate(finestra.max);
  if (finestra.fatture.length === 0 || !max) return { serie, periodo: { ...PERIODO_VUOTO } };
  const min = toDate(finestra.min) ?? Utility.getDataConsumo(max)!;
  const ultimo = indiceMese(max);
  for (const fattura of finestra.fatture) {
    const mese = toDate(fattura.periodoConsumo);
    if (!mese) continue;
    const distanza = ultimo - indiceMese(mese);
    if (distanza < 0 || distanza > 23) continue;
    const importo = (fattura.importoTotale ?? 0) * coefficiente;
    if (!Number.isFinite(importo)) continue;
    (distanza < 12 ? serie.corrente : serie.precedente)[mese.getMonth()] += importo;
  }
  const giri = max.getMonth() + 1;
  return {
    serie: {
      labels: Utility.shiftForwardInArray(serie.labels, giri),
      precedente: centesimi(Utility.shiftForwardInArray(serie.precedente, giri)),
      corrente: centesimi(Utility.shiftForwardInArray(serie.corrente, giri)),
    },
    periodo: periodo(min, max, formati),
  };
}

const PERIODO_GATEWAY = /^(\d{4})(\d{2})$/;

/**
 * Consumption from the gateway's monthly rows (`__graficoVero`): the six bands of a row added
 * up, rows of this year and of last year in their month's bar, January first; the period runs
 * from 1 January of last year to the end of last month.
 */
export function graficoVero(consumi: readonly Consumo[], oggi: Date, mesi: readonly string[], formati: FormatiData): GraficoConsumi {
  const serie = serieVuota(mesi);
  if (consumi.length === 0) return { serie, periodo: { ...PERIODO_VUOTO } };
  const anno = oggi.getFullYear();
  for (const riga of consumi) {
    const match = PERIODO_GATEWAY.exec(riga.Periodo?.trim() ?? '');
    if (!match) continue;
    const [rigaAnno, rigaMese] = [Number(match[1]), Number(match[2]) - 1];
    if (rigaMese < 0 || rigaMese > 11) continue;
    const valore = [riga.F0, riga.F1, riga.F2, riga.F3, riga.P, riga.OP].reduce<number>(
      (somma, banda) => somma + (typeof banda === 'number' && Number.isFinite(banda) ? banda : 0),
      0,
    );
    if (rigaAnno === anno) serie.corrente[rigaMese] += valore;
    else if (rigaAnno === anno - 1) serie.precedente[rigaMese] += valore;
  }
  serie.corrente = centesimi(serie.corrente);
  serie.precedente = centesimi(serie.precedente);
  return { serie, periodo: periodo(new Date(anno - 1, 0, 1), new Date(anno, oggi.getMonth(), 0), formati) };
}
