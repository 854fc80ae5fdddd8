import { aFattura } from '../../../testing/store-records';
import type { Fattura } from '../../gateway/records';
import { previsioneBolletta } from './previsione-bolletta';

type Giorno = [number, number, number];
const data = ([a, m, g]: Giorno) => new Date(a, m - 1, g);
const fattura = (dal: Giorno, al: Giorno, importoTotale: number): Fattura =>
  aFattura({ dataPeriodoDal: data(dal), dataPeriodoAl: data(al), importoTotale });

// The worked examples: what the same days cost a year earlier, per day, times the next period's days.
describe('the forecast of the next bill', () => {
  it.each<[string, Fattura[], { importo: number; dal: Giorno; al: Giorno }]>([
    [
      // last bill 1 Nov - 31 Dec 2024 (61 days); next 1 Jan - 2 Mar 2025; a year earlier 1 Jan - 2 Mar 2024
      // is 62 days (leap), 60 of them covered at 8 euros a day: 8 x 61
      'winter gas, two-month bills',
      [fattura([2023, 11, 1], [2023, 12, 31], 305), fattura([2024, 1, 1], [2024, 2, 29], 480), fattura([2024, 11, 1], [2024, 12, 31], 400)],
      { importo: 488, dal: [2025, 1, 1], al: [2025, 3, 2] },
    ],
    [
      // last bill June 2025 (30 days); next 1 - 30 July 2025; July 2024 cost 4 euros a day: 4 x 30
      'summer electricity, monthly bills',
      [fattura([2024, 6, 1], [2024, 6, 30], 90), fattura([2024, 7, 1], [2024, 7, 31], 124), fattura([2025, 6, 1], [2025, 6, 30], 95)],
      { importo: 120, dal: [2025, 7, 1], al: [2025, 7, 30] },
    ],
    [
      // a year earlier 1 - 30 July 2024, 24 days covered (80%, enough) at 2.50 a day: 2.5 x 30
      'a gap leaving exactly 80% of last year covered',
      [fattura([2024, 7, 1], [2024, 7, 24], 60), fattura([2025, 6, 1], [2025, 6, 30], 95)],
      { importo: 75, dal: [2025, 7, 1], al: [2025, 7, 30] },
    ],
    [
      // two bills over the same days add up: (3 - 1) a day, rounded to whole euros: 2 x 30 = 60, 61.8 -> 62
      'a correction over last year, added like the chart adds it',
      [fattura([2024, 7, 1], [2024, 7, 30], 90), fattura([2024, 7, 1], [2024, 7, 30], -28.2), fattura([2025, 6, 1], [2025, 6, 30], 95)],
      { importo: 62, dal: [2025, 7, 1], al: [2025, 7, 30] },
    ],
  ])('%s', (_case, fatture, atteso) => {
    expect(previsioneBolletta(fatture)).toEqual({ importo: atteso.importo, dal: data(atteso.dal), al: data(atteso.al) });
  });

  it.each<[string, Fattura[]]>([
    ['a contract younger than a year', [fattura([2025, 3, 1], [2025, 4, 30], 120), fattura([2025, 5, 1], [2025, 6, 30], 100)]],
    ['a gap: 23 of last year\'s 30 days covered (77%)', [fattura([2024, 7, 1], [2024, 7, 23], 60), fattura([2025, 6, 1], [2025, 6, 30], 95)]],
    ['a gap: only January of last year\'s January to March', [fattura([2024, 1, 1], [2024, 1, 31], 240), fattura([2024, 11, 1], [2024, 12, 31], 400)]],
    ['an estimate of nothing', [fattura([2024, 7, 1], [2024, 7, 31], 0), fattura([2025, 6, 1], [2025, 6, 30], 95)]],
    ['no invoice with a billing period', [aFattura({ importoTotale: 80 })]],
  ])('is not given for %s', (_case, fatture) => {
    expect(previsioneBolletta(fatture)).toBeNull();
  });

  it('takes the invoice that ends last as the last one, whatever the stored order', () => {
    const fatture = [fattura([2025, 6, 1], [2025, 6, 30], 95), fattura([2024, 7, 1], [2024, 7, 31], 124), fattura([2025, 5, 1], [2025, 5, 31], 80)];
    expect(previsioneBolletta(fatture)?.dal).toEqual(new Date(2025, 6, 1));
  });
});
