/*
 * Drives the portal browser service against fakes of the in-app browser, the dialogs, the network
 * and the platform, while the portal session is the real one over a mocked `fetch`. A test opens a
 * page through the service, then plays the browser's part by calling `load`, `fail` or `close` on
 * the fake window, and reads what the window and dialogs recorded. The groups follow a window's
 * life: opening, each page load, showing and failing, being remembered, and the clean-up after a
 * logout.
 */
import { TestBed } from '@angular/core/testing';
import { BUILD_SETTINGS } from '../config/config.service';
import { localEnvironment } from '../../environments/local-settings';
import { FakeInAppBrowser } from '../../testing/fake-in-app-browser';
import { FakePlatformInfo } from '../../testing/fake-platform-info';
import { DialogService } from './dialog.service';
import { NetworkService } from './network.service';
import { ExternalOpener } from './platform/external-opener';
import { InAppBrowser } from './platform/in-app-browser';
import { PlatformInfo } from './platform/platform-info';
import { FetchPortalSession, PortalSession } from './platform/portal-session';
import { PortalBrowser, handOffString } from './portal-browser.service';

/**
 * Both methods write to one list, so the tests can check the order of a dismissal and an alert as
 * well as their presence.
 */
class RecordingDialogs {
  readonly shown: string[] = [];
  async alertKeys(header: string, message: string) {
    this.shown.push(`alert ${header} ${message}`);
  }
  async dismissLoading(id: string) {
    this.shown.push(`dismiss ${id}`);
  }
}

/**
 * Builds the service with its fakes for one platform, network state and logout address. The
 * defaults are the web, connected, with a logout address on the page's own origin.
 */
function setup(platform: 'web' | 'android' | 'ios' = 'web', connected = true, logoutAddress = '/portale/logout') {
  const browsers = new FakeInAppBrowser();
  const dialogs = new RecordingDialogs();
  const opened: string[] = [];
  const info = new FakePlatformInfo();
  // The web case leaves the fake as it was created, and just the two phone platforms are set
  // explicitly.
  if (platform !== 'web') info.runAsNative(platform);
  TestBed.configureTestingModule({
    providers: [
      { provide: BUILD_SETTINGS, useValue: withLogout(logoutAddress) },
      { provide: PortalSession, useClass: FetchPortalSession },
      { provide: InAppBrowser, useValue: browsers },
      { provide: ExternalOpener, useValue: { open: (url: string) => opened.push(url) } },
      { provide: NetworkService, useValue: { isConnectedFast: () => connected } },
      { provide: DialogService, useValue: dialogs },
      { provide: PlatformInfo, useValue: info },
    ],
  });
  return { portal: TestBed.inject(PortalBrowser), browsers, dialogs, opened };
}

/**
 * Copies the settings and their `env` instead of changing them, so one test's logout address does
 * not reach the next.
 */
function withLogout(urlLogoutPortale: string) {
  const settings = localEnvironment({});
  return { ...settings, env: { ...settings.env, urlLogoutPortale } };
}

/**
 * The tests' portal addresses are built on the page's own origin, because closing codes from other
 * origins are ignored.
 */
const origin = () => new URL(document.baseURI).origin;
const portalPage = (rest: string) => `${origin()}/portale/${rest}`;
const par = handOffString('demo', 'p|w', 'PFCC', 'C001', 2022, '456');
/**
 * Written out by hand so that the expected addresses do not depend on the encoder under test: each
 * "|" becomes %7C.
 */
const encodedPar = 'demo%7Cp%7Cw%7CPFCC%7CC001%7C2022%7C456';

