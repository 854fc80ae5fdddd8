/*
 * Reads the JSON seed files and turns them into the records the back office runs on. loadSeed
 * gathers the shared data and the accounts, refusing duplicates; buildAccount then makes one
 * account's records for a given day. The seed holds day offsets instead of dates, and they become
 * real dates only at build time, so the data keeps its age relative to `today`. Contracts are
 * built first, because both listed and generated invoices take their customer, service and
 * contract number from them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateClients, ClientSeed } from './client-generator.js';
import { addDays, addMonths, endOfMonth, startOfDay } from './dates.js';
import { generateInvoices, InvoiceSeed } from './invoice-generator.js';
import {
  Account, AccountIdentity, Avviso, ClienteCollegato, Condominio, ContattiSupporto, Contratto, Fattura, LinkEsterno, Offerta,
  PuntoErogazione,
} from './model.js';

/**
 * Resolved from this module's own location, so the working directory of the process does not
 * matter.
 */
export const DEFAULT_SEED_DIR = fileURLToPath(new URL('../../seed/', import.meta.url));

/**
 * The two readings carry a date in the model; here they are replaced by variants that say how many
 * days ago they were taken.
 */
interface PdeSeed extends Omit<PuntoErogazione, 'lettura' | 'autolettura'> {
  lettura?: { tipo: string; valore: number; giorniFa: number; maxSuggerita: number };
  autolettura?: { valore: number; giorniFa: number };
}

interface ContrattoSeed extends Omit<Contratto, 'puntiErogazione'> {
  puntiErogazione: PdeSeed[];
}

/**
 * Identity fields are required, the rest optional: buildAccount supplies an empty list, null or
 * the common value for what is left out.
 */
export interface AccountSeed extends AccountIdentity {
  versioniApp?: { android: string; ios: string };
  avvisi?: Avviso[];
  clienti?: ClienteCollegato[];
  clientiGenerati?: ClientSeed;
  condomini?: Condominio[];
  contratti?: ContrattoSeed[];
  fattureGenerate?: InvoiceSeed;
  /** Invoices given one by one, dates in days from today; newest first. */
  fattureElencate?: ListedInvoiceSeed[];
  offerte?: string[];
  linkEsterno?: LinkEsterno | null;
  cancellazioneRifiutata?: string;
  consensoLoyaltyGiorniFa?: number;
}

/** One invoice of the seed, on the contract at `contratto` (index), dated in days from today. */
export interface ListedInvoiceSeed {
  /**
   * Counts from zero in the account's `contratti`, so reordering the contracts moves the invoice
   * to another one.
   */
  contratto: number;
  numero: string;
  emissioneGiorni: number;
  /**
   * Counted from today like the issue date, not from it: issue -30 and due -9 make an invoice with
   * 21 days to pay, overdue for nine.
   */
  scadenzaGiorni: number;
  totale: number;
  residuo: number;
  /** Not listed until the admin delivers it: an invoice that arrives between two synchronisations. */
  inArrivo?: boolean;
}

/**
 * The billing period is not in the seed but derived, closing with the month before the issue date.
 * The document number joins year and padded number: "123" issued in 2025 gives D2025000123.
 */
function buildListedInvoice(s: ListedInvoiceSeed, contratti: Contratto[], today: Date): Fattura {
  const contratto = contratti[s.contratto];
  // A wrong index stops the build with the invoice's number, instead of failing later on a missing
  // field.
  if (!contratto) throw new Error(`Seed: invoice ${s.numero} names contract ${s.contratto}, which is not there`);
  const emissione = startOfDay(addDays(today, s.emissioneGiorni));
  const periodoAl = endOfMonth(addMonths(emissione, -1));
  return {
    servizio: contratto.servizio,
    codiceCliente: contratto.codiceCliente,
    anno: emissione.getFullYear(),
    numero: s.numero,
    numeroDocumento: `D${emissione.getFullYear()}${s.numero.padStart(6, '0')}`,
    emissione,
    scadenza: startOfDay(addDays(today, s.scadenzaGiorni)),
    periodoDal: addMonths(periodoAl, -1),
    periodoAl,
    totale: s.totale,
    residuo: s.residuo,
    contrattoAnno: contratto.anno,
    contrattoNumero: contratto.numero,
    meseConsumo: addMonths(periodoAl, 0),
  };
}

export interface CommonSeed {
  versioniApp: { android: string; ios: string };
  contattiSupporto: ContattiSupporto;
  offerte: Offerta[];
  novita: { id: string; titolo: string; testo: string }[];
}

export interface GeocodeSeed {
  indirizzi: { indirizzo: string; lat: number; lng: number }[];
  nonTrovati: string[];
}

