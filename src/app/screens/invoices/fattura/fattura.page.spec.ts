/*
 * Drives the invoice detail screen as a user would: a document is stored, the page is created, its
 * buttons are tapped, and the drawn text or the calls received by the fakes are checked. A helper
 * object holds the fakes and the stored user, and its state must be prepared before the screen is
 * created. Loading the database is a separate step, so the screen can also be seen before its data
 * arrives. The payment cases go on to load portal addresses in the fake browser and check how the
 * screen reacts to the closing codes.
 */
import { Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import type { AppConfig } from '../../../config/app-config';
import { StorageKeys } from '../../../config/storage-keys';
import { DialogService } from '../../../core/dialog.service';
import { NavigationService } from '../../../core/navigation.service';
import { NetworkService } from '../../../core/network.service';
import { InAppBrowser } from '../../../core/platform/in-app-browser';
import { PersistentStore } from '../../../core/platform/persistent-store';
import { PlatformInfo } from '../../../core/platform/platform-info';
import { RunStore } from '../../../core/run-store.service';
import { AuthService } from '../../../store/auth.service';
import { DatabaseDocument, emptyDocument } from '../../../store/database-document';
import { DatabaseService } from '../../../store/database.service';
import type { StoredUser } from '../../../store/stored-user';
import { configWith } from '../../../../testing/config-with';
import { FakeInAppBrowser } from '../../../../testing/fake-in-app-browser';
import { FakePersistentStore } from '../../../../testing/fake-persistent-store';
import { FakePlatformInfo } from '../../../../testing/fake-platform-info';
import { aContratto, aFattura, aPde } from '../../../../testing/store-records';
import { FatturaPage } from './fattura.page';
import { FileExport } from '../../../core/platform/file-export';
import { FakeFileExport } from '../../../../testing/fake-file-export';
import { leggiIcs } from '../../../../testing/ical';

/** The screen over the real local database and portal browser; user, connection, dialogs and navigation are fakes. */
class World {
  readonly store = new FakePersistentStore();
  readonly browsers = new FakeInAppBrowser();
  readonly platform = new FakePlatformInfo();
  /**
   * Hands the current key to the page as soon as it subscribes. A test that calls `next` before
   * `create` chooses the first invoice; calling it afterwards imitates a route change on a living
   * screen.
   */
  readonly params = new BehaviorSubject<ParamMap>(convertToParamMap({ annoNumero: '2022-456' }));
  readonly nav = { continueTo: vi.fn(async () => true), goTo: vi.fn(async () => true) };
  /**
   * Both functions read `connected` at the moment of the call, so a test can cut the connection
   * after the screen has been drawn.
   */
  readonly network = { connected: true, isConnected: vi.fn(async () => this.network.connected), isConnectedFast: () => this.network.connected };
  readonly dialogs = {
    alertKeys: vi.fn(async (_header: string, _message: string) => undefined),
    loading: vi.fn(async (_id?: string) => ({ dismiss: async () => undefined })),
    dismissLoading: vi.fn(async (_id: string) => undefined),
    toast: vi.fn(async (_message: string, _color?: string) => undefined),
    alert: vi.fn(async (_header: string, _message: string) => undefined),
  };
  /**
   * The "+" in the password is there for the payment address, where an unencoded plus would be
   * read back as a space.
   */
  user: StoredUser | null = {
    username: 'demo', password: 'pw+1', ragioneSociale: 'Mario Rossi', ruolo: 'Cliente', codiceInterno: 'C999',
    mostraBarcode: false, versAndroid: null, versiOS: null,
  };
  fixture!: ComponentFixture<FatturaPage>;

  /**
   * The document is written as JSON before anything is injected, so the database finds it when it
   * starts. Fields left out of `doc` come from the empty document, and null stores nothing. With
   * `load` false the screen is drawn while the database has not been initialised.
   */
  async create(doc: Partial<DatabaseDocument> | null, config: Partial<AppConfig> = {}, load = true): Promise<this> {
    if (doc) this.store.values.set('db', JSON.stringify({ ...emptyDocument(), ...doc }));
    // The user is looked up through an arrow function at each request, so replacing `world.user`
    // before `create` is enough to change who is logged in.
    const providers: Provider[] = [
      configWith(config),
      { provide: PersistentStore, useValue: this.store },
      { provide: InAppBrowser, useValue: this.browsers },
      { provide: PlatformInfo, useValue: this.platform },
      { provide: AuthService, useValue: { getUtenteCorrente: async () => this.user } },
      { provide: NetworkService, useValue: this.network },
      { provide: DialogService, useValue: this.dialogs },
      { provide: NavigationService, useValue: this.nav },
      { provide: ActivatedRoute, useValue: { paramMap: this.params } },
    ];
    TestBed.configureTestingModule({ providers });
    this.fixture = TestBed.createComponent(FatturaPage);
    if (load) await this.load();
    else await this.settle();
    return this;
  }

  async load(): Promise<void> {
    TestBed.inject(DatabaseService).init();
    // Nothing signals here that the database has finished loading, so a real pause of 120 ms gives
    // the start and the page's reads time to complete before drawing.
    await new Promise((resolve) => setTimeout(resolve, 120));
    await this.settle();
  }

  async settle(): Promise<void> {
    // The order matters: the zero timeout lets promise callbacks already waiting run, `whenStable`
    // waits for the work Angular knows about, and only then does `detectChanges` draw the result.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await this.fixture.whenStable();
    this.fixture.detectChanges();
  }

  get el(): HTMLElement {
    return this.fixture.nativeElement;
  }

  texts(selector: string): string[] {
    // Collapsing white space removes the template's line breaks. It also turns a non-breaking
    // space, as currency formatting may put before the euro sign, into a plain one, so expected
    // texts can be typed normally.
    return [...this.el.querySelectorAll(selector)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
  }

  /** The lines of the invoice card's title, split at its line break. */
  intestazione(): string[] {
    const title = this.el.querySelector('.fattura ion-card-title');
    if (!title) return [];
    // The split works on the markup because `textContent` would run the two lines together without
    // a separator. The pattern allows attributes inside the break tag.
    const [first, second] = title.innerHTML.split(/<br[^>]*>/);
    // Parsing each half as HTML drops the remaining tags and decodes entities such as `&nbsp;`,
    // which `innerHTML` writes out for a non-breaking space.
    const text = (html: string) => (new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '').replace(/\s+/g, ' ').trim();
    return [text(first), text(second ?? '')];
  }

  /** Title and subtitle lines of each titled item. */
  items(): string[][] {
    return [...this.el.querySelectorAll('app-titled-item')].map((item) =>
      [...item.querySelectorAll('.titolo, p')].map((e) => (e.textContent ?? '').trim()),
    );
  }

  async tap(selector: string, text?: string): Promise<void> {
    // Takes the first element whose whole trimmed text matches, so "FATTURA" does not pick "Paga
    // fattura". Without a text the first match of the selector is used.
    const target = [...this.el.querySelectorAll<HTMLElement>(selector)].find((b) => text === undefined || b.textContent?.trim() === text);
    // Failing here names the button that was not found, instead of leaving a later expectation to
    // fail for an unclear reason.
    if (!target) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`);
    target.click();
    await this.settle();
  }
}

/**
 * Partly paid: 34.50 of 1,234.50 is left. With the payable flag and the default customer role it
 * qualifies for card payment, and with its due date also for the calendar button.
 */
const fattura = aFattura({
  servizio: 'GA', anno: 2022, numero: '456', codiceCliente: 'C001', importoTotale: 1234.5, importoResiduo: 34.5, isPagabile: true,
  dataEmissione: new Date(2022, 2, 3), dataScadenza: new Date(2022, 2, 24), dataPeriodoDal: new Date(2022, 0, 1), dataPeriodoAl: new Date(2022, 1, 28),
  contrattoAnno: 2019, contrattoNumero: '100234',
});
/**
 * Contract, supply point and invoice are tied together by the year 2019 and the number 100234.
 * Changing one of them alone would break the link that the contract button and the address row
 * rely on.
 */
const contratto = aContratto({ servizio: 'GA', anno: 2019, numero: '100234' });
const pde = aPde({ contrattoAnno: 2019, contrattoNumero: '100234', indirizzo: 'Via Roma 10', luogo: '20121 Milano (MI)' });
/**
 * Shared by the tests, which spread it to vary a field. The screen works on a copy, because
 * `create` serialises it to JSON.
 */
const stored = { fatture: [fattura], contratti: [contratto], pde: [pde] };
/** Pages of the build's own portal, whose closing codes count. */
const portale = `${new URL(document.baseURI).origin}/portale/`;

describe('FatturaPage', () => {
  let world: World;
  // A new world for each test keeps recorded calls, the route key, the user and the connection
  // state from leaking into the next one.
  beforeEach(() => (world = new World()));

  it('shows the invoice card: header, rows in order, payment and document buttons, contract button', async () => {
    await world.create(stored);
    expect(world.texts('ion-title')).toEqual(['Dettaglio fattura']);
    expect(world.intestazione()).toEqual(['Fattura 2022-456', 'Contratto n° 100234']);
    // The amount in the header is the invoice total, not the 34.50 still to pay.
    expect(world.texts('.importo')).toEqual(['1.234,50 €']);
    expect(world.items()).toEqual([
      ['Periodo di fatturazione', 'dal 01/01/2022 al 28/02/2022'],
      ['Tipo di fornitura', 'Gas naturale'],
      ['Da saldare entro il', '24/03/2022 salvo buon fine addebito in c/c'],
      ['Emessa il', '03/03/2022'],
      ['Codice cliente', 'C001'],
      ['Codice contratto', '2019-100234'],
      ['Indirizzo di fornitura', 'Via Roma 10 - 20121 Milano (MI)'],
    ]);
    expect(world.texts('ion-button')).toEqual(['Paga fattura', 'Aggiungi al calendario', 'FATTURA', 'DETTAGLIO', 'Contratto n° 100234']);
    // The round button is the alternative to the two document buttons, so it must be absent while
    // they are shown.
    expect(world.el.querySelector('ion-fab-button')).toBeNull();
    expect(world.texts('.non-trovata')).toEqual([]);
  });

  it('the back control has an Italian accessible name', async () => {
    await world.create(stored);
    // Ionic moves the host's name onto the button it draws
    const back = world.el.querySelector('ion-toolbar ion-back-button');
    // Ionic draws the inner button asynchronously, so the label is polled for instead of being
    // read once.
    await vi.waitFor(() => expect(back?.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe('Indietro'));
  });

  // The first case has invoices but none with the requested key; in the second the stored document
  // holds no invoices.
  it.each([
    ['an invoice that is not stored', stored, '2022-999'],
    ['no stored invoices at all', {}, '2022-456'],
  ])('with %s shows only the not-found card', async (_case, doc, key) => {
    world.params.next(convertToParamMap({ annoNumero: key }));
    await world.create(doc);
    expect(world.texts('ion-card-title')).toEqual(['Fattura non trovata']);
    expect(world.texts('.non-trovata ion-card-content')).toEqual([
      'La fattura richiesta non è stata trovata,la invitiamo a riprovare. Se il problema persiste, la preghiamo di contattare il nostro servizio clienti per assistenza.',
    ]);
    expect(world.texts('ion-button')).toEqual([]);
  });

  // The invoice is stored, but the detail is built only when the user is known as well, so the
  // screen behaves as if nothing had been found.
  it('without a stored user the not-found card stays', async () => {
    world.user = null;
    await world.create(stored);
    expect(world.texts('ion-card-title')).toEqual(['Fattura non trovata']);
  });

  // The screen is already on display when the database starts, so it must react to the end of
  // loading and not read just once at creation.
  it('shows the not-found card until the local database has loaded, then the invoice', async () => {
    await world.create(stored, {}, false);
    expect(world.texts('ion-card-title')).toEqual(['Fattura non trovata']);
    await world.load();
    expect(world.intestazione()).toEqual(['Fattura 2022-456', 'Contratto n° 100234']);
  });

  // The page instance stays the same while the parameter changes. Reading the key only at creation
  // would leave 2022-456 on the card.
  it('reads again when the route names another invoice', async () => {
    const altra = aFattura({ anno: 2023, numero: '7', importoTotale: 80, contrattoAnno: 2019, contrattoNumero: '100234' });
    await world.create({ ...stored, fatture: [fattura, altra] });
    world.params.next(convertToParamMap({ annoNumero: '2023-7' }));
    await world.settle();
    expect(world.intestazione()).toEqual(['Fattura 2023-7', 'Contratto n° 100234']);
    expect(world.texts('.importo')).toEqual(['80,00 €']);
  });

  // Neither the contract nor its supply points are stored here, which is why the address row falls
  // back to "---" while payment, calendar and documents remain available.
  it('an invoice whose contract is not stored has no contract button', async () => {
    await world.create({ fatture: [fattura] });
    expect(world.texts('ion-button')).toEqual(['Paga fattura', 'Aggiungi al calendario', 'FATTURA', 'DETTAGLIO']);
    expect(world.items().at(-1)).toEqual(['Indirizzo di fornitura', '---']);
  });

  it('the contract button opens the contract by its key', async () => {
    await world.create(stored);
    await world.tap('ion-button', 'Contratto n° 100234');
    // The contract key joins year and number directly, 2019 and 100234 giving 2019100234, unlike
    // the dashed form shown in the card row.
    expect(world.nav.continueTo).toHaveBeenCalledWith('/contratto/2019100234', 'forward');
  });

  it.each([
    ['FATTURA', '/fattura/2022-456/pdf'],
    ['DETTAGLIO', '/fattura/2022-456/pdf/dett'],
  ])('"%s" checks the connection and opens %s', async (button, address) => {
    await world.create(stored);
    await world.tap('ion-button', button);
    expect(world.network.isConnected).toHaveBeenCalled();
    expect(world.nav.continueTo).toHaveBeenCalledWith(address, 'forward');
  });

  // The connection is cut after the screen is drawn, so the check has to happen at the tap.
  // Documents would go through navigation and payment through a browser window, hence both are
  // checked as untouched.
  it.each(['FATTURA', 'DETTAGLIO', 'Paga fattura'])('"%s" without a connection shows the network alert and goes nowhere', async (button) => {
    await world.create(stored);
    world.network.connected = false;
    await world.tap('ion-button', button);
    expect(world.dialogs.alertKeys).toHaveBeenCalledWith('MODALI.errore_network_titolo', 'MODALI.errore_network_generico');
    expect(world.nav.continueTo).not.toHaveBeenCalled();
    expect(world.browsers.windows).toHaveLength(0);
  });

  // Turning the setting off removes both document buttons, and the round one leads to the address
  // that "FATTURA" would have opened.
  it('without the two document buttons the round button opens the invoice document', async () => {
    await world.create(stored, { ConDownloadFatturaDettaglio: false });
    expect(world.texts('ion-button')).toEqual(['Paga fattura', 'Aggiungi al calendario', 'Contratto n° 100234']);
    const fab = world.el.querySelector('ion-fab-button')!;
    // Ionic hands the host's label on to the button inside it
    const label = fab.getAttribute('aria-label') ?? fab.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
    expect(label).toBe('Documento fattura');
    await world.tap('ion-fab-button');
    expect(world.nav.continueTo).toHaveBeenCalledWith('/fattura/2022-456/pdf', 'forward');
  });

  // `encodeURIComponent` leaves parentheses and single quotes as they are, so they need encoding
  // of their own: "A(1)'b" must become "A%281%29%27b". The route parameter is given already
  // decoded.
  it('a key holding parentheses and quotes reaches the documents screen whole', async () => {
    const strana = aFattura({ anno: 2022, numero: "A(1)'b", contrattoAnno: 2019, contrattoNumero: '100234' });
    world.params.next(convertToParamMap({ annoNumero: "2022-A(1)'b" }));
    await world.create({ ...stored, fatture: [strana] });
    await world.tap('ion-button', 'DETTAGLIO');
    expect(world.nav.continueTo).toHaveBeenCalledWith('/fattura/2022-A%281%29%27b/pdf/dett', 'forward');
  });

  // In the first case the invoice itself is not payable. In the second the invoice would qualify
  // and only the role rules payment out.
  it.each([
    ['paid and not payable', { importoResiduo: 0, isPagabile: false }, 'Cliente'],
    ['a role that cannot pay', {}, 'Agente'],
  ])('"Paga fattura" is missing for an invoice %s', async (_case, fields, ruolo) => {
    world.user = { ...world.user!, ruolo };
    await world.create({ ...stored, fatture: [{ ...fattura, ...fields }] });
    expect(world.texts('ion-button')).not.toContain('Paga fattura');
  });

  describe('"Aggiungi al calendario"', () => {
    // The button needs an actual residual and a due date. The payable flag is not enough, although
    // it does make the card show the invoice as still to be settled.
    it.each([
      ['nothing left to pay, though payable', { importoResiduo: 0, isPagabile: true }],
      ['no due date', { dataScadenza: undefined }],
    ])('is missing for an invoice with %s', async (_case, fields) => {
      await world.create({ ...stored, fatture: [{ ...fattura, ...fields }] });
      expect(world.texts('ion-button')).not.toContain('Aggiungi al calendario');
    });

    it('hands the due date over as an .ics file: downloaded in a browser, shared on the phone', async () => {
      await world.create(stored);
      await world.tap('ion-button', 'Aggiungi al calendario');
      const files = TestBed.inject(FileExport) as FakeFileExport;
      // The export finishes after the tap has returned, so the test waits for the file to arrive
      // before inspecting it.
      await vi.waitFor(() => expect(files.exported).toHaveLength(1));
      const [file] = files.exported;
      expect([file.name, file.title]).toEqual(['Scadenza_GA_2022-456.ics', 'Scadenza fattura Gas n. 2022-456']);
      expect(file.type).toMatch(/^text\/calendar/);
      const { event } = leggiIcs(file.text);
      // The event states the residual of 34.50 and not the invoice total, since that is the sum
      // still due on that day.
      expect([event.summary, event.description]).toEqual(['Scadenza fattura Gas n. 2022-456', 'Da saldare: 34,50 €']);
    });

    it('says so when the file cannot be made', async () => {
      await world.create(stored);
      // This has to come after `create`, because injecting from TestBed closes its configuration,
      // and before the tap, so that the export meets the failure.
      (TestBed.inject(FileExport) as FakeFileExport).failing = true;
      await world.tap('ion-button', 'Aggiungi al calendario');
      await vi.waitFor(() => expect(world.dialogs.alert).toHaveBeenCalledWith('Errore', "Non è stato possibile preparare l'evento del calendario, riprova."));
    });
  });

  describe('payment on the portal', () => {
    // Builds the screen itself, so the platform or other settings must be changed before calling
    // it. It returns the portal window just opened, which the tests then move from address to
    // address.
    async function pay(): Promise<ReturnType<FakeInAppBrowser['create']>> {
      await world.create(stored);
      await world.tap('ion-button', 'Paga fattura');
      return world.browsers.last!;
    }

    it('opens the hand-off with user, stored password, PFCC, customer code, year and number', async () => {
      const browser = await pay();
      const par = new URL(browser.url).searchParams.get('par');
      expect(new URL(browser.url).pathname).toBe('/portale/LoginApp.aspx');
      expect(par).toBe('demo|pw+1|PFCC|C001|2022|456');
      // `searchParams` has already decoded the value above, so the raw address is checked too. The
      // plus must travel as %2B and each separator as %7C, or the portal would receive a different
      // password.
      expect(browser.url).toContain('par=demo%7Cpw%2B1%7CPFCC%7CC001%7C2022%7C456');
      expect(browser.settings).toMatchObject({ fullscreen: 'yes', toolbar: 'no' });
      // the portal style sheet is injected, as in every full hand-off
      browser.load(`${portale}pagamento?anno=2022&numero=456`);
      expect(browser.css.some((css) => 'file' in css && css.file.includes('/portale/app.css?v='))).toBe(true);
      // The platform has not been set to Android here, and the loading indicator is expected only
      // there.
      expect(world.dialogs.loading).not.toHaveBeenCalled();
    });

    // Spaces count as no code, so the user's C999 takes over. Payment and card must agree on it;
    // index 4 is the customer row, after period, supply, due date and issue date.
    it('a blank invoice customer code hands off the user code', async () => {
      await world.create({ ...stored, fatture: [{ ...fattura, codiceCliente: '  ' }] });
      await world.tap('ion-button', 'Paga fattura');
      expect(new URL(world.browsers.last!.url).searchParams.get('par')).toBe('demo|pw+1|PFCC|C999|2022|456');
      expect(world.items()[4]).toEqual(['Codice cliente', 'C999']);
    });

    it('"chiudiPagamentoOK" blocks the next login, replaces the screen with the synchronisation and closes', async () => {
      const browser = await pay();
      browser.load(`${portale}fine#chiudiPagamentoOK`);
      // The run store keeps text, so the mark is the string "true" and not a boolean.
      expect(TestBed.inject(RunStore).get(StorageKeys.BLOCKLOGIN)).toBe('true');
      expect(world.nav.goTo).toHaveBeenCalledTimes(1);
      // The synchronisation address names the invoices as the place to go afterwards, so the list
      // is reached only once the local data has been refreshed.
      expect(world.nav.goTo).toHaveBeenCalledWith('/sync?vaiA=fatture', 'back');
      expect(browser.closed).toBe(true);
      // said by the dashboard the synchronisation opens, not on this screen that goes
      expect(TestBed.inject(RunStore).get(StorageKeys.AVVISODOPOSYNC)).toBe('STATI.pagamentoRegistrato');
      expect(world.dialogs.toast).not.toHaveBeenCalled();
    });

    // The second column lists the expected toast calls with their arguments. A failed payment
    // gives one message in the danger colour, while a cancelled one gives an empty list, meaning
    // that nothing is said.
    it.each([
      ['chiudiPagamentoKO', [['Il pagamento non è andato a buon fine.', 'danger']]],
      ['annullaPagamento', []],
    ])('"%s" closes the portal, the screen stays and says %j', async (code, toasts) => {
      const browser = await pay();
      browser.load(`${portale}fine#${code}`);
      expect(browser.closed).toBe(true);
      expect(world.nav.goTo).not.toHaveBeenCalled();
      // Neither outcome may leave traces of a successful payment, so both the login block and the
      // message for after the synchronisation must stay unset.
      expect(TestBed.inject(RunStore).get(StorageKeys.BLOCKLOGIN)).toBeUndefined();
      expect(TestBed.inject(RunStore).get(StorageKeys.AVVISODOPOSYNC)).toBeUndefined();
      expect(world.dialogs.toast.mock.calls).toEqual(toasts);
    });

    // Only the payment codes may close this window. The code of another portal operation is
    // ignored, and so is "chiudi" alone, which shows that a matching beginning is not enough.
    it.each([
      `${portale}pagamento?anno=2022&numero=456`,
      `${portale}fine#chiudiDomiciliazioneOK`,
      `${portale}fine#chiudi`,
    ])('any other page (%s) leaves the portal open', async (address) => {
      const browser = await pay();
      browser.load(address);
      expect(browser.closed).toBe(false);
      expect(world.nav.goTo).not.toHaveBeenCalled();
      expect(world.dialogs.toast).not.toHaveBeenCalled();
    });

    it('on Android the loading indicator is shown before the hidden portal opens', async () => {
      // The platform is chosen before `pay`, which creates the screen and opens the portal in a
      // single step.
      world.platform.runAsNative('android');
      const browser = await pay();
      expect(world.dialogs.loading).toHaveBeenCalledWith('webAppSpinner');
      // The window starts hidden behind the indicator. Loading the first page reveals it and
      // dismisses the indicator by the same id, since a different one would leave the spinner on
      // the screen.
      expect(browser.shown).toBe(false);
      browser.load(`${portale}pagamento`);
      expect(world.dialogs.dismissLoading).toHaveBeenCalledWith('webAppSpinner');
      expect(browser.shown).toBe(true);
    });
  });
});
