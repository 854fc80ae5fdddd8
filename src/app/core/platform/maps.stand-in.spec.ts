/*
 * Runs the keyless maps service over a fake transport, and checks the two plain functions its
 * results rest on: the reader of the geocoder's JSON and the position formatter. The service tests
 * queue a reply first, then call `geocode`, then look at the request the transport recorded. The
 * table tests feed texts and positions straight in, without the injector.
 */
import { TestBed } from '@angular/core/testing';
import { FakeHttpTransport } from '../../../testing/fake-http-transport';
import { HttpTransport } from './http-transport';
import { formatLatLng } from './maps';
import { StandInMapsService, readGeocodeAnswer } from './maps.stand-in';

describe('StandInMapsService', () => {
  let http: FakeHttpTransport;
  let maps: StandInMapsService;
  beforeEach(() => {
    http = new FakeHttpTransport();
    TestBed.configureTestingModule({ providers: [{ provide: HttpTransport, useValue: http }, StandInMapsService] });
    maps = TestBed.inject(StandInMapsService);
  });

  it('asks the local geocoder with the address as one query value', async () => {
    // The reply carries `formattedAddress` as well; the exact comparison below shows that the
    // reader keeps nothing but `lat` and `lng`.
    http.reply(JSON.stringify({ status: 'OK', results: [{ formattedAddress: 'x', lat: 45.4668, lng: 9.1905 }] }));
    const answer = await maps.geocode('Via A&B #3 - 20121 Milano (MI)');
    expect(answer).toEqual({ status: 'OK', results: [{ lat: 45.4668, lng: 9.1905 }] });
    // Parsing the address back shows the escaping worked: a bare "&" would end the value at "Via
    // A", and a bare "#" would start the fragment.
    const url = new URL(http.last!.url);
    expect(url.pathname).toBe('/maps/geocode');
    expect(url.searchParams.get('address')).toBe('Via A&B #3 - 20121 Milano (MI)');
    expect(http.last!.method).toBe('GET');
  });

  it.each([
    ['an HTTP error', () => http.reply('{"status":"OK","results":[]}', 500)],
    ['a lost connection', () => http.replyWith(new Error('offline'))],
  ])('answers a failed request for %s', async (_case, arrange) => {
    // The 500 reply has a body that would read as a valid "OK" answer, so the status check alone
    // must turn it into "ERROR".
    arrange();
    expect(await maps.geocode('Via Roma 1')).toEqual({ status: 'ERROR', results: [] });
  });

  it('draws its map with the stand-in component', async () => {
    const { StandInMapView } = await import('./maps-stand-in-view');
    expect(await maps.mapView()).toBe(StandInMapView);
  });
});

describe('readGeocodeAnswer', () => {
  it.each([
    ['no result', '{"status":"ZERO_RESULTS","results":[]}', { status: 'ZERO_RESULTS', results: [] }],
    ['two results', '{"status":"OK","results":[{"lat":1,"lng":2},{"lat":-3.5,"lng":170}]}', { status: 'OK', results: [{ lat: 1, lng: 2 }, { lat: -3.5, lng: 170 }] }],
    ['not JSON', '<html>', { status: 'ERROR', results: [] }],
    ['no status', '{"results":[]}', { status: 'ERROR', results: [] }],
    ['results that are no list', '{"status":"OK","results":{}}', { status: 'ERROR', results: [] }],
    ['a position as text', '{"status":"OK","results":[{"lat":"45","lng":9}]}', { status: 'ERROR', results: [] }],
    ['a latitude off the globe', '{"status":"OK","results":[{"lat":91,"lng":9}]}', { status: 'ERROR', results: [] }],
    ['null', 'null', { status: 'ERROR', results: [] }],
  ])('%s', (_case, text, answer) => {
    // One bad result fails the whole answer instead of being skipped: latitude 91 exceeds the
    // limit of 90, so the status turns from "OK" to "ERROR".
    expect(readGeocodeAnswer(text)).toEqual(answer);
  });
});

describe('formatLatLng', () => {
  it.each([
    [{ lat: 45.4668, lng: 9.1905 }, '45.4668,9.1905'],
    [{ lat: 45.123456789, lng: -9.0000004 }, '45.123457,-9'],
    [{ lat: 0, lng: 0 }, '0,0'],
  ])('%o reads %s', (position, text) => {
    // 45.123456789 times a million rounds to 45123457 and reads 45.123457; -9.0000004 rounds to
    // -9000000 and loses its decimals.
    expect(formatLatLng(position)).toBe(text);
  });
});
