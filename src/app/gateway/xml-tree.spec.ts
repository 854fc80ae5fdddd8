/*
 * Runs the DOM path from XML text to value tree on the test environment's own parser and pins how
 * each kind of child node is read and which answers are refused. Most cases go through the `tree`
 * shorthand. The document type case wraps the parser in a spy, and the nesting cases hand over a
 * ready-made tree, so that the limit is tested apart from any parser. Refusals are expected as
 * `GatewayFailure`, so another exception, such as a stack overflow, would fail the test.
 */
import { domXmlParse, xmlStringToJson } from './xml-tree';
import { GatewayFailure } from './value-tree';

const tree = (xml: string) => xmlStringToJson(xml, domXmlParse);
const SOAP = 'http://schemas.xmlsoap.org/soap/envelope/';

/**
 * Elements nested `depth` deep, built inside out and left detached: the test environment's own
 * parser and document are too slow or too recursive at such depths, unlike a browser's.
 */
function nested(depth: number): Document {
  // Starts as the innermost element, so the loop adds only `depth - 1` parents: for 4000 it wraps
  // 3999 times.
  let inner: Element = document.createElement('d');
  for (let i = 1; i < depth; i++) {
    const outer = document.createElement('d');
    outer.appendChild(inner);
    inner = outer;
  }
  const holder = document.createElement('holder');
  holder.appendChild(inner);
  // The cast holds because the walk reads only node members. `documentElement` is undefined on an
  // element, so the parse error check at the root passes over it.
  return holder as unknown as Document;
}

describe('xmlStringToJson', () => {
  // Order decides the mixed case: in `<a><b>1</b>text<c>2</c></a>` the entry for `b` is made
  // first, then the text child returns 'text' in its place, and `c` is never reached.
  it.each<[string, string, unknown]>([
    ['a text element', '<a>x</a>', { a: 'x' }],
    ['an empty element is null', '<a><b/><c></c></a>', { a: { b: null, c: null } }],
    ['one repeated name becomes a list in order', '<a><f>1</f><f>2</f><f>3</f></a>', { a: { f: ['1', '2', '3'] } }],
    ['a single element is a record, not a list', '<a><f><n>1</n></f></a>', { a: { f: { n: '1' } } }],
    ['a text child ends the walk, dropping elements before it', '<a><b>1</b>text<c>2</c></a>', { a: 'text' }],
    ['white space between elements is a text child', '<a> <b>1</b></a>', { a: ' ' }],
    ['attributes and namespace declarations are ignored', '<a xmlns="urn:x" k="v"><b q="1">2</b></a>', { a: { b: '2' } }],
    ['qualified names keep their prefix', '<s:E xmlns:s="urn:s"><s:B>1</s:B></s:E>', { 's:E': { 's:B': '1' } }],
    ['the SOAP envelope\'s namespace reads as "soap:" under any prefix',
      `<s:Envelope xmlns:s="${SOAP}"><s:Body><r xmlns="urn:g">1</r></s:Body></s:Envelope>`, { 'soap:Envelope': { 'soap:Body': { r: '1' } } }],
    ['the SOAP envelope\'s namespace reads as "soap:" as the default namespace',
      `<Envelope xmlns="${SOAP}"><Body><r xmlns="urn:g">1</r></Body></Envelope>`, { 'soap:Envelope': { 'soap:Body': { r: '1' } } }],
    ['a comment is entered as null', '<a><!--c--><b>1</b></a>', { a: { '#comment': null, b: '1' } }],
    ['a CDATA section is entered as null', '<a><![CDATA[x]]></a>', { a: { '#cdata-section': null } }],
    ['a processing instruction is entered as null', '<a><?pi data?><b>1</b></a>', { a: { pi: null, b: '1' } }],
    ['character references are decoded', '<a>&lt;&amp;&#39;</a>', { a: "<&'" }],
    ['the XML declaration is no node', '<?xml version="1.0" encoding="utf-8"?><a>1</a>', { a: '1' }],
  ])('%s', (_, xml, expected) => {
    expect(tree(xml)).toEqual(expected);
  });

  it('keeps names of inherited members as plain entries', () => {
    const value = tree('<a><__proto__>1</__proto__><__proto__>2</__proto__><toString>3</toString></a>') as Record<string, unknown>;
    const a = value['a'] as Record<string, unknown>;
    expect(Object.getPrototypeOf(a)).toBe(Object.prototype);
    // The descriptor shows an own entry, where a plain read could also answer with the prototype.
    // The second `__proto__` finds the first as an own entry '1' and turns it into a list.
    expect(Object.getOwnPropertyDescriptor(a, '__proto__')?.value).toEqual(['1', '2']);
    expect(a['toString']).toBe('3');
  });

  it.each([
    ['a truncated document', '<a><b>1</b><b>2</b><b>3'],
    ['text after the root', '<a><b>1</b></a>junk'],
    ['not XML', 'Service Unavailable'],
    ['an empty text', ''],
    ['an undefined entity', '<a>&nbsp;</a>'],
  ])('fails on %s', (_, xml) => {
    // None of these texts holds a document type, so the refusal has to come from the parse error
    // check.
    expect(() => tree(xml)).toThrow(GatewayFailure);
  });

  it('refuses a document type declaration before parsing it', () => {
    // The spy still calls the real parser, so only the call count tells a refusal before parsing
    // from one after it.
    const parse = vi.fn(domXmlParse);
    const bomb = '<?xml version="1.0"?><!DOCTYPE a [<!ENTITY x "xxxxxxxxxx">]><a>&x;&x;&x;</a>';
    expect(() => xmlStringToJson(bomb, parse)).toThrow(GatewayFailure);
    expect(parse).not.toHaveBeenCalled();
  });

  // The limit is 4096 and the holder counts as level 0: at 4000 the innermost element is read at
  // depth 4000, while 5000 and 200,000 both stop at 4097.
  it.each([
    [4000, 'reads', null],
    [5000, 'refuses', GatewayFailure],
    [200_000, 'refuses', GatewayFailure],
  ])('elements nested %i deep: %s the answer without exhausting the stack', (depth, _, refused) => {
    // Built outside `read`, so that a failure while building is not taken for a refusal.
    const doc = nested(depth);
    const read = () => xmlStringToJson('<d/>', () => doc);
    if (refused) expect(read).toThrow(refused);
    else expect(read).not.toThrow();
  });

  it('accepts an element named parsererror outside the parsers\' namespaces', () => {
    // Without a namespace the lookup is made with an empty string, which is not in the set, so the
    // element is read like another.
    expect(tree('<a><parsererror>1</parsererror></a>')).toEqual({ a: { parsererror: '1' } });
  });
});
