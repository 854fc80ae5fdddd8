/*
 * Shows the stored contracts as rows and fetches further pages on request. The database sits in
 * the middle: `carica` reads contracts, supply points and the paging record and hands the finished
 * rows to `SegmentList`, while `nextPage` only writes the gateway's answer to the store and
 * reports errors. New rows therefore appear through another read, never straight from an answer.
 * The first read is also counted in `PaneWork`, which other panes wait on.
 */
import { Component, DestroyRef, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonList } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ConfigService } from '../../../../config/config.service';
import { NavigationService } from '../../../../core/navigation.service';
import { Utility } from '../../../../core/utility';
import { CustomerGateway } from '../../../../gateway/customer-gateway.service';
import type { OffsetInfo } from '../../../../gateway/records';
import { DatabaseService } from '../../../../store/database.service';
import type { StoredUser } from '../../../../store/stored-user';
import { SyncStatus } from '../../../../store/sync-status.service';
import { TitledItem } from '../../../../shared-ui/titled-item/titled-item';
import { PaneWork } from '../../pane-work';
import { RowSpace } from '../row-space';
import { nextOffset } from '../../../../domain/paging';
import { SegmentList } from '../segment-list';
import { ContrattoRow, buildContrattiList } from './contratto-rows';

/** The contract pane of the dashboard, with further pages on request. */
@Component({
  selector: 'app-contratti',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonList, IonButton, TitledItem, TranslatePipe, RowSpace],
  templateUrl: './contratti.segment.html',
  styleUrls: ['../segment.scss', '../segment-rows.scss'],
})
export class ContrattiSegment {
  private readonly db = inject(DatabaseService);
  private readonly gateway = inject(CustomerGateway);
  private readonly nav = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly config = inject(ConfigService).getConfig();
  private readonly destroyRef = inject(DestroyRef);
  private readonly status = inject(SyncStatus);

  /**
   * The arrow functions put off the calls to `nextPage` and `carica` until the list needs them,
   * with `this` kept.
   */
  protected readonly list = new SegmentList<ContrattoRow>({ tipo: 'contratti', loader: (u, o) => this.nextPage(u, o), reload: () => this.carica() });
  /** The rows drawn; the others stand in a space after them. */
  protected readonly drawn = computed(() => this.list.shown().slice(0, this.list.window.drawn('contratti', this.list.shown().length)));

  /** Translation key of the text in place of an empty list. */
  protected readonly nessuno = computed(() => (this.status.nonCaricata('contratti') ? 'STATI.nonCaricati' : 'CONTRATTI.nessunRecord'));

  constructor() {
    // The first read counts as the pane's work, which the dashboard's other panes wait for.
    const firstRead = inject(PaneWork, { optional: true })?.add();
    // A pane closed before the database is ready would otherwise leave its work counted for good,
    // and `settled()` would never resolve. The function counts once, so calling it here and after
    // the read does no harm.
    inject(DestroyRef).onDestroy(() => firstRead?.());
    // Each `dbReady` emission reads again. `takeUntilDestroyed()` without an argument needs an
    // injection context, so this must stay in the constructor; `finally` ends the work even when
    // the read fails.
    this.db.dbReady.pipe(takeUntilDestroyed()).subscribe(() => void this.carica().finally(() => firstRead?.()));
  }

  protected gotoContratto(row: ContrattoRow): void {
    // Year and number are joined without a separator: 2022 and "456" give the route
    // `/contratto/2022456`.
    const annoNumero = Utility.getContrattoAnnoNumero(row.anno, row.numero);
    void this.nav.continueToRoute({ path: ['/contratto', annoNumero] }, 'forward');
  }

  /**
   * Answers null on success and a string on failure. The string can be empty when the gateway
   * gives no text, so a caller must compare with null and not test for truth.
   */
  private async nextPage(utente: StoredUser, paging: OffsetInfo): Promise<string | null> {
    const answer = await this.gateway.getContratti(utente, paging.offset);
    // Leaves before any write, so the stored offset stays put and the same page can be asked for
    // again.
    if (answer.hasErrore() || !answer.data) return answer.errore ?? '';
    const offset = nextOffset(answer.data.offsets, paging, this.config.MGMetodi.contratti.limite);
    // The appends run one after the other, and the supply points are attempted even if the
    // contracts answered with an error, so up to two texts are joined below.
    const errori = [await this.db.appendContratti(answer.data.contratti, offset), await this.db.appendPDEContratti(answer.data.pde)];
    const testi = errori.filter((e): e is string => !!e);
    return testi.length > 0 ? testi.join(' ') : null;
  }

  private async carica(): Promise<void> {
    // The three reads run side by side, and `firstValueFrom` takes one value from each: later
    // changes in the store need another call.
    const [contratti, pde, paging] = await Promise.all([
      firstValueFrom(this.db.getContratti()),
      firstValueFrom(this.db.getPDE()),
      firstValueFrom(this.db.getOffsetInfo('contratti')),
    ]);
    // The text for several addresses is translated here, at build time, and goes into the rows as
    // plain text.
    const list = buildContrattiList(contratti, pde, paging, this.config, this.translate.instant('PDE.multiIndirizzo'));
    // With nothing to build the rows already shown stay, and a pane destroyed during the reads is
    // not touched.
    if (!list || this.destroyRef.destroyed) return;
    this.list.show(list.contratti, list.loadMore);
  }
}
