/*
 * Tests `AuthService` against fakes for the gateway, the persistent store and the credential
 * store. A signed-in user is spread over these: the record and the remember-me choice lie in the
 * persistent store, the password in the credential store, and the service also answers from memory
 * after a login. The tests check that these places stay in step through login, logout, rewrites,
 * refused writes and overlapping reads. `setup` builds a new world for each test and collects the
 * login states as they are emitted.
 */
import { TestBed } from '@angular/core/testing';
import { StartIdle } from '../core/start-idle';
import { BUILD_SETTINGS } from '../config/config.service';
import { localEnvironment } from '../../environments/local-settings';
import { PersistentStore } from '../core/platform/persistent-store';
import { SecureStore } from '../core/platform/secure-store';
import { RunStore } from '../core/run-store.service';
import { ApiResult } from '../gateway/api-result';
import { GatewayApi } from '../gateway/gateway-api';
import { FakeGatewayApi } from '../../testing/fake-gateway-api';
import { FakePersistentStore } from '../../testing/fake-persistent-store';
import { FakeSecureStore } from '../../testing/fake-secure-store';
import { anUtente } from '../../testing/store-records';
import { AuthService } from './auth.service';
import { StoredUser } from './stored-user';

/**
 * A record as the service writes it: without the password, which a test has to supply through
 * `setup` if the user is to be readable.
 */
const storedRecord = {
  username: 'demo',
  ragioneSociale: 'Mario Rossi',
  ruolo: 'Cliente',
  codiceInterno: 'C001',
  mostraBarcode: false,
  versAndroid: '5.3',
  versiOS: null,
  pwdCripted: true,
};

/**
 * Fills the fakes first and only then injects `AuthService`, because the service begins to read
 * the stored user as soon as it is created.
 */
function setup(options: { saved?: Record<string, string>; password?: string; encrypt?: boolean; idle?: Promise<void> } = {}) {
  const store = new FakePersistentStore(options.saved);
  const secure = new FakeSecureStore();
  // By default this promise never resolves, so the credential store is not readied in the
  // background of tests about something else.
  const idle = options.idle ?? new Promise<void>(() => undefined);
  if (options.password !== undefined) secure.values.set('password', options.password);
  const api = new FakeGatewayApi();
  TestBed.configureTestingModule({
    providers: [
      { provide: BUILD_SETTINGS, useValue: localEnvironment({ encryptAndUrlEncodePassword: options.encrypt ?? false }) },
      { provide: PersistentStore, useValue: store },
      { provide: SecureStore, useValue: secure },
      { provide: GatewayApi, useValue: api },
      { provide: StartIdle, useValue: { ready: idle } },
    ],
  });
  const auth = TestBed.inject(AuthService);
  const states: (boolean | undefined)[] = [];
  // The current state arrives at once on subscribing, so `states` begins with undefined, meaning
  // not yet decided.
  auth.isAutenticato.subscribe((s) => states.push(s));
  return { auth, store, secure, api, states, runStore: TestBed.inject(RunStore) };
}

/**
 * The default name and password both carry outer spaces, so a plain call shows which of the two is
 * trimmed.
 */
const login = (auth: AuthService, username = ' demo ', password = ' pw con spazi ', rememberme = false) =>
  auth.login({ username, password, rememberme });

describe('AuthService login state', () => {
  // An empty stored value counts as no user, just like a missing key.
  it.each([
    ['a stored user', { user: JSON.stringify(storedRecord) }, true],
    ['no stored user', {}, false],
    ['an empty stored value', { user: '' }, false],
  ])('is undecided at creation, then decided by %s', async (_, saved, expected) => {
    const { auth, states } = setup({ saved });
    // Checked before any await: creation alone must not claim that the customer is logged in or
    // out.
    expect(states).toEqual([undefined]);
    await expect(auth.whenDecided()).resolves.toBe(expected);
    expect(states).toEqual([undefined, expected]);
  });
});

