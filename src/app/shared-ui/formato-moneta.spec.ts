/*
 * Pins down the money text that `formatoMoneta` gives for ordinary and odd arguments, and the
 * symbol its pipe adds.
 */
import { TestBed } from '@angular/core/testing';
import { formatoMoneta } from '../core/formato-moneta';
import { FormatoMonetaPipe } from './formato-moneta.pipe';

describe('formatoMoneta', () => {
  // Rounding works on the binary value: 1.005 is stored slightly below itself and gives 1,00,
  // while 0.125 is exact and goes up to 0,13. In 999.995 the carry creates a new thousands group.
  it.each([
    [1234.5, '1.234,50 €'],
    [0, '0,00 €'],
    [-1234.5, '-1.234,50 €'],
    [1234567.891, '1.234.567,89 €'],
    [100000, '100.000,00 €'],
    [12, '12,00 €'],
    [999, '999,00 €'],
    [1.005, '1,00 €'],
    [999.995, '1.000,00 €'],
    [-2.5, '-2,50 €'],
    [0.125, '0,13 €'],
  ])('formats %s as "%s"', (importo, testo) => {
    expect(formatoMoneta(importo, '€')).toBe(testo);
  });

  it.each([null, undefined, Number.NaN])('gives the empty text for %s', (importo) => {
    expect(formatoMoneta(importo, '€')).toBe('');
  });

  // The arguments after the amount are symbol, decimals, thousands separator, decimal separator
  // and group size.
  it.each([
    ['no decimals', [1234567.6, '€', 0], '1.234.568 €'],
    ['negative decimals count as 0', [1234.4, '€', -3], '1.234 €'],
    ['fractional decimals are cut', [1.256, '€', 1.9], '1,3 €'],
    ['other separators and symbol', [1234567.5, 'USD', 2, ',', '.'], '1,234,567.50 USD'],
    ['groups of four', [123456789, '€', 2, "'", ',', 4], "1'2345'6789,00 €"],
    ['no decimal separator keeps the point', [1234.5, '€', 2, '.', ''], '1.234.50 €'],
  ] as const)('%s', (_caso, args, testo) => {
    expect(formatoMoneta(...(args as unknown as Parameters<typeof formatoMoneta>))).toBe(testo);
  });

  it('the pipe uses the configured currency symbol by default', () => {
    // The pipe calls `inject` in a field, so it can only be created inside an injection context.
    const pipe = TestBed.runInInjectionContext(() => new FormatoMonetaPipe());
    expect(pipe.transform(1234.5)).toBe('1.234,50 €');
    expect(pipe.transform(undefined)).toBe('');
    expect(pipe.transform(3, '$')).toBe('3,00 $');
  });
});
