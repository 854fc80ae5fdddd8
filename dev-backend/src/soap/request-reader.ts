/*
 * Turns the text of a SOAP 1.1 request into an operation name and a map of text parameters, or
 * throws a SoapFault. The body is validated and parsed first, then walked from envelope to body to
 * operation to parameters, with namespaces resolved on the way down. Each level is read through
 * childElements, which refuses stray text. The SOAPAction header never selects the operation; it
 * may only confirm the one in the body.
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { SoapFault } from './soap-fault.js';

export const SOAP11_NS = 'http://schemas.xmlsoap.org/soap/envelope/';

export interface SoapRequest {
  operation: string;
  params: Map<string, string>;
}

/**
 * One key is the tag name, holding the child nodes, and ":@" holds the attributes; a text node has
 * the key "#text" instead.
 */
type OrderedNode = Record<string, unknown> & { ':@'?: Record<string, string> };

/**
 * Keeping the order gives every element its own node, so repeated parameters and second operations
 * can be counted. Values stay untrimmed text, so a value such as 0012 keeps its zeros.
 */
const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  // Entities are decoded here, strictly: the parser's own decoding also accepts HTML names.
  processEntities: false,
  htmlEntities: false,
  trimValues: false,
  parseTagValue: false,
  parseAttributeValue: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
});