describe('PortalBrowser opening', () => {
  it('joins the hand-off fields with "|", an absent one empty', () => {
    // Undefined and null both give an empty field but keep their separator, so the later fields
    // stay in position and the text ends in "|".
    expect(handOffString('demo', 'pw', 'AUTH', undefined, 2020, '1', null)).toBe('demo|pw|AUTH||2020|1|');
  });

  it('opens the system browser with an address, or with the hand-off address', () => {
    const { portal, opened, browsers } = setup();
    portal.openExternalURL('/portale/password-dimenticata');
    portal.openExternal(par);
    // The system browser gets the path as it is, without the origin; the in-app browser tests
    // below expect a full address.
    expect(opened).toEqual(['/portale/password-dimenticata', `/portale/LoginApp.aspx?par=${encodedPar}`]);
    expect(browsers.windows).toHaveLength(0);
  });

  it.each([
    ['openInternalURL (remembered, toolbar)', (p: PortalBrowser) => p.openInternalURL('/portale/registrazione?prov=APP', () => false, true, true), '/portale/registrazione?prov=APP', 'yes', true],
    ['openInternalURL (no flags)', (p: PortalBrowser) => p.openInternalURL('/loyalty/?sso_auth=x', () => false), '/loyalty/?sso_auth=x', 'no', false],
    ['openInternal', (p: PortalBrowser) => p.openInternal(par, () => false), `/portale/LoginApp.aspx?par=${encodedPar}`, 'no', false],
    ['openInternalNoCSS', (p: PortalBrowser) => p.openInternalNoCSS(par, () => false), `/portale/LoginApp.aspx?par=${encodedPar}`, 'no', false],
  ])('%s', async (_, open, path, toolbar, remembered) => {
    const { portal, browsers } = setup();
    await open(portal);
    const window = browsers.last!;
    expect(window.url).toBe(origin() + path);
    expect(window.target).toBe('_blank');
    // The exact comparison also proves that a normal opening carries no cache-clearing settings;
    // those appear only after a logout. The window is created hidden on every platform, and
    // showing it is a separate step.
    expect(window.settings).toEqual({
      usewkwebview: 'yes', hidden: 'yes', fullscreen: 'yes', presentationstyle: 'fullscreen', hardwareback: 'no',
      location: 'no', toolbar, toolbarposition: 'top', enableViewportScale: 'yes',
    });
    // Compared as a boolean, since a window that is not remembered must leave
    // `currentOpenedBrowser` pointing elsewhere.
    expect(portal.currentOpenedBrowser === window).toBe(remembered);
  });

  it.each([
    ['web', ['alert MODALI.errore_network_titolo MODALI.errore_network_generico']],
    ['android', ['dismiss webAppSpinner', 'alert MODALI.errore_network_titolo MODALI.errore_network_generico']],
  ] as const)('offline on %s: the network alert and no browser', async (platform, shown) => {
    const { portal, browsers, dialogs } = setup(platform, false);
    await portal.openInternal(par, () => true);
    expect(browsers.windows).toHaveLength(0);
    // On Android the waiting indicator goes away before the alert comes up, even though no browser
    // was opened.
    expect(dialogs.shown).toEqual(shown);
  });
});

describe('PortalBrowser page step', () => {
  // The clock is faked because the style sheet's address carries the date. Months count from zero,
  // so 4 is May and the first day reads 20240520.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 4, 20, 10, 0) }));
  afterEach(() => vi.useRealTimers());

  it("injects the day's style sheet and the hiding rules at every load start and end", async () => {
    const { portal, browsers } = setup();
    await portal.openInternal(par, () => false);
    const window = browsers.last!;
    window.load(portalPage('Pagamento.aspx'));
    vi.setSystemTime(new Date(2024, 4, 21, 9, 0));
    // With `false` the fake window reports just the start of the load. The first page gives a
    // start and an end on the 20th, this one a start on the 21st: three injections in all.
    window.load(portalPage('Esito.aspx'), false);
    const sheets = window.css.filter((c) => 'file' in c).map((c) => ('file' in c ? c.file : ''));
    expect(sheets).toEqual([
      `${origin()}/portale/app.css?v=20240520`,
      `${origin()}/portale/app.css?v=20240520`,
      `${origin()}/portale/app.css?v=20240521`,
    ]);
    expect(window.css.filter((c) => 'code' in c)).toHaveLength(3);
  });

  it('injects only the hiding rules without the style sheet', async () => {
    const { portal, browsers } = setup();
    await portal.openInternalNoCSS(par, () => false);
    browsers.last!.load(portalPage('Autolettura.aspx'));
    // One entry for the load start and one for its end; the exact list would fail on any style
    // sheet entry. Each entry is checked for a different rule.
    expect(browsers.last!.css).toEqual([
      { code: expect.stringContaining('#btIndietro { display: none !important; }') },
      { code: expect.stringContaining('div[aria-label="cookieconsent"] { display: none !important; }') },
    ]);
  });

  it('passes the text after the last "#" (the whole address without one) and closes on true', async () => {
    const { portal, browsers } = setup();
    const codes: string[] = [];
    // Records each code and then answers whether to close; the comma expression returns the
    // comparison, not the new length of the list.
    await portal.openInternal(par, (code) => (codes.push(code), code === 'chiudiPagamentoOK'));
    const window = browsers.last!;
    window.load(portalPage('Pagamento.aspx'));
    window.load(portalPage('Pagamento.aspx#step#2'));
    expect(window.closed).toBe(false);
    window.load(portalPage('Esito.aspx#chiudiPagamentoOK'));
    window.load(portalPage('Esito.aspx#chiudiPagamentoOK'));
    expect(window.closed).toBe(true);
    // The first two loads report at start and end, giving four entries. The third closes the
    // window at its start, so its end and the whole fourth load add nothing.
    expect(codes).toEqual([portalPage('Pagamento.aspx'), portalPage('Pagamento.aspx'), '2', '2', 'chiudiPagamentoOK']);
  });

  it.each([
    'https://elsewhere.example/pay#chiudiPagamentoOK',
    'about:blank#chiudiOTPOK',
    'not an address#chiudiOTPOK',
  ])('ignores a closing code on a page outside the portal: %s', async (address) => {
    const { portal, browsers } = setup();
    const close = vi.fn(() => true);
    // The callback would close on any code, so a single call would show up both in the spy and in
    // the closed window.
    await portal.openInternalURL('/portale/Ingresso_Home.aspx?OTPApp=x', close, true, false);
    browsers.last!.load(address);
    expect(close).not.toHaveBeenCalled();
    expect(browsers.last!.closed).toBe(false);
  });
});

