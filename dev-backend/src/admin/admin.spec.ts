/*
 * Drives the back office's admin routes over HTTP and checks what they do to the gateway as a
 * client sees it. One server, started once, serves the whole suite, so its faults, data and clock
 * are shared state that a reset before each test puts back. A test usually sets a switch through
 * an admin call, sends a SOAP operation or a ping, then reads the answer or the admin state.
 * Expected dates and invoice numbers depend on a fixed today, 15 June 2025.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BackOffice } from '../server.js';
import { admin, adminState, DEMO, startTestBackOffice } from '../testing/back-office.js';
import { DEMO_REQUESTS } from '../testing/requests.js';
import { call, postSoap } from '../testing/soap.js';

let bo: BackOffice;

beforeAll(async () => {
  bo = await startTestBackOffice();
});
afterAll(() => bo.close());
// Without this a fault, a deleted account or a moved clock would leak into the next test, since
// they all talk to the same server.
beforeEach(async () => {
  await admin(bo.url, 'reset');
});

const customerData = () => postSoap(bo.url, 'getCustomerData3', [['username', 'demo'], ['password', 'demo'], ['platform', 'x']]);

describe('fault switches', () => {
  it('answers HTTP 500 for the named operation only', async () => {
    await admin(bo.url, 'faults', { operation: 'getCustomerData3', http500: true });
    expect((await customerData()).status).toBe(500);
    // A second operation still answers 200 while the rule stands, which proves that the rule is
    // matched by operation name.
    expect((await postSoap(bo.url, 'getPdr2', [['username', 'demo'], ['password', 'demo'], ['offset', 0], ['itemCount', 100]])).status).toBe(200);
  });

  it('answers an HTML page instead of XML', async () => {
    // This rule names no operation and still reaches getCustomerData3. The status stays 200, so a
    // client can tell the failure only from the content type or the body.
    await admin(bo.url, 'faults', { html: true });
    const answer = await customerData();
    expect(answer.status).toBe(200);
    expect(answer.contentType).toMatch(/^text\/html/);
  });

  it('cuts the XML answer short', async () => {
    await admin(bo.url, 'faults', { operation: 'getCustomerData3', truncated: true });
    const answer = await customerData();
    // The start of the document is intact and only the closing tag is missing, so the client
    // receives something that looks like XML until it is parsed to the end.
    expect(answer.text.startsWith('<?xml')).toBe(true);
    expect(answer.text).not.toContain('</soap:Envelope>');
  });

  it('reports a status error and changes nothing', async () => {
    await admin(bo.url, 'faults', { operation: 'deleteAccount', statusError: 'Servizio in manutenzione' });
    // The error travels inside a normal SOAP answer, as status_code 9 with the rule's text as its
    // reason. The customer data read afterwards still gives code 0, so the account was not
    // deleted.
    const part = (await call(bo.url, 'deleteAccount', DEMO)).delete_account;
    expect(part).toMatchObject({ status_code: '9', status_reason: 'Servizio in manutenzione' });
    expect((await call(bo.url, 'getCustomerData3', DEMO, DEMO_REQUESTS['getCustomerData3'].rest)).customer_data.status_code).toBe('0');
  });

  it('carries out the operation and then drops the connection without an answer', async () => {
    await admin(bo.url, 'faults', { operation: 'putReadValue1', dropped: true });
    const reading: [string, string][] = [
      ['username', 'letture'], ['password', 'letture'], ['matricola', 'GA-M-60001'], ['value', '550'], ['photo', ''], ['codiceCliente', 'C000600'],
    ];
    // The client sees only a failed request, yet the admin state holds the reading, with the text
    // '550' stored as the number 550. A client that blindly retries would therefore send a reading
    // that has already been accepted.
    await expect(postSoap(bo.url, 'putReadValue1', reading)).rejects.toThrow();
    expect((await adminState(bo.url)).readings).toMatchObject([{ username: 'letture', matricola: 'GA-M-60001', valore: 550 }]);
  });

  // A rule without an operation covers the SOAP operations but not the ping. Naming 'ping' brings
  // it in, and the probe then answers 503 rather than the 500 that an operation gives.
  it('leaves the probe alone unless a rule names it', async () => {
    await admin(bo.url, 'faults', { http500: true });
    expect((await fetch(`${bo.url}/MobileGateway/ping`)).status).toBe(200);
    await admin(bo.url, 'faults', { operation: 'ping', http500: true });
    expect((await fetch(`${bo.url}/MobileGateway/ping`)).status).toBe(503);
  });

  it('adds delays up and resets to a working gateway', async () => {
    await admin(bo.url, 'faults', { operation: 'getCustomerData3', delayMs: 40 });
    await admin(bo.url, 'faults', { delayMs: 40, probeDown: true });
    const state = await adminState(bo.url);
    // Both rules stay in the list, in the order they were added; the second does not replace the
    // first. The second also carries probeDown, which takes the ping down without naming it.
    expect(state.faults.map((f: { delayMs: number }) => f.delayMs)).toEqual([40, 40]);
    expect((await fetch(`${bo.url}/MobileGateway/ping`)).status).toBe(503);
    await admin(bo.url, 'reset');
    expect((await fetch(`${bo.url}/MobileGateway/ping`)).status).toBe(200);
    expect((await adminState(bo.url)).faults).toEqual([]);
  });

  // Each row is an array of arguments, so its one object becomes the body. Among the cases are a
  // negative delay, a string or a number where a boolean belongs, and a key that is not a switch.
  it.each([
    [{ delayMs: -5 }],
    [{ http500: 'yes' }],
    [{ unknownSwitch: true }],
    [{ statusError: '' }],
    [{ dropped: 1 }],
  ])('refuses the malformed switch %j', async (body) => {
    expect((await admin(bo.url, 'faults', body)).status).toBe(400);
  });
});

describe('admin access', () => {
  it('refuses calls that come from a web page of another origin', async () => {
    // Node's fetch lets a caller set Origin by hand, which a browser does not allow, so the test
    // can pose as a foreign page.
    const res = await fetch(`${bo.url}/__admin/reset`, { method: 'POST', headers: { Origin: 'http://evil.example' } });
    expect(res.status).toBe(403);
  });

  it('reset brings the seed back', async () => {
    await call(bo.url, 'deleteAccount', DEMO);
    // The deletion must be seen to work first, or the code 0 after the reset would prove nothing.
    expect((await call(bo.url, 'getCustomerData3', DEMO, [['platform', 'x']])).customer_data.status_code).not.toBe('0');
    await admin(bo.url, 'reset');
    expect((await call(bo.url, 'getCustomerData3', DEMO, [['platform', 'x']])).customer_data.status_code).toBe('0');
  });
});

describe('the invoices of the reminders account', () => {
  const PROMEMORIA: [string, string] = ['promemoria', 'promemoria'];
  const fatture = async () => {
    const r = await call(bo.url, 'getFatture4', PROMEMORIA, DEMO_REQUESTS['getFatture4'].rest);
    // A list with one invoice can come back as a bare object instead of an array, so it is wrapped
    // to give the tests one shape.
    const lista = r.fatture.fatture.fattura;
    return (Array.isArray(lista) ? lista : [lista]) as { numero_fattura: string; data_scadenza: string; saldo_rimanente: string }[];
  };

  // Due dates are offsets from today: 5 July is 20 days ahead, 17 June 2 days ahead, 10 June 5
  // days past and 6 April 70 days past. The latest due date comes first.
  it('lists them relative to today, and the arriving one only once the admin delivers it', async () => {
    // TODAY is 15 June 2025
    expect((await fatture()).map((f) => [f.numero_fattura, f.data_scadenza, f.saldo_rimanente])).toEqual([
      ['2025-704', '20250705', '95.00'],
      ['2025-703', '20250617', '48.30'],
      ['2025-702', '20250610', '72.15'],
      ['2025-701', '20250406', '0.00'],
    ]);
    expect(await (await admin(bo.url, 'deliver-invoices', { username: 'promemoria' })).json()).toEqual({ delivered: 1 });
    expect((await fatture()).map((f) => f.numero_fattura)).toEqual(['2025-705', '2025-704', '2025-703', '2025-702', '2025-701']);
    // delivered once: a second call adds nothing, a reset holds it back again
    expect(await (await admin(bo.url, 'deliver-invoices', { username: 'promemoria' })).json()).toEqual({ delivered: 0 });
    await admin(bo.url, 'reset');
    expect(await fatture()).toHaveLength(4);
  });

  it('refuses an unknown account', async () => {
    expect((await admin(bo.url, 'deliver-invoices', { username: 'nessuno' })).status).toBe(404);
  });
});

describe('the clock', () => {
  it('moves "today" of the seed until the next reset', async () => {
    const moved = await admin(bo.url, 'clock', { adesso: '2026-03-27T09:00:00.000Z' });
    expect(await moved.json()).toEqual({ adesso: '2026-03-27T09:00:00.000Z' });
    const r = await call(bo.url, 'getFatture4', ['promemoria', 'promemoria'], DEMO_REQUESTS['getFatture4'].rest);
    // The second invoice is due two days after today, so 27 March 2026 gives 29 March, and its
    // number takes the year 2026. After the reset the same place holds 2025-703 again.
    expect(r.fatture.fatture.fattura[1]).toMatchObject({ numero_fattura: '2026-703', data_scadenza: '20260329' });
    await admin(bo.url, 'reset');
    const dopo = await call(bo.url, 'getFatture4', ['promemoria', 'promemoria'], DEMO_REQUESTS['getFatture4'].rest);
    expect(dopo.fatture.fatture.fattura[1]).toMatchObject({ numero_fattura: '2025-703' });
  });

  // The three bodies fail at different points: 'domani' makes an invalid date, {} has no adesso,
  // and the array [1] is refused before any field is read.
  it.each([[{ adesso: 'domani' }], [{}], [[1]]])('refuses %j', async (body) => {
    expect((await admin(bo.url, 'clock', body)).status).toBe(400);
  });
});
