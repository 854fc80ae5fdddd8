/*
 * Drives the invoice pane through its rendered page: each test fills a SegmentWorld with invoices
 * and paging records, acts on the pane, then reads back card texts, rows, gateway calls, dialogs
 * and the saved document. The paging record matters as much as the invoices, since without it the
 * pane lists nothing and its total against its offset decides whether "Carica altro" appears.
 * Tests of further pages set the gateway's answer, or the missing connection or user, before
 * tapping, because the request starts with the tap.
 */
import { ApiResult } from '../../../../gateway/api-result';
import type { Fattura, OffsetInfo } from '../../../../gateway/records';
import { aFattura } from '../../../../../testing/store-records';
import { SegmentWorld } from '../../../../../testing/segment-world';
import { FattureSegment } from './fatture.segment';
import { TestBed } from '@angular/core/testing';
import { SyncStatus } from '../../../../store/sync-status.service';

/**
 * The button shows while `totale` is above `offset`: (25, 10) leaves more to load, (2, 100) does
 * not.
 */
const paging = (totale: number, offset: number): OffsetInfo => ({ tipo: 'fatture', totale, offset });

/**
 * Numbers run from `from` upwards, so page(10, 10) gives 10 to 19. `fields` is spread last and
 * overrides both the defaults and the number; without a residual in it the rows land on the paid
 * card.
 */
function page(from: number, count: number, fields: Partial<Fattura> = {}): Fattura[] {
  return Array.from({ length: count }, (_, i) => aFattura({ anno: 2024, numero: String(from + i), ...fields }));
}

