import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, firstValueFrom, map } from 'rxjs';
import { StorageKeys } from '../config/storage-keys';
import { StorageService } from '../core/storage.service';
import { Utility } from '../core/utility';
import type {
  Avviso,
  BoxOfferta,
  Cliente,
  Condominio,
  Contatto,
  Contratto,
  DatiUtente,
  Fattura,
  OffsetInfo,
  Pde,
  TipoOffset,
  Utente,
} from '../gateway/records';
import type { AutoletturaLocale, StatoAutolettura } from './autolettura-locale';
import { aggiungiAutolettura, cambiaStato, interrotte } from './autoletture-rules';
import { DatabaseDocument, emptyDocument } from './database-document';
import { DatabaseChange, DatabasePersistence } from './database-persistence';
import { ContrattoWithPde, contrattoWithPde, pdeForServizi } from './database-queries';
import {
  FattureForConsumi,
  NO_FATTURE_FOR_CONSUMI,
  consumptionWindow,
  contrattoKey,
  contrattoKeyOf,
  fatturaKey,
  integratePde,
  recordAutolettura,
  setOffset,
  updateOffset,
} from './database-rules';

const LOAD_DELAY_MS = 100;

/** A write's answer: null once saved, else the error text to show. */
export type WriteAnswer = string | null;

export type { FattureForConsumi } from './database-rules';
export type { ContrattoWithPde } from './database-queries';

