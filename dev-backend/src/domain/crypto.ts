import { createCipheriv, createDecipheriv, createHash, timingSafeEqual } from 'node:crypto';

function cipherName(key: Buffer): string {
  if (![16, 24, 32].includes(key.length)) {
    throw new Error(`AES key must be 16, 24 or 32 bytes, got ${key.length}`);
  }
  return `aes-${key.length * 8}-ecb`;
}

/** AES in ECB mode with PKCS#7 padding; the key is the UTF-8 bytes of the key text. */
export function aesEncrypt(text: string, keyText: string): string {
  const key = Buffer.from(keyText, 'utf8');
  const cipher = createCipheriv(cipherName(key), key, null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

/** The clear text of a Base64 ciphertext, or null when it is not one made with this key. */
export function aesDecrypt(base64: string, keyText: string): string | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64) || base64.length % 4 !== 0) return null;
  const data = Buffer.from(base64, 'base64');
  if (data.length === 0 || data.length % 16 !== 0) return null;
  const key = Buffer.from(keyText, 'utf8');
  try {
    const decipher = createDecipheriv(cipherName(key), key, null);
    const clear = Buffer.concat([decipher.update(data), decipher.final()]);
    const text = clear.toString('utf8');
    // A wrong key can still give valid padding; bytes that are not UTF-8 betray it.
    return Buffer.from(text, 'utf8').equals(clear) ? text : null;
  } catch {
    return null;
  }
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

const UNRESERVED = /[A-Za-z0-9\-_.!~*'()]/;

/** Every UTF-8 byte as %XX except letters, digits and - _ . ! ~ * ' ( ). */
export function percentEncode(text: string): string {
  let out = '';
  for (const ch of text) {
    if (UNRESERVED.test(ch)) {
      out += ch;
    } else {
      for (const byte of Buffer.from(ch, 'utf8')) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
    }
  }
  return out;
}

/** Percent-decoding that leaves "+" alone (Base64 travels unencoded) and gives null on bad input. */
export function percentDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}
