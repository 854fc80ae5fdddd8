/*
 * Checks how invoice totals are spread over days and gathered by calendar month, then which months
 * the chart takes from the result. Months are turned into short texts, so one expected string
 * shows euros, covered days and month length together. The chart group builds its input with the
 * real spesaMensile, so a change in the spreading shows there too.
 */
import { aFattura } from '../../../testing/store-records';
import { meseIso } from './giorni';
import { dodiciMesi, spesaMensile, ultimoMeseSpesa } from './spesa-mensile';

/**
 * An undefined date or total is passed on as it is, which lets the rows below build incomplete
 * invoices.
 */
const fattura = (dal: [number, number, number] | undefined, al: [number, number, number] | undefined, importoTotale: number | undefined) =>
  aFattura({
    dataPeriodoDal: dal && new Date(dal[0], dal[1] - 1, dal[2]),
    dataPeriodoAl: al && new Date(al[0], al[1] - 1, al[2]),
    importoTotale,
  });

/** The months as "YYYY-MM: euros covered/days", for readable expectations. */
function mesi(fatture: ReturnType<typeof fattura>[]): string[] {
  // The map keeps the order in which days were first added, which follows the invoices; sorting by
  // month number makes the expectations independent of it.
  return [...spesaMensile(fatture).mesi.entries()].sort(([a], [b]) => a - b).map(([m, v]) => `${meseIso(m)}: ${v.euro} ${v.coperti}/${v.giorni}`);
}

describe('spending per month', () => {
  // 17 December to 15 January is 30 days at 10 euros, so 150 on each side. In the correction row
  // both invoices fall on the same day keys, so the euros add up while the covered days stay 31.
  // In the last row 10 / 3 is summed six times and rounded once, giving 20; rounding each day to
  // 3.33 would give 19.98.
  it.each([
    ['a period inside one month', [fattura([2025, 3, 1], [2025, 3, 10], 100)], ['2025-03: 100 10/31']],
    ['a period across the end of a year, 15 days each side', [fattura([2024, 12, 17], [2025, 1, 15], 300)], ['2024-12: 150 15/31', '2025-01: 150 15/31']],
    ['a leap February: 15 of its 29 days, 14 of March', [fattura([2024, 2, 15], [2024, 3, 14], 290)], ['2024-02: 150 15/29', '2024-03: 140 14/31']],
    ['the same days of a common year: 14 and 14', [fattura([2025, 2, 15], [2025, 3, 14], 280)], ['2025-02: 140 14/28', '2025-03: 140 14/31']],
    [
      'two invoices in the same month add up and cover it whole',
      [fattura([2025, 1, 1], [2025, 1, 15], 60), fattura([2025, 1, 16], [2025, 1, 31], 80)],
      ['2025-01: 140 31/31'],
    ],
    [
      'a correction over the same days is added, the days counted once',
      [fattura([2025, 1, 1], [2025, 1, 31], 90), fattura([2025, 1, 1], [2025, 1, 31], -30)],
      ['2025-01: 60 31/31'],
    ],
    ['a period of one day', [fattura([2025, 4, 30], [2025, 4, 30], 12.34)], ['2025-04: 12.34 1/30']],
    ['thirds of a cent are kept to the cent', [fattura([2025, 5, 1], [2025, 5, 3], 10), fattura([2025, 5, 4], [2025, 5, 6], 10)], ['2025-05: 20 6/31']],
  ])('%s', (_case, fatture, attese) => {
    expect(mesi(fatture)).toEqual(attese);
    expect(spesaMensile(fatture).escluse).toBe(0);
  });

  // The first three are refused by periodoFattura, the last by the check on the total.
  it.each([
    ['without a billing period', fattura(undefined, undefined, 50)],
    ['with only its start', fattura([2025, 1, 1], undefined, 50)],
    ['ending before it starts', fattura([2025, 2, 1], [2025, 1, 1], 50)],
    ['without a total', fattura([2025, 1, 1], [2025, 1, 31], undefined)],
  ])('an invoice %s is left out and counted as such', (_case, esclusa) => {
    // The valid March invoice comes second, to show that the loop goes on after leaving one out.
    const spesa = spesaMensile([esclusa, fattura([2025, 3, 1], [2025, 3, 31], 31)]);
    expect(spesa.escluse).toBe(1);
    expect([...spesa.mesi.keys()].map(meseIso)).toEqual(['2025-03']);
  });

  it('reads the dates of a document read back, stored as ISO texts', () => {
    // JSON writes each Date as a UTC text; comeData parses it back to the same instant, so the
    // local day is unchanged in any time zone.
    const letta = JSON.parse(JSON.stringify(fattura([2025, 3, 1], [2025, 3, 10], 100)));
    expect(mesi([letta])).toEqual(['2025-03: 100 10/31']);
  });
});

describe('the months the euro chart shows', () => {
  // The month under way for these cases; index 3 is April.
  const aprile2025 = 2025 * 12 + 3;

  // In the third row April is covered whole but is not before the current month, so March wins. In
  // the last, 16 of January's 31 days are covered, no month qualifies, and the latest one touched
  // is used.
  it.each([
    ['the last month wholly covered and over', [fattura([2025, 1, 1], [2025, 3, 31], 90), fattura([2025, 4, 1], [2025, 4, 10], 10)], '2025-03'],
    ['a partial last month left for the next bill', [fattura([2025, 1, 1], [2025, 2, 28], 59), fattura([2025, 3, 1], [2025, 3, 20], 20)], '2025-02'],
    ['not the month under way, even when covered', [fattura([2025, 3, 1], [2025, 4, 30], 61)], '2025-03'],
    ['no whole month: the latest month touched', [fattura([2025, 1, 5], [2025, 1, 20], 16)], '2025-01'],
  ])('end with %s', (_case, fatture, atteso) => {
    expect(meseIso(ultimoMeseSpesa(spesaMensile(fatture), aprile2025)!)).toBe(atteso);
  });

  it('has none without invoices', () => {
    expect(ultimoMeseSpesa(spesaMensile([]), aprile2025)).toBeUndefined();
  });

  it('shows a month no invoice covers as a gap, not as zero', () => {
    const spesa = spesaMensile([fattura([2024, 4, 1], [2024, 5, 31], 61), fattura([2024, 7, 1], [2025, 3, 31], 274)]);
    const anno = dodiciMesi(spesa, 2025 * 12 + 2);
    // Both invoices cost 1 euro a day (61 over 61 days, 274 over 274), so each amount equals the
    // length of its month, from April 2024 to March 2025. June 2024 has no entry in the map and
    // gives null.
    expect(anno).toEqual([30, 31, null, 31, 31, 30, 31, 30, 31, 31, 28, 31]);
  });
});