const ENTITY = /&(#x[0-9a-fA-F]+|#[0-9]+|amp|lt|gt|quot|apos);/g;
/**
 * Has no g flag on purpose of use with test(): a global expression would remember its position
 * from one call to the next.
 */
const BARE_AMPERSAND = /&(?!(#x[0-9a-fA-F]+|#[0-9]+|amp|lt|gt|quot|apos);)/;
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/**
 * Decodes in a single pass, so the output of one reference is never read as the start of another.
 */
function decodeEntities(raw: string): string {
  if (BARE_AMPERSAND.test(raw)) throw new SoapFault('soap:Client', 'Riferimento a entità non ammesso nella richiesta.');
  return raw.replace(ENTITY, (_, ref: string) => {
    if (ref[0] !== '#') return NAMED[ref];
    const code = ref[1] === 'x' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
    // String.fromCodePoint would throw a RangeError above this limit; the check turns that into a
    // client fault.
    if (code > 0x10ffff || code === 0) throw new SoapFault('soap:Client', 'Riferimento a carattere non valido nella richiesta.');
    return String.fromCodePoint(code);
  });
}

interface Element {
  qname: string;
  local: string;
  ns: string | undefined;
  children: OrderedNode[];
  /**
   * Namespace by prefix as seen from this element, with the default namespace under the empty key.
   */
  scope: Map<string, string>;
}

function isText(node: OrderedNode): boolean {
  return '#text' in node;
}

function tagOf(node: OrderedNode): string {
  const tag = Object.keys(node).find((k) => k !== ':@');
  if (!tag) throw new SoapFault('soap:Client', 'Nodo XML non riconosciuto.');
  return tag;
}

/**
 * The parent's scope is copied, so declarations made here reach the children but not the siblings.
 * For m:getPdr2 the prefix is m, the local name getPdr2 and the namespace whatever m is bound to.
 */
function toElement(node: OrderedNode, parentScope: Map<string, string>): Element {
  const qname = tagOf(node);
  const scope = new Map(parentScope);
  for (const [name, value] of Object.entries(node[':@'] ?? {})) {
    if (name === 'xmlns') scope.set('', decodeEntities(value));
    else if (name.startsWith('xmlns:')) scope.set(name.slice(6), decodeEntities(value));
  }
  const colon = qname.indexOf(':');
  const prefix = colon < 0 ? '' : qname.slice(0, colon);
  return {
    qname,
    local: colon < 0 ? qname : qname.slice(colon + 1),
    ns: scope.get(prefix),
    children: (node[qname] as OrderedNode[]) ?? [],
    scope,
  };
}

/** Child elements; text between them may only be white space. */
function childElements(parent: Element): Element[] {
  const out: Element[] = [];
  for (const child of parent.children) {
    if (isText(child)) {
      if (String(child['#text']).trim() !== '') {
        throw new SoapFault('soap:Client', `Testo inatteso dentro ${parent.qname}.`);
      }
    } else {
      out.push(toElement(child, parent.scope));
    }
  }
  return out;
}

/**
 * Text nodes are joined before decoding; an element without any gives an empty string.
 */
function textOf(el: Element): string {
  let out = '';
  for (const child of el.children) {
    if (!isText(child)) throw new SoapFault('soap:Client', `Il parametro ${el.local} non deve contenere elementi.`);
    out += String(child['#text']);
  }
  return decodeEntities(out);
}

/** The operation named by a SOAPAction header, or undefined when the header is absent or empty. */
function actionOperation(soapAction: string | undefined, namespace: string): string | undefined {
  const action = (soapAction ?? '').trim().replace(/^"(.*)"$/, '$1');
  if (action === '') return undefined;
  const prefix = `${namespace}/`;
  // The namespace and slash alone name no operation, so they are refused too.
  if (!action.startsWith(prefix) || action.length === prefix.length) {
    throw new SoapFault('soap:Client', `SOAPAction non riconosciuta: ${action}`);
  }
  return action.slice(prefix.length);
}

/** Reads a SOAP 1.1 request: the operation and its parameters by element name. */
export function readSoapRequest(body: string, soapAction: string | undefined, namespace: string): SoapRequest {
  if (/<!DOCTYPE|<!ENTITY/i.test(body)) {
    throw new SoapFault('soap:Client', 'Le dichiarazioni DOCTYPE non sono ammesse.');
  }
  const valid = XMLValidator.validate(body);
  if (valid !== true) {
    throw new SoapFault('soap:Client', `Richiesta XML non valida: ${valid.err.msg}`);
  }
  let nodes: OrderedNode[];
  try {
    nodes = parser.parse(body) as OrderedNode[];
  } catch (e) {
    throw new SoapFault('soap:Client', `Richiesta XML non valida: ${(e as Error).message}`);
  }
  // The document is wrapped as a nameless element with an empty scope, so the root goes through
  // the same checks as deeper levels.
  const roots = childElements({ qname: '#document', local: '', ns: undefined, children: nodes, scope: new Map() });
  if (roots.length !== 1) throw new SoapFault('soap:Client', 'La richiesta deve avere un solo elemento radice.');
  const envelope = roots[0];
  if (envelope.local !== 'Envelope') throw new SoapFault('soap:Client', 'Elemento soap:Envelope mancante.');
  // Checked after the local name, so an Envelope of another SOAP version gets VersionMismatch
  // rather than the general client fault.
  if (envelope.ns !== SOAP11_NS) throw new SoapFault('soap:VersionMismatch', 'Namespace della busta SOAP non supportato.');

  const parts = childElements(envelope);
  // Other children of the envelope, such as a Header, are not looked at.
  const body_ = parts.find((p) => p.local === 'Body' && p.ns === SOAP11_NS);
  if (!body_) throw new SoapFault('soap:Client', 'Elemento soap:Body mancante.');
  const operations = childElements(body_);
  if (operations.length !== 1) throw new SoapFault('soap:Client', 'Il corpo SOAP deve contenere una sola operazione.');
  const op = operations[0];
  if (op.ns !== namespace) throw new SoapFault('soap:Client', `Operazione ${op.local} fuori dal namespace del servizio.`);

  const fromAction = actionOperation(soapAction, namespace);
  if (fromAction !== undefined && fromAction !== op.local) {
    throw new SoapFault('soap:Client', `SOAPAction (${fromAction}) e corpo (${op.local}) indicano operazioni diverse.`);
  }

  const params = new Map<string, string>();
  for (const p of childElements(op)) {
    // Parameters are keyed by local name, so two that differ only in prefix count as repeated.
    if (params.has(p.local)) throw new SoapFault('soap:Client', `Parametro ${p.local} ripetuto.`);
    params.set(p.local, textOf(p));
  }
  return { operation: op.local, params };
}
