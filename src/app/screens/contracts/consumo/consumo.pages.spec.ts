/*
 * Opens the two consumption pages in a `ContractScreenWorld` filled with contracts, supply points
 * and invoices, and checks what the rendered screen says. A stub with the same selector takes the
 * chart's place, so bars and colours are read from its inputs, while headings and cards are read
 * from the DOM. The first two groups take one page each, including the build setting
 * `ConConsumiVeri` that decides which page works. The last group pins the date and uses 24 monthly
 * bills to follow the euro view, the remembered choice, the unusual-usage cards and the CSV
 * export.
 */
import { Component, Type, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ToastController } from '@ionic/angular';
import { FileExport } from '../../../core/platform/file-export';
import { ApiResult } from '../../../gateway/api-result';
import { FakeFileExport } from '../../../../testing/fake-file-export';
import type { Consumo } from '../../../gateway/records';
import { configWith } from '../../../../testing/config-with';
import { ContractScreenWorld } from '../../../../testing/contract-screen-world';
import { aContratto, aFattura, aPde } from '../../../../testing/store-records';
import { ConsumoLayout } from './consumo-layout';
import { ContrattoConsumoPage } from './contratto-consumo.page';
import { ContrattoPdeConsumoPage } from './contratto-pde-consumo.page';
import type { SerieSpesa } from './spesa-view';
import { GraficoConsumi } from './grafico-consumi/grafico-consumi';
import { COLORI_CONTRATTO, COLORI_PDE, ColoriGrafico } from './grafico-consumi/chart-config';

/** The chart as the screen hands it over; the drawing itself needs a real canvas. */
@Component({ selector: 'app-grafico-consumi', template: '' })
class ChartSeen {
  /**
   * Angular matches bindings to inputs by name, so the stub has to keep the names used by the
   * chart it replaces. A required input throws when it is read before being bound.
   */
  readonly serie = input.required<SerieSpesa>();
  readonly colori = input.required<ColoriGrafico>();
  readonly titolo = input('');
  readonly unita = input('');
  readonly nomi = input<{ precedente: string; corrente: string }>();
  readonly intestazione = input('');
  readonly formato = input<(v: number) => string>(String);
  readonly mancante = input('');
}

/**
 * With this setting the contract page draws its estimate and the supply point page is unavailable;
 * the tests that leave it out get the opposite.
 */
const invoiceCharts = configWith({ ConConsumiVeri: false });
const gas = aContratto({ servizio: 'GA', anno: 2019, numero: '100234', codiceCliente: 'C000123' });
const luce = aContratto({ servizio: 'EE', anno: 2020, numero: '200578', codiceCliente: 'C000123' });
const zeri = () => Array<number>(12).fill(0);

function world<T>(page: Type<T>, extra: unknown[] = []) {
  const w = new ContractScreenWorld(page, extra as never[]);
  // Goes through a hook because TestBed refuses overrides once its module has been instantiated,
  // so the swap must be in place before the page is created.
  w.beforeCreate = () =>
    TestBed.overrideComponent(ConsumoLayout, { remove: { imports: [GraficoConsumi] }, add: { imports: [ChartSeen] } });
  return w;
}

/**
 * Takes a snapshot of the stub's inputs at the moment of the call, so it must be called again
 * after each change. Answers undefined when no chart is rendered, which the error and loading
 * tests rely on.
 */
function seen(w: ContractScreenWorld<unknown>) {
  const chart = w.fixture.debugElement.query(By.directive(ChartSeen))?.componentInstance as ChartSeen | undefined;
  return chart && { serie: chart.serie(), colori: chart.colori(), unita: chart.unita() };
}

const headerLines = (w: ContractScreenWorld<unknown>) => w.texts('app-texted-header h2');
/**
 * Takes the first title and subtitle on the page, so cards further down do not matter to the
 * comparison.
 */
const card = (w: ContractScreenWorld<unknown>) => [w.texts('ion-card-title')[0], w.texts('ion-card-subtitle')[0]];