export interface Seed {
  comune: CommonSeed;
  geocodifica: GeocodeSeed;
  accounts: AccountSeed[];
}

/**
 * The type is only asserted: a file with valid JSON but other fields passes here.
 */
function readJson<T>(path: string): T {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as T;
  } catch (e) {
    // The parser's own message does not say which file was at fault, so the path is added.
    throw new Error(`Seed file ${path} is not readable JSON: ${(e as Error).message}`);
  }
}

export function loadSeed(dir: string = DEFAULT_SEED_DIR): Seed {
  const accountsDir = join(dir, 'accounts');
  // Sorted by file name, so the accounts come in the same order whatever order the directory lists
  // them in.
  const accounts = readdirSync(accountsDir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => readJson<AccountSeed>(join(accountsDir, f)));
  const seen = new Set<string>();
  for (const a of accounts) {
    // The prefixes let one set hold both kinds of key: a username may equal another account's
    // code, but neither may repeat within its kind. An empty code counts as a value, so two
    // accounts without one are refused.
    for (const key of [`u:${a.username}`, `c:${a.codice}`]) {
      if (seen.has(key)) throw new Error(`Seed: duplicate account ${key}`);
      seen.add(key);
    }
  }
  return {
    comune: readJson<CommonSeed>(join(dir, 'comune.json')),
    geocodifica: readJson<GeocodeSeed>(join(dir, 'geocodifica.json')),
    accounts,
  };
}

function buildPde(p: PdeSeed, today: Date): PuntoErogazione {
  // The offsets are taken out of the copy, so that only dated readings reach the record. A reading
  // absent from the seed stays undefined.
  const { lettura, autolettura, ...rest } = p;
  return {
    ...rest,
    lettura: lettura && {
      tipo: lettura.tipo,
      valore: lettura.valore,
      data: startOfDay(addDays(today, -lettura.giorniFa)),
      maxSuggerita: lettura.maxSuggerita,
    },
    autolettura: autolettura && {
      valore: autolettura.valore,
      data: addDays(new Date(today.getFullYear(), today.getMonth(), today.getDate(), 9, 30, 0), -autolettura.giorniFa),
    },
  };
}

/** Fresh, independent records for one start (or reset) of the back office. */
export function buildAccount(seed: AccountSeed, common: CommonSeed, today: Date): Account {
  // Keep the seed's order: listed invoices point into this array by index, and the generator
  // cycles over it by position, so a swap changes the generated amounts too.
  const contratti: Contratto[] = (seed.contratti ?? []).map((c) => ({
    ...c,
    puntiErogazione: c.puntiErogazione.map((p) => buildPde(p, today)),
  }));
  // Clients are copied one by one, so changes made while running never reach the loaded seed,
  // which a reset builds from again.
  const clienti = [
    ...(seed.clienti ?? []).map((c) => ({ ...c })),
    ...(seed.clientiGenerati ? generateClients(seed.clientiGenerati) : []),
  ];
  // Listed invoices go ahead of the generated ones without sorting, so the newest-first order
  // holds only while the seed's listed invoices are the more recent. Those marked `inArrivo` are
  // kept apart in `fattureInArrivo` and appear in one list only.
  return {
    username: seed.username,
    password: seed.password,
    ruolo: seed.ruolo,
    codice: seed.codice,
    nome: seed.nome,
    cognome: seed.cognome,
    codiceFiscale: seed.codiceFiscale,
    partitaIVA: seed.partitaIVA,
    ragioneSociale: seed.ragioneSociale,
    telefono: seed.telefono,
    email: seed.email,
    indirizzoResidenza: seed.indirizzoResidenza,
    indirizzoSpedizione: seed.indirizzoSpedizione,
    mostraBarcode: seed.mostraBarcode,
    versioniApp: { ...(seed.versioniApp ?? common.versioniApp) },
    avvisi: (seed.avvisi ?? []).map((a) => ({ ...a })),
    clienti,
    condomini: (seed.condomini ?? []).map((c) => ({ ...c })),
    contratti,
    fatture: [
      ...(seed.fattureElencate ?? []).filter((f) => !f.inArrivo).map((f) => buildListedInvoice(f, contratti, today)),
      ...generateInvoices(contratti, seed.fattureGenerate ?? { numero: 0 }, today),
    ],
    fattureInArrivo: (seed.fattureElencate ?? []).filter((f) => f.inArrivo).map((f) => buildListedInvoice(f, contratti, today)),
    offerte: [...(seed.offerte ?? [])],
    linkEsterno: seed.linkEsterno ? { ...seed.linkEsterno } : null,
    cancellazioneRifiutata: seed.cancellazioneRifiutata ?? null,
  };
}
