/*
 * Tables of cases for the plain functions behind the dashboard's links and dialogs: which links
 * count as portal pages, which addresses may go to the system, what the offer button says, what is
 * handed to the portal and which store an update comes from. The functions get the page address,
 * the platform and the records as arguments, so no component is built and no browser location is
 * read. A row added to a table becomes a test of its own.
 */
import { localEnvironment } from '../../../../environments/local-settings';
import { FakePlatformInfo } from '../../../../testing/fake-platform-info';
import { aContratto } from '../../../../testing/store-records';
import { aStoredUser } from '../../../../testing/segment-world';
import { buildAppConfig } from '../../../config/app-config.table';
import { isSafeAddress } from '../../../core/safe-address';
import { isPaginaPortale } from '../safe-links';
import { buttonText, offertaHandOff } from './modal-box-offerta/offerta-link';
import { nomeStore, storeAddress } from './modal-versione/store-link';

/**
 * Relative links are resolved against this address. Scheme, host and port all count: the rows with
 * port 9999 or https differ from it in one of these and are expected to be refused.
 */
const APP = 'http://127.0.0.1:8100/menu/dashboard';

// A link belongs to the portal when, once resolved, it has the prefix's origin and its path lies
// under the prefix at a whole path segment. With '/portale', '/portale/offerte/luce' passes and
// '/portalex' does not; '/portale/../admin' resolves to '/admin' and falls outside, also when the
// dots are written as %2e.
describe('portal pages', () => {
  it.each([
    ['/portale/offerte/luce', '/portale', true],
    ['/portale', '/portale', true],
    ['http://127.0.0.1:8100/portale/x', '/portale', true],
    ['/portale-finto/x', '/portale', false],
    ['/portalex', '/portale', false],
    ['/portale/../admin', '/portale', false],
    ['/portale/%2e%2e/admin', '/portale', false],
    ['//evil.example/portale/x', '/portale', false],
    ['http://127.0.0.1:9999/portale/x', '/portale', false],
    ['https://127.0.0.1:8100/portale/x', '/portale', false],
    ['https://portale.velmora.example/area/x', 'https://portale.velmora.example', true],
    ['https://portale.velmora.example.evil.example/area/x', 'https://portale.velmora.example', false],
    ['https://portale.velmora.example@evil.example/area/x', 'https://portale.velmora.example', false],
    ['https://user:pw@portale.velmora.example/area/x', 'https://portale.velmora.example', false],
    ['https://portale.velmora.example:444/x', 'https://portale.velmora.example', false],
    ['https://portale.velmora.example/CRM30/x', 'https://portale.velmora.example/CRM30/', true],
    ['https://portale.velmora.example/CRM300/x', 'https://portale.velmora.example/CRM30', false],
    ['javascript:alert(1)//portale', '/portale', false],
    ['', '/portale', false],
  ])('%s under %s is a portal page: %s', (link, prefix, portale) => {
    expect(isPaginaPortale(link, prefix, APP)).toBe(portale);
  });

  // The decision is on the scheme of the resolved address, whatever its letter case. '/portale/x'
  // has no scheme of its own and takes http from the base, so it passes.
  it.each([
    ['https://www.velmora.example/x', true],
    ['http://www.velmora.example/x', true],
    ['/portale/x', true],
    ['mailto:servizio@velmora.example', true],
    ['tel:800123456', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['intent://scan#Intent;end', false],
    ['file:///etc/passwd', false],
  ])('the app hands %s to the system: %s', (link, ok) => {
    expect(isSafeAddress(link, APP)).toBe(ok);
  });
});

describe('offer dialog', () => {
  // Only the link and its text vary between the cases; the other fields are filled in to complete
  // the record.
  const box = (link?: string, linkText?: string) => ({ ordine: '1', titolo: 'T', corpo: undefined, imgURL: undefined, action: undefined, link, linkText });

  // An undefined result means no button. In the last row the offer has its own text, yet a refused
  // address still wins over it.
  it.each([
    ['no link', box(), undefined],
    ['a link without text', box('/portale/x'), 'Prosegui'],
    ['a link with its text', box('https://x.example', 'Scopri'), 'Scopri'],
    ['a link the app will not open', box('javascript:alert(1)', 'Scopri'), undefined],
  ])('%s: button %o', (_caso, offerta, testo) => {
    expect(buttonText(offerta, 'Prosegui', APP)).toBe(testo);
  });

  // Pins the order of the fields, since the whole string is compared: user name, password, AUTH,
  // internal code, contract year, contract number and the link last.
  it('hands the customer, the first contract and the link to the portal', () => {
    const par = offertaHandOff(aStoredUser({ username: 'demo', password: 'p|w', codiceInterno: 'C1' }), aContratto({ anno: 2019, numero: '100234' }), '/portale/offerte/x', buildAppConfig(localEnvironment({})));
    expect(par).toBe('demo|p|w|AUTH|C1|2019|100234|/portale/offerte/x');
  });
});

describe('new-version dialog', () => {
  // The web has a name to show but no store to open, so its address is undefined and callers must
  // cope with that.
  it.each([
    ['Android', new FakePlatformInfo().runAsNative('android'), 'Google Play', 'market://details?id=it.velmora.app'],
    ['iOS', new FakePlatformInfo().runAsNative('ios'), 'App Store', 'itms-apps://apps.apple.com/app/idit.velmora.app'],
    ['the web', new FakePlatformInfo(), 'Web', undefined],
  ])('on %s names %s and opens %s', (_caso, platform, nome, address) => {
    expect(nomeStore(platform)).toBe(nome);
    expect(storeAddress(platform, 'it.velmora.app')).toBe(address);
  });
});
