/*
 * Holds the fast scanner to the DOM path, which serves as the reference for what a text means. For
 * a given text scanXml may answer undefined, which hands it over, or the very tree that
 * xmlStringToJson builds; a different tree, or a tree for a text the DOM path refuses, is an
 * error. The tests go from real answers through small accepted and declined samples to systematic
 * damage of one document, and end with xmlAnswerToJson, which joins both readers.
 */
import { contratti } from './fixtures/contratti.fixture';
import { customerData } from './fixtures/customer-data.fixture';
import { fatture } from './fixtures/fatture.fixture';
import { soapAnswer } from './fixtures/soap-answer';
import { GatewayFailure } from './value-tree';
import { scanXml } from './xml-scan';
import { domXmlParse, xmlAnswerToJson, xmlStringToJson } from './xml-tree';

const SOAP = 'http://schemas.xmlsoap.org/soap/envelope/';
const domTree = (xml: string) => xmlStringToJson(xml, domXmlParse);

/** What the DOM path makes of a text: its tree, or 'refused'. */
function domOutcome(xml: string): unknown {
  try {
    return domTree(xml);
  } catch (error) {
    // Only GatewayFailure counts as a refusal; another error is rethrown so that a crash is not
    // taken for one. The word "refused" can never equal a scanned tree, which is a record, so
    // reading a text the DOM path refuses fails the comparison.
    if (error instanceof GatewayFailure) return 'refused';
    throw error;
  }
}

/** The scanner either leaves the text to the DOM path or reads exactly what the DOM path reads. */
function expectSound(xml: string): void {
  const scanned = scanXml(xml);
  // The text is the failure message, in JSON form so that control characters and line ends in a
  // damaged variant stay visible.
  if (scanned !== undefined) expect(scanned, JSON.stringify(xml)).toEqual(domOutcome(xml));
}

const ANSWERS: [string, string][] = [
  ['customer data', soapAnswer('getCustomerData3', customerData())],
  ['contracts', soapAnswer('getContratti3', contratti())],
  ['invoices', soapAnswer('getFatture4', fatture())],
];

