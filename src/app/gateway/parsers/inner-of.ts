import { checkError } from '../soap-response';
import { elementOf, Rec, Value, valueOf } from '../value-tree';
import { ParseContext } from './parse-context';

/**
 * The data of an answer element `name` that carries the status header and holds a second `name`:
 * the gateway's error when the header reports one, the default error when the inner one is missing.
 * An empty inner element is there and holds nothing, as for a customer without offers.
 */
export function innerOf(result: Value, name: string, ctx: ParseContext): { errore: string } | { inner: Rec } {
  const part = valueOf(result, name);
  const errore = checkError(part, ctx.defaultError);
  if (errore !== null) return { errore };
  const inner = elementOf(part, name);
  return inner === undefined ? { errore: ctx.defaultError } : { inner };
}
