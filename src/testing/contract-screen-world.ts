/*
 * Creates one screen component in Angular's `TestBed` with recording fakes around it, and drives
 * it as a user would. `open` writes the document into the fake store, registers the fakes, waits
 * for the database and only then creates the screen, so `fixture`, `screen` and `el` work only
 * after it. The fakes are fields of the world: a test prepares them before `open` and reads what
 * they recorded afterwards. `open` and `tap` both end in `settle`, so the page can be checked as
 * soon as they resolve.
 */
import { Injector, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, convertToParamMap } from '@angular/router';
import { AlertButton, ModalController } from '@ionic/angular';
import { BehaviorSubject, filter, firstValueFrom } from 'rxjs';
import { DialogService } from '../app/core/dialog.service';
import { NavigationService, RouteCommands } from '../app/core/navigation.service';
import { NetworkService } from '../app/core/network.service';
import { ExternalOpener } from '../app/core/platform/external-opener';
import { InAppBrowser } from '../app/core/platform/in-app-browser';
import { MapsService } from '../app/core/platform/maps';
import { PersistentStore } from '../app/core/platform/persistent-store';
import { PlatformInfo } from '../app/core/platform/platform-info';
import { ApiResult } from '../app/gateway/api-result';
import { AuthService } from '../app/store/auth.service';
import { DatabaseDocument, emptyDocument } from '../app/store/database-document';
import { DatabaseService } from '../app/store/database.service';
import { StoredUser } from '../app/store/stored-user';
import { LettureConsumiGateway } from '../app/screens/contracts/shared/letture-consumi.service';
import { FakeExternalOpener } from './fake-external-opener';
import { FakeInAppBrowser } from './fake-in-app-browser';
import { FakeMapsService } from './fake-maps';
import { FakePersistentStore } from './fake-persistent-store';
import { FakePlatformInfo } from './fake-platform-info';
import { routeText } from './route-text';

/** One alert as the screen asked for it, and how it was closed. */
export interface AlertSeen {
  header: string;
  message: string;
  buttons: string[];
  backdropDismiss: boolean;
}

/** In `press`: the alert is closed another way than by its buttons (the system, a script). */
export const CLOSED_OTHERWISE = '';

/**
 * Alerts and loading indicators that record what they show. An alert is closed at once: by the
 * button named in `press` (taken in order; `CLOSED_OTHERWISE` closes it without a button), else
 * as a tap beside it would close it; one that allows no such tap then stays open.
 */
export class FakeDialogs {
  readonly alerts: AlertSeen[] = [];
  readonly press: string[] = [];
  /** "color: message" of every toast. */
  readonly toasts: string[] = [];
  /**
   * Counts every `loading` call and does not go down, while `loadingsOpen` falls again with each
   * dismissal.
   */
  loadingsShown = 0;
  loadingsOpen = 0;

  sanitize(text: string | null | undefined): string {
    return text ?? '';
  }

  prepare(): void {
    // nothing to fetch
  }

  async alert(header: string, message: string, buttons: (AlertButton | string)[] = ['Ok'], backdropDismiss = true): Promise<void> {
    const names = buttons.map((b) => (typeof b === 'string' ? b : b.text));
    this.alerts.push({ header, message, buttons: names, backdropDismiss });
    // One name is taken per alert, including those of `alertKeys`. An empty queue gives
    // `undefined`, which is distinct from the empty string of `CLOSED_OTHERWISE`.
    const pressed = this.press.shift();
    if (pressed === CLOSED_OTHERWISE) return;
    if (pressed === undefined) {
      // an alert that only its buttons close stays up, as on the phone
      if (!backdropDismiss) return new Promise<void>(() => undefined);
      return;
    }
    const button = buttons.find((b) => (typeof b === 'string' ? b : b.text) === pressed);
    // A name that fits no button rejects the call, so a changed label does not pass as a dismissed
    // alert.
    if (button === undefined) throw new Error(`the alert "${header}" has no button "${pressed}"`);
    // Awaited, so `alert` resolves only once the handler's own work is done; a button given as a
    // plain string has no handler to run.
    if (typeof button !== 'string') await button.handler?.(undefined);
  }

