import { aesDecrypt, md5Hex, sameText } from '../domain/crypto.js';

export interface SsoMember {
  token: string;
  email: string;
  timestamp: number;
  name: string;
  surname: string;
}

export type SsoCheck = { ok: true; member: SsoMember } | { ok: false; reason: string };

/** The token's fields, in the one order the app writes them; each value is percent-encoded. */
const FIELDS = ['sso_token', 'sso_email', 'sso_timestamp', 'sso_hash', 'sso_name', 'sso_surname'] as const;
type Field = (typeof FIELDS)[number];

/** Each field's value as written (still encoded), or null when the text holds other fields or more. */
function fieldsOf(clear: string): Record<Field, string> | null {
  const parts = clear.split('&');
  if (parts.length !== FIELDS.length) return null;
  const out = {} as Record<Field, string>;
  for (const [i, part] of parts.entries()) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq) !== FIELDS[i]) return null;
    out[FIELDS[i]] = part.slice(eq + 1);
  }
  return out;
}

function decoded(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}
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
  const fields = fieldsOf(clear);
  if (!fields || !/^\d{1,16}$/.test(fields.sso_timestamp) || !/^[0-9a-f]{32}$/.test(fields.sso_hash)) {
    return { ok: false, reason: 'Il collegamento non è valido.' };
  }
  // The hash signs the customer code as it travels, encoded.
  if (!sameText(fields.sso_hash, ssoHash(fields.sso_token, fields.sso_timestamp, keys.loyaltySecret))) {
    return { ok: false, reason: 'La firma del collegamento non è valida.' };
  }
  const [token, email, name, surname] = [fields.sso_token, fields.sso_email, fields.sso_name, fields.sso_surname].map(decoded);
  if (token === null || email === null || name === null || surname === null) {
    return { ok: false, reason: 'Il collegamento non è valido.' };
  }
  const timestamp = Number(fields.sso_timestamp);
  if (nowMs - timestamp > keys.loyaltyMaxAgeMs || timestamp - nowMs > CLOCK_SKEW_MS) {
    return { ok: false, reason: "Il collegamento è scaduto: riaprilo dall'app." };
  }
  return { ok: true, member: { token, email, timestamp, name, surname } };
}
