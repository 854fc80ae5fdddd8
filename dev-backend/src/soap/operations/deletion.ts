/*
 * Handles an account's deletion request by logging the outcome, then either refusing with the
 * reason stored on the account or removing the account from the store.
 */
import { ok, OperationHandler, statusPart } from '../operation.js';
import { element, text } from '../xml-writer.js';

/** An accepted request removes the account at once: it no longer signs in anywhere. */
export const deleteAccount: OperationHandler = (ctx) =>
  statusPart(ctx, 'delete_account', (account) => {
    // The refusal text doubles as the flag: a non-empty text refuses and becomes the message.
    const rifiuto = account.cancellazioneRifiutata;
    // Logged before the branch, so a refused request leaves an entry too.
    ctx.store.changes.deletions.push({
      username: account.username,
      codiceCliente: account.codice,
      esito: rifiuto ? 'rifiutata' : 'accettata',
      dataOra: ctx.store.stamp(),
    });
    if (rifiuto) {
      return ok([element('delete_account', [text('esito', 'FALSE'), text('messaggio', rifiuto)])]);
    }
    ctx.store.removeAccount(account);
    return ok([
      element('delete_account', [
        text('esito', 'TRUE'),
        text('messaggio', "Richiesta di cancellazione registrata: l'account è stato disattivato."),
      ]),
    ]);
  });