describe('PortalBrowser showing, errors and the remembered browser', () => {
  it.each([
    ['web', true],
    ['ios', true],
    ['android', false],
  ] as const)('on %s the browser is shown at once: %s', async (platform, atOnce) => {
    const { portal, browsers, dialogs } = setup(platform);
    await portal.openInternal(par, () => false);
    // Android keeps the window hidden until a page has loaded, with the indicator in its place;
    // the load below then shows the window and dismisses the indicator.
    expect(browsers.last!.shown).toBe(atOnce);
    browsers.last!.load(portalPage('LoginApp.aspx'));
    expect(browsers.last!.shown).toBe(true);
    expect(dialogs.shown).toEqual(platform === 'android' ? ['dismiss webAppSpinner'] : []);
  });

  it('shows the load-error alert and keeps a shown browser open', async () => {
    const { portal, browsers, dialogs } = setup('ios');
    await portal.openInternal(par, () => false);
    browsers.last!.fail(portalPage('LoginApp.aspx'));
    expect(dialogs.shown).toEqual(['alert MODALI.errore_network_titolo MODALI.errore_network_login']);
    // The window was already shown on iOS, so the user can still see and leave it; compare the
    // Android case below, where it is still hidden.
    expect(browsers.last!.closed).toBe(false);
  });

  it('on Android never leaves a hidden browser behind a failed first page', async () => {
    const { portal, browsers, dialogs } = setup('android');
    // Opened as remembered, so that the test also proves the closed window is forgotten.
    await portal.openInternalURL('/portale/registrazione?prov=APP', () => false, true, true);
    browsers.last!.fail(portalPage('registrazione?prov=APP'));
    // A window that was never shown could not be closed by the user, so the failed first page has
    // to close it.
    expect(browsers.last!.closed).toBe(true);
    expect(portal.currentOpenedBrowser).toBeUndefined();
    expect(dialogs.shown).toEqual(['dismiss webAppSpinner', 'alert MODALI.errore_network_titolo MODALI.errore_network_login']);
  });

  it.each([
    ['a closing code on the first load start', (w: { load: (u: string, end?: boolean) => void }) => w.load(portalPage('fine#chiudiOTPOK'), false)],
    ['a closing code at the first load end', (w: { load: (u: string) => void }) => w.load(portalPage('fine#chiudiOTPOK'))],
    ['the app sent to the background', (_w: unknown, portal: PortalBrowser) => portal.closeBrowser()],
  ])('on Android a browser closed while still hidden drops the indicator: %s', async (_, act) => {
    const { portal, browsers, dialogs } = setup('android');
    // The third argument makes the service remember the window; the row that calls `closeBrowser`
    // depends on it, as that method acts on the remembered window alone.
    await portal.openInternalURL('/portale/Ingresso_Home.aspx?OTPApp=x', (code) => code === 'chiudiOTPOK', true, false);
    act(browsers.last!, portal);
    expect(browsers.last!.closed).toBe(true);
    // The dismissal stands in the list exactly once and no alert joins it: closing early is not
    // reported as an error.
    expect(dialogs.shown).toEqual(['dismiss webAppSpinner']);
  });

  it('remembers the last remembered browser; closeBrowser closes and forgets it', async () => {
    const { portal, browsers } = setup();
    await portal.openInternalURL('/portale/registrazione', () => false, true, true);
    const first = browsers.last!;
    await portal.openInternalURL('/loyalty/?sso_auth=x', () => false, true, true);
    const second = browsers.last!;
    await portal.openInternal(par, () => false);
    // The third window was opened without being remembered, so it does not displace the second.
    expect(portal.currentOpenedBrowser).toBe(second);
    // Remembering a second window replaces the reference but does not close the first one.
    expect(first.closed).toBe(false);
    portal.closeBrowser();
    expect(second.closed).toBe(true);
    expect(portal.currentOpenedBrowser).toBeUndefined();
    expect(browsers.last!.closed).toBe(false);
  });

  it('forgets a remembered browser that the user or a closing code closed', async () => {
    const { portal, browsers } = setup();
    await portal.openInternalURL('/portale/registrazione', (code) => code === 'chiudi', true, true);
    browsers.last!.load(portalPage('registrazione#chiudi'));
    // The closing code took the window away without `closeBrowser`, so the reference must be
    // dropped on the window's own closing; the second half checks the same for a close by the
    // user.
    expect(portal.currentOpenedBrowser).toBeUndefined();
    await portal.openInternalURL('/portale/registrazione', () => false, true, true);
    browsers.last!.close();
    expect(portal.currentOpenedBrowser).toBeUndefined();
  });
});

