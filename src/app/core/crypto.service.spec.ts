/*
 * Holds CryptoService and percentEncode to fixed results for known inputs, so that a change in
 * padding, key handling, text encoding or alphabet shows up as a different string. The service
 * comes from TestBed with local build settings, and the tables mix ASCII with multi-byte text.
 */
import { TestBed } from '@angular/core/testing';
import { BUILD_SETTINGS } from '../config/config.service';
import { localEnvironment } from '../../environments/local-settings';
import { CryptoService, percentEncode } from './crypto.service';

// Expected values computed outside the application:
//   printf %s TEXT | openssl enc -aes-256-ecb -K $(printf %s KEY | xxd -p) -nosalt | base64
//   printf %s TEXT | md5sum
const KEY_256 = 'LocalDevelopmentKey-0123456789AB';
/**
 * The key's length alone selects the cipher: these 24 ASCII characters are 24 bytes and give
 * AES-192, the 16 of KEY_128 give AES-128.
 */
const KEY_192 = 'ABCDEFGHIJKLMNOPQRSTUVWX';
const KEY_128 = 'LocalLoyaltyKey!';

function create(encryptAndUrlEncodePassword: boolean): CryptoService {
  TestBed.configureTestingModule({
    providers: [{ provide: BUILD_SETTINGS, useValue: localEnvironment({ encryptAndUrlEncodePassword }) }],
  });
  return TestBed.inject(CryptoService);
}

describe('CryptoService.encryptAesEcbBase64', () => {
  // PKCS#7 adds padding even to a full block: the empty text becomes one block (24 Base64
  // characters) and the 16-byte text two (44 characters).
  it.each([
    ['demo', KEY_256, 'S8w5ONYdviewzCSZCk3fOA=='],
    ['P@ss w0rd€', KEY_256, 'n2sZMb+mWep/AxA9TXjDsg=='],
    ['', KEY_256, 'Zfje455TrIEM3hMvlrbtGQ=='],
    ['exactly16bytes!!', KEY_256, 'aHd6I39SjG1y1kdXtPMW2mX43uOeU6yBDN4TL5a27Rk='],
    ['ciao', KEY_192, 'L1aYMPH9AUeSp2HMbICl0g=='],
    ['sso_token=C001&sso_email=a@b.it', KEY_128, '7IVMMq5FVCJV/u3VvAMrjtt2xrMXuWkMjX7jFXY3eTM='],
  ])('%j with a %j key', (text, key, expected) => {
    const crypto = create(false);
    expect(crypto.encryptAesEcbBase64(text, key)).toBe(expected);
    // Repeated on the same instance because ECB takes no initialisation vector: nothing may carry
    // over from the first call.
    expect(crypto.encryptAesEcbBase64(text, key)).toBe(expected);
  });

  it('refuses a key that is not 16, 24 or 32 bytes long', () => {
    // "short" is five bytes; the length is checked before the cipher is made, and the message
    // names the accepted sizes.
    expect(() => create(false).encryptAesEcbBase64('x', 'short')).toThrow(/16, 24 or 32/);
  });
});

describe('CryptoService.encodeMD5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['sso_token=C001&sso_timestamp=1700000000000&secret=local-loyalty-secret', '1bd2b5960e8b8ba1a4aa4f18471e884f'],
    ['caffè €', '1c01406c9a1a75804dd9747576342c5c'],
  ])('%j', (text, expected) => {
    expect(create(false).encodeMD5(text)).toBe(expected);
  });
});

describe('percentEncode', () => {
  // Escapes stand for UTF-8 bytes, not characters: "€" gives three, and the emoji, a surrogate
  // pair in UTF-16, must be taken whole to give its four.
  it.each([
    ['AZaz09-_.!~*\'()', 'AZaz09-_.!~*\'()'],
    ['n2sZMb+mWep/AxA9TXjDsg==', 'n2sZMb%2BmWep%2FAxA9TXjDsg%3D%3D'],
    ['a b|c', 'a%20b%7Cc'],
    ['€è', '%E2%82%AC%C3%A8'],
    ['#&?=%', '%23%26%3F%3D%25'],
    ['😀', '%F0%9F%98%80'],
  ])('%j gives %j', (text, expected) => {
    expect(percentEncode(text)).toBe(expected);
  });
});
