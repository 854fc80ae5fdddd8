/*
 * Lets a signed-in customer put a contract's payments on a credit card. The GET handler shows the
 * form and the POST handler processes it; both go through `debitable`, which finds the contract or
 * sends the refusal itself. A submitted card is either sent back with errors, or recorded as
 * accepted or declined, and the customer leaves by a closing address whose code tells the app how
 * it went.
 */
import { IncomingMessage, ServerResponse } from 'node:http';
import { checkCard, CardFields } from '../domain/card.js';
import { Account, Contratto, DOMICILIAZIONE_CARTA } from '../domain/model.js';
import { findContratto } from '../domain/store.js';
import { redirect } from '../http/io.js';
import { cardFields, cardInputs } from './card-form.js';
import { closing, PortalDeps, sendPage, sessionAccount } from './context.js';
import { html } from './html.js';
import { errorList, linkButton } from './layout.js';

const ANNULLA = closing('annullaDomiciliazione');
/** A bank direct debit already in place: a card one cannot replace it from the portal. */
const DOMICILIAZIONE_BANCARIA = '02';
const NOME_SERVIZIO: Record<string, string> = { GA: 'Gas naturale', EE: 'Energia elettrica', AC: 'Acqua' };

/**
 * A page with a message and a single way out, which leaves with the cancel code because nothing
 * was changed.
 */
function notice(req: IncomingMessage, res: ServerResponse, status: number, titolo: string, testo: string): void {
  sendPage(req, res, status, {
    titolo,
    indietro: ANNULLA,
    corpo: html`<div class="scheda"><p>${testo}</p><div class="azioni">${linkButton(ANNULLA, "Torna all'app")}</div></div>`,
  });
}

function debitForm(req: IncomingMessage, res: ServerResponse, c: Contratto, errori: string[] = [], previous?: CardFields): void {
  // A contract already on a card can go through the form again; only the wording changes, to speak
  // of replacing the card.
  const aggiorna = c.codicePagamento === DOMICILIAZIONE_CARTA;
  // Errors turn the status into 422, so the same form serves both the first view and the retry.
  sendPage(req, res, errori.length ? 422 : 200, {
    titolo: aggiorna ? 'Aggiorna domiciliazione' : 'Domiciliazione su carta di credito',
    indietro: ANNULLA,
    ritorno: `/portale/domiciliazione?anno=${c.anno}&numero=${encodeURIComponent(c.numero)}`,
    corpo: html`
<div class="scheda">
  <dl>
    <dt>Contratto</dt><dd>${c.anno}-${c.numero}</dd>
    <dt>Fornitura</dt><dd>${NOME_SERVIZIO[c.servizio] ?? c.servizio}</dd>
    <dt>Offerta</dt><dd>${c.nomeOfferta}</dd>
  </dl>
  <p class="nota">${aggiorna
    ? 'Le prossime fatture saranno addebitate sulla nuova carta indicata.'
    : 'Le prossime fatture saranno addebitate automaticamente sulla carta indicata.'}</p>
</div>
<form class="scheda" method="post" action="/portale/domiciliazione">
  ${errorList(errori)}
  <input type="hidden" name="anno" value="${c.anno}">
  <input type="hidden" name="numero" value="${c.numero}">
  ${cardInputs(previous)}
  <div class="azioni">
    <button type="submit" class="primario" name="azione" value="conferma">Conferma domiciliazione</button>
    <button type="submit" class="secondario" name="azione" value="annulla">Annulla</button>
  </div>
</form>`,
  });
}

/**
 * Returns null after having already sent a 401, 404 or 409 page, so a caller that gets null must
 * not write to the response again.
 */
function debitable(req: IncomingMessage, res: ServerResponse, deps: PortalDeps, anno: string, numero: string) {
  const signed = sessionAccount(deps, req);
  if (!signed) {
    notice(req, res, 401, 'Sessione scaduta', "La sessione è scaduta: ripeti l'operazione dall'app.");
    return null;
  }
  // The year must be exactly four digits before it is converted: an empty text would otherwise
  // become 0. The search covers the signed-in account's own contracts, so another customer's
  // number ends in the 404.
  const c = /^\d{4}$/.test(anno) ? findContratto(signed.account, Number(anno), numero) : undefined;
  if (!c) {
    notice(req, res, 404, 'Contratto non trovato', 'Il contratto richiesto non risulta tra quelli del cliente.');
    return null;
  }
  if (c.codicePagamento === DOMICILIAZIONE_BANCARIA) {
    notice(req, res, 409, 'Domiciliazione non disponibile', 'Per questo contratto è già attivo un addebito su conto corrente.');
    return null;
  }
  return { account: signed.account as Account, contratto: c };
}

/** GET /portale/domiciliazione?anno=&numero= */
export function showDirectDebit(req: IncomingMessage, res: ServerResponse, deps: PortalDeps, query: URLSearchParams): void {
  const found = debitable(req, res, deps, query.get('anno') ?? '', query.get('numero') ?? '');
  if (found) debitForm(req, res, found.contratto);
}

/** POST /portale/domiciliazione: a card accepted here becomes the contract's payment method "05". */
export function submitDirectDebit(req: IncomingMessage, res: ServerResponse, deps: PortalDeps, form: Map<string, string>): void {
  // Cancelling comes before the session and contract checks, so it works even when the session has
  // expired.
  if (form.get('azione') === 'annulla') {
    redirect(res, ANNULLA);
    return;
  }
  // The hidden fields come back from the browser, so year and number are checked again as if they
  // were new.
  const found = debitable(req, res, deps, form.get('anno') ?? '', form.get('numero') ?? '');
  if (!found) return;
  const { account, contratto } = found;
  const fields = cardFields(form);
  const check = checkCard(fields, deps.store.now());
  // Invalid input ends here: it isn't recorded and the contract stays as it was.
  if (!check.ok) {
    debitForm(req, res, contratto, check.errori, fields);
    return;
  }
  // Accepted and declined cards both leave a record, told apart by `esito`. Only the last four
  // digits are kept, as in "**** 3456".
  deps.store.changes.debits.push({
    username: account.username,
    contrattoAnno: contratto.anno,
    contrattoNumero: contratto.numero,
    esito: check.rifiutata ? 'KO' : 'OK',
    carta: `**** ${check.ultime4}`,
    dataOra: deps.store.stamp(),
  });
  // A declined card goes back to the app with its own closing code, before the payment method is
  // touched.
  if (check.rifiutata) {
    redirect(res, closing('chiudiDomiciliazioneKO'));
    return;
  }
  // Reached only with an accepted card. `debitForm` reads this same code to choose its title and
  // note.
  contratto.codicePagamento = DOMICILIAZIONE_CARTA;
  redirect(res, closing('chiudiDomiciliazioneOK'));
}
