/*
 * Runs the contract screen against stored records and fakes for network, dialogs, routes and the
 * portal browser, and judges it by the rendered text and by what those fakes recorded. Each test
 * builds its own world, adjusts user, platform or network where needed, and then opens the screen
 * with a route key. User and role have to be set before opening, because the page reads the user
 * while it loads. The later groups follow the card direct debit through the portal's closing pages
 * and the forecast through the stored invoices.
 */
import { TestBed } from '@angular/core/testing';
import { convertToParamMap } from '@angular/router';
import { buildAppConfig } from '../../../config/app-config.table';
import { StorageKeys } from '../../../config/storage-keys';
import { RunStore } from '../../../core/run-store.service';
import { localEnvironment } from '../../../../environments/local-settings';
import { configWith } from '../../../../testing/config-with';
import { ContractScreenWorld } from '../../../../testing/contract-screen-world';
import { aContratto, aFattura, aPde } from '../../../../testing/store-records';
import { ContrattoPage } from './contratto.page';

const base = buildAppConfig(localEnvironment({}));
/**
 * Flips the two switches that decide the buttons: consumption moves from the supply points to the
 * contract, and "Autolettura" appears at each supply point. The spread keeps the remaining
 * Autolettura settings, which a bare object would lack.
 */
const alt = configWith({ ConConsumiVeri: false, Autolettura: { ...base.Autolettura, SulPortale: false } });

/**
 * Months count from 0 in Date, so 2 is March and the screen shows 15/03/2019.
 */
const gas = aContratto({
  servizio: 'GA', anno: 2019, numero: '100234', codiceCliente: 'C000123', tipoMercato: 'L', nomeOfferta: 'Gas Casa Sicura',
  dataAttivazione: new Date(2019, 2, 15), tipoPagamento: '01', sedeTelefono: '02 1234 5678', sedeEmail: 'gas@velmora.example',
  sedeFax: '02 1234 5679',
});
/**
 * The first two belong to the contract under test and differ in address, which leads to "Indirizzi
 * multipli". The blank in "PDE 2" exercises the encoding of routes, and "ALTRO" belongs to another
 * contract and must not show up.
 */
const punti = [
  aPde({ pdeId: 'PDE-1', podpdr: '0088123', contrattoAnno: 2019, contrattoNumero: '100234', indirizzo: 'Via Roma 10', luogo: '20121 Milano (MI)' }),
  aPde({ pdeId: 'PDE 2', podpdr: '0088124', contrattoAnno: 2019, contrattoNumero: '100234', indirizzo: 'Località Case Sparse snc', luogo: '27010 Borgo (PV)' }),
  aPde({ pdeId: 'ALTRO', contrattoAnno: 2020, contrattoNumero: '1' }),
];

