/*
 * Opens the reading dialog in a test world, types into its field, taps its buttons and compares
 * the alerts, the gateway call, the saved supply point and the dismissals. `open` has to run first
 * in a test, because it builds the world that `type`, `confirm` and `stored` work on. Answers to
 * alerts are queued before the tap that raises them, and an alert without a queued answer stays
 * open. The last block checks the header date and the placeholder text on their own, without a
 * dialog.
 */
import { ApiResult } from '../../../../gateway/api-result';
import { CLOSED_OTHERWISE, ContractScreenWorld } from '../../../../../testing/contract-screen-world';
import { aPde } from '../../../../../testing/store-records';
import { AUTOLETTURA_MODAL_DATI, AutoletturaModalDati } from './autolettura-modal-dati';
import { AutoletturaModal } from './autolettura.modal';
import { dataIntestazione, segnaposto } from './codice-lettura';

const INVALIDO = 'Gentile cliente, il testo inserito contiene caratteri non validi. Riprova inserendo solo le cifre riportate in nero nel contatore.';
/**
 * The alerts are compared with the full Italian text rather than with the message key, so
 * rewording a translation breaks these tests. The apostrophe in the text is the typographic one.
 */
const PICCOLO = 'Gentile cliente, il valore inserito è inferiore al valore minimo ammesso rilevato dai nostri sistemi, per cortesia controlla il valore del contatore e correggi l’inserimento. Tocca il pulsante Chiudi per chiudere questo avviso e procedere con la correzione.';
const GRANDE = 'Gentile cliente, il valore inserito è superiore al valore massimo suggerito dai nostri sistemi, controlla la corrispondenza con il valore sul contatore. Se il valore corrisponde a quello del contatore, fai clic su Inserisci per comunicarcelo.';

