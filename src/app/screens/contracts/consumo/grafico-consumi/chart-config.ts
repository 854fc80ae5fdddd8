import type { ChartData, ChartOptions } from 'chart.js';
import type { SerieSpesa } from '../spesa-view';

export interface ColoriSerie {
  fill: string;
  border: string;
}

export interface ColoriGrafico {
  precedente: ColoriSerie;
  corrente: ColoriSerie;
}

/** The contract's chart, estimated from the invoices. */
export const COLORI_CONTRATTO: ColoriGrafico = {
  precedente: { fill: '#DEEFFF', border: '#62AAEC' },
  corrente: { fill: '#D1E0F4', border: '#41709E' },
};

/** A supply point's chart, from the gateway's readings. */
export const COLORI_PDE: ColoriGrafico = {
  precedente: { fill: '#80C4EC', border: '#80C4EC' },
  corrente: { fill: '#41709E', border: '#41709E' },
};

const BORDO_PX = 3;

/** Two bars a month: last year's, then this year's; a null leaves a gap. */
export function chartData(serie: SerieSpesa, colori: ColoriGrafico, nomi: { precedente: string; corrente: string }): ChartData<'bar'> {
  return {
    labels: [...serie.labels],
    datasets: [
      {
        label: nomi.precedente,
        data: [...serie.precedente],
        backgroundColor: colori.precedente.fill,
        borderColor: colori.precedente.border,
        borderWidth: BORDO_PX,
      },
      {
        label: nomi.corrente,
        data: [...serie.corrente],
        backgroundColor: colori.corrente.fill,
        borderColor: colori.corrente.border,
        borderWidth: BORDO_PX,
      },
    ],
  };
}

/**
 * As wide as the card, 1.25 times as wide as tall, with its legend and no values on the bars.
 * The month names are drawn under the bars, every one of them, small enough for twelve to fit a
 * phone; `testo` and `griglia` follow the colour scheme.
 */
export function chartOptions(testo: string, griglia: string, movimento = true): ChartOptions<'bar'> {
  return {
    // bars that grow are motion: left out for those who ask the system for less
    animation: movimento ? undefined : false,
    responsive: true,
    maintainAspectRatio: true,
    aspectRatio: 1.25,
    color: testo,
    plugins: { legend: { display: true, labels: { color: testo } } },
    scales: {
      x: { display: true, ticks: { autoSkip: false, maxRotation: 0, color: testo, font: { size: 10 } }, grid: { display: false } },
      y: { beginAtZero: true, ticks: { color: testo }, grid: { color: griglia } },
    },
  };
}
