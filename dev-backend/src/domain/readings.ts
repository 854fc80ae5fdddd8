/*
 * Finds a meter among an account's supply points and takes a self-reading for it. The checks run
 * in order (meter, service, digits, lower bound), and the first failure returns its reason before
 * anything is changed. An accepted value is stored on the supply point and logged in the store's
 * changes, so it becomes part of the bound for the next reading.
 */
import { Account, Contratto, PuntoErogazione, SERVIZI_CON_AUTOLETTURA } from './model.js';
import { allPde, BackOfficeStore } from './store.js';

export type ReadingOutcome =
  | { ok: true; pde: PuntoErogazione; contratto: Contratto }
  | { ok: false; reason: string };

export function lastRecordedValue(pde: PuntoErogazione): number | null {
  // Tests for undefined, not truthiness, so that a recorded 0 still counts.
  const values = [pde.lettura?.valore, pde.autolettura?.valore].filter((v): v is number => v !== undefined);
  return values.length ? Math.max(...values) : null;
}

export function meterOf(account: Account, matricola: string) {
  return allPde(account).find((e) => e.pde.matricola === matricola);
}

/** Checks and records a self-reading, whether it comes from the app or from the portal. */
export function recordReading(
  store: BackOfficeStore,
  account: Account,
  matricola: string,
  valueText: string,
  fonte: 'app' | 'portale',
): ReadingOutcome {
  const found = meterOf(account, matricola);
  if (!found) return { ok: false, reason: 'Contatore non trovato tra le forniture del cliente.' };
  if (!SERVIZI_CON_AUTOLETTURA.includes(found.contratto.servizio)) {
    return { ok: false, reason: "Per questa fornitura l'autolettura non è prevista." };
  }
  // Leading zeros are fine: "00123" becomes 123.
  if (!/^\d{1,9}$/.test(valueText)) {
    return { ok: false, reason: 'Il valore della lettura non è valido: indicare solo le cifre intere del contatore.' };
  }
  const valore = Number(valueText);
  const minimo = lastRecordedValue(found.pde);
  // An equal value is accepted: with 120 on record, 120 passes and 119 is refused.
  if (minimo !== null && valore < minimo) {
    return {
      ok: false,
      reason: `La lettura comunicata (${valore}) è inferiore all'ultima lettura registrata (${minimo}). Controllare il valore del contatore.`,
    };
  }
  // Replaces the earlier self-reading; lettura stays as it was.
  found.pde.autolettura = { valore, data: store.now() };
  store.changes.readings.push({
    username: account.username,
    matricola,
    pdeId: found.pde.pdeId,
    valore,
    fonte,
    dataOra: store.stamp(),
  });
  return { ok: true, ...found };
}
