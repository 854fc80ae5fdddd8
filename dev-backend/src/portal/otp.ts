/*
 * Checks a customer's access with a six-digit one-time code. `showOtp` reads the credentials from
 * the address, opens a session holding a fresh code and shows the form; `submitOtp` finds that
 * session through its cookie and compares the code. The session carries the code and the attempts
 * left between requests. Each outcome is added to `otpChecks` and ends in a redirect to a closing
 * address.
 */
import { randomInt } from 'node:crypto';
import { IncomingMessage, ServerResponse } from 'node:http';
import { authenticate } from '../domain/credentials.js';
import { aesDecrypt, sameText } from '../domain/crypto.js';
import { Account } from '../domain/model.js';
import { rawQueryParam, redirect } from '../http/io.js';
import { closing, PortalDeps, sendPage } from './context.js';
import { html } from './html.js';
import { errorList } from './layout.js';
import { PortalSession } from './sessions.js';

const TENTATIVI = 3;

/**
 * The token is AES(username + "-" + AES(password)) with the shared key. Base64 has no "-", so
 * the user name is everything before the last one.
 */
export function readOtpToken(token: string, secretKeyAES: string): { username: string; password: string } | null {
  // Null covers text that does not decrypt, a missing dash (-1) and an empty user name (0). A name
  // with dashes survives: in "anna-b-XYZ" the last dash gives "anna-b" and "XYZ".
  const outer = aesDecrypt(token, secretKeyAES);
  if (outer === null) return null;
  const dash = outer.lastIndexOf('-');
  if (dash <= 0) return null;
  const password = aesDecrypt(outer.slice(dash + 1), secretKeyAES);
  return password === null ? null : { username: outer.slice(0, dash), password };
}

function maskedPhone(account: Account): string {
  // Non-digits go first, so "333 12 34 567" shows as "*** *** 567"; with fewer than three digits a
  // generic word replaces the number.
  const digits = account.telefono.replace(/\D/g, '');
  return digits.length >= 3 ? `*** *** ${digits.slice(-3)}` : 'registrato';
}

function otpForm(
  req: IncomingMessage,
  res: ServerResponse,
  account: Account,
  session: PortalSession,
  errori: string[] = [],
  headers: Record<string, string> = {},
): void {
  // The form reads the code from `session.otp`, which must be set before this call. Any error
  // turns the status into 422.
  sendPage(req, res, errori.length ? 422 : 200, {
    titolo: 'Verifica di accesso',
    indietro: closing('annullaOTP'),
    ritorno: '/portale/Ingresso_Home.aspx',
    corpo: html`
<form class="scheda" method="post" action="/portale/Ingresso_Home.aspx">
  ${errorList(errori)}
  <p>Per completare l'accesso inserisci il codice di 6 cifre inviato via SMS al numero ${maskedPhone(account)}.</p>
  <p class="nota">Ambiente di prova: il codice inviato è <strong>${session.otp?.codice ?? ''}</strong>.</p>
  <label for="codice">Codice di verifica</label>
  <input id="codice" name="codice" inputmode="numeric" autocomplete="one-time-code" maxlength="6">
  <div class="azioni">
    <button type="submit" class="primario" name="azione" value="verifica">Verifica</button>
    <button type="submit" class="secondario" name="azione" value="annulla">Annulla</button>
  </div>
</form>`,
  }, headers);
}

/** GET /portale/Ingresso_Home.aspx?OTPApp=… */
export function showOtp(req: IncomingMessage, res: ServerResponse, deps: PortalDeps): void {
  const token = rawQueryParam(req.url ?? '', 'OTPApp');
  const creds = token ? readOtpToken(token, deps.settings.secretKeyAES) : null;
  const account = creds && authenticate(deps.store, deps.settings.secretKeyAES, creds.username, creds.password);
  if (!account) {
    // A failed entry is recorded with the user name if the token could be read, otherwise with an
    // empty one.
    deps.store.changes.otpChecks.push({ username: creds?.username ?? '', esito: 'KO', dataOra: deps.store.stamp() });
    redirect(res, closing('chiudiOTPKO'));
    return;
  }
  const session = deps.sessions.create(account);
  // The upper bound of `randomInt` is exclusive, so the draw is 0 to 999999; padding keeps leading
  // zeros, so 42 becomes "000042".
  session.otp = { codice: String(randomInt(0, 1_000_000)).padStart(6, '0'), tentativi: TENTATIVI };
  otpForm(req, res, account, session, [], { 'Set-Cookie': deps.sessions.cookie(session) });
}

/** POST /portale/Ingresso_Home.aspx: three wrong codes end the check as failed. */
export function submitOtp(req: IncomingMessage, res: ServerResponse, deps: PortalDeps, form: Map<string, string>): void {
  const session = deps.sessions.fromRequest(req);
  // Compares account objects, not just names: a session whose account was deleted and registered
  // anew under the same name finds a different object and is refused.
  const account = session && deps.store.findAccount(session.username) === session.account ? session.account : undefined;
  const record = (esito: 'OK' | 'KO' | 'annullata') =>
    deps.store.changes.otpChecks.push({ username: session?.username ?? '', esito, dataOra: deps.store.stamp() });
  // Cancel comes before the session check, so it works even when the session is gone.
  if (form.get('azione') === 'annulla') {
    record('annullata');
    if (session) deps.sessions.end(session);
    redirect(res, closing('annullaOTP'));
    return;
  }
  if (!session?.otp || !account) {
    record('KO');
    redirect(res, closing('chiudiOTPKO'));
    return;
  }
  if (sameText((form.get('codice') ?? '').trim(), session.otp.codice)) {
    // Clearing the code makes it single use: sending the form again finds no `otp` and ends as KO.
    session.otp = undefined;
    record('OK');
    redirect(res, closing('chiudiOTPOK'));
    return;
  }
  // Starting from 3, the first two misses leave 2 and 1 and show the form again; the third reaches
  // 0 and ends the session.
  session.otp.tentativi -= 1;
  if (session.otp.tentativi <= 0) {
    deps.sessions.end(session);
    record('KO');
    redirect(res, closing('chiudiOTPKO'));
    return;
  }
  otpForm(req, res, account, session, [`Codice non corretto: ancora ${session.otp.tentativi} tentativi.`]);
}
