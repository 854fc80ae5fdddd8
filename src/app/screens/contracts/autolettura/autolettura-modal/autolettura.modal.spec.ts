/*
 * Drives the meter reading dialog from the typed text to the alerts, the gateway call and the
 * saved document, and checks its heading and placeholder helpers on their own. In the two dialog
 * groups a test opens a new world, queues the texts of the alert buttons to press, and only then
 * taps "Conferma", because that tap raises the alerts. The first group gives no assistant data, so
 * the suggested range alone judges a number. The last one adds that data and fixes the date, since
 * both the estimate and the notice of a reading already sent depend on today.
 */
import { ApiResult } from '../../../../gateway/api-result';
import { CLOSED_OTHERWISE, ContractScreenWorld } from '../../../../../testing/contract-screen-world';
import { aPde } from '../../../../../testing/store-records';
import { AUTOLETTURA_MODAL_DATI, AutoletturaModalDati } from './autolettura-modal-dati';
import { AutoletturaModal } from './autolettura.modal';
import { dataIntestazione, segnaposto } from './codice-lettura';
import type { AutoletturaLocale } from '../../../../store/autolettura-locale';
import { ASSISTENTE_DATI, AssistenteDati } from '../assistente/assistente-dati';

/**
 * These three texts are compared whole with what the dialog shows after translation, so a change
 * of wording there has to be repeated here.
 */
const INVALIDO = 'Gentile cliente, il testo inserito contiene caratteri non validi. Riprova inserendo solo le cifre riportate in nero nel contatore.';
const PICCOLO = 'Gentile cliente, il valore inserito è inferiore al valore minimo ammesso rilevato dai nostri sistemi, per cortesia controlla il valore del contatore e correggi l’inserimento. Tocca il pulsante Chiudi per chiudere questo avviso e procedere con la correzione.';
const GRANDE = 'Gentile cliente, il valore inserito è superiore al valore massimo suggerito dai nostri sistemi, controlla la corrispondenza con il valore sul contatore. Se il valore corrisponde a quello del contatore, fai clic su Inserisci per comunicarcelo.';

