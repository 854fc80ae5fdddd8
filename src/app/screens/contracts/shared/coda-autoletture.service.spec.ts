/*
 * Exercises the self-reading queue against the real DatabaseService, with the persistent store,
 * login, network, gateway and dialogs replaced by fakes. `World.start` seeds the stored document,
 * starts the queue and lets its first round finish, so a test begins after the start-up sending.
 * Outcomes are then read from three places: the calls the gateway received, the document written
 * back to the store, and the signals of the service. The distinction under test is between a
 * reading that may be sent again and one whose outcome is unknown.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, filter, firstValueFrom } from 'rxjs';
import { AUTOLETTURA_INVIATA, AutoletturaInviataListener } from '../../../core/autolettura-inviata';
import { DialogService } from '../../../core/dialog.service';
import { NetworkService } from '../../../core/network.service';
import { PersistentStore } from '../../../core/platform/persistent-store';
import { ApiResult } from '../../../gateway/api-result';
import { AuthService } from '../../../store/auth.service';
import type { AutoletturaLocale } from '../../../store/autolettura-locale';
import { DatabaseService } from '../../../store/database.service';
import { emptyDocument } from '../../../store/database-document';
import type { StoredUser } from '../../../store/stored-user';
import { FakeDialogs } from '../../../../testing/contract-screen-world';
import { FakePersistentStore } from '../../../../testing/fake-persistent-store';
import { aPde } from '../../../../testing/store-records';
import { CodaAutoletture } from './coda-autoletture.service';
import { LettureConsumiGateway } from './letture-consumi.service';

const utente: StoredUser = {
  username: 'letture', password: 'pw', ragioneSociale: 'Elena Galli', ruolo: 'Cliente', codiceInterno: 'C000600',
  mostraBarcode: false, versAndroid: null, versiOS: null,
};
/**
 * A reading of the user above on the one stored meter. `extra` is spread last, so it can replace
 * any of these values, the owner included.
 */
const voce = (id: string, stato: AutoletturaLocale['stato'], extra: Partial<AutoletturaLocale> = {}): AutoletturaLocale => ({
  id, username: 'letture', matricola: 'GA-M-60001', valore: 530, codiceCliente: 'C000600', dataOra: '2025-06-05T09:00:00.000Z', stato, ...extra,
});

class World {
  readonly store = new FakePersistentStore();
  readonly dialogs = new FakeDialogs();
  readonly changes = new Subject<boolean>();
  /**
   * `connected` is read at each call, so a test can flip it midway. Flipping it emits nothing: the
   * return of the connection must be signalled separately through `changes`.
   */
  readonly network = { connected: true, isConnected: vi.fn(async () => this.network.connected), changes: this.changes.asObservable() };
  /**
   * Accepts every reading unless a test overrides the next call with one of the `Once` mocks.
   */
  readonly gateway = { sendAutolettura: vi.fn(async (..._args: unknown[]): Promise<ApiResult> => ApiResult.fromData({ esito: 'ok' })) };
  readonly heard: { matricola: string; valore: number; testo: string }[] = [];

  async start(autoletture: AutoletturaLocale[], withListener = true): Promise<CodaAutoletture> {
    // The database is one JSON document under the key "db", and it has to be in place before
    // `init` below loads it.
    this.store.values.set('db', JSON.stringify({ ...emptyDocument(), pde: [aPde({ matricola: 'GA-M-60001' })], autoletture }));
    const listener: AutoletturaInviataListener = { autoletturaInviata: (a) => void this.heard.push(a) };
    TestBed.configureTestingModule({
      providers: [
        { provide: PersistentStore, useValue: this.store },
        { provide: AuthService, useValue: { getUtenteCorrente: async () => utente } },
        { provide: NetworkService, useValue: this.network },
        { provide: LettureConsumiGateway, useValue: this.gateway },
        { provide: DialogService, useValue: this.dialogs },
        ...(withListener ? [{ provide: AUTOLETTURA_INVIATA, useValue: listener }] : []),
      ],
    });
    const db = TestBed.inject(DatabaseService);
    db.init();
    await firstValueFrom(db.dbReady.pipe(filter(Boolean)));
    const coda = TestBed.inject(CodaAutoletture);
    // Queues the settling of interrupted readings first and the sending of waiting ones second.
    // The wait after it covers both.
    coda.avvia();
    await this.settle();
    return coda;
  }

  /**
   * The queue's work runs unawaited, so there is no promise to wait on. Each zero timeout lets the
   * pending promise callbacks run, and five rounds cover the chained steps.
   */
  async settle(): Promise<void> {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  }

  /**
   * Parses what was really persisted, which is what a later run of the app would find, rather than
   * the service's signal.
   */
  saved(): { autoletture: AutoletturaLocale[]; pde: { matricola: string; ultimaAutoletturaValore?: number }[] } {
    return JSON.parse(this.store.values.get('db')!);
  }

  /**
   * The reason is added only when there is one, so an accepted reading compares as a plain pair of
   * id and state.
   */
  states(): [string, string, string?][] {
    return this.saved().autoletture.map((l) => (l.motivo ? [l.id, l.stato, l.motivo] : [l.id, l.stato]));
  }
}

