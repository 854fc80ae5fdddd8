/*
 * Pins down the three helpers behind the invoice PDF screen: turning the gateway's Base64 text
 * into bytes, naming the shared file and reading the route type. The helpers are pure, so the
 * cases call them directly and need no Angular setup. Decoding gets the closest attention, because
 * the same null answer covers empty text, damaged Base64 and content that is not a PDF.
 */
import { decodePdfBase64, isTipoDettaglio, nomeFilePdf } from './pdf-documento';

/**
 * 35 ASCII bytes, one per character, so btoa accepts the text and TextDecoder returns it
 * unchanged.
 */
const PDF = '%PDF-1.7\n1 0 obj\n<<>>\nendobj\n%%EOF\n';
const base64 = (text: string) => btoa(text);

describe('decodePdfBase64', () => {
  it('gives back the bytes of a PDF', () => {
    expect(new TextDecoder().decode(decodePdfBase64(base64(PDF))!)).toBe(PDF);
  });

  it('ignores white space anywhere in the text', () => {
    const encoded = base64(PDF);
    const spaced = ` ${encoded.slice(0, 8)}\r\n${encoded.slice(8, 20)}\t${encoded.slice(20)}\n`;
    expect(new TextDecoder().decode(decodePdfBase64(spaced)!)).toBe(PDF);
  });

  it('accepts a text without its closing padding', () => {
    // Padding appears when the length is not a multiple of three; here 35 % 3 is 2, so PDF serves
    // as it is and its 48 characters end in one "=".
    const text = PDF.length % 3 === 0 ? PDF + 'x' : PDF;
    const encoded = base64(text);
    expect(encoded.endsWith('=')).toBe(true);
    expect(new TextDecoder().decode(decodePdfBase64(encoded.replace(/=+$/, ''))!)).toBe(text);
  });

  it('accepts a header after a few bytes of rubbish, as readers do', () => {
    // btoa writes each of these characters as one byte, so the header starts at offset 3, well
    // inside the 1024 bytes searched.
    expect(decodePdfBase64(base64('\u00ff\u00fe\n' + PDF))).not.toBeNull();
  });

  it.each([
    ['nothing', null],
    ['an empty text', ''],
    ['only white space', ' \n\t'],
    ['letters outside the alphabet', base64(PDF).slice(0, 8) + '!' + base64(PDF).slice(9)],
    ['the URL-safe alphabet', base64(PDF).replace(/\+/g, '-').replace(/\//g, '_') + '-_'],
    ['padding in the middle', base64(PDF).slice(0, 4) + '==' + base64(PDF).slice(4)],
    ['a length that no Base64 text has', base64(PDF) + 'A'],
    ['a text that is Base64 but not a PDF', base64('<html><body>Errore</body></html>')],
    ['an HTML error page', '<html><body>Servizio non disponibile</body></html>'],
    ['the gateway default error text', 'Cliente non trovato, controllare username e password.'],
  ])('gives nothing for %s', (_case, text) => {
    expect(decodePdfBase64(text)).toBeNull();
  });
});

describe('nomeFilePdf', () => {
  // Dots survive the replacement but slashes, spaces and backslashes do not; a missing service
  // leaves two underscores in a row.
  it.each([
    ['GA', '2022-456', false, 'Fatt_GA_2022-456.pdf'],
    ['GA', '2022-456', true, 'Fatt_GA_2022-456d.pdf'],
    ['EE', '2024-1', false, 'Fatt_EE_2024-1.pdf'],
    [undefined, '2024-1', false, 'Fatt__2024-1.pdf'],
    ['AC', '2024-../../x', true, 'Fatt_AC_2024-.._.._xd.pdf'],
    ['AC', '2024-a b\\c', false, 'Fatt_AC_2024-a_b_c.pdf'],
  ])('service %s, key %s, detail %s: %s', (servizio, chiave, dettaglio, nome) => {
    expect(nomeFilePdf(servizio, chiave, dettaglio)).toBe(nome);
  });
});

describe('isTipoDettaglio', () => {
  it.each([
    ['dett', true],
    ['', false],
    [null, false],
    ['x', false],
    ['DETT', false],
  ])('%j: %s', (tipo, dettaglio) => {
    expect(isTipoDettaglio(tipo)).toBe(dettaglio);
  });
});
