import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { AppConfig } from '../app/config/app-config';
import { StorageKeys } from '../app/config/storage-keys';
import { DialogService } from '../app/core/dialog.service';
import { NavigationService } from '../app/core/navigation.service';
import { NetworkService } from '../app/core/network.service';
import { ExternalOpener } from '../app/core/platform/external-opener';
import { InAppBrowser } from '../app/core/platform/in-app-browser';
import { PersistentStore } from '../app/core/platform/persistent-store';
import { PlatformInfo } from '../app/core/platform/platform-info';
import { SecureStore } from '../app/core/platform/secure-store';
import { GatewayApi } from '../app/gateway/gateway-api';
import { DashboardDialogs } from '../app/screens/dashboard/dashboard-dialogs.service';
import { DatabaseDocument, emptyDocument } from '../app/store/database-document';
import { DatabaseService } from '../app/store/database.service';
import type { StoredUser } from '../app/store/stored-user';
import { configWith } from './config-with';
import { FakeDashboardDialogs } from './fake-dashboard-dialogs';
import { FakeDialogService } from './fake-dialog-service';
import { FakeExternalOpener } from './fake-external-opener';
import { FakeGatewayApi } from './fake-gateway-api';
import { FakeInAppBrowser } from './fake-in-app-browser';
import { FakeNavigation } from './fake-navigation';
import { FakeNetworkService } from './fake-network-service';
import { FakePersistentStore } from './fake-persistent-store';
import { FakePlatformInfo } from './fake-platform-info';
import { FakeSecureStore } from './fake-secure-store';

/** The stored user of a segment's tests, unless a test sets another. */
export function aStoredUser(fields: Partial<StoredUser> = {}): StoredUser {
  return {
    username: 'demo', password: 'pw 1', ragioneSociale: 'Mario Rossi', ruolo: 'Cliente', codiceInterno: 'C001',
    mostraBarcode: false, versAndroid: null, versiOS: null, ...fields,
  };
}

export interface SegmentSetup {
  config?: Partial<AppConfig>;
  /** The stored user; null for nobody logged in. */
  user?: StoredUser | null;
  platform?: FakePlatformInfo;
  providers?: Provider[];
}

/**
 * A dashboard segment, or any screen part that reads the local database, over the real local
 * database, the real stored user and portal browser, with every platform facility, the gateway,
 * the connection, navigation and the dialogs replaced by the stateful fakes of this folder.
 * Time is Vitest's fake clock (each test file turns it on before each test and off after): the
 * database's load delay and the screens' own delays pass without waiting.
 */
export class SegmentWorld<T> {
  readonly store = new FakePersistentStore();
  readonly secure = new FakeSecureStore();
  readonly api = new FakeGatewayApi();
  readonly network = new FakeNetworkService();
  readonly nav = new FakeNavigation();
  readonly dashboardDialogs = new FakeDashboardDialogs();
  readonly browsers = new FakeInAppBrowser();
  readonly opener = new FakeExternalOpener();
  fixture!: ComponentFixture<T>;

  constructor(private readonly component: Type<T>) {}

  async create(doc: Partial<DatabaseDocument>, setup: SegmentSetup = {}): Promise<this> {
    if (!vi.isFakeTimers()) throw new Error('SegmentWorld runs on the fake clock: vi.useFakeTimers() in beforeEach, vi.useRealTimers() in afterEach');
    this.store.values.set(StorageKeys.DATABASE, JSON.stringify({ ...emptyDocument(), ...doc }));
    this.setUser(setup.user === undefined ? aStoredUser() : setup.user);
    TestBed.configureTestingModule({
      providers: [
        configWith(setup.config),
        { provide: PersistentStore, useValue: this.store },
        { provide: SecureStore, useValue: this.secure },
        { provide: GatewayApi, useValue: this.api },
        { provide: NetworkService, useValue: this.network },
        { provide: DialogService, useClass: FakeDialogService },
        { provide: NavigationService, useValue: this.nav },
        { provide: DashboardDialogs, useValue: this.dashboardDialogs },
        { provide: InAppBrowser, useValue: this.browsers },
        { provide: ExternalOpener, useValue: this.opener },
        { provide: PlatformInfo, useValue: setup.platform ?? new FakePlatformInfo() },
        ...(setup.providers ?? []),
      ],
    });
    this.fixture = TestBed.createComponent(this.component);
    this.beforeFirstDraw(this.fixture.componentInstance);
    await this.load();
    return this;
  }

  /** Sets up the component before it is first drawn (the fields a dialog is opened with, say). */
  protected beforeFirstDraw(_component: T): void {
    // nothing by default
  }

  /** Stores the user as a login does (the record, and the password in the credential store). */
  setUser(user: StoredUser | null): void {
    if (!user) {
      this.store.values.delete(StorageKeys.UTENTE);
      this.secure.values.delete('password');
      return;
    }
    const { password, ...record } = user;
    this.store.values.set(StorageKeys.UTENTE, JSON.stringify(record));
    this.secure.values.set('password', password);
  }

  /** The stored user record as it is now, without the password. */
  storedUser(): Partial<StoredUser> | undefined {
    return this.store.json(StorageKeys.UTENTE);
  }

  get db(): DatabaseService {
    return TestBed.inject(DatabaseService);
  }

  get dialogs(): FakeDialogService {
    return TestBed.inject(DialogService) as unknown as FakeDialogService;
  }

  /** A load of the local database, as start-up and every synchronisation start one. */
  async load(doc?: Partial<DatabaseDocument>): Promise<void> {
    if (doc) this.store.values.set(StorageKeys.DATABASE, JSON.stringify({ ...emptyDocument(), ...doc }));
    this.db.init();
    await this.tick(100);
    await this.settle();
  }

  /** Lets `ms` of the fake clock pass, then redraws. */
  async tick(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    this.fixture.detectChanges();
  }

  /** Lets the promises in flight end without moving the clock on, then redraws. */
  async flush(): Promise<void> {
    for (let round = 0; round < 20; round++) await vi.advanceTimersByTimeAsync(0);
    this.fixture.detectChanges();
  }

  /** Lets the pending work end (reads, rows drawn a few per frame), then redraws. */
  async settle(): Promise<void> {
    for (let frame = 0; frame < 100; frame++) {
      await this.tick(16);
      if (this.fixture.isStable()) return;
    }
    throw new Error('the screen never settled');
  }

  get el(): HTMLElement {
    return this.fixture.nativeElement;
  }

  texts(selector: string): string[] {
    return [...this.el.querySelectorAll(selector)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
  }

  /** Taps the button with this text (whether or not it is disabled: a second tap in flight, say). */
  async tapButton(text: string, within: ParentNode = this.el): Promise<void> {
    const button = [...within.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === text) as HTMLElement | undefined;
    if (!button) throw new Error(`no button "${text}"`);
    button.click();
    await this.settle();
  }

  savedDocument(): DatabaseDocument {
    return JSON.parse(this.store.values.get(StorageKeys.DATABASE)!);
  }
}
