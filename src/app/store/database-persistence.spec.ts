/*
 * Drives the database service against a fake store whose saves can be held back, made to fail or
 * refused as full. Each test makes writes or loads, moves fake time forward, then compares three
 * things: the answer of the write, what memory shows, and the text in the store. The answers are
 * watched without awaiting them while the store is held, because a held save would never let the
 * test go on. The last group starts from saved texts that are broken or incomplete.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { PersistentStore } from '../core/platform/persistent-store';
import type { Avviso, Cliente, Condominio, Contatto, DatiUtente } from '../gateway/records';
import { FakePersistentStore } from '../../testing/fake-persistent-store';
import { aContratto, aFattura, anUtente } from '../../testing/store-records';
import { DatabaseService } from './database.service';

// No write is lost: saves keep their order, a write answers once saved, a failed save leaves
// memory and store alike, and a load under way keeps the writes made meanwhile.

const ERR_MSG = 'Si è verificato un errore, si prega di riprovare';

/**
 * Only the members the tests look at. It types plain parsed JSON, so a date in it would still be a
 * text.
 */
interface SavedDoc {
  utenti: { username: string }[];
  avvisi: unknown[];
  contatti: unknown[];
  clienti: unknown[];
  condomini: unknown[];
  contratti: { numero: string }[];
  fatture: { numero: string }[];
}

/**
 * The fake store has to be registered before the service is injected. The service comes back
 * without having loaded, so a test can still choose when that happens.
 */
function setup(saved: Record<string, string> = {}) {
  const store = new FakePersistentStore(saved);
  TestBed.configureTestingModule({ providers: [{ provide: PersistentStore, useValue: store }] });
  return { store, db: TestBed.inject(DatabaseService) };
}

async function load(db: DatabaseService): Promise<void> {
  // The read starts only after a 100 ms delay, so the clock must be moved that far. Fake timers
  // have to be on already.
  db.init();
  await vi.advanceTimersByTimeAsync(100);
}

