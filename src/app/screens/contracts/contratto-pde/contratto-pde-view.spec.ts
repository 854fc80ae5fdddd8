/*
 * Checks `buildPdeView` on records built in memory: which supply point is chosen, and how the
 * contract's service and the configuration together decide the type and the self-reading flag.
 */
import { buildAppConfig } from '../../../config/app-config.table';
import type { AppConfig } from '../../../config/app-config';
import { localEnvironment } from '../../../../environments/local-settings';
import { aContratto, aPde } from '../../../../testing/store-records';
import { buildPdeView } from './contratto-pde-view';

const base = buildAppConfig(localEnvironment({}));
/**
 * A copy, so that `base` keeps its self-readings on the portal for the cases that need it.
 */
const inApp: AppConfig = { ...base, Autolettura: { ...base.Autolettura, SulPortale: false } };

describe('buildPdeView', () => {
  const punti = [aPde({ pdeId: 'A', podpdr: 'X1' }), aPde({ pdeId: 'B', podpdr: 'X2', indirizzo: 'Via Po 2', luogo: 'Torino', contrattoAnno: 2021, contrattoNumero: '9' })];

  it('takes the first supply point of the route', () => {
    // Two records share the id B; X2 comes from the first of them, not X3. The year and number are
    // the supply point's own, not the contract's.
    expect(buildPdeView(aContratto({ servizio: 'GA' }), [...punti, aPde({ pdeId: 'B', podpdr: 'X3' })], 'B', base)).toEqual({
      contrattoAnno: 2021, contrattoNumero: '9', tipo: 'PDR', pdeId: 'B', podpdr: 'X2', indirizzo: 'Via Po 2', luogo: 'Torino', hasAutolettura: false,
    });
  });

  it('is nothing for an unknown supply point', () => {
    expect(buildPdeView(aContratto(), punti, 'C', base)).toBeUndefined();
    expect(buildPdeView(aContratto(), null, 'A', base)).toBeUndefined();
  });

  // The flag needs a known service, the portal switch off and a service that allows self-reading.
  // ZZ fails the first, `base` the second, electricity the third.
  it.each([
    ['gas, readings in the app', 'GA', inApp, 'PDR', true],
    ['water, readings in the app', 'AC', inApp, 'PDR', true],
    ['electricity, readings in the app', 'EE', inApp, 'POD', false],
    ['gas, readings on the portal', 'GA', base, 'PDR', false],
    ['an unknown service', 'ZZ', inApp, '', false],
  ])('%s: type %s, "Autolettura" %s', (_case, servizio, config, tipo, hasAutolettura) => {
    expect(buildPdeView(aContratto({ servizio }), punti, 'A', config)).toMatchObject({ tipo, hasAutolettura });
  });

  it('without its contract the type is empty and there is no self-reading', () => {
    // Only the service lookup depends on the contract, so the supply point's own fields survive
    // without it.
    expect(buildPdeView(null, punti, 'A', inApp)).toMatchObject({ tipo: '', hasAutolettura: false, podpdr: 'X1' });
  });
});
