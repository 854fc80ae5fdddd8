/*
 * Draws two yearly series as grouped bars and repeats them in a visually hidden table. The canvas
 * is `aria-hidden`, so the table is what assistive technology reads; both take their figures from
 * the `serie` input and cannot drift apart. `data` is rebuilt when `serie` or `colori` changes,
 * while `options` is built once, with the component, from the page's colours.
 */
import { DOCUMENT, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BarController, BarElement, CategoryScale, Legend, LinearScale } from 'chart.js';
import { BaseChartDirective, provideCharts } from 'ng2-charts';
import type { SerieConsumi } from '../consumi-chart';
import { ColoriGrafico, chartData, chartOptions } from './chart-config';

/**
 * The consumption bars, this year against last year. Only the bar chart's parts of the chart
 * library are registered, and the library loads only with the screens that draw it. A table
 * beside the picture gives screen readers the same figures.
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
          <th scope="col">{{ 'CONTRATTI.CONSUMI.um' | translate: { s: unita() } }}</th>
          <th scope="col">{{ 'CONTRATTI.CONSUMI.ap' | translate }}</th>
          <th scope="col">{{ 'CONTRATTI.CONSUMI.ac' | translate }}</th>
        </tr>
      </thead>
      <tbody>
        @for (mese of serie().labels; track $index; let i = $index) {
          <tr>
            <th scope="row">{{ mese }}</th>
            <td>{{ serie().precedente[i] }}</td>
            <td>{{ serie().corrente[i] }}</td>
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
  /**
   * The three arrays run in parallel: the table walks `labels` and takes the same index from
   * `precedente` and `corrente`, so a shorter array would leave empty cells.
   */
  readonly serie = input.required<SerieConsumi>();
  readonly colori = input.required<ColoriGrafico>();
  readonly titolo = input<string>('');
  readonly unita = input<string>('');

  private readonly translate = inject(TranslateService);
  /**
   * This is the root element's computed style, so a custom property set deeper in the page has no
   * effect on the chart's colours.
   */
  private readonly style = getComputedStyle(inject(DOCUMENT).documentElement);

  protected readonly data = computed(() =>
    chartData(this.serie(), this.colori(), {
      precedente: this.translate.instant('CONTRATTI.CONSUMI.ap'),
      corrente: this.translate.instant('CONTRATTI.CONSUMI.ac'),
    }),
  );
  /**
   * `getPropertyValue` gives an empty string for a property that isn't set, and `||`, unlike `??`,
   * turns that into the fallback colour.
   */
  protected readonly options = chartOptions(
    this.style.getPropertyValue('--ion-text-color').trim() || '#1a1d21',
    this.style.getPropertyValue('--ion-background-color-step-150').trim() || '#dddddd',
  );
}
