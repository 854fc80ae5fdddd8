/*
 * Covers the way from an answer's text to typed values: parseRes finds the result element,
 * checkError decides whether a result part reports an error, and WireValues converts single texts.
 * Unreadable dates give undefined, while a missing flag or result element throws GatewayFailure
 * and so ends the whole call.
 */
import { checkError, parseRes } from './soap-response';
import { GatewayFailure } from './value-tree';
import { WireValues } from './wire-values';
import { domXmlParse } from './xml-tree';
import { soapAnswer } from './fixtures/soap-answer';

/**
 * Only the day and month patterns come from the caller; the self-reading pattern is a constant
 * inside WireValues.
 */
const wire = new WireValues({ DataDaMG: 'YYYYMMDD', PeriodoDaMG: 'YYYYMM' });
const DEFAULT = 'default error';

describe('wire dates', () => {
  // Date counts months from 0, so new Date(2022, 7, 31) is 31 August. The constructor also rolls
  // impossible days over, turning 29 February 2023 into 1 March; the readers must give undefined
  // there instead. The rows pass the readers detached from wire, so they must not rely on "this".
  it.each<[string, (t: string) => Date | undefined, string, Date | undefined]>([
    ['a day at 00:00 local time', wire.parseDate, '20220831', new Date(2022, 7, 31)],
    ['29 February of a leap year', wire.parseDate, '20240229', new Date(2024, 1, 29)],
    ['no 29 February otherwise', wire.parseDate, '20230229', undefined],
    ['no thirteenth month', wire.parseDate, '20221301', undefined],
    ['no day 32', wire.parseDate, '20220132', undefined],
    ['no separators', wire.parseDate, '2022-08-31', undefined],
    ['no short text', wire.parseDate, '2022083', undefined],
    ['no trailing characters', wire.parseDate, '20220831x', undefined],
    ['a month as its first day', wire.parsePeriodo, '202208', new Date(2022, 7, 1)],
    ['no month 00', wire.parsePeriodo, '202200', undefined],
    ['a self-reading instant', wire.parseDataAutolettura, '15/01/2024 10:30:05', new Date(2024, 0, 15, 10, 30, 5)],
    ['no hour 24', wire.parseDataAutolettura, '15/01/2024 24:00:00', undefined],
    ['no self-reading without its time', wire.parseDataAutolettura, '15/01/2024', undefined],
  ])('%s', (_, read, text, expected) => {
    expect(read(text)).toEqual(expected);
  });

  it('gives no date for nothing', () => {
    expect(wire.parseDate(null)).toBeUndefined();
    expect(wire.parsePeriodo(undefined)).toBeUndefined();
  });
});

describe('parseBoolean', () => {
  // The text is upper-cased but not trimmed, so " TRUE" is false, and so is "1": a text other than
  // the word itself counts as false, not as a failure.
  it.each([
    ['TRUE', true],
    ['true', true],
    ['tRuE', true],
    ['1', false],
    ['false', false],
    [' TRUE', false],
  ])('%j gives %s', (text, expected) => {
    expect(wire.parseBoolean(text)).toBe(expected);
  });

  // In the value tree null is an empty element, undefined an absent one and a record an element
  // with children; none of them is a text.
  it.each([null, undefined, { a: '1' }])('fails the call for %j', (value) => {
    expect(() => wire.parseBoolean(value)).toThrow(GatewayFailure);
  });
});

describe('checkError', () => {
  // The code is compared as a number, so "0.0" passes like "0". An empty status_reason element
  // arrives as null, which is not a text, and the default takes over. A part that is a bare text
  // has no fields to look up and counts as an error.
  it.each<[string, unknown, string | null]>([
    ['status 0 is success', { status_code: '0' }, null],
    ['status "0.0" reads as 0', { status_code: '0.0' }, null],
    ['a missing part', undefined, DEFAULT],
    ['an empty part', null, DEFAULT],
    ['no status_code, with a reason', { status_reason: 'Utente bloccato' }, 'Utente bloccato'],
    ['no status_code, no reason', {}, DEFAULT],
    ['an unreadable status_code', { status_code: 'KO' }, DEFAULT],
    ['status 3 with a reason', { status_code: '3', status_reason: 'Password scaduta' }, 'Password scaduta'],
    ['status 3 with an empty reason', { status_code: '3', status_reason: null }, DEFAULT],
    ['a part that is a text', 'x', DEFAULT],
  ])('%s', (_, part, expected) => {
    expect(checkError(part as never, DEFAULT)).toBe(expected);
  });
});

describe('parseRes', () => {
  it('returns the value of the result element', () => {
    expect(parseRes('getPdf', soapAnswer('getPdf', 'QUJD'), domXmlParse)).toBe('QUJD');
  });

  // The result key exists with the value null, and parseRes tests for the key rather than the
  // value, so an empty result is an answer and not a failure.
  it('gives null for an empty result element', () => {
    expect(parseRes('getPdf', soapAnswer('getPdf', ''), domXmlParse)).toBeNull();
  });

  // Each row breaks the path at a different step. The last has no namespace, so its root is named
  // "Envelope" in the tree and the lookup of "soap:Envelope" finds nothing.
  it.each([
    ['another operation', soapAnswer('getPdfDettaglio', 'QUJD')],
    ['a SOAP fault', soapAnswer('x', '').replace(/<xResponse.*<\/xResponse>/, '<soap:Fault><faultcode>soap:Server</faultcode></soap:Fault>')],
    ['an empty body', '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body/></soap:Envelope>'],
    ['another root', '<Envelope><Body/></Envelope>'],
  ])('fails on %s', (_, text) => {
    expect(() => parseRes('getPdf', text, domXmlParse)).toThrow(GatewayFailure);
  });
});
