/*
 * Checks the drawn map through its public methods and through the events a user would cause, then
 * the two projection functions by a round trip. Each component test draws a fresh sheet with the
 * same settings, acts on it, and reads the centre from the view or from the rendered text.
 */
import { TestBed } from '@angular/core/testing';
import { MapSettings } from './maps';
import { StandInMapView, fromWorldPixels, toWorldPixels } from './maps-stand-in-view';

const settings: MapSettings = {
  center: { lat: 45.4654, lng: 9.1859 }, zoom: 15, clickableIcons: false, disableDefaultUI: true, width: 312, height: 125,
  label: 'Via Roma 10 - 20121 Milano (MI)',
};

describe('StandInMapView', () => {
  async function draw() {
    const fixture = TestBed.createComponent(StandInMapView);
    fixture.componentRef.setInput('settings', settings);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const sheet = el.querySelector('.mappa') as HTMLElement;
    // Text is read only after the fixture settles, because a changed centre signal reaches the DOM
    // with the next rendering.
    const show = async () => {
      await fixture.whenStable();
      return { centre: el.querySelector('.centro')!.textContent, address: el.querySelector('.indirizzo')!.textContent };
    };
    return { view: fixture.componentInstance, sheet, show };
  }

  it('shows the address and the centre, at the given size, named by the address', async () => {
    const { sheet, show } = await draw();
    expect(await show()).toEqual({ centre: '45.4654,9.1859', address: 'Via Roma 10 - 20121 Milano (MI)' });
    expect([sheet.style.width, sheet.style.height, sheet.getAttribute('aria-label')]).toEqual(['312px', '125px', 'Via Roma 10 - 20121 Milano (MI)']);
  });

  it('pans when asked and reports its centre and zoom', async () => {
    const { view, show } = await draw();
    view.panTo({ lat: 45.4668, lng: 9.1905 });
    expect((await show()).centre).toBe('45.4668,9.1905');
    expect([view.getCenter(), view.getZoom()]).toEqual([{ lat: 45.4668, lng: 9.1905 }, 15]);
  });

  it('follows a drag: moving the sheet right and down brings west and north into view', async () => {
    const { view, sheet } = await draw();
    // A mouse event carries the coordinates, and the pointer id is added because the grab handler
    // reads it for pointer capture.
    const pointer = (type: string, x: number, y: number) => sheet.dispatchEvent(Object.assign(new MouseEvent(type, { clientX: x, clientY: y }), { pointerId: 1 }));
    pointer('pointerdown', 100, 50);
    pointer('pointermove', 160, 90);
    pointer('pointerup', 160, 90);
    // Comes after the release and must change nothing: if it counted, the longitude checked below
    // would be off by a further 140 px.
    pointer('pointermove', 300, 300);
    const centre = view.getCenter();
    // The sheet went 60 px right and 40 px down, so the centre went the other way, to a smaller
    // longitude and a larger latitude.
    expect(centre.lng).toBeLessThan(settings.center.lng);
    expect(centre.lat).toBeGreaterThan(settings.center.lat);
    // 60 px at zoom 15 is about 0.0032 degrees of longitude
    expect(settings.center.lng - centre.lng).toBeCloseTo((60 * 360) / (256 * 2 ** 15), 6);
  });

  it.each([
    ['ArrowRight', 'lng', 1],
    ['ArrowLeft', 'lng', -1],
    ['ArrowUp', 'lat', 1],
    ['ArrowDown', 'lat', -1],
  ] as const)('%s moves the centre along %s', async (key, axis, sign) => {
    const { view, sheet } = await draw();
    // Sent to the sheet itself, which holds the key handler and can take the focus.
    sheet.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));
    // Only the direction is checked, so the step size can change without touching this test.
    expect(Math.sign(view.getCenter()[axis] - settings.center[axis])).toBe(sign);
  });
});

describe('web Mercator', () => {
  // The cases cover both hemispheres, the equator, a position close to the date line and the
  // lowest zoom, where the whole world is 256 px wide.
  it.each([
    [{ lat: 45.4654, lng: 9.1859 }, 15],
    [{ lat: -33.8688, lng: 151.2093 }, 3],
    [{ lat: 0, lng: -179.5 }, 0],
  ])('%o at zoom %i goes to pixels and back', (position, zoom) => {
    const back = fromWorldPixels(toWorldPixels(position, zoom), zoom);
    expect(back.lat).toBeCloseTo(position.lat, 9);
    expect(back.lng).toBeCloseTo(position.lng, 9);
  });
});
