import { Component, computed, inject, input } from '@angular/core';
import { IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle, IonSpinner } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { TextedHeader } from '../../../shared-ui/texted-header/texted-header';
import type { HeaderLine } from '../../../shared-ui/texted-header/texted-header-lines';
import type { ConsumoHeader } from './consumo-header';
import type { SerieConsumi } from './consumi-chart';
import { GraficoConsumi } from './grafico-consumi/grafico-consumi';
import type { ColoriGrafico } from './grafico-consumi/chart-config';

/** The body the two consumption screens share: unavailable, waiting for its figures, or the chart. */
@Component({
  selector: 'app-consumo-layout',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardSubtitle, IonCardContent, IonSpinner, TextedHeader, GraficoConsumi, TranslatePipe],
  templateUrl: './consumo-layout.html',
  styleUrl: './consumo-layout.scss',
})
export class ConsumoLayout {
  readonly loading = input(true);
  readonly unavailable = input(false);
  readonly header = input<ConsumoHeader | undefined>();
  readonly icona = input<string | undefined>();
  readonly serie = input.required<SerieConsumi>();
  readonly colori = input.required<ColoriGrafico>();

  private readonly translate = inject(TranslateService);

  protected readonly titoli = computed<HeaderLine[]>(() => {
    const h = this.header();
    return [
      { order: 0, text: this.translate.instant('CONTRATTI.CONSUMI.intestazione') },
      { order: 1, text: this.translate.instant('CONTRATTI.CONSUMI.periodo', { d1: h?.periodoDal ?? '', d2: h?.periodoAl ?? '' }) },
    ];
  });
}
