/*
 * Runs the notification service against fake storage, phone, dialogs and navigation, with the real
 * database service reading a stored document. World holds the fakes and wires them up; a test
 * first creates it with invoices, then starts a run at a fixed instant and looks at the centre,
 * the scheduled reminders and the saved values. To simulate a later synchronisation, a test
 * replaces the document, reloads the database and runs again.
 */
import { TestBed } from '@angular/core/testing';
import { StorageKeys } from '../../config/storage-keys';
import { DialogService } from '../../core/dialog.service';
import { NavigationService } from '../../core/navigation.service';
import { PersistentStore } from '../../core/platform/persistent-store';
import { PhoneReminders } from '../../core/platform/phone-reminders';
import { configWith } from '../../../testing/config-with';
import { FakeDialogService } from '../../../testing/fake-dialog-service';
import { FakePersistentStore } from '../../../testing/fake-persistent-store';
import { FakePhoneReminders } from '../../../testing/fake-phone-reminders';
import { aContratto, aFattura, aPde } from '../../../testing/store-records';
import type { Fattura } from '../../gateway/records';
import { AuthService } from '../auth.service';
import { emptyDocument } from '../database-document';
import { DatabaseService } from '../database.service';
import { NotificheService } from './notifiche.service';

// 10 March 2026, 10:00 in Rome
const ADESSO = new Date('2026-03-10T09:00:00Z');
/**
 * Takes the month counted from one and gives local midnight.
 */
const giorno = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const gas = (numero: string, scadenza: Date, residuo: number): Fattura =>
  aFattura({ servizio: 'GA', anno: 2026, numero, dataEmissione: giorno(2026, 2, 1), dataScadenza: scadenza, importoResiduo: residuo, importoTotale: 50 });

/**
 * One customer's device: stored values, phone state and signed-in user. A second World shares
 * nothing with the first except what a test copies across, which is how a restart is played.
 */
class World {
  readonly store = new FakePersistentStore();
  readonly telefono = new FakePhoneReminders();
  readonly nav = { continueTo: vi.fn(async () => true) };
  /**
   * Read each time the service asks who is signed in, so a test may change it after construction;
   * null means nobody.
   */
  utente: string | null = 'rossi';
  /**
   * Both are assigned by create and must not be used before it.
   */
  service!: NotificheService;
  dialogs!: FakeDialogService;

  /**
   * The document goes into storage first, since the database service reads it during the reload at
   * the end. Returning only after that reload means a run started by a test finds the invoices.
   */
  async create(fatture: Fattura[]): Promise<this> {
    this.dati(fatture);
    TestBed.configureTestingModule({
      providers: [
        configWith({}),
        FakeDialogService,
        { provide: DialogService, useExisting: FakeDialogService },
        { provide: PersistentStore, useValue: this.store },
        { provide: PhoneReminders, useValue: this.telefono },
        { provide: NavigationService, useValue: this.nav },
        { provide: AuthService, useValue: { getUtenteCorrente: async () => (this.utente ? { username: this.utente } : null) } },
      ],
    });
    // The dialog token points to this same instance, so the alerts the service opens can be
    // inspected here.
    this.dialogs = TestBed.inject(FakeDialogService);
    this.service = TestBed.inject(NotificheService);
    await this.ricarica();
    return this;
  }

  /**
   * Overwrites the whole stored document. The running database service does not see the change
   * until ricarica is called.
   */
  dati(fatture: Fattura[]): void {
    const contratti = [aContratto({ servizio: 'GA', anno: 2020, numero: '100' })];
    // a meter whose reading was sent in this month's window: no self-reading reminder in these tests
    const pde = [aPde({ matricola: 'GA-1', contrattoAnno: 2020, contrattoNumero: '100', ultimaAutoletturaData: giorno(2026, 3, 2) })];
    this.store.values.set(StorageKeys.DATABASE, JSON.stringify({ ...emptyDocument(), fatture, contratti, pde }));
  }

  async ricarica(): Promise<void> {
    TestBed.inject(DatabaseService).init();
    // Nothing from init is awaited, so this fixed pause is what gives the load time to finish;
    // without it a run could start on the previous records.
    await new Promise((resolve) => setTimeout(resolve, 120));
  }

  /**
   * Keeps the centre's order: entries of a later run come before those of an earlier one.
   */
  testi(): string[] {
    return this.service.voci().map((v) => v.testo);
  }
}

