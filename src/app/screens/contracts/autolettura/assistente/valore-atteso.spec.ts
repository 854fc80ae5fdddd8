/*
 * Checks the two halves of the self-reading assistant's arithmetic: stimaContatore, which expects
 * a meter value from the last reading and a daily rate, and sembraPlausibile, which judges a typed
 * value against that estimate. The first group feeds in months and readings built by small
 * helpers, while the second uses estimates written by hand, so it does not depend on the first.
 * Both take the date and the number of digits as arguments, which keeps the results independent of
 * the real clock.
 */
import type { Consumo } from '../../../../gateway/records';
import { checkValidita } from '../autolettura-modal/lettura-check';
import { LetturaNota, Stima, sembraPlausibile, stimaContatore } from './valore-atteso';

/**
 * Late in the day on purpose of the arithmetic: readings are dated 9:00, and only whole days may
 * count. From 5 June that is 10 days, so 500 becomes 520 at two a day; counting the extra hours
 * would round to 521.
 */
const OGGI = new Date(2025, 5, 15, 18, 30);
/**
 * Takes the month as 1 to 12, unlike the Date constructor.
 */
const giorno = (d: number, m = 6, y = 2025) => new Date(y, m - 1, d, 9, 0);
const lettura = (valore: number, data: Date): LetturaNota => ({ valore, data });
const mese = (Periodo: string, F0?: number, bande: Partial<Consumo> = {}): Consumo => ({
  Periodo, Servizio: 'GA', F0, F1: undefined, F2: undefined, F3: undefined, P: undefined, OP: undefined, ...bande,
});
/** Three units a day in every month from June 2024 to May 2025. */
const anno = Array.from({ length: 12 }, (_, i) => {
  const inizio = new Date(2024, 5 + i, 1);
  // Day 0 of the following month is the last day of this one, so June 2024 gives 30 days and 90
  // units.
  const giorni = new Date(inizio.getFullYear(), inizio.getMonth() + 1, 0).getDate();
  return mese(`${inizio.getFullYear()}${String(inizio.getMonth() + 1).padStart(2, '0')}`, 3 * giorni);
});
/** May 2025 alone: 62 units over 31 days, two a day. */
const maggio = [mese('202505', 62)];

describe('the expected value', () => {
  // Without consumption the rate comes from two readings at least 20 days apart: 400 to 500 in 20
  // days is 5 a day, and 20 more days give 600. Across a roll-over, 999900 to 100 is 200 units, or
  // 10 a day, so 25 days later the meter shows 350. Monthly data takes precedence when present. In
  // the rounding case, 2.25 a day over two days gives 504.5, expected as 505.
  it.each<[string, Consumo[] | undefined, LetturaNota[], number, number | undefined]>([
    ['no reading at all', anno, [], 6, undefined],
    ['one reading and no consumption', undefined, [lettura(500, giorno(5))], 6, undefined],
    ['one reading and a consumption answer without rows', [], [lettura(500, giorno(5))], 6, undefined],
    ['a year of months, 21 days after 1000', anno, [lettura(1000, giorno(25, 5))], 6, 1063],
    ['a single month, 10 days after 500', maggio, [lettura(500, giorno(5))], 6, 520],
    ['a single month of electricity in time bands', [mese('202505', 0, { F1: 20, F2: 20, F3: 22 })], [lettura(500, giorno(5))], 6, 520],
    ['the current month and older years left out', [...maggio, mese('202506', 9000), mese('202405', 9000)], [lettura(500, giorno(5))], 6, 520],
    ['two rows of one month added up', [mese('202505', 31), mese('202505', 31)], [lettura(500, giorno(5))], 6, 520],
    ['a meter that rolls over past its six digits', maggio, [lettura(999_990, giorno(5))], 6, 10],
    ['a meter that rolls over past its four digits', maggio, [lettura(9990, giorno(5))], 4, 10],
    ['a small value, written without its leading zeros', maggio, [lettura(7, giorno(5))], 6, 27],
    ['a last reading dated today', maggio, [lettura(500, giorno(15))], 6, 500],
    ['the newer of the meter card and a reading sent later', maggio, [lettura(520, giorno(10)), lettura(500, giorno(5))], 6, 530],
    ['two readings 20 days apart, without consumption', undefined, [lettura(400, giorno(6, 5)), lettura(500, giorno(26, 5))], 6, 600],
    ['two readings only 19 days apart', undefined, [lettura(400, giorno(7, 5)), lettura(500, giorno(26, 5))], 6, undefined],
    ['two readings across a roll-over', undefined, [lettura(999_900, giorno(1, 5)), lettura(100, giorno(21, 5))], 6, 350],
    ['the monthly consumption before the readings', maggio, [lettura(400, giorno(6, 5)), lettura(500, giorno(26, 5))], 6, 540],
    ['a rounded half unit', [mese('202505', 31 * 2.25)], [lettura(500, giorno(13))], 6, 505],
  ])('%s', (_case, consumi, letture, cifre, atteso) => {
    expect(stimaContatore(consumi, letture, OGGI, cifre)?.atteso).toBe(atteso);
  });

  // With equal dates the order of the array decides, so 510 is the base and 20 units are added to
  // it.
  it('of two readings of one day takes the later one given', () => {
    const stima = stimaContatore(maggio, [lettura(500, giorno(5)), lettura(510, giorno(5))], OGGI, 6);
    expect(stima).toEqual({ atteso: 530, ultima: lettura(510, giorno(5)), giornaliero: 2 });
  });

  // The -1 is dated 14 June and would be the newest reading if it were not dropped first.
  it('ignores a reading without a date or with a negative value', () => {
    const stima = stimaContatore(maggio, [lettura(500, giorno(5)), lettura(900, new Date(NaN)), lettura(-1, giorno(14))], OGGI, 6);
    expect(stima?.atteso).toBe(520);
  });
});

