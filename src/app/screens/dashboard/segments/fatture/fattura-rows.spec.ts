/*
 * Checks how stored invoices become the rows, totals and texts of the invoice pane.
 * `buildFattureLists` splits them into those to pay and those paid, `buildFatturaRow` formats a
 * single one, and `fatturaTesti` turns a row into translated lines. These are plain functions, so
 * the tests pass in the configuration, the day and the translator and need no Angular set-up.
 */
import { buildAppConfig } from '../../../../config/app-config.table';
import type { AppConfig } from '../../../../config/app-config';
import type { OffsetInfo } from '../../../../gateway/records';
import { localEnvironment } from '../../../../../environments/local-settings';
import { aFattura } from '../../../../../testing/store-records';
import { buildFatturaRow, buildFattureLists, fatturaTesti } from './fattura-rows';

const config = buildAppConfig(localEnvironment({}));
const paging = (totale: number, offset: number): OffsetInfo => ({ tipo: 'fatture', totale, offset });

describe('buildFattureLists', () => {
  it('splits by residual, keeps the stored order and leaves out unknown services', () => {
    // Only a residual above zero puts an invoice among those to pay: 0, the credit of -5 and a
    // missing residual all go to the paid list.
    const fatture = [
      aFattura({ numero: '1', importoResiduo: 10 }),
      aFattura({ numero: '2', importoResiduo: 0 }),
      aFattura({ numero: '3', importoResiduo: -5 }),
      aFattura({ numero: '4', importoResiduo: undefined }),
      aFattura({ numero: '5', importoResiduo: 0.01, servizio: 'GA' }),
      aFattura({ numero: '6', importoResiduo: 99, servizio: 'XX' }),
    ];
    // The `!` is needed because the function answers undefined without a paging record; one is
    // passed here.
    const lists = buildFattureLists(fatture, paging(6, 100), config)!;
    expect(lists.fattureKO.map((r) => r.annoNumero)).toEqual(['2022-1', '2022-5']);
    expect(lists.fattureOK.map((r) => r.annoNumero)).toEqual(['2022-2', '2022-3', '2022-4']);
    // an unknown service is not listed, so it is not in the total either; a credit is no payment
    expect(lists.totaleDaSaldare).toBe(10.01);
  });

  it('adds what is left to pay to the cent', () => {
    const fatture = [0.1, 0.2, 1234.56, 0.07].map((importoResiduo, i) => aFattura({ numero: String(i), importoResiduo }));
    // `toBe` allows no difference, while plain floating-point addition drifts: 0.1 + 0.2 alone
    // gives 0.30000000000000004. The total must come out as exactly 1234.93.
    expect(buildFattureLists(fatture, paging(4, 100), config)!.totaleDaSaldare).toBe(1234.93);
  });

  it('marks late only the rows to pay whose due date has passed, and says it on their card', () => {
    // Months count from 0, so this is 10 June 2025. Passing the day in keeps the result
    // independent of the real clock.
    const oggi = new Date(2025, 5, 10);
    // Due the day before is late, due on the day itself is not yet, and the third, months overdue,
    // is not late because nothing is left to pay.
    const fatture = [
      aFattura({ numero: '1', importoResiduo: 10, dataScadenza: new Date(2025, 5, 9) }),
      aFattura({ numero: '2', importoResiduo: 10, dataScadenza: new Date(2025, 5, 10) }),
      aFattura({ numero: '3', importoResiduo: 0, dataScadenza: new Date(2025, 0, 1) }),
    ];
    const lists = buildFattureLists(fatture, paging(3, 100), config, oggi)!;
    const traduci = (key: string) => key;
    // The residual test repeats the split between the two lists, so each row is given the texts of
    // the list it came from.
    expect([...lists.fattureKO, ...lists.fattureOK].map((r) => [r.annoNumero, r.scaduta, fatturaTesti(r, (r.importoResiduo ?? 0) > 0, traduci, '€').scaduta])).toEqual([
      ['2022-1', true, 'STATI.scaduta'],
      ['2022-2', false, undefined],
      ['2022-3', false, undefined],
    ]);
  });

  // The offset is where the next page would begin: 200 of 250 leaves fifty to load, 300 is past
  // the end, and 100 of 100 is exactly the end, so nothing is left.
  it.each([
    [250, 100, true],
    [250, 200, true],
    [250, 300, false],
    [100, 100, false],
  ])('with total %s and offset %s loadMore is %s', (totale, offset, loadMore) => {
    expect(buildFattureLists([], paging(totale, offset), config)!.loadMore).toBe(loadMore);
  });

  it('builds nothing without the paging record', () => {
    // Even with an invoice at hand the answer is undefined, not empty lists, so a caller can tell
    // "not known" from "none".
    expect(buildFattureLists([aFattura()], null, config)).toBeUndefined();
  });
});

