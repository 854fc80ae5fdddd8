/*
 * Lets a signed-in customer pay one invoice by card. `showPayment` and `submitPayment` both go
 * through `payable`, which finds the session's account and the invoice or answers with a notice
 * itself. A valid form adds a payment record, whether the card is accepted or declined, and only
 * acceptance clears the invoice's residual. The flow then leaves through a closing address.
 */
import { IncomingMessage, ServerResponse } from 'node:http';
import { displayAmount } from '../domain/amounts.js';
import { checkCard, CardFields } from '../domain/card.js';
import { dmy } from '../domain/dates.js';
import { Account, Fattura, isPagabile } from '../domain/model.js';
import { contrattoOf, findFattura } from '../domain/store.js';
import { redirect } from '../http/io.js';
import { cardFields, cardInputs } from './card-form.js';
import { closing, PortalDeps, sendPage, sessionAccount } from './context.js';
import { html } from './html.js';
import { errorList, linkButton } from './layout.js';

const ANNULLA = closing('annullaPagamento');

function invoiceOf(account: Account, anno: string, numero: string): Fattura | undefined {
  // `Number` alone would take "2e3" as 2000 or an empty text as 0; the pattern lets through four
  // plain digits and nothing else.
  return /^\d{4}$/.test(anno) ? findFattura(account, Number(anno), numero) : undefined;
}

/**
 * Ends a request that cannot go on, with a button back to the app on the same address as cancel.
 */
function notice(req: IncomingMessage, res: ServerResponse, status: number, titolo: string, testo: string): void {
  sendPage(req, res, status, {
    titolo,
    indietro: ANNULLA,
    corpo: html`<div class="scheda"><p>${testo}</p><div class="azioni">${linkButton(ANNULLA, "Torna all'app")}</div></div>`,
  });
}

function paymentForm(
  req: IncomingMessage,
  res: ServerResponse,
  account: Account,
  f: Fattura,
  errori: string[] = [],
  previous?: CardFields,
): void {
  // Rebuilt from the invoice because the form posts to an address without a query, so a redisplay
  // after an error would otherwise lose the year and number.
  const ritorno = `/portale/pagamento?anno=${f.anno}&numero=${encodeURIComponent(f.numero)}`;
  sendPage(req, res, errori.length ? 422 : 200, {
    titolo: 'Pagamento fattura',
    indietro: ANNULLA,
    ritorno,
    corpo: html`
<div class="scheda">
  <dl>
    <dt>Fattura</dt><dd>${f.anno}-${f.numero}</dd>
    <dt>Intestatario</dt><dd>${account.ragioneSociale}</dd>
    <dt>Codice cliente</dt><dd>${f.codiceCliente.trim() || account.codice}</dd>
    <dt>Scadenza</dt><dd>${dmy(f.scadenza)}</dd>
    <dt>Da pagare</dt><dd>${displayAmount(f.residuo)}</dd>
  </dl>
</div>
<form class="scheda" method="post" action="/portale/pagamento">
  ${errorList(errori)}
  <input type="hidden" name="anno" value="${f.anno}">
  <input type="hidden" name="numero" value="${f.numero}">
  ${cardInputs(previous)}
  <div class="azioni">
    <button type="submit" class="primario" name="azione" value="paga">Paga ${displayAmount(f.residuo)}</button>
    <button type="submit" class="secondario" name="azione" value="annulla">Annulla</button>
  </div>
</form>`,
  });
}

/** The checks shared by the page and its form: a signed-in session and an invoice still payable. */
function payable(req: IncomingMessage, res: ServerResponse, deps: PortalDeps, anno: string, numero: string) {
  // A null result means the response has already been sent, so the caller must stop without
  // writing. The invoice is looked up within the session's account, never across customers.
  const signed = sessionAccount(deps, req);
  if (!signed) {
    notice(req, res, 401, 'Sessione scaduta', "La sessione è scaduta: ripeti l'operazione dall'app.");
    return null;
  }
  const f = invoiceOf(signed.account, anno, numero);
  if (!f) {
    notice(req, res, 404, 'Fattura non trovata', 'La fattura richiesta non risulta tra quelle del cliente.');
    return null;
  }
  if (!isPagabile(f, contrattoOf(signed.account, f))) {
    // Of the refused invoices, one with a residual above 0 is described as collected
    // automatically, and one at 0 or below as already settled.
    notice(
      req, res, 409, 'Fattura non pagabile',
      f.residuo > 0
        ? 'Questa fattura viene addebitata automaticamente e non può essere pagata online.'
        : 'La fattura risulta già saldata.',
    );
    return null;
  }
  return { account: signed.account, fattura: f };
}

/** GET /portale/pagamento?anno=&numero= */
export function showPayment(req: IncomingMessage, res: ServerResponse, deps: PortalDeps, query: URLSearchParams): void {
  const found = payable(req, res, deps, query.get('anno') ?? '', query.get('numero') ?? '');
  if (found) paymentForm(req, res, found.account, found.fattura);
}

/** POST /portale/pagamento */
export function submitPayment(req: IncomingMessage, res: ServerResponse, deps: PortalDeps, form: Map<string, string>): void {
  if (form.get('azione') === 'annulla') {
    redirect(res, ANNULLA);
    return;
  }
  // The checks run again on submit, since the year and number come from the form and the invoice
  // may have been paid since the page was shown.
  const found = payable(req, res, deps, form.get('anno') ?? '', form.get('numero') ?? '');
  if (!found) return;
  const { account, fattura } = found;
  const fields = cardFields(form);
  const check = checkCard(fields, deps.store.now());
  if (!check.ok) {
    // Card errors leave no payment record: the form returns with the messages and the previous
    // fields.
    paymentForm(req, res, account, fattura, check.errori, fields);
    return;
  }
  // The amount comes from the invoice, not the form, and is read before the residual is set to 0
  // below.
  const importo = fattura.residuo;
  deps.store.changes.payments.push({
    username: account.username,
    codiceCliente: fattura.codiceCliente.trim() || account.codice,
    anno: fattura.anno,
    numero: fattura.numero,
    importo,
    esito: check.rifiutata ? 'KO' : 'OK',
    carta: `**** ${check.ultime4}`,
    dataOra: deps.store.stamp(),
  });
  // A declined card leaves the residual untouched, so the customer can try again.
  if (check.rifiutata) {
    redirect(res, closing('chiudiPagamentoKO'));
    return;
  }
  fattura.residuo = 0;
  deps.note(`payment ${fattura.anno}-${fattura.numero} user=${account.username}`);
  redirect(res, closing('chiudiPagamentoOK'));
}
