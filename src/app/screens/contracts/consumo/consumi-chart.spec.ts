/*
 * Checks the two ways of building the twelve-month consumption series. The invoice tests pass
 * their records through consumptionWindow, as the screen's data would be, and expect bars turned
 * so that the latest month comes last. The gateway tests hand in monthly rows with a fixed today
 * and expect January first. In both, corrente and precedente are the later and the earlier year,
 * and barre writes the expected twelve values by bar position.
 */
import { Utility } from '../../../core/utility';
import type { Consumo } from '../../../gateway/records';
import { consumptionWindow } from '../../../store/database-rules';
import { aFattura } from '../../../../testing/store-records';
import { graficoDalleFatture, graficoVero } from './consumi-chart';

const MESI = Utility.getMesiLabels();
const FORMATI = { Data: 'DD/MM/YYYY', Periodo: 'MM/YYYY' };
/**
 * A function, so each use gets its own array and no test can alter another's zeros.
 */
const zeri = () => Array<number>(12).fill(0);
/** Twelve values, with the given ones at their bar. */
const barre = (values: Record<number, number>) => zeri().map((v, i) => values[i] ?? v);

/**
 * The month counts from 0, as in Date: 5 is June.
 */
const gas = (anno: number, mese: number, importoTotale: number) =>
  aFattura({ servizio: 'GA', contrattoAnno: 2019, contrattoNumero: '1', periodoConsumo: new Date(anno, mese, 1), importoTotale });

/** The invoices as the local database answers for them. */
function grafico(fatture: ReturnType<typeof gas>[], coefficiente = 0.8) {
  // The key 20191 is the year 2019 followed by contract number 1, matching the records made by
  // gas.
  return graficoDalleFatture(consumptionWindow(fatture, '20191'), coefficiente, MESI, FORMATI);
}

describe('chart from the invoices', () => {
  it('uses the month labels January first', () => {
    expect(MESI).toEqual(['GEN', 'FEB', 'MAR', 'APR', 'MAG', 'GIU', 'LUG', 'AGO', 'SET', 'OTT', 'NOV', 'DIC']);
  });

  it('with the latest consumption in June 2022 covers July 2020 to June 2022, bars LUG to GIU', () => {
    // June is month 5, so the bars turn six places: March moves from 2 to 8 and June from 5 to 11.
    // The amounts are 100 × 0.8 = 80 and 10 × 0.8 = 8.
    const { serie, periodo } = grafico([gas(2022, 5, 10), gas(2022, 2, 100)]);
    expect(periodo).toEqual({ meseDal: '07/2020', meseAl: '06/2022', periodoDal: '01/07/2020', periodoAl: '30/06/2022' });
    expect(serie.labels).toEqual(['LUG', 'AGO', 'SET', 'OTT', 'NOV', 'DIC', 'GEN', 'FEB', 'MAR', 'APR', 'MAG', 'GIU']);
    // 100.00 of gas in March 2022 is 80 in this year's MAR bar
    expect(serie.corrente).toEqual(barre({ 8: 80, 11: 8 }));
    expect(serie.precedente).toEqual(zeri());
  });

  it.each([
    ['July 2021, the first month of this year', 2021, 6, 'corrente', 0],
    ['June 2021, the last month of last year', 2021, 5, 'precedente', 11],
    ['July 2020, the first month of the window', 2020, 6, 'precedente', 0],
  ])('counts %s', (_case, anno, mese, serie, bar) => {
    // The June 2022 invoice of 0 only fixes the end of the window. Counted back from it, July 2021
    // is 11 months away and still this year, June 2021 is 12 and falls into last year, and July
    // 2020 is 23, the last distance counted. Each bar holds 50 × 0.8 = 40.
    const chart = grafico([gas(2022, 5, 0), gas(anno, mese, 50)]).serie;
    expect(chart[serie as 'corrente' | 'precedente'][bar]).toBe(40);
  });

  it('leaves out an invoice of 24 months before the latest month, even when handed one', () => {
    const june2020 = gas(2020, 5, 50);
    // Built by hand so that the June 2020 invoice surely reaches the chart function, whose own
    // limit of 23 months must then drop it at distance 24.
    const window = { fatture: [gas(2022, 5, 0), june2020], min: new Date(2020, 6, 1), max: new Date(2022, 5, 30, 23, 59, 59, 999) };
    const { serie } = graficoDalleFatture(window, 0.8, MESI, FORMATI);
    expect([serie.corrente, serie.precedente]).toEqual([zeri(), zeri()]);
  });

  it('with the latest consumption in December draws GEN to DIC unturned, this year being that calendar year', () => {
    // December turns the bars twelve places, a full circle, so the labels stay as they were.
    // December 2022 is 12 months back and lands in last year's bar 11.
    const { serie, periodo } = grafico([gas(2023, 11, 10), gas(2023, 0, 20), gas(2022, 11, 30)], 1);
    expect(serie.labels).toEqual(MESI);
    expect(serie.corrente).toEqual(barre({ 0: 20, 11: 10 }));
    expect(serie.precedente).toEqual(barre({ 11: 30 }));
    expect(periodo).toEqual({ meseDal: '01/2022', meseAl: '12/2023', periodoDal: '01/01/2022', periodoAl: '31/12/2023' });
  });

  it('with the latest consumption in January turns the bars once', () => {
    // One turn moves GEN from the front to the end, where the latest month belongs.
    const { serie } = grafico([gas(2024, 0, 10)], 1);
    expect(serie.labels).toEqual(['FEB', 'MAR', 'APR', 'MAG', 'GIU', 'LUG', 'AGO', 'SET', 'OTT', 'NOV', 'DIC', 'GEN']);
    expect(serie.corrente).toEqual(barre({ 11: 10 }));
  });

  it('adds up invoices of the same month, and leaves out those without a consumption month', () => {
    // 10 + 15.5 gives 25.5; the 1000 would stand out at once if the invoice without a month were
    // counted.
    const { serie } = grafico([gas(2022, 5, 10), gas(2022, 5, 15.5), { ...gas(2022, 5, 1000), periodoConsumo: undefined }], 1);
    expect(serie.corrente[11]).toBe(25.5);
  });

  it('weighs electricity by 0.12, without float dust', () => {
    // The products 7.482 and 0.012 add up to 7.494, and the sum is then rounded to cents, giving
    // 7.49.
    const { serie } = grafico([gas(2022, 5, 62.35), gas(2022, 5, 0.1)], 0.12);
    expect(serie.corrente[11]).toBe(7.49);
  });

  it('reads invoices and window dates stored as text', () => {
    // The JSON round trip turns every Date into ISO text, so this goes through the parsing of text
    // dates for the invoices as well as for min and max.
    const stored = JSON.parse(JSON.stringify(consumptionWindow([gas(2022, 5, 10), gas(2022, 2, 100)], '20191')));
    const { serie, periodo } = graficoDalleFatture(stored, 0.8, MESI, FORMATI);
    expect(serie.corrente).toEqual(barre({ 8: 80, 11: 8 }));
    expect(periodo.periodoAl).toBe('30/06/2022');
  });

  it('without invoices draws empty bars January first and no period', () => {
    // With no latest month there is nothing to turn towards, so the labels keep calendar order.
    expect(grafico([])).toEqual({
      serie: { labels: MESI, corrente: zeri(), precedente: zeri() },
      periodo: { meseDal: '', meseAl: '', periodoDal: '', periodoAl: '' },
    });
  });
});

