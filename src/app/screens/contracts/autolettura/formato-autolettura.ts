export const CIFRE_PREDEFINITE = 6;

/**
 * A meter value as the meter shows it: the last `cifre` digits, zero-filled on the left, one blank
 * between each ("0 0 0 1 0 5"). Empty for no value, a negative one, or no digits.
 */
export function formatoAutolettura(valore: number | null | undefined, cifre: number = CIFRE_PREDEFINITE): string {
  if (valore === null || valore === undefined || !Number.isFinite(valore) || valore < 0 || !(cifre > 0)) return '';
  const count = Math.floor(cifre);
  const testo = String(valore);
  return testo.slice(-count).padStart(count, '0').split('').join(' ');
}

/** The meter's digit count: 6 when the supply point gives none or 0. */
export function numeroCifre(cifre: number | null | undefined): number {
  return cifre && cifre > 0 ? cifre : CIFRE_PREDEFINITE;
}
