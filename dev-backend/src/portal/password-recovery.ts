/*
 * Shows the password recovery form and records what is sent through it. An empty entry brings the
 * form back with an error; anything else is stored as a request and answered with one fixed
 * message.
 */
import { IncomingMessage, ServerResponse } from 'node:http';
import { PortalDeps, sendPage } from './context.js';
import { html } from './html.js';
import { errorList, linkButton } from './layout.js';

function recoveryForm(req: IncomingMessage, res: ServerResponse, errori: string[] = []): void {
  // The first display has no errors and answers 200; a redisplay with errors answers 422.
  sendPage(req, res, errori.length ? 422 : 200, {
    titolo: 'Recupera password',
    indietro: '/portale/',
    corpo: html`
<form class="scheda" method="post" action="/portale/password-dimenticata">
  ${errorList(errori)}
  <p>Indica il nome utente o l'indirizzo e-mail con cui ti sei registrato: riceverai le istruzioni per scegliere una nuova password.</p>
  <label for="utente">Nome utente o e-mail</label>
  <input id="utente" name="utente" autocomplete="username">
  <div class="azioni"><button type="submit" class="primario">Invia</button></div>
</form>`,
  });
}

/** GET /portale/password-dimenticata */
export function showPasswordRecovery(req: IncomingMessage, res: ServerResponse): void {
  recoveryForm(req, res);
}

/** POST /portale/password-dimenticata: the same answer whether or not the user exists. */
export function submitPasswordRecovery(req: IncomingMessage, res: ServerResponse, deps: PortalDeps, form: Map<string, string>): void {
  // Trimming first makes an entry of spaces count as empty.
  const utente = (form.get('utente') ?? '').trim();
  if (!utente) {
    recoveryForm(req, res, ["Indicare il nome utente o l'indirizzo e-mail."]);
    return;
  }
  // The text is stored as typed, with no account lookup, so neither the page nor its status can
  // depend on whether the user exists.
  deps.store.changes.passwordRecoveries.push({ utente, dataOra: deps.store.stamp() });
  sendPage(req, res, 200, {
    titolo: 'Recupera password',
    indietro: '/portale/',
    corpo: html`<div class="esito" role="status">Se i dati indicati corrispondono a un utente registrato, riceverai a breve una e-mail con le istruzioni.</div>
<div class="azioni">${linkButton('/portale/', 'Torna al portale', 'secondario')}</div>`,
  });
}