describe('CodaAutoletture', () => {
  let world: World;
  beforeEach(() => (world = new World()));

  // The meter's own record must change too: its last self-reading becomes 530, the value sent.
  it('at start, sends the waiting readings once, records them on the meter and tells the listener', async () => {
    await world.start([voce('A', 'in_attesa')]);
    expect(world.gateway.sendAutolettura.mock.calls).toEqual([[utente, 'GA-M-60001', 530, 'C000600']]);
    expect(world.states()).toEqual([['A', 'inviata']]);
    expect(world.saved().pde[0].ultimaAutoletturaValore).toBe(530);
    expect(world.heard).toEqual([{ matricola: 'GA-M-60001', valore: 530, testo: 'Autolettura del contatore GA-M-60001 inviata' }]);
  });

  it('waits while offline, and sends exactly once however many times the connection comes back', async () => {
    world.network.connected = false;
    const coda = await world.start([voce('A', 'in_attesa')]);
    world.changes.next(false);
    await world.settle();
    expect(world.gateway.sendAutolettura).not.toHaveBeenCalled();

    let answer!: (r: ApiResult) => void;
    // Holds the gateway's answer back until `answer` is called, so that the state during the call
    // can be observed.
    world.gateway.sendAutolettura.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    world.network.connected = true;
    // Two signals queue two rounds. The second waits for the first to end, and by then finds the
    // reading as "inviata" and nothing left to send.
    world.changes.next(true);
    world.changes.next(true);
    await world.settle();
    // on its way: written down first
    expect(world.states()).toEqual([['A', 'in_invio']]);
    answer(ApiResult.fromData({ esito: 'ok' }));
    await world.settle();
    // A further signal after the answer must not send again either.
    world.changes.next(true);
    await world.settle();
    expect(world.gateway.sendAutolettura).toHaveBeenCalledTimes(1);
    expect(coda.accettate()).toBe(1);
  });

  it('a refusal is shown with the gateway\'s reason and kept with it', async () => {
    world.gateway.sendAutolettura.mockResolvedValueOnce(ApiResult.fromError("La lettura comunicata (530) è inferiore all'ultima lettura registrata (601)."));
    // The press is prepared before the start because the alert already opens during the first
    // round.
    world.dialogs.press.push('Ok');
    await world.start([voce('A', 'in_attesa')]);
    expect(world.dialogs.alerts.map((a) => [a.header, a.message, a.buttons])).toEqual([
      ['Errore salvataggio', "La lettura comunicata (530) è inferiore all'ultima lettura registrata (601).", ['Ok']],
    ]);
    expect(world.states()).toEqual([['A', 'rifiutata', "La lettura comunicata (530) è inferiore all'ultima lettura registrata (601)."]]);
    expect(world.heard).toEqual([]);
  });

  it('a lost answer leaves the reading of unknown outcome, never sent again on its own', async () => {
    // An error without an answer differs from a refusal: the gateway may have recorded the
    // reading, so no alert is shown and the state becomes "sconosciuto".
    world.gateway.sendAutolettura.mockResolvedValueOnce(ApiResult.withoutAnswer('Servizio non disponibile', true));
    await world.start([voce('A', 'in_attesa')]);
    // A returning connection picks up only readings in "in_attesa", so this one stays where it is.
    world.changes.next(true);
    await world.settle();
    expect(world.gateway.sendAutolettura).toHaveBeenCalledTimes(1);
    expect(world.states()).toEqual([['A', 'sconosciuto']]);
    expect(world.dialogs.alerts).toEqual([]);
  });

  it('a reading the last run was sending is of unknown outcome, and not sent', async () => {
    // A is found in "in_invio", meaning its call was cut off, and is settled as unknown before the
    // first round. B has another meter number so that the gateway calls show which of the two was
    // sent.
    await world.start([voce('A', 'in_invio'), voce('B', 'in_attesa', { matricola: 'GA-M-2' })]);
    expect(world.gateway.sendAutolettura.mock.calls.map((c) => c[1])).toEqual(['GA-M-2']);
    expect(world.states()).toEqual([['A', 'sconosciuto'], ['B', 'inviata']]);
  });

  it('sends no other customer\'s reading with these credentials', async () => {
    // The readings are fetched by the logged-in username, "letture", so the one owned by "demo" is
    // not among those to send.
    await world.start([voce('A', 'in_attesa', { username: 'demo' })]);
    expect(world.gateway.sendAutolettura).not.toHaveBeenCalled();
  });

  it('without a listener the accepted reading still counts', async () => {
    // With the provider left out, the optional injection gives null and the notification is
    // skipped, while the state and the counter still change.
    const coda = await world.start([voce('A', 'in_attesa')], false);
    expect([coda.accettate(), world.states()]).toEqual([1, [['A', 'inviata']]]);
  });

  it('a reading sent from the dialog is written down before the call and kept as its answer says', async () => {
    const coda = await world.start([]);
    let seenDuringCall: string[] = [];
    world.gateway.sendAutolettura.mockImplementationOnce(async () => {
      // Looks at the store from inside the call, which proves that the reading was persisted
      // before the gateway was asked.
      seenDuringCall = world.saved().autoletture.map((l) => l.stato);
      return ApiResult.fromError('Lettura inferiore');
    });
    const refused = await coda.invia(utente, { matricola: 'GA-M-60001', valore: 540, codiceCliente: 'C000600' });
    // A refusal in the dialog deletes the entry, unlike one met while sending the queue, which is
    // kept as "rifiutata" with its reason.
    expect([seenDuringCall, refused.errore, world.states()]).toEqual([['in_invio'], 'Lettura inferiore', []]);
    // The override was used up by the first call, so this one is accepted and the reading stays as
    // sent.
    await coda.invia(utente, { matricola: 'GA-M-60001', valore: 540, codiceCliente: 'C000600' });
    expect(world.saved().autoletture.map((l) => [l.valore, l.stato])).toEqual([[540, 'inviata']]);
    expect(coda.letture().map((l) => l.stato)).toEqual(['inviata']);
  });
});
