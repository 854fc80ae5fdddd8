import { contrattoOf, findFattura } from '../../domain/store.js';
import { renderInvoicePdf } from '../../pdf/invoice-pdf.js';
import { account, OperationHandler, param } from '../operation.js';

/**
 * The result element holds the PDF in Base64 and nothing else; an invoice the caller may not see
 * (unknown, another customer's, wrong credentials) gives an empty result element.
 */
function documentHandler(dettaglio: boolean): OperationHandler {
  return async (ctx) => {
    const who = account(ctx);
    if (!who || ctx.forcedStatus) return '';
    const anno = param(ctx, 'annoFattura').trim();
    if (!/^\d{4}$/.test(anno)) return '';
    const fattura = findFattura(who, Number(anno), param(ctx, 'numeroFattura').trim());
    if (!fattura) return '';
    const documento = param(ctx, 'numeroDocumento').trim();
    const servizio = param(ctx, 'service').trim();
    if ((documento && documento !== fattura.numeroDocumento) || (servizio && servizio !== fattura.servizio)) return '';
    const pdf = await renderInvoicePdf({ account: who, fattura, contratto: contrattoOf(who, fattura), dettaglio });
    return pdf.toString('base64');
  };
}

export const invoicePdf = documentHandler(false);
export const invoiceDetailPdf = documentHandler(true);
