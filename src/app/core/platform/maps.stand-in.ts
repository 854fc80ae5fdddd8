import { DOCUMENT, Injectable, Type, inject } from '@angular/core';
import { HttpTransport } from './http-transport';
import { GeocodeAnswer, LatLng, MapView, MapsService, geocodeFailed } from './maps';

/** The local back office's geocoder, on the app's own origin. */
const GEOCODE_PATH = '/maps/geocode';
const GEOCODE_TIMEOUT_MS = 10_000;

/**
 * Maps without a maps key: a drawn stand-in map and the local back office's geocoder. On a phone
 * build without a key the geocoder is not reachable, so the map stays where it starts.
 */
@Injectable()
export class StandInMapsService extends MapsService {
  private readonly http = inject(HttpTransport);
  private readonly baseUri = inject(DOCUMENT).baseURI;

  async mapView(): Promise<Type<MapView>> {
    return (await import('./maps-stand-in-view')).StandInMapView;
  }

  async geocode(address: string): Promise<GeocodeAnswer> {
    try {
      const url = new URL(GEOCODE_PATH, this.baseUri);
      url.searchParams.set('address', address);
      const answer = await this.http.send({
        url: url.href,
        method: 'GET',
        headers: [['Accept', 'application/json']],
        timeoutMs: GEOCODE_TIMEOUT_MS,
      });
      if (answer.status < 200 || answer.status >= 300) return geocodeFailed();
      return readGeocodeAnswer(answer.text);
    } catch {
      return geocodeFailed();
    }
  }
}

/** The geocoder's JSON answer; anything unreadable, or a location off the globe, counts as a failed request. */
export function readGeocodeAnswer(text: string): GeocodeAnswer {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return geocodeFailed();
  }
  if (!isRecord(body) || typeof body['status'] !== 'string' || !Array.isArray(body['results'])) return geocodeFailed();
  const results: LatLng[] = [];
  for (const result of body['results']) {
    if (!isRecord(result) || !isLatLng(result['lat'], result['lng'])) return geocodeFailed();
    results.push({ lat: result['lat'] as number, lng: result['lng'] as number });
  }
  return { status: body['status'], results };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isLatLng(lat: unknown, lng: unknown): boolean {
  return (
    typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng) &&
    Math.abs(lat) <= 90 && Math.abs(lng) <= 180
  );
}
