/*
 * Drives the account deletion screen from a typed password to the alerts, the gateway request and
 * the clean-up that follow. A fresh `World` per test fakes the services around the page and
 * records what reaches them, while `PasswordForms` comes from the injector. `setUp` must run
 * first, since it creates the page and the stored user; `online` and `answer` are read at call
 * time and can still change afterwards. `confirmWith` then queues the buttons to press, sets the
 * password and runs the page's confirmation, and the test compares the recorded alerts, requests
 * and steps.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/angular';
import { DialogService } from '../../../core/dialog.service';
import { NavigationService } from '../../../core/navigation.service';
import { NetworkService } from '../../../core/network.service';
import { ApiResult } from '../../../gateway/api-result';
import { GatewayApi } from '../../../gateway/gateway-api';
import { PasswordForms } from '../../../gateway/password-forms.service';
import { CancellazioneData } from '../../../gateway/records';
import { AuthService } from '../../../store/auth.service';
import { DatabaseService } from '../../../store/database.service';
import { StoredUser } from '../../../store/stored-user';
import { NotificheService } from '../../../store/notifiche/notifiche.service';
import { configWith } from '../../../../testing/config-with';
import { CancellazionePage } from './cancellazione.page';

interface Shown {
  header: string;
  message: string;
  buttons: string[];
  backdropDismiss: boolean | undefined;
}

/** The screen with its services faked; alerts are answered by pressing the button named in `press`. */
class World {
  readonly alerts: Shown[] = [];
  readonly requests: [string, string][] = [];
  /**
   * Clean-up and navigation share one list, so a test can assert their order across different
   * services.
   */
  readonly steps: string[] = [];
  /**
   * Labels still to be pressed, taken from the front, one for each `alert` call; `alertKeys` takes
   * none.
   */
  press: string[] = [];
  online = true;
  answer: ApiResult<CancellazioneData> = ApiResult.fromData({ esito: true, errore: 'Richiesta registrata' });
  page!: CancellazionePage;
  passwords!: PasswordForms;
  user: StoredUser | null = null;

  setUp(encrypt: boolean, password = 'Segreta&1'): this {
    TestBed.configureTestingModule({
      providers: [
        configWith({ encryptAndUrlEncodePassword: encrypt }),
        { provide: AuthService, useValue: { getUtenteCorrente: async () => this.user, logout: async () => void this.steps.push('logout') } },
        { provide: DatabaseService, useValue: { clearData: async () => void this.steps.push('clearData') } },
        { provide: NotificheService, useValue: { dimenticaPreferenze: async (username: string) => void this.steps.push(`preferenze ${username}`) } },
        { provide: NetworkService, useValue: { isConnected: async () => this.online } },
        { provide: NavigationService, useValue: { goTo: async (url: string, dir: string) => this.steps.push(`${dir} ${url}`) } },
        {
          provide: GatewayApi,
          useValue: { requestCancellazione: async (u: string, p: string) => (this.requests.push([u, p]), this.answer) },
        },
        {
          provide: DialogService,
          useValue: {
            alert: async (header: string, message: string, buttons?: (AlertButton | string)[], backdropDismiss?: boolean) => {
              const list = (buttons ?? ['Ok']).map((b) => (typeof b === 'string' ? { text: b } : b));
              // Recorded before the press, because the handler may open further alerts that must
              // come later in the list.
              this.alerts.push({ header, message, buttons: list.map((b) => b.text ?? ''), backdropDismiss });
              const pressed = this.press.shift();
              const button = list.find((b) => b.text === pressed);
              // The handler is awaited, so the alert resolves only when everything the button
              // started has finished. A label that matches no button, or a button given as a plain
              // string, runs nothing.
              if (typeof button?.handler === 'function') await button.handler(undefined);
            },
            // Header and message are kept as the keys passed in, which is why the offline test
            // expects a key and not a text.
            alertKeys: async (header: string, message: string) => void this.alerts.push({ header, message, buttons: ['Ok'], backdropDismiss: undefined }),
          },
        },
      ],
    });
    this.passwords = TestBed.inject(PasswordForms);
    // The password is stored through the same conversion the deletion rules compare against, so
    // the tests can type it in the clear whether or not encryption is on.
    this.user = { username: 'mario', password: this.passwords.stored(password), ragioneSociale: 'Mario Rossi', ruolo: 'Cliente',
      codiceInterno: 'C001', mostraBarcode: false, versAndroid: null, versiOS: null, pwdCripted: true };
    this.page = TestBed.createComponent(CancellazionePage).componentInstance;
    return this;
  }

  async confirmWith(password: string, ...press: string[]): Promise<void> {
    // Replaces the queue, so labels left over from an earlier confirmation are dropped.
    this.press = press;
    this.page['password'].set(password);
    await this.page['conferma']();
  }

  headers(): string[] {
    return this.alerts.map((a) => a.header);
  }
}