describe('ContrattoPage', () => {
  let world: ContractScreenWorld<ContrattoPage>;
  // The key is the year directly followed by the number: 2019 and 100234 give "2019100234".
  // Passing undefined for an argument selects its default, which the tests with another
  // configuration rely on.
  const open = async (doc = { contratti: [gas], pde: punti }, key = '2019100234', extra = [] as never[]) => {
    world = new ContractScreenWorld(ContrattoPage, extra);
    return world.open(doc, { annoNumero: key });
  };
  const card = (cls: string) => world.el.querySelector(`ion-card.${cls}`)!;
  // One string per titled item, title and values joined by a blank. Runs of white space are
  // collapsed, so line breaks in the template do not matter.
  const lines = (el: Element) =>
    [...el.querySelectorAll('app-titled-item')].map((i) =>
      [...i.querySelectorAll('.titolo, p')].map((t) => (t.textContent ?? '').replace(/\s+/g, ' ').trim()).join(' '),
    );

  it('shows the contract, its supply points and its office', async () => {
    await open();
    expect(world.texts('ion-title')).toEqual(['Dettaglio contratto']);
    expect(world.texts('app-texted-header h2')).toEqual(['Contratto n° 100234']);
    // The order counts too, since whole arrays are compared; "Elenco PDR" is a title without a
    // value.
    expect(lines(card('dati-generali'))).toEqual([
      'Contratto n° 100234',
      'Data stipula 15/03/2019',
      'Codice cliente C000123',
      'La tua offerta Gas Casa Sicura',
      'Fornitura Gas naturale',
      'Indirizzo Indirizzi multipli',
      'Tipo Mercato libero',
      'Elenco PDR',
    ]);
    // Two entries of two lines each: the supply point of contract 2020/1 has been left out.
    expect(world.texts('.pde p')).toEqual([
      'PDR n°: 0088123', 'Indirizzo: Via Roma 10 - 20121 Milano (MI)',
      'PDR n°: 0088124', 'Indirizzo: Località Case Sparse snc - 27010 Borgo (PV)',
    ]);
    // this build: readings on the portal, consumption from the gateway per supply point
    expect(world.texts('.pde ion-button')).toEqual(['Consumi', 'Vedi', 'Consumi', 'Vedi']);
    // Consumption is offered at the supply points in this configuration, so only the direct debit
    // remains at contract level.
    expect(world.texts('.pulsanti ion-button')).toEqual(['Domicilia con Carta di credito']);
    expect(lines(card('dati-aggiuntivi'))).toEqual(['Telefono 02 1234 5678', 'E-mail gas@velmora.example', 'N° fax 02 1234 5679']);
    expect(card('dati-aggiuntivi').querySelector('a')!.getAttribute('href')).toBe('mailto:gas@velmora.example');
  });

  it('with readings in the app and charts from the invoices offers "Autolettura" per point and "Consumi" once', async () => {
    await open(undefined, undefined, [alt as never]);
    // "Consumi" has left the supply points and appears once below, next to the direct debit.
    expect(world.texts('.pde ion-button')).toEqual(['Autolettura', 'Vedi', 'Autolettura', 'Vedi']);
    expect(world.texts('.pulsanti ion-button')).toEqual(['Domicilia con Carta di credito', 'Consumi']);
  });

  it('without supply points shows no list, and "Dati aggiuntivi" keeps its title without office data', async () => {
    // Both undefined and an empty string count as missing office data, so no line is left in that
    // card.
    await open({ contratti: [aContratto({ anno: 2019, numero: '100234', sedeTelefono: undefined, sedeEmail: '', sedeFax: undefined })], pde: [] });
    expect(world.el.querySelector('hr')).toBeNull();
    expect(world.el.querySelectorAll('.pde')).toHaveLength(0);
    expect(lines(card('dati-generali'))).toContain('Indirizzo ---');
    expect(world.texts('.dati-aggiuntivi ion-card-title')).toEqual(['Dati aggiuntivi']);
    expect(lines(card('dati-aggiuntivi'))).toEqual([]);
  });

  it.each([
    ['an unknown contract', '2019999', true],
    ['no stored user', '2019100234', false],
  ])('with %s shows only the title bar', async (_case, key, logged) => {
    world = new ContractScreenWorld(ContrattoPage);
    // Has to come before open, as the page fetches the user together with the contract.
    if (!logged) world.user = null;
    await world.open({ contratti: [gas], pde: punti }, { annoNumero: key });
    expect(world.texts('ion-title')).toEqual(['Dettaglio contratto']);
    expect(world.el.querySelector('ion-card')).toBeNull();
  });

  it('follows a change of the route parameter', async () => {
    await open({ contratti: [gas, aContratto({ anno: 2020, numero: '7' })], pde: punti });
    // Sends the new key, 2020 followed by 7, to the page already open, so this covers the reload
    // within one instance and not a second start.
    world.params.next(convertToParamMap({ annoNumero: '20207' }));
    await world.settle();
    expect(world.texts('app-texted-header h2')).toEqual(['Contratto n° 7']);
  });

  it('"Vedi" and "Autolettura" open the supply point screens without a connectivity check', async () => {
    await open(undefined, undefined, [alt as never]);
    // The connection is cut before the taps, so a check added to either handler would show up as
    // an alert and a missing route.
    world.network.connected = false;
    await world.tap('Vedi', 1);
    await world.tap('Autolettura', 0);
    // The index picks among buttons with the same label: 1 is the second supply point, whose blank
    // becomes %20, and 0 is the first.
    expect(world.routes).toEqual(['continueTo /contratto/2019100234/pde/PDE%202 forward', 'continueTo /contratto/2019100234/pde/PDE-1/autolettura forward']);
    expect(world.dialogs.alerts).toEqual([]);
  });

  it.each([
    ['a supply point\'s "Consumi"', false, '/contratto/2019100234/pde/PDE-1/consumo'],
    ['the contract\'s "Consumi"', true, '/contratto/2019100234/consumo'],
  ])('%s checks the connection first', async (_case, altBuild, route) => {
    await open(undefined, undefined, altBuild ? [alt as never] : []);
    // The same button is tapped offline and then online, which also shows that a refused tap
    // leaves it usable.
    const tapConsumi = () => world.tap('Consumi');
    world.network.connected = false;
    await tapConsumi();
    expect(world.dialogs.headers()).toEqual(['MODALI.errore_network_titolo']);
    expect(world.dialogs.alerts[0].message).toBe('MODALI.errore_network_generico');
    // The alert replaces the navigation; nothing is queued for when the connection returns.
    expect(world.routes).toEqual([]);
    world.network.connected = true;
    await tapConsumi();
    expect(world.routes).toEqual([`continueTo ${route} forward`]);
  });

  // The payment code picks the wording, and the role can withdraw the offer: 05 and 01 give a
  // button to a "Cliente" but none to the other roles listed, while 02 gives none even to a
  // "Cliente".
  it.each([
    ['05', 'Cliente', ['Aggiorna domiciliazione']],
    ['02', 'Cliente', []],
    ['01', 'Cliente', ['Domicilia con Carta di credito']],
    ['01', 'Gruppo', []],
    ['05', 'Agente', []],
  ])('payment code %s for a %s offers %o', async (tipoPagamento, ruolo, offered) => {
    world = new ContractScreenWorld(ContrattoPage);
    // Only the role changes, and it must do so before the page loads, hence no use of the shared
    // open helper.
    world.user = { ...world.user!, ruolo };
    await world.open({ contratti: [{ ...gas, tipoPagamento }], pde: punti }, { annoNumero: '2019100234' });
    expect(world.texts('.pulsanti ion-button')).toEqual(offered);
  });

  describe('card direct debit on the portal', () => {
    // The closing code travels in the fragment of the address. Resolving against the document's
    // base gives the absolute address that the browser fake is told to load.
    const page = (code: string) => new URL(`/portale/fine#${code}`, document.baseURI).href;

    async function start() {
      // The contract gets a customer code unlike the user's, so the hand-over test can tell which
      // of the two was sent.
      await open({ contratti: [{ ...gas, codiceCliente: 'C-CONTRATTO' }], pde: punti });
      await world.tap('Domicilia con Carta di credito');
      return world.browsers.last!;
    }

    it('hands over the user, the stored password, "DCCC", the user\'s own code and the contract', async () => {
      const browser = await start();
      const par = new URL(browser.url).searchParams.get('par');
      expect(new URL(browser.url).pathname).toBe('/portale/LoginApp.aspx');
      // searchParams has already decoded the value, so the blank in the password is compared as
      // plain text. The fourth field is the user's U001 and not C-CONTRATTO.
      expect(par).toBe('demo|pw 1|DCCC|U001|2019|100234');
      // The window is visible without any page having loaded, unlike on Android, where it waits
      // for the first load.
      expect(browser.shown).toBe(true);
    });

    it('"chiudiDomiciliazioneOK" skips the next login step and replaces the screen with the synchronisation', async () => {
      const browser = await start();
      // Stands for the portal moving to its closing page, which is the page's only sign that the
      // customer has finished.
      browser.load(page('chiudiDomiciliazioneOK'));
      await world.settle();
      // The run store holds the flag as text, so it is compared with the string and not with a
      // boolean.
      expect(TestBed.inject(RunStore).get(StorageKeys.BLOCKLOGIN)).toBe('true');
      expect(world.routes).toEqual(['goTo /sync back']);
      expect(browser.closed).toBe(true);
      // said by the dashboard the synchronisation opens
      expect(TestBed.inject(RunStore).get(StorageKeys.AVVISODOPOSYNC)).toBe('STATI.domiciliazioneAttivata');
      // The success message is left in the run store for later, so a toast here would announce it
      // twice.
      expect(world.dialogs.toasts).toEqual([]);
    });

    it.each([
      ['chiudiDomiciliazioneKO', ['danger: La domiciliazione non è andata a buon fine.']],
      ['annullaDomiciliazione', []],
    ])('"%s" closes the portal, stays on the contract and says %j', async (code, toasts) => {
      const browser = await start();
      browser.load(page(code));
      await world.settle();
      expect(browser.closed).toBe(true);
      expect(world.routes).toEqual([]);
      // Neither ending starts a synchronisation, so no flag or message for one may be left behind.
      expect(TestBed.inject(RunStore).get(StorageKeys.BLOCKLOGIN)).toBeUndefined();
      expect(TestBed.inject(RunStore).get(StorageKeys.AVVISODOPOSYNC)).toBeUndefined();
      // A failure is told at once as a toast, while a cancellation has no message at all.
      expect(world.dialogs.toasts).toEqual(toasts);
    });

    it('any other page keeps the portal open', async () => {
      const browser = await start();
      browser.load(page('chiudiPagamentoOK'));
      // The first page carries a closing code that does not belong to the direct debit; this one
      // has the word in its path but no code in the fragment. Neither may end the hand-over.
      browser.load(new URL('/portale/domiciliazione?anno=2019', document.baseURI).href);
      await world.settle();
      expect(browser.closed).toBe(false);
      expect(world.routes).toEqual([]);
    });

    it('without a connection shows the alert and opens nothing', async () => {
      await open();
      world.network.connected = false;
      await world.tap('Domicilia con Carta di credito');
      // The check comes before the browser is created, so not even a hidden window exists.
      expect(world.browsers.windows).toHaveLength(0);
      expect(world.dialogs.headers()).toEqual(['MODALI.errore_network_titolo']);
    });

    it('on Android shows the loading indicator until the portal page has loaded', async () => {
      world = new ContractScreenWorld(ContrattoPage);
      world.platform.runAsNative('android');
      await world.open({ contratti: [gas], pde: punti }, { annoNumero: '2019100234' });
      await world.tap('Domicilia con Carta di credito');
      expect(world.dialogs.loadingsShown).toBe(1);
      // The window exists but stays hidden behind the loading indicator until its first page has
      // loaded.
      expect(world.browsers.last!.shown).toBe(false);
      world.browsers.last!.load(new URL('/portale/domiciliazione', document.baseURI).href);
      await world.settle();
      expect(world.browsers.last!.shown).toBe(true);
      // Counts the indicators still open, which shows that the one opened by the tap was also
      // dismissed.
      expect(world.dialogs.loadingsOpen).toBe(0);
    });
  });

  describe('the forecast of the next bill', () => {
    type Giorno = [number, number, number];
    // Takes months from 1 to 12 and subtracts 1 for Date. The contract defaults to the one under
    // test and can be overridden to add an invoice that must be ignored.
    const bolletta = (dal: Giorno, al: Giorno, importoTotale: number, contratto = { contrattoAnno: 2019, contrattoNumero: '100234' }) =>
      aFattura({ ...contratto, dataPeriodoDal: new Date(dal[0], dal[1] - 1, dal[2]), dataPeriodoAl: new Date(al[0], al[1] - 1, al[2]), importoTotale });

    it('shows about what the same days cost last year, the period and where the figure comes from', async () => {
      // 5.50 a day last winter (330 over 60 days), for the 61 days of the next period: 335.50, about 336
      await open({
        contratti: [gas],
        pde: punti,
        fatture: [
          bolletta([2024, 1, 1], [2024, 2, 29], 330),
          bolletta([2024, 11, 1], [2024, 12, 31], 400),
          bolletta([2024, 1, 1], [2024, 2, 29], 9999, { contrattoAnno: 2020, contrattoNumero: '1' }),
        ],
      } as never);
      // The last bill ends on 31/12/2024, so the next period starts on 01/01/2025; 61 days, as
      // many as November and December have, end on 02/03/2025 (31 + 28 + 2). The 9999 invoice
      // covers the same winter but belongs to another contract, and would push the figure far
      // above 336 if it were counted.
      const previsione = card('previsione');
      expect([...previsione.querySelectorAll('ion-card-title, p')].map((e) => (e.textContent ?? '').trim())).toEqual([
        'Prossima bolletta stimata',
        'circa 336 €',
        'dal 01/01/2025 al 02/03/2025',
        "Stima basata sulle tue bollette dello stesso periodo dell'anno scorso",
      ]);
    });

    // In the first row the bills run from March to June 2025, so the period after them, from July,
    // has no bill a year earlier to be based on.
    it.each([
      ['a contract younger than a year', [bolletta([2025, 3, 1], [2025, 4, 30], 120), bolletta([2025, 5, 1], [2025, 6, 30], 100)]],
      ['no invoices', []],
    ])('is not shown for %s', async (_case, fatture) => {
      await open({ contratti: [gas], pde: punti, fatture } as never);
      expect(world.el.querySelector('ion-card.previsione')).toBeNull();
      // The other card proves that the screen did load, so the missing forecast is not just an
      // empty page.
      expect(world.el.querySelector('ion-card.dati-aggiuntivi')).not.toBeNull();
    });
  });
});
