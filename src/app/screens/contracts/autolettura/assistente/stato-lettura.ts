import type { AutoletturaLocale } from '../../../../store/autolettura-locale';
import { formatoAutolettura } from '../formato-autolettura';
import { inSospeso } from './letture-telefono';

/** Where the meter's latest reading that has not reached the gateway stands, as its card says it. */
export interface StatoLettura {
  id: string;
  testo: string;
  /** The reading, as the meter shows it, and when it was typed. */
  dettaglio: string;
  inviaDiNuovo: boolean;
  elimina: boolean;
  /** A refusal or an unknown outcome needs the customer's eye; a waiting reading does not. */
  avviso: boolean;
}

type T = (key: string, params?: object) => string;

export function buildStatoLettura(
  letture: readonly AutoletturaLocale[],
  matricola: string | undefined,
  numeroCifre: number,
  formatoData: (data: Date) => string,
  t: T,
): StatoLettura | undefined {
  const voce = inSospeso(letture, matricola);
  if (!voce) return undefined;
  const base = {
    id: voce.id,
    dettaglio: t('AUTOLETTURA.INFO.autoletturaValore', { n: formatoAutolettura(voce.valore, numeroCifre), d: formatoData(new Date(voce.dataOra)) }),
  };
  switch (voce.stato) {
    case 'sconosciuto':
      return { ...base, testo: t('AUTOLETTURA.ASSISTENTE.sconosciuto'), inviaDiNuovo: true, elimina: true, avviso: true };
    case 'rifiutata':
      return { ...base, testo: t('AUTOLETTURA.ASSISTENTE.rifiutata', { motivo: voce.motivo ?? '' }), inviaDiNuovo: false, elimina: true, avviso: true };
    default:
      // waiting, or on its way right now
      return { ...base, testo: t('AUTOLETTURA.ASSISTENTE.inAttesa'), inviaDiNuovo: false, elimina: false, avviso: false };
  }
}
