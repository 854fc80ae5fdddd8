/*
 * Checks which ApiResult the live gateway client makes of a faulty answer, above all whether the
 * customer reads the service-unavailable text, the default text or the gateway's own reason. The
 * first group sends getFatture one broken answer after another, and adds checks on envelope
 * prefixes, unreadable fields, a very large answer and the time limit. The second group crosses a
 * table of operations with a table of faults, so that the error policy is checked beyond the
 * invoices. Replies are set on the test bed's http object before the operation is called, and the
 * result is then compared as a whole: text, blocking flag and data.
 */
import { ApiResult } from './api-result';
import { GatewayApi } from './gateway-api';
import { boxOfferte } from './fixtures/box-offerte.fixture';
import { contratti } from './fixtures/contratti.fixture';
import { customerData } from './fixtures/customer-data.fixture';
import { autolettura, consumi, deleteAccount, PDF_BASE64 } from './fixtures/documenti.fixture';
import { gatewayBed } from './fixtures/gateway-test-bed';
import { fattura, fatture } from './fixtures/fatture.fixture';
import { consensoLoyalty, linkEsterni } from './fixtures/loyalty.fixture';
import { listaPdr } from './fixtures/pdr.fixture';
import { header, soapAnswer } from './fixtures/soap-answer';

/**
 * Expected when the operation's result was found but reports an error without a reason, or cannot
 * be turned into records.
 */
const DEFAULT = 'Cliente non trovato, controllare username e password.';
/**
 * Expected when no answer of the operation could be read at all. The two texts must stay apart:
 * this one does not send the customer off to check a password that may be right.
 */
const UNAVAILABLE =
  'Servizio attualmente non disponibile. Controllare la connessione internet o riprovare più tardi. Se il problema persiste, contattaci al nostro Servizio Clienti.';
/**
 * A complete invoice answer that the rows below cut, wrap or edit. Several of them replace
 * "D-9001", so that text must stay in the invoice fixture; otherwise the replacement changes
 * nothing and the row tests the good answer.
 */
const good = soapAnswer('getFatture4', fatture());

/** The same answer with the envelope's elements under another prefix ('' = the default namespace). */
function withEnvelopePrefix(answer: string, prefix: string): string {
  // The colon belongs to the prefix: with "s", "</soap:Body>" becomes "</s:Body>"; with the empty
  // prefix it becomes "</Body>". The declaration is replaced separately, because the second
  // pattern only matches names right after "<" or "</".
  const qualified = prefix ? `${prefix}:` : '';
  return answer
    .replace('xmlns:soap=', prefix ? `xmlns:${prefix}=` : 'xmlns=')
    .replace(/(<\/?)soap:/g, `$1${qualified}`);
}

/**
 * An Error makes the request itself fail. For an answer, a status left out means 200 and a native
 * flag left out means the phone, where the client does not look at the status.
 */
type Reply = { text: string; status?: number; native?: boolean } | Error;

