/*
 * Lists an account's invoices, filtered by contract and cut to the requested page. The handler
 * checks the paging first, then the contract parameters, and returns a status as soon as one is
 * not valid. Each invoice on the page is then written together with data from its contract.
 */
import { wireAmount } from '../../domain/amounts.js';
import { ym, ymd } from '../../domain/dates.js';
import { Account, Fattura, isPagabile } from '../../domain/model.js';
import { contrattoOf } from '../../domain/store.js';
import { failure, isStatus, ok, OperationHandler, paging, param, statusPart } from '../operation.js';
import { element, text, XmlFragment } from '../xml-writer.js';

function fattura(account: Account, f: Fattura): XmlFragment {
  // The contract may be missing: codice_pagamento is then written as an empty element. The
  // consumption period likewise needs both of its dates, or it stays empty.
  const contratto = contrattoOf(account, f);
  return element('fattura', [
    text('servizio', f.servizio),
    text('codice_cliente', f.codiceCliente),
    text('numero_fattura', `${f.anno}-${f.numero}`),
    text('numero_documento', f.numeroDocumento),
    text('data_emissione', ymd(f.emissione)),
    text('data_scadenza', ymd(f.scadenza)),
    text('periodo_di_consumo', f.periodoDal && f.periodoAl ? `${ymd(f.periodoDal)},${ymd(f.periodoAl)}` : ''),
    text('importo_totale_da_pagare', wireAmount(f.totale)),
    text('saldo_rimanente', wireAmount(f.residuo)),
    text('anno_contratto', f.contrattoAnno),
    text('numero_contratto', f.contrattoNumero),
    text('anno_mese_di_consumo', ym(f.meseConsumo)),
    text('is_pagabile', isPagabile(f, contratto) ? 'TRUE' : 'FALSE'),
    text('codice_pagamento', contratto?.codicePagamento),
  ]);
}

/** `contractYear` and `contractNumber` of -1 (or empty) ask for the invoices of every contract. */
export const invoices: OperationHandler = (ctx) =>
  statusPart(ctx, 'fatture', (account) => {
    const page = paging(ctx);
    if (isStatus(page)) return { status: page };
    const year = param(ctx, 'contractYear').trim();
    const number = param(ctx, 'contractNumber').trim();
    // Both parameters must be open to skip the filter. Year -1 with number 77 is not "all" and
    // fails the four-digit check below. The number is compared as text, so 077 and 77 differ.
    const all = ['', '-1'].includes(year) && ['', '-1'].includes(number);
    if (!all && !/^\d{4}$/.test(year)) return { status: failure('Parametro contractYear non valido.') };
    const list = all
      ? account.fatture
      : account.fatture.filter((f) => f.contrattoAnno === Number(year) && f.contrattoNumero === number);
    // The count covers all matches, not the page: with 120 matches, offset 100 and itemCount 50,
    // numeroFatture is 120 and 20 invoices follow.
    return ok([
      element('fatture', [
        text('numeroFatture', list.length),
        ...list.slice(page.offset, page.offset + page.itemCount).map((f) => fattura(account, f)),
      ]),
    ]);
  });
