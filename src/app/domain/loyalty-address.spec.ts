/*
 * Reads the built address back as a receiver with the shared key would: it cuts off the prefix,
 * decrypts the rest, splits the token into fields and decodes each value. The first test pins the
 * exact token text, the second feeds values that could break the field layout, and the last
 * resolves the rules page address.
 */
import { TestBed } from '@angular/core/testing';
import { ecb } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { CryptoService } from '../core/crypto.service';
import { configWith } from '../../testing/config-with';
import { loyaltyAddress, regolamentoAddress } from './loyalty-address';

/**
 * The key's UTF-8 bytes are the AES key, so it must stay 16, 24 or 32 bytes long; this one has 16.
 */
const SETTINGS = { urlLoyalty: '/loyalty/?', loyaltySecret: 'local-loyalty-secret', loyaltyChiave: 'LocalLoyaltyKey!' };

function decrypt(base64: string, key: string): string {
  // `atob` gives one character per byte, so the bytes are copied out before decryption and the
  // text is decoded as UTF-8 only afterwards.
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return new TextDecoder().decode(ecb(utf8ToBytes(key)).decrypt(bytes));
}

describe('loyaltyAddress', () => {
  it('signs the customer code and the time with the shared secret and encrypts the token with the loyalty key', () => {
    TestBed.configureTestingModule({ providers: [configWith()] });
    const crypto = TestBed.inject(CryptoService);
    const dati = { sso_token: 'C000123', sso_email: '', sso_name: 'Mario', sso_surname: "D'Angelo" };
    const address = loyaltyAddress(dati, 1718000000123, SETTINGS, crypto);
    expect(address.startsWith('/loyalty/?sso_auth=')).toBe(true);
    const token = decrypt(address.slice('/loyalty/?sso_auth='.length), SETTINGS.loyaltyChiave);
    const hash = crypto.encodeMD5('sso_token=C000123&sso_timestamp=1718000000123&secret=local-loyalty-secret');
    expect(token).toBe(`sso_token=C000123&sso_email=&sso_timestamp=1718000000123&sso_hash=${hash}&sso_name=Mario&sso_surname=D'Angelo`);
  });

  it.each([
    ['a name that adds fields', { sso_name: 'Mario&sso_token=C000555&sso_email=x@y.it' }],
    ['a mail address with "&", "=" and "+"', { sso_email: 'a+b=c&d@example.org' }],
    ['a percent sign and an encoded-looking text', { sso_surname: '100% Rossi %26 %zz' }],
    ['spaces and "+"', { sso_name: 'Maria  Grazia + Anna' }],
    ['non-ASCII letters', { sso_name: 'Jürgen Łukasz', sso_surname: 'Niccolò Dell’Acqua 😀' }],
    ['a customer code holding "&" and "="', { sso_token: 'C0&a=b' }],
  ])('sends %s as exactly the four fields it meant, in their order', (_, values) => {
    TestBed.configureTestingModule({ providers: [configWith()] });
    const crypto = TestBed.inject(CryptoService);
    const dati = { sso_token: 'C000123', sso_email: 'mario.rossi@example.org', sso_name: 'Mario', sso_surname: 'Rossi', ...values };
    const address = loyaltyAddress(dati, 1718000000123, SETTINGS, crypto);
    const token = decrypt(address.slice('/loyalty/?sso_auth='.length), SETTINGS.loyaltyChiave);
    const fields = token.split('&').map((field) => field.split('='));
    expect(fields.map(([name]) => name)).toEqual(['sso_token', 'sso_email', 'sso_timestamp', 'sso_hash', 'sso_name', 'sso_surname']);
    // A raw "=" inside a value would split its field into three parts, and a raw "&" would add a
    // field to the list above.
    expect(fields.every((field) => field.length === 2)).toBe(true);
    // `decodeURIComponent` leaves "+" as it is, so a space sent as "+" would not come back as a
    // space.
    const read = Object.fromEntries(fields.map(([name, value]) => [name, decodeURIComponent(value)]));
    expect(read).toMatchObject(dati);
    // The hash covers the encoded code, not the plain one: "C0&a=b" is signed as "C0%26a%3Db".
    const signed = crypto.encodeMD5(`sso_token=${fields[0][1]}&sso_timestamp=1718000000123&secret=${SETTINGS.loyaltySecret}`);
    expect(read['sso_hash']).toBe(signed);
  });

  it('finds the rules page on the loyalty site', () => {
    // The relative setting takes its origin from the base, while the absolute one below ignores
    // the base; in both, the path and the "?" are replaced.
    expect(regolamentoAddress('/loyalty/?', 'http://127.0.0.1:8100/menu/dashboard')).toBe('http://127.0.0.1:8100/loyalty/regolamento');
    expect(regolamentoAddress('https://team.velmora.example/sso?', 'capacitor://localhost/')).toBe('https://team.velmora.example/loyalty/regolamento');
  });
});
