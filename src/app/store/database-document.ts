import type {
  Avviso,
  BoxOfferta,
  Cliente,
  Condominio,
  Contatto,
  Contratto,
  Fattura,
  OffsetInfo,
  Pde,
  Utente,
} from '../gateway/records';
import type { AutoletturaLocale } from './autolettura-locale';

/**
 * The customer's data on the phone, saved whole as one JSON text: the ten collections of the
 * gateway's records and the self-readings sent from this phone.
 */
export interface DatabaseDocument {
  offsets: OffsetInfo[];
  utenti: Utente[];
  avvisi: Avviso[];
  contatti: Contatto[];
  clienti: Cliente[];
  condomini: Condominio[];
  contratti: Contratto[];
  fatture: Fattura[];
  pde: Pde[];
  boxOfferte: BoxOfferta[];
  autoletture: AutoletturaLocale[];
}

const COLLECTIONS: readonly (keyof DatabaseDocument)[] = [
  'offsets',
  'utenti',
  'avvisi',
  'contatti',
  'clienti',
  'condomini',
  'contratti',
  'fatture',
  'pde',
  'boxOfferte',
  'autoletture',
];

/** Date members by collection: JSON keeps them as ISO texts, which are turned back into dates. */
const DATE_FIELDS: Partial<Record<keyof DatabaseDocument, readonly string[]>> = {
  contratti: ['dataAttivazione'],
  pde: ['ultimaAutoletturaData', 'ultimaLetturaData'],
  fatture: ['dataEmissione', 'dataScadenza', 'dataPeriodoDal', 'dataPeriodoAl', 'periodoConsumo'],
};

export function emptyDocument(): DatabaseDocument {
  return {
    offsets: [],
    utenti: [],
    avvisi: [],
    contatti: [],
    clienti: [],
    condomini: [],
    contratti: [],
    fatture: [],
    pde: [],
    boxOfferte: [],
    autoletture: [],
  };
}

/**
 * The JSON text of each list already written. Writes replace the lists they change and share
 * the others, so a write serialises only its own lists: the 5000 customers of an agent are not
 * written out again for each page of invoices.
 */
const listTexts = new WeakMap<readonly unknown[], string>();

/**
 * The document's JSON text, the one `JSON.stringify` gives: the collections in their order.
 * Dates are written as ISO 8601 in UTC with milliseconds (what `Date.toJSON` gives).
 */
export function serializeDocument(doc: DatabaseDocument): string {
  let text = '';
  for (const name of COLLECTIONS) {
    const list: readonly unknown[] = doc[name];
    let json = listTexts.get(list);
    if (json === undefined) {
      json = JSON.stringify(list);
      listTexts.set(list, json);
    }
    text += `${text === '' ? '{' : ','}"${name}":${json}`;
  }
  return `${text}}`;
}

/**
 * Reads a saved document. Throws when the text is not a JSON object; a collection that is
 * missing or not a list reads as empty, so a document of an older shape still loads.
 */
export function parseDocument(text: string): DatabaseDocument {
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed)) throw new SyntaxError('the saved database is not a JSON object');
  const doc = emptyDocument();
  for (const name of COLLECTIONS) {
    const list = parsed[name];
    if (!Array.isArray(list)) continue;
    const records = list.filter(isRecord);
    for (const field of DATE_FIELDS[name] ?? []) records.forEach((record) => reviveDate(record, field));
    (doc[name] as unknown[]) = records;
  }
  return doc;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function reviveDate(record: Record<string, unknown>, field: string): void {
  const value = record[field];
  if (value instanceof Date) return;
  const date = typeof value === 'string' || typeof value === 'number' ? new Date(value) : undefined;
  record[field] = date && !Number.isNaN(date.getTime()) ? date : undefined;
}
