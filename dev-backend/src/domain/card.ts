/** The card form of the portal's payment and direct-debit pages, as a test acquirer sees it. */

export interface CardFields {
  intestatario: string;
  numero: string;
  scadenza: string;
  cvv: string;
}

/** A well-formed card that the test acquirer always declines. */
export const CARTA_RIFIUTATA = '4000000000000002';
export const CARTA_ACCETTATA = '4242424242424242';

export type CardCheck =
  | { ok: true; ultime4: string; rifiutata: boolean }
  | { ok: false; errori: string[] };

/**
 * Doubles each second digit counting from the right. For 4242424242424242 the eight 4s become 8
 * and the eight 2s stay, giving 80, so it passes. An empty string sums to 0 and would pass too,
 * which is why checkCard tests the length first.
 */
export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      // Same as adding the two digits of the product: 7 doubles to 14, which counts as 5.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

export function checkCard(fields: CardFields, today: Date): CardCheck {
  const errori: string[] = [];
  const numero = fields.numero.replace(/[\s-]/g, '');
  if (!fields.intestatario.trim()) errori.push("Indicare l'intestatario della carta.");
  if (!/^\d{13,19}$/.test(numero) || !luhnValid(numero)) errori.push('Il numero della carta non è valido.');
  const m = /^(\d{2})\/(\d{2})$/.exec(fields.scadenza.trim());
  const mese = m ? Number(m[1]) : 0;
  if (!m || mese < 1 || mese > 12) {
    errori.push('Indicare la scadenza nel formato MM/AA.');
  } else {
    const anno = 2000 + Number(m[2]);
    // A card stays good through its whole expiry month: 06/25 passes on 30 June 2025 and fails on
    // 1 July. getMonth() counts from 0, hence the + 1.
    if (anno < today.getFullYear() || (anno === today.getFullYear() && mese < today.getMonth() + 1)) {
      errori.push('La carta risulta scaduta.');
    }
  }
  if (!/^\d{3,4}$/.test(fields.cvv.trim())) errori.push('Il codice di sicurezza (CVV) non è valido.');
  if (errori.length) return { ok: false, errori };
  // A declined card is still ok: true, so callers must look at rifiutata as well.
  return { ok: true, ultime4: numero.slice(-4), rifiutata: numero === CARTA_RIFIUTATA };
}
