// Runs in Chromium: the app's DatabaseService over IndexedDB takes a login's five writes and three
// "Carica altro" pages of invoices; the floor is one JSON.stringify of the final document and one
// write of that text to the same store.
import '@angular/compiler';
import { Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, filter, of } from 'rxjs';
import { StorageService } from '../../src/app/core/storage.service';
import { IndexedDbStore, PersistentStore } from '../../src/app/core/platform/persistent-store';
import { parseDatiUtente } from '../../src/app/gateway/parsers/dati-utente.parser';
import { parseFatture } from '../../src/app/gateway/parsers/fatture.parser';
import { ParseContext } from '../../src/app/gateway/parsers/parse-context';
import type { DatiUtente, Fattura } from '../../src/app/gateway/records';
import { parseRes } from '../../src/app/gateway/soap-response';
import { WireValues } from '../../src/app/gateway/wire-values';
import { domXmlParse } from '../../src/app/gateway/xml-tree';
import { emptyDocument } from '../../src/app/store/database-document';
import { DatabaseService } from '../../src/app/store/database.service';
import { customerData3Answer, fatture4Answer } from '../gateway/answers';

const ctx: ParseContext = { wire: new WireValues({ DataDaMG: 'YYYYMMDD', PeriodoDaMG: 'YYYYMM' }), defaultError: 'errore' };
const PAGE = 100;

/**
 * Only one page of 100 invoices is parsed; the three pages are copies of it that differ in numero,
 * where X becomes X-0, X-1 and X-2. The 300 invoices therefore stay distinct across pages.
 */
function records(): { dati: DatiUtente; pages: Fattura[][] } {
  const dati = parseDatiUtente(parseRes('getCustomerData3', customerData3Answer(5000), domXmlParse), ctx, { username: 'carico', leggeBarcode: false }).data!;
  const fatture = parseFatture(parseRes('getFatture4', fatture4Answer(PAGE), domXmlParse), ctx, { offset: 0, limite: PAGE, leggePagabile: true }).data!.fatture;
  return { dati, pages: [0, 1, 2].map((p) => fatture.map((f) => ({ ...f, numero: `${f.numero}-${p}` }))) };
}

/**
 * The injector is built by hand and on each call, so every sample gets its own DatabaseService
 * with no state kept in memory from the one before. Nothing else supplies dependencies: a further
 * one that a service requires has to be added to this list.
 */
function newDatabase(): DatabaseService {
  const translate = { get: () => of('errore'), instant: (key: string) => key };
  const injector = Injector.create({
    providers: [
      { provide: TranslateService, useValue: translate },
      { provide: PersistentStore, useClass: IndexedDbStore, deps: [] },
      { provide: StorageService, useClass: StorageService, deps: [] },
      { provide: DatabaseService, useClass: DatabaseService, deps: [] },
    ],
  });
  return injector.get(DatabaseService);
}

/**
 * Opening the database and clearing what an earlier sample stored both come before the clock
 * starts, because IndexedDB outlives the service instance. Without the clearing, later samples
 * would start from a full document.
 */
async function appWrites(data: ReturnType<typeof records>): Promise<{ ms: number; doc: string }> {
  const db = newDatabase();
  db.init();
  await firstValueFrom(db.dbReady.pipe(filter(Boolean)));
  await db.clearData();
  const { dati, pages } = data;
  const start = performance.now();
  const login = [await db.insertDatiUtente(dati)];
  const more: (string | null)[] = [];
  // Each page is awaited before the next is appended. The second argument is the number of
  // invoices listed after the page: 100, 200, then 300, the offset that floorWrite also stores.
  for (const [i, page] of pages.entries()) more.push(await db.appendFatture(page, (i + 1) * PAGE));
  const ms = performance.now() - start;
  // A null answer means the write was accepted. Any other answer stops the benchmark, since a
  // refused write could pass for a fast one.
  if ([...login, ...more].some((answer) => answer !== null)) throw new Error('a write was refused');
  const doc = await new IndexedDbStore().get('db');
  return { ms, doc: doc ?? '' };
}

/**
 * Builds the document that appWrites should end with, from the same records, so both sides save
 * comparable text. Building it is not timed; the stringify and the write are. The key differs from
 * the service's 'db', so neither side overwrites the other.
 */
async function floorWrite(data: ReturnType<typeof records>): Promise<number> {
  const store = new IndexedDbStore();
  const { dati, pages } = data;
  const final = {
    ...emptyDocument(),
    offsets: [{ tipo: 'fatture', offset: pages.length * PAGE }],
    utenti: [dati.utente],
    avvisi: dati.avvisi,
    contatti: dati.contatti,
    clienti: dati.clienti,
    condomini: dati.condomini,
    fatture: pages.flat(),
  };
  await store.remove('floor');
  const start = performance.now();
  await store.set('floor', JSON.stringify(final));
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export async function measure(samples: number) {
  const data = records();
  const first = await appWrites(data);
  // Checked once, before any sample counts: a service that dropped records would write less and
  // look faster. This first round also warms up both paths, and its times are thrown away.
  const saved = JSON.parse(first.doc);
  if (saved.clienti.length !== 5000 || saved.fatture.length !== 3 * PAGE) throw new Error('the saved document misses records');
  await floorWrite(data);
  const app: number[] = [];
  const floor: number[] = [];
  // Interleaved, so that drift of the machine's speed touches both alike.
  for (let i = 0; i < samples; i++) {
    app.push((await appWrites(data)).ms);
    floor.push(await floorWrite(data));
  }
  return { app: median(app), floor: median(floor), bytes: first.doc.length };
}
