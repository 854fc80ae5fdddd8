import type { RuoliTable } from '../../../../config/app-config';
import { Utility } from '../../../../core/utility';
import type { Avviso, BoxOfferta, Cliente, Condominio, Pde, Utente } from '../../../../gateway/records';

/** The customer as the personal data card shows it. */
export interface UtenteView {
  codiceInterno: string | undefined;
  nome: string | undefined;
  cognome: string | undefined;
  codiceFiscale: string | undefined;
  partitaIVA: string | undefined;
  ragioneSociale: string | undefined;
  telefono: string | undefined;
  email: string | undefined;
  indirizzoSpedizione: string | undefined;
  /** The barcode button: the customer has a barcode and the build shows barcodes. */
  mostraBarcode: boolean;
}

export interface IndirizzoFornitura {
  indirizzo: string | undefined;
  luogo: string | undefined;
}

export type ColoreSaldo = 'medium' | 'danger';

export interface ClienteRow {
  saldoColore: ColoreSaldo;
  saldo: number | undefined;
  codice: string | undefined;
  ragioneSociale: string | undefined;
  email: string | undefined;
  telefono: string | undefined;
}

export interface CondominioRow {
  saldoColore: ColoreSaldo;
  saldo: number | undefined;
  indirizzo: string | undefined;
  CAP: string | undefined;
  localita: string | undefined;
}

export interface AvvisoRow {
  titolo: string;
  corpo: string;
}

export interface OffertaSlide {
  ordine: string | undefined;
  imgURL: string | undefined;
  box: BoxOfferta;
}

export function buildUtenteView(utente: Utente, conBarcodeCliente: boolean): UtenteView {
  const { codiceInterno, nome, cognome, codiceFiscale, partitaIVA, ragioneSociale, telefono, email, indirizzoSpedizione } = utente;
  return {
    codiceInterno, nome, cognome, codiceFiscale, partitaIVA, ragioneSociale, telefono, email, indirizzoSpedizione,
    mostraBarcode: utente.mostraBarcode && conBarcodeCliente,
  };
}

/** A private person: no VAT number. */
export function isCliente(utente: Utente | null | undefined): boolean {
  return !!utente && Utility.isNullOrWhiteSpace(utente.partitaIVA);
}

/**
 * The mail asking the support office to change the personal data. Subject and body are
 * percent-encoded, so that a name holding "&" or "#" still reaches the mail application whole.
 */
export function richiestaDatiLink(utente: Utente, oggetto: string, corpo: string): string {
  const subject = `[${utente.codiceInterno ?? ''}][${utente.ragioneSociale ?? ''}] ${oggetto}`;
  return `mailto:${utente.sedeEmail ?? ''}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(corpo)}`;
}

/** The supply addresses in stored order, each pair of address and place once. */
export function indirizziFornitura(pde: readonly Pde[]): IndirizzoFornitura[] {
  const seen = new Set<string>();
  const out: IndirizzoFornitura[] = [];
  for (const { indirizzo, luogo } of pde) {
    const key = JSON.stringify([indirizzo ?? null, luogo ?? null]);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push({ indirizzo, luogo });
  }
  return out;
}

/** A balance above zero is fine; zero, a debt or no balance at all is shown in red. */
export function coloreSaldo(saldo: number | null | undefined): ColoreSaldo {
  return typeof saldo === 'number' && saldo > 0 ? 'medium' : 'danger';
}

export function clientiRows(clienti: readonly Cliente[]): ClienteRow[] {
  return clienti.map((c) => ({ saldoColore: coloreSaldo(c.saldo), saldo: c.saldo, codice: c.clienteId, ragioneSociale: c.ragioneSociale, email: c.email, telefono: c.telefono }));
}

export function condominiRows(condomini: readonly Condominio[]): CondominioRow[] {
  return condomini.map((c) => ({ saldoColore: coloreSaldo(c.saldo), saldo: c.saldo, indirizzo: c.indirizzo, CAP: c.CAP, localita: c.localita }));
}

/** What a search of the linked customers looks in: code, name, e-mail and telephone. */
export function campiCliente(c: ClienteRow): (string | undefined)[] {
  return [c.codice, c.ragioneSociale, c.email, c.telefono];
}

/** What a search of the condominiums looks in: their address. */
export function campiCondominio(c: CondominioRow): (string | undefined)[] {
  return [c.indirizzo, c.CAP, c.localita];
}

export function avvisiRows(avvisi: readonly Avviso[]): AvvisoRow[] {
  return avvisi.map((a) => ({ titolo: a.titolo ?? '', corpo: a.corpo ?? '' }));
}

/** The offers by `ordine` read as a number (9 before 10 before 28); equal or unreadable ones keep their order, unreadable last. */
export function offerteSlides(boxes: readonly BoxOfferta[]): OffertaSlide[] {
  const ordine = (box: BoxOfferta) => {
    const n = Number(box.ordine);
    return box.ordine === undefined || Utility.isNullOrWhiteSpace(box.ordine) || Number.isNaN(n) ? Infinity : n;
  };
  return boxes
    .map((box, i) => ({ box, i, n: ordine(box) }))
    .sort((a, b) => (a.n === b.n ? a.i - b.i : a.n < b.n ? -1 : 1))
    .map(({ box }) => ({ ordine: box.ordine, imgURL: box.imgURL, box }));
}

export function hasClienti(ruolo: string | undefined, ruoli: RuoliTable): boolean {
  return ruolo === ruoli.Agente || ruolo === ruoli.Gruppo;
}

export function hasCondomini(ruolo: string | undefined, ruoli: RuoliTable): boolean {
  return ruolo === ruoli.AmmCondominio || ruolo === ruoli['Amm.Condominio'];
}
