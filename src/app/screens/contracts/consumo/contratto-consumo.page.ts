import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ConfigService } from '../../../config/config.service';
import { Utility } from '../../../core/utility';
import { DatabaseService } from '../../../store/database.service';
import { dbPronto } from '../shared/db-pronto';
import { indirizzoContratto } from '../shared/indirizzo';
import { ConsumoHeader, buildConsumoHeader, iconaConsumo } from './consumo-header';
import { ConsumoLayout } from './consumo-layout';
import { graficoDalleFatture, serieVuota } from './consumi-chart';
import { COLORI_CONTRATTO } from './grafico-consumi/chart-config';

/** A contract's consumption, estimated from its invoices on the phone. */
@Component({
  selector: 'app-contratto-consumo',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ConsumoLayout, TranslatePipe],
  templateUrl: './consumo.page.html',
})
export class ContrattoConsumoPage {
  private readonly db = inject(DatabaseService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly config = inject(ConfigService).getConfig();

  protected readonly colori = COLORI_CONTRATTO;
  protected readonly loading = signal(true);
  protected readonly unavailable = signal(false);
  protected readonly header = signal<ConsumoHeader | undefined>(undefined);
  protected readonly icona = signal<string | undefined>(undefined);
  protected readonly serie = signal(serieVuota(Utility.getMesiLabels()));
  private chiave = '';

  constructor() {
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => void this.carica(params.get('annoNumero') ?? ''));
  }

  private async carica(annoNumero: string): Promise<void> {
    this.chiave = annoNumero;
    this.header.set(undefined);
    if (this.config.ConConsumiVeri) {
      // this build charts each supply point from the gateway instead
      this.unavailable.set(true);
      this.loading.set(false);
      return;
    }
    this.loading.set(true);
    await dbPronto(this.db);
    const [contratto, finestra, pde] = await Promise.all([
      firstValueFrom(this.db.getContrattoByAnnoNumero(annoNumero)),
      firstValueFrom(this.db.getFattureForConsumiByAnnoContratto(annoNumero)),
      firstValueFrom(this.db.getPDEByAnnoNumero(annoNumero)),
    ]);
    if (annoNumero !== this.chiave || this.destroyRef.destroyed || !contratto) return;
    const servizio = Utility.getServizio(this.config.Servizi, contratto.servizio);
    const grafico = graficoDalleFatture(finestra, servizio?.coefficienteConsumo ?? 1, Utility.getMesiLabels(), this.config.FormatoDate);
    const indirizzo = indirizzoContratto(pde, this.translate.instant('PDE.multiIndirizzo'), false);
    this.icona.set(iconaConsumo(servizio));
    this.serie.set(grafico.serie);
    this.header.set(buildConsumoHeader(contratto, servizio, indirizzo, grafico.periodo));
    this.loading.set(false);
  }
}
