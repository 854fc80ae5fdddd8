/*
 * Drives the customer pane through a SegmentWorld, which creates the segment over a given set of
 * stored records and records what it opens, asks and shows. A test creates the pane, may load the
 * database again or tap something, then reads the drawn page or the recorded calls. Time is faked
 * throughout, so waits pass only when a test advances them. The cases go from personal data and
 * notices to the lists that depend on the role, the offers carousel and the steps that lead to the
 * loyalty site.
 */
import { ApiResult } from '../../../../gateway/api-result';
import type { Utente } from '../../../../gateway/records';
import type { DatabaseDocument } from '../../../../store/database-document';
import { FakePlatformInfo } from '../../../../../testing/fake-platform-info';
import { SegmentSetup, SegmentWorld, aStoredUser } from '../../../../../testing/segment-world';
import { aBoxOfferta, aCliente, aCondominio, aPde, anAvviso, anUtente } from '../../../../../testing/store-records';
import { UtenteSegment } from './utente.segment';

/**
 * The pane looks up its customer by the stored user's name, so the username here has to agree with
 * that user. Fields given by a test override these defaults, and an explicit undefined empties
 * one.
 */
const demo = (fields: Partial<Utente> = {}) =>
  anUtente({
    username: 'demo', codiceInterno: 'C001', ragioneSociale: 'Mario Rossi', telefono: '333 1234567', email: 'mario@example.org',
    indirizzoSpedizione: 'Casella Postale 45', sedeEmail: 'servizio@velmora.example', ...fields,
  });

