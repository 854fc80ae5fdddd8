import { Utility } from '../../src/app/core/utility';
import type { ApiResult } from '../../src/app/gateway/api-result';
import { parseRes } from '../../src/app/gateway/soap-response';
import { isRec, Rec, Value } from '../../src/app/gateway/value-tree';
import { domXmlParse, xmlStringToJson } from '../../src/app/gateway/xml-tree';
import type { Exchange } from './transport';
import { describeNotes, WireNote } from './wire-watch';

export interface Verdict {
  usable: boolean;
  outcome: string;
}

/** What one call of the app's client left behind. */
export interface Evidence<T> {
  /** The operation's wire name. */
  wire: string;
  result: ApiResult<T>;
  /** The gateway request of the call, when one was sent. */
  exchange: Exchange | undefined;
  /** The client's own diagnostic messages during the call. */
  warnings: string[];
  notes: WireNote[];
}

/**
 * The outcome of a call as the app meets it: the records it read, or why it read none. A call
 * that succeeded is still unusable when a value in it could not be read as sent.
 */
export function diagnose<T>(evidence: Evidence<T>, describe: (data: T) => string | Verdict): Verdict {
  const { result } = evidence;
  const data = result.data;
  if (result.err() === null && data !== null) {
    const described = describe(data);
    const verdict = typeof described === 'string' ? { usable: true, outcome: described } : described;
    if (evidence.notes.length === 0) return verdict;
    const lines = describeNotes(evidence.notes);
    return { usable: false, outcome: [verdict.outcome, ...lines].join('; ') };
  }
  return { usable: false, outcome: failure(evidence) };
}

function failure<T>(evidence: Evidence<T>): string {
  const { exchange, result } = evidence;
  if (exchange?.failure) return exchange.failure;
  const reason = clientReason(evidence.warnings);
  const answer = exchange?.answer ?? '';
  if (reason !== undefined) {
    const status = /^HTTP status (\d+)/.exec(reason);
    if (status) return `HTTP ${status[1]}${htmlPage(answer, exchange) ?? soapFault(answer) ?? ''}`;
    if (reason.includes('DTD')) {
      const page = htmlPage(answer, exchange);
      return page ? `not XML: ${page.slice(2)} (refused: it carries a DTD)` : 'a DTD refused: the answer carries a <!DOCTYPE> declaration';
    }
    if (reason.includes('not well-formed')) {
      const page = htmlPage(answer, exchange);
      if (page) return `not XML: ${page.slice(2)}`;
      if (cutOff(answer)) return `not XML: the answer is cut off after ${Buffer.byteLength(answer)} bytes`;
      return 'not XML: the answer is not well-formed XML';
    }
    const missing = /^no (\S+) in the answer/.exec(reason);
    if (missing) return `missing result element: no ${missing[1]} in soap:Body/${evidence.wire}Response${bodyHolds(answer, evidence.wire)}`;
    const lines = describeNotes(evidence.notes);
    return [`unreadable answer: ${reason}`, ...lines].join('; ');
  }
  const shown = result.err() ?? '';
  const tree = resultTree(evidence.wire, answer);
  const header = statusHeader(tree);
  if (header && Utility.parseNumber(header.code) !== 0) {
    const code = header.code ?? '(empty)';
    return header.reason ? `status_code ${code}: ${header.reason}` : `status_code ${code} without status_reason; the app shows "${shown}"`;
  }
  if (tree === null) return `the result element is empty; the app shows "${shown}"`;
  if (!header) return `no status_code and no data the app can read; the app shows "${shown}"`;
  return `status_code 0 but the element that holds the data is missing; the app shows "${shown}"`;
}

/** The reason the client gave for a failed call ("gateway getFatture4 failed: …"). */
function clientReason(warnings: readonly string[]): string | undefined {
  for (const warning of [...warnings].reverse()) {
    const match = /failed: (.*)$/s.exec(warning);
    if (match) return match[1];
  }
  return undefined;
}

/** The operation's result element of an answer, as the app's client picks it out; null when there is none. */
export function resultTree(wire: string, answer: string | undefined): Value {
  if (!answer) return null;
  try {
    return parseRes(wire, answer, domXmlParse);
  } catch {
    return null;
  }
}

/** The first part of a result that carries the status header. */
export function statusHeader(tree: Value): { code: string | undefined; reason: string | undefined } | undefined {
  if (Array.isArray(tree)) {
    for (const item of tree) {
      const found = statusHeader(item);
      if (found) return found;
    }
    return undefined;
  }
  if (!isRec(tree)) return undefined;
  if (Object.hasOwn(tree, 'status_code')) return { code: text(tree, 'status_code'), reason: text(tree, 'status_reason') };
  for (const child of Object.values(tree)) {
    const found = statusHeader(child);
    if (found) return found;
  }
  return undefined;
}

function text(rec: Rec, name: string): string | undefined {
  const value = rec[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function htmlPage(answer: string, exchange: Exchange | undefined): string | undefined {
  const type = exchange?.contentType ?? '';
  if (!/^\s*(<!doctype html|<html)/i.test(answer) && !type.includes('html')) return undefined;
  const title = /<title[^>]*>([^<]*)<\/title>/i.exec(answer)?.[1]?.trim();
  return `: an HTML page${title ? ` "${title.slice(0, 60)}"` : ''}${type ? `, ${type}` : ''}`;
}

function soapFault(answer: string): string | undefined {
  const fault = /<faultstring[^>]*>([^<]*)<\/faultstring>/.exec(answer)?.[1]?.trim();
  return fault ? `: SOAP Fault "${fault.slice(0, 80)}"` : undefined;
}

function cutOff(answer: string): boolean {
  const trimmed = answer.trimEnd();
  return trimmed.startsWith('<') && !/<\/(?:[A-Za-z_][\w.-]*:)?Envelope>$/.test(trimmed);
}

/** What the body holds instead of the expected response element, when that can be told. */
function bodyHolds(answer: string, wire: string): string {
  try {
    const tree = xmlStringToJson(answer, domXmlParse);
    const envelope = isRec(tree) ? tree['soap:Envelope'] : undefined;
    const body = isRec(envelope) ? envelope['soap:Body'] : undefined;
    if (!isRec(body)) return ' (no soap:Envelope/soap:Body)';
    const response = body[`${wire}Response`];
    if (isRec(response)) return ` (it holds ${Object.keys(response).join(', ') || 'nothing'})`;
    const names = Object.keys(body);
    return names.length ? ` (the body holds ${names.join(', ')})` : ' (the body is empty)';
  } catch {
    return '';
  }
}
