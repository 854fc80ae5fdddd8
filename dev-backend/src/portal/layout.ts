import { html, SafeHtml } from './html.js';

export interface PageOptions {
  titolo: string;
  corpo: SafeHtml;
  /** Where the portal's back button leads: in a flow, to the flow's cancel address. */
  indietro?: string;
  /** The page's own address, where the cookie banner returns after the choice. */
  ritorno: string;
  cookieAccettati: boolean;
  /** The site's name in the header: the portal's unless told. */
  sezione?: string;
}

function cookieBanner(ritorno: string): SafeHtml {
  return html`<div class="cookie" aria-label="cookieconsent" role="region">
  <p>Questo sito usa solo cookie tecnici, necessari al suo funzionamento.</p>
  <form method="post" action="/portale/cookie">
    <input type="hidden" name="ritorno" value="${ritorno}">
    <button type="submit" class="secondario">Ho capito</button>
  </form>
</div>`;
}

export function renderPage(o: PageOptions): string {
  return html`<!DOCTYPE html>
<html lang="it">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${o.titolo} - Velmora</title>
<link rel="stylesheet" href="/portale/portale.css">
</head>
<body>
<header class="testata">
  ${o.indietro ? html`<a id="btIndietro" class="indietro" href="${o.indietro}">&lsaquo; Indietro</a>` : ''}
  <span class="marchio">Velmora</span>
  <span class="sezione">${o.sezione ?? 'Portale Clienti'}</span>
</header>
<main>
<h1>${o.titolo}</h1>
${o.corpo}
</main>
<footer class="piede">Velmora S.p.A. - Via Roma 1, 20121 Milano - Servizio Clienti 800 123 456</footer>
${o.cookieAccettati ? '' : cookieBanner(o.ritorno)}
</body>
</html>
`.value;
}

export function errorList(errori: string[]): SafeHtml {
  if (!errori.length) return html``;
  return html`<div class="errori" role="alert"><ul>${errori.map((e) => html`<li>${e}</li>`)}</ul></div>`;
}

/** A link-styled button to an address, such as the end of a flow. */
export function linkButton(href: string, label: string, kind: 'primario' | 'secondario' = 'primario'): SafeHtml {
  return html`<a class="bottone ${kind}" href="${href}">${label}</a>`;
}
