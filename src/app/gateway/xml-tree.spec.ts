import { domXmlParse, xmlStringToJson } from './xml-tree';
import { GatewayFailure } from './value-tree';

const tree = (xml: string) => xmlStringToJson(xml, domXmlParse);

describe('xmlStringToJson', () => {
  it.each<[string, string, unknown]>([
    ['a text element', '<a>x</a>', { a: 'x' }],
    ['an empty element is null', '<a><b/><c></c></a>', { a: { b: null, c: null } }],
    ['one repeated name becomes a list in order', '<a><f>1</f><f>2</f><f>3</f></a>', { a: { f: ['1', '2', '3'] } }],
    ['a single element is a record, not a list', '<a><f><n>1</n></f></a>', { a: { f: { n: '1' } } }],
    ['a text child ends the walk, dropping elements before it', '<a><b>1</b>text<c>2</c></a>', { a: 'text' }],
    ['white space between elements is a text child', '<a> <b>1</b></a>', { a: ' ' }],
    ['attributes and namespace declarations are ignored', '<a xmlns="urn:x" k="v"><b q="1">2</b></a>', { a: { b: '2' } }],
    ['qualified names keep their prefix', '<s:E xmlns:s="urn:s"><s:B>1</s:B></s:E>', { 's:E': { 's:B': '1' } }],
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
    expect(() => tree(xml)).toThrow(GatewayFailure);
  });

  it('refuses a document type declaration before parsing it', () => {
    const parse = vi.fn(domXmlParse);
    const bomb = '<?xml version="1.0"?><!DOCTYPE a [<!ENTITY x "xxxxxxxxxx">]><a>&x;&x;&x;</a>';
    expect(() => xmlStringToJson(bomb, parse)).toThrow(GatewayFailure);
    expect(parse).not.toHaveBeenCalled();
  });

  it('accepts an element named parsererror outside the parsers\' namespaces', () => {
    expect(tree('<a><parsererror>1</parsererror></a>')).toEqual({ a: { parsererror: '1' } });
  });
});
