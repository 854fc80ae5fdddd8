import type { Consumo, Fattura } from '../../../gateway/records';
import { ConfrontoSpesa, confrontoSpesa } from '../../../store/spesa/confronto-spesa';
import { ConsumoInsolito } from '../../../store/spesa/consumo-insolito';
import { inizioMese, mese } from '../../../store/spesa/giorni';
import { dodiciMesi, spesaMensile, ultimoMeseSpesa } from '../../../store/spesa/spesa-mensile';
import type { SerieConsumi } from './consumi-chart';

/** Twelve labels and two series; a null is a month without figures, drawn as a gap. */
export interface SerieSpesa {
  labels: string[];
  precedente: (number | null)[];
  corrente: (number | null)[];
}

export interface VistaSpesa {
  serie: SerieSpesa;
  /** The 24 months shown, first and last. */
  dal: Date;
  al: Date;
  confronto: ConfrontoSpesa | null;
  /** Euros by month number, every month an invoice touches: what the export writes. */
  euro: Map<number, number>;
}

/** The labels of the twelve months ending with `ultimo`, from the January-first names. */
export function etichette(mesi: readonly string[], ultimo: number): string[] {
  return Array.from({ length: 12 }, (_, i) => mesi[(ultimo - 11 + i) % 12]);
}

/**
 * The euro chart of a contract's invoices: the 12 months ending with the last complete one
 * against the 12 before. None when no invoice has a usable billing period.
 */
export function vistaSpesa(fatture: readonly Fattura[], oggi: Date, mesi: readonly string[]): VistaSpesa | null {
  const spesa = spesaMensile(fatture);
  const ultimo = ultimoMeseSpesa(spesa, mese(oggi));
  if (ultimo === undefined) return null;
  const corrente = dodiciMesi(spesa, ultimo);
  const precedente = dodiciMesi(spesa, ultimo - 12);
  return {
    serie: { labels: etichette(mesi, ultimo), precedente, corrente },
    dal: inizioMese(ultimo - 23),
    al: new Date(Math.floor(ultimo / 12), (ultimo % 12) + 1, 0),
    confronto: confrontoSpesa(corrente, precedente),
    euro: new Map([...spesa.mesi].map(([m, voce]) => [m, voce.euro])),
  };
}

type Traduci = (key: string, params?: Record<string, unknown>) => string;

/** The sentence under the euro chart; it says over how many months it compares when fewer than 12. */
export function fraseConfronto(confronto: ConfrontoSpesa | null, traduci: Traduci, importo: (euro: number) => string): string {
  if (!confronto) return traduci('SPESA.CONFRONTO.nessuno');
  const parziale = confronto.mesi < 12 ? 'Parziale' : '';
  return traduci(`SPESA.CONFRONTO.${confronto.verso}${parziale}`, { totale: importo(confronto.totale), n: confronto.percentuale, m: confronto.mesi });
}

/** The gateway's rows as quantities by month number, the six bands added, several rows of a month too. */
export function quantitaDalleRighe(righe: readonly Consumo[]): Map<number, number> {
  const quantita = new Map<number, number>();
  for (const riga of righe) {
    const match = /^(\d{4})(\d{2})$/.exec(riga.Periodo?.trim() ?? '');
    if (!match || Number(match[2]) < 1 || Number(match[2]) > 12) continue;
    const m = Number(match[1]) * 12 + Number(match[2]) - 1;
    const valore = [riga.F0, riga.F1, riga.F2, riga.F3, riga.P, riga.OP].reduce<number>(
      (somma, banda) => somma + (typeof banda === 'number' && Number.isFinite(banda) ? banda : 0),
      0,
    );
    quantita.set(m, Math.round(((quantita.get(m) ?? 0) + valore) * 100) / 100);
  }
  return quantita;
}

/**
 * The quantities of the chart estimated from the invoices, by month number: its last bar is
 * `ultimo`; a month without any invoice has no quantity.
 */
export function quantitaDalGrafico(serie: SerieConsumi, ultimo: number): Map<number, number> {
  const quantita = new Map<number, number>();
  serie.precedente.forEach((v, i) => v !== 0 && quantita.set(ultimo - 23 + i, v));
  serie.corrente.forEach((v, i) => v !== 0 && quantita.set(ultimo - 11 + i, v));
  return quantita;
}

/** The unusual-usage card's line. */
export function fraseInsolito(
  insolito: ConsumoInsolito,
  tipo: 'spesa' | 'quantita',
  traduci: Traduci,
  nomeMese: (primoGiorno: Date) => string,
  valore: (v: number) => string,
): string {
  const chiave = tipo === 'spesa' ? 'SPESA.INSOLITO.spesa' : 'SPESA.INSOLITO.quantita';
  return traduci(chiave, { mese: nomeMese(inizioMese(insolito.mese)), importo: valore(insolito.valore), quantita: valore(insolito.valore), n: insolito.percentuale });
}