describe('AuthService.login', () => {
  it('sends and stores the user name trimmed and the password exactly as typed', async () => {
    const { auth, api, store, secure, states } = setup();
    const answer = await login(auth);
    expect(api.calls[0].args).toEqual(['demo', ' pw con spazi ']);
    expect(answer.errore).toBeNull();
    expect(answer.data?.utente.username).toBe('demo');
    const record = store.json<Record<string, unknown>>('user')!;
    expect(record).toMatchObject({ username: 'demo', ruolo: 'Cliente', codiceInterno: 'C001', pwdCripted: true });
    // The absence checks matter because `toMatchObject` ignores extra fields, so a password left
    // in the record would pass the line above.
    expect(record).not.toHaveProperty('password');
    expect(record).not.toHaveProperty('consensoLoyalty');
    // Searches the raw text, so the password would be found under whatever field name it was
    // stored.
    expect(store.values.get('user')).not.toContain('spazi');
    expect(secure.values.get('password')).toBe(' pw con spazi ');
    expect(states.at(-1)).toBe(true);
    await expect(auth.getUtenteCorrente()).resolves.toMatchObject({ username: 'demo', password: ' pw con spazi ' });
  });

  it('sends the login form and stores the stored form when passwords are encrypted', async () => {
    const { auth, api, secure } = setup({ encrypt: true });
    await login(auth, 'demo', 'P@ss w0rd€');
    // The sent form is the stored one percent-encoded for a URL: `+` becomes `%2B`, `/` becomes
    // `%2F` and `=` becomes `%3D`.
    expect(api.calls[0].args[1]).toBe('n2sZMb%2BmWep%2FAxA9TXjDsg%3D%3D');
    expect(secure.values.get('password')).toBe('n2sZMb+mWep/AxA9TXjDsg==');
  });

  // Remember-me is kept as the text "true" or "false", and `checkAutologin` turns it back into a
  // boolean.
  it.each([
    [true, 'true', true],
    [false, 'false', false],
  ])('stores remember-me %s as %j', async (rememberme, text, autologin) => {
    const { auth, store } = setup();
    await login(auth, 'demo', 'pw', rememberme);
    expect(store.values.get('autologin')).toBe(text);
    await expect(auth.checkAutologin()).resolves.toBe(autologin);
  });

  // A refusal by the gateway comes before anything is written, so the record of the first login
  // stays as it was; only the state changes. The blocking flag of the error makes no difference.
  it.each([
    ['blocking', true],
    ['non-blocking', false],
  ])('fails on a %s error, keeping an earlier user but turning the state false', async (_, blocking) => {
    const { auth, api, store, states } = setup();
    await login(auth);
    const before = store.values.get('user');
    api.answer('getDatiUtente', ApiResult.fromError('Cliente non trovato, controllare username e password.', blocking));
    await expect(login(auth, 'altro', 'x')).resolves.toEqual({ errore: 'Cliente non trovato, controllare username e password.', data: null });
    expect(store.values.get('user')).toBe(before);
    expect(states.at(-1)).toBe(false);
  });

  // Unlike a refusal by the gateway, a failed write also removes the user and the password that
  // were there before, so no mix of old and new credentials stays behind.
  it('fails with the error text and stores nothing when the user cannot be stored', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { auth, store, secure, states } = setup({ saved: { user: JSON.stringify(storedRecord) }, password: 'vecchia' });
    store.full = true;
    await expect(login(auth)).resolves.toEqual({ errore: 'Si è verificato un errore, si prega di riprovare', data: null });
    expect(store.values.has('user')).toBe(false);
    expect(secure.values.has('password')).toBe(false);
    expect(states.at(-1)).toBe(false);
    vi.restoreAllMocks();
  });

  // The three are the user record, the remember-me choice and the password. They are stored
  // together or not at all, whichever write fails; the second case refuses a single write, by its
  // label that of the user record.
  it.each([
    ['the credential store refuses the password', (secure: FakeSecureStore) => (secure.full = true)],
    ['the store refuses only the user record', (_: FakeSecureStore, store: FakePersistentStore) => store.failNextSets(1)],
  ])('keeps none of the three when %s', async (_, refuse) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { auth, store, secure, states } = setup();
    refuse(secure, store);
    await expect(login(auth, 'demo', 'pw', true)).resolves.toEqual({ errore: 'Si è verificato un errore, si prega di riprovare', data: null });
    expect([store.values.has('user'), store.values.has('autologin'), secure.values.has('password')]).toEqual([false, false, false]);
    expect(states.at(-1)).toBe(false);
    vi.restoreAllMocks();
  });
});

