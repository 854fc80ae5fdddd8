/*
 * Opens the supply point page in a simulated world of store records, platform, network, maps and
 * link opener, then checks what it shows and what its buttons do. The map cases follow one
 * sequence: the map starts on the company, the address is geocoded, and the map pans if there is a
 * result. The link to the maps app depends on how far that sequence got and on whether the
 * customer moved the map. Platform and geocoder behaviour are set before the page opens, because
 * it geocodes while opening.
 */
import { buildAppConfig } from '../../../config/app-config.table';
import { localEnvironment } from '../../../../environments/local-settings';
import { configWith } from '../../../../testing/config-with';
import { ContractScreenWorld } from '../../../../testing/contract-screen-world';
import { aContratto, aPde } from '../../../../testing/store-records';
import { ContrattoPdePage } from './contratto-pde.page';

const base = buildAppConfig(localEnvironment({}));
/**
 * Self-reading in the app, as in the next set, but with the gateway charts off, which removes the
 * "Consumi" button.
 */
const alt = configWith({ ConConsumiVeri: false, Autolettura: { ...base.Autolettura, SulPortale: false } });
const inApp = configWith({ Autolettura: { ...base.Autolettura, SulPortale: false } });
const COMPANY = { lat: 45.4654, lng: 9.1859 };

/**
 * Year and number together form the route's annoNumero, 2019 followed by 100234, so these values
 * must change together with the route parameters below.
 */
const gas = aContratto({ servizio: 'GA', anno: 2019, numero: '100234' });
const punto = aPde({ pdeId: 'PDE-1', podpdr: '0088123', contrattoAnno: 2019, contrattoNumero: '100234', indirizzo: 'Via Roma 10', luogo: '20121 Milano (MI)' });

