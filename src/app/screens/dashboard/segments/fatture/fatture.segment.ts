import { NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonList } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ConfigService } from '../../../../config/config.service';
import { NavigationService } from '../../../../core/navigation.service';
import { GatewayApi } from '../../../../gateway/gateway-api';
import type { OffsetInfo } from '../../../../gateway/records';
import { DatabaseService } from '../../../../store/database.service';
import type { StoredUser } from '../../../../store/stored-user';
import { FormatoMonetaPipe } from '../../widgets/formato-moneta.pipe';
import { SegmentList, nextOffset } from '../segment-list';
import { FatturaRow, buildFattureLists } from './fattura-rows';

/** The invoice pane of the dashboard: to pay and paid, with further pages on request. */
@Component({
  selector: 'app-fatture',
  imports: [NgTemplateOutlet, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonList, IonButton, TranslatePipe, FormatoMonetaPipe],
  templateUrl: './fatture.segment.html',
  styleUrls: ['../segment.scss', '../segment-rows.scss'],
})
export class FattureSegment {
  private readonly db = inject(DatabaseService);
  private readonly api = inject(GatewayApi);
  private readonly nav = inject(NavigationService);
  private readonly config = inject(ConfigService).getConfig();
  private readonly destroyRef = inject(DestroyRef);

  protected readonly fattureKO = signal<FatturaRow[]>([]);
  protected readonly fattureOK = signal<FatturaRow[]>([]);
  /** Both cards' rows in one list, those to pay first, so that one page adds to both. */
  protected readonly list = new SegmentList<FatturaRow>({ tipo: 'fatture', loader: (u, p, o) => this.nextPage(u, p, o), reload: () => this.carica() });
  protected readonly shownKO = computed(() => this.list.shown().slice(0, this.fattureKO().length));
  protected readonly shownOK = computed(() => this.list.shown().slice(this.fattureKO().length));

  constructor() {
    this.db.dbReady.pipe(takeUntilDestroyed()).subscribe(() => void this.carica());
  }

  protected openFattura(row: FatturaRow): void {
    void this.nav.continueToRoute({ path: ['/fattura', row.annoNumero] }, 'forward');
  }

  private async nextPage(utente: StoredUser, password: string, paging: OffsetInfo): Promise<string | null> {
    const answer = await this.api.getFatture(utente.username, password, paging.offset);
    if (answer.hasErrore() || !answer.data) return answer.errore ?? '';
    const offset = nextOffset(answer.data.offsets, paging, this.config.MGMetodi.fatture.limite);
    return this.db.appendFatture(answer.data.fatture, offset);
  }

  private async carica(): Promise<void> {
    const [fatture, paging] = await Promise.all([firstValueFrom(this.db.getFatture()), firstValueFrom(this.db.getOffsetInfo('fatture'))]);
    const lists = buildFattureLists(fatture, paging, this.config);
    if (!lists || this.destroyRef.destroyed) return;
    this.fattureKO.set(lists.fattureKO);
    this.fattureOK.set(lists.fattureOK);
    this.list.show([...lists.fattureKO, ...lists.fattureOK], lists.loadMore);
  }
}