/** Lets every pending promise chain run. */
async function settle(): Promise<void> {
  // One answer passes through several chained promises: the queue, the save, the failure text. Ten
  // turns of 0 ms run them through without bringing a delayed load any closer.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

function datiUtente(): DatiUtente {
  return {
    utente: anUtente(),
    avvisi: [{ id: 1 } as Avviso],
    contatti: [{ id: 2 } as Contatto],
    clienti: [{ clienteId: 'C1' } as Cliente],
    condomini: [{ indirizzo: 'Via Verdi 2' } as Condominio],
  };
}

/**
 * Notes the outcome instead of awaiting it, so a test can assert that an answer is still open. The
 * value stays undefined until then, which differs from the null of a successful save.
 */
function track(answer: Promise<string | null>) {
  const state: { settled: boolean; value?: string | null } = { settled: false };
  void answer.then((value) => Object.assign(state, { settled: true, value }));
  return state;
}

const numeri = async (db: DatabaseService) => (await firstValueFrom(db.getContratti())).map((c) => c.numero);
const contratto = (numero: string) => aContratto({ numero });
const offset = { tipo: 'contratti' as const, totale: 1, offset: 100 };

describe('DatabaseService persistence', () => {
  let db: DatabaseService;
  let store: FakePersistentStore;

  beforeEach(async () => {
    vi.useFakeTimers();
    // Failed saves and unreadable texts log a warning, which these tests provoke on purpose.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    ({ db, store } = setup());
    await load(db);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('saves a login’s customer data in one save, and answers only when it has finished', async () => {
    store.hold();
    const answer = track(db.insertDatiUtente(datiUtente()));
    await settle();
    expect(answer.settled).toBe(false);
    store.release();
    await settle();
    expect(answer.value).toBeNull();
    // Five collections change in one write, so the store must see a single save and never a login
    // stored in part.
    expect(store.sets).toHaveLength(1);
    const saved = store.json<SavedDoc>('db')!;
    expect([saved.utenti[0].username, saved.avvisi, saved.contatti, saved.clienti, saved.condomini].map((v) => JSON.stringify(v)))
      .toEqual(['"demo"', '[{"id":1}]', '[{"id":2}]', '[{"clienteId":"C1"}]', '[{"indirizzo":"Via Verdi 2"}]']);
  });

  it('keeps none of a login’s customer data when its save fails', async () => {
    store.failNextSets(1);
    await expect(db.insertDatiUtente(datiUtente())).resolves.toBe(ERR_MSG);
    expect(await firstValueFrom(db.getUtenteByUsername('demo'))).toBeNull();
    expect(await Promise.all([db.getAvvisi(), db.getContatti(), db.getClienti(), db.getCondomini()].map(firstValueFrom)))
      .toEqual([[], [], [], []]);
    expect(store.values.has('db')).toBe(false);
  });

  it('saves in the order the saves started, the queued writes joining one save', async () => {
    store.hold();
    const first = track(db.appendContratti([contratto('1')], 100));
    // Lets the first save start and take its batch. Without this turn all four writes would join
    // one save and the store would see one text, not two.
    await settle();
    // Write 2 queues a save behind the held one. Writes 3 and 4 find it waiting and join it, so
    // its text holds 1 to 4.
    const later = ['2', '3', '4'].map((n) => track(db.appendContratti([contratto(n)], 100)));
    store.release();
    await settle();
    expect([first, ...later].every((a) => a.settled && a.value === null)).toBe(true);
    expect(store.sets.map((s) => (JSON.parse(s.value) as SavedDoc).contratti.map((c) => c.numero))).toEqual([
      ['1'],
      ['1', '2', '3', '4'],
    ]);
  });

  it('answers the error text for a failed save and drops only that change', async () => {
    await db.insertContratti([contratto('1')], offset);
    store.hold();
    store.failNextSets(1);
    const failing = track(db.appendContratti([contratto('2')], 200));
    await settle();
    // A change shows in memory at once, before its save has finished. The failure then takes it
    // back.
    expect(await numeri(db)).toEqual(['1', '2']);
    store.release();
    await settle();
    // written while the failing save was running: it is saved by the next one
    const meanwhile = db.insertFatture([aFattura({ numero: 'F' })]);
    expect(failing.value).toBe(ERR_MSG);
    await expect(meanwhile).resolves.toBeNull();
    expect(await numeri(db)).toEqual(['1']);
    expect(store.json<SavedDoc>('db')!.contratti.map((c) => c.numero)).toEqual(['1']);
    expect(store.json<SavedDoc>('db')!.fatture.map((f) => f.numero)).toEqual(['F']);
    // The failed append carried offset 200. Getting 100 back shows that the list and its paging
    // entry are dropped together.
    expect((await firstValueFrom(db.getOffsetInfo('contratti')))?.offset).toBe(100);
  });

  it('keeps a change made during a failing save that then succeeds on its own', async () => {
    await db.insertContratti([contratto('1')], offset);
    store.hold();
    store.failNextSets(1);
    const failing = track(db.appendContratti([contratto('2')], 200));
    await settle();
    // Made while memory still shows 1 and 2. When the save of 2 fails, memory is rebuilt from the
    // saved text, which holds 1, and this change is applied again on top: 1, 3.
    const during = track(db.appendContratti([contratto('3')], 300));
    store.release();
    await settle();
    expect([failing.value, during.value]).toEqual([ERR_MSG, null]);
    expect(await numeri(db)).toEqual(['1', '3']);
    expect(store.json<SavedDoc>('db')!.contratti.map((c) => c.numero)).toEqual(['1', '3']);
  });

  it('answers every write with the error text while the store is full, memory matching the store', async () => {
    await db.insertContratti([contratto('1')], offset);
    store.full = true;
    await expect(db.appendContratti([contratto('2')], 200)).resolves.toBe(ERR_MSG);
    // Clearing is a write like the others: when it can't be saved, contract 1 stays in memory.
    await expect(db.clearData()).resolves.toBe(ERR_MSG);
    expect(await numeri(db)).toEqual(['1']);
    store.full = false;
    await expect(db.appendContratti([contratto('3')], 200)).resolves.toBeNull();
    expect(store.json<SavedDoc>('db')!.contratti.map((c) => c.numero)).toEqual(['1', '3']);
  });

  it.each([
    ['before the load reads (during its 100 ms delay)', 50],
    ['while the load is reading', 100],
  ])('keeps writes made %s', async (_, at) => {
    await db.insertContratti([contratto('1')], offset);
    db.init();
    // For 50 the write falls halfway through the delay. For 100 the clock stands still here, so
    // that the store can be held before the read begins.
    await vi.advanceTimersByTimeAsync(at === 100 ? 0 : at);
    if (at === 100) {
      store.hold();
      await vi.advanceTimersByTimeAsync(100);
      // The one waiting call is the load's read, so the write below really arrives in the middle
      // of it.
      expect(store.waiting).toBe(1);
    }
    const answer = db.appendContratti([contratto('2')], 200);
    store.release();
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    await expect(answer).resolves.toBeNull();
    expect(await numeri(db)).toEqual(['1', '2']);
    expect(store.json<SavedDoc>('db')!.contratti.map((c) => c.numero)).toEqual(['1', '2']);
  });

  it.each([
    ['unchanged since it was saved here', false, ['1']],
    ['saved meanwhile by another tab', true, ['other']],
  ])('a reload of a document %s signals readiness and shows what the store holds', async (_, changed, expected) => {
    await db.insertContratti([contratto('1')], offset);
    const before = await firstValueFrom(db.getContratti());
    // Puts the text straight into the store, past the service, so it differs from the text last
    // saved here.
    if (changed) store.values.set('db', JSON.stringify({ contratti: [contratto('other')] }));
    let signals = 0;
    const listening = db.dbReady.subscribe(() => signals++);
    await load(db);
    await settle();
    listening.unsubscribe();
    expect(signals).toBe(2);
    expect(await numeri(db)).toEqual(expected);
    // An unchanged text ends the load early and the very same list object stays in use. A changed
    // text is parsed into new lists.
    expect((await firstValueFrom(db.getContratti())) === before).toBe(!changed);
  });

  it('applies the writes made during a load on top of what it read', async () => {
    store.values.set('db', JSON.stringify({ contratti: [contratto('saved')], avvisi: [{ id: 1 }] }));
    store.hold();
    db.init();
    await vi.advanceTimersByTimeAsync(100);
    // Applied to a memory that is still empty. Once the read is done, the change runs again on the
    // loaded document, which gives saved, then during.
    const during = db.appendContratti([contratto('during')], 200);
    store.release();
    await settle();
    await expect(during).resolves.toBeNull();
    const after = await db.appendContratti([contratto('after')], 300);
    expect(after).toBeNull();
    expect(await numeri(db)).toEqual(['saved', 'during', 'after']);
    // No write touched this collection. It would be gone if the save had written the memory from
    // before the load.
    expect(store.json<SavedDoc>('db')!.avvisi).toHaveLength(1);
    expect(store.json<SavedDoc>('db')!.contratti.map((c) => c.numero)).toEqual(['saved', 'during', 'after']);
  });
});

describe('DatabaseService with an unreadable saved document', () => {
  // No service is set up here, since each test starts from its own saved text.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The first text fails to parse. The other three are valid JSON but not objects, and are refused
  // in the same way.
  it.each(['{"contratti": [', '[1, 2]', 'null', '"text"'])('%j: ready, empty, and the next start is clean', async (text) => {
    const { db, store } = setup({ db: text });
    await load(db);
    expect(db.isReady()).toBe(true);
    expect(await firstValueFrom(db.getContratti())).toEqual([]);
    // The broken text is removed from the store, so a later start finds nothing there instead of
    // failing on it again.
    expect(store.values.has('db')).toBe(false);
    await expect(db.insertContratti([contratto('1')], offset)).resolves.toBeNull();
    expect(store.json<SavedDoc>('db')!.contratti).toHaveLength(1);
  });

  it('reads the collections a document has and leaves the missing ones empty', async () => {
    // A text in place of a list is skipped just like an absent collection, and the valid contratti
    // beside it still load.
    const { db } = setup({ db: JSON.stringify({ contratti: [contratto('1')], fatture: 'not a list' }) });
    await load(db);
    expect(await numeri(db)).toEqual(['1']);
    expect(await firstValueFrom(db.getFatture())).toEqual([]);
  });
});
