/*
 * Checks which customer codes may be drawn as a barcode and which state replaces the others.
 */
import { barcodeContent } from './barcode-content';

describe('barcode content', () => {
  it('draws nothing without a stored user', () => {
    expect(barcodeContent(null)).toEqual({ stato: 'vuoto' });
  });

  // Refused codes must come back in valore unchanged, tab and spaces included. The code of spaces
  // passes the ASCII pattern and is refused only by the trim check.
  it.each([
    ['digits only', '000123', 'codice'],
    ['letters and digits', 'C000777', 'codice'],
    ['every printable ASCII sign', 'A-b/9 .$+%~{}', 'codice'],
    ['an accented letter', 'CÒ123', 'non-codificabile'],
    ['a letter the renderer reads as a function code', 'C\u00C8123', 'non-codificabile'],
    ['a control character, printed as nothing', 'C001\t', 'non-codificabile'],
    ['an emoji', 'C001😀', 'non-codificabile'],
    ['an empty code', '', 'non-codificabile'],
    ['a code of spaces', '   ', 'non-codificabile'],
  ])('%s: %s', (_caso, codiceInterno, stato) => {
    expect(barcodeContent({ codiceInterno })).toEqual({ stato, valore: codiceInterno });
  });

  // The missing code becomes empty text, which the pattern refuses because it asks for at least
  // one character.
  it('a user without a code gets the message, not an empty symbol', () => {
    expect(barcodeContent({ codiceInterno: undefined })).toEqual({ stato: 'non-codificabile', valore: '' });
  });
});