describe('AutoletturaModal', () => {
  let world: ContractScreenWorld<AutoletturaModal>;
  // The dialog takes its range from the injected data, not from this record. What links the two is
  // `matricola`: an accepted value is written to the supply point that carries it.
  const meter = aPde({ pdeId: 'GA-2', matricola: 'GA-M-55002', suggerimentoDal: 500, suggerimentoAl: 600 });

  // `dati` is spread last, so a key given as undefined also replaces its default: `{ al: undefined
  // }` opens the dialog without an upper end instead of with 600.
  async function open(dati: Partial<AutoletturaModalDati> = {}, ruolo = 'Cliente') {
    const all: AutoletturaModalDati = { dal: 500, al: 600, codiceCliente: 'C000123', numeroCifre: 6, matricola: 'GA-M-55002', ...dati };
    // Without ASSISTENTE_DATI the dialog has no estimate, so a number within the range goes
    // straight to sending.
    world = new ContractScreenWorld(AutoletturaModal, [{ provide: AUTOLETTURA_MODAL_DATI, useValue: all }]);
    world.user = { ...world.user!, ruolo };
    await world.open({ pde: [meter, aPde({ pdeId: 'X', matricola: 'ALTRO' })] });
    // Setting this after opening is early enough, since the dialog calls sendAutolettura only once
    // a reading is confirmed.
    world.gateway.sendAutolettura.mockResolvedValue(ApiResult.fromData({ esito: 'Autolettura acquisita' }));
  }

  // The text travels in the event's detail, so the field's maxlength does not cut it. That is how
  // seven digits or 5000 characters reach the dialog's own check.
  async function type(text: string) {
    const input = world.el.querySelector('ion-input')!;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await world.settle();
  }

  // `press` answers the alerts in the order they appear: for 601, "Inserisci" answers the question
  // about the range and "Ok" the success alert after it.
  async function confirm(text: string, ...press: string[]) {
    await type(text);
    world.dialogs.press.push(...press);
    await world.tap('Conferma');
  }

  // A function rather than a value, so that each call reads the document as it is saved at that
  // moment.
  const stored = () => world.savedDocument().pde.find((p) => p.matricola === 'GA-M-55002')!;

  // Zero digits is no usable count, so the dialog falls back to its default, which the six blanks
  // of the second row show.
  it.each([
    [5, '_  _  _  _  _'],
    [0, '_  _  _  _  _  _'],
  ])('with %i digits asks for that many', async (numeroCifre, placeholder) => {
    await open({ numeroCifre });
    const input = world.el.querySelector('ion-input') as unknown as { placeholder: string; maxlength: number };
    // Splitting at the underscores gives one piece more than there are underscores: five of them
    // make six pieces, hence a maxlength of 5.
    expect([input.placeholder, input.maxlength]).toEqual([placeholder, placeholder.split('_').length - 1]);
  });

  it('shows today, the instructions, the suggested range and a field of six digits', async () => {
    await open();
    expect(world.texts('h2')).toEqual(['Nuova autolettura']);
    expect(world.texts('p')).toEqual([
      dataIntestazione(new Date()),
      'Inserisci il valore del contatore privo di eventuali zeri iniziali:',
      'intervallo valori suggeriti:',
      'da 0 0 0 5 0 0',
      'a 0 0 0 6 0 0',
    ]);
    // the non-breaking spaces line the two values up
    expect([...world.el.querySelectorAll('p.cifre')].map((p) => p.textContent)).toEqual(['da\u00a00 0 0 5 0 0', 'a\u00a0\u00a0\u00a00 0 0 6 0 0']);
    const input = world.el.querySelector('ion-input')!;
    // Reads the attribute if the element has one and the property otherwise, so the check holds
    // whichever way the placeholder was set.
    expect(input.getAttribute('placeholder') ?? (input as unknown as { placeholder: string }).placeholder).toBe('_  _  _  _  _  _');
    expect((input as unknown as { maxlength: number }).maxlength).toBe(6);
    expect(world.buttons()).toEqual(['Annulla', 'Conferma']);
  });

  // One known end is not enough: the dialog builds the two range lines only when both are there.
  it.each([
    ['only the lowest value', { al: undefined }],
    ['only the highest value', { dal: undefined }],
  ])('with %s shows no range', async (_case, inputs) => {
    await open(inputs);
    expect(world.texts('p')).not.toContain('intervallo valori suggeriti:');
  });

  // These fail as text, before any comparison with the range: "-550" gets the message about
  // invalid characters, not the one about a value that is too low.
  it.each([
    ['an empty field', ''],
    ['seven digits', '1234567'],
    ['a minus sign', '-550'],
    ['a blank', '5 50'],
    ['a comma', '5,50'],
    ['an emoji', '55😀'],
    ['very long text', 'x'.repeat(5000)],
  ])('%s is refused with "Chiudi" and nothing is sent', async (_case, text) => {
    await open();
    await confirm(text, 'Chiudi');
    // Comparing the whole list also proves that no second alert followed.
    expect(world.dialogs.alerts).toEqual([{ header: 'Attenzione', message: INVALIDO, buttons: ['Chiudi'], backdropDismiss: true }]);
    expect(world.gateway.sendAutolettura).not.toHaveBeenCalled();
    expect(world.modals.dismissed).toEqual([]);
  });

  // One below the lowest value is a blocking result: its alert has "Chiudi" alone, so there is no
  // way to send from it.
  it('499 below the range of 500 to 600 is blocked', async () => {
    await open();
    await confirm('499', 'Chiudi');
    expect(world.dialogs.alerts.map((a) => [a.message, a.buttons])).toEqual([[PICCOLO, ['Chiudi']]]);
    expect(world.gateway.sendAutolettura).not.toHaveBeenCalled();
  });

  // One above the highest value does not block. Only the handler of "Inserisci" sets the flag that
  // leads to sending, and the dialog is ready for the second try because `busy` is released
  // whatever the answer was.
  it('601 asks first: "Annulla" sends nothing, "Inserisci" sends it', async () => {
    await open();
    await confirm('601', 'Annulla');
    expect(world.dialogs.alerts.map((a) => [a.header, a.message, a.buttons])).toEqual([['Attenzione', GRANDE, ['Annulla', 'Inserisci']]]);
    expect(world.gateway.sendAutolettura).not.toHaveBeenCalled();
    await confirm('601', 'Inserisci', 'Ok');
    expect(world.gateway.sendAutolettura).toHaveBeenCalledWith(world.user, 'GA-M-55002', 601, 'C000123');
  });

  // Both ends belong to the range, so 500 and 600 raise no question. Leading zeros are accepted
  // and dropped: "000550" is sent as 550.
  it.each(['500', '600', '550', '000550'])('%s is sent without question, as a whole number', async (text) => {
    await open();
    await confirm(text, 'Ok');
    expect(world.gateway.sendAutolettura).toHaveBeenCalledWith(world.user, 'GA-M-55002', Number(text), 'C000123');
    expect(world.dialogs.headers()).toEqual(['Salvataggio completato']);
  });

  it('an accepted reading is recorded on the phone at "Ok", and then the dialog closes', async () => {
    await open();
    await confirm('550', 'Ok');
    const success = world.dialogs.alerts[0];
    expect(success.message).toContain('confermiamo che l’autolettura inserita verrà utilizzata');
    expect([success.buttons, success.backdropDismiss]).toEqual([['Ok'], false]);
    expect(stored()).toMatchObject({ ultimaAutoletturaValore: 550 });
    // Only the day is compared, as the stored moment lies slightly before the one taken here.
    expect(new Date(stored().ultimaAutoletturaData!).toDateString()).toBe(new Date().toDateString());
    expect(world.modals.dismissed).toHaveLength(1);
    // The loading indicator is closed before the success alert opens, and it is closed even if
    // sending throws.
    expect([world.dialogs.loadingsShown, world.dialogs.loadingsOpen]).toEqual([1, 0]);
  });

  it('until "Ok" the success alert stays, with nothing recorded and the dialog open', async () => {
    await open();
    // No button is queued, so the alert stays open and the dialog keeps waiting on it; recording
    // the value and closing come after that wait.
    await confirm('550');
    expect(world.dialogs.headers()).toEqual(['Salvataggio completato']);
    expect(stored().ultimaAutoletturaValore).toBeUndefined();
    expect(world.modals.dismissed).toEqual([]);
  });

  it('a success alert closed some other way still records the reading the gateway accepted', async () => {
    await open();
    // The dialog does not look at how this alert was closed. By then the gateway has the reading,
    // so the phone has to record it either way.
    await confirm('550', CLOSED_OTHERWISE);
    expect(stored().ultimaAutoletturaValore).toBe(550);
    expect(world.modals.dismissed).toHaveLength(1);
  });

  it('a refusal shows "Errore salvataggio" with the gateway\'s text, stores nothing and keeps the dialog for another try', async () => {
    await open();
    // Only the next call is refused. The later try with 601 gets the accepting answer set in
    // `open`.
    world.gateway.sendAutolettura.mockResolvedValueOnce(ApiResult.fromError("La lettura comunicata (550) è inferiore all'ultima lettura registrata (601)."));
    await confirm('550', 'Ok');
    expect(world.dialogs.alerts).toEqual([
      { header: 'Errore salvataggio', message: "La lettura comunicata (550) è inferiore all'ultima lettura registrata (601).", buttons: ['Ok'], backdropDismiss: true },
    ]);
    expect(stored().ultimaAutoletturaValore).toBeUndefined();
    expect(world.modals.dismissed).toEqual([]);
    expect(world.dialogs.loadingsOpen).toBe(0);
    // 601 lies above the suggested 600, so the question about the range comes first and needs its
    // own button.
    await confirm('601', 'Inserisci', 'Ok');
    expect(stored().ultimaAutoletturaValore).toBe(601);
  });

  it('a store that cannot save tells the customer and still closes the dialog', async () => {
    await open();
    world.store.full = true;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The second "Ok" answers the alert with the store's error. The dialog closes after it because
    // the gateway already has the reading, and keeping it open would invite sending it twice.
    await confirm('550', 'Ok', 'Ok');
    expect(world.dialogs.headers()).toEqual(['Salvataggio completato', 'Attenzione']);
    expect(world.modals.dismissed).toHaveLength(1);
  });

  // A code of blanks counts as missing. Only the role "Cliente" then gets a replacement; a group
  // or an agent sends an empty code.
  it.each([
    ['the contract\'s code', 'C9', 'Cliente', 'C9'],
    ['no contract code, for a customer', undefined, 'Cliente', 'U001'],
    ['a blank contract code, for a customer', '   ', 'Cliente', 'U001'],
    ['a blank contract code, for a group', '   ', 'Gruppo', ''],
    ['no contract code, for an agent', undefined, 'Agente', ''],
  ])('sends %s', async (_case, codiceCliente, ruolo, sent) => {
    await open({ codiceCliente }, ruolo);
    await confirm('550', 'Ok');
    // The customer code is the fourth argument, after the user, `matricola` and the value.
    expect(world.gateway.sendAutolettura.mock.calls[0][3]).toBe(sent);
  });

  it('without a connection keeps the reading to send later, says so and closes the dialog', async () => {
    await open();
    // The connection is checked when the reading is sent, not when the dialog opens, so switching
    // it off here takes effect.
    world.network.connected = false;
    await confirm('550', 'Ok');
    expect(world.dialogs.alerts.map((a) => [a.header, a.message])).toEqual([
      ['Autolettura salvata', "Sei offline: l'autolettura è stata salvata e verrà inviata appena torni online."],
    ]);
    expect(world.gateway.sendAutolettura).not.toHaveBeenCalled();
    expect(world.dialogs.loadingsShown).toBe(0);
    expect(world.savedDocument().autoletture).toMatchObject([{ username: 'demo', matricola: 'GA-M-55002', valore: 550, codiceCliente: 'C000123', stato: 'in_attesa' }]);
    // The supply point's record stays untouched, since no gateway has accepted the value yet; the
    // reading is only in the queue, as "in_attesa".
    expect(stored().ultimaAutoletturaValore).toBeUndefined();
    expect(world.modals.dismissed).toHaveLength(1);
  });

  it('without a connection and a store that cannot keep the reading says "Servizio non disponibile" and keeps the dialog', async () => {
    await open();
    world.network.connected = false;
    world.store.full = true;
    await confirm('550', 'Ok');
    // This alert is requested by translation keys, so the key itself is what gets recorded as the
    // header.
    expect(world.dialogs.headers()).toEqual(['MODALI.errore_network_titolo']);
    expect(world.gateway.sendAutolettura).not.toHaveBeenCalled();
    expect(world.dialogs.loadingsShown).toBe(0);
    expect(world.modals.dismissed).toEqual([]);
  });

  it('without a stored user sends nothing', async () => {
    await open();
    // The user is read again at sending. With none, the dialog stops before the network check and
    // shows no alert, so no button is queued.
    world.user = null;
    await confirm('550');
    expect(world.gateway.sendAutolettura).not.toHaveBeenCalled();
    expect(world.dialogs.loadingsShown).toBe(0);
  });

  it('a second "Conferma" while the first is on its way sends once', async () => {
    await open();
    let answer!: (r: ApiResult) => void;
    // Holding the answer back keeps the first send pending and `busy` set, so the second tap
    // returns at once. The promise runs its function immediately, which means `answer` is assigned
    // as soon as this line is done.
    world.gateway.sendAutolettura.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await type('550');
    world.dialogs.press.push('Ok');
    await world.tap('Conferma');
    await world.tap('Conferma');
    answer(ApiResult.fromData({ esito: 'ok' }));
    await world.settle();
    expect(world.gateway.sendAutolettura).toHaveBeenCalledTimes(1);
  });

  it('"Annulla" closes the dialog', async () => {
    await open();
    await world.tap('Annulla');
    expect(world.modals.dismissed).toHaveLength(1);
  });
});

