/*
 * Drives the self-reading page through a test world holding one water contract and one meter, and
 * checks what is rendered and what the dialog receives. The first group covers the page's own data
 * under different settings; the second puts locally kept readings in the store and follows them
 * through display, deletion and resending. Each test calls its group's `open` first, since that
 * builds the world the assertions read.
 */
import { buildAppConfig } from '../../../config/app-config.table';
import { localEnvironment } from '../../../../environments/local-settings';
import { configWith } from '../../../../testing/config-with';
import { ContractScreenWorld } from '../../../../testing/contract-screen-world';
import { aContratto, aPde } from '../../../../testing/store-records';
import { ApiResult } from '../../../gateway/api-result';
import type { AutoletturaLocale } from '../../../store/autolettura-locale';
import { ASSISTENTE_DATI } from './assistente/assistente-dati';
import { AUTOLETTURA_MODAL_DATI } from './autolettura-modal/autolettura-modal-dati';
import { AutoletturaModal } from './autolettura-modal/autolettura.modal';
import { AutoletturaPage } from './autolettura.page';

/**
 * The settings tests spread this section of the default configuration and override a single key,
 * so the other keys keep their defaults.
 */
const base = buildAppConfig(localEnvironment({}));
const water = aContratto({ servizio: 'AC', anno: 2021, numero: '300912', codiceCliente: 'C000123' });
/**
 * The two readings differ in value and date (398 on 5 January, 412 on 6 March) so a test can tell
 * which one is shown. `numeroCifre` is 0 on purpose: it exercises the fallback to six digits.
 * Months in `new Date` count from 0.
 */
const meter = aPde({
  pdeId: 'AC-1', matricola: 'AC-M-33003', contrattoAnno: 2021, contrattoNumero: '300912', indirizzo: 'Via Roma 10', luogo: '20121 Milano (MI)',
  ultimaAutoletturaValore: 398, ultimaAutoletturaData: new Date(2024, 0, 5), ultimaLetturaValore: 412, ultimaLetturaData: new Date(2024, 2, 6),
  ultimaLetturaTipo: 'L', suggerimentoDal: 412, suggerimentoAl: 460, numeroCifre: 0,
});

