import { ymd } from '../domain/dates.js';
import { SOAP11_NS } from './request-reader.js';
import { SoapFault } from './soap-fault.js';
import { documentText, element, text, XmlFragment } from './xml-writer.js';

const ENVELOPE_NS = {
  'xmlns:soap': SOAP11_NS,
  'xmlns:xsi': 'http://www.w3.org/2001/XMLSchema-instance',
  'xmlns:xsd': 'http://www.w3.org/2001/XMLSchema',
};

/** The outcome carried by the status header of an answer part. */
export interface Status {
  code: number;
  reason: string;
}

export const SUCCESS: Status = { code: 0, reason: 'Success.' };

/** The common header of every answer part that reports an outcome. */
export function statusHeader(today: Date, status: Status): XmlFragment[] {
  return [
    text('message_version', 1),
    text('date', ymd(today)),
    text('status_code', status.code),
    text('status_reason', status.reason),
    text('status_reason_ext', status.reason),
    text('source_id', 'MBGW'),
    text('source_name', 'MobileGateway'),
    text('source_version', 1),
  ];
}

const STATUS = /<status_code>(\d+)<\/status_code>(?:<status_reason>([^<]*)<\/status_reason>|<status_reason\/>)/;
const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&apos;': "'" };

/** The outcome an operation's result reports in its status header, read back for the log; null without one. */
export function statusOf(result: XmlFragment[] | string): Status | null {
  if (typeof result === 'string') return null;
  const found = STATUS.exec(result.map((f) => f.xml).join(''));
  if (!found) return null;
  return { code: Number(found[1]), reason: (found[2] ?? '').replace(/&(?:amp|lt|gt|quot|apos);/g, (e) => ENTITIES[e]) };
}

/** Envelope, Body, `<op>Response` in the service namespace, `<op>Result` with the content. */
export function answerEnvelope(operation: string, namespace: string, result: XmlFragment[] | string): string {
  const resultElement =
    typeof result === 'string' ? text(`${operation}Result`, result) : element(`${operation}Result`, result);
  return documentText(
    element('soap:Envelope', [
      element('soap:Body', [element(`${operation}Response`, [resultElement], { xmlns: namespace })]),
    ], ENVELOPE_NS),
  );
}

export function faultEnvelope(fault: SoapFault): string {
  return documentText(
    element('soap:Envelope', [
      element('soap:Body', [
        element('soap:Fault', [text('faultcode', fault.faultcode), text('faultstring', fault.message)]),
      ]),
    ], ENVELOPE_NS),
  );
}
