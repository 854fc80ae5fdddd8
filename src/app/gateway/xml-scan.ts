import { Rec, Value } from './value-tree';

/*
 * A reader of the plain XML the gateway writes, several times faster than building a DOM and
 * walking it: on a phone the customer data of an agent with thousands of customers otherwise
 * holds the UI thread for most of a second.
 *
 * It reads only a strict subset of XML (elements, namespace declarations and other attributes
 * without references, text with the predefined and character references, an XML declaration of
 * version 1.0 in UTF-8) and answers undefined for anything else: comments, CDATA sections,
 * processing instructions, DTDs, undeclared or reserved prefixes, non-ASCII names, control
 * characters, unknown entities, mismatched or unclosed tags, text outside the root, deep
 * nesting, very long texts or names, and any element named parsererror. Undefined sends the text
 * to the DOM path (`xmlStringToJson`), which reads it or refuses it as before; so whatever this
 * reader answers is what the DOM path answers for the same text, and what it cannot vouch for is
 * left to the DOM path.
 */

const SOAP_ENVELOPE_NAMESPACE = 'http://schemas.xmlsoap.org/soap/envelope/';
/** Namespace names no declaration may bind. */
const RESERVED_NAMESPACES = new Set(['http://www.w3.org/XML/1998/namespace', 'http://www.w3.org/2000/xmlns/']);
/** A namespace name with a scheme: parsers warn about, or refuse, relative ones. */
const ABSOLUTE_NAMESPACE = /^[A-Za-z][A-Za-z0-9+.-]*:/;
/** Far deeper than any gateway answer; deeper documents are left to the DOM path's own limit. */
const MAX_DEPTH = 200;
/** Longer texts (a PDF in base64) are left to the DOM path, whose parser has its own size limits. */
const MAX_TEXT = 1_000_000;

