/*
 * Checks how portal visits open, end and lead on, by running `PortalHandOffs` and the
 * `PortalBrowser` beneath it against fakes for the browser, navigation, network, dialogs and
 * system opener. Most tests open a hand-off, make the fake window load an address, then read what
 * the fakes recorded. The last table calls `handOffPar` directly and needs no injector.
 */
import { TestBed } from '@angular/core/testing';
import { FakeDialogService } from '../../testing/fake-dialog-service';
import { FakeExternalOpener } from '../../testing/fake-external-opener';
import { FakeInAppBrowser } from '../../testing/fake-in-app-browser';
import { FakeNavigation } from '../../testing/fake-navigation';
import { FakeNetworkService } from '../../testing/fake-network-service';
import { buildAppConfig } from '../config/app-config.table';
import { StorageKeys } from '../config/storage-keys';
import { localEnvironment } from '../../environments/local-settings';
import { DialogService } from './dialog.service';
import { NavigationService } from './navigation.service';
import { NetworkService } from './network.service';
import { ExternalOpener } from './platform/external-opener';
import { InAppBrowser } from './platform/in-app-browser';
import { Chiusura, HandOffName, PortalHandOffs, handOffPar } from './portal-hand-offs.service';
import { RunStore } from './run-store.service';

/**
 * Called afresh by each test that needs the injector, so windows, routes and opened addresses
 * start empty. The fakes must be registered before the first `TestBed.inject`, because
 * `PortalHandOffs` takes its dependencies while it is constructed.
 */
function setUp() {
  const browsers = new FakeInAppBrowser();
  const nav = new FakeNavigation();
  const opener = new FakeExternalOpener();
  TestBed.configureTestingModule({
    providers: [
      FakeDialogService,
      { provide: DialogService, useExisting: FakeDialogService },
      { provide: InAppBrowser, useValue: browsers },
      { provide: NavigationService, useValue: nav },
      { provide: NetworkService, useValue: new FakeNetworkService() },
      { provide: ExternalOpener, useValue: opener },
    ],
  });
  return { handOffs: TestBed.inject(PortalHandOffs), runStore: TestBed.inject(RunStore), browsers, nav, opener };
}

/**
 * The bar in the password shows that fields are joined without escaping: the expected strings
 * begin `demo|p|w|`.
 */
const user = { username: 'demo', password: 'p|w' };
/**
 * `PortalBrowser` resolves its configured addresses against the same base URI, so pages built here
 * count as portal pages and their codes are heard.
 */
const portalPage = (rest: string) => `${new URL(document.baseURI).origin}/portale/${rest}`;

