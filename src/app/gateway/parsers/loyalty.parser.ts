import { ApiResult } from '../api-result';
import { ConsensoLoyaltyData, ConsensoLoyaltySetData, LinkEsterni } from '../records';
import { textOf, Value } from '../value-tree';
import { innerOf } from './inner-of';
import { ParseContext } from './parse-context';

/** `consensoLoyalty` holding a second `consensoLoyalty` with the consent's date (as sent) and `Esito`. */
export function parseGetConsensoLoyalty(result: Value, ctx: ParseContext): ApiResult<ConsensoLoyaltyData> {
  const found = innerOf(result, 'consensoLoyalty', ctx);
  if ('errore' in found) return ApiResult.fromError(found.errore, true);
  return ApiResult.fromData<ConsensoLoyaltyData>({
    DataConsenso: textOf(found.inner, 'DataConsenso'),
    esito: textOf(found.inner, 'Esito'),
    errore: '',
  });
}

/** Same shape as the read, with the date and time the consent was given. */
export function parseSetConsensoLoyalty(result: Value, ctx: ParseContext): ApiResult<ConsensoLoyaltySetData> {
  const found = innerOf(result, 'consensoLoyalty', ctx);
  if ('errore' in found) return ApiResult.fromError(found.errore, true);
  return ApiResult.fromData<ConsensoLoyaltySetData>({
    DataOra: textOf(found.inner, 'DataOra'),
    esito: textOf(found.inner, 'Esito'),
    errore: '',
  });
}

/** `linkEsterni` holding a second `linkEsterni`; the label may hold HTML character references, left as sent. */
export function parseLinkEsterni(result: Value, ctx: ParseContext): ApiResult<LinkEsterni> {
  const found = innerOf(result, 'linkEsterni', ctx);
  if ('errore' in found) return ApiResult.fromError(found.errore, true);
  return ApiResult.fromData<LinkEsterni>({ TestoLink: textOf(found.inner, 'TestoLink'), Link: textOf(found.inner, 'Link') });
}