describe('AuthService stored user', () => {
  // Without a stored choice the answer is false, so remember-me has to be asked for.
  it.each([
    ['nothing stored', {}, false],
    ['"false"', { autologin: 'false' }, false],
    ['"true"', { autologin: 'true' }, true],
  ])('checkAutologin with %s', async (_, saved, expected) => {
    await expect(setup({ saved }).auth.checkAutologin()).resolves.toBe(expected);
  });

  it('logs out: user, remember-me, password, screen choices and the external link go; the state turns false', async () => {
    const { auth, store, secure, runStore, states } = setup();
    await login(auth, 'demo', 'pw', true);
    runStore.set('linkEsterni', '{"Link":"x"}');
    // Put in directly under its own key, to show that logout also clears data that the login did
    // not write.
    store.values.set('preferenze', '{"demo":{"vistaConsumi":"spesa"}}');
    await auth.logout();
    // Checks the whole key list, so a key added to the login later must also be cleared by logout.
    expect([...store.values.keys()]).toEqual([]);
    expect(secure.values.size).toBe(0);
    expect(runStore.get('linkEsterni')).toBeUndefined();
    expect(states.at(-1)).toBe(false);
    await expect(auth.getUtenteCorrente()).resolves.toBeNull();
  });

  // The consent comes only from the old record, since the fresh customer data has none, and it
  // must not be carried over. The password is not part of the fresh data either and has to
  // survive.
  it('rewrites from fresh customer data keeping password and pwdCripted, dropping consensoLoyalty', async () => {
    const saved = { user: JSON.stringify({ ...storedRecord, consensoLoyalty: '2024-05-01' }) };
    const { auth, store } = setup({ saved, password: 'segreta' });
    await auth.rewriteStoredUser(anUtente({ username: 'demo', ragioneSociale: 'Nuovo Nome', versAndroid: '6.0' }));
    const user = await auth.getUtenteCorrente();
    expect(user).toMatchObject({ ragioneSociale: 'Nuovo Nome', versAndroid: '6.0', password: 'segreta', pwdCripted: true });
    expect(user).not.toHaveProperty('consensoLoyalty');
    expect(store.values.get('user')).not.toContain('segreta');
  });

  // A refresh that ends after a logout would otherwise bring the user back.
  it('writes nothing on a rewrite once logged out', async () => {
    const { auth, store } = setup();
    await auth.rewriteStoredUser(anUtente());
    expect(store.values.has('user')).toBe(false);
  });

  it('writes a consent back with every field and leaves the stored password alone', async () => {
    const { auth, secure } = setup({ saved: { user: JSON.stringify(storedRecord) }, password: 'segreta' });
    const user = (await auth.getUtenteCorrente())!;
    // The differing password is there to be ignored: `setUtenteCorrente` writes the record only,
    // and the credential store keeps "segreta".
    await auth.setUtenteCorrente({ ...user, consensoLoyalty: '2024-05-01', password: 'altra' } as StoredUser);
    // `toEqual` on the full record shows that no field is lost on the way through the store.
    await expect(auth.getUtenteCorrente()).resolves.toEqual({ ...storedRecord, consensoLoyalty: '2024-05-01', password: 'segreta' });
    expect(secure.values.get('password')).toBe('segreta');
  });

  // No password is given to `setup`, so the one inside the record is the only copy. Reading the
  // user is what moves it: afterwards the record no longer holds it and the credential store does.
  it('moves a password kept inside an older record into the credential store', async () => {
    const { auth, store, secure } = setup({ saved: { user: JSON.stringify({ ...storedRecord, password: 'in chiaro' }) } });
    await expect(auth.getUtenteCorrente()).resolves.toMatchObject({ username: 'demo', password: 'in chiaro' });
    expect(store.values.get('user')).not.toContain('in chiaro');
    expect(secure.values.get('password')).toBe('in chiaro');
  });

  // A user without a password is answered as no user, so callers never get a half-filled one.
  it('answers null for a record whose password the credential store no longer has', async () => {
    await expect(setup({ saved: { user: JSON.stringify(storedRecord) } }).auth.getUtenteCorrente()).resolves.toBeNull();
  });

  it('tells the caller when a consent cannot be written back', async () => {
    const { auth, store } = setup({ saved: { user: JSON.stringify(storedRecord) }, password: 'segreta' });
    const user = (await auth.getUtenteCorrente())!;
    store.full = true;
    // Here the failure rejects, whereas `login` turns a refused write into an `errore` text;
    // callers have to handle both forms.
    await expect(auth.setUtenteCorrente({ ...user, consensoLoyalty: '2024-05-01' })).rejects.toThrow();
  });

  // The first text is not JSON at all; the other two parse, but into an array and null, which are
  // no user record either.
  it.each(['{broken', '[]', 'null'])('answers null for an unreadable record %j', async (text) => {
    await expect(setup({ saved: { user: text } }).auth.getUtenteCorrente()).resolves.toBeNull();
  });
});

