import { Component, Type, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ApiResult } from '../../../gateway/api-result';
import type { Consumo } from '../../../gateway/records';
import { configWith } from '../../../../testing/config-with';
import { ContractScreenWorld } from '../../../../testing/contract-screen-world';
import { aContratto, aFattura, aPde } from '../../../../testing/store-records';
import { ConsumoLayout } from './consumo-layout';
import { ContrattoConsumoPage } from './contratto-consumo.page';
import { ContrattoPdeConsumoPage } from './contratto-pde-consumo.page';
import type { SerieConsumi } from './consumi-chart';
import { GraficoConsumi } from './grafico-consumi/grafico-consumi';
import { COLORI_CONTRATTO, COLORI_PDE, ColoriGrafico } from './grafico-consumi/chart-config';

/** The chart as the screen hands it over; the drawing itself needs a real canvas. */
@Component({ selector: 'app-grafico-consumi', template: '' })
class ChartSeen {
  readonly serie = input.required<SerieConsumi>();
  readonly colori = input.required<ColoriGrafico>();
  readonly titolo = input('');
  readonly unita = input('');
}

const invoiceCharts = configWith({ ConConsumiVeri: false });
const gas = aContratto({ servizio: 'GA', anno: 2019, numero: '100234', codiceCliente: 'C000123' });
const luce = aContratto({ servizio: 'EE', anno: 2020, numero: '200578', codiceCliente: 'C000123' });
const zeri = () => Array<number>(12).fill(0);

function world<T>(page: Type<T>, extra: unknown[] = []) {
  const w = new ContractScreenWorld(page, extra as never[]);
  w.beforeCreate = () =>
    TestBed.overrideComponent(ConsumoLayout, { remove: { imports: [GraficoConsumi] }, add: { imports: [ChartSeen] } });
  return w;
}

function seen(w: ContractScreenWorld<unknown>) {
  const chart = w.fixture.debugElement.query(By.directive(ChartSeen))?.componentInstance as ChartSeen | undefined;
  return chart && { serie: chart.serie(), colori: chart.colori(), unita: chart.unita() };
}

const headerLines = (w: ContractScreenWorld<unknown>) => w.texts('app-texted-header h2');
const card = (w: ContractScreenWorld<unknown>) => [w.texts('ion-card-title')[0], w.texts('ion-card-subtitle')[0]];

describe('ContrattoConsumoPage', () => {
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
    expect(w.gateway.getConsumi).not.toHaveBeenCalled();
  });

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

  it('an unknown contract leaves the body empty', async () => {
    const w = world(ContrattoConsumoPage, [invoiceCharts]);
    await w.open({ contratti: [gas] }, { annoNumero: '1999' });
    expect(w.el.querySelector('app-consumo-layout')!.children).toHaveLength(0);
  });

  it('in a build that charts from the gateway is unavailable', async () => {
    const w = world(ContrattoConsumoPage);
    await w.open({ contratti: [gas] }, { annoNumero: '2019100234' });
    expect(w.texts('ion-card')).toEqual(['I consumi non sono momentaneamente disponibili.']);
    expect(w.el.querySelector('app-texted-header')).toBeNull();
  });
});

describe('ContrattoPdeConsumoPage', () => {
  const punto = aPde({ pdeId: 'PDE-GA-0001', contrattoAnno: 2019, contrattoNumero: '100234', indirizzo: 'Via Roma 10', luogo: '20121 Milano (MI)' });
  const riga = (Periodo: string, F0: number): Consumo => ({ Periodo, Servizio: 'GA', F0, F1: 0, F2: 0, F3: 0, P: 0, OP: 0 });
  const anno = new Date().getFullYear();

  async function open(answer?: ApiResult, extra: unknown[] = []) {
    const w = world(ContrattoPdeConsumoPage, extra);
    if (answer) w.gateway.getConsumi.mockResolvedValue(answer);
    await w.open({ contratti: [gas], pde: [punto] }, { annoNumero: '2019100234', pdeId: 'PDE-GA-0001' });
    return w;
  }

  it('asks the gateway with the user, the contract\'s customer, the supply point and the service, and charts its rows', async () => {
    const w = await open(ApiResult.fromData({ consumi: [riga(`${anno}01`, 200), riga(`${anno - 1}12`, 150), riga(`${anno - 2}12`, 999)] }));
    expect(w.gateway.getConsumi).toHaveBeenCalledWith(w.user, 'C000123', 'PDE-GA-0001', 'GA');
    const chart = seen(w)!;
    expect(chart.colori).toBe(COLORI_PDE);
    expect(chart.serie.corrente[0]).toBe(200);
    expect(chart.serie.precedente[11]).toBe(150);
    expect(headerLines(w)[1]).toMatch(new RegExp(`^dal 01/01/${anno - 1} al \\d\\d/\\d\\d/\\d{4}$`));
    expect(card(w)[1]).toBe('Punto di erogazione Via Roma 10 - 20121 Milano (MI) Consumi in mc');
  });

  it('after an answer without rows shows the card with empty bars and an empty period, without a message', async () => {
    const w = await open(ApiResult.fromData({ consumi: [] }));
    expect(card(w)[0]).toBe('Consumi dal al Contratto n° 100234');
    expect(seen(w)!.serie.corrente).toEqual(zeri());
    expect(w.dialogs.alerts).toEqual([]);
    // measured figures: no estimate note
    expect(w.texts('.stima')).toEqual([]);
  });

  it.each([
    ['an error that does not block', ApiResult.fromError('Servizio non disponibile', false)],
    ['a blocking error', ApiResult.fromError('Servizio non disponibile', true)],
  ])('after %s shows the error card instead of a chart, and "Riprova" asks again', async (_case, answer) => {
    const w = await open(answer);
    expect(w.texts('ion-card')).toEqual(['I consumi non sono momentaneamente disponibili.Riprova']);
    expect(seen(w)).toBeUndefined();
    w.gateway.getConsumi.mockResolvedValue(ApiResult.fromData({ consumi: [riga(`${anno}03`, 42)] }));
    await w.tap('Riprova');
    expect(w.gateway.getConsumi).toHaveBeenCalledTimes(2);
    expect(w.texts('.errore')).toEqual([]);
    expect(seen(w)!.serie.corrente[2]).toBe(42);
  });

  it('shows the heading and the spinner while the gateway is asked', async () => {
    const w = world(ContrattoPdeConsumoPage);
    let answer!: (r: ApiResult) => void;
    w.gateway.getConsumi.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await w.open({ contratti: [gas], pde: [punto] }, { annoNumero: '2019100234', pdeId: 'PDE-GA-0001' });
    expect(headerLines(w)).toEqual(['I tuoi consumi']);
    expect(w.el.querySelector('ion-spinner')!.getAttribute('name')).toBe('bubbles');
    expect(seen(w)).toBeUndefined();
    answer(ApiResult.fromData({ consumi: [riga(`${anno}02`, 5)] }));
    await w.settle();
    expect(w.el.querySelector('ion-spinner')).toBeNull();
    expect(seen(w)!.serie.corrente[1]).toBe(5);
  });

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
