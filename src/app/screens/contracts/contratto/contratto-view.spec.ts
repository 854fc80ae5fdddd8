/*
 * Pins down how the contract's view record is derived, mostly with one table of cases per derived
 * field. The builder is a pure function, so no component or service is set up: each case passes
 * records, a user and a configuration, and reads the result. Records and user start from working
 * defaults, and a case changes just the fields it is about.
 */
import { buildAppConfig } from '../../../config/app-config.table';
import type { AppConfig } from '../../../config/app-config';
import type { StoredUser } from '../../../store/stored-user';
import { localEnvironment } from '../../../../environments/local-settings';
import { aContratto, aPde } from '../../../../testing/store-records';
import { buildContrattoView } from './contratto-view';

const base = buildAppConfig(localEnvironment({}));
/**
 * The copy is shallow: a nested group such as Autolettura must be passed whole, spread from base,
 * or its other settings are lost.
 */
const config = (changes: Partial<AppConfig> = {}): AppConfig => ({ ...base, ...changes });
const user = (fields: Partial<StoredUser> = {}): StoredUser => ({
  username: 'demo', password: 'pw', ragioneSociale: 'Mario Rossi', ruolo: 'Cliente', codiceInterno: 'U001',
  mostraBarcode: false, versAndroid: null, versiOS: null, ...fields,
});
/**
 * The builder receives this text as an argument, which is why no translation service is needed
 * here.
 */
const MULTI = 'Indirizzi multipli';

