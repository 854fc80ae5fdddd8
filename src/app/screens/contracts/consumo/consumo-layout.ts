import { Component, computed, inject, input, output } from '@angular/core';
import {
  IonButton, IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle, IonIcon, IonLabel, IonSegment, IonSegmentButton,
  IonSpinner,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { downloadOutline, trendingUp } from 'ionicons/icons';
import { ConfigService } from '../../../config/config.service';
import { formatoMoneta } from '../../../core/formato-moneta';
import { TextedHeader } from '../../../shared-ui/texted-header/texted-header';
import type { HeaderLine } from '../../../shared-ui/texted-header/texted-header-lines';
import type { ConsumoHeader } from './consumo-header';
import type { SerieConsumi } from './consumi-chart';
import type { SerieSpesa } from './spesa-view';
import { GraficoConsumi } from './grafico-consumi/grafico-consumi';
import type { ColoriGrafico } from './grafico-consumi/chart-config';

export type VistaConsumi = 'consumi' | 'spesa';

/** The euro chart as the screen shows it. */
export interface SpesaMostrata {
  serie: SerieSpesa;
  /** "MM/YYYY" */
  meseDal: string;
  meseAl: string;
  frase: string;
}

/**
 * The body the two consumption screens share: unavailable, waiting for its figures, or the chart
 * in quantities or in euros, with the unusual-usage cards and the export.
 */
@Component({
  selector: 'app-consumo-layout',
  imports: [
    IonCard, IonCardHeader, IonCardTitle, IonCardSubtitle, IonCardContent, IonSpinner, IonSegment, IonSegmentButton, IonLabel, IonButton,
    IonIcon, TextedHeader, GraficoConsumi, TranslatePipe,
  ],
  templateUrl: './consumo-layout.html',
  styleUrl: './consumo-layout.scss',
})
export class ConsumoLayout {
  readonly loading = input(true);
  readonly unavailable = input(false);
  /** The figures could not be fetched. */
  readonly errore = input(false);
  /** The chart is estimated from the invoices' amounts, not measured. */
  readonly stima = input(false);
  readonly riprova = output<void>();
  readonly header = input<ConsumoHeader | undefined>();
  readonly icona = input<string | undefined>();
  readonly serie = input.required<SerieConsumi>();
  readonly colori = input.required<ColoriGrafico>();
  readonly vista = input<VistaConsumi>('consumi');
  /** Null when no invoice has a billing period. */
  readonly spesa = input<SpesaMostrata | null>(null);
  /** The lines of the unusual-usage cards. */
  readonly insoliti = input<readonly string[]>([]);
  readonly esportando = input(false);
  readonly vistaCambiata = output<VistaConsumi>();
  readonly esporta = output<void>();

  private readonly translate = inject(TranslateService);
  private readonly moneta = inject(ConfigService).getConfig().Moneta;

  constructor() {
    addIcons({ downloadOutline, trendingUp });
  }

  /**
   * Without a header both dates are passed as empty strings, so the second line is still built and
   * no undefined reaches the translation.
   */
  protected readonly titoli = computed<HeaderLine[]>(() => {
    const h = this.header();
    return [
      { order: 0, text: this.translate.instant('CONTRATTI.CONSUMI.intestazione') },
      { order: 1, text: this.translate.instant('CONTRATTI.CONSUMI.periodo', { d1: h?.periodoDal ?? '', d2: h?.periodoAl ?? '' }) },
    ];
  });

  protected readonly nomiSpesa = computed(() => ({
    precedente: this.translate.instant('SPESA.precedenti12'),
    corrente: this.translate.instant('SPESA.ultimi12'),
  }));

  protected readonly euro = (valore: number) => formatoMoneta(valore, this.moneta);

  protected scegli(valore: unknown): void {
    if ((valore === 'consumi' || valore === 'spesa') && valore !== this.vista()) this.vistaCambiata.emit(valore);
  }
}