describe('FattureSegment', () => {
  let world: SegmentWorld<FattureSegment>;
  afterEach(() => vi.useRealTimers());
  beforeEach(() => {
    // Comes before the world is built, so that timers started from then on are the fake ones.
    vi.useFakeTimers();
    world = new SegmentWorld(FattureSegment);
  });

  const cards = () => world.texts('ion-card-title');
  // Card 0 holds the invoices to pay, card 1 the paid ones. The rows are a snapshot: call it again
  // after a change to the page.
  const rows = (card: number) => [...world.el.querySelectorAll('ion-card')[card].querySelectorAll('.riga-elenco')];
  // `\s` also matches a non-breaking space, so amounts compare equal with a plain space before the
  // euro sign.
  const lines = (item: Element) => [...item.querySelectorAll('h2, p')].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());

  it('shows to-pay and paid invoices with their lines', async () => {
    await world.create({
      offsets: [paging(2, 100)],
      fatture: [
        aFattura({
          servizio: 'GA', anno: 2024, numero: '12', dataEmissione: new Date(2024, 2, 5), dataScadenza: new Date(2024, 3, 4),
          dataPeriodoDal: new Date(2024, 0, 1), dataPeriodoAl: new Date(2024, 1, 29), importoTotale: 1234.5, importoResiduo: 34.5,
        }),
        aFattura({ servizio: 'EE', anno: 2023, numero: '7', dataEmissione: new Date(2023, 10, 2), dataScadenza: new Date(2023, 11, 1), importoTotale: 80, importoResiduo: 0 }),
      ],
    });
    expect(cards()).toEqual(['Da saldare', 'Pagate']);
    // Months in the Date constructor count from zero: (2024, 2, 5) is 5 March.
    expect(lines(rows(0)[0])).toEqual([
      'Fattura Gas n. 2024-12 del 05/03/2024',
      'Periodo: 01/01/2024 - 29/02/2024',
      'Scadenza: 04/04/2024',
      'Importo totale: 1.234,50 €',
      'Da saldare: 34,50 €',
    ]);
    expect(rows(0)[0].querySelector('.stato.da-pagare')).not.toBeNull();
    // due in 2024 and not paid in full: late, in words beside the row
    expect(world.texts('.scaduta')).toEqual(['Scaduta']);
    expect(world.texts('.totale-da-saldare')).toEqual(['Totale da saldare: 34,50 €']);
    // A due date is stored here too, but due date and residual are written only for rows to pay.
    expect(lines(rows(1)[0])).toEqual(['Fattura Luce n. 2023-7 del 02/11/2023', 'Importo totale: 80,00 €']);
    expect(rows(1)[0].querySelector('.stato.pagata')).not.toBeNull();
    expect(rows(1)[0].querySelector('i.ug-icon-bulb')).not.toBeNull();
    expect(world.texts('ion-button')).toEqual([]);
  });

  it.each([
    ['no invoices', [], ['Nessuna fattura', 'Nessuna fattura']],
    ['only paid ones', [aFattura({ importoResiduo: 0 })], ['Tutte le fatture risultano saldate']],
    ['only ones to pay', [aFattura({ importoResiduo: 5 })], ['Nessuna fattura saldata']],
  ])('with %s the cards say %o', async (_caso, fatture, texts) => {
    await world.create({ offsets: [paging(fatture.length, 100)], fatture });
    // A card with rows shows no such text, so one filled card leaves one text. An empty card's
    // wording depends on whether the other has rows.
    expect(world.texts('p.nessuno')).toEqual(texts);
    // the total opens the card only when something is left to pay
    expect(world.texts('.totale-da-saldare')).toEqual(fatture.some((f) => (f.importoResiduo ?? 0) > 0) ? ['Totale da saldare: 5,00 €'] : []);
  });

  it.each([
    ['nothing stored, invoices not fetched', [], [], ['Non è stato possibile caricare i dati', 'Non è stato possibile caricare i dati']],
    ['nothing stored, invoices fetched', ['contratti', 'fatture'], [], ['Nessuna fattura', 'Nessuna fattura']],
    ['invoices of an earlier run stored', ['contratti'], [aFattura({ importoResiduo: 0 })], ['Tutte le fatture risultano saldate']],
  ] as const)('after a synchronisation that stopped, with %s, the cards say %o', async (_caso, caricate, fatture, texts) => {
    // The `as const` table makes its lists readonly, hence the copy.
    await world.create({ offsets: [paging(fatture.length, 100)], fatture: [...fatture] });
    const status = TestBed.inject(SyncStatus);
    status.iniziata();
    // Only the lists named here count as fetched before the stop. "Could not load" needs both
    // invoices unfetched and none held, so the third case keeps its ordinary text.
    caricate.forEach((lista) => status.caricata(lista));
    status.interrotta();
    await world.settle();
    expect(world.texts('p.nessuno')).toEqual(texts);
  });

  it('without a paging record lists nothing', async () => {
    // An invoice is stored, yet building the lists gives up without the record and both cards keep
    // their initial empty state.
    await world.create({ fatture: [aFattura()] });
    expect(world.texts('p.nessuno')).toEqual(['Nessuna fattura', 'Nessuna fattura']);
  });

  it('"Carica altro" asks for the next page, appends it and goes when all are there', async () => {
    // Pages of 10 out of 25 stand for the gateway's pages of 100 out of 250.
    await world.create({ offsets: [paging(25, 10)], fatture: page(0, 10) });
    // The last page is short: from offset 20, min(10, 25 - 20) gives 5 rows.
    world.api.answer('getFatture', (_u, _p, offset) =>
      ApiResult.fromData({ offsets: [paging(25, Number(offset) + 10)], fatture: page(Number(offset), Math.min(10, 25 - Number(offset))) }),
    );
    await world.tapButton('Carica altro');
    expect(rows(1)).toHaveLength(20);
    await world.tapButton('Carica altro');
    // The second request starts at 20, the offset saved with the first answer.
    expect(world.api.argsOf('getFatture')).toEqual([['demo', 'pw 1', 10], ['demo', 'pw 1', 20]]);
    expect(rows(1)).toHaveLength(25);
    expect(world.texts('ion-button')).toEqual([]);
    // The offset moves by whole pages and may pass the total: 30 against 25 ends the loading.
    expect(world.savedDocument().offsets).toEqual([paging(25, 30)]);
    expect(world.dialogs.loadings).toEqual([{ id: undefined, open: false }, { id: undefined, open: false }]);
  });

  it('without a connection shows the network alert and asks nothing', async () => {
    await world.create({ offsets: [paging(25, 10)], fatture: page(0, 10) });
    world.network.connected = false;
    await world.tapButton('Carica altro');
    expect(world.dialogs.alerts.map((a) => a.header)).toEqual(['Servizio non disponibile']);
    // No indicator was ever opened, unlike the case of the missing user, where one opens and
    // closes.
    expect(world.dialogs.loadings).toEqual([]);
    expect(world.api.called()).toEqual([]);
  });

  it('a gateway error shows "Attenzione" with its text and changes nothing', async () => {
    await world.create({ offsets: [paging(25, 10)], fatture: page(0, 10) });
    world.api.answer('getFatture', ApiResult.fromError('Servizio in manutenzione'));
    await world.tapButton('Carica altro');
    expect(world.dialogs.openLoadings).toBe(0);
    expect(world.dialogs.texts).toEqual(['Attenzione: Servizio in manutenzione']);
    expect(rows(1)).toHaveLength(10);
    // The error returns before anything is appended, so the offset stays at 10 and the same page
    // can be asked for again.
    expect(world.savedDocument().offsets).toEqual([paging(25, 10)]);
  });

  it('asks nothing and closes the indicator when the user has gone at the tap', async () => {
    await world.create({ offsets: [paging(25, 10)], fatture: page(0, 10) });
    world.setUser(null);
    await world.tapButton('Carica altro');
    expect(world.api.called()).toEqual([]);
    expect(world.dialogs.loadings).toEqual([{ id: undefined, open: false }]);
    expect(world.dialogs.alerts).toEqual([]);
  });

  it('a second tap while a page is on its way asks nothing more', async () => {
    await world.create({ offsets: [paging(25, 10)], fatture: page(0, 10) });
    let answer!: (r: ApiResult) => void;
    // The promise stays pending until `answer` is called, which keeps the first request open
    // during the second tap.
    world.api.answer('getFatture', () => new Promise((resolve) => (answer = resolve)));
    await world.tapButton('Carica altro');
    await world.tapButton('Carica altro');
    answer(ApiResult.fromData({ offsets: [paging(25, 20)], fatture: page(10, 10) }));
    await world.settle();
    expect(world.api.called()).toEqual(['getFatture']);
    expect(rows(1)).toHaveLength(20);
  });

  it('rebuilds after every load of the local database', async () => {
    await world.create({ offsets: [paging(1, 100)], fatture: [aFattura({ numero: '1' })] });
    await world.load({ offsets: [paging(2, 100)], fatture: [aFattura({ numero: '1' }), aFattura({ numero: '2', importoResiduo: 9 })] });
    expect(rows(0)).toHaveLength(1);
    // Still one: a load replaces the rows rather than adding to them.
    expect(rows(1)).toHaveLength(1);
  });

  it('a long list draws its first rows and keeps a space for the others, each row telling its place', async () => {
    // This stub never calls back, so the space is never reported near the screen and no further
    // rows are asked for.
    vi.stubGlobal('IntersectionObserver', class { observe() {} unobserve() {} disconnect() {} });
    try {
      world = new SegmentWorld(FattureSegment);
      await world.create({ offsets: [paging(23, 100)], fatture: [...page(0, 3, { importoResiduo: 5 }), ...page(3, 20)] });
      expect(rows(0)).toHaveLength(3);
      expect(rows(1)).toHaveLength(5);
      const spaces = [...world.el.querySelectorAll('app-row-space')];
      // One space only, in the paid card: 20 rows less the 5 drawn leaves 15.
      expect(spaces.map((space) => [space.closest('ion-card') === world.el.querySelectorAll('ion-card')[1], space.getAttribute('data-righe'), space.getAttribute('aria-hidden')])).toEqual([[true, '15', 'true']]);
      const places = (card: number) => rows(card).map((row) => [row.parentElement?.getAttribute('aria-posinset'), row.parentElement?.getAttribute('aria-setsize')]);
      expect(places(0)).toEqual([['1', '3'], ['2', '3'], ['3', '3']]);
      // The set size counts the whole card, undrawn rows included, and positions start again at 1
      // in each card.
      expect(places(1)[4]).toEqual(['5', '20']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a tap opens the invoice by its key', async () => {
    await world.create({ offsets: [paging(1, 100)], fatture: [aFattura({ anno: 2022, numero: '456' })] });
    (rows(1)[0] as HTMLElement).click();
    // The key is year and number joined by a hyphen, as in the row's title.
    expect(world.nav.routes).toEqual(['continueTo /fattura/2022-456 forward']);
  });
});
