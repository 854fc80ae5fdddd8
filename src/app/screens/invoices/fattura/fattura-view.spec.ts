/*
 * Checks how the invoice, the stored user, the contract with its supply points and the
 * configuration combine into the record behind the detail screen. The helpers build a complete set
 * of sources, and each case overrides just the fields it is about before calling the builder
 * directly, with no Angular involved. Tables of cases cover the branches: amounts and lateness,
 * the customer code, the address, the payment rules and the custom colours and pictures.
 */
import { buildAppConfig } from '../../../config/app-config.table';
import type { AppConfig } from '../../../config/app-config';
import type { Fattura, Pde } from '../../../gateway/records';
import type { StoredUser } from '../../../store/stored-user';
import { localEnvironment } from '../../../../environments/local-settings';
import { aContratto, aFattura, aPde } from '../../../../testing/store-records';
import { FatturaSources, buildFatturaDettaglio } from './fattura-view';

/**
 * Shared by the cases below, so a case that needs other settings spreads it into a new object and
 * leaves this one unchanged.
 */
const base = buildAppConfig(localEnvironment({}));
const MULTI = 'Indirizzi multipli';

function aUser(fields: Partial<StoredUser> = {}): StoredUser {
  return {
    username: 'demo', password: 'pw|1', ragioneSociale: 'Mario Rossi', ruolo: 'Cliente', codiceInterno: 'C999',
    mostraBarcode: false, versAndroid: null, versiOS: null, ...fields,
  };
}

/**
 * Fields for the invoice are merged into a valid record, while `extra` is spread last and replaces
 * whole sources. That is how a case can set the user, the invoice or the contract answer to null.
 */
function sources(fattura: Partial<Fattura> = {}, extra: Partial<FatturaSources> = {}): FatturaSources {
  return { utente: aUser(), fattura: aFattura(fattura), contrattoWithPde: { contratto: aContratto(), pde: [aPde()] }, ...extra };
}

/**
 * Leaves out the current day, so lateness follows the real clock. Cases that depend on the day
 * call the builder themselves with a fixed one.
 */
const build = (s: FatturaSources, config: AppConfig = base) => buildFatturaDettaglio(s, config, MULTI);

