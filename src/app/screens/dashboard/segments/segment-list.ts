import { Signal, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { OnlineAction } from '../../../core/online-action.service';
import type { OffsetInfo, TipoOffset } from '../../../gateway/records';
import { AuthService } from '../../../store/auth.service';
import { DatabaseService } from '../../../store/database.service';
import type { StoredUser } from '../../../store/stored-user';
import { RowWindow } from './row-window';

/** Fetches and stores one further page; answers an error text, or null when the page is stored. */
export type PageLoader = (utente: StoredUser, paging: OffsetInfo) => Promise<string | null>;

/** Where further rows come from: a few more of a list already read, or the gateway's next page. */
export type MoreRows =
  | { step: number }
  | { tipo: TipoOffset; loader: PageLoader; reload: () => Promise<void> };

/**
 * A list of a dashboard segment with its "Carica altro". A list read whole from the local
 * database shows `step` rows at first and `step` more per tap; a list paged by the gateway
 * shows every stored row (drawn as they come near the screen) and a tap fetches, stores and
 * rereads the next page, with the connectivity check, the loading indicator and the "Attenzione"
 * alert.
 *
 * Created in a component's injection context; stops with the component.
 */
export class SegmentList<T> {
  private readonly rows = signal<readonly T[]>([]);
  private readonly limit = signal(0);
  private readonly pagesLeft = signal(false);
  private readonly _busy = signal(false);
  private readonly online = inject(OnlineAction);
  private readonly auth = inject(AuthService);
  private readonly db = inject(DatabaseService);

  /** Every row of the list. */
  readonly all: Signal<readonly T[]> = this.rows.asReadonly();
  /** The rows listed now. */
  readonly shown: Signal<readonly T[]>;
  /** Which rows of a list paged by the gateway are drawn (a list read whole draws all it shows). */
  readonly window = new RowWindow();
  /** "Carica altro" is shown. */
  readonly hasMore: Signal<boolean>;
  /** A page is on its way: the button waits. */
  readonly busy: Signal<boolean> = this._busy.asReadonly();

  constructor(private readonly source: MoreRows) {
    if ('step' in source) {
      this.shown = computed(() => this.rows().slice(0, this.limit()));
      this.hasMore = computed(() => this.rows().length > this.limit());
    } else {
      this.shown = this.rows.asReadonly();
      this.hasMore = this.pagesLeft.asReadonly();
    }
  }

  /**
   * Shows the list afresh, as after a load of the local database: a list read whole starts
   * again at its first `step` rows; `pagesLeft` tells whether the gateway holds more pages.
   */
  show(rows: readonly T[], pagesLeft = false): void {
    this.rows.set(rows);
    if ('step' in this.source) {
      this.limit.set(Math.min(rows.length, this.source.step));
    } else {
      this.pagesLeft.set(pagesLeft);
      this.window.shown();
    }
  }

  async more(): Promise<void> {
    if ('step' in this.source) {
      const step = this.source.step;
      this.limit.update((n) => Math.min(this.rows().length, n + step));
      return;
    }
    // A second tap while a page is on its way would ask for the same page again.
    if (this._busy()) return;
    this._busy.set(true);
    try {
      if (await this.loadNext(this.source.tipo, this.source.loader)) await this.source.reload();
    } finally {
      this._busy.set(false);
    }
  }

  /** True when a page was added, so the list is to be read again. */
  private async loadNext(tipo: TipoOffset, loader: PageLoader): Promise<boolean> {
    let asked = false;
    const added = await this.online.run(async () => {
      const [utente, paging] = await Promise.all([this.auth.getUtenteCorrente(), firstValueFrom(this.db.getOffsetInfo(tipo))]);
      // Both were there when the button was shown; gone now (a logout under way), nothing is asked.
      if (!utente || !paging) return null;
      asked = true;
      return loader(utente, paging);
    });
    return added && asked;
  }
}