describe('CancellazionePage', () => {
  // The wrong password differs from the stored one only in the case of its first letter, so the
  // comparison must be case-sensitive.
  it.each([
    ['three spaces', '   ', 'Password non inserita'],
    ['nothing', '', 'Password non inserita'],
    ['a wrong password', 'segreta&1', 'Password non valida'],
  ])('%s: "%s" and nothing is sent', async (_caso, password, message) => {
    const w = new World().setUp(true);
    await w.confirmWith(password);
    expect(w.alerts).toEqual([{ header: 'Errore', message, buttons: ['Ok'], backdropDismiss: undefined }]);
    expect(w.requests).toEqual([]);
    expect(w.page['password']()).toBe(password);
  });

  it('"Annulla" in the confirm alert sends nothing and leaves the customer on the screen', async () => {
    const w = new World().setUp(false);
    await w.confirmWith('Segreta&1', 'Annulla');
    expect(w.alerts).toEqual([
      { header: 'Attenzione', message: "Sei sicuro di voler procedere con la cancellazione dell'account?", buttons: ['Annulla', 'Conferma'], backdropDismiss: undefined },
    ]);
    expect(w.requests).toEqual([]);
    expect(w.steps).toEqual([]);
  });

  // Null stands for a value that can only be computed once `setUp` has supplied the password
  // service.
  it.each([
    ['stored in the clear', false, 'Segreta&1'],
    ['encrypted', true, null],
  ])('sends the user name and the password in gateway form (%s)', async (_caso, encrypt, expected) => {
    const w = new World().setUp(encrypt);
    // A refusal ends the flow at an error alert, so this test runs into neither the logout nor the
    // half-second wait.
    w.answer = ApiResult.fromData({ esito: false, errore: 'No' });
    await w.confirmWith('Segreta&1', 'Conferma');
    expect(w.requests).toEqual([['mario', expected ?? w.passwords.onTheWire('requestCancellazione', w.passwords.stored('Segreta&1'))]]);
    // Only letters, digits and percent signs may appear, so a raw "+", "/" or "=" in the encrypted
    // text would fail here.
    if (encrypt) expect(w.requests[0][1]).toMatch(/^[A-Za-z0-9%]+$/);
  });

  // The first row is an answer with data whose `esito` is false, the second a result without a
  // usable answer; both must end in the same kind of alert.
  it.each([
    ['a refusal shows the back office\'s message', ApiResult.fromData<CancellazioneData>({ esito: false, errore: 'Fatture da saldare' }), 'Fatture da saldare'],
    ['a failed call shows the client\'s text', ApiResult.fromError<CancellazioneData>('Cliente non trovato, controllare username e password.', true),
      'Cliente non trovato, controllare username e password.'],
  ])('%s and leaves the customer logged in', async (_caso, answer, message) => {
    const w = new World().setUp(false);
    w.answer = answer;
    await w.confirmWith('Segreta&1', 'Conferma');
    expect(w.alerts.at(-1)).toEqual({ header: 'Errore', message, buttons: ['Ok'], backdropDismiss: undefined });
    expect(w.steps).toEqual([]);
    // the customer may try again
    await w.confirmWith('Segreta&1', 'Conferma');
    // The second attempt reaches the gateway, so a failure must release whatever blocks repeated
    // confirmations.
    expect(w.requests).toHaveLength(2);
  });

  it('offline, the network alert and nothing sent', async () => {
    const w = new World().setUp(false);
    w.online = false;
    await w.confirmWith('Segreta&1', 'Conferma');
    // The confirm alert comes first: the network alert appears only after the customer has agreed.
    expect(w.headers()).toEqual(['Attenzione', 'MODALI.errore_network_titolo']);
    expect(w.requests).toEqual([]);
  });

  it('an accepted request logs out on "Ok" and opens the welcome screen half a second later', async () => {
    const w = new World().setUp(true);
    // The clock is faked before the confirmation starts, so that the page's delay is created on
    // it.
    vi.useFakeTimers();
    try {
      // Not awaited yet, because it cannot finish until the clock is moved on: 499 ms leave three
      // steps, one more makes 500 and adds the navigation.
      const done = w.confirmWith('Segreta&1', 'Conferma', 'Ok');
      await vi.advanceTimersByTimeAsync(0);
      expect(w.alerts.at(-1)).toEqual({ header: 'Operazione completata', message: 'Richiesta eseguita con successo', buttons: ['Ok'], backdropDismiss: false });
      // the deleted account's notification preferences go too (its entries go with every logout)
      expect(w.steps).toEqual(['preferenze mario', 'clearData', 'logout']);
      await vi.advanceTimersByTimeAsync(499);
      expect(w.steps).toHaveLength(3);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(w.steps).toEqual(['preferenze mario', 'clearData', 'logout', 'root /benvenuto']);
    } finally {
      // Restored even when an expectation fails, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('a second "Conferma" while the request travels sends nothing more', async () => {
    const w = new World().setUp(false);
    let release!: () => void;
    const pending = new Promise<void>((resolve) => (release = resolve));
    const api = TestBed.inject(GatewayApi) as unknown as { requestCancellazione: (u: string, p: string) => Promise<unknown> };
    const answer = api.requestCancellazione;
    let started = false;
    // The request is recorded only after `release`, while `started` shows that the first call has
    // got this far.
    api.requestCancellazione = async (u, p) => ((started = true), await pending, answer(u, p));
    const first = w.confirmWith('Segreta&1', 'Conferma', 'Ok');
    await vi.waitFor(() => expect(started).toBe(true));
    // If this call reached the gateway it would wait for `pending`, which is released only
    // afterwards, and the test would time out. It also replaces the queue, so the first call's
    // "Ok" is never pressed and no clean-up handler runs.
    await w.confirmWith('Segreta&1', 'Conferma');
    release();
    await first;
    expect(w.requests).toHaveLength(1);
  });
});
