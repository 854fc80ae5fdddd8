/*
 * Brings a customer from the app into the portal. The `par` parameter carries credentials, a
 * function code and the contract or invoice data; `handleHandOff` splits it, signs the customer
 * in, checks the function and the customer code, and only then opens a session and redirects to
 * the right page. A failed step ends in `refuse`, which offers a way back suited to the function
 * when one is known.
 */
import { IncomingMessage, ServerResponse } from 'node:http';
import { authenticate } from '../domain/credentials.js';
import { rawQueryParam, redirect } from '../http/io.js';
import { closing, PortalDeps, sendPage } from './context.js';
import { html } from './html.js';
import { linkButton } from './layout.js';

/** Where each function leads, and the code that leaves it without doing anything. */
const FUNZIONI: Record<string, { annulla: string | null }> = {
  PFCC: { annulla: 'annullaPagamento' },
  DCCC: { annulla: 'annullaDomiciliazione' },
  ALET: { annulla: 'annulla' },
  AUTH: { annulla: null },
};

export interface HandOff {
  username: string;
  password: string;
  funzione: string;
  codiceCliente: string;
  anno: string;
  numero: string;
  /**
   * Empty when `par` has just six fields; read only for the AUTH function.
   */
  extra: string;
}

/** The fields of `par`, joined by "|"; the seventh (an offer's link) keeps any further bars. */
export function parseHandOff(par: string): HandOff | null {
  const f = par.split('|');
  // Six fields are required and the seventh is optional. In "u|p|AUTH|c|2024|7|a|b" the extra part
  // is rejoined as "a|b".
  if (f.length < 6) return null;
  return {
    username: f[0],
    password: f[1],
    funzione: f[2],
    codiceCliente: f[3],
    anno: f[4],
    numero: f[5],
    extra: f.slice(6).join('|'),
  };
}

/** An offer's link is followed only to one of the portal's own pages, never elsewhere. */
export function portalPath(link: string): string | null {
  let url: URL;
  try {
    // The made-up base lets a relative link be parsed; a link that names another host ends up with
    // a different origin and is turned down below.
    url = new URL(link, 'http://portale.invalid');
  } catch {
    return null;
  }
  // The path is tested after parsing, when dot segments are already resolved: "/portale/../x" has
  // become "/x" and is rejected.
  if (url.origin !== 'http://portale.invalid' || !url.pathname.startsWith('/portale/')) return null;
  return url.pathname + url.search;
}

function refuse(req: IncomingMessage, res: ServerResponse, messaggio: string, annulla: string | null): void {
  // Without a cancel code the way out is the portal's home page.
  const uscita = annulla ? closing(annulla) : '/portale/';
  sendPage(req, res, 403, {
    titolo: 'Accesso non riuscito',
    indietro: uscita,
    ritorno: '/portale/',
    corpo: html`<div class="scheda"><p>${messaggio}</p><div class="azioni">${linkButton(uscita, "Torna all'app")}</div></div>`,
  });
}

/** GET /portale/LoginApp.aspx?par=… */
export function handleHandOff(req: IncomingMessage, res: ServerResponse, deps: PortalDeps): void {
  const par = rawQueryParam(req.url ?? '', 'par');
  const h = par === null ? null : parseHandOff(par);
  if (!h) {
    refuse(req, res, 'Il collegamento dall\'app non è valido.', null);
    return;
  }
  // Looked up before signing in so that a wrong password can still leave with the function's own
  // cancel code; an unknown function is refused only after the credentials have passed.
  const funzione = FUNZIONI[h.funzione];
  const account = authenticate(deps.store, deps.settings.secretKeyAES, h.username, h.password);
  if (!account) {
    refuse(req, res, 'Nome utente o password non corretti.', funzione?.annulla ?? null);
    return;
  }
  if (!funzione) {
    refuse(req, res, 'La funzione richiesta non è disponibile sul portale.', null);
    return;
  }
  // Valid credentials aren't enough: the customer code must be among those the account owns.
  if (!deps.store.ownedCodes(account).has(h.codiceCliente)) {
    refuse(req, res, "Il codice cliente indicato non è associato all'utente.", funzione.annulla);
    return;
  }
  // Created after the last check, so a refused hand-off leaves no session behind.
  const session = deps.sessions.create(account);
  deps.note(`hand-off ${h.funzione} user=${account.username}`);
  // The two values come from the split text and are encoded again, so an "&" inside one can't add
  // a parameter.
  const q = `anno=${encodeURIComponent(h.anno)}&numero=${encodeURIComponent(h.numero)}`;
  // AUTH is the remaining case: it follows the offer's link if `portalPath` accepts it and
  // otherwise opens the portal's home page.
  const destinazione =
    h.funzione === 'PFCC'
      ? `/portale/pagamento?${q}`
      : h.funzione === 'DCCC'
        ? `/portale/domiciliazione?${q}`
        : h.funzione === 'ALET'
          ? `/portale/autolettura?${q}`
          : (portalPath(h.extra) ?? '/portale/');
  // The cookie travels with the redirect, so the page it leads to already finds the session.
  redirect(res, destinazione, { 'Set-Cookie': deps.sessions.cookie(session) });
}
