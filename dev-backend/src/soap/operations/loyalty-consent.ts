/*
 * Reads and records the loyalty consent of a customer, kept in the store's consents map under the
 * customer code. Both handlers go through consentPart, which checks the code before they touch
 * that map.
 */
import { dmy, dmyHms } from '../../domain/dates.js';
import { Account } from '../../domain/model.js';
import { OperationContext, OperationHandler, Outcome, param, statusPart, ok, CLIENTE_NON_ASSOCIATO } from '../operation.js';
import { element, text } from '../xml-writer.js';

/** The programme is for private customers only: a customer with a VAT number is answered "KO". */
function member(account: Account): boolean {
  return account.partitaIVA.trim() === '';
}

/**
 * Accepts only the account's own codice; other codes are answered with the not-associated status
 * before run is called.
 */
function consentPart(ctx: OperationContext, run: (account: Account, codice: string) => Outcome) {
  return statusPart(ctx, 'consensoLoyalty', (account) => {
    const codice = param(ctx, 'idCliente').trim();
    if (codice !== account.codice) return { status: CLIENTE_NON_ASSOCIATO };
    return run(account, codice);
  });
}

/**
 * The date and Esito are independent: no stored consent gives an empty date, yet Esito is still OK
 * for a private customer.
 */
export const getLoyaltyConsent: OperationHandler = (ctx) =>
  consentPart(ctx, (account, codice) => {
    const data = ctx.store.consents.get(codice);
    return ok([
      element('consensoLoyalty', [
        text('DataConsenso', data ? dmy(data) : ''),
        text('Esito', member(account) ? 'OK' : 'KO'),
      ]),
    ]);
  });

export const setLoyaltyConsent: OperationHandler = (ctx) =>
  consentPart(ctx, (account, codice) => {
    if (!member(account)) {
      return ok([element('consensoLoyalty', [text('DataOra', ''), text('Esito', 'KO')])]);
    }
    // The first consent wins. A repeated request finds the stored date, answers with it again and
    // adds no second entry to the change log.
    const data = ctx.store.consents.get(codice) ?? ctx.store.now();
    if (!ctx.store.consents.has(codice)) {
      ctx.store.consents.set(codice, data);
      ctx.store.changes.consents.push({ codiceCliente: codice, dataOra: ctx.store.stamp() });
    }
    return ok([element('consensoLoyalty', [text('DataOra', dmyHms(data)), text('Esito', 'OK')])]);
  });
