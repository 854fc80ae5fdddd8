/*
 * Checks three functions without building a component: which store version a stored user is
 * offered, how the JSON of the highlighted link becomes a record to render, and how an Android
 * intent extra splits into contract and invoice keys. The configuration is built once and shared,
 * so a test needing another value spreads a copy instead of changing it. Platforms come from
 * factories, which gives each case a fresh one.
 */
import { buildAppConfig } from '../../config/app-config.table';
import { localEnvironment } from '../../../environments/local-settings';
import { FakePlatformInfo } from '../../../testing/fake-platform-info';
import { parseIntentExtra } from '../../core/launch-intent';
import { parseLinkEsterni } from './link-in-evidenza';
import { versioneOfferta } from './versione-offerta';

const config = buildAppConfig(localEnvironment({}));

describe('versioneOfferta', () => {
  const android = () => new FakePlatformInfo().runAsNative('android');
  const ios = () => new FakePlatformInfo().runAsNative('ios');

  // Each platform reads its own field: Android ignores the 9.9 meant for iOS, and iOS ignores the
  // 1.0 meant for Android. A blank code is returned as stored but does not count as newer, a null
  // one becomes undefined, and a web page gets neither code nor identifier.
  it.each([
    ['Android, newer', android, { versAndroid: '5.4', versiOS: '9.9' }, '5.4', config.App.id, true],
    ['Android, same version', android, { versAndroid: '5.3' }, '5.3', config.App.id, false],
    ['Android, blank offer', android, { versAndroid: '  ' }, '  ', config.App.id, false],
    ['iOS, newer', ios, { versAndroid: '1.0', versiOS: '5.3.1' }, '5.3.1', config.App.ios.storeId, true],
    ['iOS, none offered', ios, { versiOS: null }, undefined, config.App.ios.storeId, false],
    ['web page', () => new FakePlatformInfo(), { versAndroid: '9.0', versiOS: '9.0' }, undefined, undefined, false],
  ] as const)('%s', (_caso, platform, utente, code, appId, newer) => {
    expect(versioneOfferta(utente, config, platform())).toEqual({ versioneCode: code, versioneAppId: appId, isSuccessiva: newer });
  });

  it('uses the Android store identifier when one is configured', () => {
    // The identifier falls back to config.App.id when no Android one is set, as the table above
    // expects; a configured one wins.
    const changed = { ...config, App: { ...config.App, android: { ...config.App.android, id: 'it.velmora.android' } } };
    expect(versioneOfferta({ versAndroid: '6' }, changed, android()).versioneAppId).toBe('it.velmora.android');
  });
});

describe('parseLinkEsterni', () => {
  it('decodes the character references of the text and keeps the markup', () => {
    const link = parseLinkEsterni(JSON.stringify({ TestoLink: 'Scopri l&#39;offerta <b>&egrave; qui</b>', Link: 'https://velmora.example/offerta' }));
    expect(link).toEqual({
      testo: 'Scopri l&#39;offerta <b>&egrave; qui</b>',
      url: 'https://velmora.example/offerta',
      href: 'https://velmora.example/offerta',
      attivo: true,
      testoSicuro: "Scopri l'offerta <b>è qui</b>",
    });
  });

  it.each([
    ['absent', undefined],
    ['unparsable', '{not json'],
    ['not a record', '"testo"'],
    ['blank link', JSON.stringify({ TestoLink: 'Vai', Link: '   ' })],
    ['blank text', JSON.stringify({ TestoLink: '', Link: 'https://x.example' })],
    ['missing text', JSON.stringify({ Link: 'https://x.example' })],
  ])('gives no band when %s', (_caso, value) => {
    expect(parseLinkEsterni(value)).toBeUndefined();
  });

  // A refused scheme gives a record whose href is null, unlike the cases above, which give no
  // record at all; toBe(null) would fail on undefined. The relative path is resolved against the
  // base passed as second argument.
  it.each([
    ['https://velmora.example/a', 'https://velmora.example/a'],
    ['/portale/offerte', 'http://localhost/portale/offerte'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['intent://x#Intent;end', null],
    ['file:///etc/passwd', null],
  ])('renders %s as the address %s, and nothing when its scheme may not be opened', (url, href) => {
    const link = parseLinkEsterni(JSON.stringify({ TestoLink: 'Vai', Link: url }), 'http://localhost/');
    expect(link?.href).toBe(href);
  });
});

describe('parseIntentExtra', () => {
  // The contract key joins year and number directly, 2020 and 100 giving 2020100, while the
  // invoice key puts a hyphen between them, 2024-77, the form the invoice route takes.
  it('builds the contract and invoice keys from the five fields', () => {
    expect(parseIntentExtra('C001|2020|100|2024|77')).toEqual({
      codiceCliente: 'C001',
      annoContratto: '2020',
      numeroContratto: '100',
      annoNumeroContratto: '2020100',
      annoFattura: '2024',
      numeroFattura: '77',
      annoNumeroFattura: '2024-77',
    });
  });

  it.each([['C001|2020|100|2024'], [''], [undefined], [42]])('ignores %s', (extra) => {
    expect(parseIntentExtra(extra)).toBeUndefined();
  });
});