describe('the second look', () => {
  // 500 ten days ago at two units a day: up to 60 units is plausible
  const dieciGiorni: Stima = { atteso: 520, ultima: lettura(500, giorno(5)), giornaliero: 2 };
  // No full day has passed, yet one day is still allowed for: three times two units makes 506 the
  // highest plausible value.
  const oggi: Stima = { atteso: 500, ultima: lettura(500, giorno(15)), giornaliero: 2 };
  // Typing 30 means 40 units used across the roll-over, within the limit of 60, while 100 means
  // 110. Typing 999000 would need almost a whole turn of the counter.
  const inCima: Stima = { atteso: 10, ultima: lettura(999_990, giorno(5)), giornaliero: 2 };
  const quattroCifre: Stima = { atteso: 10, ultima: lettura(9990, giorno(5)), giornaliero: 2 };
  // A rate of zero leaves no margin, so only the unchanged value passes.
  const fermo: Stima = { atteso: 500, ultima: lettura(500, giorno(5)), giornaliero: 0 };

  it.each<[string, Stima, number, number, boolean]>([
    ['the expected value', dieciGiorni, 520, 6, true],
    ['no consumption at all', dieciGiorni, 500, 6, true],
    ['three times the typical consumption', dieciGiorni, 560, 6, true],
    ['just over three times', dieciGiorni, 561, 6, false],
    ['a value below the last one', dieciGiorni, 499, 6, false],
    ['a roll-over past six digits', inCima, 30, 6, true],
    ['a roll-over that means too much consumption', inCima, 100, 6, false],
    ['a value just below the last one, not a roll-over', inCima, 999_000, 6, false],
    ['a roll-over past four digits', quattroCifre, 20, 4, true],
    ['a last reading of today and a day\'s worth more', oggi, 506, 6, true],
    ['a last reading of today and more than a day\'s worth', oggi, 507, 6, false],
    ['a meter that used nothing, unchanged', fermo, 500, 6, true],
    ['a meter that used nothing, moving', fermo, 501, 6, false],
  ])('%s (%s, typed %i) is plausible: %s', (_case, stima, valore, cifre, plausibile) => {
    expect(sembraPlausibile(valore, stima, OGGI, cifre)).toBe(plausibile);
  });

  it.each([
    ['000530', true],
    ['000561', false],
  ])('a typed %s goes through the check first, leading zeros dropped, plausible: %s', (testo, plausibile) => {
    // The range 500 to 600 admits both values, so 561 passes this check and is turned down only by
    // the plausibility limit of 560.
    const { valore, messaggio } = checkValidita(testo, { dal: 500, al: 600, numeroCifre: 6 });
    expect(messaggio).toBeUndefined();
    expect(sembraPlausibile(valore!, dieciGiorni, OGGI, 6)).toBe(plausibile);
  });
});
