import { Utility } from '../core/utility';

/** One request element: its name and its value (a text, a number, or nothing). */
export interface ReqParam {
  key: string;
  value: string | number | null | undefined;
}

export interface ReqOptions {
  /** In the order they are sent. */
  headers: [string, string][];
  responseType: 'text';
}

export interface PreparedReq {
  body: string;
  options: ReqOptions;
}

export const SOAP_NAMESPACES =
  'xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" ' +
  'xmlns:xsd="http://www.w3.org/2001/XMLSchema" ' +
  'xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"';

/** Writes the request envelope; the gateway matches its layout exactly, spaces and line feeds included. */
export function prepareReq(namespace: string, operation: string, params: readonly ReqParam[]): PreparedReq {
  const op = escapeXml(operation);
  let elements = '';
  for (const { key, value } of params) {
    const name = escapeXml(key);
    elements += `        <${name}>${escapeXml(value)}</${name}>`;
  }
  const body =
    `<soap:Envelope ${SOAP_NAMESPACES}>` +
    `\n    <soap:Body>` +
    `\n      <${op} xmlns="${escapeXml(namespace)}">${elements}      </${op}>` +
    `\n    </soap:Body>` +
    `\n  </soap:Envelope>`;
  return { body, options: requestOptions(namespace, operation) };
}

export function requestOptions(namespace: string, operation: string): ReqOptions {
  return {
    headers: [
      ['Accept', 'text/xml;charset=utf-8'],
      ['Content-Type', 'text/xml;charset=utf-8'],
      ['SOAPAction', `${namespace}/${operation}`],
    ],
    responseType: 'text',
  };
}

/** Blank values become empty text; then the five special characters, ampersand first. */
export function escapeXml(value: string | number | null | undefined): string {
  if (Utility.isNullOrWhiteSpace(value)) return '';
  const text = typeof value === 'number' ? plainDecimal(value) : String(value);
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/** Numbers in plain decimal form, never with an exponent; a non-finite number has no text. */
function plainDecimal(value: number): string {
  if (!Number.isFinite(value)) return '';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return String(value);
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}
