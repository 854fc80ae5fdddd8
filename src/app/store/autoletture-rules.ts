import type { AutoletturaLocale, StatoAutolettura } from './autolettura-locale';

/** Accepted readings kept per meter: enough for the expected value and "already sent". */
export const INVIATE_PER_CONTATORE = 5;

/**
 * Adds a reading. A new reading of a meter replaces its earlier ones that never reached the
 * gateway (waiting, refused, of unknown outcome); of the accepted ones only the latest few stay.
 */
export function aggiungiAutolettura(lista: readonly AutoletturaLocale[], nuova: AutoletturaLocale): AutoletturaLocale[] {
  const stessoContatore = (l: AutoletturaLocale) => l.username === nuova.username && l.matricola === nuova.matricola;
  const inviate = lista.filter((l) => stessoContatore(l) && l.stato === 'inviata');
  const troppoVecchie = new Set(inviate.slice(0, Math.max(0, inviate.length - (INVIATE_PER_CONTATORE - 1))));
  return [...lista.filter((l) => !stessoContatore(l) || (l.stato === 'inviata' && !troppoVecchie.has(l))), nuova];
}

export function cambiaStato(lista: readonly AutoletturaLocale[], id: string, stato: StatoAutolettura, motivo?: string): AutoletturaLocale[] {
  return lista.map((l) => {
    if (l.id !== id) return l;
    const { motivo: _vecchio, ...resto } = l;
    return motivo === undefined ? { ...resto, stato } : { ...resto, stato, motivo };
  });
}

/** Readings still on their way when the app last ended: nobody knows whether the gateway has them. */
export function interrotte(lista: readonly AutoletturaLocale[]): AutoletturaLocale[] {
  return lista.map((l) => (l.stato === 'in_invio' ? { ...l, stato: 'sconosciuto' } : l));
}
