/*
 * Answers both customer-data operations with one handler, turning the account that statusPart
 * passes in into a sequence of XML fragments in the order the answer carries them. The operation's
 * version changes only whether the barcode element is present. The support contacts come from the
 * store's seed, everything else from the account.
 */
import { wireAmount } from '../../domain/amounts.js';
import { Account } from '../../domain/model.js';
import { ok, OperationContext, OperationHandler, statusPart, versionOf } from '../operation.js';
import { element, fields, text, XmlFragment } from '../xml-writer.js';

/** Versions "1" and "2" of the customer-data answer carry `mostraBarcode`. */
const CON_BARCODE = ['1', '2'];

/**
 * Without the barcode the element is left out altogether, not written empty, because an empty
 * array is spread in its place. A null value in the other fields still gives its element, with no
 * content.
 */
function customer(account: Account, withBarcode: boolean): XmlFragment {
  return element('customer', [
    element('Customer', [
      text('nome', account.nome),
      text('cognome', account.cognome),
      text('codiceFiscale', account.codiceFiscale),
      text('partitaIVA', account.partitaIVA),
      text('ragioneSociale', account.ragioneSociale),
      text('ruolo', account.ruolo),
      text('codice', account.codice),
      ...(withBarcode ? [text('mostraBarcode', account.mostraBarcode ? 'TRUE' : 'FALSE')] : []),
      text('telefono', account.telefono),
      text('email', account.email),
      text('indirizzo_residenza', account.indirizzoResidenza),
      text('indirizzo_spedizione', account.indirizzoSpedizione),
    ]),
  ]);
}

/**
 * Each property of a contact becomes an element named after its key, so adding a property to the
 * seed changes the wire answer, and a key that is no XML name makes the writer throw.
 */
function supportContacts(ctx: OperationContext): XmlFragment {
  const s = ctx.store.seed.comune.contattiSupporto;
  return element('support_contacts', [
    element('contattiSupporto', [
      text('numeroVerde', s.numeroVerde),
      text('email', s.email),
      ...s.contatti.map((c) => element('contattoSupporto', fields({ ...c }))),
    ]),
  ]);
}

/**
 * A null balance gives an empty saldo element, while a balance of 0 is still formatted by
 * wireAmount.
 */
function amount(value: number | null): string {
  return value === null ? '' : wireAmount(value);
}

/**
 * The client and condominium lists sit inside an outer element of the same name. With no clients,
 * the outer listaClienti still holds an empty inner one.
 */
export const customerData: OperationHandler = (ctx) =>
  statusPart(ctx, 'customer_data', (account) =>
    ok([
      customer(account, CON_BARCODE.includes(versionOf(ctx.operation))),
      element('avvisi', account.avvisi.map((a) => element('avviso', fields({ ...a })))),
      supportContacts(ctx),
      element('listaClienti', [
        element(
          'listaClienti',
          account.clienti.map((c) =>
            element('cliente', [
              text('codiceCliente', c.codiceCliente),
              text('ragioneSociale', c.ragioneSociale),
              text('email', c.email),
              text('tel', c.tel),
              text('saldo', amount(c.saldo)),
            ]),
          ),
        ),
      ]),
      element('listaCondomini', [
        element(
          'listaCondomini',
          account.condomini.map((c) =>
            element('condominio', [
              text('indirizzo', c.indirizzo),
              text('localita', c.localita),
              text('cap', c.cap),
              text('saldo', amount(c.saldo)),
            ]),
          ),
        ),
      ]),
      element('versioniAPP', [
        text('versioneAPP_Android', account.versioniApp.android),
        text('versioneAPP_iOS', account.versioniApp.ios),
      ]),
    ]),
  );
