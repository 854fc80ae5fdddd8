/*
 * Pins the exact text that prepareReq and escapeXml produce for a gateway call, and the headers
 * that go with it. prepareReq passes names and values through escapeXml before laying them out, so
 * the envelope tests compare whole strings while the table below covers the conversion of single
 * values. Changing one space or line feed in the template breaks these tests.
 */
import { escapeXml, prepareReq } from './soap-request';

const NS = 'http://tempuri.org/MobileGateway';

describe('prepareReq', () => {
  it('writes the envelope byte for byte, parameters on one line', () => {
    const { body } = prepareReq(NS, 'getFatture4', [
      { key: 'username', value: 'mario' },
      { key: 'offset', value: 0 },
      { key: 'contractYear', value: -1 },
    ]);
    // Each parameter brings its own eight leading spaces and no line feed, so three of them run on
    // in one line. The end tag's six spaces belong to the template. The offset 0 must appear as
    // text, because only blank values become empty.
    expect(body).toBe(
      '<soap:Envelope xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema" ' +
        'xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">\n' +
        '    <soap:Body>\n' +
        '      <getFatture4 xmlns="http://tempuri.org/MobileGateway">' +
        '        <username>mario</username>        <offset>0</offset>        <contractYear>-1</contractYear>' +
        '      </getFatture4>\n' +
        '    </soap:Body>\n' +
        '  </soap:Envelope>',
    );
  });

  it('closes the operation straight after its start tag when there are no parameters', () => {
    // With no parameters the loop adds nothing, so only the template's six spaces stand between
    // the two tags.
    expect(prepareReq(NS, 'getPdf', []).body).toContain('<getPdf xmlns="http://tempuri.org/MobileGateway">      </getPdf>\n');
  });

  it('gives the headers in order, SOAPAction without quotation marks, and a text response', () => {
    expect(prepareReq(NS, 'getFatture4', []).options).toEqual({
      headers: [
        ['Accept', 'text/xml;charset=utf-8'],
        ['Content-Type', 'text/xml;charset=utf-8'],
        ['SOAPAction', 'http://tempuri.org/MobileGateway/getFatture4'],
      ],
      responseType: 'text',
    });
  });

  it('escapes keys as well as values', () => {
    expect(prepareReq(NS, 'op', [{ key: 'a&b', value: 'x' }]).body).toContain('        <a&amp;b>x</a&amp;b>');
  });
});

describe('escapeXml', () => {
  // The order of replacements shows in the first two rows: were "<" replaced before "&", "a<b"
  // would end as "a&amp;lt;b". 1e21 is the first whole number that String() writes with an
  // exponent ("1e+21"), so it takes the toLocaleString branch without grouping. The tab row holds
  // only while the blank check does not count a tab as white space.
  it.each<[string, string | number | null | undefined, string]>([
    ['< and &', 'a<b & c', 'a&lt;b &amp; c'],
    ['an escape it wrote itself is not escaped again', '&lt;', '&amp;lt;'],
    ['all five characters', `<>&"'`, '&lt;&gt;&amp;&quot;&apos;'],
    ['two apostrophes', "l'a'b", 'l&apos;a&apos;b'],
    ['three spaces', '   ', ''],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['zero', 0, '0'],
    ['minus one', -1, '-1'],
    ['a hundred', 100, '100'],
    ['a large whole number without an exponent', 1e21, '1000000000000000000000'],
    ['a tab is content', '\t', '\t'],
    ['surrounding spaces are kept', ' x ', ' x '],
  ])('%s', (_, value, expected) => {
    expect(escapeXml(value)).toBe(expected);
  });
});
