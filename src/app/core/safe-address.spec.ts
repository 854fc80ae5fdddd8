/*
 * Runs tables of addresses through the address checks and compares each result with the expected
 * one. The first table drives both `safeAddress` and `isSafeAddress`, so one row fixes the
 * normalised address and the verdict together; the second covers the stricter `isWebPage`, which
 * takes no base.
 */
import { isSafeAddress, isWebPage, safeAddress } from './safe-address';

/**
 * Passed explicitly so that relative rows don't depend on the test page's own location:
 * "/portale/pagina" replaces the whole path "/menu/contatti".
 */
const BASE = 'http://127.0.0.1/menu/contatti';

describe('addresses the app opens itself', () => {
  it.each([
    ['https://velmora.example/sportelli', 'https://velmora.example/sportelli'],
    ['http://velmora.example', 'http://velmora.example/'],
    ['  HTTPS://velmora.example/a ', 'https://velmora.example/a'],
    ['tel:800123456', 'tel:800123456'],
    ['TEL:+39 02 1234', 'tel:+39 02 1234'],
    ['mailto:sede@velmora.example', 'mailto:sede@velmora.example'],
    ['/portale/pagina', 'http://127.0.0.1/portale/pagina'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['vbscript:msgbox(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['blob:http://127.0.0.1/0f1e', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['file:///etc/passwd', undefined],
    ['content://com.android.contacts/contacts', undefined],
    ['ftp://velmora.example/listino', undefined],
    ['http://[not an address', undefined],
    ['   ', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j → %s', (url, expected) => {
    expect(safeAddress(url, BASE)).toBe(expected);
    // An expected `undefined` means refused, so the yes/no answer must never disagree with the
    // address returned.
    expect(isSafeAddress(url, BASE)).toBe(expected !== undefined);
  });

  it.each([
    ['https://velmora.example/sportelli', true],
    ['http://velmora.example', true],
    ['www.velmora.example', false],
    ['mailto:sede@velmora.example', false],
    ['javascript:alert(1)', false],
    ['/portale/pagina', false],
  ])('a web page written out in full: %s → %s', (url, expected) => {
    expect(isWebPage(url)).toBe(expected);
  });
});
