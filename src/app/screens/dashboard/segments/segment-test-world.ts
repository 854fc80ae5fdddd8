/*
 * Mounts a segment component in TestBed over a real DatabaseService whose document sits as JSON
 * under the key 'db' of a fake store. create() must come first: it writes the document, registers
 * the fakes, builds the component and runs the first load. After that a test changes the fakes'
 * fields, reloads or taps, and reads the outcome from the page or from the stored document. The
 * fakes are shared by reference, so a change made during a test reaches the services at their next
 * call.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DialogService } from '../../../core/dialog.service';
import { NavigationService } from '../../../core/navigation.service';
import { NetworkService } from '../../../core/network.service';
import { PersistentStore } from '../../../core/platform/persistent-store';
import { ApiResult } from '../../../gateway/api-result';
import { GatewayApi } from '../../../gateway/gateway-api';
import { AuthService } from '../../../store/auth.service';
import { DatabaseDocument, emptyDocument } from '../../../store/database-document';
import { DatabaseService } from '../../../store/database.service';
import { StoredUser } from '../../../store/stored-user';
import { FakePersistentStore } from '../../../../testing/fake-persistent-store';

/**
 * A list segment over the real local database, loaded from a stored document, with the gateway,
 * the current user, the connection and the dialogs replaced by recording fakes.
 */
export class SegmentWorld<T> {
  readonly store = new FakePersistentStore();
  readonly nav = { continueTo: vi.fn(), goTo: vi.fn() };
  /**
   * The flag is read at each call, so a test can set `connected` to false after create() and the
   * next check sees it.
   */
  readonly network = { connected: true, isConnected: vi.fn(async () => this.network.connected) };
  readonly loading = { dismiss: vi.fn(async () => undefined) };
  readonly dialogs = {
    alert: vi.fn(async (_header: string, _message: string) => undefined),
    alertKeys: vi.fn(async (_header: string, _message: string) => undefined),
    loading: vi.fn(async () => this.loading),
  };
  /**
   * Both calls answer an error by default; a test that expects a page has to give its own answer.
   */
  readonly api = {
    getFatture: vi.fn(async (_u: string, _p: string, _o: number): Promise<ApiResult> => ApiResult.fromError('non previsto')),
    getContratti: vi.fn(async (_u: string, _p: string, _o: number): Promise<ApiResult> => ApiResult.fromError('non previsto')),
  };
  /**
   * Read anew by each getUtenteCorrente(), so setting it to null later acts as a logout.
   */
  user: StoredUser | null = {
    username: 'demo', password: 'pw 1', ragioneSociale: 'Mario Rossi', ruolo: 'Cliente', codiceInterno: 'C001',
    mostraBarcode: false, versAndroid: null, versiOS: null,
  };
  fixture!: ComponentFixture<T>;

  constructor(private readonly component: Type<T>) {}

  async create(doc: Partial<DatabaseDocument>): Promise<this> {
    // The merge is shallow: a top-level key in `doc` replaces the empty one entirely.
    this.store.values.set('db', JSON.stringify({ ...emptyDocument(), ...doc }));
    TestBed.configureTestingModule({
      providers: [
        { provide: PersistentStore, useValue: this.store },
        { provide: AuthService, useValue: { getUtenteCorrente: async () => this.user } },
        { provide: GatewayApi, useValue: this.api },
        { provide: NetworkService, useValue: this.network },
        { provide: DialogService, useValue: this.dialogs },
        { provide: NavigationService, useValue: this.nav },
      ],
    });
    this.fixture = TestBed.createComponent(this.component);
    await this.load();
    return this;
  }

  get db(): DatabaseService {
    return TestBed.inject(DatabaseService);
  }

  /** A load of the local database, as start-up and every synchronisation start one. */
  async load(doc?: Partial<DatabaseDocument>): Promise<void> {
    // Starts from an empty document again, so keys given to create() and left out here are gone.
    if (doc) this.store.values.set('db', JSON.stringify({ ...emptyDocument(), ...doc }));
    this.db.init();
    // init() is not awaited; the load gets 120 ms of real time, so with faked timers this waits
    // until they are advanced.
    await new Promise((resolve) => setTimeout(resolve, 120));
    await this.settle();
  }

  async settle(): Promise<void> {
    await this.fixture.whenStable();
    this.fixture.detectChanges();
  }

  get el(): HTMLElement {
    return this.fixture.nativeElement;
  }

  texts(selector: string): string[] {
    return [...this.el.querySelectorAll(selector)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
  }

  async tapButton(text: string): Promise<void> {
    // The whole trimmed label must match, and unlike in texts() inner line breaks are not
    // collapsed.
    const button = [...this.el.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === text) as HTMLElement | undefined;
    if (!button) throw new Error(`no button "${text}"`);
    button.click();
    // click() does not wait for an async handler; one timer turn lets its already resolved
    // promises run before the page is settled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await this.settle();
  }

  savedDocument(): DatabaseDocument {
    return JSON.parse(this.store.values.get('db')!);
  }
}
