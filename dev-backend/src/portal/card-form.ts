/*
 * Holds the card part of a portal form in both directions: `cardInputs` writes the fields and
 * `cardFields` reads them back from the submitted form. The input names in the markup and the keys
 * read here must stay the same.
 */
import { CardFields, CARTA_ACCETTATA, CARTA_RIFIUTATA } from '../domain/card.js';
import { html, SafeHtml } from './html.js';

/**
 * A missing field becomes an empty string, leaving it to the card check to reject it. The input
 * called `numeroCarta` ends up in `numero`.
 */
export function cardFields(form: Map<string, string>): CardFields {
  return {
    intestatario: form.get('intestatario') ?? '',
    numero: form.get('numeroCarta') ?? '',
    scadenza: form.get('scadenza') ?? '',
    cvv: form.get('cvv') ?? '',
  };
}

/**
 * Groups digits by four, as in "1234 5678 9012 3456"; the lookahead avoids a trailing space after
 * the last group.
 */
const spaced = (n: string) => n.replace(/(\d{4})(?=\d)/g, '$1 ');

/** The card's number and code are never written back into a page. */
export function cardInputs(previous?: CardFields): SafeHtml {
  // After a failed attempt only the holder and the expiry are filled in again.
  return html`
<label for="intestatario">Intestatario della carta</label>
<input id="intestatario" name="intestatario" autocomplete="cc-name" value="${previous?.intestatario ?? ''}">
<label for="numeroCarta">Numero della carta</label>
<input id="numeroCarta" name="numeroCarta" inputmode="numeric" autocomplete="cc-number" placeholder="1234 5678 9012 3456">
<div class="riga">
  <div><label for="scadenza">Scadenza (MM/AA)</label>
  <input id="scadenza" name="scadenza" inputmode="numeric" autocomplete="cc-exp" placeholder="MM/AA" value="${previous?.scadenza ?? ''}"></div>
  <div><label for="cvv">CVV</label>
  <input id="cvv" name="cvv" inputmode="numeric" autocomplete="cc-csc" maxlength="4"></div>
</div>
<p class="nota">Ambiente di prova: la carta ${spaced(CARTA_ACCETTATA)} viene accettata, la carta ${spaced(CARTA_RIFIUTATA)} viene rifiutata. Qualsiasi scadenza futura e CVV di 3 cifre.</p>`;
}