describe('AutoletturaModal', () => {
  let world: ContractScreenWorld<AutoletturaModal>;
  // The dialog takes its range from the injected data, not from this record. The record matters
  // when an accepted reading is stored, because it is found by its `matricola`.
  const meter = aPde({ pdeId: 'GA-2', matricola: 'GA-M-55002', suggerimentoDal: 500, suggerimentoAl: 600 });

  // The overrides are spread last, so an explicit `undefined` replaces a default: `{ al: undefined
  // }` opens the dialog without a highest value.
  async function open(dati: Partial<AutoletturaModalDati> = {}, ruolo = 'Cliente') {
    const all: AutoletturaModalDati = { dal: 500, al: 600, codiceCliente: 'C000123', numeroCifre: 6, matricola: 'GA-M-55002', ...dati };
    // The data has to be provided before the component is created, because its fields read it
    // while they are initialised.
    world = new ContractScreenWorld(AutoletturaModal, [{ provide: AUTOLETTURA_MODAL_DATI, useValue: all }]);
    world.user = { ...world.user!, ruolo };
    await world.open({ pde: [meter, aPde({ pdeId: 'X', matricola: 'ALTRO' })] });
    // The standing answer is an acceptance. A test that needs another one uses a `Once` mock,
    // after which this answer applies again.
    world.gateway.sendAutolettura.mockResolvedValue(ApiResult.fromData({ esito: 'Autolettura acquisita' }));
  }

  // Sends the text in the event's `detail.value`, as Ionic's input does. No real typing takes
  // place, so the field's `maxlength` cannot shorten the text.
  async function type(text: string) {
    const input = world.el.querySelector('ion-input')!;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await world.settle();
  }

  // Takes one answer for each alert expected, in order of appearance: for 601, "Inserisci" answers
  // the question about the range and "Ok" the success alert after it.
  async function confirm(text: string, ...press: string[]) {
    await type(text);
    world.dialogs.press.push(...press);
    await world.tap('Conferma');
  }

  // A function rather than a value, so that each call reads the saved document as it is at that
  // moment.
  const stored = () => world.savedDocument().pde.find((p) => p.matricola === 'GA-M-55002')!;

  // Zero digits count as unknown, and the dialog falls back to its default of six. Five is taken
  // as it is.
  it.each([
    [5, '_  _  _  _  _'],
    [0, '_  _  _  _  _  _'],
  ])('with %i digits asks for that many', async (numeroCifre, placeholder) => {
    await open({ numeroCifre });
    const input = world.el.querySelector('ion-input') as unknown as { placeholder: string; maxlength: number };
    // Splitting at the underscore gives one piece more than there are underscores: five of them
    // give six pieces, and minus one that is the expected `maxlength` of 5.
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
    // The placeholder may be present only as a property of the element, so the property is read
    // when the attribute is missing.
    expect(input.getAttribute('placeholder') ?? (input as unknown as { placeholder: string }).placeholder).toBe('_  _  _  _  _  _');
    expect((input as unknown as { maxlength: number }).maxlength).toBe(6);
    expect(world.buttons()).toEqual(['Annulla', 'Conferma']);
  });

  // Each case removes one end of the range, since a single known end must not produce half a range
  // on the screen.
  it.each([
    ['only the lowest value', { al: undefined }],
    ['only the highest value', { dal: undefined }],
  ])('with %s shows no range', async (_case, inputs) => {
    await open(inputs);
    expect(world.texts('p')).not.toContain('intervallo valori suggeriti:');
  });

  // Seven digits are one more than this meter's six. The simulated event gets them past the
  // field's own limit, so the check behind "Conferma" has to refuse them.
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

  it('499 below the range of 500 to 600 is blocked', async () => {
    await open();
    await confirm('499', 'Chiudi');
    // 499 is one below the lowest value. "Chiudi" is the only button, so the customer is offered
    // no way to send it.
    expect(world.dialogs.alerts.map((a) => [a.message, a.buttons])).toEqual([[PICCOLO, ['Chiudi']]]);
    expect(world.gateway.sendAutolettura).not.toHaveBeenCalled();
  });

  // 601 is one above the highest value. Cancelling leaves the dialog open, which is why the same
  // dialog can be confirmed again in the second half.
  it('601 asks first: "Annulla" sends nothing, "Inserisci" sends it', async () => {
    await open();
    await confirm('601', 'Annulla');
    expect(world.dialogs.alerts.map((a) => [a.header, a.message, a.buttons])).toEqual([['Attenzione', GRANDE, ['Annulla', 'Inserisci']]]);
    expect(world.gateway.sendAutolettura).not.toHaveBeenCalled();
    await confirm('601', 'Inserisci', 'Ok');
    expect(world.gateway.sendAutolettura).toHaveBeenCalledWith(world.user, 'GA-M-55002', 601, 'C000123');
  });

  // Both ends of the range belong to it, so 500 and 600 pass without a question. "000550" fits the
  // six digits and goes out as the number 550.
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
    // `false` means that a tap beside the alert does not close it, unlike the warnings, which are
    // recorded with `true`.
    expect([success.buttons, success.backdropDismiss]).toEqual([['Ok'], false]);
    expect(stored()).toMatchObject({ ultimaAutoletturaValore: 550 });
    // Only the day is compared, because the time of saving is not known to the test. The value
    // goes through `Date` again, as a saved date may come back as text.
    expect(new Date(stored().ultimaAutoletturaData!).toDateString()).toBe(new Date().toDateString());
    expect(world.modals.dismissed).toHaveLength(1);
    expect([world.dialogs.loadingsShown, world.dialogs.loadingsOpen]).toEqual([1, 0]);
  });

  // No answer is queued, so `insert` keeps waiting at the success alert, which comes before both
  // the recording and the closing.
  it('until "Ok" the success alert stays, with nothing recorded and the dialog open', async () => {
    await open();
    await confirm('550');
    expect(world.dialogs.headers()).toEqual(['Salvataggio completato']);
    expect(stored().ultimaAutoletturaValore).toBeUndefined();
    expect(world.modals.dismissed).toEqual([]);
  });

  // The component does not look at how the success alert ended, so the reading is stored without
  // "Ok" as well.
  it('a success alert closed some other way still records the reading the gateway accepted', async () => {
    await open();
    await confirm('550', CLOSED_OTHERWISE);
    expect(stored().ultimaAutoletturaValore).toBe(550);
    expect(world.modals.dismissed).toHaveLength(1);
  });

  it('a refusal shows "Errore salvataggio" with the gateway\'s text, stores nothing and keeps the dialog for another try', async () => {
    await open();
    // Refuses only the first attempt; the second one below gets the standing acceptance.
    world.gateway.sendAutolettura.mockResolvedValueOnce(ApiResult.fromError("La lettura comunicata (550) è inferiore all'ultima lettura registrata (601)."));
    await confirm('550', 'Ok');
    expect(world.dialogs.alerts).toEqual([
      { header: 'Errore salvataggio', message: "La lettura comunicata (550) è inferiore all'ultima lettura registrata (601).", buttons: ['Ok'], backdropDismiss: true },
    ]);
    expect(stored().ultimaAutoletturaValore).toBeUndefined();
    expect(world.modals.dismissed).toEqual([]);
    expect(world.dialogs.loadingsOpen).toBe(0);
    // 601 lies above the suggested 600, so this attempt needs "Inserisci" before "Ok".
    await confirm('601', 'Inserisci', 'Ok');
    expect(stored().ultimaAutoletturaValore).toBe(601);
  });

  // The two answers close the success alert and then the alert about the failed saving. The dialog
  // still closes, because the gateway already has the reading.
  it('a store that cannot save tells the customer and still closes the dialog', async () => {
    await open();
    world.store.full = true;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await confirm('550', 'Ok', 'Ok');
    expect(world.dialogs.headers()).toEqual(['Salvataggio completato', 'Attenzione']);
    expect(world.modals.dismissed).toHaveLength(1);
  });

  // The contract's code comes first, and a blank one counts as missing. Only a customer then falls
  // back to a code of their own; other roles send an empty text, not `undefined`.
  it.each([
    ['the contract\'s code', 'C9', 'Cliente', 'C9'],
    ['no contract code, for a customer', undefined, 'Cliente', 'U001'],
    ['a blank contract code, for a customer', '   ', 'Cliente', 'U001'],
    ['a blank contract code, for a group', '   ', 'Gruppo', ''],
    ['no contract code, for an agent', undefined, 'Agente', ''],
  ])('sends %s', async (_case, codiceCliente, ruolo, sent) => {
    await open({ codiceCliente }, ruolo);
    await confirm('550', 'Ok');
    // The customer code is the fourth argument of the gateway call.
    expect(world.gateway.sendAutolettura.mock.calls[0][3]).toBe(sent);
  });

  it('without a connection says "Servizio non disponibile", sends nothing and keeps the dialog', async () => {
    await open();
    // Switched off only after opening, since the connection is checked at the moment of sending.
    // That check comes before the loading indicator, hence the count of 0 below.
    world.network.connected = false;
    await confirm('550', 'Ok');
    expect(world.dialogs.headers()).toEqual(['MODALI.errore_network_titolo']);
    expect(world.gateway.sendAutolettura).not.toHaveBeenCalled();
    expect(world.dialogs.loadingsShown).toBe(0);
    expect(stored().ultimaAutoletturaValore).toBeUndefined();
    expect(world.modals.dismissed).toEqual([]);
  });

  it('without a stored user sends nothing', async () => {
    await open();
    // The user is read again for each sending, so removing it after opening is enough to stop the
    // call.
    world.user = null;
    await confirm('550');
    expect(world.gateway.sendAutolettura).not.toHaveBeenCalled();
    expect(world.dialogs.loadingsShown).toBe(0);
  });

  it('a second "Conferma" while the first is on its way sends once', async () => {
    await open();
    let answer!: (r: ApiResult) => void;
    // The gateway's answer is held back, which keeps the first `insert` busy while the second tap
    // arrives. The promise assigns `answer` at once, so it can be called further down.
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
  // Months count from 0 in `Date`, so `new Date(2024, 5, 5)` is the fifth of June.
  it.each([
    [new Date(2024, 5, 5), 'Mer 05 Giu'],
    [new Date(2025, 0, 1), 'Mer 01 Gen'],
    [new Date(2024, 11, 29), 'Dom 29 Dic'],
  ])('%s heads the dialog as %s', (date, text) => {
    expect(dataIntestazione(date)).toBe(text);
  });

  // The helper turns 0 into an empty text. The fallback to six digits belongs to the dialog, not
  // to this function.
  it.each([
    [6, '_  _  _  _  _  _'],
    [1, '_'],
    [0, ''],
  ])('%i digits give the placeholder %j', (cifre, text) => {
    expect(segnaposto(cifre)).toBe(text);
  });
});
