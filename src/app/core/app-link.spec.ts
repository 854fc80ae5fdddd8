/*
 * Checks how an invoice key is read from an address of the application's own scheme, and that
 * anything unsuitable gives undefined instead of an exception. The last test holds this reader and
 * the one for opening links to the same answer.
 */
import { invoiceKeyFromAppUrl } from './app-link';
import { invoiceKeyFromLink } from './opening-link';

describe('invoiceKeyFromAppUrl', () => {
  // The key joins the fourth and fifth fields: C000123, 2019, 100234, 2025, 000123 gives
  // 2025-000123, not the 2019 of the second field. Leading zeros stay, since the number is text.
  it.each([
    ['velmora://fattura?dati=C000123%7C2019%7C100234%7C2025%7C000123', '2025-000123'],
    ['velmora://fattura?dati=C000123|2019|100234|2025|000123', '2025-000123'],
    ['VELMORA://Fattura?dati=C000123%7C2019%7C100234%7C2024%7CA17', '2024-A17'],
  ])('%s names the invoice %s', (url, key) => {
    expect(invoiceKeyFromAppUrl(url, 'velmora')).toBe(key);
  });

  // The key ends up in a route, so a year of ".." or a number that decodes to "..?x=1" is refused.
  it.each([
    ['another scheme', 'otherapp://fattura?dati=C000123%7C2019%7C100234%7C2025%7C000123'],
    ['a web address', 'https://fattura?dati=C000123%7C2019%7C100234%7C2025%7C000123'],
    ['another host', 'velmora://contratto?dati=C000123%7C2019%7C100234%7C2025%7C000123'],
    ['no fields', 'velmora://fattura'],
    ['too few fields', 'velmora://fattura?dati=C000123%7C2019%7C100234%7C2025'],
    ['an invoice year that is no year', 'velmora://fattura?dati=C000123%7C2019%7C100234%7C..%7C000123'],
    ['an invoice number that leaves the route', 'velmora://fattura?dati=C000123%7C2019%7C100234%7C2025%7C..%3Fx%3D1'],
    ['a broken encoding', 'velmora://fattura?dati=C000123%7C2019%7C100234%7C2025%7C%E0%A4%A'],
    ['no address at all', 'fattura'],
  ])('%s names no invoice', (_, url) => {
    expect(invoiceKeyFromAppUrl(url, 'velmora')).toBeUndefined();
  });

  it('follows only the scheme of this build', () => {
    const url = 'velmora://fattura?dati=C000123%7C2019%7C100234%7C2025%7C000123';
    expect(invoiceKeyFromAppUrl(url, 'altrautility')).toBeUndefined();
    // An empty scheme matches no address.
    expect(invoiceKeyFromAppUrl(url, '')).toBeUndefined();
  });

  // iOS hands the same address to the root view's handling of opening links, which reads the
  // invoice from the "|" fields of the whole address: both must agree on the invoice.
  it("names the invoice the iOS opening-link handling reads from the same address", () => {
    const url = 'velmora://fattura?dati=C000123%7C2019%7C100234%7C2025%7C000123';
    // This compares only the two readers; the expected key for this same address is fixed by the
    // first row of the accepted list.
    expect(invoiceKeyFromLink(url)).toBe(invoiceKeyFromAppUrl(url, 'velmora'));
  });
});
