import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Utility } from '../../../core/utility';
import { AuthService } from '../../../store/auth.service';
import { dbPronto } from '../shared/db-pronto';
import { indirizzoCompleto } from '../shared/indirizzo';
import { LettureConsumiGateway } from '../shared/letture-consumi.service';
import { buildConsumoHeader, iconaConsumo } from './consumo-header';
import { ConsumoLayout } from './consumo-layout';
import { ConsumoScreen } from './consumo-screen';
import { graficoVero, serieVuota } from './consumi-chart';
import { COLORI_PDE } from './grafico-consumi/chart-config';

/** A supply point's monthly consumption, asked of the gateway at every opening. */
@Component({
  selector: 'app-contratto-pde-consumo',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ConsumoLayout, TranslatePipe],
  templateUrl: './consumo.page.html',
})
export class ContrattoPdeConsumoPage extends ConsumoScreen {
  private readonly auth = inject(AuthService);
  private readonly gateway = inject(LettureConsumiGateway);

  protected readonly colori = COLORI_PDE;

  constructor() {
    super();
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => void this.carica(params.get('annoNumero') ?? '', params.get('pdeId') ?? ''));
  }

  private async carica(annoNumero: string, pdeId: string): Promise<void> {
    const attuale = this.apertura(`${annoNumero}\n${pdeId}`);
    if (!this.config.ConConsumiVeri) {
      // this build estimates consumption per contract from the invoices instead
      this.nonDisponibile();
      return;
    }
    this.loading.set(true);
    const mesi = Utility.getMesiLabels();
    this.serie.set(serieVuota(mesi));
    await dbPronto(this.db);
    const [contratto, pde, utente] = await Promise.all([
      firstValueFrom(this.db.getContrattoByAnnoNumero(annoNumero)),
      firstValueFrom(this.db.getPDEById(annoNumero, pdeId)),
      this.auth.getUtenteCorrente(),
    ]);
    if (!attuale() || !contratto || !pde || !utente) return;
    const servizio = Utility.getServizio(this.config.Servizi, contratto.servizio);
    const senzaPeriodo = buildConsumoHeader(contratto, servizio, indirizzoCompleto(pde), undefined);
    this.icona.set(iconaConsumo(servizio));
    this.header.set(senzaPeriodo);
    const risposta = await this.gateway.getConsumi(utente, contratto.codiceCliente, pde.pdeId, contratto.servizio);
    if (!attuale()) return;
    // an error or an empty answer leaves the bars empty, without a message
    const righe = risposta.data?.consumi ?? [];
    if (righe.length > 0) {
      const grafico = graficoVero(righe, new Date(), mesi, this.config.FormatoDate);
      this.serie.set(grafico.serie);
      this.header.set({ ...senzaPeriodo, ...grafico.periodo });
    }
    this.loading.set(false);
  }
}
