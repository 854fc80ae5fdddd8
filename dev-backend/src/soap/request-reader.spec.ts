/*
 * Checks which SOAP requests readSoapRequest accepts, how it decodes parameter values and which
 * bodies it refuses. The envelope helper builds most of the requests, and hand-written XML covers
 * other prefixes and character references.
 */
import { describe, expect, it } from 'vitest';
import { envelope, NS } from '../testing/soap.js';
import { readSoapRequest } from './request-reader.js';

describe('readSoapRequest', () => {
  // The numeric offset 0 is expected back as the text "0", since parameters are never converted to
  // numbers.
  it('reads the operation and its parameters, keeping spaces inside values', () => {
    const r = readSoapRequest(envelope('getPdr2', [['username', ' demo '], ['password', 'a&b<c>"\''], ['offset', 0]]), `${NS}/getPdr2`, NS);
    expect(r.operation).toBe('getPdr2');
    expect(Object.fromEntries(r.params)).toEqual({ username: ' demo ', password: 'a&b<c>"\'', offset: '0' });
  });

  // Both cases are sent with a quoted SOAPAction, so the quotes must be stripped before the
  // operation names are compared.
  it.each([
    ['a prefixed operation element', `<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><m:getPdr2 xmlns:m="${NS}"><m:offset>5</m:offset></m:getPdr2></s:Body></s:Envelope>`],
    ['a quoted SOAPAction and a header element', `<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Header/><soap:Body><getPdr2 xmlns="${NS}"><offset>5</offset></getPdr2></soap:Body></soap:Envelope>`],
  ])('accepts %s', (_name, body) => {
    const r = readSoapRequest(body, `"${NS}/getPdr2"`, NS);
    expect(r.params.get('offset')).toBe('5');
  });

  // The last reference decodes to the four characters of an escaped "less than" sign; a second
  // pass would wrongly turn them into the sign itself.
  it('decodes character references but not twice', () => {
    const body = `<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><getPdr2 xmlns="${NS}"><v>&#233;&#x41;&amp;lt;</v></getPdr2></soap:Body></soap:Envelope>`;
    expect(readSoapRequest(body, undefined, NS).params.get('v')).toBe('éA&lt;');
  });

  // No SOAPAction is passed, so each refusal must come from the body. String replace leaves the
  // envelope unchanged when its search text is absent, so these cases depend on the exact tags the
  // helper writes.
  it.each([
    ['a DOCTYPE', `<!DOCTYPE soap:Envelope>${envelope('getPdr2', [])}`],
    ['an HTML entity', envelope('getPdr2', []).replace('</getPdr2>', '<v>&nbsp;</v></getPdr2>')],
    ['text between elements', envelope('getPdr2', []).replace('<soap:Body>', '<soap:Body>testo')],
    ['two operations', envelope('getPdr2', []).replace('</soap:Body>', `<getFatture4 xmlns="${NS}"/></soap:Body>`)],
    ['SOAP 1.2', envelope('getPdr2', []).replace('http://schemas.xmlsoap.org/soap/envelope/', 'http://www.w3.org/2003/05/soap-envelope')],
    ['a repeated parameter', envelope('getPdr2', [['offset', 1], ['offset', 2]])],
    ['a parameter holding elements', envelope('getPdr2', []).replace('</getPdr2>', '<v><w/></v></getPdr2>')],
  ])('refuses %s', (_name, body) => {
    expect(() => readSoapRequest(body, undefined, NS)).toThrow();
  });
});
