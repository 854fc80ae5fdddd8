/*
 * Answers the contract list of the signed-in account, each contract with its supply points nested
 * inside. The handler validates the paging and service parameters, filters the contracts, counts
 * them and then converts only the requested page to XML. The credential check and the status
 * header come from statusPart.
 */
import { dmyHms } from '../../domain/dates.js';
import { Contratto, PuntoErogazione } from '../../domain/model.js';
import { failure, isStatus, ok, OperationHandler, paging, param, statusPart } from '../operation.js';
import { element, text, XmlFragment } from '../xml-writer.js';

/**
 * ultimaAutolettura is left out entirely when there is no self-reading, instead of being sent
 * empty. When present, its date includes the time, as in 15/06/2025 10:30:00.
 */
function puntoErogazione(p: PuntoErogazione): XmlFragment {
  return element('puntoErogazione', [
    text('codice_identificativo_lumetra', p.pdeId),
    text('codice_identificativo_nazionale', p.podpdr),
    text('matricola_misuratore', p.matricola),
    text('cliente_finale', p.clienteFinale),
    text('toponimo', p.toponimo),
    text('via', p.via),
    text('numero_Civico', p.civico),
    text('localita', p.localita),
    text('CAP', p.cap),
    text('comune', p.comune),
    text('provincia', p.provincia),
    ...(p.autolettura
      ? [element('ultimaAutolettura', [text('dataAutolettura', dmyHms(p.autolettura.data)), text('autolettura', p.autolettura.valore)])]
      : []),
  ]);
}

/**
 * PuntiErogazione is written even for a contract without supply points; it then has no children.
 */
function contratto(c: Contratto): XmlFragment {
  return element('contratto', [
    text('servizio', c.servizio),
    text('anno_contratto', c.anno),
    text('numero_contratto', c.numero),
    text('codice_cliente', c.codiceCliente),
    text('tipologia_mercato', c.tipoMercato),
    text('tipologia_tariffa', c.nomeOfferta),
    text('data_apertura', c.dataAttivazione),
    text('codice_pagamento', c.codicePagamento),
    text('telSede', c.telSede),
    text('faxSede', c.faxSede),
    text('emailSede', c.emailSede),
    element('PuntiErogazione', c.puntiErogazione.map(puntoErogazione)),
  ]);
}

/** `service` empty means every service. */
export const contracts: OperationHandler = (ctx) =>
  statusPart(ctx, 'contratti', (account) => {
    const page = paging(ctx);
    // paging returns either the pair or a refusal, and this check also narrows the type so that
    // offset and itemCount can be used below.
    if (isStatus(page)) return { status: page };
    const service = param(ctx, 'service').trim();
    // GA passes and ga is refused. A well-formed code that no contract has is not an error and
    // gives a count of 0.
    if (service && !/^[A-Z]{2}$/.test(service)) return { status: failure('Parametro service non valido.') };
    const all = account.contratti.filter((c) => !service || c.servizio === service);
    // The count is taken before slicing: with 3 contracts, offset 2 and itemCount 2, one contract
    // is sent and numeroContratti is 3. An offset past the end gives an empty page.
    return ok([
      element('contratti', [
        text('numeroContratti', all.length),
        ...all.slice(page.offset, page.offset + page.itemCount).map(contratto),
      ]),
    ]);
  });
