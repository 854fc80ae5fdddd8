/*
 * Builds complete sample records for tests, one builder for each record type. The builders share
 * one pattern: an object literal of defaults with the caller's fields spread last, so a given
 * field wins, even one given as undefined. Each call makes a new object with new dates, so a test
 * can change its record without touching another's. The defaults also fit together: the supply
 * point and the invoice point to the contract of 2020 number 100, and the customer code C001 links
 * contract, invoice and user.
 */
import type { Avviso, BoxOfferta, Cliente, Condominio, Contratto, Fattura, Pde, Utente } from '../app/gateway/records';

// Small records for the local database's tests: every field present, the given ones set.

export function aPde(fields: Partial<Pde> = {}): Pde {
  return {
    pdeId: 'P1',
    podpdr: 'IT001E00000001',
    matricola: 'M1',
    cliente: 'Mario Rossi',
    indirizzo: 'Via Roma 1',
    localita: 'Milano',
    luogo: '20121 Milano (MI)',
    ultimaAutoletturaData: undefined,
    ultimaAutoletturaValore: undefined,
    ultimaLetturaTipo: undefined,
    ultimaLetturaValore: undefined,
    ultimaLetturaData: undefined,
    suggerimentoDal: undefined,
    suggerimentoAl: undefined,
    numeroCifre: undefined,
    contrattoAnno: 2020,
    contrattoNumero: '100',
    ...fields,
  };
}

export function aContratto(fields: Partial<Contratto> = {}): Contratto {
  // Year and number are the pair that aPde and aFattura repeat as contrattoAnno and
  // contrattoNumero; a test that overrides them here must override them there too for the records
  // to stay linked.
  return {
    servizio: 'EE',
    anno: 2020,
    numero: '100',
    codiceCliente: 'C001',
    tipoMercato: 'L',
    nomeOfferta: 'Offerta Luce',
    dataAttivazione: new Date(2020, 0, 15),
    tipoPagamento: '01',
    sedeTelefono: undefined,
    sedeFax: undefined,
    sedeEmail: undefined,
    ...fields,
  };
}

export function aFattura(fields: Partial<Fattura> = {}): Fattura {
  // Months count from zero in the Date constructor, so month 6 is July: issued on 1 July 2022, due
  // on 31 July, both at local midnight. The defaults leave nothing to pay, with a residue of 0 and
  // isPagabile false.
  return {
    servizio: 'EE',
    codiceCliente: 'C001',
    anno: 2022,
    numero: '456',
    numeroDocumento: 'D456',
    dataEmissione: new Date(2022, 6, 1),
    dataScadenza: new Date(2022, 6, 31),
    dataPeriodoDal: undefined,
    dataPeriodoAl: undefined,
    importoTotale: 120.5,
    importoResiduo: 0,
    contrattoAnno: 2020,
    contrattoNumero: '100',
    periodoConsumo: undefined,
    isPagabile: false,
    ...fields,
  };
}

export function anUtente(fields: Partial<Utente> = {}): Utente {
  // The codiceInterno C001 equals the codiceCliente of the default contract and invoice.
  return {
    username: 'demo',
    nome: 'Mario',
    cognome: 'Rossi',
    codiceFiscale: undefined,
    partitaIVA: undefined,
    ragioneSociale: 'Mario Rossi',
    ruolo: 'Cliente',
    codiceInterno: 'C001',
    mostraBarcode: false,
    telefono: undefined,
    email: 'mario@example.it',
    indirizzoResidenza: undefined,
    indirizzoSpedizione: undefined,
    sedeEmail: undefined,
    sedeNumeroVerde: undefined,
    versAndroid: '5.3',
    versiOS: '5.3',
    ...fields,
  };
}

export function anAvviso(fields: Partial<Avviso> = {}): Avviso {
  return { id: 1, titolo: 'Avviso', corpo: 'Testo', commento: undefined, ...fields };
}

export function aCliente(fields: Partial<Cliente> = {}): Cliente {
  return { clienteId: 'L001', ragioneSociale: 'Cliente collegato', email: undefined, telefono: undefined, saldo: 10, ...fields };
}

export function aCondominio(fields: Partial<Condominio> = {}): Condominio {
  return { indirizzo: 'Via Padova 120', localita: 'Milano', CAP: '20132', saldo: 10, ...fields };
}

export function aBoxOfferta(fields: Partial<BoxOfferta> = {}): BoxOfferta {
  return { ordine: '1', titolo: 'Offerta', corpo: undefined, imgURL: '/portale/offerte/x/immagine.svg', action: undefined, link: undefined, linkText: undefined, ...fields };
}
