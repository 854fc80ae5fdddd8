import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, filter, firstValueFrom } from 'rxjs';
import { StorageKeys } from '../config/storage-keys';
import { SecureStore } from '../core/platform/secure-store';
import { StartIdle } from '../core/start-idle';
import { RunStore } from '../core/run-store.service';
import { StorageService } from '../core/storage.service';
import type { CustomerGateway } from '../gateway/customer-gateway.service';
import type { PasswordForms } from '../gateway/password-forms.service';
import type { DatiUtente, Utente } from '../gateway/records';
import { StoredUser, storedUserFrom } from './stored-user';
import { SyncStatus } from './sync-status.service';

/** Name of the stored password in the credential store. */
const PASSWORD_KEY = 'password';

/** What the login form submits: the portal's user name and password, and the remember-me choice. */
export interface LoginCredentials {
  username: string;
  password: string;
  rememberme: boolean;
}

/** The customer data with a null `errore` on success; the error text and no data on failure. */
export interface LoginAnswer {
  errore: string | null;
  data: DatiUtente | null;
}

/**
 * Logs the customer in and out and keeps the logged-in user across runs. `isAutenticato` is
 * undecided (undefined) until the stored user has been read at creation.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly storage = inject(StorageService);
  private readonly secure = inject(SecureStore);
  private readonly runStore = inject(RunStore);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly syncStatus = inject(SyncStatus);
  private readonly state = new BehaviorSubject<boolean | undefined>(undefined);
  /**
   * The stored user as last written or read, with its password: the screens after a sign-in
   * show the customer without reading both stores again. A change begun empties it and counts
   * in `generation`, so that what a read or write begun before it learns is not kept.
   */
  private known: StoredUser | undefined;
  private generation = 0;
  /**
   * The modules of the gateway client and of the passwords' forms, once loaded. Importing a
   * loaded module again still waits for a task of its own, which on a slow phone comes behind
   * the frames being drawn.
   */
  private gatewayModule: typeof import('../gateway/customer-gateway.service') | undefined;
  private formsModule: typeof import('../gateway/password-forms.service') | undefined;

  /** The login state: undefined while undecided, then true or false; listeners hear each change. */
  readonly isAutenticato: Observable<boolean | undefined> = this.state.asObservable();

  constructor() {
    const idle = inject(StartIdle).ready;
    void this.storage.get(StorageKeys.UTENTE).then((text) => {
      // a login or logout that ended first has already decided
      if (this.state.value === undefined) this.state.next(!!text);
      if (!text) void idle.then(() => this.prepareSignIn());
    });
  }

  /** The first decided login state. */
  whenDecided(): Promise<boolean> {
    return firstValueFrom(this.state.pipe(filter((s): s is boolean => s !== undefined)));
  }

  /**
   * The gateway client and the passwords' forms (with their AES tables) are not part of the
   * start: the screens before the sign-in need neither.
   */
  private async signInServices(): Promise<{ gateway: CustomerGateway; forms: PasswordForms }> {
    const [gateway, forms] =
      this.gatewayModule && this.formsModule ? [this.gatewayModule, this.formsModule] : await this.loadSignInModules();
    return { gateway: this.injector.get(gateway.CustomerGateway), forms: this.injector.get(forms.PasswordForms) };
  }

  private loadSignInModules(): Promise<[typeof import('../gateway/customer-gateway.service'), typeof import('../gateway/password-forms.service')]> {
    return Promise.all([
      import('../gateway/customer-gateway.service').then((module) => (this.gatewayModule ??= module)),
      import('../gateway/password-forms.service').then((module) => (this.formsModule ??= module)),
    ]);
  }

  /**
   * With nobody logged in, a sign-in is what comes next: its code and the credential store's key
   * are made ready once the start is over, so the tap on "Accedi" waits for neither.
   */
  private async prepareSignIn(): Promise<void> {
    await Promise.all([
      this.loadSignInModules(),
      this.secure.prepare().catch((error: unknown) => console.warn('the credential store could not be prepared', error)),
    ]).catch((error: unknown) => console.warn('the sign-in could not be prepared', error));
  }

  async login(credentials: LoginCredentials): Promise<LoginAnswer> {
    const username = credentials.username.trim();
    const { gateway, forms } = await this.signInServices();
    const result = await gateway.signIn(username, credentials.password);
    if (result.hasErrore() || !result.data) {
      this.state.next(false);
      return { errore: result.err() ?? (await this.text('LOGIN.errorMsgs.user_not_found')), data: null };
    }
    const user = storedUserFrom(
      { ...result.data.utente, username: result.data.utente.username ?? username },
      forms.stored(credentials.password),
      true,
    );
    // The three are independent: written together, and all forgotten when any of them fails.
    const change = this.changing();
    const record = recordText(user);
    const stored = await Promise.allSettled([
      this.secure.set(PASSWORD_KEY, user.password),
      this.storage.set(StorageKeys.UTENTE, record),
      this.storage.set(StorageKeys.AUTOLOGIN, JSON.stringify(credentials.rememberme === true)),
    ]);
    const failed = stored.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
    if (failed) {
      // Half a stored user (a record with another user's password) is worse than none.
      console.warn('the logged-in user could not be stored', failed.reason);
      await this.forget();
      this.state.next(false);
      return { errore: await this.text('GENERALE.errMsg'), data: null };
    }
    this.remember(change, record, user.password);
    this.state.next(true);
    return { errore: null, data: result.data };
  }

  async logout(): Promise<void> {
    await Promise.all([this.forget(), this.syncStatus.dimentica()]);
    this.runStore.remove(StorageKeys.LINKESTERNI);
    this.state.next(false);
  }

  /** The stored user with its password, or null when nobody is logged in. */
  async getUtenteCorrente(): Promise<StoredUser | null> {
    if (this.known) return { ...this.known };
    const read = this.generation;
    const record = await this.readRecord();
    if (!record) return null;
    let password = await this.secure.get(PASSWORD_KEY).catch(() => null);
    if (typeof record['password'] === 'string') {
      // A record written by an earlier version still holds the password: move it out of it.
      password ??= record['password'];
      delete record['password'];
      await this.moveOut(record as unknown as StoredUser, password);
    }
    // Without its password (a credential store that lost its key) the record can reach nothing:
    // it counts as no user, and the synchronisation sends the customer back to the login.
    if (!password) return null;
    const user = { ...(record as unknown as StoredUser), password };
    if (read === this.generation) this.known = { ...user };
    return user;
  }

  /**
   * Writes the user back (a loyalty consent, for one); the stored password stays as it is.
   * Rejects when the store refuses the record, so the caller can tell the customer.
   */
  async setUtenteCorrente(user: StoredUser): Promise<void> {
    const password = this.known?.password;
    const change = this.changing();
    const record = recordText(user);
    await this.storage.set(StorageKeys.UTENTE, record);
    if (password !== undefined) this.remember(change, record, password);
  }

  /**
   * Rewrites the stored user from fresh customer data: `password` and `pwdCripted` are carried
   * over, `consensoLoyalty` is dropped. Nothing is written when nobody is logged in any more.
   */
  async rewriteStoredUser(utente: Utente): Promise<void> {
    const current = await this.getUtenteCorrente();
    if (!current) return;
    await this.setUtenteCorrente(storedUserFrom(utente, '', current.pwdCripted));
  }

  /** True only when the login form's remember-me choice was stored as "true". */
  async checkAutologin(): Promise<boolean> {
    return (await this.storage.get(StorageKeys.AUTOLOGIN)) === 'true';
  }

  private async readRecord(): Promise<Record<string, unknown> | null> {
    const text = await this.storage.get(StorageKeys.UTENTE);
    if (!text) return null;
    try {
      const record: unknown = JSON.parse(text);
      return typeof record === 'object' && record !== null && !Array.isArray(record)
        ? (record as Record<string, unknown>)
        : null;
    } catch {
      return null;
    }
  }

  /** Starts a change of the stored user: what was known of it is dropped. Answers the change's number. */
  private changing(): number {
    this.known = undefined;
    return ++this.generation;
  }

  /** Keeps the user that `change` wrote, as a read would find it, unless a later change has begun. */
  private remember(change: number, record: string, password: string): void {
    if (change === this.generation) this.known = { ...(JSON.parse(record) as StoredUser), password };
  }

  private async moveOut(user: StoredUser, password: string): Promise<void> {
    this.changing();
    try {
      await this.secure.set(PASSWORD_KEY, password);
      await this.storage.set(StorageKeys.UTENTE, recordText(user));
    } catch (error) {
      console.warn('the stored password could not be moved to the credential store', error);
    }
  }

  private async forget(): Promise<void> {
    this.changing();
    const removed = (key: string) => this.storage.remove(key).catch((error) => console.warn('not removed', key, error));
    await Promise.all([
      removed(StorageKeys.UTENTE),
      removed(StorageKeys.AUTOLOGIN),
      removed(StorageKeys.PREFERENZE),
      this.secure.remove(PASSWORD_KEY).catch((error) => console.warn('the stored password could not be removed', error)),
    ]);
  }

  private text(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key));
  }
}

/** The user's record as stored: everything but the password, which the credential store keeps. */
function recordText(user: StoredUser): string {
  const { password: _password, ...record } = user;
  return JSON.stringify(record);
}
