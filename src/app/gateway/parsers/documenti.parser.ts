/*
 * Parses the answers of the invoice document, consumption, self-reading and account deletion
 * operations into data or an error. Consumption errors are non-blocking, the others blocking.
 * Deletion goes through innerOf because its element repeats its own name; consumption and
 * self-reading check the header themselves, as their inner elements are named differently.
 */
import { ApiResult } from '../api-result';
import { AutoletturaData, CancellazioneData, Consumo, ConsumiData } from '../records';
import { checkError } from '../soap-response';
import { elementOf, listOf, textOf, Value, valueOf } from '../value-tree';
import { innerOf } from './inner-of';
import { ParseContext } from './parse-context';

/** The result element holds the document itself, as Base64 text. */
export function parseFatturaPDF(result: Value, ctx: ParseContext): ApiResult<string> {
  // There is no status header to check here, so empty text or an element in place of text gives
  // the default error. The Base64 is not decoded or verified.
  return typeof result === 'string' && result !== ''
    ? ApiResult.fromData(result)
    : ApiResult.fromError<string>(ctx.defaultError, true);
}

/** `get_consumi` holding `getConsumi` with one `pdr` per month. Every error here is non-blocking. */
export function parseConsumi(result: Value, ctx: ParseContext): ApiResult<ConsumiData> {
  const part = valueOf(result, 'get_consumi');
  const errore = checkError(part, ctx.defaultError);
  if (errore !== null) return ApiResult.fromError(errore, false);
  const inner = elementOf(part, 'getConsumi');
  // Only a missing `getConsumi` is an error; an empty one goes on and gives an empty list.
  if (inner === undefined) return ApiResult.fromError(ctx.defaultError, false);
  return ApiResult.fromData<ConsumiData>({ consumi: listOf(inner, 'pdr').map((p) => toConsumo(p, ctx)) });
}

function toConsumo(p: Value, ctx: ParseContext): Consumo {
  // A band the answer lacks becomes undefined, not 0, so a real zero stays distinguishable.
  const n = (name: string) => ctx.wire.parseNumber(valueOf(p, name));
  return {
    Periodo: textOf(p, 'Periodo'),
    Servizio: textOf(p, 'Servizio'),
    F0: n('F0'),
    F1: n('F1'),
    F2: n('F2'),
    F3: n('F3'),
    P: n('P'),
    OP: n('OP'),
  };
}

/** `put_read_value_response` holding `response`; a refused reading comes as the gateway's status reason. */
export function parseAutolettura(result: Value, ctx: ParseContext): ApiResult<AutoletturaData> {
  const part = valueOf(result, 'put_read_value_response');
  const errore = checkError(part, ctx.defaultError);
  if (errore !== null) return ApiResult.fromError(errore, true);
  const response = valueOf(part, 'response');
  if (response === undefined || response === null) return ApiResult.fromError(ctx.defaultError, true);
  // An element in place of text still counts as an accepted reading, with `esito` undefined.
  return ApiResult.fromData<AutoletturaData>({ esito: typeof response === 'string' ? response : undefined });
}

/** `delete_account` holding a second `delete_account` with `esito` (required) and `messaggio`. */
export function parseCancellazione(result: Value, ctx: ParseContext): ApiResult<CancellazioneData> {
  const found = innerOf(result, 'delete_account', ctx);
  if ('errore' in found) return ApiResult.fromError(found.errore, true);
  // A refusal is returned as data, `esito` false with the reason in `errore`. A missing `esito` is
  // not taken as a refusal: the whole call fails with the default error.
  return ApiResult.fromData<CancellazioneData>({
    esito: ctx.wire.parseBoolean(valueOf(found.inner, 'esito')),
    errore: textOf(found.inner, 'messaggio'),
  });
}
