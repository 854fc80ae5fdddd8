/*
 * Returns the external link stored on the account, once the requested customer code is known to
 * belong to it.
 */
import { CLIENTE_NON_ASSOCIATO, ok, OperationHandler, param, statusPart } from '../operation.js';
import { element, text } from '../xml-writer.js';

/** A customer without a highlighted link gets both texts empty. */
export const externalLinks: OperationHandler = (ctx) =>
  statusPart(ctx, 'linkEsterni', (account) => {
    // The code may be any of those the account owns, not just its own codice.
    if (!ctx.store.ownedCodes(account).has(param(ctx, 'idCliente').trim())) return { status: CLIENTE_NON_ASSOCIATO };
    return ok([
      element('linkEsterni', [
        text('TestoLink', account.linkEsterno?.TestoLink ?? ''),
        text('Link', account.linkEsterno?.Link ?? ''),
      ]),
    ]);
  });
