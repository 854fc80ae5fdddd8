/*
 * Lists the supply points of an account, one page at a time, each with its last reading and the
 * contract it belongs to. Invalid paging ends the request with a status before the points are
 * gathered.
 */
import { ymd } from '../../domain/dates.js';
import { Contratto, PuntoErogazione } from '../../domain/model.js';
import { allPde } from '../../domain/store.js';
import { isStatus, ok, OperationHandler, paging, statusPart } from '../operation.js';
import { element, text, XmlFragment } from '../xml-writer.js';

/**
 * Blank parts are dropped before joining, so they leave no double or trailing spaces: "Via",
 * "Roma" and "" give "Via Roma".
 */
export function indirizzoUbicazione(p: PuntoErogazione): string {
  return [p.toponimo, p.via, p.civico].filter((s) => s.trim()).join(' ');
}

function pdr(contratto: Contratto, p: PuntoErogazione): XmlFragment {
  // A point may have no reading yet; its four reading elements are then still written, but empty.
  const l = p.lettura;
  return element('pdr', [
    text('codice_identificativo_lumetra', p.pdeId),
    text('codice_identificativo_nazionale', p.podpdr),
    text('matricola_misuratore', p.matricola),
    text('indirizzo_ubicazione', indirizzoUbicazione(p)),
    text('tipo_lettura_precedente', l?.tipo),
    text('lettura_precedente', l?.valore),
    text('data_lettura_precedente', l && ymd(l.data)),
    text('lettura_max_suggerita', l?.maxSuggerita),
    element('contratto', [text('anno_contratto', contratto.anno), text('numero_contratto', contratto.numero)]),
  ]);
}

export const supplyPoints: OperationHandler = (ctx) =>
  statusPart(ctx, 'listaPdr', (account) => {
    const page = paging(ctx);
    if (isStatus(page)) return { status: page };
    // Kept whole because numeroPdr reports the total, while only the slice is written.
    const all = allPde(account);
    return ok([
      element('lista', [
        text('numeroPdr', all.length),
        ...all.slice(page.offset, page.offset + page.itemCount).map((e) => pdr(e.contratto, e.pde)),
      ]),
    ]);
  });
