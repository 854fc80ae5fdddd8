/*
 * Tries whole, encoded, overlong, short, empty and undecodable links; fields count from zero, so
 * 'C001|2021|55|2024|123' gives 2024 and 123, hence '2024-123'.
 */
import { invoiceKeyFromLink } from './opening-link';

describe('invoiceKeyFromLink', () => {
  it.each([
    ['velmora://open/C001|2021|55|2024|123', '2024-123'],
    ['velmora%3A%2F%2Fopen%2FC001%7C2021%7C55%7C2024%7CA%2F7', '2024-A/7'],
    ['C001|2021|55|2024|123|extra', '2024-123'],
    ['C001|2021|55|2024', undefined],
    ['', undefined],
    [undefined, undefined],
    ['%E0%A4%A|1|2|3|4', undefined],
  ])('%j names %j', (url, expected) => {
    expect(invoiceKeyFromLink(url)).toBe(expected);
  });
});
