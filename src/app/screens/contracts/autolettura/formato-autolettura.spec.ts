/*
 * Checks the digit formatting of meter values and the fallback for the digit count, both plain
 * functions called directly with tables of value, digits and expected text.
 */
import { formatoAutolettura, numeroCifre } from './formato-autolettura';

describe('formatoAutolettura', () => {
  it.each([
    [105, 6, '0 0 0 1 0 5'],
    [105, 2, '0 5'],
    [0, 6, '0 0 0 0 0 0'],
    [1234567, 6, '2 3 4 5 6 7'],
    [550, 3, '5 5 0'],
    [undefined, 6, ''],
    [null, 6, ''],
    [-1, 6, ''],
    [105, 0, ''],
    [105, -2, ''],
    [Number.NaN, 6, ''],
  ])('%s with %s digits is %j', (valore, cifre, testo) => {
    // Values longer than the count lose their leading digits: 1234567 with 6 digits keeps 234567.
    expect(formatoAutolettura(valore, cifre)).toBe(testo);
  });

  it('has six digits unless told', () => {
    expect(formatoAutolettura(42)).toBe('0 0 0 0 4 2');
  });
});

describe('numeroCifre', () => {
  it.each([
    [undefined, 6],
    [0, 6],
    [5, 5],
    [8, 8],
  ])('%s gives %i', (cifre, count) => {
    expect(numeroCifre(cifre)).toBe(count);
  });
});