describe('scanXml', () => {
  it.each(ANSWERS)('reads the gateway\'s %s answer as the DOM path does', (_, xml) => {
    const withDeclaration = `<?xml version="1.0" encoding="utf-8"?>${xml}`;
    // White space after the root is allowed, hence the variant with a trailing line end.
    for (const text of [xml, withDeclaration, `${withDeclaration}\r\n`]) {
      const scanned = scanXml(text);
      // Without this check a scanner that gave up on real answers would go unnoticed, since
      // falling back still yields correct results.
      expect(scanned).toBeDefined();
      expect(scanned).toEqual(domTree(text));
    }
  });

  // Repeated names gather into a list: f goes from '1' to ['1', '2'] to ['1', '2', '3']. The first
  // text child decides its parent, so <a><b>1</b>text<c>2</c></a> gives a = 'text' and drops both
  // b and c. In the last row tree names are cached per scope: p:x is "p:x" under r but "soap:x"
  // inside c, and "p:x" again after c closes, giving ['1', '3'] and ['2', null].
  it.each<[string, string]>([
    ['a text element', '<a>x</a>'],
    ['empty elements', '<a><b/><c></c><d /></a>'],
    ['a repeated name', '<a><f>1</f><f>2</f><f>3</f></a>'],
    ['a text child after elements', '<a><b>1</b>text<c>2</c></a>'],
    ['white space between elements', '<a> <b>1</b></a>'],
    ['a text child after an empty element', '<a><b/>t</a>'],
    ['attributes and a default namespace', '<a xmlns="urn:x" k="v"><b q=\'1\'>2</b></a>'],
    ['prefixes', '<s:E xmlns:s="urn:s"><s:B s:k="1">1</s:B></s:E>'],
    ['a prefix bound to the envelope\'s namespace', `<s:Envelope xmlns:s="${SOAP}"><s:Body><r xmlns="urn:g">1</r></s:Body></s:Envelope>`],
    ['the envelope\'s namespace as the default', `<Envelope xmlns="${SOAP}"><Body><r xmlns="urn:g">1</r></Body></Envelope>`],
    ['a default namespace undeclared', `<Envelope xmlns="${SOAP}"><Body xmlns=""><r>1</r></Body></Envelope>`],
    ['a prefix rebound below', `<s:a xmlns:s="${SOAP}"><s:b xmlns:s="urn:x">1</s:b></s:a>`],
    ['references', '<a>&lt;&gt;&amp;&apos;&quot;&#39;&#x1F600;&#13;</a>'],
    ['line ends', '<a>1\r\n2\r3\n4</a>'],
    ['an XML declaration', '<?xml version=\'1.0\' encoding=\'UTF-8\' standalone=\'yes\'?>\n<a>1</a>\n'],
    ['names like inherited members', '<a><__proto__>1</__proto__><__proto__>2</__proto__><toString>3</toString><constructor/></a>'],
    ['names with dots, dashes and digits', '<a.b-c_1><_x>1</_x></a.b-c_1>'],
    ['non-ASCII text', '<a>città è più</a>'],
    ['end tags with white space', '<a><b>1</b ></a\n>'],
    ['names of 200 characters', `<${'n'.repeat(200)}><p:${'q'.repeat(200)} xmlns:p="urn:p"/></${'n'.repeat(200)}>`],
    ['greater-than signs in text and attributes', '<a k="x>y">1 > 0</a>'],
    ['a name repeated in every form of tag', '<a><b>1</b><b k="v">2</b><b >3</b><b/><b /><b k="w"/></a>'],
    ['a repeated prefixed name rebound below and back', `<r xmlns:p="urn:1"><p:x>1</p:x><c xmlns:p="${SOAP}"><p:x>2</p:x><p:x/></c><p:x>3</p:x></r>`],
  ])('reads %s as the DOM path does', (_, xml) => {
    expect(scanXml(xml)).toBeDefined();
    expect(scanXml(xml)).toEqual(domTree(xml));
  });

  it('keeps names of inherited members as own entries', () => {
    const a = (scanXml('<a><__proto__>1</__proto__></a>') as Record<string, Record<string, unknown>>)['a'];
    expect(Object.getPrototypeOf(a)).toBe(Object.prototype);
    // Plain assignment of a text to __proto__ is ignored by the inherited setter and the entry
    // would vanish. The descriptor proves an own property, which a plain read could not tell from
    // an inherited one.
    expect(Object.getOwnPropertyDescriptor(a, '__proto__')?.value).toBe('1');
  });

  // Being declined does not mean being invalid: comments and CDATA sections are well-formed XML
  // outside the subset. Some rows aim at shortcuts in the scanner. For </bc> closing b, the quick
  // comparison matches "b" but finds "c" where ">" must stand, so the full end tag pattern
  // decides. &#xD800; has the form of a reference and falls only at the check of its code.
  it.each<[string, string]>([
    ['a DTD', '<?xml version="1.0"?><!DOCTYPE a [<!ENTITY x "xx">]><a>&x;</a>'],
    ['an undefined entity', '<a>&nbsp;</a>'],
    ['a bare ampersand', '<a>a & b</a>'],
    ['a reference to a forbidden character', '<a>&#0;</a>'],
    ['a reference to a surrogate', '<a>&#xD800;</a>'],
    ['a reference in an attribute', '<a k="&amp;">1</a>'],
    ['a control character', '<a>\u0001</a>'],
    ['a lone surrogate', '<a>\uD800</a>'],
    ['a CDATA end in text', '<a>]]></a>'],
    ['a comment', '<a><!--c--><b>1</b></a>'],
    ['a CDATA section', '<a><![CDATA[x]]></a>'],
    ['a processing instruction', '<a><?pi data?><b>1</b></a>'],
    ['a truncated document', '<a><b>1</b><b>2</b><b>3'],
    ['an unclosed root', '<a>'],
    ['a mismatched end tag', '<a><b>1</c></a>'],
    ['a repeated name in a broken tag', '<a><b/><b//></a>'],
    ['a repeated name in an unclosed tag', '<a><b>1</b><b</a>'],
    ['an end tag longer than its start tag', '<a><b>1</bc></a>'],
    ['an end tag without a name', '<a>1</></a>'],
    ['a name longer than 200 characters', `<${'n'.repeat(201)}/>`],
    ['an end tag with attributes', '<a>1</a x="1">'],
    ['text after the root', '<a><b>1</b></a>junk'],
    ['a second root', '<a/><b/>'],
    ['text before the root', 'x<a/>'],
    ['not XML', 'Service Unavailable'],
    ['an empty text', ''],
    ['a stray end tag', '</a>'],
    ['an undeclared prefix', '<s:a>1</s:a>'],
    ['an undeclared attribute prefix', '<a p:k="1">1</a>'],
    ['an empty prefix declaration', '<s:a xmlns:s="">1</s:a>'],
    ['the reserved prefixes', '<xml:a>1</xml:a>'],
    ['an attribute in the xml namespace', '<a xml:lang="it">1</a>'],
    ['a duplicate attribute', '<a k="1" k="2">1</a>'],
    ['prefixed attributes sharing a local name', '<a xmlns:p="urn:x" xmlns:q="urn:x" p:k="1" q:k="2">1</a>'],
    ['attributes without space between them', '<a k="1"j="2">1</a>'],
    ['an unquoted attribute', '<a k=1>1</a>'],
    ['a name with two colons', '<a:b:c xmlns:a="urn:a">1</a:b:c>'],
    ['a non-ASCII name', '<città>1</città>'],
    ['a version 1.1 declaration', '<?xml version="1.1"?><a>1</a>'],
    ['another encoding', '<?xml version="1.0" encoding="ISO-8859-1"?><a>1</a>'],
    ['a declaration after white space', ' <?xml version="1.0"?><a>1</a>'],
    ['an element named parsererror', '<a><parsererror xmlns="http://www.w3.org/1999/xhtml">x</parsererror></a>'],
    ['a byte-order mark', '\uFEFF<a>1</a>'],
    ['a namespace with a line break', '<a xmlns="urn:\nx">1</a>'],
    ['a namespace with a space', `<s:a xmlns:s=" ${SOAP}">1</s:a>`],
    ['a relative namespace name', '<a xmlns="g">1</a>'],
    ['the xmlns namespace bound to a prefix', '<p:a xmlns:p="http://www.w3.org/2000/xmlns/">1</p:a>'],
    ['the xml namespace as the default', '<a xmlns="http://www.w3.org/XML/1998/namespace">1</a>'],
    ['an element named xmlns', '<xmlns>1</xmlns>'],
  ])('leaves %s to the DOM path', (_, xml) => {
    expect(scanXml(xml)).toBeUndefined();
    expectSound(xml);
  });

  it('leaves nesting deeper than any answer to the DOM path', () => {
    // The limit is 200 open elements; the document's own frame is also on the stack, so the 201st
    // nested start tag is the first one declined.
    expect(scanXml(`${'<d>'.repeat(150)}${'</d>'.repeat(150)}`)).toBeDefined();
    expect(scanXml(`${'<d>'.repeat(300)}${'</d>'.repeat(300)}`)).toBeUndefined();
  });

  it('leaves very long texts to the DOM path', () => {
    // One character over the limit of 1,000,000 for a single run of text.
    expect(scanXml(`<a>${'Q'.repeat(1_000_001)}</a>`)).toBeUndefined();
  });

  it.each(ANSWERS)('never reads a cut-off %s answer', (_, xml) => {
    // Every proper prefix leaves the root unclosed or not yet begun, so the scan must end with
    // undefined. This needs fixtures that end exactly at the root's ">": with trailing white
    // space, a shorter prefix would already be complete.
    for (let end = 0; end < xml.length; end++) expect(scanXml(xml.slice(0, end))).toBeUndefined();
  });

  it('reads nothing the DOM path would not read the same way, whatever one character is changed', () => {
    // One small document that touches most of the scanner's branches: declaration, prefixed and
    // default namespaces, both kinds of quotes, a reference, and repeated names both with text and
    // empty.
    const xml = `<?xml version="1.0"?><s:E xmlns:s="${SOAP}"><s:B><r xmlns="urn:g" k='v'><x>1 &amp; 2</x><y/><x>3</x><y/></r></s:B></s:E>`;
    // Characters that open, close or separate markup, plus one ordinary name character and one
    // that XML forbids.
    const marks = ['<', '>', '/', '&', ';', '"', "'", '=', ':', ' ', '!', '?', 'x', '\u0000'];
    // Each position gives 29 variants: one deletion, then a replacement and an insertion for each
    // of the 14 marks. Many stay well-formed, such as "x" in place of the first text's 1, and
    // there both readers must agree on the changed tree. The loop includes the position after the
    // last character, so marks are also appended.
    for (let at = 0; at <= xml.length; at++) {
      expectSound(xml.slice(0, at) + xml.slice(at + 1));
      for (const mark of marks) {
        expectSound(xml.slice(0, at) + mark + xml.slice(at + 1));
        expectSound(xml.slice(0, at) + mark + xml.slice(at));
      }
    }
  });
});

