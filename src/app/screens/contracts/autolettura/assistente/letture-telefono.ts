import type { AutoletturaLocale } from '../../../../store/autolettura-locale';
import type { LetturaNota } from './valore-atteso';

/** The meter's readings this phone sent and the gateway accepted, oldest first. */
export function lettureInviate(letture: readonly AutoletturaLocale[], matricola: string | undefined): LetturaNota[] {
  return letture.filter((l) => l.matricola === matricola && l.stato === 'inviata').map((l) => ({ valore: l.valore, data: new Date(l.dataOra) }));
}

/** When this phone last sent an accepted reading of the meter, if that was in today's month. */
export function inviataNelMese(letture: readonly AutoletturaLocale[], matricola: string | undefined, oggi: Date): Date | undefined {
  const ultima = lettureInviate(letture, matricola).at(-1)?.data;
  return ultima && ultima.getFullYear() === oggi.getFullYear() && ultima.getMonth() === oggi.getMonth() ? ultima : undefined;
}

/** The meter's reading that has not reached the gateway, or whose fate is not known: the card says where it stands. */
export function inSospeso(letture: readonly AutoletturaLocale[], matricola: string | undefined): AutoletturaLocale | undefined {
  return letture.filter((l) => l.matricola === matricola && l.stato !== 'inviata').at(-1);
}