describe('chart from the gateway', () => {
  // All bands start undefined, so a test names only those it needs and the rest exercise the
  // missing-band rule.
  const riga = (Periodo: string | undefined, bands: Partial<Consumo> = {}): Consumo => ({
    Periodo, Servizio: 'GA', F0: undefined, F1: undefined, F2: undefined, F3: undefined, P: undefined, OP: undefined, ...bands,
  });

  it('puts this year and last year in their months, GEN to DIC, up to the end of last month', () => {
    // The two rows of May add up to 12.5 + 2 = 14.5, and January's bands to 1 + 2 + 3 = 6. Today
    // is 10 June, so the period ends on 31 May.
    const { serie, periodo } = graficoVero(
      [riga('202306', { F0: 30 }), riga('202405', { F0: 12.5 }), riga('202405', { F0: 2 }), riga('202401', { F1: 1, F2: 2, F3: 3 })],
      new Date(2024, 5, 10),
      MESI,
      FORMATI,
    );
    expect(serie.labels).toEqual(MESI);
    expect(serie.corrente).toEqual(barre({ 0: 6, 4: 14.5 }));
    expect(serie.precedente).toEqual(barre({ 5: 30 }));
    expect(periodo).toEqual({ meseDal: '01/2023', meseAl: '05/2024', periodoDal: '01/01/2023', periodoAl: '31/05/2024' });
  });

  it('in January ends the period on 31 December, yet counts the rows of this January', () => {
    // Day 0 of January is 31 December of the year before, which ends the period there. Rows are
    // sorted by year alone, so January 2024 still counts as this year although it lies after the
    // printed period.
    const { serie, periodo } = graficoVero([riga('202401', { F0: 40 })], new Date(2024, 0, 15), MESI, FORMATI);
    expect(periodo).toEqual({ meseDal: '01/2023', meseAl: '12/2023', periodoDal: '01/01/2023', periodoAl: '31/12/2023' });
    expect(serie.corrente).toEqual(barre({ 0: 40 }));
  });

  it('adds the six bands, a missing one as 0', () => {
    // 1 + 2 + 3 + 4 + 5 + 6 gives 21 for March; April has only P and still gives 7, not NaN.
    const { serie } = graficoVero([riga('202403', { F0: 1, F1: 2, F2: 3, F3: 4, P: 5, OP: 6 }), riga('202404', { P: 7 })], new Date(2024, 5, 1), MESI, FORMATI);
    expect(serie.corrente).toEqual(barre({ 2: 21, 3: 7 }));
  });

  it.each([
    ['two years ago', '202212'],
    ['next year', '202501'],
    ['a month 13', '202413'],
    ['a month 00', '202400'],
    ['a period of another form', '2024-03'],
    ['no period', undefined],
  ])('ignores a row of %s', (_case, Periodo) => {
    // The rows fail at different steps: 202212 and 202501 match neither year, months 13 and 00
    // have the right form but fall outside the twelve bars, and 2024-03 or no period fails the
    // six-digit pattern.
    const { serie } = graficoVero([riga(Periodo, { F0: 99 })], new Date(2024, 5, 1), MESI, FORMATI);
    expect([serie.corrente, serie.precedente]).toEqual([zeri(), zeri()]);
  });

  it('without rows draws empty bars and no period', () => {
    expect(graficoVero([], new Date(2024, 5, 1), MESI, FORMATI).periodo).toEqual({ meseDal: '', meseAl: '', periodoDal: '', periodoAl: '' });
  });
});