describe('AutoletturaPage', () => {
  let world: ContractScreenWorld<AutoletturaPage>;
  // Extra providers replace parts of the default setup, and the last argument lets a test ask for
  // a supply point the store does not hold.
  async function open(pde = meter, extra: unknown[] = [], pdeId = 'AC-1') {
    world = new ContractScreenWorld(AutoletturaPage, extra as never[]);
    await world.open({ contratti: [water], pde: [pde] }, { annoNumero: '2021300912', pdeId });
  }
  // Joins the title and paragraphs of each item with " | ", trimming only the ends of each text,
  // so blanks inside a text still count in the comparison.
  const lines = (selector: string) =>
    [...world.el.querySelectorAll(`${selector} app-titled-item`)].map((i) =>
      [...i.querySelectorAll('.titolo, p')].map((t) => (t.textContent ?? '').trim()).join(' | '),
    );

  it('shows the last self-reading, the instructions, the general data and the meter', async () => {
    await open();
    expect(world.texts('ion-title')).toEqual(['Autolettura']);
    expect(world.texts('app-texted-header h2')).toEqual(['Ultima autolettura', '398']);
    expect(world.el.querySelector('app-texted-header img')!.getAttribute('src')).toBe('assets/icon/17-gas-light-icon.svg');
    expect(world.texts('.istruzioni .informativa')).toEqual([
      "Comunica l'autolettura del contatore gas nei periodi indicati in fattura: in questo modo le tue fatture saranno calcolate sui consumi reali e non su consumi stimati.",
      'Ricordati di comunicare solo i numeri su fondo nero e prima della virgola.',
    ]);
    expect(lines('.dati-generali')).toEqual(['Acqua | Contratto n° 300912', 'Via Roma 10 | 20121 Milano (MI)']);
    // 398 is padded to the six fallback digits, "000398", and then spaced out one blank at a time.
    expect(lines('.contatore')).toEqual(['Matricola | AC-M-33003', 'Ultima autolettura | 0 0 0 3 9 8 (del 05/01/2024)']);
  });

  // Only the `Informativa` setting changes: it is the last part of the translation key, so '2'
  // selects another set of texts.
  it('with the second instruction set links the self-readings mail address', async () => {
    await open(meter, [configWith({ Autolettura: { ...base.Autolettura, Informativa: '2' } })]);
    const info = world.el.querySelectorAll('.istruzioni .informativa');
    expect(info[0].textContent).toBe('Indicare le cifre nere del contatore meccanico tralasciando i decimali.');
    expect(info[1].querySelector('a')!.getAttribute('href')).toBe('mailto:autoletture@velmora.example');
  });

  it('showing the last reading of any kind uses its type, its value and the service picture', async () => {
    await open(meter, [configWith({ Autolettura: { ...base.Autolettura, MostraUltimaAutolettura: false } })]);
    expect(world.texts('app-texted-header h2')).toEqual(['Ultima lettura (da Letturista)', '412']);
    expect(world.el.querySelector('app-texted-header img')!.getAttribute('src')).toBe('assets/icon/ion-water-sharp-icon.svg');
    // Two blanks before the bracket: the type's description brings its own leading blank, and
    // `lines` keeps inner blanks as they are.
    expect(lines('.contatore')[1]).toBe('Ultima lettura  (da Letturista) | 0 0 0 4 1 2 (del 06/03/2024)');
  });

  // With the value undefined the header keeps its first line only, and `buildMeterCard` returns
  // undefined, so the card is not rendered at all.
  it('without a self-reading shows only the heading and no meter card', async () => {
    await open({ ...meter, ultimaAutoletturaValore: undefined, ultimaAutoletturaData: undefined });
    expect(world.texts('app-texted-header h2')).toEqual(['Ultima autolettura']);
    expect(world.el.querySelector('.contatore')).toBeNull();
  });

  // No supply point matches the id, so the view stays undefined and there is neither a card nor a
  // button to open the dialog.
  it('an unknown supply point leaves only the title bar', async () => {
    await open(meter, [], 'ALTRO');
    expect(world.texts('ion-title')).toEqual(['Autolettura']);
    expect(world.el.querySelector('ion-card, ion-fab-button')).toBeNull();
  });

  it('the floating button opens the dialog with the range, the code, the digits and the meter', async () => {
    await open();
    const fab = world.el.querySelector('ion-fab-button') as HTMLElement;
    // Ionic hands the name on to the button inside
    expect(fab.getAttribute('aria-label') ?? fab.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe('Nuova autolettura');
    fab.click();
    await world.settle();
    expect(world.modals.opened).toHaveLength(1);
    const [opened] = world.modals.opened;
    expect([opened.component, opened.presented]).toEqual([AutoletturaModal, true]);
    // The data reach the dialog through its injector, not as component inputs. The digits are 6
    // although the meter's record says 0, because the view has already applied the fallback.
    expect(opened.injector!.get(AUTOLETTURA_MODAL_DATI)).toEqual({ dal: 412, al: 460, codiceCliente: 'C000123', numeroCifre: 6, matricola: 'AC-M-33003' });
  });
});

describe('AutoletturaPage and the readings kept on the phone', () => {
  let world: ContractScreenWorld<AutoletturaPage>;
  // Built in local time, stored as an ISO string and formatted back in local time, so the expected
  // "02/04/2024 08:15" does not depend on the machine's time zone.
  const typed = new Date(2024, 3, 2, 8, 15);
  // One kept reading for the test meter and user; `motivo` is left out entirely, not set to
  // undefined, when no reason is given.
  const voce = (stato: AutoletturaLocale['stato'], motivo?: string): AutoletturaLocale => ({
    id: 'L1', username: 'demo', matricola: 'AC-M-33003', valore: 420, codiceCliente: 'C000123', dataOra: typed.toISOString(), stato, ...(motivo ? { motivo } : {}),
  });
  async function open(autoletture: AutoletturaLocale[]) {
    world = new ContractScreenWorld(AutoletturaPage);
    await world.open({ contratti: [water], pde: [meter], autoletture }, { annoNumero: '2021300912', pdeId: 'AC-1' });
    await world.settle();
  }
  // The texts of the pending card: the state first, then the reading with its date and time.
  const card = () => world.texts('.in-sospeso [role="status"] p');

  // A reading cut off while being sent is shown like a waiting one and offers no buttons. Only an
  // unknown outcome can be sent again, and a refused one can only be deleted.
  it.each<[string, AutoletturaLocale, string, string[]]>([
    ['waiting', voce('in_attesa'), 'In attesa di invio', []],
    ['cut off on its way', voce('in_invio'), 'In attesa di invio', []],
    ['of unknown outcome', voce('sconosciuto'), 'Esito sconosciuto: verifica prima di inviare di nuovo', ['Elimina', 'Invia di nuovo']],
    ['refused', voce('rifiutata', 'Lettura inferiore'), 'Autolettura rifiutata: Lettura inferiore', ['Elimina']],
  ])('a reading %s shows on the meter\'s card', async (_case, lettura, testo, buttons) => {
    await open([lettura]);
    expect(card()).toEqual([testo, '0 0 0 4 2 0 (del 02/04/2024 08:15)']);
    expect(world.texts('.in-sospeso ion-button')).toEqual(buttons);
  });

  // Each of the three entries fails for one reason only: its state, its meter or its user. If a
  // single filter stopped working, a card would appear.
  it('an accepted reading, another meter\'s or another customer\'s shows no card', async () => {
    await open([{ ...voce('inviata') }, { ...voce('in_attesa'), id: 'L2', matricola: 'ALTRO' }, { ...voce('in_attesa'), id: 'L3', username: 'altro' }]);
    expect(world.el.querySelector('.in-sospeso')).toBeNull();
  });

  it('"Elimina" drops the reading', async () => {
    await open([voce('sconosciuto')]);
    await world.tap('Elimina');
    expect(world.el.querySelector('.in-sospeso')).toBeNull();
    // The entry must be gone from the saved document too, not just from the screen.
    expect(world.savedDocument().autoletture).toEqual([]);
  });

  it('"Invia di nuovo" sends it as it was typed; once accepted it is the meter\'s last self-reading', async () => {
    await open([voce('sconosciuto')]);
    // The gateway's answer and the button press are queued before the tap, because the resend
    // consumes both while it runs.
    world.gateway.sendAutolettura.mockResolvedValueOnce(ApiResult.fromData({ esito: 'ok' }));
    world.dialogs.press.push('Ok');
    await world.tap('Invia di nuovo');
    await world.settle();
    // Exactly one call, with the value and customer code stored in the entry.
    expect(world.gateway.sendAutolettura.mock.calls).toEqual([[world.user, 'AC-M-33003', 420, 'C000123']]);
    expect(world.dialogs.headers()).toEqual(['Salvataggio completato']);
    expect(world.el.querySelector('.in-sospeso')).toBeNull();
    // 420 has replaced 398 without the page being reopened, which shows that an accepted reading
    // makes the page load its data again.
    expect(world.texts('app-texted-header h2')).toEqual(['Ultima autolettura', '420']);
  });

  it('"Invia di nuovo" while offline keeps it waiting for the connection', async () => {
    await open([voce('sconosciuto')]);
    // Set after opening, so the page loads normally and only the resend meets the missing
    // connection.
    world.network.connected = false;
    await world.tap('Invia di nuovo');
    expect(world.gateway.sendAutolettura).not.toHaveBeenCalled();
    expect(world.dialogs.alerts.map((a) => a.message)).toEqual(["Sei offline: l'autolettura è stata salvata e verrà inviata appena torni online."]);
    // The state has moved from unknown to waiting, so the card no longer asks the customer to
    // decide.
    expect(card()[0]).toBe('In attesa di invio');
  });

  // Checks the second token given to the dialog. The last reading of any kind comes before the
  // last self-reading, and the dates stay `Date` objects instead of the view's formatted text.
  it('hands the dialog the meter\'s readings and its supply point, for the expected value', async () => {
    await open([]);
    (world.el.querySelector('ion-fab-button') as HTMLElement).click();
    await world.settle();
    expect(world.modals.opened[0].injector!.get(ASSISTENTE_DATI)).toEqual({
      letture: [{ valore: 412, data: new Date(2024, 2, 6) }, { valore: 398, data: new Date(2024, 0, 5) }],
      idCliente: 'C000123', idSede: 'AC-1', servizio: 'AC',
    });
  });
});