describe('PortalHandOffs', () => {
  // An undefined outcome means the code is not in that hand-off's own table:
  // `chiudiDomiciliazioneOK` ends a direct debit but leaves a payment open. `chiudiOTPOK` succeeds
  // without a route because `otp` has no `poi`.
  it.each<[HandOffName, string, Chiusura | undefined, string[]]>([
    ['pagamento', 'chiudiPagamentoOK', 'riuscita', ['goTo /sync?vaiA=fatture back']],
    ['pagamento', 'chiudiPagamentoKO', 'fallita', []],
    ['pagamento', 'annullaPagamento', 'annullata', []],
    ['pagamento', 'chiudiDomiciliazioneOK', undefined, []],
    ['domiciliazione', 'chiudiDomiciliazioneOK', 'riuscita', ['goTo /sync back']],
    ['domiciliazione', 'annullaDomiciliazione', 'annullata', []],
    ['autolettura', 'annulla', 'annullata', []],
    ['autolettura', 'chiudi', undefined, []],
    ['registrazione', 'chiudi', 'annullata', []],
    ['loyalty', 'chiudi', 'annullata', []],
    ['otp', 'chiudiOTPOK', 'riuscita', []],
    ['otp', 'chiudiOTPKO', 'fallita', []],
    ['otp', 'annullaOTP', 'annullata', []],
  ])('%s closed by "#%s": %s, then %j', async (name, code, chiusura, routes) => {
    const { handOffs, runStore, browsers, nav } = setUp();
    const told: Chiusura[] = [];
    // The window is created only after several awaits inside `open`, so `browsers.last` is not
    // there until this promise settles.
    await handOffs.open(name, { par: 'x' }, { chiusa: (c) => told.push(c) });
    const window = browsers.last!;
    window.load(portalPage(`pagina#${code}`));
    expect(window.closed).toBe(chiusura !== undefined);
    // The exact list also requires the code to be acted on once, although `PortalBrowser` listens
    // to both load start and load stop.
    expect(told).toEqual(chiusura ? [chiusura] : []);
    expect(nav.routes).toEqual(routes);
    // a visit that went well comes back through a synchronisation that keeps the login
    expect(runStore.get(StorageKeys.BLOCKLOGIN)).toBe(routes.length > 0 ? 'true' : undefined);
  });

  // The code is one that completes a payment in the table above, so only the page's origin can
  // keep this browser open.
  it('a closing code on a page outside the portal leaves the browser open', async () => {
    const { handOffs, browsers, nav } = setUp();
    await handOffs.open('pagamento', { par: 'x' });
    browsers.last!.load('https://altrove.example/pagina#chiudiPagamentoOK');
    expect(browsers.last!.closed).toBe(false);
    expect(nav.routes).toEqual([]);
  });

  // A `par` is percent-encoded onto the login address, so `a|b` becomes `a%7Cb`, while a `url` is
  // opened as its own address.
  it.each<[HandOffName, { par: string } | { url: string }, string, { toolbar: string; css: boolean }]>([
    ['pagamento', { par: 'a|b' }, '/portale/LoginApp.aspx?par=a%7Cb', { toolbar: 'no', css: true }],
    ['autolettura', { par: 'a|b' }, '/portale/LoginApp.aspx?par=a%7Cb', { toolbar: 'no', css: false }],
    ['registrazione', { url: '/portale/registrazione?prov=APP' }, '/portale/registrazione?prov=APP', { toolbar: 'yes', css: true }],
    ['otp', { url: '/portale/Ingresso_Home.aspx?OTPApp=t' }, '/portale/Ingresso_Home.aspx?OTPApp=t', { toolbar: 'no', css: true }],
  ])('%s opens its address in its style', async (name, target, path, style) => {
    const { handOffs, browsers } = setUp();
    await handOffs.open(name, target);
    const window = browsers.last!;
    expect(new URL(window.url).pathname + new URL(window.url).search).toBe(path);
    expect(window.settings.toolbar).toBe(style.toolbar);
    // Styles are inserted at page loads, so one is needed before looking at them. With no "#" the
    // whole address is taken as the code, which matches nothing, and the window stays open.
    window.load(portalPage('pagina'));
    // The hiding rules go into every page as a `code` entry, so only a `file` entry tells whether
    // the portal's style sheet was added.
    expect(window.css.some((css) => 'file' in css)).toBe(style.css);
  });

  it('an offer opens in the system browser', async () => {
    const { handOffs, browsers, opener } = setUp();
    await handOffs.open('offerta', { par: 'a|b' });
    expect(browsers.windows).toEqual([]);
    // The address stays relative here: `openExternal` passes it on as built, whereas in-app
    // windows get it resolved against the base URI.
    expect(opener.opened).toEqual(['/portale/LoginApp.aspx?par=a%7Cb']);
  });

  // The undefined customer code in the `offerta` row leaves an empty field, `AUTH||2019`, so the
  // later fields keep their positions.
  it.each<[Parameters<typeof handOffPar>[0], unknown[], string]>([
    ['pagamento', ['C1', 2024, '7'], 'demo|p|w|PFCC|C1|2024|7'],
    ['domiciliazione', ['C1', 2020, '456'], 'demo|p|w|DCCC|C1|2020|456'],
    ['autolettura', ['C1', 2019, '100234', 'Cliente'], 'demo|p|w|ALET|C1|2019|100234|Cliente'],
    ['offerta', [undefined, 2019, '1', '/portale/offerte/x'], 'demo|p|w|AUTH||2019|1|/portale/offerte/x'],
  ])('the %s hand-off string', (name, fields, par) => {
    // The cast only satisfies the compiler, since the first field can be undefined. `extra` is
    // empty for the first two rows and holds one field for the others.
    const [cliente, anno, numero, ...extra] = fields as [string, number, string, ...string[]];
    expect(handOffPar(name, buildAppConfig(localEnvironment({})), user, cliente, anno, numero, ...extra)).toBe(par);
  });
});
