/*
 * Runs the maps service against a faked Google API, with no answer from the network needed. The
 * tests find the script element the service adds to the head, then play the loader's part
 * themselves by setting the global object and calling the callback, or by sending an error event
 * to the script.
 */
import { TestBed } from '@angular/core/testing';
import { BUILD_SETTINGS } from '../../config/config.service';
import { localEnvironment } from '../../../environments/local-settings';
import { GoogleMapsService } from './maps.google';

type TestWindow = Window & Record<string, unknown>;

describe('GoogleMapsService', () => {
  let maps: GoogleMapsService;
  const win = window as unknown as TestWindow;
  const scripts = () => [...document.head.querySelectorAll('script')].filter((s) => s.src.startsWith('https://maps.googleapis.com/'));

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: BUILD_SETTINGS, useValue: { ...localEnvironment({}), mapsApiKey: 'chiave+prova/1' } }, GoogleMapsService],
    });
    maps = TestBed.inject(GoogleMapsService);
  });

  afterEach(() => {
    // The script elements and the global outlive a test, and a leftover global would make the next
    // test find the API already loaded.
    scripts().forEach((s) => s.remove());
    delete win['google'];
  });

  it('loads the maps API once, with the key, before drawing a map', async () => {
    const first = maps.mapView();
    // Asked for while the first load is still under way, so both calls have to share one script.
    const second = maps.geocode('Via Roma 1');
    expect(scripts()).toHaveLength(1);
    const src = new URL(scripts()[0].src);
    expect(src.searchParams.get('key')).toBe('chiave+prova/1');
    expect(src.searchParams.get('loading')).toBe('async');
    const callback = src.searchParams.get('callback')!;
    win['google'] = { maps: { importLibrary: vi.fn(), Geocoder: class {
      geocode(_request: unknown, done: (results: unknown[], status: string) => void) {
        done([{ geometry: { location: { toJSON: () => ({ lat: 45.1, lng: 9.2 }) } } }], 'OK');
      }
    } } };
    // The fake API must be in place before this call, which tells the service that loading is
    // done.
    (win[callback] as () => void)();
    const { GoogleMapView } = await import('./maps-google-view');
    expect(await first).toBe(GoogleMapView);
    expect(await second).toEqual({ status: 'OK', results: [{ lat: 45.1, lng: 9.2 }] });
    // The global callback is gone once it has been used.
    expect(win[callback]).toBeUndefined();
  });

  it('a failed load answers the geocoding as failed, and the next call tries again', async () => {
    const answer = maps.geocode('Via Roma 1');
    scripts()[0].dispatchEvent(new Event('error'));
    expect(await answer).toEqual({ status: 'ERROR', results: [] });
    // The failed script has been removed, so the single one found after the next call is a new
    // attempt.
    expect(scripts()).toHaveLength(0);
    const view = maps.mapView();
    expect(scripts()).toHaveLength(1);
    scripts()[0].dispatchEvent(new Event('error'));
    // Unlike geocoding, which resolves with an error status, asking for the map view rejects.
    await expect(view).rejects.toThrow('the maps service could not be loaded');
  });

  it('uses an API another part of the page has loaded', async () => {
    win['google'] = { maps: { importLibrary: vi.fn() } };
    const { GoogleMapView } = await import('./maps-google-view');
    expect(await maps.mapView()).toBe(GoogleMapView);
    expect(scripts()).toHaveLength(0);
  });
});
