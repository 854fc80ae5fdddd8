/*
 * Shows one contract's consumption as quantities estimated from its invoice totals, beside the
 * euro view that the base class builds from the same contract's invoices. Each route change starts
 * `carica`, which claims the opening, reads the database and fills the signals in one go. After
 * each wait that could let another contract in, it checks that its opening is still the latest.
 * Builds that chart from the gateway stop at the unavailable card.
 */
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Utility } from '../../../core/utility';
import { mese } from '../../../store/spesa/giorni';
import { AuthService } from '../../../store/auth.service';
import { dbPronto } from '../shared/db-pronto';
import { fattureDelContratto } from '../shared/fatture-contratto';
import { indirizzoContratto } from '../shared/indirizzo';
import { buildConsumoHeader, iconaConsumo } from './consumo-header';
import { ConsumoLayout } from './consumo-layout';
import { ConsumoScreen } from './consumo-screen';
import { graficoDalleFatture } from './consumi-chart';
import { quantitaDalGrafico } from './spesa-view';
import { COLORI_CONTRATTO } from './grafico-consumi/chart-config';

/** A contract's consumption, estimated from its invoices on the phone. */
@Component({
  selector: 'app-contratto-consumo',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ConsumoLayout, TranslatePipe],
  templateUrl: './consumo.page.html',
})
export class ContrattoConsumoPage extends ConsumoScreen {
  private readonly auth = inject(AuthService);

  protected readonly colori = COLORI_CONTRATTO;
  /** Quantities worked out from the invoices' amounts with a fixed factor: an estimate, and said so. */
  protected readonly stima = true;
  /**
   * The last contract asked for, kept so that `riprova` can load it again without the route.
   */
  private aperto = '';

  constructor() {
    super();
    // Angular can keep the page and change just its parameters, so the contract is followed rather
    // than read once. `takeUntilDestroyed()` without arguments needs the injection context of the
    // constructor.
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => void this.carica(params.get('annoNumero') ?? ''));
  }

  protected riprova(): void {
    void this.carica(this.aperto);
  }

  private async carica(annoNumero: string): Promise<void> {
    this.aperto = annoNumero;
    // Must come before the first `await`: it clears the previous contract's figures and makes
    // older openings out of date.
    const attuale = this.apertura(annoNumero);
    if (this.config.ConConsumiVeri) {
      // this build charts each supply point from the gateway instead
      this.nonDisponibile();
      return;
    }
    this.loading.set(true);
    await dbPronto(this.db);
    const [contratto, finestra, pde, fatture, utente] = await Promise.all([
      firstValueFrom(this.db.getContrattoByAnnoNumero(annoNumero)),
      firstValueFrom(this.db.getFattureForConsumiByAnnoContratto(annoNumero)),
      firstValueFrom(this.db.getPDEByAnnoNumero(annoNumero)),
      fattureDelContratto(this.db, annoNumero),
      this.auth.getUtenteCorrente(),
    ]);
    // Checked before `vistaRicordata`, which stores the username at once, and again after it,
    // because reading the preference waits too.
    if (!attuale() || !contratto) return;
    await this.vistaRicordata(utente?.username);
    if (!attuale()) return;
    const servizio = Utility.getServizio(this.config.Servizi, contratto.servizio);
    const grafico = graficoDalleFatture(finestra, servizio?.coefficienteConsumo ?? 1, Utility.getMesiLabels(), this.config.FormatoDate);
    const indirizzo = indirizzoContratto(pde, this.translate.instant('PDE.multiIndirizzo'), false);
    // The newest invoice month dates the last bar, and the export counts back from it. Without
    // invoices there is no such month and no quantities to export.
    const max = finestra.max ? new Date(finestra.max) : undefined;
    this.quantitaCsv = max ? quantitaDalGrafico(grafico.serie, mese(max)) : new Map();
    this.nomeFileCsv = ConsumoScreen.nomeFile(annoNumero);
    this.mostraSpesa(fatture, new Date());
    this.icona.set(iconaConsumo(servizio));
    this.serie.set(grafico.serie);
    // No `await` separates these updates, so heading, chart and cards appear together.
    this.header.set(buildConsumoHeader(contratto, servizio, indirizzo, grafico.periodo));
    this.loading.set(false);
  }
}
