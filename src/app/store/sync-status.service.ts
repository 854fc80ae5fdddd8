import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { StorageKeys } from '../config/storage-keys';
import { StorageService } from '../core/storage.service';

/** The lists a synchronisation fetches that the dashboard shows as panes. */
export type ListaSincronizzata = 'contratti' | 'fatture';

/** How the last synchronisation of this run of the application ended. */
export type EsitoSync = 'nessuno' | 'completo' | 'incompleto';

/**
 * What the dashboard may honestly say about its data: when they were last fetched in full, and,
 * after a run that did not finish, which lists that run did fetch. The time of the last complete
 * run outlives the application; the rest lasts for this run of it.
 */
@Injectable({ providedIn: 'root' })
export class SyncStatus {
  private readonly storage = inject(StorageService);
  private readonly _ultimo = signal<Date | null>(null);
  private readonly _esito = signal<EsitoSync>('nessuno');
  private readonly _caricate = signal<ReadonlySet<ListaSincronizzata>>(new Set());
  private readonly letto: Promise<void>;

  /** End of the last complete synchronisation, null when none is known. */
  readonly ultimoAggiornamento: Signal<Date | null> = this._ultimo.asReadonly();
  readonly esito: Signal<EsitoSync> = this._esito.asReadonly();
  /** The last run did not finish: what is shown may be old. */
  readonly nonAggiornati = computed(() => this._esito() === 'incompleto');

  constructor() {
    this.letto = this.storage.get(StorageKeys.ULTIMASYNC).then((text) => {
      const time = Number(text);
      // a run that finished while the value was being read is newer
      if (text && Number.isFinite(time) && time > 0 && !this._ultimo()) this._ultimo.set(new Date(time));
    });
  }

  /** Resolves once the stored time has been read. */
  ready(): Promise<void> {
    return this.letto;
  }

  /** A run begins: it has fetched nothing yet. */
  iniziata(): void {
    this._caricate.set(new Set());
  }

  /** The run has fetched and stored this list. */
  caricata(lista: ListaSincronizzata): void {
    this._caricate.update((set) => new Set([...set, lista]));
  }

  /** The run stopped before its end (a failure, or no connection at all). */
  interrotta(): void {
    this._esito.set('incompleto');
  }

  async completata(now = new Date()): Promise<void> {
    this._esito.set('completo');
    this._ultimo.set(now);
    await this.storage.set(StorageKeys.ULTIMASYNC, String(now.getTime())).catch((e: unknown) => console.warn('time of the synchronisation not stored', e));
  }

  /**
   * The list could not be loaded: the last run stopped before fetching it. Its pane says so
   * instead of saying that the customer has none, which the stored data do not tell.
   */
  nonCaricata(lista: ListaSincronizzata): boolean {
    return this._esito() === 'incompleto' && !this._caricate().has(lista);
  }

  /** Forgets the time (a logout: it belonged to the customer who left). */
  async dimentica(): Promise<void> {
    this._ultimo.set(null);
    this._esito.set('nessuno');
    this._caricate.set(new Set());
    await this.storage.remove(StorageKeys.ULTIMASYNC).catch((e: unknown) => console.warn('time of the synchronisation not removed', e));
  }
}
