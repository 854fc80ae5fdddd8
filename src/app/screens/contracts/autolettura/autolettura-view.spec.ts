/*
 * Builds the screen's record from a contract and a supply point, then derives the header and the
 * meter card from it. Each of the two is checked with the setting that shows the last self-reading
 * and with the one that shows the last reading of any kind. The expected texts are the translated
 * Italian ones, so the tests also depend on the message table.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { buildAppConfig } from '../../../config/app-config.table';
import type { AppConfig } from '../../../config/app-config';
import { localEnvironment } from '../../../../environments/local-settings';
import { aContratto, aPde } from '../../../../testing/store-records';
import { buildAutoletturaHeader, buildAutoletturaView, buildMeterCard } from './autolettura-view';

const base = buildAppConfig(localEnvironment({}));
/**
 * Copies the nested `Autolettura` settings before changing the one flag, so `base` stays as it is
 * for the other cases.
 */
const ultimaLettura: AppConfig = { ...base, Autolettura: { ...base.Autolettura, MostraUltimaAutolettura: false } };

const water = aContratto({ servizio: 'AC', numero: '300912', codiceCliente: 'C000123' });
/**
 * The two readings differ in value and date, 398 in January and 412 in March, so a mix-up between
 * them shows. Months count from 0: `new Date(2024, 2, 6)` is the sixth of March.
 */
const meter = aPde({
  pdeId: 'AC-1', matricola: 'AC-M-33003', contrattoNumero: '300912', indirizzo: 'Via Roma 10', luogo: '20121 Milano (MI)',
  ultimaAutoletturaValore: 398, ultimaAutoletturaData: new Date(2024, 0, 5),
  ultimaLetturaValore: 412, ultimaLetturaData: new Date(2024, 2, 6), ultimaLetturaTipo: 'D',
  suggerimentoDal: 412, suggerimentoAl: 460, numeroCifre: 5,
});

describe('self-reading screen records', () => {
  let t: (key: string, params?: object) => string;
  beforeEach(() => {
    const translate = TestBed.inject(TranslateService);
    // The builders take a plain function instead of the service, so this wrapper passes the key
    // and parameters on.
    t = (key, params) => translate.instant(key, params);
  });

  it('reads the supply point of the route and its contract', () => {
    // Another supply point comes first in the list, so the right one has to be found by its id and
    // not by its position.
    expect(buildAutoletturaView(water, [aPde({ pdeId: 'X' }), meter], 'AC-1', base)).toEqual({
      ultimaAutoletturaValore: 398, ultimaAutoletturaData: '05/01/2024', ultimaLetturaValore: 412, ultimaLetturaData: '06/03/2024',
      ultimaLetturaTipo: ' (da Distributore)', servizioIcona: 'ug-icon-water', servizioColore: '#00519d', servizioDescrizione: 'Acqua',
      contrattoNumero: '300912', indirizzo: 'Via Roma 10', luogo: '20121 Milano (MI)', matricola: 'AC-M-33003', codiceCliente: 'C000123',
      dal: 412, al: 460, numeroCifre: 5, headerIcon: 'assets/icon/ion-water-sharp-icon.svg',
    });
  });

  it('reads dates stored as text, as the saved database holds them', () => {
    // The round trip through JSON turns the `Date` values into ISO texts, which have to give the
    // same days as before.
    const saved = JSON.parse(JSON.stringify(meter));
    expect(buildAutoletturaView(water, [saved], 'AC-1', base)).toMatchObject({ ultimaAutoletturaData: '05/01/2024', ultimaLetturaData: '06/03/2024' });
  });

  // An unknown supply point gives no record at all. A missing contract still gives one, with only
  // the service and the customer code left out.
  it('is nothing for an unknown supply point, and leaves the service empty without a contract', () => {
    expect(buildAutoletturaView(water, [meter], 'ZZ', base)).toBeUndefined();
    expect(buildAutoletturaView(null, [meter], 'AC-1', base)).toMatchObject({
      servizioIcona: '', servizioDescrizione: '', codiceCliente: undefined, headerIcon: undefined,
    });
  });

  // Type "A" gives the blank alone, without a description; an unknown type and a missing one give
  // an empty text.
  it.each([
    ['L', ' (da Letturista)'],
    ['A', ' '],
    ['Q', ''],
    [undefined, ''],
  ])('reading type %s reads %j', (ultimaLetturaTipo, testo) => {
    expect(buildAutoletturaView(water, [{ ...meter, ultimaLetturaTipo }], 'AC-1', base)!.ultimaLetturaTipo).toBe(testo);
  });

  // The header leaves out a value of 0 just like a missing one. The water contract still gets the
  // gas picture while self-readings are shown; its own picture appears only with the other
  // setting. The two blanks in the last title are the message's own and the one that opens the
  // type's description.
  it.each([
    ['the last self-reading', base, 398, { titles: ['Ultima autolettura', '398'], icon: 'assets/icon/17-gas-light-icon.svg' }],
    ['no self-reading yet', base, undefined, { titles: ['Ultima autolettura'], icon: 'assets/icon/17-gas-light-icon.svg' }],
    ['a self-reading of 0', base, 0, { titles: ['Ultima autolettura'], icon: 'assets/icon/17-gas-light-icon.svg' }],
    ['the last reading of any kind', ultimaLettura, 398, { titles: ['Ultima lettura  (da Distributore)', '412'], icon: 'assets/icon/ion-water-sharp-icon.svg' }],
  ])('the header shows %s', (_case, config, autolettura, expected) => {
    const view = buildAutoletturaView(water, [{ ...meter, ultimaAutoletturaValore: autolettura }], 'AC-1', config)!;
    const header = buildAutoletturaHeader(view, config, t);
    expect({ titles: header.titles.map((l) => l.text), icon: header.customIcon }).toEqual(expected);
  });

  // Unlike the header, the card shows a reading of 0. The value is padded to the meter's five
  // digits, so 398 reads "0 0 3 9 8". Only the reading chosen by the setting decides whether there
  // is a card: in the fourth case the self-reading is missing and the card still appears.
  it.each([
    ['the last self-reading', base, meter, { matricola: 'AC-M-33003', titolo: 'Ultima autolettura', valore: '0 0 3 9 8 (del 05/01/2024)' }],
    ['a self-reading of 0', base, { ...meter, ultimaAutoletturaValore: 0 }, { matricola: 'AC-M-33003', titolo: 'Ultima autolettura', valore: '0 0 0 0 0 (del 05/01/2024)' }],
    ['no self-reading', base, { ...meter, ultimaAutoletturaValore: undefined }, undefined],
    ['the last reading', ultimaLettura, { ...meter, ultimaAutoletturaValore: undefined }, { matricola: 'AC-M-33003', titolo: 'Ultima lettura  (da Distributore)', valore: '0 0 4 1 2 (del 06/03/2024)' }],
    ['no reading', ultimaLettura, { ...meter, ultimaLetturaValore: undefined }, undefined],
  ])('the meter card shows %s', (_case, config, pde, card) => {
    expect(buildMeterCard(buildAutoletturaView(water, [pde], 'AC-1', config)!, config, t)).toEqual(card);
  });
});
