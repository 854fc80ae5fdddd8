import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonList } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ConfigService } from '../../../../config/config.service';
import { NavigationService } from '../../../../core/navigation.service';
import { CustomerGateway } from '../../../../gateway/customer-gateway.service';
import type { OffsetInfo } from '../../../../gateway/records';
import { DatabaseService } from '../../../../store/database.service';
import type { StoredUser } from '../../../../store/stored-user';
import { SyncStatus } from '../../../../store/sync-status.service';
import { PaneWork } from '../../pane-work';
import { RowSpace } from '../row-space';
import { formatoMoneta } from '../../../../core/formato-moneta';
import { nextOffset } from '../../../../domain/paging';
import { SegmentList } from '../segment-list';
import { FatturaRow, FatturaVoce, buildFattureLists, fattureVoci } from './fattura-rows';

/** The invoice pane of the dashboard: to pay and paid, with further pages on request. */
interface SchedaFatture {
  titolo: string;
  colore: string | undefined;
  /** The list's name among the pane's lists. */
  lista: string;
  /** The rows drawn; the others stand in a space after them. */
  voci: readonly FatturaVoce[];
  righe: number;
  vuota: boolean;
  /** Translation key of the text shown when the card has no rows. */
  nessuna: string;
  conCarica: boolean;
  /** The line that opens the card: what is left to pay over all the invoices held. */
  totale?: string;
}

@Component({
  selector: 'app-fatture',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonList, IonButton, TranslatePipe, RowSpace],
  templateUrl: './fatture.segment.html',
  styleUrls: ['../segment.scss', '../segment-rows.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FattureSegment {
  private readonly db = inject(DatabaseService);
  private readonly gateway = inject(CustomerGateway);
  private readonly nav = inject(NavigationService);
  private readonly config = inject(ConfigService).getConfig();
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly status = inject(SyncStatus);

  protected readonly fattureKO = signal<FatturaRow[]>([]);
  protected readonly fattureOK = signal<FatturaRow[]>([]);
  private readonly totaleDaSaldare = signal(0);
  /** Both cards' rows in one list, those to pay first, so that one page adds to both. */
  protected readonly list = new SegmentList<FatturaVoce>({ tipo: 'fatture', loader: (u, o) => this.nextPage(u, o), reload: () => this.carica() });
  protected readonly shownKO = computed(() => this.list.shown().slice(0, this.fattureKO().length));
  protected readonly shownOK = computed(() => this.list.shown().slice(this.fattureKO().length));
  /** The two cards, to pay and paid; "Carica altro" closes the second. */
  /** Nothing stored, and the last synchronisation stopped before the invoices: not "no invoices". */
  private readonly nonCaricate = computed(() => this.status.nonCaricata('fatture') && this.fattureKO().length + this.fattureOK().length === 0);
  protected readonly schede = computed<SchedaFatture[]>(() => [
    {
      titolo: 'FATTURE.nonPagateTitolo',
      colore: 'primary',
      ...this.drawn('daPagare', this.shownKO()),
      vuota: this.fattureKO().length === 0,
      nessuna: this.nonCaricate() ? 'STATI.nonCaricati' : this.fattureOK().length > 0 ? 'FATTURE.nonPagateNessunRecord' : 'FATTURE.nessunRecord',
      conCarica: false,
      totale:
        this.fattureKO().length > 0
          ? this.translate.instant('STATI.totaleDaSaldare', { n: formatoMoneta(this.totaleDaSaldare(), this.config.Moneta) })
          : undefined,
    },
    {
      titolo: 'FATTURE.pagateTitolo',
      colore: undefined,
      ...this.drawn('pagate', this.shownOK(), this.shownKO().length),
      vuota: this.fattureOK().length === 0,
      nessuna: this.nonCaricate() ? 'STATI.nonCaricati' : this.fattureKO().length > 0 ? 'FATTURE.pagateNessunRecord' : 'FATTURE.nessunRecord',
      conCarica: true,
    },
  ]);

  constructor() {
    // The first read counts as the pane's work, which the dashboard's other panes wait for.
    const firstRead = inject(PaneWork, { optional: true })?.add();
    // Releases the pane's work also when the pane goes before its first read ends, as the other
    // panes would otherwise go on waiting. The release is called again after each later load.
    inject(DestroyRef).onDestroy(() => firstRead?.());
    this.db.dbReady.pipe(takeUntilDestroyed()).subscribe(() => void this.carica().finally(() => firstRead?.()));
  }

  /**
   * `above` counts the rows of the cards before this one, so that the pane's first rows are shared
   * out: with 3 above, a card of 20 starts with 5 drawn while righe stays 20.
   */
  private drawn(lista: string, voci: readonly FatturaVoce[], above = 0): Pick<SchedaFatture, 'lista' | 'voci' | 'righe'> {
    return { lista, voci: voci.slice(0, this.list.window.drawn(lista, voci.length, above)), righe: voci.length };
  }

  protected openFattura({ row }: FatturaVoce): void {
    void this.nav.continueToRoute({ path: ['/fattura', row.annoNumero] }, 'forward');
  }

  private async nextPage(utente: StoredUser, paging: OffsetInfo): Promise<string | null> {
    const answer = await this.gateway.getFatture(utente, paging.offset);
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
    this.totaleDaSaldare.set(lists.totaleDaSaldare);
    const traduci = (key: string, params: Record<string, string>) => this.translate.instant(key, params) as string;
    this.list.show(fattureVoci(lists, traduci, this.config.Moneta), lists.loadMore);
  }
}
