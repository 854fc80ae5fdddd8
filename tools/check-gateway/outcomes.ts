import { Utility } from '../../src/app/core/utility';
import type { ConsensoLoyaltyData, DatiUtente } from '../../src/app/gateway/records';
import type { Verdict } from './diagnose';
import type { PageVisit } from './fetch-page';
import type { Row } from './report';

/** How the records read are described on their row. */
export function count(list: readonly unknown[], one: string, many = `${one}s`): string {
  return `${list.length} ${list.length === 1 ? one : many}`;
}

export function describeDatiUtente(d: DatiUtente): string {
  const { ruolo, codiceInterno } = d.utente;
  return (
    `${ruolo ?? 'no role'} ${codiceInterno ?? '(no customer code)'}: ${count(d.avvisi, 'notice')}, ${count(d.contatti, 'contact')}, ` +
    `${count(d.clienti, 'linked customer')}, ${count(d.condomini, 'condominium')}`
  );
}

/** What the loyalty box does with the answer. */
export function describeConsent(d: ConsensoLoyaltyData): string {
  if (d.esito === 'KO') return 'Esito KO: the app shows "Si è verificato un\'errore, riprova."';
  if (d.esito !== 'OK' || Utility.isNullOrWhiteSpace(d.DataConsenso)) return `Esito ${d.esito ?? '(none)'}, no consent yet: the app asks for it`;
  return `Esito OK, consent given ${d.DataConsenso}`;
}

/** The document must be Base64 of a PDF for the invoice screen to show it. */
export function describeDocument(text: string): string | Verdict {
  const compact = text.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(compact)) return { usable: false, outcome: 'the document is not Base64 text' };
  const bytes = Buffer.from(compact, 'base64');
  if (bytes.subarray(0, 5).toString('latin1') !== '%PDF-') {
    return { usable: false, outcome: `the document (${bytes.length} bytes) is not a PDF` };
  }
  return `a PDF of ${(bytes.length / 1024).toFixed(1)} kB`;
}

/** A hand-off page: usable when it answers 2xx on the site it was meant for, after any redirects. */
export function visitRow(operation: string, wire: string, address: string, visit: PageVisit, origin: string, site: string): Row {
  const sent = Buffer.byteLength(address);
  if (visit.failure !== undefined) return { operation, wire, sent, ms: visit.ms, state: 'FAIL', outcome: visit.failure };
  const finalUrl = new URL(visit.finalUrl);
  const stays = finalUrl.origin === origin;
  const ok = visit.status >= 200 && visit.status < 300;
  const where = stays ? `ends on ${site} at ${finalUrl.pathname.replace(/;.*$/, '')}` : `leaves ${site} for ${finalUrl.origin}`;
  const outcome = ok ? where : `HTTP ${visit.status}, ${where}`;
  return { operation, wire, sent, http: visit.status, ms: visit.ms, state: ok && stays ? 'ok' : 'FAIL', outcome };
}
