import { BuildSettings, ConfigOverrides } from '../app/config/environment-settings';
import localKeys from './local-keys.json';

/**
 * Settings of the local builds. Addresses are relative, so they resolve against the origin that
 * serves the app (the local back office). The keys are development values only, kept in
 * local-keys.json so that the production build can refuse them; a production build takes its keys
 * from the build machine's environment.
 */
export function localEnvironment(overrides: ConfigOverrides): BuildSettings {
  return {
    production: false,
    env: {
      urlMobileGateway: '/MobileGateway/MobileGateway.asmx',
      envType: 'LOCAL',
      urlReachGateway: '/MobileGateway/ping',
      urlLoginApp: '/portale/LoginApp.aspx',
      urlLoginCSS: '/portale/app.css',
      prefixUrlInternalCRM30: '/portale',
      urlPasswordDimenticata: '/portale/password-dimenticata',
      urlRegistrazione: '/portale/registrazione',
      urlLogoutPortale: '/portale/logout',
      defaultUser: 'demo',
      urlLoyalty: '/loyalty/?',
      loyaltySecret: localKeys.loyaltySecret,
      loyaltyChiave: localKeys.loyaltyChiave,
    },
    secretKeyAES: localKeys.secretKeyAES,
    owner: {
      id: 'it.velmora.app',
      indirizzo: 'Via Roma 1, 20121 Milano MI',
      lat: 45.4654,
      lng: 9.1859,
      mailAutoletture: 'autoletture@velmora.example',
      iosStoreId: '1000000001',
      iosId: 'it.velmora.app',
      urlScheme: 'velmora',
    },
    gatewayNamespace: 'http://tempuri.org/MobileGateway',
    gatewayTimeoutMs: 60000,
    mapsApiKey: '',
    fixedUsers: [],
    overrides,
  };
}
