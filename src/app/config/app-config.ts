/** One row of the service table: one kind of supply. */
export interface Servizio {
  servizio: string;
  descrizione: string;
  tipoFornitura: string;
  coefficienteConsumo: number;
  icona: string;
  header: string;
  colore: string;
  podpdr: string;
  um: string;
  hasAutolettura: boolean;
}

export interface TipoMercato {
  codice: string;
  descrizione: string;
}

/**
 * Has the same shape as TipoMercato, so the compiler accepts a row of one where the other is
 * expected.
 */
export interface TipoLettura {
  codice: string;
  descrizione: string;
}

/** A gateway operation: its wire name (whose last character is its version) and page size. */
export interface MGMetodo {
  nome: string;
  limite?: number;
}

/**
 * Each key is required, so adding an operation here makes a table that lacks it fail to compile.
 */
export interface MGMetodiTable {
  datiUtente: MGMetodo;
  fatture: MGMetodo;
  fatturePDF: MGMetodo;
  fatturaDettPDF: MGMetodo;
  contratti: MGMetodo;
  pde: MGMetodo;
  consumi: MGMetodo;
  autolettura: MGMetodo;
  boxOfferte: MGMetodo;
  cancellazione: MGMetodo;
  getLinkEsterni: MGMetodo;
  getConsensoLoyalty: MGMetodo;
  setConsensoLoyalty: MGMetodo;
}

export interface AppIdentity {
  id: string;
  nome: string;
  indirizzo: string;
  lat: number;
  lng: number;
  mailAutoletture: string;
  /**
   * The Android id may be left out, so code reading it has to handle undefined; the iOS ids are
   * required.
   */
  android: { vers: string; build: string; id?: string };
  ios: { vers: string; build: string; storeId: string; id: string };
}

export interface RuoliTable {
  Cliente: string;
  Agente: string;
  /**
   * An entry separate from the dotted 'Amm.Condominio' key, which can be read only with brackets;
   * nothing in the type keeps the two values equal.
   */
  AmmCondominio: string;
  'Amm.Condominio': string;
  Utente: string;
  Gruppo: string;
}

/** The application configuration table, fixed when the application is built. */
export interface AppConfig {
  App: AppIdentity;
  Moneta: string;
  FormatoDate: { Data: string; Periodo: string; DataDaMG: string; PeriodoDaMG: string };
  Servizi: Servizio[];
  TipiMercato: TipoMercato[];
  TipiLetture: TipoLettura[];
  Ruoli: RuoliTable;
  MGMetodi: MGMetodiTable;
  ConPagamentoOnline: boolean;
  ConDomiciliazioneOnline: boolean;
  AutenticazioneOTP: boolean;
  utenteSenzaOTP: string;
  ConBoxOfferte: boolean;
  ConBoxLoyalty: boolean;
  ConLinkEsterniInEvidenza: boolean;
  secretKeyAES: string;
  encryptAndUrlEncodePassword: boolean;
  forceLogout: boolean;
  coloreEnergia: string;
  coloreGas: string;
  iconaEnergiaPersonalizzata: string;
  iconaGasPersonalizzata: string;
  ConIconeNeiTabs: boolean;
  ConTestiNeiTabs: boolean;
  ConBarcodeCliente: boolean;
  ConAvvisiPrima: boolean;
  ConInfoSaldo: boolean;
  ConAvvisoNuovaVersione: boolean;
  ConPagamentoDettaglio: string;
  CancellazioneAccount: string;
  ConConsumiVeri: boolean;
  ConDownloadFatturaDettaglio: boolean;
  Autolettura: {
    SulPortale: boolean;
    Informativa: string;
    MostraUltimaAutolettura: boolean;
    /** Days of the month, first and last, in which meter readings are taken (the last is cut to the month's end). */
    Finestra: { dal: number; al: number };
  };
}
