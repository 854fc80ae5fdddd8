import { SOAP_NAMESPACES } from './soap-request';

/** A value tree as the simulated environment writes it: records, lists, texts, numbers, booleans. */
export type JsonValue = null | undefined | string | number | boolean | JsonValue[] | { [name: string]: JsonValue };

/**
 * The XML text of a value tree, unescaped. A list gives one element per item; inside a list a text
 * is written as it stands (the digit-named tags of its characters are removed) and a number or
 * boolean gives an empty element.
 */
export function jsonToXml(value: JsonValue): string {
  return write(value).replace(/<\/?\d+>/g, '');
}

function write(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') return '';
  let xml = '';
  for (const [name, item] of Object.entries(value)) {
    if (Array.isArray(item)) {
      for (const element of item) xml += `<${name}>${write(element)}</${name}>`;
    } else if (item === null || item === undefined || typeof item === 'object') {
      xml += `<${name}>${write(item)}</${name}>`;
    } else {
      xml += `<${name}>${String(item)}</${name}>`;
    }
  }
  return xml;
}

/** A gateway answer written locally: no text between elements, the result holding the body. */
export function simulatedAnswer(namespace: string, operation: string, body: JsonValue): string {
  return (
    `<soap:Envelope ${SOAP_NAMESPACES}><soap:Body>` +
    `<${operation}Response xmlns="${namespace}"><${operation}Result>${jsonToXml(body)}</${operation}Result></${operation}Response>` +
    `</soap:Body></soap:Envelope>`
  );
}
