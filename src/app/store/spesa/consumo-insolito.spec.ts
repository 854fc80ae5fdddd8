/*
 * Runs the unusual-spending rules on hand-built invoices and monthly quantities and compares exact
 * results. The euro and quantity tables share one fixed today in April 2025, so March 2025 is the
 * latest month that can count as over and March 2024 is what it is measured against. The last
 * group gives the notification builder plain text functions, so month, amount and percentage can
 * be read straight from the expected strings.
 */
import { aContratto, aFattura } from '../../../testing/store-records';
import type { Fattura } from '../../gateway/records';
import { avvisoConsumoInsolito, quantitaInsolita, spesaInsolita } from './consumo-insolito';

type Giorno = [number, number, number];
/**
 * Months are written 1 to 12 here and Date counts them from 0, so [2025, 3, 1] is 1 March. The
 * dates are local midnights, as giorno() reads local days.
 */
const data = ([a, m, g]: Giorno) => new Date(a, m - 1, g);
const fattura = (dal: Giorno, al: Giorno, importoTotale: number, fields: Partial<Fattura> = {}): Fattura =>
  aFattura({ dataPeriodoDal: data(dal), dataPeriodoAl: data(al), importoTotale, ...fields });
/**
 * Month index 3 is April: mese(oggi) is 2025 * 12 + 3 = 24303, the last month over is 24302 and
 * the same month a year earlier 24290.
 */
const oggi = new Date(2025, 3, 15);
/**
 * All 31 days are covered, which meseCompleto requires; with one day fewer the month would drop
 * out of the comparison.
 */
const marzo = (anno: number, euro: number) => fattura([anno, 3, 1], [anno, 3, 31], euro);

describe('unusual spending', () => {
  // 93 / 60 is 1.55 and passes, while 90 equals 60 * 1.5 and the limit itself is not unusual. The
  // minimum is inclusive: 20 euros count, and 20 / 6.5 = 3.077 gives 208. In the February row,
  // March has 30 of its 31 days covered, so its 300 euros are ignored.
  it.each<[string, Fattura[], { mese: string; valore: number; precedente: number; percentuale: number } | null]>([
    ['March 55% above last March', [marzo(2024, 60), marzo(2025, 93)], { mese: '2025-03', valore: 93, precedente: 60, percentuale: 55 }],
    ['exactly 50% more is not more than 50%', [marzo(2024, 60), marzo(2025, 90)], null],
    ['under 20 euros, however much more', [marzo(2024, 6), marzo(2025, 19)], null],
    ['20 euros, three times last year', [marzo(2024, 6.5), marzo(2025, 20)], { mese: '2025-03', valore: 20, precedente: 6.5, percentuale: 208 }],
    ['last March not covered by invoices', [marzo(2025, 93)], null],
    ['last March covered only in part', [fattura([2024, 3, 10], [2024, 3, 31], 44), marzo(2025, 93)], null],
    [
      'a March not over to its end: February, the last complete month, is compared',
      [fattura([2024, 2, 1], [2024, 2, 29], 58), fattura([2025, 2, 1], [2025, 2, 28], 98), fattura([2025, 3, 1], [2025, 3, 30], 300)],
      { mese: '2025-02', valore: 98, precedente: 58, percentuale: 69 },
    ],
    ['less than last year', [marzo(2024, 93), marzo(2025, 60)], null],
  ])('%s', (_case, fatture, atteso) => {
    const trovato = spesaInsolita(fatture, oggi);
    // Turns the month number into text, 24302 giving "2025-03"; a null finding passes through
    // unchanged for the rows that expect none.
    expect(trovato && { ...trovato, mese: `${Math.floor(trovato.mese / 12)}-${String((trovato.mese % 12) + 1).padStart(2, '0')}` }).toEqual(atteso);
  });

  it('does not count the month under way as complete', () => {
    // April 2025 is whole and three times April 2024, so only the test against today's month
    // rejects it. The search then falls back to April 2024, which has no year before it.
    expect(spesaInsolita([fattura([2024, 4, 1], [2024, 4, 30], 30), fattura([2025, 4, 1], [2025, 4, 30], 90)], oggi)).toBeNull();
  });
});

describe('unusual quantities from the gateway', () => {
  // Same numbering as mese() in giorni.ts, with the month written 1 to 12; the map keys must match
  // it or the lookups find nothing.
  const mese = (anno: number, m: number) => anno * 12 + m - 1;
  // A zero a year earlier is refused before the division. In the last row April's 90 against 10 is
  // not looked at, and March's 100 against 100 is no rise.
  it.each<[string, [number, number][], number | null]>([
    ['last month 60% above the same month a year earlier', [[mese(2024, 3), 100], [mese(2025, 3), 160]], 60],
    ['under 5 units, however much more', [[mese(2024, 3), 1], [mese(2025, 3), 4]], null],
    ['5 units, five times last year', [[mese(2024, 3), 1], [mese(2025, 3), 5]], 400],
    ['no row a year earlier', [[mese(2025, 3), 160]], null],
    ['a year earlier at zero', [[mese(2024, 3), 0], [mese(2025, 3), 160]], null],
    ['only the month under way is high', [[mese(2024, 4), 10], [mese(2025, 4), 90], [mese(2024, 3), 100], [mese(2025, 3), 100]], null],
  ])('%s', (_case, righe, percentuale) => {
    expect(quantitaInsolita(new Map(righe), oggi)?.percentuale ?? null).toBe(percentuale);
  });
});

describe('the notification entry of unusual spending', () => {
  const testi = {
    nomeMese: (d: Date) => `mese ${d.getMonth() + 1}/${d.getFullYear()}`,
    importo: (euro: number) => `${euro} EUR`,
    frase: (v: { mese: string; importo: string; n: number }) => `${v.mese}|${v.importo}|${v.n}`,
  };
  const contratto = aContratto({ anno: 2019, numero: '100234' });
  const propria = { contrattoAnno: 2019, contrattoNumero: '100234' };

  it('names the contract and the month, with a key that is the same at every reading', () => {
    const fatture = [fattura([2024, 3, 1], [2024, 3, 31], 60, propria), fattura([2025, 3, 1], [2025, 3, 31], 93, propria)];
    const avviso = avvisoConsumoInsolito(contratto, fatture, oggi, testi);
    expect(avviso).toEqual({
      tipo: 'consumi insoliti',
      contratto: '2019100234',
      mese: '2025-03',
      testo: 'mese 3/2025|93 EUR|55',
      chiave: 'consumi-insoliti/2019100234/2025-03',
    });
    // Neither the order of the invoices nor the day within April changes the key, which is built
    // from contract and month alone.
    expect(avvisoConsumoInsolito(contratto, [...fatture].reverse(), new Date(2025, 3, 28), testi)?.chiave).toBe(avviso!.chiave);
  });

  it('reads only the contract\'s own invoices', () => {
    // Without the filter by contract, 93 against 60 would be reported; with it only March 2024 is
    // left, and nothing precedes it.
    const fatture = [fattura([2024, 3, 1], [2024, 3, 31], 60, propria), fattura([2025, 3, 1], [2025, 3, 31], 93, { contrattoAnno: 2020, contrattoNumero: '9' })];
    expect(avvisoConsumoInsolito(contratto, fatture, oggi, testi)).toBeNull();
  });
});
