import { Utility } from '../../../core/utility';

/** A text of the translation table with its values. */
export interface Testo {
  key: string;
  params?: Record<string, string>;
}

/** When the data were last fetched in full: the time for today, the date for an older run. */
export function testoAggiornamento(ultimo: Date | null, now: Date): Testo {
  if (!ultimo) return { key: 'STATI.maiAggiornati' };
  const stessoGiorno = ultimo.getFullYear() === now.getFullYear() && ultimo.getMonth() === now.getMonth() && ultimo.getDate() === now.getDate();
  return stessoGiorno
    ? { key: 'STATI.aggiornatoAlle', params: { t: Utility.formatData(ultimo, 'HH:mm') ?? '' } }
    : { key: 'STATI.aggiornatoIl', params: { d: Utility.formatData(ultimo, 'DD/MM/YYYY') ?? '' } };
}
