/*
 * Exercises `DatabaseService` through its public writes and reads, with a fake key-value store in
 * place of the device storage. The first group covers the readiness rule: what reads and writes
 * answer before a load has ended, and what each load emits. The second group starts from a store
 * that has already loaded and checks how writes change, save and order the records, and how reads
 * look them up. Loading hangs on a timer, so fake timers must be installed before `load` is
 * called, and they are put back after each test.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { PersistentStore } from '../core/platform/persistent-store';
import type { DatiUtente, OffsetInfo } from '../gateway/records';
import { FakePersistentStore } from '../../testing/fake-persistent-store';
import { aContratto, aFattura, aPde, anUtente } from '../../testing/store-records';
import { DatabaseService } from './database.service';

/**
 * The literal text that refused writes are expected to resolve to; it has to equal the translation
 * of `GENERALE.errMsg` the service looks up.
 */
const ERR_MSG = 'Si è verificato un errore, si prega di riprovare';

/**
 * `saved` maps storage keys to raw JSON strings, as left by an earlier run. The service is created
 * by the injector on `inject`, so the provider override must be configured before it; a second
 * call within one test needs `TestBed.resetTestingModule()` first.
 */
function setup(saved: Record<string, string> = {}) {
  const store = new FakePersistentStore(saved);
  TestBed.configureTestingModule({ providers: [{ provide: PersistentStore, useValue: store }] });
  return { store, db: TestBed.inject(DatabaseService) };
}

/**
 * Needs fake timers. The async form of the advance matters: it fires the 100 ms timer and also
 * lets the promise chain behind it settle, so readiness has been signalled by the time this
 * resolves.
 */
async function load(db: DatabaseService): Promise<void> {
  db.init();
  await vi.advanceTimersByTimeAsync(100);
}

/**
 * Takes the current answer and unsubscribes. Reads sit on a `BehaviorSubject`, so there is no
 * waiting, but before the first load this yields the empty answer rather than the stored data.
 */
const now = <T>(read: Observable<T>) => firstValueFrom(read);

/**
 * Inserting this also wipes the stored notices, contacts, customers and condominiums, because each
 * list given replaces the one held.
 */
function datiUtente(username: string): DatiUtente {
  return { utente: anUtente({ username }), avvisi: [], contatti: [], clienti: [], condomini: [] };
}

