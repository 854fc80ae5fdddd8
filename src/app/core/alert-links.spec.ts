/*
 * Checks the four functions that treat links and handler attributes in back-office markup, each by
 * comparing exact strings or addresses. Two of them deal with the same refused addresses
 * differently: linksOutside drops the whole anchor and leaves its children, linksAllowed drops
 * only the href. Both are run over the shared list of hostile links as well as over rows written
 * out here.
 */
import { HOSTILE_LINKS } from '../../testing/hostile-links';
import { linksAllowed, linksOutside, tappedAddress, withoutHandlers } from './alert-links';

const BASE = 'http://127.0.0.1/menu/dashboard';

describe('links in back-office messages shown in alerts', () => {
  it.each([
    ['no link', 'Servizio <b>non</b> disponibile', 'Servizio <b>non</b> disponibile'],
    [
      'a web link loses its target and gains rel',
      'Vai a <a href="http://other.example/pay" target="_blank" class="x">Paga ora</a>.',
      'Vai a <a href="http://other.example/pay" rel="noopener noreferrer">Paga ora</a>.',
    ],
    ['a relative link is made absolute', '<a href="/portale/">portale</a>', '<a href="http://127.0.0.1/portale/" rel="noopener noreferrer">portale</a>'],
    ['a telephone link', '<a href="tel:800123456">800 123 456</a>', '<a href="tel:800123456" rel="noopener noreferrer">800 123 456</a>'],
    ['a data: link keeps only its text', 'Vedi <a href="data:text/html,x"><i>qui</i></a>', 'Vedi <i>qui</i>'],
    ['an intent: link keeps only its text', '<a href="intent://x#Intent;end">apri</a>', 'apri'],
    ['a file: link keeps only its text', '<a href="file:///sdcard/x">file</a>', 'file'],
    ['a link without address keeps only its text', '<a name="x">testo</a>', 'testo'],
  ])('%s', (_, markup, expected) => {
    expect(linksOutside(markup, document, BASE)).toBe(expected);
  });

  // The anchor is built through the DOM and then serialised, so quotes or ampersands in a hostile
  // address are escaped properly and cannot break the surrounding markup.
  it.each(HOSTILE_LINKS)('%s keeps only its text', (_, href) => {
    const anchor = document.createElement('a');
    anchor.setAttribute('href', href);
    anchor.innerHTML = '<i>qui</i>';
    expect(linksOutside(`Vedi ${anchor.outerHTML}.`, document, BASE)).toBe('Vedi <i>qui</i>.');
  });

  // Three answers are told apart: an address to open, an empty string for a link that was tapped
  // but is refused, and undefined when the tap hit no link of this alert. The tap on the bold text
  // finds its link because the search climbs from the target to the nearest anchor.
  it('tells the address of a tapped link inside the alert, empty for one not allowed, nothing elsewhere', () => {
    const alert = document.createElement('div');
    alert.innerHTML = '<p><a href="https://velmora.example/"><b>sito</b></a> <a href="data:x">no</a> <span>testo</span></p>';
    const outside = document.createElement('a');
    outside.href = 'https://elsewhere.example/';
    const at = (target: Element) => ({ target }) as unknown as Event;
    expect(tappedAddress(at(alert.querySelector('b')!), alert, BASE)).toBe('https://velmora.example/');
    expect(tappedAddress(at(alert.querySelector('a[href^="data"]')!), alert, BASE)).toBe('');
    expect(tappedAddress(at(alert.querySelector('span')!), alert, BASE)).toBeUndefined();
    expect(tappedAddress(at(outside), alert, BASE)).toBeUndefined();
  });
});

// Here the anchor element survives with its other attributes, such as the title; only the href
// goes.
describe('links of rich text', () => {
  it.each(HOSTILE_LINKS)('%s loses its address and keeps its text', (_, href) => {
    const anchor = document.createElement('a');
    anchor.setAttribute('href', href);
    anchor.setAttribute('title', 'apri');
    anchor.textContent = 'qui';
    expect(linksAllowed(`<p>Vedi ${anchor.outerHTML}.</p>`, document, BASE)).toBe('<p>Vedi <a title="apri">qui</a>.</p>');
  });

  it.each([
    ['a web link', '<a href="https://velmora.example/offerte">offerte</a>'],
    ['a relative link', '<a href="/portale/">portale</a>'],
    ['a mail link', '<a href="mailto:autoletture@velmora.example">scrivici</a>'],
    ['a telephone link', '<a href="tel:800123456">800 123 456</a>'],
    ['markup without links', '<b>Avviso</b> <i>importante</i>'],
  ])('%s stays as it is', (_, markup) => {
    // With no address refused, the input string itself comes back rather than a serialised copy,
    // so "/portale/" stays relative, unlike in linksOutside.
    expect(linksAllowed(markup, document, BASE)).toBe(markup);
  });
});

describe('event handlers taken out before the markup is parsed', () => {
  // The character before the handler is kept, which explains the space left in the first row and
  // the slash in "src=x/". The last row is untouched because only text inside a tag is searched,
  // and "online = yes" stands between tags.
  it.each([
    ['<img src="x" onerror="window.__x = 1">', '<img src="x" >'],
    ["<svg onload='alert(1)'><circle/></svg>", '<svg ><circle/></svg>'],
    ['<b ONCLICK=go()>x</b>', '<b >x</b>'],
    ['<img src=x/onerror=alert(1)>', '<img src=x/>'],
    ['<p>once upon a time, online = yes</p>', '<p>once upon a time, online = yes</p>'],
  ])('%s', (markup, expected) => {
    expect(withoutHandlers(markup)).toBe(expected);
  });
});
