/*
 * Runs LoginFlow against a fake gateway, store and in-app browser, with the real database service
 * in between. setUp builds these afresh for each test and waits for the database before handing
 * over the flow; a test then submits the form and reads the recorded alerts, routes, calls and
 * stored values. The first tests cover a login without a second factor, including repeated taps
 * and a failing store. The nested group switches the second factor on and plays the portal's part
 * by loading a closing address in the fake window.
 */
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../../config/app-config';
import { DialogService } from '../../../core/dialog.service';
import { NavigationService } from '../../../core/navigation.service';
import { NetworkService } from '../../../core/network.service';
import { InAppBrowser } from '../../../core/platform/in-app-browser';
import { PersistentStore } from '../../../core/platform/persistent-store';
import { RunStore } from '../../../core/run-store.service';
import { ApiResult } from '../../../gateway/api-result';
import { GatewayApi } from '../../../gateway/gateway-api';
import { DatabaseService } from '../../../store/database.service';
import { configWith } from '../../../../testing/config-with';
import { FakeGatewayApi } from '../../../../testing/fake-gateway-api';
import { FakeInAppBrowser } from '../../../../testing/fake-in-app-browser';
import { FakePersistentStore } from '../../../../testing/fake-persistent-store';
import { anUtente } from '../../../../testing/store-records';
import { LoginFlow } from './login-flow.service';

/** A store whose database document cannot be saved, as when the phone is full. */
class NoRoomForTheDatabase extends FakePersistentStore {
  /**
   * Only the database document fails to save. Other keys still work, so the test can tell whether
   * the stored user was removed afterwards.
   */
  override async set(key: string, value: string): Promise<void> {
    if (key === 'db') throw new Error('quota exceeded');
    return super.set(key, value);
  }
}