describe('DatabaseService readiness', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Holds a record for every read in the table below, found under the builders' default keys. The
  // invoice needs a `periodoConsumo`: `consumptionWindow` skips invoices without one, and its
  // answer would then equal the empty one.
  const saved = {
    db: JSON.stringify({
      utenti: [anUtente()],
      contratti: [aContratto()],
      pde: [aPde()],
      fatture: [aFattura({ periodoConsumo: new Date(2022, 5, 1) })],
      offsets: [{ tipo: 'fatture', totale: 6, offset: 100 }],
    }),
  };

  // Each row gives a read and its answer while not ready: `[]` for lists, null for single records,
  // and an empty window with null bounds for the consumption read.
  it.each<[string, (db: DatabaseService) => Observable<unknown>, unknown]>([
    ['getContratti', (db) => db.getContratti(), []],
    ['getPDE', (db) => db.getPDE(), []],
    ['getFatture', (db) => db.getFatture(), []],
    ['getOffsetInfo', (db) => db.getOffsetInfo('fatture'), null],
    ['getUtenteByUsername', (db) => db.getUtenteByUsername('demo'), null],
    ['getContrattoByAnnoNumero', (db) => db.getContrattoByAnnoNumero('2020100'), null],
    ['getPDEById', (db) => db.getPDEById('2020100', 'P1'), null],
    ['getFatturaByAnnoNumero', (db) => db.getFatturaByAnnoNumero('2022-456'), null],
    ['getContrattoWithPDEByAnnoNumeroFattura', (db) => db.getContrattoWithPDEByAnnoNumeroFattura('2022-456'), null],
    ['getFattureForConsumiByAnnoContratto', (db) => db.getFattureForConsumiByAnnoContratto('2020100'), { fatture: [], min: null, max: null }],
  ])('%s answers empty before the first load, then again with the stored data', async (_, read, empty) => {
    const { db } = setup(saved);
    const answers: unknown[] = [];
    const subscription = read(db).subscribe((a) => answers.push(a));
    // No await comes before this check, since subscribing delivers the not-ready answer
    // synchronously.
    expect(answers).toEqual([empty]);
    await load(db);
    // One load adds exactly one answer, because readiness is emitted once per load.
    expect(answers).toHaveLength(2);
    expect(answers[1]).not.toEqual(empty);
    subscription.unsubscribe();
  });

  it('answers a listening read again after every later load', async () => {
    const { db, store } = setup(saved);
    await load(db);
    const answers: number[] = [];
    const subscription = db.getContratti().subscribe((list) => answers.push(list.length));
    // Changes the storage behind the service's back, so the second answer can only come from
    // loading again.
    store.values.set('db', JSON.stringify({ contratti: [aContratto(), aContratto({ numero: '101' })] }));
    await load(db);
    expect(answers).toEqual([1, 2]);
    subscription.unsubscribe();
  });

  it('loads 100 ms after init and signals readiness', async () => {
    const { db } = setup(saved);
    const signals: boolean[] = [];
    db.dbReady.subscribe((r) => signals.push(r));
    db.init();
    await vi.advanceTimersByTimeAsync(99);
    expect(db.isReady()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(signals).toEqual([false, true]);
    // A repeated load emits true again without passing through false, so listening reads get fresh
    // data and never fall back to empty answers in between.
    await load(db);
    expect(signals).toEqual([false, true, true]);
  });

  // The document is saved whole, so a write accepted before loading could replace the saved
  // records with a nearly empty document. The check on `store.sets` shows that a refused write
  // never reaches the storage.
  it('refuses writes before the first load and leaves the saved document alone', async () => {
    const { db, store } = setup(saved);
    await expect(db.insertDatiUtente(datiUtente('altro'))).resolves.toBe(ERR_MSG);
    await expect(db.appendFatture([aFattura()], 200)).resolves.toBe(ERR_MSG);
    expect(store.sets).toEqual([]);
    await load(db);
    expect((await now(db.getUtenteByUsername('demo')))?.username).toBe('demo');
    expect(await now(db.getFatture())).toHaveLength(1);
  });

  // `clearData` goes to the persistence directly instead of through the readiness check, so it
  // works at any time; the load that follows then finds the emptied document.
  it('empties and saves the document with clearData even before the first load', async () => {
    const { db, store } = setup(saved);
    await expect(db.clearData()).resolves.toBeNull();
    expect(store.json<Record<string, unknown[]>>('db')?.['contratti']).toEqual([]);
    await load(db);
    expect(await now(db.getContratti())).toEqual([]);
    expect(db.isReady()).toBe(true);
  });

  // A load that finds no document still signals readiness, which is why the insert here is
  // accepted.
  it('keeps the memory unchanged when nothing is saved', async () => {
    const { db } = setup();
    await load(db);
    await db.insertContratti([aContratto()], { tipo: 'contratti', totale: 1, offset: 100 });
    await load(db);
    expect(await now(db.getContratti())).toHaveLength(1);
  });
});

