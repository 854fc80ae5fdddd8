import { GatewayFailure, Rec, Value } from './value-tree';
import { scanXml } from './xml-scan';

/** Parses a text as an XML document; the browser's DOMParser, or jsdom's in unit tests. */
export type XmlParse = (text: string) => Document;

export const domXmlParse: XmlParse = (text) => new DOMParser().parseFromString(text, 'application/xml');

const TEXT_NODE = 3;
const ELEMENT_NODE = 1;
// DOMParser never throws on a broken document: Chromium inserts an XHTML `parsererror` element
// (at the start of the root), Firefox and jsdom make one in this namespace the root.
const PARSE_ERROR_NAMESPACES = new Set(['http://www.w3.org/1999/xhtml', 'http://www.mozilla.org/newlayout/xml/parsererror.xml']);
const SOAP_ENVELOPE_NAMESPACE = 'http://schemas.xmlsoap.org/soap/envelope/';
// Far deeper than any gateway answer, and shallow enough for the walk's recursion on a phone's stack.
const MAX_DEPTH = 4096;

/**
 * The value tree of an XML text. A text child ends the walk of its parent; like-named children
 * become a list; an empty element is null; attributes are ignored; comments, CDATA sections and
 * processing instructions are entered as null under their node names. Elements of the SOAP
 * envelope's namespace are named with the "soap:" prefix whatever prefix the answer binds to it,
 * so another server's envelope reads the same.
 *
 * Refused before or after parsing: any DTD (a SOAP message carries none, and entity expansion
 * would run unbounded on the UI thread), any parse error (a truncated answer must not read as
 * a shorter list) and elements nested deeper than any answer needs.
 */
export function xmlStringToJson(text: string, parse: XmlParse): Value {
  if (text.includes('<!DOCTYPE')) throw new GatewayFailure('answer carries a DTD');
  const doc = parse(text);
  if (hasParseErrorAtRoot(doc)) throw new GatewayFailure('answer is not well-formed XML');
  return nodeValue(doc, 0);
}

/**
 * The value tree of a gateway answer, as `xmlStringToJson` gives it: plain XML (what the gateway
 * writes) is read by `scanXml` without building a DOM; anything else goes through the DOM path,
 * which reads or refuses it.
 */
export function xmlAnswerToJson(text: string, parse: XmlParse): Value {
  return scanXml(text) ?? xmlStringToJson(text, parse);
}

function hasParseErrorAtRoot(doc: Document): boolean {
  const root = doc.documentElement;
  if (!root) return false;
  return isParseError(root) || (root.firstElementChild !== null && isParseError(root.firstElementChild));
}

function isParseError(node: Node): boolean {
  return (
    node.nodeType === ELEMENT_NODE &&
    (node as Element).localName === 'parsererror' &&
    PARSE_ERROR_NAMESPACES.has((node as Element).namespaceURI ?? '')
  );
}

function nodeValue(node: Node, depth: number): Value {
  if (depth > MAX_DEPTH) throw new GatewayFailure(`answer nested deeper than ${MAX_DEPTH} levels`);
  let child = node.firstChild;
  if (child === null) return node.nodeType === TEXT_NODE ? node.nodeValue : null;
  let rec: Rec | null = null;
  for (; child !== null; child = child.nextSibling) {
    if (child.nodeType === TEXT_NODE) return child.nodeValue;
    const name = nameOf(child);
    if (name === 'parsererror' && isParseError(child)) throw new GatewayFailure('answer is not well-formed XML');
    const value = nodeValue(child, depth + 1);
    if (rec === null) rec = {};
    const earlier = rec[name];
    if (earlier === undefined || !Object.hasOwn(rec, name)) {
      enter(rec, name, value);
    } else if (Array.isArray(earlier)) {
      earlier.push(value);
    } else {
      enter(rec, name, [earlier, value]);
    }
  }
  return rec;
}

function nameOf(node: Node): string {
  if (node.nodeType === ELEMENT_NODE && (node as Element).namespaceURI === SOAP_ENVELOPE_NAMESPACE) {
    return `soap:${(node as Element).localName}`;
  }
  return node.nodeName;
}

function enter(rec: Rec, name: string, value: Value): void {
  // An element named like an inherited member must become an own entry, never the prototype.
  if (name === '__proto__') Object.defineProperty(rec, name, { value, writable: true, enumerable: true, configurable: true });
  else rec[name] = value;
}
