/*
 * Checks which side menu entries a configuration and a user produce, and when an entry counts as
 * the current one. Configurations are built from local settings with single flags changed, and
 * both functions under test are called directly, with no component or injector.
 */
import { buildAppConfig } from '../../../config/app-config.table';
import { localEnvironment } from '../../../../environments/local-settings';
import { buildMenuEntries, isEntryCurrent } from './menu-entries';

/**
 * Prefixes the key, so an expected 't:...' proves that the title went through the translation
 * function.
 */
const translate = (key: string) => `t:${key}`;
const noop = () => undefined;

describe('menu entries', () => {
  // The barcode entry needs both the configuration flag and the user's own setting; either one
  // alone gives an empty group.
  it.each([
    [false, false, 0],
    [false, true, 0],
    [true, false, 0],
    [true, true, 1],
  ])('barcode flag %s, user mostraBarcode %s: %d barcode entries', (flag, mostra, count) => {
    const config = buildAppConfig(localEnvironment({ ConBarcodeCliente: flag }));
    const entries = buildMenuEntries(config, translate, mostra, noop);
    expect(entries.paginePre).toHaveLength(count);
  });

  it('lists the dashboard segments and the after pages in order, with their icons', () => {
    const config = buildAppConfig(localEnvironment({}));
    const { dashboard, paginePost } = buildMenuEntries(config, translate, false, noop);
    // An entry has either a named icon or an icon-font class, so the fallback shows whichever is
    // set: 'home' for utente, 'ug-icon-eurosheet' for fatture.
    expect(dashboard.map((e) => [e.titolo, e.segment, e.iconaName ?? e.iconaClass])).toEqual([
      ['t:UTENTE.titolo', 'utente', 'home'],
      ['t:FATTURE.titolo', 'fatture', 'ug-icon-eurosheet'],
      ['t:CONTRATTI.titolo', 'contratti', 'ug-icon-sheet'],
    ]);
    expect(paginePost.map((e) => [e.titolo, e.iconaClass])).toEqual([
      ['t:CONTATTI.titolo', 'ug-icon-phone'],
      ['t:AUTOLETTURA.titolo', 'ug-icon-counter'],
      ['t:NOTIFICHE.titolo', undefined],
      ['t:NOTIFICHE.preferenze', undefined],
    ]);
    // The last two entries use named icons, which is why their class is undefined in the list
    // above.
    expect(paginePost.slice(2).map((e) => [e.iconaName, e.url])).toEqual([
      ['notifications-outline', '/menu/notifiche'],
      ['settings-outline', '/menu/notifiche/preferenze'],
    ]);
  });

  it.each([
    [true, undefined, true],
    [false, '/menu/seleziona-contatore', false],
  ])('self-reading on the portal %s: route %j, action %s', (portale, url, hasAction) => {
    const config = buildAppConfig(localEnvironment({ AutoletturaSulPortale: portale }));
    // Self-reading comes second in this group, after the contacts. It carries either a route or an
    // action, never both.
    const entry = buildMenuEntries(config, translate, false, noop).paginePost[1];
    expect(entry.url).toBe(url);
    expect(!!entry.onClick).toBe(hasAction);
  });

  // The query is cut off before comparing, so '/menu/dashboard?vaiAdettaglioFattura=2024-1' still
  // matches '/menu/dashboard'. The dashboard entries share that route, so the segment decides
  // between them: on 'utente' the fatture entry is not current. An entry with neither segment nor
  // route is not current anywhere.
  it.each([
    [{ segment: 'fatture', url: '/menu/dashboard' }, '/menu/dashboard', 'fatture', true],
    [{ segment: 'fatture', url: '/menu/dashboard' }, '/menu/dashboard?vaiAdettaglioFattura=2024-1', 'fatture', true],
    [{ segment: 'fatture', url: '/menu/dashboard' }, '/menu/dashboard', 'utente', false],
    [{ segment: 'fatture', url: '/menu/dashboard' }, '/menu/contatti', 'fatture', false],
    [{ url: '/menu/contatti' }, '/menu/contatti', 'utente', true],
    [{ url: '/menu/contatti' }, '/menu/dashboard', 'utente', false],
    [{}, '/menu/contatti', 'utente', false],
  ])('entry %j is current at %s on %s: %s', (entry, path, segment, expected) => {
    expect(isEntryCurrent({ titolo: 'x', ...entry }, path, segment)).toBe(expected);
  });
});