describe('DatabaseService operations', () => {
  let db: DatabaseService;
  let store: FakePersistentStore;

  beforeEach(async () => {
    vi.useFakeTimers();
    // The parentheses are required: a statement that begins with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ db, store } = setup());
    await load(db);
  });
  afterEach(() => vi.useRealTimers());

  it('saves the collections as JSON with ISO dates, read back as dates after a restart', async () => {
    const attivazione = new Date(2020, 0, 15);
    await db.insertContratti([aContratto({ dataAttivazione: attivazione })], { tipo: 'contratti', totale: 1, offset: 100 });
    const savedDoc = store.json<Record<string, { dataAttivazione?: string }[]>>('db')!;
    // All the collections are written even though only contracts were inserted. Sorting makes the
    // check independent of property order.
    expect(Object.keys(savedDoc).sort()).toEqual(
      ['autoletture', 'avvisi', 'boxOfferte', 'clienti', 'condomini', 'contatti', 'contratti', 'fatture', 'offsets', 'pde', 'utenti'],
    );
    expect(savedDoc['contratti'][0].dataAttivazione).toBe(attivazione.toISOString());

    // Simulates an app restart: a fresh injector builds a new service with nothing in memory, and
    // only the stored strings are carried over.
    TestBed.resetTestingModule();
    const restarted = setup(Object.fromEntries(store.values));
    await load(restarted.db);
    const [contratto] = await now(restarted.db.getContratti());
    // Compares with a `Date`, so a value left as an ISO string after loading would fail here.
    expect(contratto.dataAttivazione).toEqual(attivazione);
  });

  it('keeps one Utente, the last inserted, and the lists of the last customer data', async () => {
    // The notice is there to be removed: the second insert brings an empty list, which must
    // replace this one rather than add to it.
    await db.insertDatiUtente({ ...datiUtente('primo'), avvisi: [{ id: 1, titolo: 't', corpo: 'c', commento: undefined }] });
    await db.insertDatiUtente(datiUtente('secondo'));
    expect(await now(db.getUtenteByUsername('primo'))).toBeNull();
    expect((await now(db.getUtenteByUsername('secondo')))?.username).toBe('secondo');
    expect(await now(db.getAvvisi())).toEqual([]);
  });

  it.each<[string, (d: DatabaseService) => Promise<unknown>, (d: DatabaseService) => Observable<unknown[]>]>([
    ['insertDatiUtente', (d) => d.insertDatiUtente({ utente: anUtente() } as DatiUtente), (d) => d.getAvvisi()],
    ['insertBoxOfferte', (d: DatabaseService) => d.insertBoxOfferte(undefined), (d: DatabaseService) => d.getBoxOfferte()],
    ['insertPDEContratti', (d: DatabaseService) => d.insertPDEContratti(undefined), (d: DatabaseService) => d.getPDE()],
    ['insertFatture', (d: DatabaseService) => d.insertFatture(undefined), (d: DatabaseService) => d.getFatture()],
  ])('%s with an absent list empties the collection', async (_, write, read) => {
    // Notices, supply points and invoices are filled first, so that their empty answers below
    // result from the write under test.
    await db.insertDatiUtente({ ...datiUtente('demo'), avvisi: [{ id: 1, titolo: 't', corpo: 'c', commento: undefined }] });
    await db.insertPDEContratti([aPde()]);
    await db.insertFatture([aFattura()]);
    await expect(write(db)).resolves.toBeNull();
    expect(await now(read(db))).toEqual([]);
  });

  it('appends pages and moves the paging entries, keeping their totals', async () => {
    await db.insertContratti([aContratto({ numero: '1' })], { tipo: 'contratti', totale: 57, offset: 100 });
    await db.insertFatture([aFattura({ numero: '1' })], { tipo: 'fatture', totale: 250, offset: 100 });
    // The number is the new offset itself, not an increment: the entry goes from 100 to 200 while
    // its total stays 57.
    await db.appendContratti([aContratto({ numero: '2' }), aContratto({ numero: '3' })], 200);
    await db.appendPDEContratti([aPde({ pdeId: 'Z' })]);
    await db.appendFatture([aFattura({ numero: '2' })], 200);
    expect((await now(db.getContratti())).map((c) => c.numero)).toEqual(['1', '2', '3']);
    expect((await now(db.getFatture())).map((f) => f.numero)).toEqual(['1', '2']);
    expect((await now(db.getPDE())).map((p) => p.pdeId)).toEqual(['Z']);
    expect(await now(db.getOffsetInfo('contratti'))).toEqual({ tipo: 'contratti', totale: 57, offset: 200 });
    expect(await now(db.getOffsetInfo('fatture'))).toEqual({ tipo: 'fatture', totale: 250, offset: 200 });
    // Appending supply points touches no paging entry, so none exists for this kind.
    expect(await now(db.getOffsetInfo('pde'))).toBeNull();
  });

  it.each<[string, OffsetInfo | undefined, OffsetInfo | null]>([
    ['with', { tipo: 'pde', totale: 2, offset: 100 }, { tipo: 'pde', totale: 2, offset: 100 }],
    ['without', undefined, null],
  ])('integrates supply points %s a paging entry', async (_, offset, expected) => {
    await db.insertPDEContratti([aPde({ pdeId: 'A', indirizzo: 'Via Roma 1' })]);
    // B comes first but matches nothing, so it ends up after A. A's empty incoming address does
    // not overwrite `Via Roma 1`, while its reading value 7 is taken over.
    await db.insertPDEintegrati([aPde({ pdeId: 'B' }), aPde({ pdeId: 'A', indirizzo: '', ultimaLetturaValore: 7 })], offset);
    const pde = await now(db.getPDE());
    expect(pde.map((p) => [p.pdeId, p.indirizzo, p.ultimaLetturaValore])).toEqual([
      ['A', 'Via Roma 1', 7],
      ['B', 'Via Roma 1', undefined],
    ]);
    expect(await now(db.getOffsetInfo('pde'))).toEqual(expected);
  });

  it('records a self-reading dated today and still saves for an unknown serial', async () => {
    // The time of day is set on purpose: the dates expected below are midnight of the same day, so
    // the recorded date must carry no hours.
    vi.setSystemTime(new Date(2024, 4, 20, 15, 30));
    await db.insertPDEContratti([aPde({ pdeId: 'A', matricola: 'M1' }), aPde({ pdeId: 'B', matricola: 'M2' })]);
    const saves = store.sets.length;
    await expect(db.updateAutolettura('sconosciuta', 5)).resolves.toBeNull();
    expect(store.sets.length).toBe(saves + 1);
    await db.updateAutolettura('M1', 1234);
    const pde = await now(db.getPDE());
    // The updated supply point is taken out of its place and put last, which turns A, B into B, A.
    expect(pde.map((p) => p.pdeId)).toEqual(['B', 'A']);
    expect(pde[1]).toMatchObject({
      ultimaAutoletturaData: new Date(2024, 4, 20),
      ultimaLetturaData: new Date(2024, 4, 20),
      ultimaAutoletturaValore: 1234,
    });
  });

  describe('queries', () => {
    // Runs after the outer setup, so the store already accepts writes. `P1` exists under both
    // contracts, and invoice 457 points to a contract that is not stored; the lookups below depend
    // on both.
    beforeEach(async () => {
      await db.insertContratti(
        [aContratto({ anno: 2020, numero: '100', servizio: 'EE' }), aContratto({ anno: 2021, numero: '7', servizio: 'GA' })],
        { tipo: 'contratti', totale: 2, offset: 100 },
      );
      await db.insertPDEContratti([
        aPde({ pdeId: 'P1', contrattoAnno: 2020, contrattoNumero: '100' }),
        aPde({ pdeId: 'P2', contrattoAnno: 2021, contrattoNumero: '7' }),
        aPde({ pdeId: 'P1', contrattoAnno: 2021, contrattoNumero: '7', matricola: 'other' }),
        aPde({ pdeId: 'P3', contrattoAnno: 2020, contrattoNumero: '100' }),
      ]);
      await db.insertFatture([
        aFattura({ anno: 2022, numero: '456', contrattoAnno: 2020, contrattoNumero: '100' }),
        aFattura({ anno: 2022, numero: '457', contrattoAnno: 1999, contrattoNumero: '1' }),
      ]);
    });

    it('finds a supply point by identifier only under its own contract', async () => {
      // The first stored `P1` belongs to contract 2020100, so matching on the identifier alone
      // would return the wrong record; the serial `other` tells the two apart.
      expect((await now(db.getPDEById('20217', 'P1')))?.matricola).toBe('other');
      expect(await now(db.getPDEById('20217', 'P3'))).toBeNull();
    });

    // The order follows the stored supply points, not the services asked for: `GA, EE` still
    // begins with the `P1` of the EE contract.
    it.each([
      [['EE'], ['P1', 'P3']],
      [['GA'], ['P2', 'P1']],
      [['GA', 'EE'], ['P1', 'P2', 'P1', 'P3']],
      [['AC'], []],
    ])('lists the supply points of the services %j in stored order', async (servizi, expected) => {
      expect((await now(db.getPDEForServizi(servizi))).map((p) => p.pdeId)).toEqual(expected);
    });

    it('finds contracts, invoices and a contract’s supply points by their keys', async () => {
      expect((await now(db.getContrattoByAnnoNumero('20217')))?.servizio).toBe('GA');
      // Contract keys join year and number directly (2021 and 7 give `20217`), whereas invoice
      // keys put a hyphen between them; neither form finds the other kind of record.
      expect(await now(db.getContrattoByAnnoNumero('2021-7'))).toBeNull();
      expect((await now(db.getFatturaByAnnoNumero('2022-456')))?.numero).toBe('456');
      expect(await now(db.getFatturaByAnnoNumero('2022456'))).toBeNull();
      expect((await now(db.getPDEByAnnoNumero('2020100'))).map((p) => p.pdeId)).toEqual(['P1', 'P3']);
    });

    // Separates two kinds of absence: a known invoice without a stored contract answers an object
    // with a null contract and no supply points, while an unknown invoice answers null.
    it.each([
      ['a stored invoice', '2022-456', { contratto: '100', pde: ['P1', 'P3'] }],
      ['an invoice whose contract is not stored', '2022-457', { contratto: null, pde: [] }],
      ['an unknown invoice', '2022-999', null],
    ])('answers the contract with supply points for %s', async (_, key, expected) => {
      const answer = await now(db.getContrattoWithPDEByAnnoNumeroFattura(key));
      // The leading `answer &&` passes null through unchanged, so the unknown invoice is compared
      // as null rather than as an object with empty parts.
      expect(answer && { contratto: answer.contratto?.numero ?? null, pde: answer.pde.map((p) => p.pdeId) }).toEqual(expected);
    });
  });
});
