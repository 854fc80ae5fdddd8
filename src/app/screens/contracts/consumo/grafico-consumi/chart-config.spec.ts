/*
 * Compares the plain objects handed to Chart.js, without drawing a chart: the two datasets built
 * from one small pair of series, then the options for size, legend, month labels and motion.
 */
import { COLORI_CONTRATTO, COLORI_PDE, chartData, chartOptions } from './chart-config';

const serie = { labels: ['GEN', 'FEB'], precedente: [1, 2], corrente: [3, 4] };
const nomi = { precedente: 'Anno precedente', corrente: 'Anno corrente' };

describe('chart settings', () => {
  // Each pair is fill, then border, spread into the expected dataset row; only the contract's
  // pairs differ inside, so only they would reveal a swap.
  it.each([
    ['contract', COLORI_CONTRATTO, ['#DEEFFF', '#62AAEC'], ['#D1E0F4', '#41709E']],
    ['supply point', COLORI_PDE, ['#80C4EC', '#80C4EC'], ['#41709E', '#41709E']],
  ])('the %s chart draws last year, then this year, in its colours with 3 px borders', (_case, colori, precedente, corrente) => {
    const data = chartData(serie, colori, nomi);
    expect(data.labels).toEqual(['GEN', 'FEB']);
    expect(data.datasets.map((d) => [d.label, d.data, d.backgroundColor, d.borderColor, d.borderWidth])).toEqual([
      ['Anno precedente', [1, 2], ...precedente, 3],
      ['Anno corrente', [3, 4], ...corrente, 3],
    ]);
  });

  it('follows the card width at a ratio of 1.25, with its legend and every month named', () => {
    const options = chartOptions('#fff', '#333');
    expect(options).toMatchObject({ responsive: true, maintainAspectRatio: true, aspectRatio: 1.25, plugins: { legend: { display: true } } });
    // With autoSkip on, Chart.js may drop labels that do not fit, leaving bars without a month
    // name.
    expect(options.scales!['x']!.ticks).toMatchObject({ autoSkip: false });
  });

  // undefined keeps the library's default animation, while false switches it off.
  it.each([
    [true, undefined],
    [false, false],
  ])('with motion %s animates the bars by default, or not at all', (movimento, animation) => {
    expect(chartOptions('#fff', '#333', movimento).animation).toBe(animation);
  });
});
