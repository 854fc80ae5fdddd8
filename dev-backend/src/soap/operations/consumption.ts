import { monthlyConsumption } from '../../domain/consumption.js';
import { ym } from '../../domain/dates.js';
import { allPde } from '../../domain/store.js';
import { CLIENTE_NON_ASSOCIATO, failure, ok, OperationHandler, param, statusPart } from '../operation.js';
import { element, text } from '../xml-writer.js';

/**
 * The app asks with the contract's customer code, which a contract may lack (sent empty); then the
 * supply point, which must be one of the user's own, is enough.
 */
export const consumption: OperationHandler = (ctx) =>
  statusPart(ctx, 'get_consumi', (account) => {
    const idCliente = param(ctx, 'idCliente').trim();
    if (idCliente && !ctx.store.ownedCodes(account).has(idCliente)) return { status: CLIENTE_NON_ASSOCIATO };
    const found = allPde(account).find((e) => e.pde.pdeId === param(ctx, 'idSede').trim());
    if (!found) return { status: failure('Punto di erogazione non trovato.', 3) };
    const servizio = found.contratto.servizio;
    return ok([
      element(
        'getConsumi',
        (found.pde.senzaConsumi ? [] : monthlyConsumption(found.pde.pdeId, servizio, ctx.today, found.pde.consumoInsolito)).map((m) =>
          element('pdr', [
            text('Periodo', ym(m.periodo)),
            text('Servizio', servizio),
            text('F0', m.F0),
            text('F1', m.F1),
            text('F2', m.F2),
            text('F3', m.F3),
            text('P', m.P),
            text('OP', m.OP),
          ]),
        ),
      ),
    ]);
  });
