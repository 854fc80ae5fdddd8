/*
 * Lists the offers assigned to an account as boxes, after checking that the requested customer
 * code is one it owns. The account holds only offer ids, which are looked up in the store.
 */
import { Offerta } from '../../domain/model.js';
import { CLIENTE_NON_ASSOCIATO, ok, OperationHandler, param, statusPart } from '../operation.js';
import { element, text, XmlFragment } from '../xml-writer.js';

/**
 * Encoding keeps the id within one path segment: an id of a/b becomes a%2Fb.
 */
export function offerImageUrl(o: Offerta): string {
  return `/portale/offerte/${encodeURIComponent(o.id)}/immagine.svg`;
}

function boxOfferta(o: Offerta): XmlFragment {
  return element('boxOfferta', [
    text('IdSort', o.IdSort),
    text('Title', o.Title),
    text('Body', o.Body),
    text('Img_url', offerImageUrl(o)),
    text('Action', o.Action),
    text('Ext_url', o.Ext_url),
    text('Ext_urlText', o.Ext_urlText),
  ]);
}

export const offerBoxes: OperationHandler = (ctx) =>
  statusPart(ctx, 'boxOfferte', (account) => {
    if (!ctx.store.ownedCodes(account).has(param(ctx, 'idCliente').trim())) return { status: CLIENTE_NON_ASSOCIATO };
    // Ids without an offer in the store are dropped silently, and the rest keep the account's
    // order.
    const offerte = account.offerte.map((id) => ctx.store.offerta(id)).filter((o): o is Offerta => !!o);
    return ok([element('boxOfferte', offerte.map(boxOfferta))]);
  });
