/*
 * Sends keys through the round trip an invoice address makes: the address is built as text,
 * Angular's own serializer parses it, and the decoded segments must equal the ones that went in.
 */
import { DefaultUrlSerializer } from '@angular/router';
import { addressOf, documentoCommands } from './invoice-addresses';

describe('invoice addresses', () => {
  const serializer = new DefaultUrlSerializer();
  const segments = (address: string) => serializer.parse(address).root.children['primary'].segments.map((s) => s.path);

  // "2022-4/5" must travel as 2022-4%2F5 to stay one segment, and "2022-A(1)" as 2022-A%281%29, or
  // the parser takes the parentheses for an outlet.
  it.each([
    ['2022-456'],
    ['2022-A(1)'],
    ["2022-l'1"],
    ['2022-4/5'],
    ['2022-50%'],
    ['2022-a b?c#d'],
    ['2022-x;y=z'],
    ['2022-è*!'],
  ])('the key %s comes back whole from the address', (key) => {
    const address = addressOf(documentoCommands(key, 'dett'));
    expect(address.startsWith('/fattura/')).toBe(true);
    expect(segments(address)).toEqual(['fattura', key, 'pdf', 'dett']);
  });

  it('an empty type leaves out the type segment; any other type is kept', () => {
    expect(addressOf(documentoCommands('2022-456', ''))).toBe('/fattura/2022-456/pdf');
    expect(addressOf(documentoCommands('2022-456', 'x'))).toBe('/fattura/2022-456/pdf/x');
  });

  it('the contract address carries its key as it is', () => {
    expect(addressOf(['/contratto', '2019100234'])).toBe('/contratto/2019100234');
  });
});
