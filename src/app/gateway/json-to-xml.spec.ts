/*
 * Pins the exact text written for a value tree, then checks that canned answers survive the way
 * back: simulateRes wraps a body in an envelope, and parseRes reads the result of the same
 * operation out of it through the DOM parser. Strings are compared whole, so element order and
 * missing white space count.
 */
import { jsonToXml } from './json-to-xml';
import { SoapEnvelope } from './soap-envelope';
import { domXmlParse } from './xml-tree';

describe('jsonToXml', () => {
  // Two rows take a special path. A bare number or boolean in a list reaches write(), which
  // returns '' for it, so [1, false] leaves two empty elements. In the digit row an element named
  // 1 is first written around x, then the closing replace strips its tags.
  it.each<[string, Parameters<typeof jsonToXml>[0], string]>([
    ['a record of texts in order', { b: '1', a: 'x' }, '<b>1</b><a>x</a>'],
    ['a list of two texts as two like-named elements', { v: ['uno', 'due'] }, '<v>uno</v><v>due</v>'],
    ['a list of records', { f: [{ n: '1' }, { n: '2' }] }, '<f><n>1</n></f><f><n>2</n></f>'],
    ['nothing as an empty element', { c: null }, '<c></c>'],
    ['an empty list as no element', { a: [] }, ''],
    ['numbers and booleans as their text', { n: 0, b: true }, '<n>0</n><b>true</b>'],
    ['a number or boolean inside a list as an empty element', { n: [1, false] }, '<n></n><n></n>'],
    ['texts unescaped', { t: 'a&b' }, '<t>a&b</t>'],
    ['tags named only by digits removed', { r: { '1': 'x' } }, '<r>x</r>'],
  ])('%s', (_, value, xml) => {
    expect(jsonToXml(value)).toBe(xml);
  });
});

describe('SoapEnvelope.simulateRes', () => {
  const soap = new SoapEnvelope('http://tempuri.org/MobileGateway', { DataDaMG: 'YYYYMMDD', PeriodoDaMG: 'YYYYMM' }, domXmlParse);

  it('wraps the canned body in an envelope with no text between elements', () => {
    const answer = soap.simulateRes('getPdf');
    expect(answer).toBe(
      '<soap:Envelope xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema" ' +
        'xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>' +
        '<getPdfResponse xmlns="http://tempuri.org/MobileGateway"><getPdfResult></getPdfResult></getPdfResponse>' +
        '</soap:Body></soap:Envelope>',
    );
    // The empty result element reads back as null, not as an empty text or record.
    expect(soap.parseRes('getPdf', answer)).toBeNull();
  });

  it('maps the canned customer data back through the same tree', () => {
    const result = soap.parseRes('getCustomerData', soap.simulateRes('getCustomerData')) as { customer_data: Record<string, unknown> };
    expect(result.customer_data).toMatchObject({
      status_code: '0',
      status_reason: 'Success.',
      source_id: 'MBGW',
      customer: null,
      avvisi: null,
      support_contacts: { contattiSupporto: { numeroVerde: '800000000', email: 'assistenza@velmora.example' } },
      listaClienti: null,
      listaCondomini: null,
    });
    // The date is matched by shape alone, eight digits as in YYYYMMDD, so the test names no fixed
    // day.
    expect(result.customer_data['date']).toMatch(/^\d{8}$/);
  });

  it('answers an operation without an entry with an empty result', () => {
    expect(soap.parseRes('getCustomerData3', soap.simulateRes('getCustomerData3'))).toBeNull();
  });
});
