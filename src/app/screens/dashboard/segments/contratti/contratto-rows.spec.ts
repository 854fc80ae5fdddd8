/*
 * Tests the building of contract rows without a component. One shared set of contracts and supply
 * points covers known and unknown services, markets and address counts, and most cases look at the
 * single list built from it.
 */
import { buildAppConfig } from '../../../../config/app-config.table';
import { localEnvironment } from '../../../../../environments/local-settings';
import { aContratto, aPde } from '../../../../../testing/store-records';
import { buildContrattiList } from './contratto-rows';

const config = buildAppConfig(localEnvironment({}));
const MULTI = 'Indirizzi multipli';

describe('buildContrattiList', () => {
  // Market "Z" and service "XX" are not in the configuration: the first costs a row its market
  // text, the second costs the contract its row.
  const contratti = [
    aContratto({ anno: 2020, numero: '1', servizio: 'EE', tipoMercato: 'L' }),
    aContratto({ anno: 2020, numero: '2', servizio: 'GA', tipoMercato: 'V' }),
    aContratto({ anno: 2021, numero: '1', servizio: 'AC', tipoMercato: 'Z' }),
    aContratto({ anno: 2021, numero: '9', servizio: 'XX' }),
  ];
  // Contract 2020/1 has one supply point, 2020/2 has two and 2021/1 none, one for each form of the
  // address.
  const pde = [
    aPde({ contrattoAnno: 2020, contrattoNumero: '1', indirizzo: 'Via Roma 1', luogo: '20121 Milano (MI)' }),
    aPde({ contrattoAnno: 2020, contrattoNumero: '2', indirizzo: 'Via Po 3' }),
    aPde({ contrattoAnno: 2020, contrattoNumero: '2', indirizzo: 'Via Po 5' }),
    // Year 202 and number "01" share the key "20201" with contract 2020/1 but are another contract.
    aPde({ contrattoAnno: 202, contrattoNumero: '01', indirizzo: 'Altrove' }),
  ];
  const list = buildContrattiList(contratti, pde, { tipo: 'contratti', totale: 4, offset: 100 }, config, MULTI)!;

  it('leaves out contracts whose service is unknown and keeps the stored order', () => {
    expect(list.contratti.map((r) => `${r.anno}/${r.numero}`)).toEqual(['2020/1', '2020/2', '2021/1']);
    expect(list.loadMore).toBe(false);
  });

  it.each([
    [0, 'Via Roma 1 - 20121 Milano (MI)', 'Mercato libero'],
    [1, MULTI, 'Mercato tutelato'],
    [2, '---', '---'],
  ])('row %s has the address "%s" and the market "%s"', (i, indirizzo, mercato) => {
    // The index counts the rows that were kept, not the contracts passed in.
    expect(list.contratti[i].indirizzoCompleto).toBe(indirizzo);
    expect(list.contratti[i].tipoMercato).toBe(mercato);
  });

  it('formats the activation date and passes the bare alternative colour', () => {
    // A copy, so that the shared `config` keeps its colours for the other cases.
    const changed = { ...config, coloreEnergia: '#00aa00' };
    const [row] = buildContrattiList([aContratto({ dataAttivazione: new Date(2020, 0, 15) })], [], { tipo: 'contratti', totale: 1, offset: 100 }, changed, MULTI)!.contratti;
    expect(row.dataAttivazione).toBe('15/01/2020');
    // Contract rows hold the colour value itself, whereas invoice rows hold a whole style text.
    expect(row.coloreAlternativo).toBe('#00aa00');
    expect(row.servizioIcona).toBe('ug-icon-bulb');
  });

  it('builds nothing without the paging record', () => {
    // Contracts and supply points are present here, so the null paging record alone prevents the
    // list.
    expect(buildContrattiList(contratti, pde, null, config, MULTI)).toBeUndefined();
  });
});
