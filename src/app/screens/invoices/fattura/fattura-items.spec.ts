/*
 * Checks the rows of the invoice detail list: their order, titles, subtitles, icons and colours.
 * Each case goes through buildFatturaDettaglio first and hands its result to buildFatturaItems, so
 * a change in either step can break these tests. The expected texts are the Italian translations,
 * so a change to those strings shows up here too. Rows are often picked by position, and the
 * positions depend on whether the invoice has a billing period.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { buildAppConfig } from '../../../config/app-config.table';
import type { AppConfig } from '../../../config/app-config';
import type { Fattura } from '../../../gateway/records';
import { localEnvironment } from '../../../../environments/local-settings';
import { aContratto, aFattura, aPde } from '../../../../testing/store-records';
import { Translate, buildFatturaItems } from './fattura-items';
import { buildFatturaDettaglio } from './fattura-view';

/**
 * Shared by the cases; the one that needs other settings spreads it into a new object instead of
 * changing it.
 */
const base = buildAppConfig(localEnvironment({}));

describe('buildFatturaItems', () => {
  let t: Translate;
  beforeEach(() => {
    const translate = TestBed.inject(TranslateService);
    // Wrapped in an arrow function so that instant keeps its service as "this" when the builder
    // calls it.
    t = (key, params) => translate.instant(key, params);
  });

  // Takes just the invoice fields a case cares about, with aFattura supplying the rest. The user,
  // the contract and its single supply address are the same for all cases.
  function items(fattura: Partial<Fattura>, config: AppConfig = base, conInfoSaldo = true) {
    const dettaglio = buildFatturaDettaglio(
      {
        utente: { username: 'demo', password: 'x', ragioneSociale: '', ruolo: 'Cliente', codiceInterno: 'C9', mostraBarcode: false, versAndroid: null, versiOS: null },
        fattura: aFattura(fattura),
        contrattoWithPde: { contratto: aContratto(), pde: [aPde({ indirizzo: 'Via Roma 10', luogo: '20121 Milano (MI)' })] },
      },
      config,
      'Indirizzi multipli',
    )!;
    return buildFatturaItems(dettaglio, conInfoSaldo, t);
  }

  // Months count from zero in Date, so this runs from 1 January to 28 February 2022.
  const periodo = { dataPeriodoDal: new Date(2022, 0, 1), dataPeriodoAl: new Date(2022, 1, 28) };

  it('lists the seven rows in order with their titles and subtitles', () => {
    const rows = items({
      ...periodo, servizio: 'EE', codiceCliente: 'C001', dataEmissione: new Date(2022, 2, 3), dataScadenza: new Date(2022, 2, 24),
      contrattoAnno: 2020, contrattoNumero: '200578', importoResiduo: 5,
    });
    // The position of each row is part of the expectation, so a row added or moved in the builder
    // fails here.
    expect(rows.map((r) => [r.title, r.subtitle])).toEqual([
      ['Periodo di fatturazione', 'dal 01/01/2022 al 28/02/2022'],
      ['Tipo di fornitura', 'Energia elettrica'],
      ['Da saldare entro il', '24/03/2022 salvo buon fine addebito in c/c'],
      ['Emessa il', '03/03/2022'],
      ['Codice cliente', 'C001'],
      ['Codice contratto', '2020-200578'],
      ['Indirizzo di fornitura', 'Via Roma 10 - 20121 Milano (MI)'],
    ]);
    // Each row carries either a named icon with its colour or an icon class, never both.
    expect(rows.map((r) => [r.iconName, r.iconNameColor, r.iconClass])).toEqual([
      ['time-outline', 'medium', undefined],
      [undefined, undefined, 'ug-icon-bulb'],
      ['alert-circle', 'medium', undefined],
      ['time-outline', 'medium', undefined],
      ['person-circle', 'medium', undefined],
      [undefined, undefined, 'ug-icon-sheet'],
      ['business', 'medium', undefined],
    ]);
    expect(rows[1].iconClassColor).toBe('#ff9933');
    // the contract glyph takes the colour of the text around it
    expect(rows[5].iconClassColor).toBeUndefined();
    // Under the base settings titles get no colour of their own; the last test shows the setting
    // that gives them one.
    expect(rows.every((r) => r.titleColor === undefined)).toBe(true);
  });

  // Both dates are required. With one missing the row is left out rather than shown half filled,
  // and the other six move up by one.
  it.each([
    ['both dates', periodo, true],
    ['no start', { dataPeriodoAl: periodo.dataPeriodoAl }, false],
    ['no end', { dataPeriodoDal: periodo.dataPeriodoDal }, false],
    ['no period', {}, false],
  ])('the billing period row with %s: %s', (_case, fields, shown) => {
    expect(items(fields)[0].title === 'Periodo di fatturazione').toBe(shown);
    expect(items(fields)).toHaveLength(shown ? 7 : 6);
  });

  // A residual of zero counts as paid unless the invoice is still payable online, as the last case
  // shows. The balance note only lengthens the subtitle and affects neither icon nor title. No
  // case sets a date, so 31/07/2022 comes from the record aFattura builds.
  it.each<[string, Partial<Fattura>, boolean, string, string, string, string]>([
    ['to pay, with the balance note', { importoResiduo: 5 }, true, 'alert-circle', 'medium', 'Da saldare entro il', '31/07/2022 salvo buon fine addebito in c/c'],
    ['paid, with the balance note', { importoResiduo: 0 }, true, 'checkmark-circle', 'success', 'Saldata il', '31/07/2022 salvo buon fine addebito in c/c'],
    ['to pay, without the note', { importoResiduo: 5 }, false, 'alert-circle', 'medium', 'Da saldare entro il', '31/07/2022'],
    ['paid, without the note', { importoResiduo: 0 }, false, 'checkmark-circle', 'success', 'Saldata il', '31/07/2022'],
    ['payable online with no residual', { importoResiduo: 0, isPagabile: true }, false, 'alert-circle', 'medium', 'Da saldare entro il', '31/07/2022'],
  ])('the payment row %s', (_case, fields, conInfoSaldo, icon, color, title, subtitle) => {
    // without a billing period the payment row is the second
    const row = items(fields, base, conInfoSaldo)[1];
    expect([row.iconName, row.iconNameColor, row.title, row.subtitle]).toEqual([icon, color, title, subtitle]);
  });

  it('with a detail colour every title takes it, and the picture replaces the service icon', () => {
    // Both settings belong to gas, hence the GA service.
    const rows = items({ servizio: 'GA' }, { ...base, coloreGas: '#445566', iconaGasPersonalizzata: 'gas.png' });
    // Six titles, not seven, because this invoice has no billing period.
    expect(rows.map((r) => r.titleColor)).toEqual(Array(6).fill('#445566'));
    // For the same reason the supply type row is first, and its picture takes the place of the
    // icon class.
    expect(rows[0].iconAlternativeImg).toBe('assets/img/gas.png');
    expect(rows[0].iconClass).toBeUndefined();
  });
});
