import type { Pde } from '../../../gateway/records';

export const NESSUN_VALORE = '---';

/** A supply point's street address, " - ", its place; a missing part is empty text. */
export function indirizzoCompleto(pde: Pick<Pde, 'indirizzo' | 'luogo'>): string {
  return `${pde.indirizzo ?? ''} - ${pde.luogo ?? ''}`;
}

/** A contract's address: "---" without supply points, the only one's, or the multiple-addresses text. */
export function indirizzoContratto(pde: readonly Pick<Pde, 'indirizzo' | 'luogo'>[], multiIndirizzo: string, soloVia: boolean): string {
  if (pde.length === 0) return NESSUN_VALORE;
  if (pde.length > 1) return multiIndirizzo;
  if (soloVia) return pde[0].indirizzo ? pde[0].indirizzo : NESSUN_VALORE;
  return indirizzoCompleto(pde[0]);
}
