import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { AppConfig } from '../../../config/app-config';
import { PersistentStore } from '../../../core/platform/persistent-store';
import { SecureStore } from '../../../core/platform/secure-store';
import { RunStore } from '../../../core/run-store.service';
import { ApiResult } from '../../../gateway/api-result';
import { GatewayApi } from '../../../gateway/gateway-api';
import { DatabaseService } from '../../../store/database.service';
import { configWith } from '../../../../testing/config-with';
import { FakeGatewayApi } from '../../../../testing/fake-gateway-api';
import { FakePersistentStore } from '../../../../testing/fake-persistent-store';
import { FakeSecureStore } from '../../../../testing/fake-secure-store';
import { aContratto, aFattura, aPde, anUtente } from '../../../../testing/store-records';
import { SyncRun } from './sync-run';
import { SyncStatus } from '../../../store/sync-status.service';

/**
 * The text tells which step failed: IN belongs to the customer data, POST to the gateway steps
 * after it, and STORE to a write the local database could not save.
 */
const POST = "Si è verificato un errore durante la sincronizzazione dei dati, termina l'applicazione e riprova. Se il problema persiste, contattaci al nostro Servizio Clienti.";
const STORE = 'Si è verificato un errore, si prega di riprovare';
const IN = 'Servizio attualmente non disponibile. Controllare la connessione internet o riprovare più tardi. Se il problema persiste, contattaci al nostro Servizio Clienti.';

