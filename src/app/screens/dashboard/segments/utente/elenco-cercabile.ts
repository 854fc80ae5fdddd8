import { computed, signal } from '@angular/core';
import { SegmentList } from '../segment-list';

/** A list this long gets a search field above it. */
export const SOGLIA_RICERCA = 20;
/** Rows shown at first, and added per "Carica altro", of the whole list (the rule of the pane). */
const PASSO = 5;
/** Rows of a search shown at first, and added per "Carica altro". */
const PASSO_RICERCA = 20;

/** Lower case, without accents or repeated blanks: "Località" is found by "localita". */
export function normalizzato(text: string | undefined): string {
  return (text ?? '')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** The rows one of whose fields holds every word of the search, in stored order. */
export function filtra<T>(rows: readonly T[], cerca: string, campi: (row: T) => (string | undefined)[]): T[] {
  const parole = normalizzato(cerca).split(' ').filter(Boolean);
  if (parole.length === 0) return [...rows];
  return rows.filter((row) => {
    const testo = campi(row).map(normalizzato).join('\n');
    return parole.every((parola) => testo.includes(parola));
  });
}

/**
 * The linked customers or the condominiums of the customer pane: the whole list with its
 * paging, and, above twenty rows, a search across every row held. Created in a component's
 * injection context.
 */
export class ElencoCercabile<T> {
  private readonly tutti = signal<readonly T[]>([]);
  readonly testo = signal('');
  readonly intero = new SegmentList<T>({ step: PASSO });
  private readonly trovati = new SegmentList<T>({ step: PASSO_RICERCA });

  readonly totale = computed(() => this.tutti().length);
  readonly conRicerca = computed(() => this.totale() > SOGLIA_RICERCA);
  private readonly attiva = computed(() => this.conRicerca() && normalizzato(this.testo()) !== '');
  /** The list shown: the search's matches while a search is typed, else the whole list. */
  readonly lista = computed(() => (this.attiva() ? this.trovati : this.intero));

  constructor(private readonly campi: (row: T) => (string | undefined)[]) {}

  show(rows: readonly T[]): void {
    this.tutti.set(rows);
    this.intero.show(rows);
    this.applica();
  }

  cerca(testo: string): void {
    this.testo.set(testo);
    this.applica();
  }

  private applica(): void {
    if (this.attiva()) this.trovati.show(filtra(this.tutti(), this.testo(), this.campi));
  }
}