describe('buildContrattoView', () => {
  it('needs both the contract and the user', () => {
    expect(buildContrattoView(null, [], user(), base, MULTI)).toBeUndefined();
    expect(buildContrattoView(aContratto(), [], null, base, MULTI)).toBeUndefined();
  });

  it('fills the general data from the contract, its service and its office', () => {
    const view = buildContrattoView(
      aContratto({
        servizio: 'GA', anno: 2019, numero: '100234', codiceCliente: 'C9', tipoMercato: 'L', nomeOfferta: 'Gas Casa',
        dataAttivazione: new Date(2019, 2, 15), sedeTelefono: '02 1', sedeEmail: 'gas@x.it', sedeFax: undefined,
      }),
      [aPde({ pdeId: 'P1', podpdr: '0088', indirizzo: 'Via Roma 10', luogo: '20121 Milano (MI)' })],
      user(),
      base,
      MULTI,
    )!;
    // Month index 2 is March, hence 15/03/2019. The single supply point lends the contract its
    // street alone, without the place.
    expect(view).toMatchObject({
      anno: 2019, numero: '100234', servizioIcona: 'ug-icon-gas', servizioColore: '#3399cc', servizioFornitura: 'Gas naturale',
      dataAttivazione: '15/03/2019', indirizzo: 'Via Roma 10', clienteId: 'C9', tipo: 'Mercato libero', offerta: 'Gas Casa',
      sede: { numeroVerde: '02 1', email: 'gas@x.it', fax: undefined },
    });
    // Unlike the contract's address, the entry joins street and place. The flag is false although
    // gas supports readings, because the base configuration leaves them to the portal.
    expect(view.pde).toEqual([{ pdeId: 'P1', tipo: 'PDR', podpdr: '0088', indirizzo: 'Via Roma 10 - 20121 Milano (MI)', hasAutolettura: false }]);
  });

  // Third column is the contract's address, fourth the entries' own. An empty street turns the
  // former into "---" while the entry keeps " - Milano"; a missing place leaves the trailing " -
  // ". From two points on, the contract shows the fixed text instead of picking one.
  it.each([
    ['no supply point', [], '---', []],
    ['one with an empty street', [aPde({ indirizzo: '', luogo: 'Milano' })], '---', [' - Milano']],
    ['one without a place', [aPde({ indirizzo: 'Via Po 1', luogo: undefined })], 'Via Po 1', ['Via Po 1 - ']],
    ['two', [aPde({ indirizzo: 'A', luogo: 'X' }), aPde({ indirizzo: 'B', luogo: 'Y' })], MULTI, ['A - X', 'B - Y']],
  ])('address with %s', (_case, pde, indirizzo, entries) => {
    const view = buildContrattoView(aContratto(), pde, user(), base, MULTI)!;
    expect(view.indirizzo).toBe(indirizzo);
    expect(view.pde.map((p) => p.indirizzo)).toEqual(entries);
  });

  // A missing payment code counts like "01" and allows the set up, "05" allows the update, "02"
  // neither. The last four rows show that another role, or the online switch being off, overrules
  // the code.
  it.each([
    ['01', 'Cliente', true, true, false],
    ['05', 'Cliente', true, false, true],
    ['02', 'Cliente', true, false, false],
    [undefined, 'Cliente', true, true, false],
    ['01', 'Gruppo', true, false, false],
    ['05', 'Agente', true, false, false],
    ['01', 'Cliente', false, false, false],
    ['05', 'Cliente', false, false, false],
  ])('payment code %s, role %s, online direct debit %s: set up %s, update %s', (codice, ruolo, online, inserimento, modifica) => {
    const view = buildContrattoView(aContratto({ tipoPagamento: codice }), [], user({ ruolo }), config({ ConDomiciliazioneOnline: online }), MULTI)!;
    expect([view.canInserimentoDomicilioCC, view.canModificaDomicilioCC]).toEqual([inserimento, modifica]);
  });

  // An unknown code and a missing one both end in the same placeholder, so the field never comes
  // out undefined.
  it.each([
    ['L', 'Mercato libero'],
    ['V', 'Mercato tutelato'],
    ['X', '---'],
    [undefined, '---'],
  ])('market code %s reads %s', (tipoMercato, tipo) => {
    expect(buildContrattoView(aContratto({ tipoMercato }), [], user(), base, MULTI)!.tipo).toBe(tipo);
  });

  // A code made of blanks counts as missing, so the user's codiceInterno "U001" replaces it.
  it.each([
    ['the contract has one', 'C9', 'C9'],
    ['the contract has none', undefined, 'U001'],
    ['the contract has only blanks', '  ', 'U001'],
  ])('customer code when %s', (_case, codiceCliente, clienteId) => {
    expect(buildContrattoView(aContratto({ codiceCliente }), [], user(), base, MULTI)!.clienteId).toBe(clienteId);
  });

  // Two conditions must both hold: the service supports readings and they are not left to the
  // portal. "EE" fails the first, the second "GA" row the other, and "ZZ" has no service record to
  // ask.
  it.each([
    ['GA', true, true],
    ['AC', true, true],
    ['EE', true, false],
    ['GA', false, false],
    ['ZZ', true, false],
  ])('service %s with readings in the app %s offers "Autolettura": %s', (servizio, inApp, offered) => {
    // SulPortale is the opposite of the table's second column, hence the negation.
    const cfg = config({ Autolettura: { ...base.Autolettura, SulPortale: !inApp } });
    expect(buildContrattoView(aContratto({ servizio }), [aPde()], user(), cfg, MULTI)!.pde[0].hasAutolettura).toBe(offered);
  });

  // The point type falls back to an empty string, while the fields copied from the service stay
  // undefined.
  it('a service missing from the table leaves the supply and the point type empty', () => {
    const view = buildContrattoView(aContratto({ servizio: 'ZZ' }), [aPde()], user(), base, MULTI)!;
    expect([view.servizioFornitura, view.servizioIcona, view.pde[0].tipo]).toEqual([undefined, undefined, '']);
  });

  // Overrides go by kind of supply: the electricity colour does not reach gas, and "AC" gets
  // nothing even with the gas colour and picture set.
  it.each([
    ['EE', { coloreEnergia: '#ff0000', iconaEnergiaPersonalizzata: 'luce.png' }, '#ff0000', 'assets/img/luce.png'],
    ['GA', { coloreGas: '#00ff00', iconaGasPersonalizzata: 'gas.png' }, '#00ff00', 'assets/img/gas.png'],
    ['GA', { coloreEnergia: '#ff0000' }, '', ''],
    ['AC', { coloreGas: '#00ff00', iconaGasPersonalizzata: 'gas.png' }, '', ''],
  ])('service %s with %o: colour %s, picture %s', (servizio, changes, colore, icona) => {
    const view = buildContrattoView(aContratto({ servizio }), [], user(), config(changes), MULTI)!;
    expect([view.coloreAlternativo, view.iconaAlternativa]).toEqual([colore, icona]);
  });
});