  async alertKeys(header: string, message: string): Promise<void> {
    return this.alert(header, message);
  }

  async loading(): Promise<{ dismiss(): Promise<void> }> {
    this.loadingsShown++;
    this.loadingsOpen++;
    return { dismiss: async () => void this.loadingsOpen-- };
  }

  async toast(message: string, color = 'success'): Promise<void> {
    this.toasts.push(`${color}: ${message}`);
  }

  async dismissLoading(): Promise<void> {
    // Stops at 0, so a dismissal with no indicator open leaves the count as it is.
    this.loadingsOpen = Math.max(0, this.loadingsOpen - 1);
  }

  headers(): string[] {
    return this.alerts.map((a) => a.header);
  }
}

/** Modal dialogs opened by the screen, with the inputs they were given. */
export class FakeModals {
  readonly opened: { component: unknown; injector?: Injector; cssClass?: string | string[]; presented: boolean }[] = [];
  readonly dismissed: unknown[] = [];

  async create(options: { component: unknown; injector?: Injector; cssClass?: string | string[] }) {
    // The recorded object is the one `present` changes later, so `presented` turns true in
    // `opened` without a second entry.
    const opened = { component: options.component, injector: options.injector, cssClass: options.cssClass, presented: false };
    this.opened.push(opened);
    const style = new Map<string, string>();
    // `onDidDismiss` resolves at once with an empty object, so a screen that awaits the result
    // goes on with neither data nor role.
    return {
      present: async () => void (opened.presented = true),
      onDidDismiss: async () => ({}),
      style: { setProperty: (name: string, value: string) => void style.set(name, value) },
    };
  }

  async dismiss(data?: unknown): Promise<boolean> {
    this.dismissed.push(data);
    return true;
  }
}

/**
 * A contract screen over the real local database, loaded from a stored document, with the
 * current user, the gateway, the connection, the dialogs, the navigation, the maps and the
 * platform replaced by recording fakes.
 */
export class ContractScreenWorld<T> {
  readonly store = new FakePersistentStore();
  readonly dialogs = new FakeDialogs();
  readonly modals = new FakeModals();
  readonly maps = new FakeMapsService();
  readonly platform = new FakePlatformInfo();
  readonly browsers = new FakeInAppBrowser();
  readonly opener = new FakeExternalOpener();
  readonly routes: string[] = [];
  /**
   * Both forms of a move write the same prefix into `routes`, in call order: `continueTo('/a',
   * 'forward')` is kept as `continueTo /a forward`.
   */
  readonly nav = {
    continueTo: vi.fn(async (url: string, direction: string) => void this.routes.push(`continueTo ${url} ${direction}`)),
    goTo: vi.fn(async (url: string, direction: string) => void this.routes.push(`goTo ${url} ${direction}`)),
    continueToRoute: vi.fn(async (route: RouteCommands, direction: string) => void this.routes.push(`continueTo ${routeText(route)} ${direction}`)),
    goToRoute: vi.fn(async (route: RouteCommands, direction: string) => void this.routes.push(`goTo ${routeText(route)} ${direction}`)),
  };
  /**
   * Both checks read `connected` when called, so a test can drop the connection while the screen
   * is open.
   */
  readonly network = {
    connected: true,
    isConnected: vi.fn(async () => this.network.connected),
    isConnectedFast: () => this.network.connected,
  };
  /**
   * Both operations answer an error until the test gives them another result, so an unplanned call
   * does not look like a success.
   */
  readonly gateway = {
    getConsumi: vi.fn(async (..._args: unknown[]): Promise<ApiResult> => ApiResult.fromError('non previsto', false)),
    sendAutolettura: vi.fn(async (..._args: unknown[]): Promise<ApiResult> => ApiResult.fromError('non previsto')),
  };
  /**
   * A later `next` reaches the screen through `paramMap`, while the route's `snapshot` keeps the
   * params given to `open`.
   */
  readonly params = new BehaviorSubject<ParamMap>(convertToParamMap({}));
  /**
   * Read at each `getUtenteCorrente` call, so a user changed after `open` is seen from the next
   * call on.
   */
  user: StoredUser | null = {
    username: 'demo', password: 'pw 1', ragioneSociale: 'Mario Rossi', ruolo: 'Cliente', codiceInterno: 'U001',
    mostraBarcode: false, versAndroid: null, versiOS: null,
  };
  fixture!: ComponentFixture<T>;
  /** Runs once the providers are set, before anything is created: component overrides go here. */
  beforeCreate: () => void = () => undefined;

