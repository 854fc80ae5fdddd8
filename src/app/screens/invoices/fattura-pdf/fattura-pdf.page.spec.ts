/*
 * Runs the invoice PDF page with its database and customer gateway services over fake storage,
 * platform, files, share sheet and GatewayApi. World holds the fakes and the route parameters;
 * create() stores one invoice, builds the page and waits for its opening, so a test arranges
 * answers before create() and acts afterwards. The tests follow the page from route to gateway
 * call, from answer to viewer or error text, and from share button to file, sheet or toast.
 */
import { By } from '@angular/platform-browser';
import { Component, input, model, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, convertToParamMap } from '@angular/router';
import { ToastController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { CacheFiles } from '../../../core/platform/cache-files';
import { PersistentStore } from '../../../core/platform/persistent-store';
import { PlatformInfo } from '../../../core/platform/platform-info';
import { ShareSheet } from '../../../core/platform/share-sheet';
import { ApiResult } from '../../../gateway/api-result';
import { GatewayApi } from '../../../gateway/gateway-api';
import { AuthService } from '../../../store/auth.service';
import { emptyDocument } from '../../../store/database-document';
import { DatabaseService } from '../../../store/database.service';
import type { StoredUser } from '../../../store/stored-user';
import { FakeCacheFiles } from '../../../../testing/fake-cache-files';
import { FakePersistentStore } from '../../../../testing/fake-persistent-store';
import { FakePlatformInfo } from '../../../../testing/fake-platform-info';
import { FakeShareSheet } from '../../../../testing/fake-share-sheet';
import { aFattura } from '../../../../testing/store-records';
import { FatturaPdfPage } from './fattura-pdf.page';
import { PdfViewer } from './pdf-viewer/pdf-viewer';

/** Stands in for the PDF renderer, which needs a real browser: it tells what it was given. */
@Component({ selector: 'app-pdf-viewer', template: '<span class="pagine">{{ documento().length }} bytes</span>' })
class StubViewer {
  /**
   * Inputs and outputs carry PdfViewer's names, because the page's template binds to them.
   */
  readonly documento = input.required<Uint8Array>();
  readonly etichetta = input('');
  readonly failed = output<void>();
  /**
   * Two-way like the viewer's own, so a test can play the viewer changing it and watch the page
   * follow.
   */
  readonly adatta = model(false);
}

/**
 * Fifteen bytes that begin with "%PDF-", which is what decodePdfBase64 looks for, so the stub
 * shows "15 bytes".
 */
const PDF = '%PDF-1.4\n%%EOF\n';
const PDF_BASE64 = btoa(PDF);

class World {
  readonly store = new FakePersistentStore();
  readonly platform = new FakePlatformInfo();
  readonly files = new FakeCacheFiles();
  readonly share = new FakeShareSheet();
  /**
   * A BehaviorSubject replays its latest value, so the page, which subscribes in its constructor,
   * gets the parameters create() set beforehand; a later next() acts as a change of route.
   */
  readonly params = new BehaviorSubject<ParamMap>(convertToParamMap({ annoNumero: '2022-456', tipo: '' }));
  readonly toast = { present: vi.fn(async () => undefined) };
  readonly toasts = { create: vi.fn(async (_options: Record<string, unknown>) => this.toast) };
  /**
   * Answers with a good document unless a test replaces it. CustomerGateway is not faked, so the
   * calls seen here have passed through it.
   */
  readonly api = {
    getFatturaPDF: vi.fn(async (..._args: unknown[]): Promise<ApiResult<string>> => ApiResult.fromData(PDF_BASE64)),
  };
  user: StoredUser | null = {
    username: 'demo', password: 'pw+1', ragioneSociale: 'Mario Rossi', ruolo: 'Cliente', codiceInterno: 'C999',
    mostraBarcode: false, versAndroid: null, versiOS: null,
  };
  fixture!: ComponentFixture<FatturaPdfPage>;

  async create(params: Record<string, string> = { annoNumero: '2022-456' }): Promise<this> {
    this.params.next(convertToParamMap(params));
    // The one stored invoice has the key 2022-456; a route for 2022-999 finds none. It must be in
    // the store before init() is called.
    this.store.values.set(
      'db',
      JSON.stringify({ ...emptyDocument(), fatture: [aFattura({ servizio: 'GA', anno: 2022, numero: '456', numeroDocumento: 'D2022000456' })] }),
    );
    TestBed.configureTestingModule({
      providers: [
        { provide: PersistentStore, useValue: this.store },
        { provide: PlatformInfo, useValue: this.platform },
        { provide: CacheFiles, useValue: this.files },
        { provide: ShareSheet, useValue: this.share },
        { provide: ToastController, useValue: this.toasts },
        { provide: GatewayApi, useValue: this.api },
        { provide: AuthService, useValue: { getUtenteCorrente: async () => this.user } },
        { provide: ActivatedRoute, useValue: { paramMap: this.params } },
      ],
    });
    // Both components answer to app-pdf-viewer, so the template stays as it is. The swap has to
    // come before createComponent, since TestBed takes no overrides once it has instantiated
    // something.
    TestBed.overrideComponent(FatturaPdfPage, { remove: { imports: [PdfViewer] }, add: { imports: [StubViewer] } });
    this.fixture = TestBed.createComponent(FatturaPdfPage);
    // Called after the page exists, so its opening has to wait for dbReady, as at application
    // start.
    TestBed.inject(DatabaseService).init();
    // Real time for the database to become ready and for the page's chain of user, invoice and
    // gateway call to run; the tests count on that call having been made.
    await new Promise((resolve) => setTimeout(resolve, 120));
    await this.settle();
    return this;
  }

  /**
   * The zero timeout lets pending promise callbacks run; detectChanges then draws the signals they
   * have set.
   */
  async settle(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await this.fixture.whenStable();
    this.fixture.detectChanges();
  }

  get el(): HTMLElement {
    return this.fixture.nativeElement;
  }

  text(selector: string): string | null {
    return this.el.querySelector(selector)?.textContent?.trim() ?? null;
  }

  /**
   * Taps the button at the end of the toolbar, then gives the asynchronous condividiPDF time to
   * reach the file, the sheet or the toast.
   */
  async share_(): Promise<void> {
    (this.el.querySelector('ion-toolbar ion-buttons[slot="end"] ion-button') as HTMLElement).click();
    await this.settle();
  }
}

describe('FatturaPdfPage', () => {
  let world: World;
  beforeEach(() => (world = new World()));

  // The first row has no tipo at all, which the page reads as an empty string. The match with
  // "dett" is exact, so "x" falls to the invoice document.
  it.each([
    ['the invoice document for an empty type', { annoNumero: '2022-456' }, 'Documento fattura', false],
    ['the detail document for "dett"', { annoNumero: '2022-456', tipo: 'dett' }, 'Dettaglio fattura', true],
    ['the invoice document for any other type', { annoNumero: '2022-456', tipo: 'x' }, 'Documento fattura', false],
  ])('asks for %s and shows it', async (_case, params, title, dettaglio) => {
    await world.create(params);
    expect(world.text('ion-title')).toBe(title);
    expect(world.api.getFatturaPDF).toHaveBeenCalledTimes(1);
    // The route's key gives just year and number; document number and service come from the stored
    // invoice, and the year arrives as the stored number, not as text.
    expect(world.api.getFatturaPDF).toHaveBeenCalledWith('demo', 'pw+1', 2022, '456', 'D2022000456', 'GA', dettaglio);
    expect(world.text('app-pdf-viewer')).toBe(`${PDF.length} bytes`);
    expect(world.el.querySelector('ion-spinner')).toBeNull();
  });

  it('"Adatta alla larghezza" switches the document to the screen\'s width and back, saying which is on', async () => {
    await world.create({ annoNumero: '2022-456' });
    const button = () => world.el.querySelector('button.adatta') as HTMLElement;
    const viewer = () => world.fixture.debugElement.query(By.directive(StubViewer)).componentInstance as StubViewer;
    expect([button().textContent?.trim(), button().getAttribute('aria-pressed'), viewer().adatta()]).toEqual(['Adatta alla larghezza', 'false', false]);
    button().click();
    await world.settle();
    expect([button().getAttribute('aria-pressed'), viewer().adatta()]).toEqual(['true', true]);
    // a pinch in the viewer leaves the fitted width: the button says so
    viewer().adatta.set(false);
    await world.settle();
    expect(button().getAttribute('aria-pressed')).toBe('false');
  });

  it('shows the spinner until the gateway answers', async () => {
    let answer!: (result: ApiResult<string>) => void;
    // The executor keeps resolve when the page calls the gateway, which happens within create(),
    // so answer is set by the time it is used.
    world.api.getFatturaPDF.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await world.create();
    expect(world.el.querySelector('ion-spinner')?.getAttribute('name')).toBe('lines');
    answer(ApiResult.fromData(PDF_BASE64));
    await world.settle();
    expect(world.el.querySelector('ion-spinner')).toBeNull();
    expect(world.el.querySelector('app-pdf-viewer')).not.toBeNull();
  });

  // Rows in the order the page meets them: hasErrore(), empty data, the Base64 pattern, and last a
  // text that decodes well but lacks the PDF header.
  it.each([
    ['an error answer', ApiResult.fromError<string>('Fattura bloccata dal gestore', true)],
    ['an empty document', ApiResult.fromData('')],
    ['text that is not Base64', ApiResult.fromData('%%% non è base64 %%%')],
    ['Base64 that is not a PDF', ApiResult.fromData(btoa('<html>errore</html>'))],
  ])('for %s shows only "Documento attualmente non disponibile"', async (_case, result) => {
    world.api.getFatturaPDF.mockResolvedValue(result);
    await world.create();
    expect(world.text('.errore')).toBe('Documento attualmente non disponibile');
    expect(world.el.textContent).not.toContain('Fattura bloccata');
    expect(world.el.querySelector('app-pdf-viewer')).toBeNull();
    expect(world.el.querySelector('ion-spinner')).toBeNull();
  });

  it('a document the renderer cannot read shows the same text', async () => {
    await world.create();
    const viewer = world.fixture.debugElement.query((e) => e.componentInstance instanceof StubViewer).componentInstance as StubViewer;
    // The bytes passed the header check, so this failure comes later, from the viewer;
    // nonDisponibile() then clears src, which takes the viewer off the page.
    viewer.failed.emit();
    await world.settle();
    expect(world.text('.errore')).toBe('Documento attualmente non disponibile');
    expect(world.el.querySelector('app-pdf-viewer')).toBeNull();
  });

  it.each([
    ['no stored user', () => (world.user = null), '2022-456'],
    ['an invoice that is not stored', () => undefined, '2022-999'],
  ])('with %s the spinner stays and nothing is asked', async (_case, arrange, annoNumero) => {
    // Has to run before create(), because the page asks for the user while it opens.
    arrange();
    await world.create({ annoNumero });
    expect(world.el.querySelector('ion-spinner')).not.toBeNull();
    expect(world.api.getFatturaPDF).not.toHaveBeenCalled();
  });

  it('a change of route asks again and drops the answer for the route left', async () => {
    const answers: ((r: ApiResult<string>) => void)[] = [];
    // Keeps the resolvers in the order of the calls: answers[0] for the first route, answers[1]
    // for the detail.
    world.api.getFatturaPDF.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await world.create();
    world.params.next(convertToParamMap({ annoNumero: '2022-456', tipo: 'dett' }));
    await world.settle();
    expect(world.text('ion-title')).toBe('Dettaglio fattura');
    answers[1](ApiResult.fromData(PDF_BASE64));
    await world.settle();
    // The first opening had run 1 and the counter now stands at 2, so this late error is dropped;
    // without that check it would set the error text although the detail has arrived.
    answers[0](ApiResult.fromError('tardiva'));
    await world.settle();
    expect(world.el.querySelector('app-pdf-viewer')).not.toBeNull();
    expect(world.el.querySelector('.errore')).toBeNull();
  });

  describe('sharing', () => {
    it('the share and back controls have Italian accessible names', async () => {
      await world.create();
      expect(world.el.querySelector('ion-toolbar ion-buttons[slot="end"] ion-button')?.getAttribute('aria-label')).toBe('Condividi PDF');
      // Ionic moves the host's name onto the button it draws
      const back = world.el.querySelector('ion-toolbar ion-back-button');
      // The back button draws its shadow content in its own time, so the check is repeated until
      // the name is there.
      await vi.waitFor(() => expect(back?.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe('Indietro'));
    });

    it.each([
      ['the invoice document', {}, 'Fatt_GA_2022-456.pdf'],
      ['the detail document', { tipo: 'dett' }, 'Fatt_GA_2022-456d.pdf'],
    ])('on the phone writes %s to the cache and opens the share sheet', async (_case, extra, name) => {
      world.platform.runAsNative('android');
      await world.create({ annoNumero: '2022-456', ...extra });
      await world.share_();
      // The file holds the Base64 exactly as received, not the decoded bytes encoded again; the d
      // in the name marks the detail.
      expect([...world.files.files]).toEqual([[name, PDF_BASE64]]);
      expect(world.share.shared).toEqual([{ title: 'Condividi PDF', text: name, url: `file:///cache/${name}` }]);
      expect(world.toasts.create).not.toHaveBeenCalled();
    });

    it('on the phone a dismissed share sheet tells nothing', async () => {
      world.platform.runAsNative('ios');
      world.share.dismissed = true;
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await world.create();
      await world.share_();
      // A dismissal makes share() reject; the page catches that and logs it without a toast.
      expect(warn).toHaveBeenCalledWith('sharing ended', expect.anything());
      warn.mockRestore();
      expect(world.share.shared).toHaveLength(1);
      expect(world.toasts.create).not.toHaveBeenCalled();
    });

    it('on the phone, before the document has arrived, the control does nothing', async () => {
      world.platform.runAsNative('android');
      // A promise that does not settle keeps pdfData null, so condividiPDF returns quietly after
      // the platform checks.
      world.api.getFatturaPDF.mockImplementation(() => new Promise(() => undefined));
      await world.create();
      await world.share_();
      expect(world.files.files.size).toBe(0);
      expect(world.share.shared).toEqual([]);
      expect(world.toasts.create).not.toHaveBeenCalled();
    });

    // Three ways to the same toast: the first two stop at the platform checks, before pdfData is
    // looked at; the third gets as far as writeBase64, which rejects.
    it.each([
      ['in a web page, with a document shown', () => undefined],
      ['on a phone without sharing', () => (world.platform.runAsNative('android'), (world.share.available = false))],
      ['on the phone when the file cannot be written', () => (world.platform.runAsNative('android'), (world.files.failing = true))],
    ])('%s shows "Operazione non disponibile" for 1500 ms in the middle', async (_case, arrange) => {
      arrange();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await world.create();
      await world.share_();
      warn.mockRestore();
      expect(world.toasts.create).toHaveBeenCalledWith({ message: 'Operazione non disponibile', duration: 1500, position: 'middle' });
      expect(world.toast.present).toHaveBeenCalled();
      expect(world.share.shared).toEqual([]);
    });
  });
});
