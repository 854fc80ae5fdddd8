/*
 * Runs the check on plain values, without a dialog: which texts count as a reading, how the range
 * judges the number, and what happens when an end of the range is missing or the meter has unusual
 * digit counts.
 */
import { checkValidita } from './lettura-check';

/**
 * An invalid text carries no number at all, whereas a reading outside the range keeps its value.
 */
const INVALIDO = { valore: undefined, messaggio: 'AUTOLETTURA.errorMsgs.invalido', bloccante: true };
const range = { dal: 500, al: 600, numeroCifre: 6 };

describe('checkValidita', () => {
  // Only the characters 0 to 9 count, so digits of other scripts fail too. "550\n" fails because
  // the pattern's end does not skip a final line break.
  it.each([
    ['the empty text', ''],
    ['seven digits', '1234567'],
    ['a blank inside', '12 3'],
    ['a leading blank', ' 550'],
    ['a minus sign', '-550'],
    ['a plus sign', '+550'],
    ['a comma', '55,0'],
    ['a point', '55.0'],
    ['an exponent', '5e2'],
    ['a letter', '55O'],
    ['an emoji', '5😀5'],
    ['Arabic-Indic digits', '٥٥٠'],
    ['full-width digits', '５５０'],
    ['a line break', '550\n'],
    ['very long text', '9'.repeat(10_000)],
    ['nothing at all', undefined],
  ])('refuses %s as invalid', (_case, testo) => {
    expect(checkValidita(testo, range)).toEqual(INVALIDO);
  });

  // Both ends are inclusive. Too small blocks, while too large carries a message without blocking,
  // which lets the dialog ask.
  it.each([
    ['499', 499, 'AUTOLETTURA.errorMsgs.troppo_piccolo', true],
    ['500', 500, undefined, false],
    ['550', 550, undefined, false],
    ['600', 600, undefined, false],
    ['601', 601, 'AUTOLETTURA.errorMsgs.troppo_grande', false],
    ['000550', 550, undefined, false],
  ])('with a range of 500 to 600, %s gives %i, %s, blocking %s', (testo, valore, messaggio, bloccante) => {
    expect(checkValidita(testo, range)).toEqual({ valore, messaggio, bloccante });
  });

  it('takes leading zeros and drops them', () => {
    expect(checkValidita('012', { dal: undefined, al: undefined, numeroCifre: 6 })).toEqual({ valore: 12, messaggio: undefined, bloccante: false });
  });

  // Each end is checked on its own, and `null` counts as missing like `undefined`. Without a
  // lowest value, 0 is a valid reading.
  it.each([
    ['only the lowest value', { dal: 500, al: undefined }, '999999', undefined],
    ['only the lowest value, below it', { dal: 500, al: undefined }, '1', 'AUTOLETTURA.errorMsgs.troppo_piccolo'],
    ['only the highest value', { dal: undefined, al: 600 }, '0', undefined],
    ['no range', { dal: null, al: null }, '7', undefined],
  ])('with %s, %s gives %s', (_case, bounds, testo, messaggio) => {
    expect(checkValidita(testo, { ...bounds, numeroCifre: 6 }).messaggio).toBe(messaggio);
  });

  // The twenty digits match the pattern, but the number lies beyond the largest integer held
  // exactly, so it is refused rather than rounded.
  it.each([
    [3, '999', 999],
    [3, '1000', undefined],
    [20, '12345678901234567890', undefined],
  ])('with %i digits, %s gives %s', (numeroCifre, testo, valore) => {
    expect(checkValidita(testo, { dal: undefined, al: undefined, numeroCifre }).valore).toBe(valore);
  });
});
