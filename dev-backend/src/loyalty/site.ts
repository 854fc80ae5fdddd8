/*
 * Serves the loyalty pages: the member's home, the rules, the exit page and a 404 for other paths.
 * `handleLoyalty` filters the HTTP method and picks the page by path. There is no session here:
 * the home page is admitted on the strength of the `sso_auth` parameter in its own request, which
 * must pass `readSsoAuth` and then match an account in the store. The pages go out through
 * `sendPage`, which adds the shared layout and headers.
 */
import { IncomingMessage, ServerResponse } from 'node:http';
import { dmy } from '../domain/dates.js';
import { unitHash } from '../domain/hash.js';
import { rawQueryParam, send } from '../http/io.js';
import { PortalDeps, sendPage } from '../portal/context.js';
import { html } from '../portal/html.js';
import { linkButton } from '../portal/layout.js';
import { readSsoAuth } from './sso.js';

/**
 * A browser doesn't send the part after "#", so the server sees a request for /loyalty/fine, while
 * the app can read the closing code from the full address.
 */
const CHIUDI = '/loyalty/fine#chiudi';
const SEZIONE = 'Velmora Team';
/**
 * Costs in points, compared with the balance on the home page to mark the prizes still out of
 * reach.
 */
const PREMI = [
  { nome: 'Buono spesa 10 €', punti: 500 },
  { nome: 'Sconto 15 € in bolletta', punti: 750 },
  { nome: 'Cashback 5% sugli acquisti partner', punti: 1000 },
];

function home(req: IncomingMessage, res: ServerResponse, deps: PortalDeps): void {
  // Taken raw because the Base64 arrives unencoded: ordinary query parsing would turn its "+" into
  // a space and spoil the decryption.
  const auth = rawQueryParam(req.url ?? '', 'sso_auth');
  // A missing or empty parameter becomes a failed check of the same shape, so the code below has a
  // single refusal path.
  const check = auth ? readSsoAuth(auth, deps.settings, deps.store.now().getTime()) : { ok: false as const, reason: 'Accesso non valido.' };
  // The lookup waits for the signature and age checks; before them the token is just text from the
  // address.
  const account = check.ok ? deps.store.findByCodice(check.member.token) : undefined;
  // Both failures answer 403 and differ in the message: the check's own reason, or an unrecognised
  // member when the link was good but no account has that code.
  if (!check.ok || !account) {
    sendPage(req, res, 403, {
      titolo: 'Accesso non riuscito',
      sezione: SEZIONE,
      indietro: CHIUDI,
      ritorno: '/loyalty/',
      corpo: html`<div class="scheda"><p>${check.ok ? 'Socio non riconosciuto.' : check.reason}</p>
<div class="azioni">${linkButton(CHIUDI, "Torna all'app")}</div></div>`,
    });
    return;
  }
  const m = check.member;
  // The balance is computed from the account code, not stored. A hash value of 0.5 gives 900 + 200
  // = 1100 points, enough for all the prizes listed; 0.25 gives 650, enough for the first alone.
  const punti = Math.floor(unitHash(`punti/${account.codice}`) * 1800) + 200;
  const consenso = deps.store.consents.get(account.codice);
  // Empty name parts are dropped from the greeting; if both are empty it falls back to the
  // account's `ragioneSociale`.
  sendPage(req, res, 200, {
    titolo: `Ciao ${[m.name, m.surname].filter(Boolean).join(' ') || account.ragioneSociale}!`,
    sezione: SEZIONE,
    indietro: CHIUDI,
    ritorno: '/loyalty/regolamento',
    corpo: html`
<div class="scheda">
  <dl>
    <dt>Codice socio</dt><dd>${m.token}</dd>
    ${m.email ? html`<dt>E-mail</dt><dd>${m.email}</dd>` : ''}
    <dt>Saldo punti</dt><dd>${punti}</dd>
    ${consenso ? html`<dt>Iscritto dal</dt><dd>${dmy(consenso)}</dd>` : ''}
  </dl>
</div>
<div class="scheda">
  <h2>Premi disponibili</h2>
  <ul>${PREMI.map((p) => html`<li>${p.nome} - ${p.punti} punti${p.punti <= punti ? '' : ' (punti insufficienti)'}</li>`)}</ul>
  <p><a href="/loyalty/regolamento">Leggi il regolamento</a></p>
</div>
<div class="azioni">${linkButton(CHIUDI, "Torna all'app")}</div>`,
  });
}

/**
 * Open to anyone, without `sso_auth`. With no `ritorno` given, `sendPage` uses the path of the
 * request.
 */
function rules(req: IncomingMessage, res: ServerResponse): void {
  sendPage(req, res, 200, {
    titolo: 'Regolamento Velmora Team',
    sezione: SEZIONE,
    corpo: html`<div class="scheda">
<h2>1. Chi può partecipare</h2>
<p>Il programma è riservato ai clienti privati di Velmora con almeno una fornitura attiva di gas, luce o acqua.</p>
<h2>2. Come si accumulano i punti</h2>
<p>Ogni fattura pagata entro la scadenza dà diritto a 10 punti ogni 10 € di importo; la domiciliazione attiva raddoppia i punti.</p>
<h2>3. Premi</h2>
<p>I punti si convertono in buoni spesa, sconti in bolletta e cashback presso i partner del programma.</p>
<h2>4. Durata e recesso</h2>
<p>Il programma dura fino al 31 dicembre del prossimo anno; il consenso può essere revocato in qualsiasi momento contattando il Servizio Clienti.</p>
</div>`,
  });
}

/** Everything under /loyalty. */
export function handleLoyalty(req: IncomingMessage, res: ServerResponse, deps: PortalDeps, url: URL): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    send(res, 405, 'text/plain; charset=utf-8', 'Metodo non consentito.', { Allow: 'GET' });
    return;
  }
  // Paths are compared exactly and without the query string, which is why both spellings of the
  // home page are listed.
  switch (url.pathname) {
    case '/loyalty':
    case '/loyalty/':
      return home(req, res, deps);
    case '/loyalty/regolamento':
      return rules(req, res);
    case '/loyalty/fine':
      return sendPage(req, res, 200, { titolo: 'A presto!', sezione: SEZIONE, corpo: html`<div class="scheda"><p>Puoi tornare all'app.</p></div>` });
    default:
      return sendPage(req, res, 404, { titolo: 'Pagina non trovata', sezione: SEZIONE, corpo: html`<div class="scheda"><p>La pagina richiesta non esiste.</p></div>` });
  }
}