describe('ContrattoPdePage', () => {
  let world: ContractScreenWorld<ContrattoPdePage>;
  // Opens the page with the gas contract and its supply point unless a case replaces them; extra
  // takes providers such as another configuration.
  async function open(options: { extra?: unknown[]; pde?: typeof punto; native?: string; contratti?: unknown[] } = {}) {
    world = new ContractScreenWorld(ContrattoPdePage, (options.extra ?? []) as never[]);
    // The platform has to be chosen before the page exists, so that the page starts on it.
    if (options.native) world.platform.runAsNative(options.native);
    await world.open({ contratti: (options.contratti ?? [gas]) as never[], pde: [options.pde ?? punto] }, { annoNumero: '2019100234', pdeId: 'PDE-1' });
    return world;
  }
  // One string per item, its title and paragraphs trimmed and joined with " | ", so that a single
  // comparison covers texts and order.
  const lines = () =>
    [...world.el.querySelectorAll('app-titled-item')].map((i) =>
      [...i.querySelectorAll('.titolo, p')].map((t) => (t.textContent ?? '').trim()).join(' | '),
    );

  it('shows the supply point and its buttons', async () => {
    await open();
    expect(world.texts('ion-title')).toEqual(['Dettaglio punto di erogazione']);
    expect(world.texts('h2.intestazione')).toEqual(['Punto di erogazione']);
    expect(lines()).toEqual(['Contratto n° | 100234', 'PDR n° | 0088123', 'Indirizzo', 'Via Roma 10 | 20121 Milano (MI)']);
    expect(world.el.querySelector('app-icon-card-header img')!.getAttribute('alt')).toBe('Velmora');
    expect(world.buttons()).toEqual(['Consumi', 'Vai alle mappe']);
  });

  it.each([
    ['readings in the app, gateway charts', ['Autolettura', 'Consumi', 'Vai alle mappe'], inApp],
    ['readings in the app, invoice charts', ['Autolettura', 'Vai alle mappe'], alt],
  ])('with %s offers %j', async (_case, buttons, config) => {
    await open({ extra: [config] });
    expect(world.buttons()).toEqual(buttons);
  });

  it('without its contract reads " n°" and offers no self-reading', async () => {
    // Without the contract its service is unknown, so the type is empty and self-reading is
    // refused even though this configuration allows it.
    await open({ extra: [inApp], contratti: [] });
    // Read untrimmed from the second item, because lines() would strip the leading space that
    // shows the type is empty.
    expect(world.el.querySelectorAll('app-titled-item .titolo')[1].textContent).toBe(' n°');
    expect(world.buttons()).toEqual(['Consumi', 'Vai alle mappe']);
  });

  it('an unknown supply point leaves only the title bar', async () => {
    world = new ContractScreenWorld(ContrattoPdePage);
    await world.open({ contratti: [gas], pde: [punto] }, { annoNumero: '2019100234', pdeId: 'ALTRO' });
    expect(world.el.querySelector('ion-card')).toBeNull();
    // With no supply point found there is no address either, so the geocoder must not be asked,
    // not even for the company's.
    expect(world.maps.addresses).toEqual([]);
  });

  describe('map', () => {
    it('starts on the company, 80% by 32% of the screen, without icons or controls, and pans to the geocoded address', async () => {
      await open();
      expect(world.maps.addresses).toEqual(['Via Roma 10 - 20121 Milano (MI)']);
      // Both sizes fit a base of 390: 80% is 312, and 32% is 124.8, rounded to 125.
      expect(world.maps.view!.settings()).toEqual({
        center: COMPANY, zoom: 15, clickableIcons: false, disableDefaultUI: true, width: 312, height: 125, label: 'Via Roma 10 - 20121 Milano (MI)',
      });
      expect(world.maps.view!.pans).toEqual([{ lat: 41.9, lng: 12.5 }]);
    });

    it('pans to the first result only, once the geocoder answers later', async () => {
      world = new ContractScreenWorld(ContrattoPdePage);
      // Holding the geocoder before opening keeps its answer pending, so the empty list of pans
      // below shows the page does not move early.
      world.maps.hold();
      await world.open({ contratti: [gas], pde: [punto] }, { annoNumero: '2019100234', pdeId: 'PDE-1' });
      expect(world.maps.view!.pans).toEqual([]);
      world.maps.answerNow({ status: 'OK', results: [{ lat: 1, lng: 2 }, { lat: 3, lng: 4 }] });
      await world.settle();
      expect(world.maps.view!.pans).toEqual([{ lat: 1, lng: 2 }]);
    });

    // Both answers carry an empty list and differ only in status; either way the map stays put and
    // the page says the address was not found.
    it.each([
      ['no result', { status: 'ZERO_RESULTS', results: [] }],
      ['a failed request', { status: 'ERROR', results: [] }],
    ])('with %s stays on the company', async (_case, answer) => {
      world = new ContractScreenWorld(ContrattoPdePage);
      world.maps.answer = answer;
      await world.open({ contratti: [gas], pde: [punto] }, { annoNumero: '2019100234', pdeId: 'PDE-1' });
      expect(world.maps.view!.pans).toEqual([]);
      expect(world.maps.view!.getCenter()).toEqual(COMPANY);
      expect(world.texts('.non-trovato')).toEqual(['Indirizzo non trovato sulla mappa']);
    });

    it('a supply point without address geocodes the company address', async () => {
      // With both parts missing there is nothing to join, and the company address is looked up in
      // their place.
      await open({ pde: { ...punto, indirizzo: undefined, luogo: undefined } });
      expect(world.maps.addresses).toEqual(['Via Roma 1, 20121 Milano MI']);
    });
  });

  describe('"Vai alle mappe"', () => {
    it('on iOS hands over the geocoded centre, the address and the zoom', async () => {
      await open({ native: 'ios' });
      await world.tap('Vai alle mappe');
      // Here the map centre is the geocoded point, so the link can carry address, position and
      // zoom together.
      expect(world.opener.opened).toEqual(['https://maps.apple.com/?q=Via%20Roma%2010%20-%2020121%20Milano%20(MI)&ll=41.9,12.5&z=15']);
    });

    // The map is still centred on the company in this case; passing that centre on would send the
    // customer to the wrong place under the right address.
    it.each([
      ['ios', 'https://maps.apple.com/?q=Via%20Roma%2010%20-%2020121%20Milano%20(MI)'],
      ['android', 'https://www.google.com/maps/search/?api=1&query=Via%20Roma%2010%20-%2020121%20Milano%20(MI)'],
    ])('on %s, for an address the geocoder cannot find, hands over the address alone, never the company position', async (native, link) => {
      world = new ContractScreenWorld(ContrattoPdePage);
      world.platform.runAsNative(native);
      world.maps.answer = { status: 'ZERO_RESULTS', results: [] };
      await world.open({ contratti: [gas], pde: [punto] }, { annoNumero: '2019100234', pdeId: 'PDE-1' });
      await world.tap('Vai alle mappe');
      expect(world.opener.opened).toEqual([link]);
    });

    it('before the geocoder has answered, hands over the address alone', async () => {
      world = new ContractScreenWorld(ContrattoPdePage);
      world.platform.runAsNative('android');
      world.maps.hold();
      await world.open({ contratti: [gas], pde: [punto] }, { annoNumero: '2019100234', pdeId: 'PDE-1' });
      await world.tap('Vai alle mappe');
      expect(world.opener.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=Via%20Roma%2010%20-%2020121%20Milano%20(MI)']);
      // A pending answer is not a failed one, so the "not found" text must stay away until the
      // geocoder has replied.
      expect(world.texts('.non-trovato')).toEqual([]);
    });

    it('on Android hands over where the customer panned the map, not the geocoded point', async () => {
      await open({ native: 'android' });
      // The long decimals show the rounding to six places: 45.123456789 becomes 45.123457. On
      // Android the position replaces the address in the link, and the zoom of 17 is left out.
      world.maps.view!.customerPans({ lat: 45.123456789, lng: 9.987654321 }, 17);
      await world.tap('Vai alle mappe');
      expect(world.opener.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=45.123457,9.987654']);
    });

    it('on the web opens nothing', async () => {
      await open();
      await world.tap('Vai alle mappe');
      expect(world.opener.opened).toEqual([]);
      expect(world.dialogs.alerts).toEqual([]);
    });

    it('hands over the geocoded position even when no map could be drawn', async () => {
      world = new ContractScreenWorld(ContrattoPdePage);
      world.platform.runAsNative('android');
      // Without a map there is no centre to read, so the position in the link has to come from the
      // geocoder's answer itself.
      world.maps.viewFails = true;
      // Silences the expected warning and lets the end of the case check that it was given.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await world.open({ contratti: [gas], pde: [punto] }, { annoNumero: '2019100234', pdeId: 'PDE-1' });
      await world.tap('Vai alle mappe');
      expect(world.opener.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=41.9,12.5']);
      expect(warn).toHaveBeenCalled();
    });
  });

  it.each([
    ['Autolettura', '/contratto/2019100234/pde/PDE-1/autolettura'],
    ['Consumi', '/contratto/2019100234/pde/PDE-1/consumo'],
    ['Vai alle mappe', undefined],
  ])('"%s" checks the connection first', async (button, route) => {
    // Each setting is needed by a row: the configuration brings the "Autolettura" button, and a
    // native platform lets the maps button open a link, which it does not do on the web.
    await open({ extra: [inApp], native: 'ios' });
    world.network.connected = false;
    await world.tap(button);
    expect(world.dialogs.headers()).toEqual(['MODALI.errore_network_titolo']);
    // Offline, the tap must stop at the dialog: no navigation and no link.
    expect([world.routes, world.opener.opened]).toEqual([[], []]);
    world.network.connected = true;
    await world.tap(button);
    // The same button works once the connection is back. A row with a route navigates and opens no
    // link; the maps row does the opposite.
    expect(world.routes).toEqual(route ? [`continueTo ${route} forward`] : []);
    expect(world.opener.opened).toHaveLength(route ? 0 : 1);
  });
});