// What a gateway (or whatever answers in its place) may send, and the one result each gives: an
// answer that cannot be read as the operation's result is the service's fault, never the
// customer's credentials; a readable result that says nothing usable gets the default text.
describe('getFatture on a faulty answer', () => {
  // The last column is the expected error text, with null for an answer that must be accepted.
  // Cut-off XML is refused even when whole invoices precede the cut, so a partial list is never
  // shown as the full one. The same good answer with status 500 is refused in a web page and
  // accepted on the phone, since only the web branch checks the status.
  it.each<[string, Reply, string | null]>([
    ['a lost connection', new TypeError('Failed to fetch'), UNAVAILABLE],
    ['not XML', { text: 'Service Unavailable' }, UNAVAILABLE],
    ['an empty answer', { text: '' }, UNAVAILABLE],
    ['an HTML error page', { text: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>', status: 200 }, UNAVAILABLE],
    ['a well-formed HTML page', { text: '<html><head><title>Errore</title></head><body>Errore</body></html>' }, UNAVAILABLE],
    ['an HTML page that is not XML', { text: '<html><body>Errore<br></body></html>' }, UNAVAILABLE],
    ['a status outside 2xx in a web page', { text: good, status: 500, native: false }, UNAVAILABLE],
    ['truncated XML', { text: good.slice(0, Math.floor(good.length * 0.7)) }, UNAVAILABLE],
    ['truncated XML cut after a whole invoice', { text: good.slice(0, good.indexOf('</fattura>') + '</fattura>'.length) }, UNAVAILABLE],
    ['a missing result element', { text: good.replace(/<getFatture4Result>.*<\/getFatture4Result>/, '') }, UNAVAILABLE],
    ['another operation\'s answer', { text: soapAnswer('getContratti3', fatture()) }, UNAVAILABLE],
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
    }, UNAVAILABLE],
    ['an internal DTD that only declares entities', {
      text: `<!DOCTYPE soap:Envelope [<!ENTITY cliente "C000123">]>` + good.replace('D-9001', '&cliente;'),
    }, UNAVAILABLE],
    ['an external entity', {
      text: `<?xml version="1.0"?><!DOCTYPE r [<!ENTITY x SYSTEM "file:///etc/passwd">]>` + good.replace('D-9001', '&x;'),
    }, UNAVAILABLE],
    ['an undeclared entity', { text: good.replace('D-9001', '&x;') }, UNAVAILABLE],
    ['a field holding elements nested 2000 deep', {
      text: good.replace('D-9001', '<d>'.repeat(2000) + '</d>'.repeat(2000)),
    }, null],
    ['a lone surrogate as a character reference', { text: good.replace('D-9001', '&#xD800;') }, UNAVAILABLE],
    ['a lone surrogate in the text', { text: good.replace('D-9001', 'D-\uD800-9001') }, null],
    ['a whole emoji and right-to-left text', { text: good.replace('D-9001', 'D-😀-\u05D0') }, null],
    ['the envelope under the prefix "s:"', { text: withEnvelopePrefix(good, 's') }, null],
    ['the envelope in the default namespace', { text: withEnvelopePrefix(good, '') }, null],
    ['an envelope of another namespace under its own prefix', {
      text: withEnvelopePrefix(good, 's').replace('xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"', 'xmlns:s="urn:other"'),
    }, UNAVAILABLE],
    ['an unreadable number and date', {
      text: soapAnswer('getFatture4', fatture([fattura({ saldo_rimanente: 'n/d', data_scadenza: '31/12/2021' })])),
    }, null],
    ['a status outside 2xx on the phone, answered as text', { text: good, status: 500, native: true }, null],
  ])('%s', async (_, reply, errore) => {
    const { http, api } = gatewayBed();
    // A rejected request and an unreadable text end in the same catch block of the client, hence
    // the same expected text for both.
    if (reply instanceof Error) http.replyWith(reply);
    else {
      http.native = reply.native ?? true;
      http.reply(reply.text, reply.status ?? 200);
    }
    const result = await api().getFatture('mario', 'pw', 0);
    // Reaching this line already shows that the operation resolved instead of rejecting, which
    // callers rely on because they get failures as results.
    expect(result).toBeInstanceOf(ApiResult);
    expect(result.err()).toBe(errore);
    // An error from getFatture must block and carry no data. For the accepted rows only the
    // absence of an error is checked here; the tests below look at the records.
    if (errore !== null) expect([result.isBloccante, result.data]).toEqual([true, null]);
  });

  // The table above only shows that these envelopes give no error. Here the records are compared
  // too, so a prefix that made the parser lose invoices would be noticed.
  it.each([
    ['"s:"', withEnvelopePrefix(good, 's')],
    ['the default namespace', withEnvelopePrefix(good, '')],
  ])('reads an envelope under %s as it reads one under "soap:"', async (_, text) => {
    const { http, api } = gatewayBed();
    const read = async (answer: string) => {
      http.reply(answer);
      return (await api().getFatture('mario', 'pw', 0)).data;
    };
    const expected = await read(good);
    // Without this check, two reads that both gave null or an empty list would count as equal.
    expect(expected?.fatture.length).toBeGreaterThan(0);
    expect(await read(text)).toEqual(expected);
  });

  // One unreadable field must not cost the customer the whole list: the invoice stays and only the
  // amount and the date are left undefined. A missing numero_fattura, in contrast, fails the whole
  // answer in the table above.
  it('reads unreadable numbers and dates as nothing', async () => {
    const { http, api } = gatewayBed();
    http.reply(soapAnswer('getFatture4', fatture([fattura({ saldo_rimanente: 'n/d', data_scadenza: '31/12/2021' })])));
    const [f] = (await api().getFatture('mario', 'pw', 0)).data!.fatture;
    expect([f.importoResiduo, f.dataScadenza]).toEqual([undefined, undefined]);
  });

  it('answers a 10 MB answer with one result', async () => {
    const { http, api } = gatewayBed();
    // 10 * 1024 * 1024 gives 10,485,760 characters, all in one date field. The text is no date, so
    // the field reads as undefined while the invoice is kept.
    const big = 'x'.repeat(10 * 1024 * 1024);
    http.reply(soapAnswer('getFatture4', fatture([fattura({ data_scadenza: big })])));
    const result = await api().getFatture('mario', 'pw', 0);
    expect(result.err()).toBeNull();
    expect(result.data!.fatture[0].dataScadenza).toBeUndefined();
  });

  it('gives up on a gateway that never answers after the time limit, with the service-unavailable text', async () => {
    // The fake clock must be in place before the call, because the client sets its time limit with
    // setTimeout while the call runs.
    vi.useFakeTimers();
    try {
      const { http, api, build } = gatewayBed();
      http.replyWith('never');
      let result: ApiResult | undefined;
      // Not awaited, since the promise can only settle once the clock is moved below; awaiting it
      // here would hang the test.
      void api().getFatture('mario', 'pw', 0).then((r) => (result = r));
      // Stops one millisecond short of the limit. The async variant also lets promise callbacks
      // run, which is needed because the client looks up its default text before it starts the
      // timer.
      await vi.advanceTimersByTimeAsync(build.gatewayTimeoutMs - 1);
      expect(result).toBeUndefined();
      // The last millisecond completes the limit, the timer rejects and the race in the client
      // ends with the failure.
      await vi.advanceTimersByTimeAsync(1);
      expect([result?.err(), result?.isBloccante]).toEqual([UNAVAILABLE, true]);
      // The transport receives the same limit as the client's own timer.
      expect(http.last!.timeoutMs).toBe(build.gatewayTimeoutMs);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});

/** The first status header of an answer set to `code` with `reason`. */
const withStatus = (code: string, reason: string) => (answer: string) =>
  answer.replace(header(), header(code, reason));

/**
 * Label, wire name, good result body and the call itself. The wire name must match the configured
 * one, version digit included, because the client looks for the result element of that name.
 */
type Operation = [string, string, string, (api: GatewayApi) => Promise<ApiResult>];

// Every operation a screen or the synchronisation calls, with a good answer of its own.
const OPERATIONS: Operation[] = [
  ['the login', 'getCustomerData3', customerData(), (a) => a.getDatiUtente('mario', 'pw')],
  ['the next page of contracts', 'getContratti3', contratti(), (a) => a.getContratti('mario', 'pw', 100)],
  ['the supply points', 'getPdr2', listaPdr(), (a) => a.getPDE('mario', 'pw', 0)],
  ['the next page of invoices', 'getFatture4', fatture(), (a) => a.getFatture('mario', 'pw', 100)],
  ['the offers', 'getBoxOfferte', boxOfferte(), (a) => a.getBoxOfferte('mario', 'pw', '0001234')],
  ['the external link', 'getLinkEsterni', linkEsterni(), (a) => a.getLinkEsterni('mario', 'pw', '0001234')],
  ['an invoice document', 'getPdf', PDF_BASE64, (a) => a.getFatturaPDF('mario', 'pw', 2021, '55', 'D-9001', 'EE', false)],
  ['the consumption', 'getConsumi', consumi(), (a) => a.getConsumi('mario', 'pw', '0001234', 'PDE-1', 'EE')],
  ['a self-reading', 'putReadValue1', autolettura(), (a) => a.sendAutolettura('mario', 'pw', 'GM-778', 1250, '0001234')],
  ['the consent read', 'getConsensoLoyalty', consensoLoyalty(), (a) => a.getConsensoLoyalty('mario', 'pw', '0001234')],
  ['the consent given', 'setConsensoLoyalty', consensoLoyalty(), (a) => a.setConsensoLoyalty('mario', 'pw', '0001234')],
  ['the account deletion', 'deleteAccount', deleteAccount(), (a) => a.requestCancellazione('mario', 'pw')],
];

/**
 * Well-formed XML in the right envelope, but without the operation's result. On the phone the
 * status 500 is not looked at, so the missing result alone must lead to the service-unavailable
 * text.
 */
const SOAP_FAULT =
  '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><soap:Fault>' +
  '<faultcode>soap:Server</faultcode><faultstring>Server was unable to process request.</faultstring></soap:Fault></soap:Body></soap:Envelope>';

/**
 * Label, a function that builds the reply from the operation's good answer, and the expected error
 * text. Replies that do not depend on the operation ignore the argument.
 */
type Fault = [string, (answer: string) => Reply, string];

// The fault, and the text each operation must end with: the service-unavailable text while no
// answer of the operation could be read, the gateway's own reason, or the default text.
const FAULTS: Fault[] = [
  ['a lost connection', () => new TypeError('Failed to fetch'), UNAVAILABLE],
  ['HTTP 500 in a web page', (good) => ({ text: good, status: 500, native: false }), UNAVAILABLE],
  ['a SOAP fault with HTTP 500 on the phone', () => ({ text: SOAP_FAULT, status: 500 }), UNAVAILABLE],
  ['an HTML page', () => ({ text: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>' }), UNAVAILABLE],
  ['a truncated answer', (good) => ({ text: good.slice(0, Math.floor(good.length * 0.7)) }), UNAVAILABLE],
  ['status_code not 0 with a reason', (good) => ({ text: withStatus('7', 'Servizio in manutenzione')(good) }), 'Servizio in manutenzione'],
  ['status_code not 0 without a reason', (good) => ({ text: withStatus('7', '')(good) }), DEFAULT],
];

describe('every operation on a faulty gateway', () => {
  // Twelve operations times seven faults give 84 cases, built while the tests are collected. A new
  // operation or fault needs just one more row in its table.
  const cases = OPERATIONS.flatMap(([what, operation, result, call]) =>
    FAULTS.map(([fault, reply, errore]) => {
      // the document's answer is the document alone, without a status to report
      const expected = operation === 'getPdf' && errore !== UNAVAILABLE ? null : errore;
      // The last element is the expected blocking flag, false only for the consumption read. For
      // the document, the two status faults find no header to replace, so its answer stays good
      // and null is expected.
      return [`${what}, ${fault}`, call, reply(soapAnswer(operation, result)), expected, operation !== 'getConsumi'] as const;
    }),
  );

  it.each(cases)('%s', async (_, call, reply, errore, bloccante) => {
    const { http, api } = gatewayBed();
    if (reply instanceof Error) http.replyWith(reply);
    else {
      http.native = reply.native ?? true;
      http.reply(reply.text, reply.status ?? 200);
    }
    const result = await call(api());
    // Ends the case here, because a successful result has data and the comparison below expects
    // none.
    if (errore === null) return expect(result.err()).toBeNull();
    expect([result.err(), result.isBloccante, result.data]).toEqual([errore, bloccante, null]);
  });
});
