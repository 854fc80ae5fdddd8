/*
 * Feeds damaged, foreign or unusual answers to `getFatture` and checks that each ends in exactly
 * one `ApiResult`, never in a rejected promise. Most inputs are made by altering one good answer,
 * so a row differs from a working case in a single respect. A large table covers the error text,
 * and the tests after it look closer at envelope prefixes, unreadable fields, size and the time
 * limit.
 */
import { ApiResult } from './api-result';
import { gatewayBed } from './fixtures/gateway-test-bed';
import { fattura, fatture } from './fixtures/fatture.fixture';
import { header, soapAnswer } from './fixtures/soap-answer';

const DEFAULT = 'Cliente non trovato, controllare username e password.';
/**
 * The base for most rows. Those that replace "D-9001" need the fixture to contain it, since
 * `replace` leaves the text as it is when nothing matches.
 */
const good = soapAnswer('getFatture4', fatture());

/** The same answer with the envelope's elements under another prefix ('' = the default namespace). */
function withEnvelopePrefix(answer: string, prefix: string): string {
  // "s" becomes "s:", while an empty prefix adds nothing, so `</soap:Body>` turns into `</s:Body>`
  // or `</Body>`.
  const qualified = prefix ? `${prefix}:` : '';
  // The namespace declaration is renamed separately because the second pattern only matches right
  // after "<" or "</". Both must change together, or the tags would use an undeclared prefix.
  return answer
    .replace('xmlns:soap=', prefix ? `xmlns:${prefix}=` : 'xmlns=')
    .replace(/(<\/?)soap:/g, `$1${qualified}`);
}

/**
 * An `Error` stands for a transport that fails without any answer. Otherwise the status defaults
 * to 200 and `native` to true, the phone's transport.
 */
type Reply = { text: string; status?: number; native?: boolean } | Error;

