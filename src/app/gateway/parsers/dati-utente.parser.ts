/*
 * Turns the `customer_data` answer into one DatiUtente record. The status header is checked first
 * and the customer record is then required; either failure ends the parse with a blocking error.
 * After that the customer is mapped, the app versions and support contacts are added to the same
 * `utente` object, and the lists go through the small mapping functions. The request supplies the
 * username and decides whether the barcode flag is read.
 */
import { ApiResult } from '../api-result';
import { Avviso, Cliente, Condominio, Contatto, DatiUtente, Utente } from '../records';
import { checkError } from '../soap-response';
import { listOf, recOf, Rec, textOf, Value, valueOf } from '../value-tree';
import { Utility } from '../../core/utility';
import { ParseContext } from './parse-context';

/**
 * With `leggeBarcode` false the element is not looked at and the record's flag is simply false.
 */
export interface DatiUtenteRequest {
  username: string;
  /** Versions "1" and "2" of the operation carry `mostraBarcode`. */
  leggeBarcode: boolean;
}

/** The answer element `customer_data`: the customer, notices, support contacts and linked customers. */
export function parseDatiUtente(result: Value, ctx: ParseContext, req: DatiUtenteRequest): ApiResult<DatiUtente> {
  const part = valueOf(result, 'customer_data');
  const errore = checkError(part, ctx.defaultError);
  if (errore !== null) return ApiResult.fromError(errore, true);
  const customer = recOf(part, 'customer');
  // The record sits two levels down, `customer` then `Customer`, so the one check on `c` covers
  // both levels.
  const c = recOf(customer, 'Customer');
  if (c === undefined) return ApiResult.fromError(ctx.defaultError, true);

  // The fields set to undefined at the end are filled further down, and only when their own
  // elements are present.
  const utente: Utente = {
    username: req.username,
    nome: textOf(c, 'nome'),
    cognome: textOf(c, 'cognome'),
    codiceFiscale: textOf(c, 'codiceFiscale'),
    partitaIVA: textOf(c, 'partitaIVA'),
    ragioneSociale: textOf(c, 'ragioneSociale'),
    ruolo: textOf(c, 'ruolo'),
    codiceInterno: textOf(c, 'codice'),
    mostraBarcode: req.leggeBarcode ? ctx.wire.parseBoolean(valueOf(c, 'mostraBarcode')) : false,
    telefono: textOf(c, 'telefono'),
    email: textOf(c, 'email'),
    indirizzoResidenza: textOf(c, 'indirizzo_residenza'),
    indirizzoSpedizione: textOf(c, 'indirizzo_spedizione'),
    sedeEmail: undefined,
    sedeNumeroVerde: undefined,
    versAndroid: undefined,
    versiOS: undefined,
  };

  // Read beside the customer; also accepted inside it, where some gateway versions write it.
  const versioni = recOf(part, 'versioniAPP') ?? recOf(customer, 'versioniAPP') ?? recOf(c, 'versioniAPP');
  // The first place that has the element wins and nothing is merged: if the one beside the
  // customer holds only the Android version, an iOS version written inside the customer is not
  // used.
  if (versioni !== undefined) {
    utente.versAndroid = Utility.nullIfWhiteSpace(textOf(versioni, 'versioneAPP_Android'));
    utente.versiOS = Utility.nullIfWhiteSpace(textOf(versioni, 'versioneAPP_iOS'));
  }

  // Starts empty because DatiUtente requires an array even when the answer has no support
  // contacts.
  let contatti: Contatto[] = [];
  const supporto = recOf(recOf(part, 'support_contacts'), 'contattiSupporto');
  if (supporto !== undefined) {
    contatti = listOf(supporto, 'contattoSupporto').map((v) => toContatto(v, ctx));
    utente.sedeEmail = textOf(supporto, 'email');
    utente.sedeNumeroVerde = textOf(supporto, 'numeroVerde');
  }

  // The customer and condominium lists are each wrapped in two elements of the same name, hence
  // the doubled lookup.
  return ApiResult.fromData<DatiUtente>({
    utente,
    avvisi: listOf(recOf(part, 'avvisi'), 'avviso').map((v) => toAvviso(v, ctx)),
    contatti,
    clienti: listOf(recOf(recOf(part, 'listaClienti'), 'listaClienti'), 'cliente').map((v) => toCliente(v, ctx)),
    condomini: listOf(recOf(recOf(part, 'listaCondomini'), 'listaCondomini'), 'condominio').map((v) =>
      toCondominio(v, ctx),
    ),
  });
}

/**
 * Nothing is filtered out here: a notice without an id stays in the list with `id` undefined.
 */
function toAvviso(a: Value, ctx: ParseContext): Avviso {
  return {
    id: ctx.wire.parseNumber(valueOf(a, 'id')),
    titolo: textOf(a, 'titolo'),
    corpo: textOf(a, 'corpo'),
    commento: textOf(a, 'commento'),
  };
}

function toContatto(k: Value, ctx: ParseContext): Contatto {
  return {
    id: ctx.wire.parseNumber(valueOf(k, 'id')),
    titolo: textOf(k, 'titolo'),
    descrizione: textOf(k, 'descrizione'),
    indirizzo: textOf(k, 'indirizzo'),
    telefono: textOf(k, 'telefono'),
    fax: textOf(k, 'fax'),
    email: textOf(k, 'email'),
  };
}

/**
 * Wire names differ from the record's here: `codiceCliente` becomes `clienteId` and the phone is
 * `tel`, while the customer and the contacts use `telefono`.
 */
function toCliente(c: Value | Rec, ctx: ParseContext): Cliente {
  return {
    clienteId: textOf(c, 'codiceCliente'),
    ragioneSociale: textOf(c, 'ragioneSociale'),
    email: textOf(c, 'email'),
    telefono: textOf(c, 'tel'),
    saldo: ctx.wire.parseNumber(valueOf(c, 'saldo')),
  };
}

function toCondominio(c: Value, ctx: ParseContext): Condominio {
  return {
    indirizzo: textOf(c, 'indirizzo'),
    localita: textOf(c, 'localita'),
    CAP: textOf(c, 'cap'),
    saldo: ctx.wire.parseNumber(valueOf(c, 'saldo')),
  };
}