describe('buildFatturaDettaglio', () => {
  it('fills every field from the invoice, its contract and the service table', () => {
    // The due date lies in 2022 and 10 is left to pay, so `scaduta` is true on whatever later day
    // the test runs.
    const d = build(
      sources({
        servizio: 'GA', anno: 2022, numero: '456', codiceCliente: 'C001', importoTotale: 1234.5, importoResiduo: 10,
        dataPeriodoDal: new Date(2022, 0, 1), dataPeriodoAl: new Date(2022, 1, 28),
        dataEmissione: new Date(2022, 2, 3), dataScadenza: new Date(2022, 2, 24), contrattoAnno: 2019, contrattoNumero: '100234',
        isPagabile: true,
      }),
    )!;
    expect(d.view).toEqual({
      anno: 2022, numero: '456', annoNumero: '2022-456', contrattoAnno: 2019, contrattoNumero: '100234', importoTotale: 1234.5,
      residuoParziale: 10, scaduta: true,
      periodoDal: '01/01/2022', periodoAl: '28/02/2022', servizio: 'GA', servizioIcona: 'ug-icon-gas', servizioColore: '#3399cc',
      servizioFornitura: 'Gas naturale', scadenza: '24/03/2022', emissione: '03/03/2022', clienteId: 'C001',
      indirizzoCompleto: 'Via Roma 1 - 20121 Milano (MI)', daSaldare: true, isPagabileCC: true, withContratto: true,
    });
    expect(d.handOff).toBe('demo|pw|1|PFCC|C001|2022|456');
    expect(d.colore).toBe('');
    expect(d.iconaAlternativa).toBe('');
  });

  // Today is fixed at 10 June 2025, since months count from 0. The residual is given only when it
  // is above 0 and below the total: 40 of 100 gives 40, 100 of 100 gives undefined. Lateness needs
  // something left to pay and a due date before today, so an invoice due on the day itself is not
  // late.
  it.each([
    ['partly paid, due later', 100, 40, new Date(2025, 6, 1), 40, false],
    ['partly paid and late', 100, 40, new Date(2025, 4, 1), 40, true],
    ['nothing paid yet, late', 100, 100, new Date(2025, 4, 1), undefined, true],
    ['nothing paid yet, due today', 100, 100, new Date(2025, 5, 10), undefined, false],
    ['paid, long ago', 100, 0, new Date(2024, 0, 1), undefined, false],
    ['a credit note (negative total, nothing left)', -20, 0, new Date(2024, 0, 1), undefined, false],
  ])('%s: left to pay %s, late %s', (_, importoTotale, importoResiduo, dataScadenza, residuo, scaduta) => {
    const d = buildFatturaDettaglio(sources({ importoTotale, importoResiduo, dataScadenza }), base, MULTI, new Date(2025, 5, 10))!;
    expect([d.view.residuoParziale, d.view.scaduta]).toEqual([residuo, scaduta]);
  });

  // The JSON round trip turns dates into UTC text: local midnight of 3 March in Italy is written
  // as 23:00 of 2 March. Formatting must go back to local time, or the day shown would slip by
  // one.
  it('dates read back from the stored document (ISO text) give the same texts', () => {
    const stored = JSON.parse(JSON.stringify(aFattura({ dataEmissione: new Date(2022, 2, 3), dataPeriodoDal: new Date(2022, 0, 1) })));
    const d = build({ ...sources(), fattura: stored })!;
    expect([d.view.emissione, d.view.periodoDal, d.view.periodoAl]).toEqual(['03/03/2022', '01/01/2022', '']);
  });

  // A null source means that a read gave no answer. This differs from an answer whose contract is
  // null, which still builds a detail.
  it.each([
    ['no user', { utente: null }],
    ['no invoice', { fattura: null }],
    ['no answer about the contract', { contrattoWithPde: null }],
  ])('builds nothing with %s', (_case, missing) => {
    expect(build(sources({}, missing as Partial<FatturaSources>))).toBeNull();
  });

  // The same resolved code must reach both the card and the payment hand-off. Blank here means
  // empty or spaces only, so a tab is kept as a real code.
  it.each([
    ['the invoice code', 'C001', 'C001'],
    ['the user code for a missing code', undefined, 'C999'],
    ['the user code for an empty code', '', 'C999'],
    ['the user code for spaces only', '   ', 'C999'],
    ['a code that is only a tab, as content', '\t', '\t'],
  ])('clienteId is %s', (_case, codiceCliente, clienteId) => {
    const d = build(sources({ codiceCliente, anno: 2022, numero: '7' }))!;
    expect(d.view.clienteId).toBe(clienteId);
    expect(d.handOff).toBe(`demo|pw|1|PFCC|${clienteId}|2022|7`);
  });

  // With exactly one supply point the separator stays even if a part is missing, so a lone street
  // ends in " - ". Two points give the general text without looking at their addresses.
  it.each<[string, Pde[], string]>([
    ['no supply point', [], '---'],
    ['one supply point', [aPde({ indirizzo: 'Via Po 3', luogo: '10100 Torino (TO)' })], 'Via Po 3 - 10100 Torino (TO)'],
    ['one without place', [aPde({ indirizzo: 'Via Po 3', luogo: undefined })], 'Via Po 3 - '],
    ['one without street', [aPde({ indirizzo: undefined, luogo: 'Torino' })], ' - Torino'],
    ['two supply points', [aPde(), aPde({ pdeId: 'P2' })], MULTI],
  ])('indirizzoCompleto with %s', (_case, pde, text) => {
    expect(build(sources({}, { contrattoWithPde: { contratto: aContratto(), pde } }))!.view.indirizzoCompleto).toBe(text);
  });

  // Either condition is enough: a residual of 0.01 counts without the payable flag, and the flag
  // counts with a residual of 0. A negative residual does not count by itself.
  it.each([
    [0, false, false],
    [undefined, false, false],
    [-3, false, false],
    [0.01, false, true],
    [0, true, true],
  ])('with residual %s and payable %s daSaldare is %s', (importoResiduo, isPagabile, daSaldare) => {
    expect(build(sources({ importoResiduo, isPagabile }))!.view.daSaldare).toBe(daSaldare);
  });

  // The columns after the role are customer code, payable flag, online payment setting and
  // expected result. A customer passes even with an empty code, whereas a group needs a code that
  // is not blank. The flag and the setting can each turn payment off for a role that would
  // otherwise qualify.
  it.each<[string, string | undefined, string | undefined, boolean, boolean, boolean]>([
    ['a customer', 'Cliente', '', true, true, true],
    ['a customer, not payable', 'Cliente', 'C001', false, true, false],
    ['a customer, online payment off', 'Cliente', 'C001', true, false, false],
    ['a group, invoice with its code', 'Gruppo', 'C001', true, true, true],
    ['a group, invoice without code', 'Gruppo', '', true, true, false],
    ['a group, code of spaces', 'Gruppo', '  ', true, true, false],
    ['an agent', 'Agente', 'C001', true, true, false],
    ['a condominium administrator', 'AmmCondominio', 'C001', true, true, false],
    ['a plain user', 'Utente', 'C001', true, true, false],
    ['no role', undefined, 'C001', true, true, false],
  ])('isPagabileCC for %s', (_case, ruolo, codiceCliente, isPagabile, ConPagamentoOnline, expected) => {
    const s = sources({ codiceCliente, isPagabile }, { utente: aUser({ ruolo }) });
    expect(build(s, { ...base, ConPagamentoOnline })!.view.isPagabileCC).toBe(expected);
  });

  // The answer about the contract is present in both cases; only the contract inside it is null in
  // the first.
  it('withContratto tells whether the contract is stored', () => {
    expect(build(sources({}, { contrattoWithPde: { contratto: null, pde: [] } }))!.view.withContratto).toBe(false);
    expect(build(sources())!.view.withContratto).toBe(true);
  });

  // Icon and colour have no fallback and stay undefined; the supply type alone has a substitute
  // text.
  it('a service missing from the table has no icon and supply type "--"', () => {
    const d = build(sources({ servizio: 'XX' }))!;
    expect([d.view.servizioIcona, d.view.servizioColore, d.view.servizioFornitura]).toEqual([undefined, undefined, '--']);
  });

  // All four values differ, so a mix-up between electricity and gas, or between colour and
  // picture, shows up.
  const personalizzato: AppConfig = {
    ...base, coloreEnergia: '#112233', coloreGas: '#445566', iconaEnergiaPersonalizzata: 'luce.png', iconaGasPersonalizzata: 'gas.png',
  };
  // Settings apply per service: gas does not borrow those of electricity, and water gets "" even
  // when both are configured.
  it.each<[string, string, AppConfig, string, string]>([
    ['electricity', 'EE', personalizzato, '#112233', 'assets/img/luce.png'],
    ['gas', 'GA', personalizzato, '#445566', 'assets/img/gas.png'],
    ['water', 'AC', personalizzato, '', ''],
    ['electricity without settings', 'EE', base, '', ''],
    ['gas with only the electricity settings', 'GA', { ...base, coloreEnergia: '#112233', iconaEnergiaPersonalizzata: 'luce.png' }, '', ''],
  ])('detail colour and picture for %s', (_case, servizio, config, colore, icona) => {
    const d = build(sources({ servizio }), config)!;
    expect([d.colore, d.iconaAlternativa]).toEqual([colore, icona]);
  });
});
