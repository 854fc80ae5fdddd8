/*
 * Pins the exact markup linkContatti produces and the addresses telHref and mailHref build. Rows
 * compare whole strings: a text without a contact must come back unchanged, and a contact must
 * keep its written form on screen while only the href takes the dialling form.
 */
import { linkContatti, mailHref, telHref } from './contact-links';

const nomi = { chiama: (s: string) => `Chiama ${s}`, scrivi: (s: string) => `Scrivi a ${s}` };
const link = (html: string) => linkContatti(html, 'Pronto intervento gas', nomi);

describe('linkContatti', () => {
  // The near misses matter as much as the matches. "8:30 - 18:00" has no six digits joined by
  // single separators, the slashes stop "01/02/2024", and "Interno 1234" has four digits. The full
  // stop after the e-mail address stays outside the link because the pattern wants a letter, digit
  // or hyphen after a dot.
  it.each([
    ['a number alone', '800 900 700', '<a href="tel:800900700" aria-label="Chiama Pronto intervento gas, 800 900 700">800 900 700</a>'],
    [
      'a number inside a sentence, with dots',
      'Guasti: chiama il 800.900.700 subito',
      'Guasti: chiama il <a href="tel:800900700" aria-label="Chiama Pronto intervento gas, 800.900.700">800.900.700</a> subito',
    ],
    ['an international number', '+39 02-1234-5678', '<a href="tel:+390212345678" aria-label="Chiama Pronto intervento gas, +39 02-1234-5678">+39 02-1234-5678</a>'],
    [
      'an e-mail address',
      'Scrivi a info@velmora.example.',
      'Scrivi a <a href="mailto:info@velmora.example" aria-label="Scrivi a Pronto intervento gas, info@velmora.example">info@velmora.example</a>.',
    ],
    ['opening hours and a date', 'Dal lunedì al venerdì, 8:30 - 18:00, dal 01/02/2024', 'Dal lunedì al venerdì, 8:30 - 18:00, dal 01/02/2024'],
    ['a short code', 'Interno 1234', 'Interno 1234'],
    ['a number already a link', '<a href="tel:800">800 900 700</a>', '<a href="tel:800">800 900 700</a>'],
    [
      'a number inside markup',
      '<b>Numero verde 800 123 456</b>',
      '<b>Numero verde <a href="tel:800123456" aria-label="Chiama Pronto intervento gas, 800 123 456">800 123 456</a></b>',
    ],
  ])('%s', (_, html, expected) => {
    expect(link(html)).toBe(expected);
  });

  // Only text nodes are searched, so the seven digits of width, enough for a match, are not looked
  // at.
  it('leaves markup that looks like a number in an attribute alone', () => {
    expect(link('<img src="x.png" width="1234567">')).toBe('<img src="x.png" width="1234567">');
  });
});

describe('telHref and mailHref', () => {
  // One digit is enough for telHref, unlike the six linkContatti asks for; a lone dash has none
  // and gives no address.
  it.each([
    ['02 1234 5678', 'tel:0212345678'],
    ['+39 (02) 1234', 'tel:+39021234'],
    ['—', undefined],
    ['', undefined],
    [null, undefined],
  ])('telHref(%j) is %j', (numero, href) => {
    expect(telHref(numero)).toBe(href);
  });

  // Blanks around the address are trimmed before the check; blanks inside it are refused.
  it.each([
    [' mario@example.it ', 'mailto:mario@example.it'],
    ['non è un indirizzo', undefined],
    ['', undefined],
  ])('mailHref(%j) is %j', (email, href) => {
    expect(mailHref(email)).toBe(href);
  });
});