describe('NotificheService', () => {
  let world: World;
  beforeEach(() => (world = new World()));

  it('fills the centre after a run and, in the next run, adds the payment and the new invoice', async () => {
    // With the default of 3 days, the invoice due in 2 gives an entry and the one due in 20 gives
    // none.
    await world.create([gas('1', giorno(2026, 3, 12), 40), gas('2', giorno(2026, 3, 30), 20)]);
    // With permission already granted, the run has no need to ask the customer.
    world.telefono.stato = 'concesso';
    await world.service.dopoSincronizzazione(ADESSO);
    expect(world.testi()).toEqual(['La fattura Gas n. 2026-1 scade il 12/03/2026: da saldare 40,00 €']);
    expect(world.service.nonLette()).toBe(1);

    // Invoice 1 is unchanged and produces the same key, so it must not be added twice. Invoice 3
    // is stored first, yet the payment still precedes it in the centre.
    world.dati([gas('3', giorno(2026, 4, 30), 70), gas('1', giorno(2026, 3, 12), 40), gas('2', giorno(2026, 3, 30), 0)]);
    await world.ricarica();
    await world.service.dopoSincronizzazione(ADESSO);
    expect(world.testi()).toEqual([
      'Pagamento registrato per la fattura Gas n. 2026-2',
      'Nuova fattura Gas n. 2026-3 del 01/02/2026: 70,00 €',
      'La fattura Gas n. 2026-1 scade il 12/03/2026: da saldare 40,00 €',
    ]);
  });

  it('keeps the entries for the customer across a restart, and shows them to no other customer', async () => {
    await world.create([gas('1', giorno(2026, 3, 12), 40)]);
    await world.service.dopoSincronizzazione(ADESSO);
    // The raw saved text is the only thing handed to the next two worlds, so whatever they show
    // must have come from storage.
    const salvato = world.store.values.get(StorageKeys.NOTIFICHE)!;

    // The injector has to be discarded before providers can be configured again; otherwise the old
    // service and its memory would remain.
    TestBed.resetTestingModule();
    const riaperto = new World();
    riaperto.store.values.set(StorageKeys.NOTIFICHE, salvato);
    await riaperto.create([gas('1', giorno(2026, 3, 12), 40)]);
    // No run takes place here, so the single entry can only come from the saved text.
    await riaperto.service.carica();
    expect(riaperto.testi()).toHaveLength(1);

    TestBed.resetTestingModule();
    const altro = new World();
    // Storage holds the same text as before; only the username differs, and that alone must hide
    // the entries.
    altro.utente = 'bianchi';
    altro.store.values.set(StorageKeys.NOTIFICHE, salvato);
    await altro.create([]);
    await altro.service.carica();
    expect(altro.testi()).toEqual([]);
  });

  it('asks for the phone\'s permission once there is a reminder, saying why, and sets it at 9:00 without the amount', async () => {
    // Due in 10 days, so the centre has nothing to say yet, but a phone reminder can already be
    // set.
    await world.create([gas('1', giorno(2026, 3, 20), 40)]);
    world.dialogs.tocca = 'Consenti';
    await world.service.dopoSincronizzazione(ADESSO);
    expect(world.dialogs.texts).toEqual(["Promemoria sul telefono: Ti avvisiamo sul telefono prima che una fattura scada e quando puoi comunicare l'autolettura."]);
    expect(world.telefono.richieste).toBe(1);
    // The 20th minus the default 3 days is the 17th. Rome is still one hour ahead of UTC then, so
    // 9:00 there is 08:00Z.
    expect(world.telefono.programmati.map((p) => [p.quando.toISOString(), p.titolo, p.testo])).toEqual([
      ['2026-03-17T08:00:00.000Z', 'Fattura in scadenza', 'La fattura Gas n. 2026-1 scade il 20/03/2026'],
    ]);
    // a second run asks nothing and sets the same reminder again
    await world.service.dopoSincronizzazione(ADESSO);
    expect([world.dialogs.alerts.length, world.telefono.richieste, world.telefono.programmati.length]).toEqual([1, 1, 1]);
  });

  it.each([
    ['declines in the app', 'Non ora', 0],
    ['denies the system request', 'Consenti', 1],
  ])('remembers a customer who %s and never asks again', async (_, pulsante, richieste) => {
    await world.create([gas('1', giorno(2026, 3, 20), 40)]);
    world.dialogs.tocca = pulsante;
    // Matters only in the second row: declining in the app must stop before the system is asked,
    // hence the expected 0 requests.
    world.telefono.risposta = 'negato';
    await world.service.dopoSincronizzazione(ADESSO);
    // Without this second run the test would not show that the refusal is remembered.
    await world.service.dopoSincronizzazione(ADESSO);
    expect(world.dialogs.alerts).toHaveLength(1);
    expect(world.telefono.richieste).toBe(richieste);
    expect(world.telefono.programmati).toEqual([]);
    // The refusal is reported even in the first row, where the system itself never gave an answer.
    expect(await world.service.statoPermesso()).toBe('negato');
  });

  it('asks nothing while there is nothing to remind', async () => {
    // The invoice is paid and the meter was already read in this window, so neither source yields
    // a reminder and there is no reason to ask.
    await world.create([gas('1', giorno(2026, 3, 1), 0)]);
    await world.service.dopoSincronizzazione(ADESSO);
    expect([world.dialogs.alerts.length, world.telefono.richieste]).toEqual([0, 0]);
  });

  it('applies new preferences at once to the centre and to the schedule', async () => {
    // The invoice due on the 16th is 6 days away: outside the default of 3, inside the 7 chosen
    // below.
    await world.create([gas('1', giorno(2026, 3, 12), 40), gas('2', giorno(2026, 3, 16), 20)]);
    world.telefono.stato = 'concesso';
    await world.service.dopoSincronizzazione(ADESSO);
    expect(world.testi()).toHaveLength(1);

    const p = world.service.preferenze();
    // No run follows; changing the preferences must itself derive the events again from the stored
    // records.
    await world.service.impostaPreferenze({ ...p, giorniPrima: 7, mostraImporti: true }, ADESSO);
    expect(world.testi()).toEqual(['La fattura Gas n. 2026-2 scade il 16/03/2026: da saldare 20,00 €', 'La fattura Gas n. 2026-1 scade il 12/03/2026: da saldare 40,00 €']);
    // Seven days before the 16th is the 9th, already past, yet a reminder is still expected. Only
    // its text is checked, not its instant, and it carries the amount now that amounts are
    // switched on.
    expect(world.telefono.programmati.map((p) => p.testo)).toContain('La fattura Gas n. 2026-2 scade il 16/03/2026: da saldare 20,00 €');

    // Starts from the current preferences rather than p, which still holds 3 days; only the kinds
    // are taken from p. Switching a kind off also hides entries added earlier.
    await world.service.impostaPreferenze({ ...world.service.preferenze(), tipi: { ...p.tipi, scadenza: false } }, ADESSO);
    expect(world.testi()).toEqual([]);
    expect(world.telefono.programmati).toEqual([]);
    // Preferences are saved under the username, so customers sharing a device do not overwrite
    // each other.
    expect(JSON.parse(world.store.values.get(StorageKeys.PREFERENZENOTIFICHE)!)).toMatchObject({ rossi: { giorniPrima: 7 } });
  });

  it('keeps two changes of the preferences made one right after the other', async () => {
    await world.create([]);
    await world.service.carica();
    const prima = world.service.impostaPreferenze({ ...world.service.preferenze(), giorniPrima: 7 }, ADESSO);
    // The first change has not been awaited, so preferenze must already show its 7 days. If it
    // were updated only after saving, this spread would carry the old 3 and write it back.
    const seconda = world.service.impostaPreferenze({ ...world.service.preferenze(), mostraImporti: true }, ADESSO);
    await Promise.all([prima, seconda]);
    expect(JSON.parse(world.store.values.get(StorageKeys.PREFERENZENOTIFICHE)!)).toMatchObject({ rossi: { giorniPrima: 7, mostraImporti: true } });
  });

  it('keeps a change of the preferences made while a run is being read', async () => {
    await world.create([]);
    await world.service.carica();
    // Deliberately not awaited: the change below arrives while the run is in progress, and stored
    // preferences read by the run must not replace it.
    const run = world.service.dopoSincronizzazione(ADESSO);
    const cambio = world.service.impostaPreferenze({ ...world.service.preferenze(), giorniPrima: 1 }, ADESSO);
    await Promise.all([run, cambio]);
    expect(world.service.preferenze().giorniPrima).toBe(1);
    expect(JSON.parse(world.store.values.get(StorageKeys.PREFERENZENOTIFICHE)!)).toMatchObject({ rossi: { giorniPrima: 1 } });
  });

  it('marks read one entry or all of them', async () => {
    // One invoice is due soon and the other is overdue, giving two unread entries.
    await world.create([gas('1', giorno(2026, 3, 12), 40), gas('2', giorno(2026, 3, 1), 20)]);
    await world.service.dopoSincronizzazione(ADESSO);
    await world.service.segnaLetta(world.service.voci()[0].chiave);
    expect(world.service.nonLette()).toBe(1);
    await world.service.segnaTutteLette();
    expect(world.service.nonLette()).toBe(0);
  });

  it('forgets everything at logout and cancels the phone\'s reminders', async () => {
    await world.create([gas('1', giorno(2026, 3, 20), 40)]);
    world.telefono.stato = 'concesso';
    await world.service.dopoSincronizzazione(ADESSO);
    expect(world.telefono.programmati).toHaveLength(1);
    await world.service.dimentica();
    // The saved record is removed altogether, not left as an empty list, and the reminder set on
    // the phone disappears too.
    expect([world.service.voci(), world.telefono.programmati, world.store.values.get(StorageKeys.NOTIFICHE)]).toEqual([[], [], undefined]);
  });

  it('adds another feature\'s entry once under its key', async () => {
    await world.create([]);
    // A contract is addressed by year and number joined directly, "2020100", whereas an invoice
    // key has a hyphen, as in "2026-1".
    const voce = { tipo: 'letturaInviata' as const, chiave: 'lettura|GA-1|2026-03-10', testo: 'Autolettura del contatore GA-1 inviata', destinazione: { verso: 'contratto' as const, annoNumero: '2020100' } };
    await world.service.aggiungi(voce, ADESSO);
    await world.service.aggiungi(voce, ADESSO);
    expect(world.testi()).toEqual(['Autolettura del contatore GA-1 inviata']);
  });

  it('notes a contract whose last complete month cost far more than a year before, once per month', async () => {
    // Each invoice covers a whole February and is fully paid, so no due event mixes in. Using the
    // year as number keeps the two apart.
    const periodo = (anno: number, euro: number) =>
      aFattura({ servizio: 'GA', anno, numero: `${anno}`, contrattoAnno: 2020, contrattoNumero: '100', dataPeriodoDal: giorno(anno, 2, 1), dataPeriodoAl: giorno(anno, 2, 28), importoTotale: euro, importoResiduo: 0 });
    // On 10 March the last complete month is February: 93 against 60 is 1.55 times as much, the
    // 55% in the expected text.
    await world.create([periodo(2025, 60), periodo(2026, 93)]);
    await world.service.dopoSincronizzazione(ADESSO);
    // The repeated run must recognise the month already noted, leaving one entry.
    await world.service.dopoSincronizzazione(ADESSO);
    expect(world.service.voci().map((v) => [v.tipo, v.testo, v.destinazione])).toEqual([
      ['consumi', "A febbraio 2026 hai speso 93,00 €, il 55% in più dello stesso mese dell'anno scorso", { verso: 'contratto', annoNumero: '2020100' }],
    ]);
  });

  it('notes a kept self-reading that reached the gateway, opening its meter\'s self-reading', async () => {
    await world.create([]);
    world.service.autoletturaInviata({ matricola: 'GA-1', valore: 1234, testo: 'Autolettura del contatore GA-1 inviata' });
    // The call above gives nothing to await, so the test polls until the entry appears.
    await vi.waitFor(() => expect(world.testi()).toEqual(['Autolettura del contatore GA-1 inviata']));
    // Only the serial was passed in; the contract and supply point are found through the stored
    // meter. The fixture chooses the supply point's id, so any text is accepted.
    expect(world.service.voci()[0].destinazione).toEqual({ verso: 'autolettura', contratto: '2020100', pdeId: expect.any(String) });
  });

  it('opens the centre on the entry of a tapped phone notification', async () => {
    await world.create([]);
    // Creating the world comes first because the service must exist to hear the tap.
    world.telefono.tocca({ chiave: 'scadenza|2026-1|2026-03-20' });
    // The key contains "|", which must be encoded as %7C to travel as a single query value.
    expect(world.nav.continueTo).toHaveBeenCalledWith('/menu/notifiche?apri=scadenza%7C2026-1%7C2026-03-20', 'forward');
  });
});
