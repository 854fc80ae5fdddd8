/*
 * Answers the portal's plain pages: home, closing page, offers, news, the not-found page and the
 * deliberate failure, plus the cookie choice. The HTML pages go through `sendPage` with a body
 * built by `html`, while the offer picture is written straight out with `send`. Nothing here
 * changes stored data; the one lasting effect is the cookie that records the banner's choice.
 */
import { IncomingMessage, ServerResponse } from 'node:http';
import { Offerta } from '../domain/model.js';
import { redirect, send } from '../http/io.js';
import { offerImageUrl } from '../soap/operations/offers.js';
import { COOKIE_CHOICE, PortalDeps, sendPage, sessionAccount } from './context.js';
import { escapeHtml, html } from './html.js';
import { linkButton } from './layout.js';

/** GET /portale/ */
export function showHome(req: IncomingMessage, res: ServerResponse): void {
  sendPage(req, res, 200, {
    titolo: 'Portale Clienti',
    corpo: html`<div class="scheda"><p>Gestisci le tue forniture di gas, luce e acqua.</p>
<div class="azioni">${linkButton('/portale/registrazione', 'Registrati')}${linkButton('/portale/password-dimenticata', 'Recupera password', 'secondario')}</div></div>`,
  });
}

/** GET /portale/fine: where every flow ends; its address carries the closing code after "#". */
export function showEnd(req: IncomingMessage, res: ServerResponse): void {
  // A browser keeps what follows "#" to itself, so the server sends the same page for success,
  // failure and cancel.
  sendPage(req, res, 200, {
    titolo: 'Operazione conclusa',
    corpo: html`<div class="scheda"><p>Puoi tornare all'app.</p></div>`,
  });
}

/** GET /portale/offerte/<id> */
export function showOffer(req: IncomingMessage, res: ServerResponse, deps: PortalDeps, offerta: Offerta): void {
  // The session is optional here: a visitor without one sees the same offer minus the greeting,
  // which falls back to `ragioneSociale` when `nome` is empty.
  const signed = sessionAccount(deps, req);
  sendPage(req, res, 200, {
    titolo: offerta.Title,
    indietro: '/portale/',
    corpo: html`<div class="scheda">
<img class="offerta-img" src="${offerImageUrl(offerta)}" alt="${offerta.Title}">
${signed ? html`<p>Ciao ${signed.account.nome || signed.account.ragioneSociale}, questa offerta è riservata a te.</p>` : ''}
<p>${offerta.Body || 'Scopri tutti i dettagli presso i nostri sportelli o chiamando il Servizio Clienti.'}</p>
<p class="nota">Per aderire contatta il Servizio Clienti al numero verde 800 123 456.</p>
</div>`,
  });
}

/** An offer's picture, drawn from its title and colour. */
export function offerImage(res: ServerResponse, offerta: Offerta): void {
  // The colour lands inside an SVG attribute without escaping, so it must be exactly "#" and six
  // hex digits; "#fff" or "red" gives the default blue.
  const colore = /^#[0-9a-fA-F]{6}$/.test(offerta.colore) ? offerta.colore : '#00519d';
  // This is a plain template string, not `html`, so each use of the title needs its own
  // `escapeHtml`.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400" role="img" aria-label="${escapeHtml(offerta.Title)}">
<rect width="800" height="400" fill="${colore}"/>
<circle cx="680" cy="90" r="160" fill="#ffffff" fill-opacity="0.12"/>
<circle cx="90" cy="380" r="120" fill="#ffffff" fill-opacity="0.08"/>
<text x="48" y="200" font-family="Helvetica, Arial, sans-serif" font-size="52" font-weight="700" fill="#ffffff">${escapeHtml(offerta.Title)}</text>
<text x="48" y="260" font-family="Helvetica, Arial, sans-serif" font-size="26" fill="#ffffff">Velmora - offerta riservata ai clienti</text>
</svg>`;
  // With `no-cache` a browser must revalidate its copy before reuse, so a changed title or colour
  // shows up.
  send(res, 200, 'image/svg+xml', svg, { 'Cache-Control': 'no-cache' });
}

/** GET /portale/novita/<id>: the page of the highlighted external link. */
export function showNews(req: IncomingMessage, res: ServerResponse, novita: { titolo: string; testo: string }): void {
  sendPage(req, res, 200, {
    titolo: novita.titolo,
    indietro: '/portale/',
    corpo: html`<div class="scheda"><p>${novita.testo}</p></div>`,
  });
}

/** A return address from a form is followed only within the portal and the loyalty site. */
export function safeReturn(value: string | undefined): string {
  // The name must end at a slash or at the end of the text: "/portale/registrazione?prov=APP"
  // passes, while "/portalex", "/portale?x=1", an address with a scheme and a missing value all
  // become "/portale/".
  if (!value || !/^\/(portale|loyalty)(\/|$)/.test(value) || value.startsWith('//') || value.includes('\\')) return '/portale/';
  return value;
}

/** POST /portale/cookie: remembers the banner's choice and goes back to the page. */
export function acceptCookies(res: ServerResponse, form: Map<string, string>): void {
  // `Max-Age` is in seconds: 365 days of 86400. The form's address passes through `safeReturn`
  // before it reaches the redirect.
  redirect(res, safeReturn(form.get('ritorno')), {
    'Set-Cookie': `${COOKIE_CHOICE}=1; Path=/; SameSite=Lax; Max-Age=31536000`,
  });
}

/** GET /portale/pagina-guasta: a page that never loads, for the browser's error path. */
export function brokenPage(req: IncomingMessage): void {
  // Closing the socket before any response is written makes the browser report a network error
  // rather than an HTTP status.
  req.socket.destroy();
}

export function notFoundPage(req: IncomingMessage, res: ServerResponse): void {
  sendPage(req, res, 404, {
    titolo: 'Pagina non trovata',
    indietro: '/portale/',
    corpo: html`<div class="scheda"><p>La pagina richiesta non esiste.</p></div>`,
  });
}
