import { DOCUMENT, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BarController, BarElement, CategoryScale, Legend, LinearScale } from 'chart.js';
import { BaseChartDirective, provideCharts } from 'ng2-charts';
import type { SerieSpesa } from '../spesa-view';
import { ColoriGrafico, chartData, chartOptions } from './chart-config';

/**
 * The consumption bars, this year against last year (or the last 12 months against the 12
 * before, in euros). Only the bar chart's parts of the chart library are registered, and the
 * library loads only with the screens that draw it. A table beside the picture gives screen
 * readers the same figures; a month without figures is a gap in the bars and said in words.
 */
@Component({
  selector: 'app-grafico-consumi',
  imports: [BaseChartDirective, TranslatePipe],
  providers: [provideCharts({ registerables: [BarController, BarElement, CategoryScale, LinearScale, Legend] })],
  template: `
    <div class="grafico">
      <canvas baseChart type="bar" [data]="data()" [options]="options" [legend]="true" aria-hidden="true"></canvas>
    </div>
    <table class="visually-hidden">
      <caption>{{ titolo() }}</caption>
      <thead>
        <tr>
          <th scope="col">{{ intestazione() || ('CONTRATTI.CONSUMI.um' | translate: { s: unita() }) }}</th>
          <th scope="col">{{ nomiSerie().precedente }}</th>
          <th scope="col">{{ nomiSerie().corrente }}</th>
        </tr>
      </thead>
      <tbody>
        @for (mese of serie().labels; track $index; let i = $index) {
          <tr>
            <th scope="row">{{ mese }}</th>
            <td>{{ valore(serie().precedente[i]) }}</td>
            <td>{{ valore(serie().corrente[i]) }}</td>
          </tr>
        }
      </tbody>
    </table>
  `,
  styles: `
    .grafico {
      position: relative;
      width: 100%;
    }
  `,
})
export class GraficoConsumi {
  readonly serie = input.required<SerieSpesa>();
  readonly colori = input.required<ColoriGrafico>();
  readonly titolo = input<string>('');
  readonly unita = input<string>('');
  /** Names of the two series; "Anno precedente" and "Anno corrente" unless given. */
  readonly nomi = input<{ precedente: string; corrente: string } | undefined>();
  /** The table's first header, instead of the unit line. */
  readonly intestazione = input<string>('');
  /** How the table writes a figure, and a month without one. */
  readonly formato = input<(valore: number) => string>(String);
  readonly mancante = input<string>('');

  private readonly translate = inject(TranslateService);
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly style = getComputedStyle(inject(DOCUMENT).documentElement);

  protected readonly nomiSerie = computed(
    () =>
      this.nomi() ?? {
        precedente: this.translate.instant('CONTRATTI.CONSUMI.ap'),
        corrente: this.translate.instant('CONTRATTI.CONSUMI.ac'),
      },
  );
  protected readonly data = computed(() => chartData(this.serie(), this.colori(), this.nomiSerie()));

  protected valore(v: number | null): string {
    return v === null ? this.mancante() : this.formato()(v);
  }
  protected readonly options = chartOptions(
    this.style.getPropertyValue('--ion-text-color').trim() || '#1a1d21',
    this.style.getPropertyValue('--ion-background-color-step-150').trim() || '#dddddd',
    !this.window?.matchMedia?.('(prefers-reduced-motion: reduce)').matches,
  );
}
