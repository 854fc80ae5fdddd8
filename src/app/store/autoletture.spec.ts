/*
 * Checks how self-readings are kept, first on the pure list function and then through
 * DatabaseService over a fake persistent store. The `lettura` helper makes readings of one
 * customer and one meter unless told otherwise, so each test spells out only what differs. A
 * restart is played by building a new service on the same fake store, which carries the data
 * across.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { PersistentStore } from '../core/platform/persistent-store';
import { FakePersistentStore } from '../../testing/fake-persistent-store';
import type { AutoletturaLocale, StatoAutolettura } from './autolettura-locale';
import { INVIATE_PER_CONTATORE, aggiungiAutolettura } from './autoletture-rules';
import { DatabaseService } from './database.service';

/**
 * Shared by all tests and not reset, so no two readings get the same id; compare with a reading's
 * own `id`, not with a fixed text.
 */
let numero = 0;
/**
 * `extra` is spread last, so it overrides any default.
 */
const lettura = (stato: StatoAutolettura, extra: Partial<AutoletturaLocale> = {}): AutoletturaLocale => ({
  id: `L${++numero}`, username: 'letture', matricola: 'GA-1', valore: 500, codiceCliente: 'C1', dataOra: '2025-06-05T09:00:00.000Z', stato, ...extra,
});

describe('keeping self-readings', () => {
  it.each<[string, StatoAutolettura, boolean]>([
    ['waiting', 'in_attesa', false],
    ['refused', 'rifiutata', false],
    ['of unknown outcome', 'sconosciuto', false],
    ['accepted', 'inviata', true],
  ])('a new reading of the meter replaces one %s: kept %s', (_case, stato, kept) => {
    const earlier = lettura(stato);
    const nuova = lettura('in_attesa');
    expect(aggiungiAutolettura([earlier], nuova)).toEqual(kept ? [earlier, nuova] : [nuova]);
  });

  it('leaves the readings of other meters and other customers', () => {
    const others = [lettura('in_attesa', { matricola: 'GA-2' }), lettura('in_attesa', { username: 'demo' })];
    expect(aggiungiAutolettura(others, lettura('in_attesa'))).toHaveLength(3);
  });

  // With a limit of 5 and five accepted readings, the rule drops 5 - 4 = 1 before adding the new
  // one. Age is the place in the list: the dates here are all equal.
  it(`keeps the latest ${INVIATE_PER_CONTATORE} accepted readings of a meter`, () => {
    const inviate = Array.from({ length: INVIATE_PER_CONTATORE }, () => lettura('inviata'));
    const nuova = lettura('inviata');
    expect(aggiungiAutolettura(inviate, nuova)).toEqual([...inviate.slice(1), nuova]);
  });
});

describe('DatabaseService self-readings', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function start(store: FakePersistentStore): Promise<DatabaseService> {
    // Without the reset, `inject` would hand back the earlier service with its memory, and no
    // restart would be tested.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: PersistentStore, useValue: store }] });
    const db = TestBed.inject(DatabaseService);
    db.init();
    // Runs the timers due within 100 ms and lets promises settle between them; real time does not
    // pass here.
    await vi.advanceTimersByTimeAsync(100);
    return db;
  }

  it('keeps a customer\'s readings across a restart, and one cut off mid-call becomes of unknown outcome', async () => {
    const store = new FakePersistentStore();
    let db = await start(store);
    const waiting = lettura('in_attesa');
    // Needs a meter of its own: on GA-1 it would replace the waiting reading.
    const sending = lettura('in_invio', { matricola: 'GA-2' });
    expect(await db.insertAutolettura(waiting)).toBeNull();
    await db.insertAutolettura(sending);
    await db.insertAutolettura(lettura('in_attesa', { username: 'demo' }));

    db = await start(store);
    expect(await db.closeAutoletture()).toBeNull();
    expect((await firstValueFrom(db.getAutoletture('letture'))).map((l) => [l.id, l.stato])).toEqual([
      [waiting.id, 'in_attesa'],
      [sending.id, 'sconosciuto'],
    ]);
  });

  it('records a refusal with its reason, and forgets the reason once sent again', async () => {
    const db = await start(new FakePersistentStore());
    const l = lettura('in_invio');
    await db.insertAutolettura(l);
    await db.updateStatoAutolettura(l.id, 'rifiutata', 'Lettura inferiore');
    expect(await firstValueFrom(db.getAutoletture('letture'))).toEqual([{ ...l, stato: 'rifiutata', motivo: 'Lettura inferiore' }]);
    // Sent without a reason, so the old `motivo` must go.
    await db.updateStatoAutolettura(l.id, 'in_invio');
    expect(await firstValueFrom(db.getAutoletture('letture'))).toEqual([l]);
    await db.deleteAutolettura(l.id);
    expect(await firstValueFrom(db.getAutoletture('letture'))).toEqual([]);
  });

  it('clearing the customer\'s data at logout removes the readings too', async () => {
    const store = new FakePersistentStore();
    let db = await start(store);
    await db.insertAutolettura(lettura('in_attesa'));
    await db.clearData();
    // The new service can only know what the store still holds.
    db = await start(store);
    expect(await firstValueFrom(db.getAutoletture('letture'))).toEqual([]);
  });
});
