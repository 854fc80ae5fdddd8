import { DOCUMENT, Injectable, Injector, Type, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ConfigService } from '../../config/config.service';
import { GeocodeAnswer, MapView, MapsService, geocodeFailed } from './maps';

const SCRIPT_CALLBACK = '__velmoraMapsLoaded';

type MapsWindow = Window & { google?: { maps?: { importLibrary?: unknown } } } & Record<string, unknown>;

/**
 * The maps service of a build with a maps key: its JavaScript API, loaded with the first screen
 * that shows a map, drawn through Angular's map component. The key travels only in the address
 * of the API's script, as the service requires; it is never logged or shown.
 */
@Injectable()
export class GoogleMapsService extends MapsService {
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly key = inject(ConfigService).getBuild().mapsApiKey;
  private loading: Promise<void> | undefined;

  async mapView(): Promise<Type<MapView>> {
    await this.load();
    return (await import('./maps-google-view')).GoogleMapView;
  }

  async geocode(address: string): Promise<GeocodeAnswer> {
    try {
      await this.load();
      const { MapGeocoder } = await import('@angular/google-maps');
      const answer = await firstValueFrom(this.injector.get(MapGeocoder).geocode({ address }));
      return { status: answer.status, results: answer.results.map((r) => r.geometry.location.toJSON()) };
    } catch {
      return geocodeFailed();
    }
  }

  /** One load per run; a failed one (no network) is tried again by the next caller. */
  private load(): Promise<void> {
    this.loading ??= loadScript(this.document, this.key).catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }
}

function loadScript(doc: Document, key: string): Promise<void> {
  const win = doc.defaultView as MapsWindow | null;
  if (!win) return Promise.reject(new Error('no window to load the maps service into'));
  // already loaded by another part of the page: a second copy of the API would clash with it
  if (win.google?.maps?.importLibrary) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    const script = doc.createElement('script');
    win[SCRIPT_CALLBACK] = () => {
      delete win[SCRIPT_CALLBACK];
      resolve();
    };
    script.src = `https://maps.googleapis.com/maps/api/js?key=${encodeURIComponent(key)}&loading=async&callback=${SCRIPT_CALLBACK}`;
    script.async = true;
    script.onerror = () => {
      script.remove();
      delete win[SCRIPT_CALLBACK];
      reject(new Error('the maps service could not be loaded'));
    };
    doc.head.append(script);
  });
}
