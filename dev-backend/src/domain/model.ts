/** The back office's own records, as it keeps them in memory. */

export interface Avviso {
  id: number;
  titolo: string;
  corpo: string;
  commento: string;
}

export interface ContattoSupporto {
  id: number;
  titolo: string;
  descrizione: string;
  indirizzo: string;
  telefono: string;
  fax: string;
  email: string;
}

export interface ContattiSupporto {
  numeroVerde: string;
  email: string;
  contatti: ContattoSupporto[];
}

export interface ClienteCollegato {
  codiceCliente: string;
  ragioneSociale: string;
  email: string;
  tel: string;
  saldo: number | null;
}

export interface Condominio {
  indirizzo: string;
  localita: string;
  cap: string;
  saldo: number | null;
}

export interface Lettura {
  tipo: string;
  valore: number;
  data: Date;
  maxSuggerita: number;
}

export interface Autolettura {
  valore: number;
  data: Date;
}

export interface PuntoErogazione {
  pdeId: string;
  podpdr: string;
  matricola: string;
  clienteFinale: string;
  toponimo: string;
  via: string;
  civico: string;
  localita: string;
  cap: string;
  comune: string;
  provincia: string;
  lat?: number;
  lng?: number;
  lettura?: Lettura;
  autolettura?: Autolettura;
  /** A new meter, or one whose consumption the back office does not have: `getConsumi` answers no months. */
  senzaConsumi?: boolean;
  /** How many times its usual quantity last month took: unusual usage for the charts to find. */
  consumoInsolito?: number;
}

export interface Contratto {
  servizio: string;
  anno: number;
  numero: string;
  codiceCliente: string;
  tipoMercato: string;
  nomeOfferta: string;
  dataAttivazione: string;
  codicePagamento: string;
  telSede: string;
  faxSede: string;
  emailSede: string;
  puntiErogazione: PuntoErogazione[];
}

export interface Fattura {
  servizio: string;
  codiceCliente: string;
  anno: number;
  numero: string;
  numeroDocumento: string;
  emissione: Date;
  scadenza: Date;
  periodoDal: Date | null;
  periodoAl: Date | null;
  totale: number;
  residuo: number;
  contrattoAnno: number;
  contrattoNumero: string;
  meseConsumo: Date;
}

export interface Offerta {
  id: string;
  IdSort: string;
  Title: string;
  Body: string;
  colore: string;
  Action: string;
  Ext_url: string;
  Ext_urlText: string;
}

export interface LinkEsterno {
  TestoLink: string;
  Link: string;
}

/** Who an account is: the same in the seed files and in the running back office. */
export interface AccountIdentity {
  username: string;
  password: string;
  ruolo: string;
  codice: string;
  nome: string;
  cognome: string;
  codiceFiscale: string;
  partitaIVA: string;
  ragioneSociale: string;
  telefono: string;
  email: string;
  indirizzoResidenza: string;
  indirizzoSpedizione: string;
  mostraBarcode: boolean;
}

export interface Account extends AccountIdentity {
  versioniApp: { android: string; ios: string };
  avvisi: Avviso[];
  clienti: ClienteCollegato[];
  condomini: Condominio[];
  contratti: Contratto[];
  /** Newest first, as the gateway lists them. */
  fatture: Fattura[];
  /** Invoices issued but not yet listed: the admin's `deliver-invoices` adds them to `fatture`. */
  fattureInArrivo?: Fattura[];
  offerte: string[];
  linkEsterno: LinkEsterno | null;
  /** The back office's reason for refusing a deletion request; null when it accepts one. */
  cancellazioneRifiutata: string | null;
}

export const SERVIZI_CON_AUTOLETTURA = ['GA', 'AC'];

/** Payment codes under which an invoice is collected automatically and cannot be paid online. */
export const PAGAMENTI_AUTOMATICI = ['02', '05'];

export const DOMICILIAZIONE_CARTA = '05';

export function isPagabile(fattura: Fattura, contratto: Contratto | undefined): boolean {
  return fattura.residuo > 0 && !PAGAMENTI_AUTOMATICI.includes(contratto?.codicePagamento ?? '');
}