const S = '[ \\t\\r\\n]';
const NCNAME = '[A-Za-z_][A-Za-z0-9._-]{0,199}';
const QNAME = `${NCNAME}(?::${NCNAME})?`;
const QUOTED = `(?:"[^"<&]*"|'[^'<&]*')`;
const DECLARATION = new RegExp(
  `^<\\?xml${S}+version${S}*=${S}*(?:"1\\.0"|'1\\.0')` +
    `(?:${S}+encoding${S}*=${S}*(?:"[Uu][Tt][Ff]-8"|'[Uu][Tt][Ff]-8'))?` +
    `(?:${S}+standalone${S}*=${S}*(?:"(?:yes|no)"|'(?:yes|no)'))?${S}*\\?>`,
);
const START_TAG = new RegExp(`<(${QNAME})((?:${S}+${QNAME}${S}*=${S}*${QUOTED})*)${S}*(/?)>`, 'y');
const END_TAG = new RegExp(`</(${QNAME})${S}*>`, 'y');
const ATTRIBUTE = new RegExp(`(${QNAME})${S}*=${S}*(?:"([^"<&]*)"|'([^'<&]*)')`, 'g');
/** Any character XML 1.0 does not allow, lone surrogates included. */
const FORBIDDEN_CHAR = /[^\t\n\r\x20-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/u;
const REFERENCE = /&(?:(lt|gt|amp|apos|quot)|#([0-9]{1,7})|#x([0-9A-Fa-f]{1,6}));|&/g;
const PREDEFINED: Record<string, string> = { lt: '<', gt: '>', amp: '&', apos: "'", quot: '"' };
const NOT_SPACE = /[^ \t\r\n]/;

interface Scope {
  defaultNamespace: string;
  prefixes: Map<string, string>;
  /** The tree names of the qualified names met under this scope. */
  names: Map<string, string>;
}

interface Frame {
  qname: string;
  name: string;
  scope: Scope;
  /** The element children read so far, in the shape of the value tree. */
  rec: Rec | null;
  /** The first text child: once there, it is the element's value. */
  text: string | null;
}

/** Thrown inside the scan when the text leaves the subset; caught at its end. */
class OutsideSubset extends Error {}

/** The value tree of a text of the plain subset, or undefined when the DOM path must read it. */
export function scanXml(text: string): Value | undefined {
  try {
    return scan(text);
  } catch (error) {
    if (error instanceof OutsideSubset) return undefined;
    throw error;
  }
}

function scan(text: string): Value | undefined {
  if (FORBIDDEN_CHAR.test(text)) return undefined;
  const length = text.length;
  const declaration = DECLARATION.exec(text);
  let pos = declaration ? declaration[0].length : 0;
  const documentFrame: Frame = {
    qname: '',
    name: '',
    scope: { defaultNamespace: '', prefixes: new Map(), names: new Map() },
    rec: null,
    text: null,
  };
  const stack: Frame[] = [documentFrame];
  let top = documentFrame;
  let rootSeen = false;

  while (pos < length) {
    const lt = text.indexOf('<', pos);
    const end = lt < 0 ? length : lt;
    if (end > pos) {
      if (top === documentFrame) {
        if (NOT_SPACE.test(text.slice(pos, end))) return undefined;
      } else {
        const value = decodeText(text.slice(pos, end));
        if (top.text === null) top.text = value;
      }
    }
    if (lt < 0) break;
    if (text.charCodeAt(lt + 1) === 47 /* / */) {
      if (top === documentFrame) return undefined;
      const qname = top.qname;
      if (text.startsWith(qname, lt + 2) && text.charCodeAt(lt + 2 + qname.length) === 62 /* > */) {
        pos = lt + 3 + qname.length;
      } else {
        END_TAG.lastIndex = lt;
        const match = END_TAG.exec(text);
        if (match === null || match[1] !== qname) return undefined;
        pos = END_TAG.lastIndex;
      }
      const closed = top;
      stack.pop();
      top = stack[stack.length - 1];
      enter(top, closed.name, closed.text ?? closed.rec);
      continue;
    }
    if ((top === documentFrame && rootSeen) || stack.length > MAX_DEPTH) return undefined;
    let qname: string;
    let scope = top.scope;
    let empty: boolean;
    const nameEnd = plainNameEnd(text, lt + 1);
    const after = text.charCodeAt(nameEnd);
    if (nameEnd > 0 && (after === 62 /* > */ || (after === 47 /* / */ && text.charCodeAt(nameEnd + 1) === 62))) {
      // the common tag: a name and nothing else
      qname = text.slice(lt + 1, nameEnd);
      empty = after === 47;
      pos = nameEnd + (empty ? 2 : 1);
    } else {
      START_TAG.lastIndex = lt;
      const match = START_TAG.exec(text);
      if (match === null) return undefined;
      pos = START_TAG.lastIndex;
      qname = match[1];
      if (match[2] !== '') scope = declaredScope(scope, match[2]);
      empty = match[3] === '/';
    }
    let name = scope.names.get(qname);
    if (name === undefined) {
      name = treeName(qname, scope);
      scope.names.set(qname, name);
    }
    if (top === documentFrame) rootSeen = true;
    if (empty) {
      enter(top, name, null);
    } else {
      top = { qname, name, scope, rec: null, text: null };
      stack.push(top);
    }
  }
  if (top !== documentFrame || !rootSeen) return undefined;
  return documentFrame.rec;
}

/**
 * Where a name of ASCII name characters (one colon at most, each part as `NCNAME` allows) that
 * starts at `from` ends; 0 when there is none. Anything unusual is left to `START_TAG`.
 */
function plainNameEnd(text: string, from: number): number {
  let at = from;
  for (let part = 0; part < 2; part++) {
    const start = at;
    if (!isNameStart(text.charCodeAt(at))) return 0;
    at++;
    while (isNameChar(text.charCodeAt(at))) at++;
    if (at - start > 200) return 0;
    if (text.charCodeAt(at) !== 58 /* : */) return at;
    if (part === 1) return 0;
    at++;
  }
  return 0;
}

function isNameStart(code: number): boolean {
  return (code >= 97 && code <= 122) || (code >= 65 && code <= 90) || code === 95;
}

function isNameChar(code: number): boolean {
  return isNameStart(code) || (code >= 48 && code <= 57) || code === 46 || code === 45;
}

/** Adds a child's value under its name to the parent, unless a text child already decided the parent. */
function enter(parent: Frame, name: string, value: Value): void {
  if (parent.text !== null) return;
  const rec = (parent.rec ??= {});
  if (!Object.hasOwn(rec, name)) {
    // An element named like an inherited member must become an own entry, never the prototype.
    if (name === '__proto__') Object.defineProperty(rec, name, { value, writable: true, enumerable: true, configurable: true });
    else rec[name] = value;
    return;
  }
  const earlier = rec[name];
  if (Array.isArray(earlier)) earlier.push(value);
  else rec[name] = [earlier, value];
}

/** The element's name in the tree: "soap:" and the local name in the envelope's namespace, else as written. */
function treeName(qname: string, scope: Scope): string {
  const colon = qname.indexOf(':');
  const prefix = colon < 0 ? '' : qname.slice(0, colon);
  const local = colon < 0 ? qname : qname.slice(colon + 1);
  if (local === 'parsererror' || local === 'xmlns' || prefix === 'xml' || prefix === 'xmlns') throw new OutsideSubset();
  const namespace = colon < 0 ? scope.defaultNamespace : scope.prefixes.get(prefix);
  if (namespace === undefined) throw new OutsideSubset();
  return namespace === SOAP_ENVELOPE_NAMESPACE ? `soap:${local}` : qname;
}

/**
 * The namespaces in force inside an element with attributes. Duplicate attributes, prefixed
 * attributes that share a local name, undeclared prefixes and the reserved prefixes leave the subset.
 */
function declaredScope(parent: Scope, attributes: string): Scope {
  let scope = parent;
  const seen = new Set<string>();
  const prefixed: string[] = [];
  for (const match of attributes.matchAll(ATTRIBUTE)) {
    const qname = match[1];
    const value = match[2] ?? match[3];
    if (seen.has(qname)) throw new OutsideSubset();
    seen.add(qname);
    const colon = qname.indexOf(':');
    const prefix = colon < 0 ? '' : qname.slice(0, colon);
    const local = colon < 0 ? qname : qname.slice(colon + 1);
    const declares = qname === 'xmlns' || prefix === 'xmlns';
    if (!declares) {
      if (prefix === 'xml') throw new OutsideSubset();
      if (prefix !== '') prefixed.push(qname);
      continue;
    }
    // Parsers differ on white space in a namespace name (normalised, trimmed or kept): the DOM path decides.
    if (/[ \t\r\n]/.test(value)) throw new OutsideSubset();
    if (value !== '' && (!ABSOLUTE_NAMESPACE.test(value) || RESERVED_NAMESPACES.has(value))) throw new OutsideSubset();
    if (scope === parent) scope = { defaultNamespace: parent.defaultNamespace, prefixes: new Map(parent.prefixes), names: new Map() };
    if (qname === 'xmlns') {
      scope.defaultNamespace = value;
    } else {
      if (local === 'xml' || local === 'xmlns' || value === '') throw new OutsideSubset();
      scope.prefixes.set(local, value);
    }
  }
  const locals = new Set<string>();
  for (const qname of prefixed) {
    const colon = qname.indexOf(':');
    const local = qname.slice(colon + 1);
    if (!scope.prefixes.has(qname.slice(0, colon)) || locals.has(local)) throw new OutsideSubset();
    locals.add(local);
  }
  return scope;
}

/** A text run as the DOM holds it: line ends normalised, references decoded. */
function decodeText(raw: string): string {
  if (raw.length > MAX_TEXT || raw.includes(']]>')) throw new OutsideSubset();
  const text = raw.includes('\r') ? raw.replace(/\r\n?/g, '\n') : raw;
  if (!text.includes('&')) return text;
  return text.replace(REFERENCE, (_, named: string | undefined, decimal: string | undefined, hex: string | undefined) => {
    if (named !== undefined) return PREDEFINED[named];
    const code = decimal !== undefined ? parseInt(decimal, 10) : hex !== undefined ? parseInt(hex, 16) : -1;
    if (!isXmlChar(code)) throw new OutsideSubset();
    return String.fromCodePoint(code);
  });
}

function isXmlChar(code: number): boolean {
  return (
    code === 0x9 ||
    code === 0xa ||
    code === 0xd ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff)
  );
}
