/*
 * Runs the meter-list functions on configuration built by buildAppConfig and on records from aPde,
 * comparing whole rows. They take records and configuration as plain arguments, so no Angular test
 * bed is set up.
 */
import { buildAppConfig } from '../../../config/app-config.table';
import { localEnvironment } from '../../../../environments/local-settings';
import { aPde } from '../../../../testing/store-records';
import { buildContatori, serviziConAutolettura } from './contatori-view';

const config = buildAppConfig(localEnvironment({}));

describe('meter list', () => {
  it('takes the services with self-reading', () => {
    expect(serviziConAutolettura(config)).toEqual(['GA', 'AC']);
  });

  // Meter B shows the fallbacks: a missing matricola becomes '---', while a missing indirizzo
  // leaves ' - Borgo' with its separator. Its 2020 and '100' are the defaults of aPde. In meter A
  // the month index 4 is May, hence 02/05/2024.
  it('lists each meter in stored order', () => {
    const rows = buildContatori(
      [
        aPde({ pdeId: 'A', matricola: 'M-1', contrattoAnno: 2019, contrattoNumero: '1', indirizzo: 'Via Roma 10', luogo: 'Milano', ultimaLetturaValore: 1234, ultimaLetturaTipo: 'D', ultimaLetturaData: new Date(2024, 4, 2) }),
        aPde({ pdeId: 'B', matricola: undefined, indirizzo: undefined, luogo: 'Borgo', ultimaLetturaValore: undefined, ultimaLetturaTipo: undefined }),
      ],
      config,
    );
    expect(rows).toEqual([
      { pdeId: 'A', contrattoAnno: 2019, contrattoNumero: '1', matricola: 'M-1', indirizzoCompleto: 'Via Roma 10 - Milano', valoreUltimaLettura: '1234', tipoUltimaLettura: ' (da Distributore)', dataUltimaLettura: '02/05/2024' },
      { pdeId: 'B', contrattoAnno: 2020, contrattoNumero: '100', matricola: '---', indirizzoCompleto: ' - Borgo', valoreUltimaLettura: '', tipoUltimaLettura: '', dataUltimaLettura: undefined },
    ]);
  });

  // Zero is the edge case: a plain truthiness test in buildContatori would write it as empty text,
  // like a meter without a reading.
  it.each([
    [0, '0'],
    [12.5, '12.5'],
  ])('writes the last reading %s as %s', (ultimaLetturaValore, text) => {
    expect(buildContatori([aPde({ ultimaLetturaValore })], config)[0].valoreUltimaLettura).toBe(text);
  });
});