describe('ContrattoConsumoPage', () => {
  // The newest bill of the contract is June 2022, so bar 11 is June, bar 8 is March, and the two
  // years start in July 2020. The gas factor 0.8 turns 100 into 80 and 10 into 8. The bill of 999
  // belongs to another contract and must leave no trace in March.
  it('charts the contract\'s invoices in its colours, with the period and the supply point', async () => {
    const w = world(ContrattoConsumoPage, [invoiceCharts]);
    await w.open(
      {
        contratti: [gas],
        pde: [aPde({ contrattoAnno: 2019, contrattoNumero: '100234', indirizzo: 'Via Roma 10', luogo: '20121 Milano (MI)' })],
        fatture: [
          aFattura({ contrattoAnno: 2019, contrattoNumero: '100234', periodoConsumo: new Date(2022, 5, 1), importoTotale: 10 }),
          aFattura({ contrattoAnno: 2019, contrattoNumero: '100234', periodoConsumo: new Date(2022, 2, 1), importoTotale: 100 }),
          aFattura({ contrattoAnno: 2020, contrattoNumero: '1', periodoConsumo: new Date(2022, 2, 1), importoTotale: 999 }),
        ],
      },
      { annoNumero: '2019100234' },
    );
    expect(w.texts('ion-title')).toEqual(['Consumi']);
    expect(headerLines(w)).toEqual(['I tuoi consumi', 'dal 01/07/2020 al 30/06/2022']);
    expect(w.el.querySelector('app-texted-header img')!.getAttribute('src')).toBe('assets/icon/17-gas-light-icon.svg');
    expect(card(w)).toEqual(['Consumi dal 07/2020 al 06/2022 Contratto n° 100234', 'Punto di erogazione Via Roma 10 - 20121 Milano (MI) Consumi in mc']);
    // quantities worked out from amounts: said under the unit line
    expect(w.texts('ion-card-header .stima')).toEqual(['Stima calcolata dagli importi delle bollette']);
    const chart = seen(w)!;
    expect(chart.colori).toBe(COLORI_CONTRATTO);
    expect(chart.serie.labels[11]).toBe('GIU');
    expect(chart.serie.corrente).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 80, 0, 0, 8]);
    // The estimate needs nothing but stored invoices, so this page must not cause a request.
    expect(w.gateway.getConsumi).not.toHaveBeenCalled();
  });

  // Without invoices there is no newest month to end on: both dates stay blank, hence "dal al",
  // and the labels fall back to January to December.
  it('an electricity contract without invoices draws empty bars in kWh, and several points read "Indirizzi multipli"', async () => {
    const w = world(ContrattoConsumoPage, [invoiceCharts]);
    await w.open(
      { contratti: [luce], pde: [aPde({ contrattoAnno: 2020, contrattoNumero: '200578' }), aPde({ pdeId: 'P2', contrattoAnno: 2020, contrattoNumero: '200578' })] },
      { annoNumero: '2020200578' },
    );
    expect(headerLines(w)).toEqual(['I tuoi consumi', 'dal al']);
    expect(card(w)).toEqual(['Consumi dal al Contratto n° 200578', 'Punto di erogazione Indirizzi multipli Consumi in kWh']);
    expect(seen(w)!.serie).toMatchObject({ labels: ['GEN', 'FEB', 'MAR', 'APR', 'MAG', 'GIU', 'LUG', 'AGO', 'SET', 'OTT', 'NOV', 'DIC'], corrente: zeri(), precedente: zeri() });
  });

  // No service entry means no factor, and the page then multiplies by 1: the December total of 50
  // stays 50. The missing supply point gives "---", and the missing unit gives "--".
  it('a service missing from the table counts the totals as they are, in "--", with the default picture', async () => {
    const w = world(ContrattoConsumoPage, [invoiceCharts]);
    await w.open(
      { contratti: [{ ...gas, servizio: 'ZZ' }], fatture: [aFattura({ contrattoAnno: 2019, contrattoNumero: '100234', periodoConsumo: new Date(2022, 11, 1), importoTotale: 50 })] },
      { annoNumero: '2019100234' },
    );
    expect(card(w)[1]).toBe('Punto di erogazione --- Consumi in --');
    expect(seen(w)!.serie.corrente[11]).toBe(50);
    expect(w.el.querySelector('app-texted-header img')!.getAttribute('src')).toBe('assets/icon/15-account-light-icon.svg');
  });

  // The page returns before it sets a header, so not even the heading is drawn.
  it('an unknown contract leaves the body empty', async () => {
    const w = world(ContrattoConsumoPage, [invoiceCharts]);
    await w.open({ contratti: [gas] }, { annoNumero: '1999' });
    expect(w.el.querySelector('app-consumo-layout')!.children).toHaveLength(0);
  });

  // Uses the default configuration, where consumption comes from the gateway. The page stops
  // before reading the contract, which is why the heading is missing too.
  it('in a build that charts from the gateway is unavailable', async () => {
    const w = world(ContrattoConsumoPage);
    await w.open({ contratti: [gas] }, { annoNumero: '2019100234' });
    expect(w.texts('ion-card')).toEqual(['I consumi non sono momentaneamente disponibili.']);
    expect(w.el.querySelector('app-texted-header')).toBeNull();
  });
});