// What a gateway (or whatever answers in its place) may send, and the one result each gives.
describe('getFatture on a faulty answer', () => {
  // The third value is the expected error, with null for an answer that is accepted. A filled
  // `status_reason` replaces the default text. Invoices that were complete before a cut are not
  // salvaged, and one invoice without its number fails the whole answer. In the entity expansion
  // row each "&b;" stands for 8 * 1000 characters and eight are used, 64,000 in all. The same good
  // answer with status 500 fails in a web page but is read on the phone.
  it.each<[string, Reply, string | null]>([
    ['a lost connection', new TypeError('Failed to fetch'), DEFAULT],
    ['not XML', { text: 'Service Unavailable' }, DEFAULT],
    ['an empty answer', { text: '' }, DEFAULT],
    ['an HTML error page', { text: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>', status: 200 }, DEFAULT],
    ['a well-formed HTML page', { text: '<html><head><title>Errore</title></head><body>Errore</body></html>' }, DEFAULT],
    ['an HTML page that is not XML', { text: '<html><body>Errore<br></body></html>' }, DEFAULT],
    ['a status outside 2xx in a web page', { text: good, status: 500, native: false }, DEFAULT],
    ['truncated XML', { text: good.slice(0, Math.floor(good.length * 0.7)) }, DEFAULT],
    ['truncated XML cut after a whole invoice', { text: good.slice(0, good.indexOf('</fattura>') + '</fattura>'.length) }, DEFAULT],
    ['a missing result element', { text: good.replace(/<getFatture4Result>.*<\/getFatture4Result>/, '') }, DEFAULT],
    ['another operation\'s answer', { text: soapAnswer('getContratti3', fatture()) }, DEFAULT],
    ['an empty result element', { text: soapAnswer('getFatture4', '') }, DEFAULT],
    ['status_code absent, no reason', { text: soapAnswer('getFatture4', fatture(undefined, '<status_reason></status_reason>')) }, DEFAULT],
    ['status_code absent, with a reason', { text: soapAnswer('getFatture4', fatture(undefined, '<status_reason>Sessione scaduta</status_reason>')) },
      'Sessione scaduta'],
    ['status_code not 0, no reason', { text: soapAnswer('getFatture4', fatture(undefined, header('2', ''))) }, DEFAULT],
    ['status_code not 0, with a reason', { text: soapAnswer('getFatture4', fatture(undefined, header('2', 'Utente bloccato'))) },
      'Utente bloccato'],
    ['a missing numero_fattura', { text: soapAnswer('getFatture4', fatture([fattura({ numero_fattura: undefined })])) }, DEFAULT],
    ['a lone empty invoice element', { text: soapAnswer('getFatture4', fatture(['<fattura/>'])) }, DEFAULT],
    ['a missing is_pagabile', { text: soapAnswer('getFatture4', fatture([fattura({ is_pagabile: undefined })])) }, DEFAULT],
    ['an entity expansion', {
      text: `<?xml version="1.0"?><!DOCTYPE soap:Envelope [<!ENTITY a "${'x'.repeat(1000)}"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;">]>` +
        good.replace('D-9001', '&b;&b;&b;&b;&b;&b;&b;&b;'),
    }, DEFAULT],
    ['an internal DTD that only declares entities', {
      text: `<!DOCTYPE soap:Envelope [<!ENTITY cliente "C000123">]>` + good.replace('D-9001', '&cliente;'),
    }, DEFAULT],
    ['an external entity', {
      text: `<?xml version="1.0"?><!DOCTYPE r [<!ENTITY x SYSTEM "file:///etc/passwd">]>` + good.replace('D-9001', '&x;'),
    }, DEFAULT],
    ['an undeclared entity', { text: good.replace('D-9001', '&x;') }, DEFAULT],
    ['a field holding elements nested 2000 deep', {
      text: good.replace('D-9001', '<d>'.repeat(2000) + '</d>'.repeat(2000)),
    }, null],
    ['a lone surrogate as a character reference', { text: good.replace('D-9001', '&#xD800;') }, DEFAULT],
    ['a lone surrogate in the text', { text: good.replace('D-9001', 'D-\uD800-9001') }, null],
    ['a whole emoji and right-to-left text', { text: good.replace('D-9001', 'D-😀-\u05D0') }, null],
    ['the envelope under the prefix "s:"', { text: withEnvelopePrefix(good, 's') }, null],
    ['the envelope in the default namespace', { text: withEnvelopePrefix(good, '') }, null],
    ['an envelope of another namespace under its own prefix', {
      text: withEnvelopePrefix(good, 's').replace('xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"', 'xmlns:s="urn:other"'),
    }, DEFAULT],
    ['an unreadable number and date', {
      text: soapAnswer('getFatture4', fatture([fattura({ saldo_rimanente: 'n/d', data_scadenza: '31/12/2021' })])),
    }, null],
    ['a status outside 2xx on the phone, answered as text', { text: good, status: 500, native: true }, null],
  ])('%s', async (_, reply, errore) => {
    const { http, api } = gatewayBed();
    if (reply instanceof Error) http.replyWith(reply);
    else {
      // Has to be set before the call, because status 500 counts as an error only when the
      // transport is not native.
      http.native = reply.native ?? true;
      http.reply(reply.text, reply.status ?? 200);
    }
    const result = await api().getFatture('mario', 'pw', 0);
    // Awaiting without a catch also proves that the promise resolves, as a rejection would fail
    // the row here.
    expect(result).toBeInstanceOf(ApiResult);
    expect(result.err()).toBe(errore);
    // A failure always blocks and carries no data. Rows that succeed are checked only for the
    // missing error.
    if (errore !== null) expect([result.isBloccante, result.data]).toEqual([true, null]);
  });

  it.each([
    ['"s:"', withEnvelopePrefix(good, 's')],
    ['the default namespace', withEnvelopePrefix(good, '')],
  ])('reads an envelope under %s as it reads one under "soap:"', async (_, text) => {
    const { http, api } = gatewayBed();
    // Sets the reply right before each call, so both variants run through the same client and only
    // the envelope differs.
    const read = async (answer: string) => {
      http.reply(answer);
      return (await api().getFatture('mario', 'pw', 0)).data;
    };
    const expected = await read(good);
    // Without this check two answers lacking data would compare as equal and the test would prove
    // nothing.
    expect(expected?.fatture.length).toBeGreaterThan(0);
    expect(await read(text)).toEqual(expected);
  });

  // The invoice itself survives: an unreadable value only empties its own field, unlike a missing
  // `numero_fattura`, which fails the answer. The day-first date "31/12/2021" counts as
  // unreadable.
  it('reads unreadable numbers and dates as nothing', async () => {
    const { http, api } = gatewayBed();
    http.reply(soapAnswer('getFatture4', fatture([fattura({ saldo_rimanente: 'n/d', data_scadenza: '31/12/2021' })])));
    const [f] = (await api().getFatture('mario', 'pw', 0)).data!.fatture;
    expect([f.importoResiduo, f.dataScadenza]).toEqual([undefined, undefined]);
  });

  it('answers a 10 MB answer with one result', async () => {
    const { http, api } = gatewayBed();
    // 10 * 1024 * 1024 = 10,485,760 characters of one byte each. They sit in a date field, so the
    // result can be checked simply as an undefined date.
    const big = 'x'.repeat(10 * 1024 * 1024);
    http.reply(soapAnswer('getFatture4', fatture([fattura({ data_scadenza: big })])));
    const result = await api().getFatture('mario', 'pw', 0);
    expect(result.err()).toBeNull();
    expect(result.data!.fatture[0].dataScadenza).toBeUndefined();
  });

  it('gives up on a gateway that never answers after the time limit, with the default error', async () => {
    vi.useFakeTimers();
    try {
      const { http, api, build } = gatewayBed();
      http.replyWith('never');
      let result: ApiResult | undefined;
      // Not awaited, since the fake clock moves only when the test advances it and waiting here
      // would hang.
      void api().getFatture('mario', 'pw', 0).then((r) => (result = r));
      // One millisecond short of the limit there must be no result yet; the next step of 1 ms
      // brings the error. Together they pin the limit exactly.
      await vi.advanceTimersByTimeAsync(build.gatewayTimeoutMs - 1);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect([result?.err(), result?.isBloccante]).toEqual([DEFAULT, true]);
      // The same limit is also handed to the transport with the request.
      expect(http.last!.timeoutMs).toBe(build.gatewayTimeoutMs);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock on for later
      // tests.
      vi.useRealTimers();
    }
  });
});