describe('LoginFlow', () => {
  let api: FakeGatewayApi;
  let store: FakePersistentStore;
  let browsers: FakeInAppBrowser;
  let alerts: { header: string; message: string }[];
  let routes: [string, string][];
  let online: boolean;
  // The spaces around the username are deliberate: the successful login expects the gateway to
  // receive "agente".
  const form = { username: ' agente ', password: 'pw', rememberme: false };

  // The store is a parameter so that a test can pass one that fails; the configuration defaults to
  // no overrides.
  async function setUp(config: Partial<AppConfig> = {}, persistent = new FakePersistentStore()) {
    api = new FakeGatewayApi();
    store = persistent;
    browsers = new FakeInAppBrowser();
    alerts = [];
    routes = [];
    online = true;
    TestBed.configureTestingModule({
      providers: [
        configWith(config),
        { provide: GatewayApi, useValue: api },
        { provide: PersistentStore, useValue: store },
        { provide: InAppBrowser, useValue: browsers },
        { provide: NetworkService, useValue: { isConnected: async () => online, isConnectedFast: () => online } },
        { provide: NavigationService, useValue: { goTo: async (url: string, dir: string) => routes.push([url, dir]), continueTo: async () => true } },
        {
          provide: DialogService,
          useValue: {
            // Alerts are recorded and resolve at once, as if the customer had closed them, so the
            // flow is not held up waiting for a tap.
            alert: async (header: string, message: string) => void alerts.push({ header, message }),
            alertKeys: async (header: string, message: string) => void alerts.push({ header, message }),
            loading: async () => ({ dismiss: async () => undefined }),
            dismissLoading: async () => undefined,
          },
        },
      ],
    });
    const db = TestBed.inject(DatabaseService);
    db.init();
    // The database becomes ready asynchronously. Waiting here keeps a test from submitting a login
    // before its data can be stored.
    await vi.waitFor(() => expect(db.isReady()).toBe(true));
    return TestBed.inject(LoginFlow);
  }

  it('offline shows the network alert and calls nothing', async () => {
    const flow = await setUp();
    online = false;
    await flow.submit(form);
    expect(alerts).toEqual([{ header: 'MODALI.errore_network_titolo', message: 'MODALI.errore_network_login' }]);
    expect(api.calls).toEqual([]);
  });

  it('a refused login shows the gateway\'s text and moves nowhere', async () => {
    const flow = await setUp();
    api.answer('getDatiUtente', ApiResult.fromError('<b>Utente</b> bloccato', true));
    await flow.submit(form);
    // The gateway's message is passed on with its markup intact.
    expect(alerts).toEqual([{ header: 'Errore login', message: '<b>Utente</b> bloccato' }]);
    expect(routes).toEqual([]);
  });

  it('stores the data and goes on to the synchronisation with the login mark', async () => {
    const flow = await setUp();
    await flow.submit(form);
    expect(api.calls[0].args).toEqual(['agente', 'pw']);
    expect(TestBed.inject(RunStore).get('postlogin')).toBe('true');
    expect(routes).toEqual([['/sync', 'forward']]);
    // Reads the saved document itself and not the service's memory, which proves that the customer
    // reached the persistent store.
    expect(JSON.parse(store.values.get('db')!).utenti).toHaveLength(1);
  });

  it('a second tap while the login is under way is ignored', async () => {
    const flow = await setUp();
    // Both calls start before either is awaited, so the second arrives while the first is still
    // pending. One gateway call and one navigation show that it was dropped.
    await Promise.all([flow.submit(form), flow.submit(form)]);
    expect(api.called()).toEqual(['getDatiUtente']);
    expect(routes).toEqual([['/sync', 'forward']]);
  });

  it.each<[string, ApiResult]>([
    ['lets the customer in', ApiResult.fromData({ utente: anUtente(), avvisi: [], contatti: [], clienti: [], condomini: [] })],
    ['refuses the login', ApiResult.fromError('Utente bloccato', true)],
  ])('is busy while the gateway is asked, until the answer that %s has been handled', async (_, result) => {
    const flow = await setUp();
    // Holding the promise's resolve function lets the test decide when the gateway answers, and so
    // inspect the flow while it waits.
    let answer!: (r: ApiResult) => void;
    vi.spyOn(api, 'getDatiUtente').mockReturnValue(new Promise((resolve) => (answer = resolve as typeof answer)));
    expect(flow.busy()).toBe(false);
    const submitted = flow.submit(form);
    // Checked with no await after submit, so the flag has to be set in the synchronous part of the
    // call, before the flow first pauses.
    expect(flow.busy()).toBe(true);
    // Makes sure the flow has got as far as the gateway; the next check then covers the wait for
    // the answer and not just the start.
    await vi.waitFor(() => expect(api.getDatiUtente).toHaveBeenCalled());
    expect(flow.busy()).toBe(true);
    answer(result);
    await submitted;
    expect(flow.busy()).toBe(false);
    // Fits both cases: an accepted login gives one route and no alert, a refused one gives one
    // alert and no route.
    expect(routes.length + alerts.length).toBe(1);
  });

  it('data that cannot be stored shows its alert, logs out and restarts from the first route', async () => {
    const flow = await setUp({}, new NoRoomForTheDatabase());
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Registered before the assertions, so the console is restored even when one of them fails.
    onTestFinished(() => warn.mockRestore());
    await flow.submit(form);
    expect(alerts).toEqual([{ header: 'MODALI.errore_login_titolo', message: 'MODALI.errore_caricamento_generico' }]);
    expect(warn).toHaveBeenCalledWith('the database could not be saved', expect.any(Error));
    // The user entry must be gone as well, otherwise a login whose data were not saved would still
    // leave a stored user behind.
    expect(store.values.has('user')).toBe(false);
    expect(routes).toEqual([['/', 'root']]);
  });

  describe('second factor', () => {
    // Turns the second factor on and names "demo" as the user who skips it; "agente" in the tests
    // below has to pass the portal.
    const otp = { AutenticazioneOTP: true, utenteSenzaOTP: 'demo' };

    it('the exempt user goes straight on', async () => {
      const flow = await setUp(otp);
      api.answer('getDatiUtente', ApiResult.fromData({ utente: anUtente({ username: 'demo' }), avvisi: [], contatti: [], clienti: [], condomini: [] }));
      await flow.submit({ ...form, username: 'demo' });
      // The setting is on, so the absence of a window is due to the username alone.
      expect(browsers.windows).toHaveLength(0);
      expect(routes).toEqual([['/sync', 'forward']]);
    });

    it('opens the portal check with the doubly encrypted token and marks the check as under way', async () => {
      const flow = await setUp(otp);
      api.answer('getDatiUtente', ApiResult.fromData({ utente: anUtente({ username: 'agente' }), avvisi: [], contatti: [], clienti: [], condomini: [] }));
      await flow.submit(form);
      const url = browsers.windows[0].url;
      expect(new URL(url).pathname).toBe('/portale/Ingresso_Home.aspx');
      expect(url).toMatch(/\?OTPApp=[A-Za-z0-9%]+$/);
      // The characters +, / and = have a meaning of their own in a query string, so the token may
      // carry them only in percent-encoded form.
      expect(url.split('OTPApp=')[1]).not.toMatch(/[+/=]/);
      // The pending state is in the persistent store, whereas the login mark must still be
      // missing: until the portal reports success, the login does not count as complete.
      expect(store.values.get('statoVerificaOTP')).toBe('incorso');
      expect(TestBed.inject(RunStore).get('postlogin')).toBeUndefined();
    });

    // Each case gives the closing code, the expected navigation and whether the stored user
    // remains. Only chiudiOTPOK goes on to the synchronisation; the other two remove the user and
    // navigate nowhere.
    it.each([
      ['chiudiOTPOK', [['/sync', 'forward']], true],
      ['annullaOTP', [], false],
      ['chiudiOTPKO', [], false],
    ])('closing code %s', async (code, expectedRoutes, userKept) => {
      const flow = await setUp(otp);
      const shown: string[] = [];
      // The failure message goes through the browser's own alert and not through DialogService, so
      // it is captured separately from the alerts array.
      vi.spyOn(window, 'alert').mockImplementation((m) => void shown.push(String(m)));
      api.answer('getDatiUtente', ApiResult.fromData({ utente: anUtente({ username: 'agente' }), avvisi: [], contatti: [], clienti: [], condomini: [] }));
      await flow.submit(form);
      const portal = browsers.windows[0];
      // Plays the portal's last page: the code travels in the address's fragment, here
      // "#chiudiOTPOK" in the first case.
      portal.load(`${location.origin}/portale/fine#${code}`);
      // submit has already resolved by now, and the closing code is handled asynchronously after
      // the load. The removal of the pending state is therefore awaited before the results are
      // compared.
      await vi.waitFor(() => expect(store.values.has('statoVerificaOTP')).toBe(false));
      await vi.waitFor(() => expect(store.values.has('user')).toBe(userKept));
      expect(portal.closed).toBe(true);
      expect(routes).toEqual(expectedRoutes);
      // A cancelled check ends silently; only chiudiOTPKO tells the customer that the
      // authentication failed.
      await vi.waitFor(() => expect(shown).toEqual(code === 'chiudiOTPKO' ? ['Errore autenticazione OTP'] : []));
    });
  });
});