describe('AuthService current user after changes', () => {
  type World = ReturnType<typeof setup>;
  /** What a service started afresh over the same stores reads: the truth the answers must match. */
  const fresh = () => TestBed.runInInjectionContext(() => new AuthService()).getUtenteCorrente();
  // Spreads the user just read, so it needs a signed-in user, and changes nothing but the consent.
  const consent = async ({ auth }: World) => auth.setUtenteCorrente({ ...(await auth.getUtenteCorrente())!, consensoLoyalty: '2024-05-01' });
  const signIn = ({ auth }: World) => login(auth, 'demo', 'pw');

  // Every case starts with an earlier user and password already stored, so the action has
  // something to replace, and an answer left over from before would show.
  it.each<[string, (world: World) => Promise<unknown>]>([
    ['a login', signIn],
    ['a login and a logout', async (w) => (await signIn(w), w.auth.logout())],
    ['a login and a consent written back', async (w) => (await signIn(w), consent(w))],
    [
      'a login and a consent the store refuses',
      async (w) => {
        await signIn(w);
        // Full only for the consent, so the login before it is stored normally and the refused
        // write is the one thing that differs.
        w.store.full = true;
        await expect(consent(w)).rejects.toThrow();
        w.store.full = false;
      },
    ],
    ['a login and a rewrite from fresh data', async (w) => (await signIn(w), w.auth.rewriteStoredUser(anUtente({ ragioneSociale: 'Nuovo Nome' })))],
    [
      'a login, then another the gateway refuses',
      async (w) => {
        await signIn(w);
        // The stored user of the first login survives this refusal, and the service has to go on
        // answering it although the login state has turned false.
        w.api.answer('getDatiUtente', ApiResult.fromError('Cliente non trovato', true));
        await login(w.auth, 'altro', 'x');
      },
    ],
    [
      'a login, then another whose password the credential store refuses',
      async (w) => {
        vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        await signIn(w);
        // Set after the first login, so the second one is accepted by the gateway and fails only
        // when its password is to be kept.
        w.secure.full = true;
        await login(w.auth, 'altro', 'x');
        w.secure.full = false;
      },
    ],
    ['a read, then a consent written back', async (w) => (await w.auth.getUtenteCorrente(), consent(w))],
  ])('answers what the stores hold after %s', async (_, act) => {
    const world = setup({ saved: { user: JSON.stringify(storedRecord) }, password: 'vecchia' });
    await act(world);
    // The service under test answers from whatever it remembers, while `fresh` remembers nothing
    // and reads the stores; a difference means the memory was not updated with them.
    await expect(world.auth.getUtenteCorrente()).resolves.toEqual(await fresh());
    vi.restoreAllMocks();
  });

  it('answers the signed-in user without reading the stores again, a copy each time', async () => {
    const world = setup();
    await signIn(world);
    // The spies go in after the login, so its own use of the stores is not counted.
    const reads = [vi.spyOn(world.store, 'get'), vi.spyOn(world.secure, 'get')];
    const first = (await world.auth.getUtenteCorrente())!;
    // Changes the answered object; the next answer still has the old name, which it could not have
    // if both shared one object.
    first.ragioneSociale = 'cambiato da chi legge';
    await expect(world.auth.getUtenteCorrente()).resolves.toMatchObject({ username: 'demo', password: 'pw', ragioneSociale: 'Mario Rossi' });
    // One zero for each store: both answers came from memory.
    expect(reads.map((r) => r.mock.calls.length)).toEqual([0, 0]);
  });

  // A read that started first may finish last. If its result were then remembered, a logged-out
  // user or a record without the consent would come back.
  it.each<[string, (auth: AuthService) => Promise<unknown>]>([
    ['a logout', (auth) => auth.logout()],
    ['a consent written back', (auth) => auth.setUtenteCorrente({ ...storedRecord, password: 'segreta', consensoLoyalty: '2024-05-01' } as StoredUser)],
  ])('keeps out what a read begun before %s found', async (_, change) => {
    const { auth } = setup({ saved: { user: JSON.stringify(storedRecord) }, password: 'segreta' });
    // Deliberately not awaited, so the read is still under way when the change begins.
    const before = auth.getUtenteCorrente();
    await Promise.all([before, change(auth)]);
    // Asks again once both have ended, since the early read may rightly have found the old user;
    // what counts is what is remembered afterwards.
    await expect(auth.getUtenteCorrente()).resolves.toEqual(await fresh());
  });
});

describe('AuthService before a sign-in', () => {
  // Both cases have the same password stored, so only the user record decides. With a user logged
  // in no sign-in is expected, and the credential store is not readied.
  it.each([
    ['nobody is logged in', {}, 1],
    ['a user is logged in', { user: JSON.stringify(storedRecord) }, 0],
  ])('readies the credential store once the start is idle when %s', async (_, saved, times) => {
    // The promise constructor runs its function at once, so `idle` is assigned before `setup`
    // returns, which the `!` tells the compiler.
    let idle!: () => void;
    const { secure } = setup({ saved, password: 'segreta', idle: new Promise<void>((resolve) => (idle = resolve)) });
    const prepare = vi.spyOn(secure, 'prepare');
    // A timer turn lets all pending promise steps run first, so a call made too early would
    // already have been recorded.
    await new Promise((resolve) => setTimeout(resolve));
    expect(prepare).not.toHaveBeenCalled();
    idle();
    // Resolving `idle` takes effect only in later promise steps, so the count is polled instead of
    // read once.
    await vi.waitFor(() => expect(prepare).toHaveBeenCalledTimes(times));
  });
});
