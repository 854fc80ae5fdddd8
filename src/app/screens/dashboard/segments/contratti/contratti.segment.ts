import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonItem, IonList } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ConfigService } from '../../../../config/config.service';
import { NavigationService } from '../../../../core/navigation.service';
import { Utility } from '../../../../core/utility';
import { GatewayApi } from '../../../../gateway/gateway-api';
import { DatabaseService } from '../../../../store/database.service';
import { TitledItem } from '../../widgets/titled-item/titled-item';
import { ProgressiveRows } from '../progressive-rows';
import { SegmentPager, nextOffset } from '../segment-pager';
import { ContrattoRow, buildContrattiList } from './contratto-rows';

/** The contract pane of the dashboard, with further pages on request. */
@Component({
  selector: 'app-contratti',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonList, IonItem, IonButton, TitledItem, TranslatePipe],
  templateUrl: './contratti.segment.html',
  styleUrl: '../segment.scss',
})
export class ContrattiSegment {
  private readonly db = inject(DatabaseService);
  private readonly api = inject(GatewayApi);
  private readonly nav = inject(NavigationService);
  private readonly pager = inject(SegmentPager);
  private readonly translate = inject(TranslateService);
  private readonly config = inject(ConfigService).getConfig();
  private readonly destroyRef = inject(DestroyRef);

  protected readonly contratti = signal<ContrattoRow[]>([]);
  protected readonly loadMore = signal(false);
  protected readonly busy = signal(false);
  private readonly rows = new ProgressiveRows();
  protected readonly shown = computed(() => this.contratti().slice(0, this.rows.count()));

  constructor() {
    this.db.dbReady.pipe(takeUntilDestroyed()).subscribe(() => void this.carica());
  }

  gotoContratto(row: ContrattoRow): void {
    const annoNumero = Utility.getContrattoAnnoNumero(row.anno, row.numero);
    void this.nav.continueTo(`/contratto/${encodeURIComponent(annoNumero)}`, 'forward');
  }

  async moreCx(): Promise<void> {
    // A second tap while a page is on its way would ask for the same page again.
    if (this.busy()) return;
    this.busy.set(true);
    try {
      const added = await this.pager.loadNext('contratti', async (utente, password, paging) => {
        const answer = await this.api.getContratti(utente.username, password, paging.offset);
        if (answer.hasErrore() || !answer.data) return answer.errore ?? '';
        const offset = nextOffset(answer.data.offsets, paging, this.config.MGMetodi.contratti.limite);
        const errori = [await this.db.appendContratti(answer.data.contratti, offset), await this.db.appendPDEContratti(answer.data.pde)];
        const testi = errori.filter((e): e is string => !!e);
        return testi.length > 0 ? testi.join(' ') : null;
      });
      if (added) await this.carica();
    } finally {
      this.busy.set(false);
    }
  }

  private async carica(): Promise<void> {
    const [contratti, pde, paging] = await Promise.all([
      firstValueFrom(this.db.getContratti()),
      firstValueFrom(this.db.getPDE()),
      firstValueFrom(this.db.getOffsetInfo('contratti')),
    ]);
    const list = buildContrattiList(contratti, pde, paging, this.config, this.translate.instant('PDE.multiIndirizzo'));
    if (!list || this.destroyRef.destroyed) return;
    this.contratti.set(list.contratti);
    this.loadMore.set(list.loadMore);
    this.rows.reset(list.contratti.length);
  }
}
