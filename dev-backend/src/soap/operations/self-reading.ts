import { recordReading } from '../../domain/readings.js';
import { CLIENTE_NON_ASSOCIATO, failure, ok, OperationHandler, param, statusPart, versionOf } from '../operation.js';
import { text } from '../xml-writer.js';

/** Version "1" also names the customer the reading is for; it must be one the user acts for. */
export const selfReading: OperationHandler = (ctx) =>
  statusPart(ctx, 'put_read_value_response', (account) => {
    const codiceCliente = param(ctx, 'codiceCliente').trim();
    if (versionOf(ctx.operation) === '1' && codiceCliente && !ctx.store.ownedCodes(account).has(codiceCliente)) {
      return { status: CLIENTE_NON_ASSOCIATO };
    }
    const outcome = recordReading(ctx.store, account, param(ctx, 'matricola').trim(), param(ctx, 'value').trim(), 'app');
    if (!outcome.ok) return { status: failure(outcome.reason, 4) };
    return ok([text('response', 'Autolettura acquisita')]);
  });