describe('ContrattoPdeConsumoPage', () => {
  const punto = aPde({ pdeId: 'PDE-GA-0001', contrattoAnno: 2019, contrattoNumero: '100234', indirizzo: 'Via Roma 10', luogo: '20121 Milano (MI)' });
  // Fills F0 and leaves the other quantities at zero, so the expected bar is simply the F0 value.
  const riga = (Periodo: string, F0: number): Consumo => ({ Periodo, Servizio: 'GA', F0, F1: 0, F2: 0, F3: 0, P: 0, OP: 0 });
  // Rows are dated relative to the current year because this group runs on the real clock, as the
  // page does.
  const anno = new Date().getFullYear();

  // Without `answer` the gateway mock keeps its default behaviour, which is enough for the build
  // that asks nothing.
  async function open(answer?: ApiResult, extra: unknown[] = []) {
    const w = world(ContrattoPdeConsumoPage, extra);
    if (answer) w.gateway.getConsumi.mockResolvedValue(answer);
    await w.open({ contratti: [gas], pde: [punto] }, { annoNumero: '2019100234', pdeId: 'PDE-GA-0001' });
    return w;
  }

  it('asks the gateway with the user, the contract\'s customer, the supply point and the service, and charts its rows', async () => {
    // January of this year lands on bar 0 of the current series and last December on bar 11 of the
    // previous one. The row of 999 is a December too, but two years back: if it were not left out,
    // bar 11 would not read 150.
    const w = await open(ApiResult.fromData({ consumi: [riga(`${anno}01`, 200), riga(`${anno - 1}12`, 150), riga(`${anno - 2}12`, 999)] }));
    expect(w.gateway.getConsumi).toHaveBeenCalledWith(w.user, 'C000123', 'PDE-GA-0001', 'GA');
    const chart = seen(w)!;
    expect(chart.colori).toBe(COLORI_PDE);
    expect(chart.serie.corrente[0]).toBe(200);
    expect(chart.serie.precedente[11]).toBe(150);
    // The start is fixed at 1 January of last year, while the end depends on the data and the day
    // of the run, so just its shape is checked.
    expect(headerLines(w)[1]).toMatch(new RegExp(`^dal 01/01/${anno - 1} al \\d\\d/\\d\\d/\\d{4}$`));
    expect(card(w)[1]).toBe('Punto di erogazione Via Roma 10 - 20121 Milano (MI) Consumi in mc');
  });

  // An answer without rows is a valid answer: the chart stays, with zeros, and must not turn into
  // the error card.
  it('after an answer without rows shows the card with empty bars and an empty period, without a message', async () => {
    const w = await open(ApiResult.fromData({ consumi: [] }));
    expect(card(w)[0]).toBe('Consumi dal al Contratto n° 100234');
    expect(seen(w)!.serie.corrente).toEqual(zeri());
    expect(w.dialogs.alerts).toEqual([]);
    // measured figures: no estimate note
    expect(w.texts('.stima')).toEqual([]);
  });

  // Both kinds of error end in the same card, since the page asks the answer nothing more than
  // `hasErrore()`.
  it.each([
    ['an error that does not block', ApiResult.fromError('Servizio non disponibile', false)],
    ['a blocking error', ApiResult.fromError('Servizio non disponibile', true)],
  ])('after %s shows the error card instead of a chart, and "Riprova" asks again', async (_case, answer) => {
    const w = await open(answer);
    expect(w.texts('ion-card')).toEqual(['I consumi non sono momentaneamente disponibili.Riprova']);
    expect(seen(w)).toBeUndefined();
    // The mock is changed before the tap, so the second request succeeds. The new opening clears
    // the error flag, and the March row must then appear as bar 2.
    w.gateway.getConsumi.mockResolvedValue(ApiResult.fromData({ consumi: [riga(`${anno}03`, 42)] }));
    await w.tap('Riprova');
    expect(w.gateway.getConsumi).toHaveBeenCalledTimes(2);
    expect(w.texts('.errore')).toEqual([]);
    expect(seen(w)!.serie.corrente[2]).toBe(42);
  });

  it('shows the heading and the spinner while the gateway is asked', async () => {
    const w = world(ContrattoPdeConsumoPage);
    let answer!: (r: ApiResult) => void;
    // Keeps the request pending and hands its `resolve` to the test, which can look at the screen
    // between question and answer.
    w.gateway.getConsumi.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await w.open({ contratti: [gas], pde: [punto] }, { annoNumero: '2019100234', pdeId: 'PDE-GA-0001' });
    // One line instead of two: the header is set before the request, when the period is still
    // unknown.
    expect(headerLines(w)).toEqual(['I tuoi consumi']);
    expect(w.el.querySelector('ion-spinner')!.getAttribute('name')).toBe('bubbles');
    expect(seen(w)).toBeUndefined();
    answer(ApiResult.fromData({ consumi: [riga(`${anno}02`, 5)] }));
    await w.settle();
    expect(w.el.querySelector('ion-spinner')).toBeNull();
    expect(seen(w)!.serie.corrente[1]).toBe(5);
  });

  // The contract exists but the point does not, so the page stops before the request and before
  // setting a header.
  it('an unknown supply point asks nothing and leaves the body empty', async () => {
    const w = world(ContrattoPdeConsumoPage);
    await w.open({ contratti: [gas], pde: [punto] }, { annoNumero: '2019100234', pdeId: 'ALTRO' });
    expect(w.gateway.getConsumi).not.toHaveBeenCalled();
    expect(w.el.querySelector('app-consumo-layout')!.children).toHaveLength(0);
  });

  it('in a build that charts from the invoices is unavailable and asks nothing', async () => {
    const w = await open(undefined, [invoiceCharts]);
    expect(w.texts('ion-card')).toEqual(['I consumi non sono momentaneamente disponibili.']);
    expect(w.gateway.getConsumi).not.toHaveBeenCalled();
  });
});

