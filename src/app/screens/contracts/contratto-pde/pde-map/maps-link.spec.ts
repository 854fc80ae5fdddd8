/*
 * Checks the links built for the phone's maps application and the choice of the address they
 * carry. The platform is a fake set to iOS, Android or neither, and the expected links are written
 * out in full, so a change in encoding or key order fails here.
 */
import { FakePlatformInfo } from '../../../../../testing/fake-platform-info';
import { indirizzoPerMappa, mapsLink } from './maps-link';

describe('mapsLink', () => {
  const ios = new FakePlatformInfo().runAsNative('ios');
  const android = new FakePlatformInfo().runAsNative('android');

  it.each([
    ['a plain address', 'Via Roma 10 - 20121 Milano (MI)', 'https://maps.apple.com/?q=Via%20Roma%2010%20-%2020121%20Milano%20(MI)&ll=45.4668,9.1905&z=15'],
    ['"&", "#", "?", "=" and "+"', 'Via A&B #3? x=1+2', 'https://maps.apple.com/?q=Via%20A%26B%20%233%3F%20x%3D1%2B2&ll=45.4668,9.1905&z=15'],
    ['accents and a comma', 'Località Case Sparse, 1', 'https://maps.apple.com/?q=Localit%C3%A0%20Case%20Sparse,%201&ll=45.4668,9.1905&z=15'],
  ])('on iOS opens Apple Maps with q, ll and z for %s', (_case, indirizzo, link) => {
    expect(mapsLink(ios, indirizzo, '45.4668,9.1905', 15)).toBe(link);
    const query = new URL(link).searchParams;
    // Parsing the link back shows that "&", "#" or "=" in an address adds no key and cuts nothing
    // off. A bare "+" would be read back as a blank, which is why the link must hold %2B.
    expect([...query.keys()]).toEqual(['q', 'll', 'z']);
    expect(query.get('q')).toBe(indirizzo);
  });

  it('on Android opens the Google Maps search of the position only', () => {
    // With a position, neither the address nor the zoom of 12 appears in the link.
    expect(mapsLink(android, 'Via A&B', '-33.8688,151.2093', 12)).toBe('https://www.google.com/maps/search/?api=1&query=-33.8688,151.2093');
  });

  it.each([
    ['iOS', ios, 'https://maps.apple.com/?q=Via%20A%26B%20%233%2C%20Milano'],
    ['Android', android, 'https://www.google.com/maps/search/?api=1&query=Via%20A%26B%20%233,%20Milano'],
  ])('without a position, on %s searches the address text alone', (_case, platform, link) => {
    // Commas stay unencoded in the result, so the %2C in the iOS row is turned into a comma before
    // comparing; the Android row already has one.
    expect(mapsLink(platform, 'Via A&B #3, Milano', undefined, 15)).toBe(link.replace('%2C', ','));
  });

  it.each([
    ['the web', new FakePlatformInfo()],
    ['another phone platform', new FakePlatformInfo().runAsNative('electron')],
  ])('on %s opens nothing', (_case, platform) => {
    // Even a given position yields no link here, and the caller then opens nothing.
    expect(mapsLink(platform, 'Via Roma 10', '45,9', 15)).toBeUndefined();
  });
});

describe('indirizzoPerMappa', () => {
  it.each([
    ['Via Roma 10 - 20121 Milano (MI)', 'Via Roma 10 - 20121 Milano (MI)'],
    [' - ', 'Via Roma 1, 20121 Milano MI'],
    ['', 'Via Roma 1, 20121 Milano MI'],
    [undefined, 'Via Roma 1, 20121 Milano MI'],
    [' - Milano', ' - Milano'],
  ])('%j is shown as %j', (indirizzo, shown) => {
    // " - " has nothing left once blanks and hyphens are removed, so the company's address takes
    // over. " - Milano" still has letters and passes through unchanged, leading hyphen included.
    expect(indirizzoPerMappa(indirizzo, 'Via Roma 1, 20121 Milano MI')).toBe(shown);
  });
});
