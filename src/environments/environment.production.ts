/*
 * Assembles the settings object of a production build from constants that the build replaces with
 * their values. All of them are declared as strings, so the coordinates and the list of fixed
 * accounts are converted while the object is created, when the module loads; the others go in as
 * they stand. A few entries, such as the gateway timeout and the environment type, are written
 * here directly.
 */
import { BuildSettings } from '../app/config/environment-settings';

/*
 * Production template. Every value comes from the build machine's environment through
 * `npm run build:production` (scripts/build-production.mjs), which passes them as compile-time
 * definitions; nothing secret is committed.
 */
declare const VELMORA_URL_MOBILE_GATEWAY: string;
/**
 * A declaration only informs the type checker and produces no code. A new setting therefore needs
 * a definition in the build as well as a line here: a name left undefined still compiles, but
 * throws a ReferenceError when the object below is created.
 */
declare const VELMORA_URL_REACH_GATEWAY: string;
declare const VELMORA_URL_LOGIN_APP: string;
declare const VELMORA_URL_LOGIN_CSS: string;
declare const VELMORA_PREFIX_URL_INTERNAL_CRM30: string;
declare const VELMORA_URL_PASSWORD_DIMENTICATA: string;
declare const VELMORA_URL_REGISTRAZIONE: string;
/** Empty when the portal has no logout address. */
declare const VELMORA_URL_LOGOUT_PORTALE: string;
declare const VELMORA_URL_LOYALTY: string;
declare const VELMORA_LOYALTY_SECRET: string;
declare const VELMORA_LOYALTY_CHIAVE: string;
declare const VELMORA_SECRET_KEY_AES: string;
declare const VELMORA_GATEWAY_NAMESPACE: string;
declare const VELMORA_MAPS_API_KEY: string;
declare const VELMORA_APP_ID: string;
declare const VELMORA_OFFICE_ADDRESS: string;
/**
 * Latitude and longitude arrive as text and go through Number(), which needs a decimal point:
 * "45.5" gives 45.5, "45,5" gives NaN.
 */
declare const VELMORA_OFFICE_LAT: string;
declare const VELMORA_OFFICE_LNG: string;
declare const VELMORA_MAIL_AUTOLETTURE: string;
declare const VELMORA_IOS_STORE_ID: string;
declare const VELMORA_IOS_ID: string;
/** JSON list of the fixed-response accounts; "[]" when the build names none. */
declare const VELMORA_FIXED_USERS: string;

/**
 * The type makes the compiler report a missing field, but not a wrong shape in fixedUsers, since
 * JSON.parse returns any. That text must be valid JSON even with no accounts: an empty string
 * would throw as the module loads.
 */
export const environment: BuildSettings = {
  production: true,
  env: {
    urlMobileGateway: VELMORA_URL_MOBILE_GATEWAY,
    envType: 'PROD',
    urlReachGateway: VELMORA_URL_REACH_GATEWAY,
    urlLoginApp: VELMORA_URL_LOGIN_APP,
    urlLoginCSS: VELMORA_URL_LOGIN_CSS,
    prefixUrlInternalCRM30: VELMORA_PREFIX_URL_INTERNAL_CRM30,
    urlPasswordDimenticata: VELMORA_URL_PASSWORD_DIMENTICATA,
    urlRegistrazione: VELMORA_URL_REGISTRAZIONE,
    urlLogoutPortale: VELMORA_URL_LOGOUT_PORTALE,
    defaultUser: '',
    urlLoyalty: VELMORA_URL_LOYALTY,
    loyaltySecret: VELMORA_LOYALTY_SECRET,
    loyaltyChiave: VELMORA_LOYALTY_CHIAVE,
  },
  secretKeyAES: VELMORA_SECRET_KEY_AES,
  owner: {
    id: VELMORA_APP_ID,
    indirizzo: VELMORA_OFFICE_ADDRESS,
    lat: Number(VELMORA_OFFICE_LAT),
    lng: Number(VELMORA_OFFICE_LNG),
    mailAutoletture: VELMORA_MAIL_AUTOLETTURE,
    iosStoreId: VELMORA_IOS_STORE_ID,
    iosId: VELMORA_IOS_ID,
  },
  gatewayNamespace: VELMORA_GATEWAY_NAMESPACE,
  gatewayTimeoutMs: 60000,
  mapsApiKey: VELMORA_MAPS_API_KEY,
  fixedUsers: JSON.parse(VELMORA_FIXED_USERS),
  overrides: {},
};
