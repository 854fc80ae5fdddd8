import { Utility } from '../../../core/utility';
import type { ApiResult } from '../../../gateway/api-result';
import type { CancellazioneData } from '../../../gateway/records';

export const PASSWORD_NON_INSERITA = 'CANCELLAZIONE.passwordNonInserita';
export const PASSWORD_NON_VALIDA = 'CANCELLAZIONE.passwordNonValida';

/**
 * Why the typed password cannot confirm the deletion (the key of its text), or null when it can. The stored password
 * is in stored form, and the encryption gives equal output for equal input, so the typed one is
 * compared once brought to that form.
 */
export function checkPassword(digitata: string, memorizzata: string | null | undefined, inFormaMemorizzata: (password: string) => string): string | null {
  if (Utility.isNullOrWhiteSpace(digitata)) return PASSWORD_NON_INSERITA;
  if (!memorizzata || inFormaMemorizzata(digitata) !== memorizzata) return PASSWORD_NON_VALIDA;
  return null;
}

export type EsitoCancellazione = { accettata: true } | { accettata: false; errore: string };

/** The back office's answer: accepted, or the text to show; `testoGenerico` when it gives none. */
export function esitoCancellazione(result: ApiResult<CancellazioneData>, testoGenerico: string): EsitoCancellazione {
  if (result.hasErrore() || !result.data) return { accettata: false, errore: result.err() ?? testoGenerico };
  if (result.data.esito) return { accettata: true };
  const errore = result.data.errore;
  return { accettata: false, errore: errore && errore.trim() !== '' ? errore : testoGenerico };
}
