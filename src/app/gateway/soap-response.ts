import { Utility } from '../core/utility';
import { XmlParse, xmlAnswerToJson } from './xml-tree';
import { GatewayFailure, isRec, recOf, Value } from './value-tree';

/** The operation's result: Envelope, Body, {op}Response, {op}Result; any missing step fails the call. */
export function parseRes(operation: string, text: string, parse: XmlParse): Value {
  const tree = xmlAnswerToJson(text, parse);
  const response = recOf(recOf(recOf(tree, 'soap:Envelope'), 'soap:Body'), `${operation}Response`);
  const resultName = `${operation}Result`;
  if (response === undefined || !Object.hasOwn(response, resultName)) {
    throw new GatewayFailure(`no ${resultName} in the answer`);
  }
  return response[resultName];
}

/**
 * The error a result part reports, or null. A missing part, and a `status_code` that is absent,
 * unreadable or not 0, are errors: the gateway's `status_reason` when it gives one.
 */
export function checkError(part: Value | undefined, defaultError: string): string | null {
  if (part === null || part === undefined) return defaultError;
  const code = isRec(part) ? part['status_code'] : undefined;
  if (typeof code === 'string' && Utility.parseNumber(code) === 0) return null;
  const reason = isRec(part) ? part['status_reason'] : undefined;
  return typeof reason === 'string' && reason !== '' ? reason : defaultError;
}
