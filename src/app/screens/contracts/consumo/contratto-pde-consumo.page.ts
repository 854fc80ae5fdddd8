/*
 * Shows the monthly consumption of one supply point from the gateway's readings, with the euro
 * view and unusual spending taken from the contract's invoices. `carica` runs on each route change
 * and on retry: it reads the database, shows the heading, asks the gateway and then fills chart,
 * export and cards. Each wait for data is followed by a check that the opening is still the
 * latest, so a slow answer cannot land on another point's screen.
 */
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Utility } from '../../../core/utility';
import { AuthService } from '../../../store/auth.service';
import { quantitaInsolita } from '../../../store/spesa/consumo-insolito';
import { dbPronto } from '../shared/db-pronto';
import { fattureDelContratto } from '../shared/fatture-contratto';
import { indirizzoCompleto } from '../shared/indirizzo';
import { LettureConsumiGateway } from '../shared/letture-consumi.service';
import { buildConsumoHeader, iconaConsumo } from './consumo-header';
import { ConsumoLayout } from './consumo-layout';
import { ConsumoScreen } from './consumo-screen';
import { graficoVero, serieVuota } from './consumi-chart';
import { fraseInsolito, quantitaDalleRighe } from './spesa-view';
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
  protected readonly stima = false;
  /**
   * Contract and supply point of the last opening, in the order `carica` takes them, so `riprova`
   * can spread them.
   */
  private aperto: [string, string] = ['', ''];

  constructor() {
    super();
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => void this.carica(params.get('annoNumero') ?? '', params.get('pdeId') ?? ''));
  }

  protected riprova(): void {
    void this.carica(...this.aperto);
  }

  private async carica(annoNumero: string, pdeId: string): Promise<void> {
    this.aperto = [annoNumero, pdeId];
    // The line break keeps the two parts apart: without it "1" with "23" and "12" with "3" would
    // make the same key.
    const attuale = this.apertura(`${annoNumero}\n${pdeId}`);
    if (!this.config.ConConsumiVeri) {
      // this build estimates consumption per contract from the invoices instead
      this.nonDisponibile();
      return;
    }
    this.loading.set(true);
    const mesi = Utility.getMesiLabels();
    // Empties the bars at once, so the previous point's figures cannot stay under the new heading.
    this.serie.set(serieVuota(mesi));
    await dbPronto(this.db);
    const [contratto, pde, utente, fatture] = await Promise.all([
      firstValueFrom(this.db.getContrattoByAnnoNumero(annoNumero)),
      firstValueFrom(this.db.getPDEById(annoNumero, pdeId)),
      this.auth.getUtenteCorrente(),
      fattureDelContratto(this.db, annoNumero),
    ]);
    // The user is required here, unlike on the contract page, because the request is made in that
    // user's name.
    if (!attuale() || !contratto || !pde || !utente) return;
    await this.vistaRicordata(utente.username);
    if (!attuale()) return;
    const servizio = Utility.getServizio(this.config.Servizi, contratto.servizio);
    const senzaPeriodo = buildConsumoHeader(contratto, servizio, indirizzoCompleto(pde), undefined);
    this.icona.set(iconaConsumo(servizio));
    // Set before the request so that the heading is visible while the gateway answers; the period
    // is added later, once there are rows.
    this.header.set(senzaPeriodo);
    const risposta = await this.gateway.getConsumi(utente, contratto.codiceCliente, pde.pdeId, contratto.servizio);
    if (!attuale()) return;
    // Returning here also skips the euro view and the export figures, which stay empty as
    // `apertura` left them.
    if (risposta.hasErrore()) {
      // no figures is not "no consumption": an empty chart would say it was
      this.errore.set(true);
      this.loading.set(false);
      return;
    }
    // an empty answer leaves the bars empty
    const righe = risposta.data?.consumi ?? [];
    // One date for chart, filter and both rules, so they agree even if midnight passes meanwhile.
    const oggi = new Date();
    if (righe.length > 0) {
      const grafico = graficoVero(righe, oggi, mesi, this.config.FormatoDate);
      this.serie.set(grafico.serie);
      this.header.set({ ...senzaPeriodo, ...grafico.periodo });
    }
    // the export and the unusual-usage rule read the two years the chart draws
    const anno = oggi.getFullYear();
    // Dividing a month number by 12 and rounding down gives its year: 24302 / 12 is 2025.17, so
    // 2025. In 2025 the months of 2024 and 2025 stay and older ones go.
    this.quantitaCsv = new Map([...quantitaDalleRighe(righe)].filter(([m]) => Math.floor(m / 12) >= anno - 1 && Math.floor(m / 12) <= anno));
    this.nomeFileCsv = ConsumoScreen.nomeFile(annoNumero, pdeId);
    this.mostraSpesa(fatture, oggi);
    // Runs after `mostraSpesa`, so the sentence about quantities follows the one about euros. Both
    // are appended to the list that `apertura` emptied, so reopening does not repeat them.
    const insolita = quantitaInsolita(this.quantitaCsv, oggi);
    if (insolita) {
      const unita = senzaPeriodo.servizioUM;
      const traduci = (key: string, params?: Record<string, unknown>) => this.translate.instant(key, params);
      this.insoliti.update((l) => [...l, fraseInsolito(insolita, 'quantita', traduci, (d) => this.nomeMese(d), (v) => `${v} ${unita}`)]);
    }
    this.loading.set(false);
  }
}
