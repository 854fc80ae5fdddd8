import { Injectable } from '@angular/core';
import { ecb } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Characters that percent-encoding leaves as they are; every other UTF-8 byte becomes "%XX". */
const UNRESERVED = /^[A-Za-z0-9\-_.!~*'()]$/;

/** Percent-encodes the UTF-8 bytes of a text, upper-case hexadecimal digits. */
export function percentEncode(text: string): string {
  let out = '';
  for (const char of text) {
    if (UNRESERVED.test(char)) {
      out += char;
      continue;
    }
    for (const byte of utf8ToBytes(char)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** Standard Base64 alphabet with "=" padding. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/**
 * The AES and MD5 routines of the passwords' forms (`gateway/password-forms.service.ts`) and of the
 * loyalty sign-on. AES in ECB mode is what the portal, the gateway and the loyalty site decrypt,
 * so it stays as it is: the same text and key always give the same result.
 */
@Injectable({ providedIn: 'root' })
export class CryptoService {

  /**
   * AES with PKCS#7 padding in ECB mode, the key being the UTF-8
   * bytes of the key text: 16, 24 or 32 bytes select AES-128, -192 or -256. Standard Base64.
   */
  encryptAesEcbBase64(text: string, key: string): string {
    const keyBytes = utf8ToBytes(key);
    if (![16, 24, 32].includes(keyBytes.length)) {
      throw new Error(`AES key must be 16, 24 or 32 bytes, not ${keyBytes.length}`);
    }
    return toBase64(ecb(keyBytes).encrypt(utf8ToBytes(text)));
  }

  /** Lower-case hexadecimal MD5 of the text's UTF-8 bytes. */
  encodeMD5(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  }
}
