/// <reference types="@capacitor/splash-screen" />
import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';
import { buildAppConfig } from './src/app/config/app-config.table';
import { localEnvironment } from './src/environments/local-settings';

// The local build's identity, unless the build machine names the production one (as the
// production web build does).
const local = buildAppConfig(localEnvironment({})).App;
const appId = process.env['VELMORA_APP_ID']?.trim() || local.id;

const config: CapacitorConfig = {
  appId,
  appName: local.nome,
  webDir: 'www',
  android: {
    // Android 15 draws apps under the system bars; keep the web view clear of them.
    adjustMarginsForEdgeToEdge: 'auto',
    // The build's browser target starts at Chrome 111: an older system web view gets the page
    // below instead of an app that fails half-way.
    minWebViewVersion: 111,
  },
  server: {
    errorPath: 'assets/avvio-non-riuscito.html',
  },
  plugins: {
    // The app hides the splash screen itself once the local database is ready.
    SplashScreen: {
      launchAutoHide: false,
    },
    Keyboard: {
      resize: KeyboardResize.Ionic,
      resizeOnFullScreen: true,
    },
    // The gateway client sends through CapacitorHttp on the phone; enabled, it also carries any
    // other request to an absolute address, so none of them is subject to the web view's CORS.
    CapacitorHttp: {
      enabled: true,
    },
  },
};

export default config;