describe('the euro view, unusual usage and the export', () => {
  // 15 April 2025: March is the last complete month
  beforeEach(() => {
    // Fakes `Date` alone. Promises and timeouts keep running for real, otherwise waiting for the
    // page to settle could hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 3, 15, 10));
  });
  afterEach(() => vi.useRealTimers());

  /** A gas bill for each month from April 2023 to March 2025: 100 a month the first year, 110 the next, March 2025 at 200. */
  const bollette = Array.from({ length: 24 }, (_, i) => {
    // Month indexes above 11 roll over into the following years: i = 23 asks for month 26 of 2023,
    // which is March 2025.
    const inizio = new Date(2023, 3 + i, 1);
    const importoTotale = i < 12 ? 100 : i === 23 ? 200 : 110;
    // Each bill covers one whole calendar month, because day 0 of the next month is the last day
    // of this one: for i = 10 that is 29 February 2024.
    return aFattura({
      contrattoAnno: 2019,
      contrattoNumero: '100234',
      dataPeriodoDal: inizio,
      dataPeriodoAl: new Date(inizio.getFullYear(), inizio.getMonth() + 1, 0),
      periodoConsumo: inizio,
      importoTotale,
    });
  });
  // Records a message when the toast is presented, not when it is created, so a toast that is
  // never shown does not count.
  const toasts = { messages: [] as string[], create: async (o: { message: string }) => ({ present: async () => void toasts.messages.push(o.message) }) };
  const exporter = () => new FakeFileExport();

  // Opens either page on the same bills with a fake exporter and fake toasts. Stored preferences
  // and gateway rows have to be in place before `w.open`, because the page reads them while
  // opening.
  async function apri(page: Type<unknown>, options: { preferenze?: string; fileExport?: FakeFileExport; righe?: Consumo[] } = {}) {
    // The toast list is shared by the tests of this group, so each opening starts it afresh.
    toasts.messages = [];
    const fileExport = options.fileExport ?? exporter();
    // Each page gets the build in which it works: the supply point page the default one, the
    // contract page the one based on invoices.
    const config = page === ContrattoPdeConsumoPage ? [] : [invoiceCharts];
    const w = world(page, [...config, { provide: FileExport, useValue: fileExport }, { provide: ToastController, useValue: toasts }]);
    if (options.preferenze) w.store.values.set('preferenze', options.preferenze);
    if (options.righe) w.gateway.getConsumi.mockResolvedValue(ApiResult.fromData({ consumi: options.righe }));
    const params: Record<string, string> = page === ContrattoPdeConsumoPage ? { annoNumero: '2019100234', pdeId: 'PDE-GA-0001' } : { annoNumero: '2019100234' };
    await w.open({ contratti: [gas], pde: [aPde({ pdeId: 'PDE-GA-0001', contrattoAnno: 2019, contrattoNumero: '100234' })], fatture: bollette }, params);
    return { w, fileExport };
  }
  // Raises the event a segment sends when tapped, then waits until the view and the stored
  // preference have followed.
  const scegli = async (w: ContractScreenWorld<unknown>, value: string) => {
    w.el.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await w.settle();
  };
  const preferenze = (w: ContractScreenWorld<unknown>) => JSON.parse(w.store.values.get('preferenze') ?? '{}');

  // The stored choice belongs to "altro", so the user "demo" still starts on quantities. Saving
  // must add an entry for "demo" and keep the other one.
  it('opens on quantities, turns to euros with the sentence, and remembers the choice for this customer only', async () => {
    const { w } = await apri(ContrattoConsumoPage, { preferenze: '{"altro":{"vistaConsumi":"spesa"}}' });
    expect(w.texts('ion-segment-button')).toEqual(['Consumi', 'Spesa']);
    expect(w.el.querySelector('ion-card.spesa')).toBeNull();
    await scegli(w, 'spesa');
    expect(w.texts('ion-card.spesa ion-card-title')).toEqual(['Spesa dal 04/2023 al 03/2025 Contratto n° 100234']);
    // 11 x 110 + 200 against 12 x 100: 17.5% more
    expect(w.texts('.confronto')).toEqual(['Negli ultimi 12 mesi hai speso 1.410,00 €, il 18% in più rispetto ai 12 mesi precedenti']);
    const chart = seen(w)!;
    // The euro chart starts in April because its twelve months end with March 2025, the last
    // complete month, and not with December.
    expect(chart.serie.labels).toEqual(['APR', 'MAG', 'GIU', 'LUG', 'AGO', 'SET', 'OTT', 'NOV', 'DIC', 'GEN', 'FEB', 'MAR']);
    // The current series holds April 2024 to March 2025, eleven bills of 110 and one of 200; the
    // previous one holds the twelve bills of 100.
    expect(chart.serie.corrente).toEqual([...Array(11).fill(110), 200]);
    expect(chart.serie.precedente).toEqual(Array(12).fill(100));
    expect(preferenze(w)).toEqual({ altro: { vistaConsumi: 'spesa' }, demo: { vistaConsumi: 'spesa' } });
  });

  it('opens on euros when the customer chose them last time', async () => {
    const { w } = await apri(ContrattoConsumoPage, { preferenze: '{"demo":{"vistaConsumi":"spesa"}}' });
    // The value may be present as an attribute or just as a property of the element, so both are
    // tried.
    expect(w.el.querySelector('ion-segment')!.getAttribute('value') ?? (w.el.querySelector('ion-segment') as unknown as { value: string }).value).toBe('spesa');
    expect(w.texts('.confronto')).toHaveLength(1);
    await scegli(w, 'consumi');
    expect(w.el.querySelector('ion-card.spesa')).toBeNull();
    expect(preferenze(w)).toEqual({ demo: { vistaConsumi: 'consumi' } });
  });

  // March 2025 cost 200 against 100 in March 2024, which is 100% more. The card does not depend on
  // the chosen view, so changing it must leave the text alone.
  it('shows the unusual month in a card, whichever view is shown', async () => {
    const { w } = await apri(ContrattoConsumoPage);
    const card = ["Consumi insoliti A marzo 2025 hai speso 200,00 €, il 100% in più dello stesso mese dell'anno scorso"];
    expect(w.texts('ion-card.insolito')).toEqual(card);
    await scegli(w, 'spesa');
    expect(w.texts('ion-card.insolito')).toEqual(card);
  });

  it('exports every month with its estimated quantity, unit and euros, and says the file was downloaded', async () => {
    const { w, fileExport } = await apri(ContrattoConsumoPage);
    await w.tap('Esporta CSV');
    const [file] = fileExport.exported;
    expect(file.name).toBe('consumi_2019100234.csv');
    // Drops the byte order mark at the start, which would otherwise stick to the first heading and
    // make "Mese" differ.
    const righe = file.text.replace('\uFEFF', '').trim().split('\r\n').map((r) => r.split(';'));
    expect(righe[0]).toEqual(['Mese', 'Quantità', 'Unità', 'Euro']);
    // One heading row plus 24 months.
    expect(righe).toHaveLength(25);
    // gas: 0.8 of each total is the estimated quantity
    expect(righe.slice(1, 2)).toEqual([['2023-04', '80', 'mc', '100,00']]);
    // The last row is the month of the newest bill: 200 x 0.8 = 160 mc.
    expect(righe.at(-1)).toEqual(['2025-03', '160', 'mc', '200,00']);
    expect(toasts.messages).toEqual(['File CSV scaricato']);
  });

  // A failed export must also release the flag that blocks a second one; if it stayed set, the
  // second tap would return at once and export nothing.
  it('says so when the file cannot be written, and lets the customer try again', async () => {
    const fileExport = exporter();
    fileExport.failing = true;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { w } = await apri(ContrattoConsumoPage, { fileExport });
    await w.tap('Esporta CSV');
    expect(toasts.messages).toEqual(['Non è stato possibile esportare il file. Riprova più tardi.']);
    fileExport.failing = false;
    await w.tap('Esporta CSV');
    expect(fileExport.exported).toHaveLength(1);
  });

  // Quantities come from the gateway and euros from the bills, so the two cover different months
  // and the export has to join them by month.
  it('applies the rule to the gateway\'s quantities on the supply point chart, beside the euros', async () => {
    const riga = (Periodo: string, F0: number): Consumo => ({ Periodo, Servizio: 'GA', F0, F1: 0, F2: 0, F3: 0, P: 0, OP: 0 });
    const { w, fileExport } = await apri(ContrattoPdeConsumoPage, { righe: [riga('202403', 100), riga('202503', 160), riga('202504', 20)] });
    // The euro sentence comes first because the page adds it before the quantity one. March went
    // from 100 to 160 mc, 60% more; April 2025 is still running and raises no sentence.
    expect(w.texts('ion-card.insolito p')).toEqual([
      "A marzo 2025 hai speso 200,00 €, il 100% in più dello stesso mese dell'anno scorso",
      "A marzo 2025 hai consumato 160 mc, il 60% in più dello stesso mese dell'anno scorso",
    ]);
    await w.tap('Esporta CSV');
    const righe = fileExport.exported[0].text.trim().split('\r\n');
    expect(fileExport.exported[0].name).toBe('consumi_2019100234_PDE-GA-0001.csv');
    // A month known to one source alone keeps its row with the other field empty: January and
    // February have a bill but no reading, April a reading but no bill.
    expect(righe.filter((r) => r.startsWith('2025-0'))).toEqual(['2025-01;;mc;110,00', '2025-02;;mc;110,00', '2025-03;160;mc;200,00', '2025-04;20;mc;']);
  });
});
