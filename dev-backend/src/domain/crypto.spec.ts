/*
 * Checks the AES helpers against a second library, then the percent-encoder, and finally
 * passwordMatches, which relies on both decryption and decoding.
 */
import { ecb } from '@noble/ciphers/aes.js';
import { describe, expect, it } from 'vitest';
import { aesDecrypt, aesEncrypt, percentEncode } from './crypto.js';
import { passwordMatches } from './credentials.js';

const KEY = 'LocalDevelopmentKey-0123456789AB';
const utf8 = (s: string) => new TextEncoder().encode(s);

describe('AES-ECB with PKCS#7', () => {
  // The sixteen-byte text fills a block exactly, so PKCS#7 adds a whole block of padding; the
  // accented one has more bytes than characters.
  it.each(['demo', 'exactly sixteen!', 'Azienda&<2024>', 'àèìòù €'])('matches an independent implementation for %s', (text) => {
    const expected = Buffer.from(ecb(utf8(KEY)).encrypt(utf8(text))).toString('base64');
    expect(aesEncrypt(text, KEY)).toBe(expected);
    expect(aesDecrypt(expected, KEY)).toBe(text);
  });

  // The first two rows stop at the block-length check (3 and 5 bytes); only the last reaches the
  // cipher.
  it.each([
    ['not Base64', 'demo'],
    ['a length that is no whole block', Buffer.from('short').toString('base64')],
    ['another key', aesEncrypt('demo', 'AnotherKeyAnotherKeyAnotherKey!!')],
  ])('gives null for %s', (_name, text) => {
    expect(aesDecrypt(text, KEY)).toBeNull();
  });
});

describe('percent-encoding', () => {
  it('keeps only letters, digits and -_.!~*\'() and writes upper-case escapes', () => {
    expect(percentEncode("a+b/c=d|é -_.!~*'()")).toBe("a%2Bb%2Fc%3Dd%7C%C3%A9%20-_.!~*'()");
  });
});

describe('password forms', () => {
  // One encrypted block is 24 Base64 characters ending in "==", so its percent-encoded form always
  // contains a "%" and takes the decoding branch.
  it.each([
    ['the clear password', 'demo', true],
    ['its encrypted form', aesEncrypt('demo', KEY), true],
    ['its encrypted, percent-encoded form', percentEncode(aesEncrypt('demo', KEY)), true],
    ['another password encrypted', aesEncrypt('demo2', KEY), false],
    ['a wrong password', 'x', false],
  ])('%s: %s', (_name, given, expected) => {
    expect(passwordMatches(given, 'demo', KEY)).toBe(expected);
  });
});