  constructor(
    private readonly component: Type<T>,
    private readonly extra: Provider[] = [],
  ) {}

  async open(doc: Partial<DatabaseDocument>, params: Record<string, string> = {}): Promise<this> {
    // `emptyDocument` fills the sections the test leaves out; a section it gives replaces the
    // empty one whole. This must be stored before `db.init()` so that the database finds it.
    this.store.values.set('db', JSON.stringify({ ...emptyDocument(), ...doc }));
    // Set before the providers are built, because `snapshot` takes the current value only once.
    this.params.next(convertToParamMap(params));
    // `extra` comes last, so a provider in it replaces the fake of the same token.
    TestBed.configureTestingModule({
      providers: [
        { provide: PersistentStore, useValue: this.store },
        { provide: AuthService, useValue: { getUtenteCorrente: async () => this.user } },
        { provide: LettureConsumiGateway, useValue: this.gateway },
        { provide: NetworkService, useValue: this.network },
        { provide: DialogService, useValue: this.dialogs },
        { provide: ModalController, useValue: this.modals },
        { provide: NavigationService, useValue: this.nav },
        { provide: MapsService, useValue: this.maps },
        { provide: PlatformInfo, useValue: this.platform },
        { provide: InAppBrowser, useValue: this.browsers },
        { provide: ExternalOpener, useValue: this.opener },
        { provide: ActivatedRoute, useValue: { paramMap: this.params.asObservable(), snapshot: { paramMap: this.params.value } } },
        ...this.extra,
      ],
    });
    // Has to come before the first `inject`, which creates the test injector; `TestBed` refuses
    // overrides after that.
    this.beforeCreate();
    const db = TestBed.inject(DatabaseService);
    db.init();
    // Passes over false values and goes on at the first true one, so the screen is not created
    // over a database that is still loading.
    await firstValueFrom(db.dbReady.pipe(filter(Boolean)));
    this.fixture = TestBed.createComponent(this.component);
    await this.settle();
    return this;
  }

  get db(): DatabaseService {
    return TestBed.inject(DatabaseService);
  }

  get screen(): T {
    return this.fixture.componentInstance;
  }

  async settle(): Promise<void> {
    // Each round lets one timer turn pass, waits for Angular to be stable and redraws. Work
    // started by one redraw is picked up by the next round. With faked timers the wait ends only
    // when the test advances them.
    for (let i = 0; i < 3; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await this.fixture.whenStable();
      this.fixture.detectChanges();
    }
  }

  get el(): HTMLElement {
    return this.fixture.nativeElement;
  }

  texts(selector: string): string[] {
    // Runs of whitespace become one space, so line breaks in a template do not matter: "  Mario\n
    // Rossi " gives "Mario Rossi".
    return [...this.el.querySelectorAll(selector)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
  }

  buttons(): string[] {
    return this.texts('ion-button');
  }

  async tap(text: string, index = 0): Promise<void> {
    // The whole label has to match after the same whitespace clean-up as in `texts`; `index`
    // chooses among buttons with equal labels, counted from 0 in page order.
    const found = [...this.el.querySelectorAll('ion-button')].filter((b) => (b.textContent ?? '').replace(/\s+/g, ' ').trim() === text);
    const button = found[index] as HTMLElement | undefined;
    if (!button) throw new Error(`no button "${text}" (${index})`);
    button.click();
    await this.settle();
  }

  /**
   * Parses what the store holds now, so a change shows only once it has been written there. Each
   * call returns a new object.
   */
  savedDocument(): DatabaseDocument {
    return JSON.parse(this.store.values.get('db')!);
  }
}
