import { BuildSettings } from '../app/config/environment-settings';
import { localEnvironment } from './local-settings';

/** Second local build, for the paths that the local build's flags switch off. */
export const environment: BuildSettings = localEnvironment({
  AutenticazioneOTP: true,
  utenteSenzaOTP: 'demo',
  AutoletturaSulPortale: false,
  ConConsumiVeri: false,
  ConBoxOfferte: true,
  ConBarcodeCliente: true,
  datiUtenteNome: 'getCustomerData2',
});