describe('xmlAnswerToJson', () => {
  // The second row shows the fallback at work: the scanner declines the comment, and the DOM
  // path's tree carries it as a "#comment" entry with the value null.
  it.each<[string, string, unknown]>([
    ['plain XML', '<a><b>1</b></a>', { a: { b: '1' } }],
    ['XML the scanner leaves to the DOM path', '<a><!--c--><b>1</b></a>', { a: { '#comment': null, b: '1' } }],
  ])('reads %s', (_, xml, expected) => {
    expect(xmlAnswerToJson(xml, domXmlParse)).toEqual(expected);
  });

  it.each([
    ['a truncated document', '<a><b>1</b><b>2</b><b>3'],
    ['an undefined entity', '<a>&nbsp;</a>'],
    ['not XML', 'Service Unavailable'],
  ])('refuses %s', (_, xml) => {
    expect(() => xmlAnswerToJson(xml, domXmlParse)).toThrow(GatewayFailure);
  });

  it('refuses a document type declaration before parsing it', () => {
    // The spy still runs the real parser, so the call count is the only thing that separates a
    // refusal made beforehand from one that follows parsing; the thrown error alone would not.
    const parse = vi.fn(domXmlParse);
    expect(() => xmlAnswerToJson('<!DOCTYPE a [<!ENTITY x "x">]><a>&x;</a>', parse)).toThrow(GatewayFailure);
    expect(parse).not.toHaveBeenCalled();
  });
});
