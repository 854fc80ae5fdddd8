import { aesDecrypt, percentDecode, sameText } from './crypto.js';
import { Account } from './model.js';
import { BackOfficeStore } from './store.js';

/**
 * A password arrives in the clear from a build that does not encrypt, or AES-encrypted with the
 * shared key (Base64), percent-encoded or not, from one that does. All three forms are accepted.
 */
export function passwordMatches(given: string, actual: string, secretKeyAES: string): boolean {
  if (sameText(given, actual)) return true;
  const forms = [given];
  if (given.includes('%')) {
    const decoded = percentDecode(given);
    if (decoded !== null) forms.push(decoded);
  }
  return forms.some((form) => {
    const clear = aesDecrypt(form, secretKeyAES);
    return clear !== null && sameText(clear, actual);
  });
}

export function authenticate(
  store: BackOfficeStore,
  secretKeyAES: string,
  username: string | undefined,
  password: string | undefined,
): Account | null {
  if (!username || password === undefined || password === '') return null;
  const account = store.findAccount(username);
  if (!account) return null;
  return passwordMatches(password, account.password, secretKeyAES) ? account : null;
}
