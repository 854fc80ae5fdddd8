/*
 * Lets a signed-in customer send a meter reading from the portal. The GET shows a form listing the
 * account's eligible meters, and the POST hands the chosen meter and value to recordReading, then
 * shows either a confirmation or the form again with the reason for the refusal. Both entry points
 * take the account from the session and answer 401 when there is none.
 */
import { IncomingMessage, ServerResponse } from 'node:http';
import { dmy } from '../domain/dates.js';
import { Account, SERVIZI_CON_AUTOLETTURA } from '../domain/model.js';
import { lastRecordedValue, recordReading } from '../domain/readings.js';
import { allPde } from '../domain/store.js';
import { redirect } from '../http/io.js';
import { closing, PortalDeps, sendPage, sessionAccount } from './context.js';
import { html } from './html.js';
import { errorList, linkButton } from './layout.js';

const ESCI = closing('annulla');
/**
 * A service added to SERVIZI_CON_AUTOLETTURA needs a name here too, since the option label looks
 * it up without a fallback.
 */
const NOME_SERVIZIO: Record<string, string> = { GA: 'Gas', AC: 'Acqua' };

function meters(account: Account) {
  return allPde(account).filter((e) => SERVIZI_CON_AUTOLETTURA.includes(e.contratto.servizio));
}

/**
 * preferred is the contract named in the address on a first visit; previous is what was typed in
 * an attempt that failed, and brings the form back with its values and a 422.
 */
function readingForm(
  req: IncomingMessage,
  res: ServerResponse,
  account: Account,
  preferred: { anno: string; numero: string },
  errori: string[] = [],
  previous?: { matricola: string; valore: string },
): void {
  const list = meters(account);
  // A failed attempt wins over the contract in the address. The year is turned into text because
  // query values are strings: 2025 must equal '2025'. With no match nothing is marked as selected,
  // and the browser shows the first meter.
  const scelto =
    previous?.matricola ??
    list.find((e) => String(e.contratto.anno) === preferred.anno && e.contratto.numero === preferred.numero)?.pde.matricola;
  // Invia comes before Annulla because pressing Enter in a field uses the first submit button of a
  // form. The last reading is compared with null, so a recorded 0 is still shown.
  const corpo = list.length
    ? html`
<form class="scheda" method="post" action="/portale/autolettura">
  ${errorList(errori)}
  <label for="matricola">Contatore</label>
  <select id="matricola" name="matricola">
    ${list.map(({ contratto, pde }) => {
      const ultimo = lastRecordedValue(pde);
      return html`<option value="${pde.matricola}"${scelto === pde.matricola ? html` selected` : ''}>${NOME_SERVIZIO[contratto.servizio]} - matr. ${pde.matricola} - ${pde.toponimo} ${pde.via} ${pde.civico}${ultimo === null ? '' : ` (ultima lettura ${ultimo})`}</option>`;
    })}
  </select>
  <label for="valore">Lettura (solo le cifre intere)</label>
  <input id="valore" name="valore" inputmode="numeric" pattern="[0-9]*" maxlength="9" value="${previous?.valore ?? ''}">
  <div class="azioni">
    <button type="submit" class="primario" name="azione" value="invia">Invia autolettura</button>
    <button type="submit" class="secondario" name="azione" value="annulla">Annulla</button>
  </div>
</form>`
    : html`<div class="scheda"><p>Non risultano contatori per i quali sia prevista l'autolettura.</p>
<div class="azioni">${linkButton(ESCI, "Torna all'app")}</div></div>`;
  sendPage(req, res, errori.length ? 422 : 200, {
    titolo: 'Autolettura',
    indietro: ESCI,
    ritorno: '/portale/autolettura',
    corpo,
  });
}

function expired(req: IncomingMessage, res: ServerResponse): void {
  sendPage(req, res, 401, {
    titolo: 'Sessione scaduta',
    indietro: ESCI,
    corpo: html`<div class="scheda"><p>La sessione è scaduta: ripeti l'operazione dall'app.</p>
<div class="azioni">${linkButton(ESCI, "Torna all'app")}</div></div>`,
  });
}

/** GET /portale/autolettura?anno=&numero= (the contract preselects its meter) */
export function showSelfReading(req: IncomingMessage, res: ServerResponse, deps: PortalDeps, query: URLSearchParams): void {
  const signed = sessionAccount(deps, req);
  if (!signed) return expired(req, res);
  readingForm(req, res, signed.account, { anno: query.get('anno') ?? '', numero: query.get('numero') ?? '' });
}

/** POST /portale/autolettura: the same checks as a reading sent from the app. */
export function submitSelfReading(req: IncomingMessage, res: ServerResponse, deps: PortalDeps, form: Map<string, string>): void {
  // Cancelling is handled before the session lookup, so it leads back even when the session has
  // expired. Any other azione, or none, counts as sending.
  if (form.get('azione') === 'annulla') {
    redirect(res, ESCI);
    return;
  }
  const signed = sessionAccount(deps, req);
  if (!signed) return expired(req, res);
  const matricola = form.get('matricola') ?? '';
  const valore = (form.get('valore') ?? '').trim();
  // The account comes from the session and only the meter number from the form. The value is
  // passed as trimmed text, and recordReading decides whether it is acceptable.
  const outcome = recordReading(deps.store, signed.account, matricola, valore, 'portale');
  if (!outcome.ok) {
    // The empty contract has no effect here, because previous already determines the selected
    // meter.
    readingForm(req, res, signed.account, { anno: '', numero: '' }, [outcome.reason], { matricola, valore });
    return;
  }
  const when = outcome.pde.autolettura ? dmy(outcome.pde.autolettura.data) : '';
  sendPage(req, res, 200, {
    titolo: 'Autolettura registrata',
    indietro: ESCI,
    ritorno: '/portale/autolettura',
    corpo: html`<div class="esito" role="status">La lettura ${valore} del contatore ${matricola} è stata registrata il ${when}.</div>
<div class="azioni">${linkButton(ESCI, "Torna all'app")}${linkButton('/portale/autolettura', 'Nuova autolettura', 'secondario')}</div>`,
  });
}