describe('UtenteSegment', () => {
  let world: SegmentWorld<UtenteSegment>;
  beforeEach(() => {
    // Fake timers go in before the world is built, so that waits begun by the pane can be stepped
    // through to the millisecond.
    vi.useFakeTimers();
    world = new SegmentWorld(UtenteSegment);
  });
  afterEach(() => {
    vi.useRealTimers();
    // Takes away the console spies too; otherwise a warning silenced in one test would stay
    // silenced in the next.
    vi.restoreAllMocks();
  });

  // The document is spread after the default customer, so a test passing its own `utenti`, even an
  // empty list, replaces that customer instead of adding to it.
  const create = (doc: Partial<DatabaseDocument>, setup?: SegmentSetup) => world.create({ utenti: [demo()], ...doc }, setup);
  /** Each titled row as its lines joined by blanks. */
  const rows = (selector: string) =>
    [...world.el.querySelectorAll(`${selector} app-titled-item`)].map((item) =>
      [...item.querySelectorAll('.titolo, p')].map((line) => (line.textContent ?? '').trim()).filter(Boolean).join(' '),
    );
  // Names the pane's direct children in page order, which lets a test check presence and order in
  // one comparison. A child matching none of the selectors yields an empty array, which flatMap
  // drops.
  const blocks = () =>
    [...world.el.children].flatMap((e) => {
      if (e.matches('app-offerte-carousel')) return ['offerte'];
      if (e.matches('.loyalty')) return ['loyalty'];
      if (e.matches('[data-avvisi]')) return ['avvisi'];
      if (e.matches('app-dati-personali')) return ['dati'];
      return [];
    });

  describe('personal data', () => {
    it('shows every row of the demo customer, in order', async () => {
      await create({ pde: [aPde({ indirizzo: 'Via Roma 10', luogo: '20121 Milano (MI)' })] });
      expect(rows('app-dati-personali')).toEqual([
        'C001 Codice cliente',
        'Mario Rossi Nominativo',
        '333 1234567 Mobile',
        'mario@example.org E-mail',
        'Indirizzi di fornitura',
        'Via Roma 10 20121 Milano (MI)',
        'Indirizzo di spedizione',
        'Casella Postale 45',
      ]);
      expect(world.texts('app-dati-personali ion-button')).toEqual(['Richiedi modifica', 'Cancellazione account']);
    });

    it('the telephone and e-mail are links named for what they do, opened by the system', async () => {
      await create({});
      const links = [...world.el.querySelectorAll<HTMLAnchorElement>('app-dati-personali a.link')];
      // The blanks are removed from the number in the address but kept in the label and the text.
      expect(links.map((a) => [a.getAttribute('href'), a.getAttribute('aria-label'), a.textContent?.trim()])).toEqual([
        ['tel:3331234567', 'Chiama 333 1234567', '333 1234567'],
        ['mailto:mario@example.org', 'Scrivi a mario@example.org', 'mario@example.org'],
      ]);
      links[0].click();
      expect(world.opener.opened).toEqual(['tel:3331234567']);
    });

    it('shows the name row whenever the code is there, and leaves out empty rows', async () => {
      // An undefined name still leaves its caption standing, because the customer code is there.
      // The empty shipping address takes its heading away as well.
      await create({ utenti: [demo({ ragioneSociale: undefined, telefono: undefined, email: undefined, indirizzoSpedizione: '' })] });
      expect(rows('app-dati-personali')).toEqual(['C001 Codice cliente', 'Nominativo']);
    });

    it('twelve supply points at seven address pairs show five, then all seven', async () => {
      // Numbers stand for addresses: 1, 2, 3, 4, 5, 6 and 7 in order of first appearance, with
      // five repeats. The first step shows five, the second the remaining two, and then the button
      // has nothing more to add.
      const pairs = [1, 2, 3, 1, 4, 5, 2, 6, 7, 3, 4, 7];
      await create({ pde: pairs.map((n) => aPde({ indirizzo: `Via ${n}`, luogo: 'Torino' })) });
      expect(world.el.querySelectorAll('[data-fornitura]')).toHaveLength(5);
      await world.tapButton('Carica altro');
      expect(world.texts('[data-fornitura] .titolo')).toEqual(['Via 1', 'Via 2', 'Via 3', 'Via 4', 'Via 5', 'Via 6', 'Via 7']);
      expect(world.texts('app-dati-personali ion-button')).not.toContain('Carica altro');
    });

    it('starts the lists again at five after a load of the local database', async () => {
      const pde = [1, 2, 3, 4, 5, 6, 7].map((n) => aPde({ indirizzo: `Via ${n}` }));
      await create({ pde });
      await world.tapButton('Carica altro');
      // The same seven addresses come back, but every load reads them anew and passes them to
      // `show`, which returns the list to its first step.
      await world.load({ utenti: [demo()], pde });
      expect(world.el.querySelectorAll('[data-fornitura]')).toHaveLength(5);
    });

    it('asks for a change by mail, and opens the barcode and account-deletion screens', async () => {
      await create({}, { config: { ConBarcodeCliente: true }, user: aStoredUser({ mostraBarcode: true }) });
      // The load replaces the customer, so the barcode button and the mail link now come from this
      // record. The "&" of the name must arrive in the subject as %26, or it would end the subject
      // early.
      await world.load({ utenti: [demo({ mostraBarcode: true, ragioneSociale: 'Rossi & Figli' })] });
      await world.tapButton('VISUALIZZA BARCODE');
      await world.tapButton('Richiedi modifica');
      await world.tapButton('Cancellazione account');
      expect(world.nav.routes).toEqual(['goTo /menu/barcode root', 'goTo /menu/cancellazione-account forward']);
      expect(world.opener.opened).toEqual([
        'mailto:servizio@velmora.example?subject=%5BC001%5D%5BRossi%20%26%20Figli%5D%20App%20Velmora%20richiesta%20modifica%20dati&body=Richiesta%20per%20la%20modifica%20dei%20dati.',
      ]);
    });

    // The button needs both conditions; each case breaks one and keeps the other.
    it.each([
      ['the build shows no barcodes', false, true],
      ['the customer has none', true, false],
    ])('has no barcode button when %s', async (_caso, ConBarcodeCliente, mostraBarcode) => {
      await create({ utenti: [demo({ mostraBarcode })] }, { config: { ConBarcodeCliente } });
      expect(world.texts('app-dati-personali ion-button')).not.toContain('VISUALIZZA BARCODE');
    });

    it('without a customer record shows no personal data and no loyalty banner, the notices still', async () => {
      // With no record the customer does not count as private, which removes the banner, while
      // notices are read independently of the record.
      await create({ utenti: [], avvisi: [anAvviso()] });
      expect(blocks()).toEqual(['avvisi']);
    });
  });

  describe('notices', () => {
    // The setting moves the notices to one side or the other of the personal data; the banner
    // stays first in both cases.
    it.each([
      [true, ['loyalty', 'avvisi', 'dati']],
      [false, ['loyalty', 'dati', 'avvisi']],
    ])('with ConAvvisiPrima %s the blocks are %o', async (ConAvvisiPrima, order) => {
      await create({ avvisi: [anAvviso()] }, { config: { ConAvvisiPrima } });
      expect(blocks()).toEqual(order);
    });

    it('keeps the markup of titles and bodies and drops scripts and handlers', async () => {
      // Stripping markup can write a console warning, which is expected here and kept out of the
      // test output.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await create({
        avvisi: [anAvviso({ titolo: 'Nuova <b>bolletta</b>', corpo: 'Leggi <i>qui</i><script>window.x=1</script><img src="x.png" onerror="window.x=1">' })],
      });
      const card = world.el.querySelector('[data-avvisi]')!;
      expect(card.querySelector('.titolo-avviso b')?.textContent).toBe('bolletta');
      expect(card.querySelector('.corpo-avviso i')?.textContent).toBe('qui');
      expect(card.querySelector('script')).toBeNull();
      // The picture itself has to survive: if it were gone, the optional chain would give
      // undefined, which is not null, and the check would fail.
      expect(card.querySelector('img')?.getAttribute('onerror')).toBeNull();
    });

    it('opens a notice\'s web link outside the application and no other kind', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await create({ avvisi: [anAvviso({ corpo: '<a href="https://www.velmora.example/guida">guida</a> <a href="javascript:alert(1)">no</a>' })] });
      const [guida, no] = [...world.el.querySelectorAll<HTMLAnchorElement>('[data-avvisi] a')];
      // Both clicks are real DOM clicks on the drawn links. The list of opened addresses then
      // shows that the web link went out once and the script link not at all.
      guida.click();
      no.click();
      expect(world.opener.opened).toEqual(['https://www.velmora.example/guida']);
    });
  });

  describe('roles', () => {
    it('an agent\'s eleven linked customers show 5, 10, then 11, with their balance colours', async () => {
      // The first five balances cover the colour cases: a credit, zero, one cent, no balance and a
      // debt. The other six bring the list to eleven, which pages as 5, 10 and 11.
      const saldi = [125.4, 0, 0.01, undefined, -32.1, 1, 2, 3, 4, 5, 6];
      // Only the first customer has an e-mail and a telephone. The others have undefined and an
      // empty string, and both must leave the line out.
      const clienti = saldi.map((saldo, i) => aCliente({ clienteId: `L${i + 1}`, saldo, email: i === 0 ? 'a@b.it' : undefined, telefono: i === 0 ? '011 1' : '' }));
      await create({ clienti }, { user: aStoredUser({ ruolo: 'Agente' }) });
      const items = () => world.el.querySelectorAll('[data-clienti] .riga-elenco');
      expect(items()).toHaveLength(5);
      // A zero balance is printed as an amount, while a missing one is said to be unavailable; the
      // two must not be confused, although their colour is the same.
      expect(rows('[data-clienti]').slice(0, 4)).toEqual([
        'Codice cliente - L1 Cliente collegato E-mail - a@b.it Telefono - 011 1 Saldo: 125,40 €',
        'Codice cliente - L2 Cliente collegato Saldo: 0,00 €',
        'Codice cliente - L3 Cliente collegato Saldo: 0,01 €',
        'Codice cliente - L4 Cliente collegato Saldo: non disponibile',
      ]);
      // eleven rows are few enough to page through: no search
      expect(world.el.querySelector('[data-clienti] input[type="search"]')).toBeNull();
      // The colour is read as a property of the icon element, not as an attribute.
      const colours = [...items()].map((i) => (i.querySelector('ion-icon') as HTMLElement & { color?: string }).color);
      expect(colours).toEqual(['medium', 'danger', 'medium', 'danger', 'danger']);
      await world.tapButton('Carica altro');
      expect(items()).toHaveLength(10);
      await world.tapButton('Carica altro');
      expect(items()).toHaveLength(11);
      expect(world.texts('[data-clienti] ion-button')).toEqual([]);
    });

    it.each(['AmmCondominio', 'Amm.Condominio'])('an administrator (%s) sees the condominiums', async (ruolo) => {
      // The condominium owes nothing and has no credit, so the row must print zero as an amount
      // here too.
      await create({ condomini: [aCondominio({ saldo: 0 })] }, { user: aStoredUser({ ruolo }) });
      expect(rows('[data-condomini]')).toEqual(['Via Padova 120 20132 - Milano Saldo: 0,00 €']);
    });

    it('above twenty linked customers a search finds them by code, name, e-mail or telephone across all held, and clearing it pages again', async () => {
      // Sixty customers are well above the twenty from which the search appears. Number 57 alone
      // has a different name, and code, e-mail and telephone are built from the index, so each
      // search text below can point to a single customer.
      const clienti = Array.from({ length: 60 }, (_, i) =>
        aCliente({ clienteId: `C${String(i).padStart(4, '0')}`, ragioneSociale: i === 57 ? 'Pasticceria Società Dolce' : `Cliente ${i}`, email: `c${i}@esempio.it`, telefono: `011 ${1000 + i}`, saldo: i }),
      );
      await create({ clienti }, { user: aStoredUser({ ruolo: 'Agente' }) });
      // A row reads "Codice cliente - C0057 ...", so the fourth word, at index 3, is the code.
      const codici = () => rows('[data-clienti]').map((r) => r.split(' ')[3]);
      const search = world.el.querySelector('[data-clienti] input[type="search"]') as HTMLInputElement;
      expect(search.getAttribute('aria-label')).toBe('Cerca per codice, nome, e-mail o telefono');
      const type = async (value: string) => {
        search.value = value;
        // Setting the value from a script fires no event, so the input event is sent by hand to
        // make the pane filter.
        search.dispatchEvent(new Event('input'));
        await world.settle();
      };
      // "societa dolce" finds "Società Dolce", so neither case nor accents count. "011 1042" is
      // the telephone of number 42, since 1000 is added to the index. Several matches lie far
      // beyond the first five rows, which proves that the search covers more than what is drawn.
      for (const [text, expected] of [
        ['societa dolce', ['C0057']],
        ['C0059', ['C0059']],
        ['c58@esempio', ['C0058']],
        ['011 1042', ['C0042']],
        ['nessuno così', []],
      ] as const) {
        await type(text);
        expect(codici()).toEqual(expected);
      }
      // The last search of the loop, the one without matches, is still in the field.
      expect(world.texts('[data-clienti] p.nessuno')).toEqual(['Nessun risultato']);
      // many matches: twenty at first, twenty more per "Carica altro"
      await type('esempio.it');
      expect(codici()).toHaveLength(20);
      await world.tapButton('Carica altro');
      expect(codici()).toHaveLength(40);
      await type('');
      // Clearing the text goes back to pages of five from the start, not to the forty rows reached
      // while searching.
      expect(codici()).toEqual(['C0000', 'C0001', 'C0002', 'C0003', 'C0004']);
      expect(world.texts('[data-clienti] ion-button')).toEqual(['Carica altro']);
    });

    it.each(['Cliente', 'Utente'])('a %s sees neither linked customers nor condominiums', async (ruolo) => {
      // Both collections hold a record, so it is the role that keeps them off the page and not a
      // lack of data.
      await create({ clienti: [aCliente()], condomini: [aCondominio()] }, { user: aStoredUser({ ruolo }) });
      expect(world.el.querySelector('[data-clienti], [data-condomini]')).toBeNull();
    });
  });

  describe('offers and loyalty banner', () => {
    it('a company with a VAT number sees no loyalty banner', async () => {
      // The banner is for private customers, and a VAT number is what tells a company apart.
      await create({ utenti: [demo({ partitaIVA: '09876543210' })] });
      expect(world.el.querySelector('.loyalty')).toBeNull();
    });

    it('hides the offers for the life of the segment when the gateway was out of reach at its creation', async () => {
      // The connection is lost before creation and comes back before the second load. The pane
      // asks for it once, in its constructor, so the later load cannot bring the offers back.
      world.network.connected = false;
      await create({ boxOfferte: [aBoxOfferta()] });
      world.network.connected = true;
      await world.load({ utenti: [demo()], boxOfferte: [aBoxOfferta()] });
      expect(world.el.querySelector('app-offerte-carousel')).toBeNull();
    });

    it('shows the offers by their order as a number', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Stored as 28, 9, 10, an order that is wrong both as numbers and as text, so a missing or
      // textual sort would show up.
      await create({ boxOfferte: ['28', '9', '10'].map((ordine) => aBoxOfferta({ ordine, titolo: `n. ${ordine}` })) });
      expect([...world.el.querySelectorAll('app-offerte-carousel button')].map((b) => b.getAttribute('aria-label'))).toEqual(['n. 9', 'n. 10', 'n. 28']);
    });
  });

  it('a tap on an offer opens its dialog, and the carousel stands still while the dialog is open', async () => {
    // Swiper cannot draw under jsdom (no `part` on elements): the carousel says so and keeps its pictures
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Importing the setup beforehand puts it in the module cache, so that a later import of it has
    // nothing left to load.
    await import('./offerte-carousel/swiper-setup');
    const offerte = ['1', '2', '3'].map((ordine) => aBoxOfferta({ ordine, titolo: `Offerta ${ordine}`, link: '/portale/x' }));
    await create({ boxOfferte: offerte });
    await world.flush();
    expect(warn).toHaveBeenCalledWith('the offers carousel did not start', expect.anything());
    const autoplay = { stop: vi.fn(), start: vi.fn() };
    // No real Swiper is attached after the failed start, so an object with just the two autoplay
    // calls is placed on the element to count them.
    Object.assign(world.el.querySelector('swiper-container')!, { swiper: { autoplay } });
    (world.el.querySelector('[aria-label="Offerta 2"]') as HTMLElement).click();
    await world.flush();
    const [dialog] = world.dashboardDialogs.opened;
    expect(dialog.tag).toBe('app-modal-box-offerta');
    expect(dialog.props['box']).toEqual(offerte[1]);
    // Opening the dialog has stopped the slides once; they must not start again until it is
    // dismissed.
    expect([autoplay.stop.mock.calls.length, autoplay.start.mock.calls.length]).toEqual([1, 0]);
    await dialog.dismiss();
    await world.flush();
    expect([autoplay.stop.mock.calls.length, autoplay.start.mock.calls.length]).toEqual([1, 1]);
  });

  describe('loyalty site', () => {
    // Taps the banner and lets pending promises finish without moving the clock, so the tests can
    // measure the 760 ms from this point.
    const tapBanner = async () => {
      (world.el.querySelector('.loyalty') as HTMLElement).click();
      await world.flush();
    };
    // "?sso_auth=" is exactly ten characters, so the cut keeps the parameter's name and drops its
    // value.
    const siteOpened = () => world.browsers.windows.map((w) => new URL(w.url).pathname + new URL(w.url).search.slice(0, 10));

    it('with a consent stored opens the site at once, remembered and with its toolbar, without asking the gateway', async () => {
      await create({}, { user: aStoredUser({ consensoLoyalty: '01/02/2025' }) });
      await tapBanner();
      expect(siteOpened()).toEqual(['/loyalty/?sso_auth=']);
      expect(world.browsers.last?.settings.toolbar).toBe('yes');
      // An empty call list proves that the stored consent was enough, and no time was advanced
      // before the site opened.
      expect(world.api.called()).toEqual([]);
    });

    it('a consent found on the gateway is stored with the user, and the site opens 760 ms later', async () => {
      await create({});
      world.api.answer('getConsensoLoyalty', ApiResult.fromData({ DataConsenso: '03/04/2025', esito: 'OK', errore: '' }));
      await tapBanner();
      // The gateway is asked with the user's name, the password and the customer code.
      expect(world.api.argsOf('getConsensoLoyalty')).toEqual([['demo', 'pw 1', 'C001']]);
      // The consent is already stored while the wait is still running, so it does not depend on
      // the site opening.
      expect(world.storedUser()?.consensoLoyalty).toBe('03/04/2025');
      // One millisecond short of 760 nothing may be open; the next one opens the site.
      await world.tick(759);
      expect(world.browsers.windows).toHaveLength(0);
      await world.tick(1);
      expect(siteOpened()).toEqual(['/loyalty/?sso_auth=']);
    });

    it('without a consent opens the consent dialog 760 ms later, with the site\'s address', async () => {
      await create({});
      await tapBanner();
      await world.tick(759);
      expect(world.dashboardDialogs.opened).toHaveLength(0);
      await world.tick(1);
      const [dialog] = world.dashboardDialogs.opened;
      expect([dialog.tag, dialog.id]).toEqual(['app-modal-consenso-loyalty', 'modaleLoyalty']);
      // The address is a path without a host, and its token is made of Base64 characters with
      // optional padding at the end.
      expect(String(dialog.props['urlLoyalty'])).toMatch(/^\/loyalty\/\?sso_auth=[A-Za-z0-9+/]+=*$/);
      // Showing the dialog must not by itself count as consent.
      expect(world.storedUser()?.consensoLoyalty).toBeUndefined();
    });

    // A refusal can come inside a successful answer or as a gateway error. Both end in the same
    // general alert, without the gateway's own text.
    it.each([
      ['a KO answer', ApiResult.fromData({ DataConsenso: '', esito: 'KO', errore: '' })],
      ['a gateway error', ApiResult.fromError('Cliente non trovato', true)],
    ])('%s shows the error alert and opens nothing', async (_caso, answer) => {
      await create({});
      world.api.answer('getConsensoLoyalty', answer);
      await tapBanner();
      // 1000 ms goes past the 760 ms wait, so a dialog or site opening late would be caught.
      await world.tick(1000);
      expect(world.dialogs.texts).toEqual(["Errore: Si è verificato un'errore, riprova."]);
      expect(world.dashboardDialogs.opened).toEqual([]);
      expect(world.browsers.windows).toEqual([]);
    });

    it('without a connection shows the network alert and asks nothing', async () => {
      await create({});
      // The connection drops after creation, so the tap has to check it again rather than rely on
      // what the pane found at the start.
      world.network.connected = false;
      await tapBanner();
      expect(world.dialogs.alerts.map((a) => a.header)).toEqual(['Servizio non disponibile']);
      expect(world.api.called()).toEqual([]);
    });

    it('on Android shows the indicator the portal browser closes, and closes it itself when nothing opens', async () => {
      await create({}, { platform: new FakePlatformInfo().runAsNative('android') });
      await tapBanner();
      // A single entry with `open` false means that the indicator was shown once and closed again.
      expect(world.dialogs.loadings).toEqual([{ id: 'webAppSpinner', open: false }]);
    });
  });
});