describe('SyncRun', () => {
  let api: FakeGatewayApi;
  let store: FakePersistentStore;
  let secure: FakeSecureStore;
  let caps: number[];
  let open: boolean;
  // Both functions read the outer variables when they are called, so they follow the new array and
  // flag that setUp assigns after this object was built.
  const host = { setCap: (cap: number) => caps.push(cap), isOpen: () => open };

  // Settings go to the configuration and `stored` is spread last into the user record, so its
  // values win over the defaults. A key given as undefined disappears in JSON.stringify, which is
  // how a test obtains a record without that key.
  async function setUp(config: Partial<AppConfig> = {}, stored: Record<string, unknown> = {}) {
    api = new FakeGatewayApi();
    store = new FakePersistentStore({
      user: JSON.stringify({ username: 'demo', ragioneSociale: 'Mario Rossi', ruolo: 'Cliente', codiceInterno: 'C001', mostraBarcode: false, versAndroid: null, versiOS: null, pwdCripted: true, consensoLoyalty: '20240101', ...stored }),
    });
    secure = new FakeSecureStore();
    secure.values.set('password', 'p@ss word');
    caps = [];
    open = true;
    TestBed.configureTestingModule({
      providers: [
        configWith(config),
        { provide: GatewayApi, useValue: api },
        { provide: PersistentStore, useValue: store },
        { provide: SecureStore, useValue: secure },
      ],
    });
    const db = TestBed.inject(DatabaseService);
    db.init();
    // Waits for the first truthy ready signal, so a test can insert rows of an earlier run before
    // starting its own.
    await firstValueFrom(db.dbReady.pipe(filter(Boolean)));
    return { run: TestBed.inject(SyncRun), db, runStore: TestBed.inject(RunStore) };
  }

  // Reads what was really persisted under 'db', not what the service holds in memory; with nothing
  // saved it gives an empty object.
  const savedDb = () => JSON.parse(store.values.get('db') ?? '{}');

  it('right after a login skips the customer data and calls the rest in order with the stored credentials', async () => {
    const { run, runStore } = await setUp();
    runStore.set('postlogin', 'true');
    runStore.set('blockLogin', 'true');
    await expect(run.steps(host)).resolves.toEqual({ kind: 'ok' });
    expect(api.called()).toEqual(['getContratti', 'getPDE', 'getFatture', 'getLinkEsterni']);
    expect(api.calls[0].args).toEqual(['demo', 'p@ss word', 0]);
    expect(api.calls[3].args).toEqual(['demo', 'p@ss word', 'C001']);
    // Two caps are absent here: 0.35 goes with the skipped customer data, and 0.95 is set only
    // when the offers are fetched.
    expect(caps).toEqual([0.55, 0.75, 0.9, 0.98]);
    expect(runStore.get('postlogin')).toBeUndefined();
    expect(runStore.get('blockLogin')).toBeUndefined();
  });

  // The two marks are judged differently: a postlogin that is not blank skips the customer data
  // whatever its text, so 'x' is enough, while blockLogin must be exactly 'true'.
  it.each([
    ['no mark', {}, true],
    ['a payment that ended well', { blockLogin: 'true' }, false],
    ['blockLogin other than "true"', { blockLogin: 'false' }, true],
    ['a login', { postlogin: 'x' }, false],
  ])('customer data with %s: fetched %s', async (_, marks, fetched) => {
    const { run, runStore } = await setUp();
    Object.entries(marks).forEach(([k, v]) => runStore.set(k, v));
    await run.steps(host);
    expect(api.called().includes('getDatiUtente')).toBe(fetched);
    expect(caps[0]).toBe(fetched ? 0.35 : 0.55);
  });

  it('rewrites the stored user from fresh data, keeping the password and dropping the loyalty consent', async () => {
    const { run } = await setUp();
    api.answer('getDatiUtente', ApiResult.fromData({ utente: anUtente({ ragioneSociale: 'Mario Rossi Srl' }), avvisi: [], contatti: [], clienti: [], condomini: [] }));
    await run.steps(host);
    // The run starts the rewrite of the stored user without awaiting it, so steps() may resolve
    // before the new name is in the store; reading it at once could still find the old one.
    await vi.waitFor(() => expect(JSON.parse(store.values.get('user')!).ragioneSociale).toBe('Mario Rossi Srl'));
    const user = JSON.parse(store.values.get('user')!);
    expect(user.consensoLoyalty).toBeUndefined();
    expect(user.pwdCripted).toBe(true);
    expect(user.password).toBeUndefined();
    expect(secure.values.get('password')).toBe('p@ss word');
  });

  // The second argument of fromError says whether the error blocks. Customer data and contracts
  // fail on either kind, hence false in their rows; the later steps fail only on a blocking one,
  // hence true. The list of calls ends with the failing operation, which proves that nothing ran
  // after it.
  it.each([
    ['customer data, any error', 'getDatiUtente', ApiResult.fromError('x', false), IN, ['getDatiUtente']],
    ['contracts, an error that does not block', 'getContratti', ApiResult.fromError('x', false), POST, ['getDatiUtente', 'getContratti']],
    ['supply points, a blocking error', 'getPDE', ApiResult.fromError('x', true), POST, ['getDatiUtente', 'getContratti', 'getPDE']],
    ['invoices, a blocking error', 'getFatture', ApiResult.fromError('x', true), POST, ['getDatiUtente', 'getContratti', 'getPDE', 'getFatture']],
    ['link, a blocking error', 'getLinkEsterni', ApiResult.fromError('x', true), POST, ['getDatiUtente', 'getContratti', 'getPDE', 'getFatture', 'getLinkEsterni']],
  ] as const)('%s fails the run and skips the later steps', async (_, op, result, text, calls) => {
    const { run } = await setUp();
    api.answer(op, result);
    await expect(run.steps(host)).resolves.toEqual({ kind: 'failed', errore: text });
    expect(api.called()).toEqual(calls);
  });

  it.each([
    ['the customer data fail', 'getDatiUtente', ['contratti', 'fatture']],
    ['the contracts fail', 'getContratti', ['contratti', 'fatture']],
    ['the invoices fail', 'getFatture', ['fatture']],
    ['the link fails', 'getLinkEsterni', []],
  ] as const)('when %s, the lists left unfetched are %j and the last complete update stays', async (_, op, missing) => {
    const { run } = await setUp();
    const status = TestBed.inject(SyncStatus);
    await status.completata(new Date(2024, 0, 2, 8, 30));
    api.answer(op, ApiResult.fromError('x', true));
    await run.steps(host);
    expect(status.nonAggiornati()).toBe(true);
    expect((['contratti', 'fatture'] as const).filter((lista) => status.nonCaricata(lista))).toEqual(missing);
    expect(status.ultimoAggiornamento()).toEqual(new Date(2024, 0, 2, 8, 30));
  });

  it('a run that ends well stores when it ended and clears an earlier failure', async () => {
    const { run } = await setUp();
    const status = TestBed.inject(SyncStatus);
    status.iniziata();
    status.interrotta();
    const before = Date.now();
    await run.steps(host);
    expect(status.nonAggiornati()).toBe(false);
    expect(status.nonCaricata('fatture')).toBe(false);
    expect(Number(store.values.get('last-sync'))).toBeGreaterThanOrEqual(before);
    expect(status.ultimoAggiornamento()!.getTime()).toBe(Number(store.values.get('last-sync')));
  });

  // Writes happen step by step, with no rollback: the contracts are saved before the invoices are
  // requested, and the blocking error is thrown before insertFatture is reached. So NEW replaces
  // the contracts while OLD stays among the invoices.
  it('a failure in the invoices step keeps the fresh contracts and the invoices of the previous run', async () => {
    const { run, db } = await setUp();
    await db.insertFatture([aFattura({ anno: 2023, numero: 'OLD' })], { tipo: 'fatture', totale: 1, offset: 100 });
    api.answer('getContratti', ApiResult.fromData({ offsets: [{ tipo: 'contratti', totale: 1, offset: 100 }], contratti: [aContratto({ numero: 'NEW' })], pde: [aPde({ pdeId: 'P1' })] }));
    api.answer('getFatture', ApiResult.fromError('x', true));
    await run.steps(host);
    const saved = savedDb();
    expect(saved.contratti.map((c: { numero: string }) => c.numero)).toEqual(['NEW']);
    expect(saved.fatture.map((f: { numero: string }) => f.numero)).toEqual(['OLD']);
  });

  // An error that does not block passes the check, and its missing data becomes an empty list that
  // is still written, so OLD is gone afterwards.
  it('an invoices error that does not block empties the stored invoices and goes on', async () => {
    const { run, db } = await setUp();
    await db.insertFatture([aFattura({ numero: 'OLD' })], { tipo: 'fatture', totale: 1, offset: 100 });
    api.answer('getFatture', ApiResult.fromError('x', false));
    await expect(run.steps(host)).resolves.toEqual({ kind: 'ok' });
    expect(savedDb().fatture).toEqual([]);
  });

  // Both conditions must hold, the setting and the role Cliente; the 0.95 cap is set inside the
  // same branch, so it appears exactly when the offers are requested.
  it.each([
    [true, 'Cliente', true],
    [true, 'Agente', false],
    [false, 'Cliente', false],
  ])('offers with ConBoxOfferte %s for a %s: fetched %s', async (flag, ruolo, fetched) => {
    const { run } = await setUp({ ConBoxOfferte: flag }, { ruolo });
    await run.steps(host);
    expect(api.called().includes('getBoxOfferte')).toBe(fetched);
    expect(caps.includes(0.95)).toBe(fetched);
  });

  // Text and address must both be filled. Three spaces count as blank, and in the refused cases
  // the run leaves the earlier value untouched instead of clearing it.
  it.each([
    [{ TestoLink: 'Scopri', Link: 'https://x' }, '{"TestoLink":"Scopri","Link":"https://x"}'],
    [{ TestoLink: 'Scopri', Link: '   ' }, 'earlier'],
    [{ TestoLink: undefined, Link: 'https://x' }, 'earlier'],
  ])('the external link %j is stored as %s', async (link, expected) => {
    const { run, runStore } = await setUp();
    runStore.set('linkEsterni', 'earlier');
    api.answer('getLinkEsterni', ApiResult.fromData(link));
    await run.steps(host);
    expect(runStore.get('linkEsterni')).toBe(expected);
  });

  it('with forceLogout a record without the pwdCripted mark is logged out', async () => {
    const { run } = await setUp({ forceLogout: true }, { pwdCripted: undefined });
    await expect(run.steps(host)).resolves.toEqual({ kind: 'loggedOut' });
    expect(api.called()).toEqual([]);
    expect(store.values.has('user')).toBe(false);
  });

  // Without marks the first write is that of the customer data; after a login it is the contracts,
  // where two writes run together. Equal error texts are merged there, so STORE is expected once.
  it.each([
    ['the customer data', {}, ['getDatiUtente']],
    ['the contracts, right after a login', { postlogin: 'true' }, ['getContratti']],
  ])('a full store while saving %s fails the run with the store\'s text and calls nothing more', async (_, marks, calls) => {
    const { run, runStore } = await setUp();
    Object.entries(marks).forEach(([k, v]) => runStore.set(k, v));
    // Set after setUp, so the database has already opened normally and only the writes of the run
    // itself meet the full store.
    store.full = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Registered before the expectations, so console.warn is restored even when one of them fails.
    onTestFinished(() => warn.mockRestore());
    await expect(run.steps(host)).resolves.toEqual({ kind: 'failed', errore: STORE });
    expect(api.called()).toEqual(calls);
  });

  it('a failed database write is warned about, and so is the stored user\'s rewrite on the side', async () => {
    const { run } = await setUp();
    store.full = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    onTestFinished(() => warn.mockRestore());
    await expect(run.steps(host)).resolves.toEqual({ kind: 'failed', errore: STORE });
    expect(warn).toHaveBeenCalledWith('the database could not be saved', expect.anything());
    // the stored user is rewritten on the side and fails the same way, after the run has ended
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('stored user not rewritten', expect.anything()));
  });

  it('leaving the screen drops the pending steps', async () => {
    const { run } = await setUp();
    // The screen closes as the 0.55 cap is set, just before the contracts are requested. The run
    // checks the screen only after an answer arrives, so getContratti is still called, its answer
    // is dropped, and getPDE never starts.
    const steps = run.steps({ setCap: (cap) => cap === 0.55 && (open = false), isOpen: () => open });
    await expect(steps).resolves.toEqual({ kind: 'loggedOut' });
    expect(api.called()).toEqual(['getDatiUtente', 'getContratti']);
  });
});
