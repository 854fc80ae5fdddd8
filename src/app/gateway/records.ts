// Records built from the gateway's answers and stored as they are by the local database.
// A field the answer does not carry (or carries empty) is undefined; a date whose text does
// not match its wire pattern is undefined too, never an invalid Date.

export interface Utente {
  username: string | undefined;
  nome: string | undefined;
  cognome: string | undefined;
  codiceFiscale: string | undefined;
  partitaIVA: string | undefined;
  ragioneSociale: string | undefined;
  ruolo: string | undefined;
  codiceInterno: string | undefined;
  mostraBarcode: boolean;
  telefono: string | undefined;
  email: string | undefined;
  indirizzoResidenza: string | undefined;
  indirizzoSpedizione: string | undefined;
  sedeEmail: string | undefined;
  sedeNumeroVerde: string | undefined;
  versAndroid: string | undefined;
  versiOS: string | undefined;
}

export interface Avviso {
  id: number | undefined;
  titolo: string | undefined;
  corpo: string | undefined;
  commento: string | undefined;
}

export interface Contatto {
  id: number | undefined;
  titolo: string | undefined;
  descrizione: string | undefined;
  indirizzo: string | undefined;
  telefono: string | undefined;
  fax: string | undefined;
  email: string | undefined;
}

export interface Cliente {
  clienteId: string | undefined;
  ragioneSociale: string | undefined;
  email: string | undefined;
  telefono: string | undefined;
  saldo: number | undefined;
}

export interface Condominio {
  indirizzo: string | undefined;
  localita: string | undefined;
  CAP: string | undefined;
  saldo: number | undefined;
}

export interface DatiUtente {
  utente: Utente;
  avvisi: Avviso[];
  contatti: Contatto[];
  clienti: Cliente[];
  condomini: Condominio[];
}

export interface Contratto {
  servizio: string | undefined;
  anno: number | undefined;
  numero: string | undefined;
  codiceCliente: string | undefined;
  tipoMercato: string | undefined;
  nomeOfferta: string | undefined;
  dataAttivazione: Date | undefined;
  tipoPagamento: string | undefined;
  sedeTelefono: string | undefined;
  sedeFax: string | undefined;
  sedeEmail: string | undefined;
}

/**
 * A supply point with its meter. A contract's supply point fills the address and last
 * self-reading fields, the supply-point list fills the last reading and suggested range;
 * the local database merges the two by `pdeId`.
 */
export interface Pde {
  pdeId: string | undefined;
  podpdr: string | undefined;
  matricola: string | undefined;
  cliente: string | undefined;
  indirizzo: string | undefined;
  localita: string | undefined;
  luogo: string | undefined;
  ultimaAutoletturaData: Date | undefined;
  ultimaAutoletturaValore: number | undefined;
  ultimaLetturaTipo: string | undefined;
  ultimaLetturaValore: number | undefined;
  ultimaLetturaData: Date | undefined;
  suggerimentoDal: number | undefined;
  suggerimentoAl: number | undefined;
  numeroCifre: number | undefined;
  contrattoAnno: number | undefined;
  contrattoNumero: string | undefined;
}

export interface Fattura {
  servizio: string | undefined;
  codiceCliente: string | undefined;
  anno: number | undefined;
  numero: string | undefined;
  numeroDocumento: string | undefined;
  dataEmissione: Date | undefined;
  dataScadenza: Date | undefined;
  dataPeriodoDal: Date | undefined;
  dataPeriodoAl: Date | undefined;
  importoTotale: number | undefined;
  importoResiduo: number | undefined;
  contrattoAnno: number | undefined;
  contrattoNumero: string | undefined;
  periodoConsumo: Date | undefined;
  isPagabile: boolean;
}

export interface BoxOfferta {
  ordine: string | undefined;
  titolo: string | undefined;
  corpo: string | undefined;
  imgURL: string | undefined;
  action: string | undefined;
  link: string | undefined;
  linkText: string | undefined;
}

export type TipoOffset = 'contratti' | 'pde' | 'fatture';

/** Paging state of one kind of list: more pages exist while `totale` is above `offset`. */
export interface OffsetInfo {
  tipo: TipoOffset;
  totale: number | undefined;
  offset: number;
}

/** One month of consumption of a supply point, by band. */
export interface Consumo {
  Periodo: string | undefined;
  Servizio: string | undefined;
  F0: number | undefined;
  F1: number | undefined;
  F2: number | undefined;
  F3: number | undefined;
  P: number | undefined;
  OP: number | undefined;
}

export interface ContrattiData {
  offsets: OffsetInfo[];
  contratti: Contratto[];
  pde: Pde[];
}

export interface PdeData {
  offsets: OffsetInfo[];
  pde: Pde[];
}

export interface FattureData {
  offsets: OffsetInfo[];
  fatture: Fattura[];
}

export interface BoxOfferteData {
  boxOfferte: BoxOfferta[];
}

export interface ConsumiData {
  consumi: Consumo[];
}

export interface AutoletturaData {
  esito: string | undefined;
}

export interface CancellazioneData {
  esito: boolean;
  errore: string | undefined;
}

export interface ConsensoLoyaltyData {
  DataConsenso: string | undefined;
  esito: string | undefined;
  errore: string;
}

export interface ConsensoLoyaltySetData {
  DataOra: string | undefined;
  esito: string | undefined;
  errore: string;
}

export interface LinkEsterni {
  TestoLink: string | undefined;
  Link: string | undefined;
}
