import { aesDecrypt, md5Hex, sameText } from '../domain/crypto.js';

export interface SsoMember {
  token: string;
  email: string;
  timestamp: number;
  name: string;
  surname: string;
}

export type SsoCheck = { ok: true; member: SsoMember } | { ok: false; reason: string };

/** Values travel unescaped, so the fields are found by their fixed order rather than by splitting. */
const TOKEN_TEXT =
  /^sso_token=(.*?)&sso_email=(.*?)&sso_timestamp=(\d{1,16})&sso_hash=([0-9a-f]{32})&sso_name=(.*)&sso_surname=(.*)$/s;
const CLOCK_SKEW_MS = 60_000;

export function ssoHash(token: string, timestamp: string, secret: string): string {
  return md5Hex(`sso_token=${token}&sso_timestamp=${timestamp}&secret=${secret}`);
}

/** Decrypts `sso_auth` with the loyalty key, checks its hash and that it was made just now. */
export function readSsoAuth(
  ssoAuth: string,
  keys: { loyaltyChiave: string; loyaltySecret: string; loyaltyMaxAgeMs: number },
  nowMs: number,
): SsoCheck {
  const clear = aesDecrypt(ssoAuth, keys.loyaltyChiave);
  if (clear === null) return { ok: false, reason: 'Il collegamento non è valido.' };
  const m = TOKEN_TEXT.exec(clear);
  if (!m) return { ok: false, reason: 'Il collegamento non è valido.' };
  const [, token, email, ts, hash, name, surname] = m;
  if (!sameText(hash, ssoHash(token, ts, keys.loyaltySecret))) {
    return { ok: false, reason: 'La firma del collegamento non è valida.' };
  }
  const timestamp = Number(ts);
  if (nowMs - timestamp > keys.loyaltyMaxAgeMs || timestamp - nowMs > CLOCK_SKEW_MS) {
    return { ok: false, reason: "Il collegamento è scaduto: riaprilo dall'app." };
  }
  return { ok: true, member: { token, email, timestamp, name, surname } };
}