describe('dialog texts', () => {
  // Months count from 0 in Date, so 5 is June, "Giu". The day is padded to two digits.
  it.each([
    [new Date(2024, 5, 5), 'Mer 05 Giu'],
    [new Date(2025, 0, 1), 'Mer 01 Gen'],
    [new Date(2024, 11, 29), 'Dom 29 Dic'],
  ])('%s heads the dialog as %s', (date, text) => {
    expect(dataIntestazione(date)).toBe(text);
  });

  // The helper itself returns an empty text for 0; the dialog avoids that by replacing a count
  // that is not above zero before calling it.
  it.each([
    [6, '_  _  _  _  _  _'],
    [1, '_'],
    [0, ''],
  ])('%i digits give the placeholder %j', (cifre, text) => {
    expect(segnaposto(cifre)).toBe(text);
  });
});

describe('AutoletturaModal with the assistant', () => {
  let world: ContractScreenWorld<AutoletturaModal>;
  const meter = aPde({ pdeId: 'GA-2', matricola: 'GA-M-55002' });
  // 62 units over the 31 days of May make 2 a day. With the date set to June, May is a complete
  // month and counts; June would not.
  const maggio = { Periodo: '202505', Servizio: 'GA', F0: 62, F1: undefined, F2: undefined, F3: undefined, P: undefined, OP: undefined };
  // 500 on 5 June, ten days before the fixed date, gives 500 + 2 * 10 = 520 as the expected value.
  // Up to three times the typical use is plausible, 3 * 2 * 10 = 60, so values up to 560 pass
  // without a question.
  const assistente: AssistenteDati = { letture: [{ valore: 500, data: new Date(2025, 5, 5) }], idCliente: 'C000123', idSede: 'GA-2', servizio: 'GA' };
  const IMPLAUSIBILE = 'Il valore inserito è molto diverso da quello che ci aspettavamo (circa 520). Controlla il contatore: vuoi inviarlo comunque?';

  beforeEach(() => {
    // Only Date is replaced. Timers stay real, so whatever waits on them still goes on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 5, 15, 12, 0));
  });
  afterEach(() => vi.useRealTimers());

  async function open(consumi: ApiResult, autoletture: AutoletturaLocale[] = [], dati: AssistenteDati = assistente) {
    const all: AutoletturaModalDati = { dal: 500, al: 600, codiceCliente: 'C000123', numeroCifre: 6, matricola: 'GA-M-55002' };
    world = new ContractScreenWorld(AutoletturaModal, [
      { provide: AUTOLETTURA_MODAL_DATI, useValue: all },
      { provide: ASSISTENTE_DATI, useValue: dati },
    ]);
    // This has to be set before opening, because the dialog starts loading the consumption in its
    // constructor.
    world.gateway.getConsumi.mockResolvedValue(consumi);
    world.gateway.sendAutolettura.mockResolvedValue(ApiResult.fromData({ esito: 'ok' }));
    await world.open({ pde: [meter], autoletture });
  }

  async function confirm(text: string, ...press: string[]) {
    world.el.querySelector('ion-input')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await world.settle();
    world.dialogs.press.push(...press);
    await world.tap('Conferma');
  }

  // The element is there even without an estimate, with empty text, so a value that arrives later
  // changes an existing live region.
  const hint = () => world.el.querySelector('#autolettura-atteso')!;
  const inviata = (dataOra: string, stato: AutoletturaLocale['stato'] = 'inviata'): AutoletturaLocale => ({
    id: dataOra, username: 'demo', matricola: 'GA-M-55002', valore: 510, codiceCliente: 'C000123', dataOra, stato,
  });

  it('shows the expected value under the field, in a live region the field is described by', async () => {
    await open(ApiResult.fromData({ consumi: [maggio] }));
    expect(world.gateway.getConsumi).toHaveBeenCalledWith(world.user, 'C000123', 'GA-2', 'GA');
    expect(hint().textContent!.trim()).toBe('Valore atteso: circa 520');
    expect(hint().getAttribute('aria-live')).toBe('polite');
    expect(world.el.querySelector('ion-input')!.getAttribute('aria-describedby')).toBe('autolettura-atteso');
  });

  // Without monthly figures the daily use needs two readings at least 20 days apart, and here
  // there is one. With no estimate there is nothing to compare 599 with, so it is sent directly.
  it.each([
    ['a failed consumption call', ApiResult.fromError('non disponibile', false)],
    ['no consumption rows', ApiResult.fromData({ consumi: [] })],
  ])('with %s and a single reading shows no expected value and never asks', async (_case, consumi) => {
    await open(consumi);
    expect(hint().textContent!.trim()).toBe('');
    await confirm('599', 'Ok');
    expect(world.dialogs.headers()).toEqual(['Salvataggio completato']);
  });

  // The gap is exactly 20 days, the smallest that counts. Hours play no part, as days run from
  // midnight to midnight, so 10 in the morning on 9 June changes nothing.
  it('without consumption takes the readings this phone sent, 20 days or more apart', async () => {
    await open(ApiResult.fromError('non disponibile', false), [inviata(new Date(2025, 5, 9, 10).toISOString())], {
      ...assistente, letture: [{ valore: 470, data: new Date(2025, 4, 20) }],
    });
    // 470 on 20 May, 510 on 9 June: two a day, six days since
    expect(hint().textContent!.trim()).toBe('Valore atteso: circa 522');
  });

  // 570 is within the range but 70 above the last reading, more than the plausible 60. "Correggi"
  // is not remembered: confirming the same value again asks again, hence two "Attenzione" in the
  // final list.
  it('an implausible value asks once: "Correggi" keeps the text and sends nothing, "Invia" sends it', async () => {
    await open(ApiResult.fromData({ consumi: [maggio] }));
    await confirm('570', 'Correggi');
    expect(world.dialogs.alerts.map((a) => [a.header, a.message, a.buttons])).toEqual([['Attenzione', IMPLAUSIBILE, ['Correggi', 'Invia']]]);
    expect(world.gateway.sendAutolettura).not.toHaveBeenCalled();
    expect((world.el.querySelector('ion-input') as unknown as { value: string }).value).toBe('570');
    await confirm('570', 'Invia', 'Ok');
    expect(world.gateway.sendAutolettura).toHaveBeenCalledWith(world.user, 'GA-M-55002', 570, 'C000123');
    expect(world.dialogs.headers()).toEqual(['Attenzione', 'Attenzione', 'Salvataggio completato']);
  });

  // 540 means 40 units, within the plausible 60. 650 would fail that test too, but whoever
  // answered "Inserisci" to the range question is not asked a second time.
  it.each([
    ['a plausible value', '540', ['Ok'], ['Salvataggio completato']],
    ['a value the range already questions', '650', ['Inserisci', 'Ok'], ['Attenzione', 'Salvataggio completato']],
  ])('%s gets no second look', async (_case, text, press, headers) => {
    await open(ApiResult.fromData({ consumi: [maggio] }));
    await confirm(text, ...press);
    expect(world.dialogs.headers()).toEqual(headers);
    expect(world.dialogs.alerts.map((a) => a.message)).not.toContain(IMPLAUSIBILE);
  });

  // What counts is the calendar month, not the days passed: 30 May is only 16 days back and gives
  // no notice. A reading with an unknown outcome gives none either.
  it.each([
    ['this month', new Date(2025, 5, 2, 9, 30), 'inviata', 'Hai già inviato un\'autolettura per questo contatore il 02/06/2025.'],
    ['last month', new Date(2025, 4, 30, 9, 30), 'inviata', undefined],
    ['this month, with an unknown outcome', new Date(2025, 5, 2, 9, 30), 'sconosciuto', undefined],
  ] as const)('a reading sent %s (%s): %s', async (_case, data, stato, text) => {
    await open(ApiResult.fromData({ consumi: [maggio] }), [inviata(data.toISOString(), stato)]);
    expect(world.texts('.gia-inviata')).toEqual(text ? [text] : []);
    if (text) expect(world.el.querySelector('ion-input')!.getAttribute('aria-describedby')).toBe('autolettura-gia-inviata autolettura-atteso');
    // it does not block
    await confirm('530', 'Ok');
    expect(world.gateway.sendAutolettura).toHaveBeenCalledTimes(1);
  });

  // An online reading gets an entry in the queue too. Without an answer nobody can tell whether
  // the gateway took it, so it is kept as "sconosciuto", neither sent nor waiting.
  it.each([
    ['accepted', ApiResult.fromData({ esito: 'ok' }), 'inviata'],
    ['without an answer', ApiResult.withoutAnswer('Servizio non disponibile', true), 'sconosciuto'],
  ])('a reading sent and %s is kept as %s', async (_case, answer, stato) => {
    await open(ApiResult.fromData({ consumi: [maggio] }));
    world.gateway.sendAutolettura.mockResolvedValueOnce(answer);
    await confirm('530', 'Ok');
    expect(world.savedDocument().autoletture).toMatchObject([{ matricola: 'GA-M-55002', valore: 530, stato }]);
  });
});