describe('PortalBrowser after a logout', () => {
  const clearing = { clearcache: 'yes', clearsessioncache: 'yes' };
  let calls: { url: string; init: RequestInit | undefined }[];
  // Read by the mock at call time, so a test can let the portal fail first and answer later.
  let answer: () => Promise<Response>;

  beforeEach(() => {
    calls = [];
    answer = async () => new Response('');
    // Replacing the global `fetch` lets the real `FetchPortalSession` run, so the recorded options
    // are the ones it chose.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
      calls.push({ url: String(url), init });
      return answer();
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('calls the portal logout with its cookies and clears only the next browser', async () => {
    const { portal, browsers } = setup('android');
    await portal.openInternal(par, () => false);
    expect(browsers.last!.settings).not.toMatchObject(clearing);
    portal.endPortalSession();
    await portal.openInternal(par, () => false);
    // A single call for two openings: the logout reached the portal, so the opening that followed
    // did not repeat it.
    expect(calls).toEqual([{ url: `${origin()}/portale/logout`, init: expect.objectContaining({ credentials: 'include', mode: 'same-origin' }) }]);
    expect(browsers.last!.settings).toMatchObject(clearing);
    await portal.openInternal(par, () => false);
    // The clearing is used up by one opening. Were it kept, each later window would lose the
    // portal's cookies again.
    expect(browsers.last!.settings).not.toMatchObject(clearing);
  });

  it('closes a remembered browser at the logout', async () => {
    const { portal, browsers } = setup();
    await portal.openInternalURL('/portale/registrazione', () => false, true, true);
    portal.endPortalSession();
    // The window shows a page of the session being ended, so it goes at once instead of waiting
    // for the next opening.
    expect(browsers.last!.closed).toBe(true);
  });

  it('tries a logout that did not reach the portal again before the next page opens', async () => {
    const { portal, browsers } = setup();
    answer = () => Promise.reject(new TypeError('Failed to fetch'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    portal.endPortalSession();
    // `endPortalSession` returns before the call has failed, so the test waits for the warning;
    // opening earlier would not test a retry after a known failure.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('the portal logout was not reached', expect.any(TypeError)));
    answer = async () => new Response('');
    await portal.openInternal(par, () => false);
    // The second call is the retry made by the opening itself, and the page still opens once.
    // After that success the next opening leaves the count at two.
    expect(calls).toHaveLength(2);
    expect(browsers.windows).toHaveLength(1);
    await portal.openInternal(par, () => false);
    expect(calls).toHaveLength(2);
  });

  it('calls another origin without reading its answer; no address, no call', async () => {
    const other = setup('web', true, 'https://portale.example/logout');
    other.portal.endPortalSession();
    await other.portal.openInternal(par, () => false);
    expect(calls).toEqual([{ url: 'https://portale.example/logout', init: expect.objectContaining({ credentials: 'include', mode: 'no-cors' }) }]);
    // The test module cannot be configured again once a service has been created from it, so a
    // second `setup` in one test needs this reset.
    TestBed.resetTestingModule();
    calls = [];
    const none = setup('android', true, '');
    none.portal.endPortalSession();
    await none.portal.openInternal(par, () => false);
    expect(calls).toEqual([]);
    // The clearing does not depend on the logout call: with no address nothing is fetched, yet the
    // next window still starts with cleared cookies.
    expect(none.browsers.last!.settings).toMatchObject(clearing);
  });
});
