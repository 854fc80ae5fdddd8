import { NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { ConfigService } from '../../../../config/config.service';
import { NavigationService } from '../../../../core/navigation.service';
import { GatewayApi } from '../../../../gateway/gateway-api';
import { DatabaseService } from '../../../../store/database.service';
import { FormatoMonetaPipe } from '../../widgets/formato-moneta.pipe';
import { ProgressiveRows } from '../progressive-rows';
import { SegmentPager, nextOffset } from '../segment-pager';
import { FatturaRow, buildFattureLists } from './fattura-rows';

/** The invoice pane of the dashboard: to pay and paid, with further pages on request. */
@Component({
  selector: 'app-fatture',
  imports: [NgTemplateOutlet, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonList, IonItem, IonLabel, IonIcon, IonButton, TranslatePipe, FormatoMonetaPipe],
  templateUrl: './fatture.segment.html',
  styleUrl: '../segment.scss',
})
export class FattureSegment {
  private readonly db = inject(DatabaseService);
  private readonly api = inject(GatewayApi);
  private readonly nav = inject(NavigationService);
  private readonly pager = inject(SegmentPager);
  private readonly config = inject(ConfigService).getConfig();
  private readonly destroyRef = inject(DestroyRef);

  protected readonly fattureKO = signal<FatturaRow[]>([]);
  protected readonly fattureOK = signal<FatturaRow[]>([]);
  protected readonly loadMore = signal(false);
  protected readonly busy = signal(false);
  private readonly rows = new ProgressiveRows();
  /** The rows drawn so far: those to pay first, then the paid ones. */
  protected readonly shownKO = computed(() => this.fattureKO().slice(0, this.rows.count()));
  protected readonly shownOK = computed(() => this.fattureOK().slice(0, Math.max(0, this.rows.count() - this.fattureKO().length)));

  constructor() {
    addIcons({ alertCircle, checkmarkCircle });
    this.db.dbReady.pipe(takeUntilDestroyed()).subscribe(() => void this.carica());
  }

  openFattura(row: FatturaRow): void {
    void this.nav.continueTo(`/fattura/${encodeURIComponent(row.annoNumero)}`, 'forward');
  }

  async moreFx(): Promise<void> {
    // A second tap while a page is on its way would ask for the same page again.
    if (this.busy()) return;
    this.busy.set(true);
    try {
      const added = await this.pager.loadNext('fatture', async (utente, password, paging) => {
        const answer = await this.api.getFatture(utente.username, password, paging.offset);
        if (answer.hasErrore() || !answer.data) return answer.errore ?? '';
        const offset = nextOffset(answer.data.offsets, paging, this.config.MGMetodi.fatture.limite);
        return this.db.appendFatture(answer.data.fatture, offset);
      });
      if (added) await this.carica();
    } finally {
      this.busy.set(false);
    }
  }

  private async carica(): Promise<void> {
    const [fatture, paging] = await Promise.all([firstValueFrom(this.db.getFatture()), firstValueFrom(this.db.getOffsetInfo('fatture'))]);
    const lists = buildFattureLists(fatture, paging, this.config);
    if (!lists || this.destroyRef.destroyed) return;
    this.fattureKO.set(lists.fattureKO);
    this.fattureOK.set(lists.fattureOK);
    this.loadMore.set(lists.loadMore);
    this.rows.reset(lists.fattureKO.length + lists.fattureOK.length);
  }
}