describe('buildFatturaRow', () => {
  it('takes the service, key, dates and amounts', () => {
    // One date is passed as an ISO string, against its declared type, to show that the builder
    // formats strings as well as `Date` objects. Noon UTC keeps it on 31 January in zones up to
    // eleven hours either side.
    const row = buildFatturaRow(
      aFattura({
        servizio: 'GA', anno: 2024, numero: '77', importoTotale: 1234.5, importoResiduo: 12,
        dataEmissione: new Date(2024, 2, 5), dataPeriodoDal: new Date(2024, 0, 1), dataPeriodoAl: '2024-01-31T12:00:00.000Z' as unknown as Date,
        dataScadenza: undefined,
      }),
      config,
    )!;
    // `coloreAlternativo` holds the whole style of the line, not just a colour. `scaduta` is false
    // despite the residual of 12, because without a due date nothing can be late.
    expect(row).toEqual({
      servizioDescrizione: 'Gas', servizioIcona: 'ug-icon-gas', servizioColore: '#3399cc', annoNumero: '2024-77',
      dataEmissione: '05/03/2024', dataScadenza: undefined, dataPeriodoDal: '01/01/2024', dataPeriodoAl: '31/01/2024',
      importoTotale: 1234.5, importoResiduo: 12,
      coloreAlternativo: 'font-size: 1rem; font-weight: bold;', iconaAlternativa: '', scaduta: false,
    });
  });

  // A colour counts only for its own service: gas does not fall back on the electricity colour,
  // and AC gets none even when both are set.
  it.each([
    ['EE', { coloreEnergia: '#00aa00', coloreGas: '' }, 'font-size: 1rem; font-weight: bold; color: #00aa00;'],
    ['GA', { coloreEnergia: '#00aa00', coloreGas: '' }, 'font-size: 1rem; font-weight: bold;'],
    ['AC', { coloreEnergia: '#00aa00', coloreGas: '#0000aa' }, 'font-size: 1rem; font-weight: bold;'],
    ['GA', { coloreEnergia: '', coloreGas: '#0000aa' }, 'font-size: 1rem; font-weight: bold; color: #0000aa;'],
  ] as [string, Partial<AppConfig>, string][])('service %s with %o has the first-line style "%s"', (servizio, colori, stile) => {
    expect(buildFatturaRow(aFattura({ servizio }), { ...config, ...colori })!.coloreAlternativo).toBe(stile);
  });

  // An empty result means the service icon is kept. The third case gives gas only the electricity
  // picture, which must not be borrowed.
  it.each([
    ['EE', 'luce.png', '', '../../../assets/img/luce.png'],
    ['GA', '', 'fiamma.png', '../../../assets/img/fiamma.png'],
    ['GA', 'luce.png', '', ''],
    ['AC', 'luce.png', 'fiamma.png', ''],
  ])('service %s with pictures %s / %s shows "%s"', (servizio, energia, gas, icona) => {
    // A copy, so the configuration shared by the other tests keeps its values.
    const changed = { ...config, iconaEnergiaPersonalizzata: energia, iconaGasPersonalizzata: gas };
    expect(buildFatturaRow(aFattura({ servizio }), changed)!.iconaAlternativa).toBe(icona);
  });
});

describe('fatturaTesti', () => {
  // Writes out the key and its parameters, so that the expected strings show both which text was
  // chosen and what was filled in.
  const traduci = (key: string, params: Record<string, string>) => `${key} ${JSON.stringify(params)}`;
  // The due date, 4 April 2024, is in the past and 34.5 is still owed, so the row is late without
  // a day being passed in.
  const row = buildFatturaRow(
    aFattura({
      servizio: 'GA', anno: 2024, numero: '12', dataEmissione: new Date(2024, 2, 5), dataScadenza: new Date(2024, 3, 4),
      dataPeriodoDal: new Date(2024, 0, 1), dataPeriodoAl: new Date(2024, 1, 29), importoTotale: 1234.5, importoResiduo: 34.5,
    }),
    config,
  )!;

  // Both cases use the same row, with its residual of 34.5: the `daPagare` argument alone decides
  // whether due date, residual and late mark are written.
  it.each([
    ['to pay', true, { scadenza: 'FATTURE.FATTURA.scadenza {"d":"04/04/2024"}', residuo: 'FATTURE.FATTURA.residuo {"n":"34,50 €"}', scaduta: 'STATI.scaduta {}' }],
    ['paid', false, { scadenza: undefined, residuo: undefined, scaduta: undefined }],
  ])('writes the lines of a row %s, the due date and residual only for one to pay', (_caso, daPagare, atteso) => {
    expect(fatturaTesti(row, daPagare, traduci, '€')).toEqual({
      titolo: 'FATTURE.FATTURA.titolo {"s":"Gas","n":"2024-12","d":"05/03/2024"}',
      periodo: 'FATTURE.FATTURA.periodo {"from":"01/01/2024","to":"29/02/2024"}',
      totale: 'FATTURE.FATTURA.totale {"n":"1.234,50 €"}',
      ...atteso,
    });
  });

  it('leaves out the period of an invoice without both its dates, and the due date it lacks', () => {
    // Only the end of the period is removed; the start is still there, yet the whole line must go
    // rather than show half a period.
    const senza = { ...row, dataPeriodoAl: undefined, dataScadenza: undefined };
    expect(fatturaTesti(senza, true, traduci, '€')).toMatchObject({ periodo: undefined, scadenza: undefined });
  });
});
