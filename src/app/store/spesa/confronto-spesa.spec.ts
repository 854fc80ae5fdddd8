/*
 * Checks the yearly comparison on pairs of twelve-month arrays, matching months by position. Whole
 * results are compared, so the months counted, both totals, the direction and the percentage must
 * agree with one another.
 */
import { confrontoSpesa } from './confronto-spesa';

const dodici = (euro: number) => Array<number | null>(12).fill(euro);
/**
 * `buchi` lists positions from 0 to 11 that become null, a month without a known cost.
 */
const conBuchi = (euro: number, buchi: number[]) => dodici(euro).map((v, i) => (buchi.includes(i) ? null : v));

describe('the last 12 months against the 12 before', () => {
  it.each([
    ['a quarter more', dodici(100), dodici(80), { mesi: 12, totale: 1200, precedente: 960, verso: 'piu', percentuale: 25 }],
    ['a sixth less, rounded to the whole percent', dodici(100), dodici(120), { mesi: 12, totale: 1200, precedente: 1440, verso: 'meno', percentuale: 17 }],
    ['1% more counts as the same', dodici(101), dodici(100), { mesi: 12, totale: 1212, precedente: 1200, verso: 'uguale', percentuale: 1 }],
    ['1% less counts as the same', dodici(99), dodici(100), { mesi: 12, totale: 1188, precedente: 1200, verso: 'uguale', percentuale: 1 }],
    ['just over 1% more is more', dodici(101.5), dodici(100), { mesi: 12, totale: 1218, precedente: 1200, verso: 'piu', percentuale: 2 }],
    [
      'only the months known in both years, without the gaps of either',
      conBuchi(100, [0, 1]),
      conBuchi(50, [1, 11]),
      { mesi: 9, totale: 900, precedente: 450, verso: 'piu', percentuale: 100 },
    ],
  ])('%s', (_case, corrente, precedente, atteso) => {
    // In the case with gaps, positions 0, 1 and 11 drop out, leaving nine months: 900 against 450.
    // The direction is taken before rounding: 1218 against 1200 is 1.5%, beyond the 1% band, and
    // is then shown as 2.
    expect(confrontoSpesa(corrente, precedente)).toEqual(atteso);
  });

  it.each([
    ['no month known in both', conBuchi(100, [0, 1, 2, 3, 4, 5]), conBuchi(100, [6, 7, 8, 9, 10, 11])],
    ['an earlier year that cost nothing', dodici(100), dodici(0)],
    ['no invoices at all', Array(12).fill(null), Array(12).fill(null)],
  ])('says nothing with %s', (_case, corrente, precedente) => {
    // Zero is a known cost, so the year of zeros still counts twelve months; it gives null because
    // there is no base to divide by.
    expect(confrontoSpesa(corrente, precedente)).toBeNull();
  });
});
