/** What the check found wrong: a key of the message table, and whether the customer may send anyway. */
export interface EsitoLettura {
  /** The reading as a whole number; none when the text is not one. */
  valore: number | undefined;
  messaggio: 'AUTOLETTURA.errorMsgs.invalido' | 'AUTOLETTURA.errorMsgs.troppo_piccolo' | 'AUTOLETTURA.errorMsgs.troppo_grande' | undefined;
  bloccante: boolean;
}

export interface Intervallo {
  /** The lowest value accepted. */
  dal: number | null | undefined;
  /** The highest value accepted without confirmation. */
  al: number | null | undefined;
  numeroCifre: number;
}

/**
 * The typed reading against the meter's digits and its suggested range (`__checkValidita`): only
 * the digits 0 to 9, 1 to `numeroCifre` of them; below `dal` is refused, above `al` asks first.
 */
export function checkValidita(testo: string | null | undefined, intervallo: Intervallo): EsitoLettura {
  const cifre = new RegExp(`^[0-9]{1,${Math.max(1, Math.floor(intervallo.numeroCifre))}}$`);
  const valore = testo !== null && testo !== undefined && cifre.test(testo) ? Number.parseInt(testo, 10) : undefined;
  // a meter of more digits than a number holds exactly would send another value than the one typed
  if (valore === undefined || !Number.isSafeInteger(valore)) {
    return { valore: undefined, messaggio: 'AUTOLETTURA.errorMsgs.invalido', bloccante: true };
  }
  if (isNumero(intervallo.dal) && intervallo.dal > valore) return { valore, messaggio: 'AUTOLETTURA.errorMsgs.troppo_piccolo', bloccante: true };
  if (isNumero(intervallo.al) && intervallo.al < valore) return { valore, messaggio: 'AUTOLETTURA.errorMsgs.troppo_grande', bloccante: false };
  return { valore, messaggio: undefined, bloccante: false };
}

function isNumero(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
