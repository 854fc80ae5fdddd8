/** The settings of one build: addresses, environment type, loyalty sign-on and login preset. */
export interface EnvironmentSettings {
  /** SOAP endpoint of the MobileGateway; every gateway request is posted here. */
  urlMobileGateway: string;
  /** "SIML" answers gateway requests from canned data without the network; anything else is live. */
  envType: string;
  /** Address fetched by the reachability probe. */
  urlReachGateway: string;
  /** The portal's hand-off page, opened with "?par=". */
  urlLoginApp: string;
  /** Style sheet injected into portal pages shown in the in-app browser. */
  urlLoginCSS: string;
  /** Base of the portal's internal pages (one-time-password page, offer links). */
  prefixUrlInternalCRM30: string;
  urlPasswordDimenticata: string;
  urlRegistrazione: string;
  /**
   * The portal's logout address, called when the customer logs out of the app so that no portal
   * page opened later shows the previous customer; empty for a portal that has none.
   */
  urlLogoutPortale: string;
  /** Preset of both login fields; empty leaves them empty. */
  defaultUser: string;
  /** Start of the loyalty site's address, to which "sso_auth=" and the token are appended. */
  urlLoyalty: string;
  loyaltySecret: string;
  loyaltyChiave: string;
}

/** The owner's values of the utility that deploys the application. */
export interface OwnerSettings {
  id: string;
  indirizzo: string;
  lat: number;
  lng: number;
  mailAutoletture: string;
  iosStoreId: string;
  iosId: string;
  /**
   * The custom URL scheme that opens the installed application ("velmora" for velmora://...).
   * The native projects register it too: ios/App/App/Info.plist and the Android manifest.
   */
  urlScheme: string;
}

/** A fixed-response account: a user name whose gateway answers come from canned data. */
export interface FixedUser {
  username: string;
  password: string;
  /** Which set of canned answers the account gets (1 when not given). */
  respNumber?: number;
}

/** Flags that a build may set differently from the default table. */
export interface ConfigOverrides {
  AutenticazioneOTP?: boolean;
  utenteSenzaOTP?: string;
  ConBoxOfferte?: boolean;
  ConBarcodeCliente?: boolean;
  ConConsumiVeri?: boolean;
  encryptAndUrlEncodePassword?: boolean;
  AutoletturaSulPortale?: boolean;
  /** The self-reading window, days of the month (1 to 10 unless set). */
  AutoletturaFinestra?: { dal: number; al: number };
  datiUtenteNome?: string;
}

/** Everything a build supplies: the environment settings plus build-only settings. */
export interface BuildSettings {
  production: boolean;
  env: EnvironmentSettings;
  /** 32-character text; its UTF-8 bytes are the AES-256 key of password encryption. */
  secretKeyAES: string;
  owner: OwnerSettings;
  /** Namespace of the gateway's SOAP operations. */
  gatewayNamespace: string;
  /** Time limit of one gateway call, in milliseconds. */
  gatewayTimeoutMs: number;
  /** Access key of the maps service; empty selects the stand-in map. */
  mapsApiKey: string;
  fixedUsers: FixedUser[];
  overrides: ConfigOverrides;
}
