/**
 * The text form of an amount of money: fixed-point with `decimali` decimals, the decimal point
 * replaced by `separatoreDecimale`, `separatoreMigliaia` between groups of `gruppo` digits, then a
 * blank and the currency symbol. No amount gives the empty text.
 *
 * Rounding is that of `toFixed`: halves away from zero on the exact binary value of the amount,
 * so 1.005 (stored as 1.00499…) gives "1,00" and 999.995 (stored as 999.99500…) gives "1.000,00".
 */
export function formatoMoneta(
  importo: number | null | undefined,
  simbolo: string,
  decimali = 2,
  separatoreMigliaia = '.',
  separatoreDecimale = ',',
  gruppo = 3,
): string {
  if (importo === null || importo === undefined || !Number.isFinite(importo)) return '';
  const cifre = Math.max(0, Math.trunc(decimali));
  let testo = importo.toFixed(cifre);
  if (separatoreDecimale) testo = testo.replace('.', separatoreDecimale);
  const dimensione = Math.trunc(gruppo);
  if (dimensione > 0) {
    const fine = cifre > 0 ? '\\D' : '$';
    testo = testo.replace(new RegExp(`\\d(?=(\\d{${dimensione}})+${fine})`, 'g'), `$&${separatoreMigliaia}`);
  }
  return `${testo} ${simbolo}`;
}