/**
 * The customer's records on the phone, saved whole under "db" after every write.
 *
 * Until the first load has ended the store is not ready: writes (except `clearData`) are
 * refused with the `GENERALE.errMsg` text and reads answer empty. Reads are streams that answer
 * at once and again after every load, for as long as the caller listens; take the first value
 * for a single answer. Reads hand out the stored records themselves: callers only read them.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseService {
  private readonly translate = inject(TranslateService);
  private readonly persistence = new DatabasePersistence(inject(StorageService), StorageKeys.DATABASE, () =>
    this.errMsg(),
  );
  private readonly ready = new BehaviorSubject<boolean>(false);

  /** False until the first load; true again after every load. */
  readonly dbReady: Observable<boolean> = this.ready.asObservable();

  isReady(): boolean {
    return this.ready.value;
  }

  /** Loads the saved document 100 ms from now and then signals readiness, whatever the load found. */
  init(): void {
    setTimeout(() => {
      this.persistence
        .load()
        .catch((error) => console.warn('the database load failed', error))
        .finally(() => this.ready.next(true));
    }, LOAD_DELAY_MS);
  }

  // Writes

  clearData(): Promise<WriteAnswer> {
    return this.persistence.change(() => emptyDocument());
  }

  /**
   * The customer data of a login or a synchronisation, in one save: the user (the only one kept),
   * the notices, contacts, linked customers and condominiums, each list replacing the stored one
   * (an absent list empties it). Either all five are saved or none.
   */
  insertDatiUtente(dati: DatiUtente): Promise<WriteAnswer> {
    return this.write((doc) => ({
      ...doc,
      utenti: [dati.utente],
      avvisi: listOf(dati.avvisi),
      contatti: listOf(dati.contatti),
      clienti: listOf(dati.clienti),
      condomini: listOf(dati.condomini),
    }));
  }

  insertBoxOfferte(boxOfferte?: BoxOfferta[] | null): Promise<WriteAnswer> {
    return this.write((doc) => ({ ...doc, boxOfferte: listOf(boxOfferte) }));
  }

  insertContratti(contratti: Contratto[] | null | undefined, offset: OffsetInfo): Promise<WriteAnswer> {
    return this.write((doc) => ({ ...doc, contratti: listOf(contratti), offsets: setOffset(doc.offsets, offset) }));
  }

  appendContratti(contratti: Contratto[] | null | undefined, offset: number): Promise<WriteAnswer> {
    return this.write((doc) => ({
      ...doc,
      contratti: [...doc.contratti, ...(contratti ?? [])],
      offsets: updateOffset(doc.offsets, 'contratti', offset),
    }));
  }

  insertPDEContratti(pde?: Pde[] | null): Promise<WriteAnswer> {
    return this.write((doc) => ({ ...doc, pde: listOf(pde) }));
  }

  appendPDEContratti(pde?: Pde[] | null): Promise<WriteAnswer> {
    return this.write((doc) => ({ ...doc, pde: [...doc.pde, ...(pde ?? [])] }));
  }

  insertPDEintegrati(pde: Pde[] | null | undefined, offset?: OffsetInfo | null): Promise<WriteAnswer> {
    return this.write((doc) => ({
      ...doc,
      pde: integratePde(doc.pde, pde ?? []),
      offsets: offset ? setOffset(doc.offsets, offset) : doc.offsets,
    }));
  }

  insertFatture(fatture: Fattura[] | null | undefined, offset?: OffsetInfo | null): Promise<WriteAnswer> {
    return this.write((doc) => ({
      ...doc,
      fatture: listOf(fatture),
      offsets: offset ? setOffset(doc.offsets, offset) : doc.offsets,
    }));
  }

  appendFatture(fatture: Fattura[] | null | undefined, offset: number): Promise<WriteAnswer> {
    return this.write((doc) => ({
      ...doc,
      fatture: [...doc.fatture, ...(fatture ?? [])],
      offsets: updateOffset(doc.offsets, 'fatture', offset),
    }));
  }

  /** Records a self-reading the gateway accepted; saves even when no meter has the serial. */
  updateAutolettura(matricola: string, valore: number): Promise<WriteAnswer> {
    const oggi = Utility.getOggi();
    return this.write((doc) => ({ ...doc, pde: recordAutolettura(doc.pde, matricola, valore, oggi) }));
  }

  /** Keeps a self-reading typed on this phone (see `aggiungiAutolettura` for what it replaces). */
  insertAutolettura(lettura: AutoletturaLocale): Promise<WriteAnswer> {
    return this.write((doc) => ({ ...doc, autoletture: aggiungiAutolettura(doc.autoletture, lettura) }));
  }

  updateStatoAutolettura(id: string, stato: StatoAutolettura, motivo?: string): Promise<WriteAnswer> {
    return this.write((doc) => ({ ...doc, autoletture: cambiaStato(doc.autoletture, id, stato, motivo) }));
  }

  deleteAutolettura(id: string): Promise<WriteAnswer> {
    return this.write((doc) => ({ ...doc, autoletture: doc.autoletture.filter((l) => l.id !== id) }));
  }

  /** At start: the readings the app was sending when it ended become of unknown outcome. */
  closeAutoletture(): Promise<WriteAnswer> {
    if (!this.persistence.document.autoletture.some((l) => l.stato === 'in_invio')) return Promise.resolve(null);
    return this.write((doc) => ({ ...doc, autoletture: interrotte(doc.autoletture) }));
  }

  // Reads

  /** The self-readings this phone holds for a customer, oldest first. */
  getAutoletture(username: string): Observable<AutoletturaLocale[]> {
    return this.list((doc) => doc.autoletture.filter((l) => l.username === username));
  }

  getContratti(): Observable<Contratto[]> {
    return this.list((doc) => doc.contratti);
  }

  getPDE(): Observable<Pde[]> {
    return this.list((doc) => doc.pde);
  }

  getFatture(): Observable<Fattura[]> {
    return this.list((doc) => doc.fatture);
  }

  getAvvisi(): Observable<Avviso[]> {
    return this.list((doc) => doc.avvisi);
  }

  getClienti(): Observable<Cliente[]> {
    return this.list((doc) => doc.clienti);
  }

  getCondomini(): Observable<Condominio[]> {
    return this.list((doc) => doc.condomini);
  }

  getBoxOfferte(): Observable<BoxOfferta[]> {
    return this.list((doc) => doc.boxOfferte);
  }

  getContatti(): Observable<Contatto[]> {
    return this.list((doc) => doc.contatti);
  }

  getOffsetInfo(tipo: TipoOffset): Observable<OffsetInfo | null> {
    return this.single((doc) => doc.offsets.find((o) => o.tipo === tipo));
  }

  getUtenteByUsername(username: string | null | undefined): Observable<Utente | null> {
    return this.single((doc) => doc.utenti.find((u) => u.username === username));
  }

  getContrattoByAnnoNumero(annoNumero: string): Observable<Contratto | null> {
    return this.single((doc) => doc.contratti.find((c) => contrattoKey(c) === annoNumero));
  }

  getPDEByAnnoNumero(annoNumero: string): Observable<Pde[]> {
    return this.list((doc) => doc.pde.filter((p) => contrattoKeyOf(p) === annoNumero));
  }

  getPDEById(annoNumero: string, pdeId: string): Observable<Pde | null> {
    return this.single((doc) => doc.pde.find((p) => p.pdeId === pdeId && contrattoKeyOf(p) === annoNumero));
  }

  getPDEForServizi(servizi: readonly string[]): Observable<Pde[]> {
    return this.list((doc) => pdeForServizi(doc, servizi));
  }

  getFatturaByAnnoNumero(annoNumero: string): Observable<Fattura | null> {
    return this.single((doc) => doc.fatture.find((f) => fatturaKey(f) === annoNumero));
  }

  /** The invoice's contract (or null) and that contract's supply points; null for an unknown invoice. */
  getContrattoWithPDEByAnnoNumeroFattura(annoNumero: string): Observable<ContrattoWithPde | null> {
    return this.single((doc) => contrattoWithPde(doc, annoNumero));
  }

  getFattureForConsumiByAnnoContratto(annoNumero: string): Observable<FattureForConsumi> {
    return this.read(
      (doc) => consumptionWindow(doc.fatture, annoNumero),
      () => ({ ...NO_FATTURE_FOR_CONSUMI, fatture: [] }),
    );
  }

  // The readiness rule

  private async write(change: DatabaseChange): Promise<WriteAnswer> {
    if (!this.ready.value) return this.errMsg();
    return this.persistence.change(change);
  }

  private read<T>(answer: (doc: DatabaseDocument) => T, notReady: () => T): Observable<T> {
    return this.ready.pipe(map((ready) => (ready ? answer(this.persistence.document) : notReady())));
  }

  private list<T>(answer: (doc: DatabaseDocument) => T[]): Observable<T[]> {
    return this.read(answer, () => []);
  }

  private single<T>(answer: (doc: DatabaseDocument) => T | undefined): Observable<T | null> {
    return this.read((doc) => answer(doc) ?? null, () => null);
  }

  private errMsg(): Promise<string> {
    return firstValueFrom(this.translate.get('GENERALE.errMsg'));
  }
}

/** A copy of the list; an absent list counts as empty. */
function listOf<T>(list: readonly T[] | null | undefined): T[] {
  return [...(list ?? [])];
}
