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
