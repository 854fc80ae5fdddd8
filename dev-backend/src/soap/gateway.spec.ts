/*
 * Exercises the SOAP gateway over real HTTP against one test server, from the raw envelope up to
 * the effects of each operation. Most tests go through call, which takes an operation, a username
 * and password pair and the remaining arguments, and gives back the parsed result; postSoap and
 * raw are used where the text on the wire or the HTTP status matters. Parsed values are strings,
 * so a status is compared with '0' and not 0. The server is shared and some tests record readings,
 * consents or deletions, so the state is reset before each one. Expected values depend on the seed
 * and on the test clock.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { aesEncrypt, percentEncode } from '../domain/crypto.js';
import { BackOffice } from '../server.js';
import { admin, adminState, DEMO, startTestBackOffice } from '../testing/back-office.js';
import { DEMO_REQUESTS } from '../testing/requests.js';
import { call, envelope, list, NS, postSoap, resultOf } from '../testing/soap.js';

/**
 * Same text as the fallback for secretKeyAES in readSettings. The encrypted password cases hold
 * only while the server under test runs with this key.
 */
const KEY = 'LocalDevelopmentKey-0123456789AB';
let bo: BackOffice;

beforeAll(async () => {
  bo = await startTestBackOffice();
});
afterAll(() => bo.close());
// Without the reset, an accepted deletion of demo would make later sign-ins with that account
// fail, and a recorded reading would raise the minimum for the next one.
beforeEach(async () => {
  await admin(bo.url, 'reset');
});

/**
 * Posts a body exactly as given and adds no SOAPAction, so a test can send broken XML or choose
 * the header itself. It returns the unparsed text because a fault has no result part to read.
 */
async function raw(body: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${bo.url}/MobileGateway/MobileGateway.asmx`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/xml;charset=utf-8', ...headers },
    body,
  });
  return { status: res.status, text: await res.text() };
}

describe('envelope', () => {
  it('puts the result under <op>Response in the service namespace, with no text between elements', async () => {
    const answer = await postSoap(bo.url, 'getCustomerData3', [['username', 'demo'], ['password', 'demo'], ['platform', 'android|5.3']]);
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('text/xml; charset=utf-8');
    // Only the Response element declares the namespace; the elements inside inherit it, so they
    // are expected without an xmlns of their own.
    expect(answer.text).toContain(`<soap:Body><getCustomerData3Response xmlns="${NS}"><getCustomerData3Result><customer_data>`);
    // Indentation or a line break between two tags would match here.
    expect(answer.text).not.toMatch(/>\s+</);
  });

  it('escapes texts: notices keep their markup as text', async () => {
    const answer = await postSoap(bo.url, 'getCustomerData3', [['username', 'demo'], ['password', 'demo'], ['platform', 'android|5.3']]);
    expect(answer.text).toContain('&lt;b&gt;nuova grafica&lt;/b&gt;');
    // The first check saw the escaped form on the wire; after parsing, the same text must have its
    // markup back, which shows that it was escaped once and not twice.
    const avvisi = list(resultOf(answer, 'getCustomerData3').customer_data.avvisi.avviso);
    expect(avvisi[0].corpo).toContain('<b>nuova grafica</b>');
  });

  it('finds the operation from the body when SOAPAction is absent', async () => {
    const r = await raw(envelope('getCustomerData3', [['username', 'demo'], ['password', 'demo'], ['platform', 'x']]));
    expect(r.status).toBe(200);
  });

  // A complete, valid request, so the DOCTYPE and SOAPAction rows below fail only for the one
  // thing they change.
  const demoBody = envelope('getCustomerData3', [['username', 'demo'], ['password', 'demo'], ['platform', 'x']]);
  it.each([
    ['an unknown operation', envelope('getNothing1', [['username', 'demo']]), {}],
    ['malformed XML', '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>', {}],
    ['a DOCTYPE', `<!DOCTYPE x [<!ENTITY a "demo">]>${demoBody}`, {}],
    ['an operation outside the namespace', envelope('getCustomerData3', [['username', 'demo']], 'http://other.example/x'), {}],
    ['a SOAPAction naming another operation', demoBody, { SOAPAction: `${NS}/getFatture4` }],
    ['a body without an envelope', '<getCustomerData3 xmlns="http://tempuri.org/MobileGateway"/>', {}],
  ])('answers %s with a SOAP Fault and HTTP 500', async (_name, body, headers) => {
    const r = await raw(body, headers as Record<string, string>);
    // SOAP 1.1 over HTTP sends a fault with status 500, even when the caller's request is at
    // fault.
    expect(r.status).toBe(500);
    expect(r.text).toMatch(/<soap:Fault><faultcode>soap:(Client|VersionMismatch)<\/faultcode><faultstring>[^<]+<\/faultstring><\/soap:Fault>/);
  });
});

describe('credentials', () => {
  // Runs once for each entry of DEMO_REQUESTS, where rest holds the arguments after the
  // credentials and part names the element that carries the status. An operation added there is
  // covered here without a new test.
  it.each(Object.entries(DEMO_REQUESTS))('%s with a wrong password reports status_code not 0 and a reason', async (op, req) => {
    const part = (await call(bo.url, op, ['demo', 'sbagliata'], req.rest))[req.part];
    expect(part.status_code).not.toBe('0');
    expect(part.status_reason).toBe('Nome utente o password non corretti.');
    // A refused call must also leave no trace, so neither a reading nor a deletion may have been
    // recorded.
    const state = await adminState(bo.url);
    expect(state.readings).toEqual([]);
    expect(state.deletions).toEqual([]);
  });

  // One password in three forms: the gateway has to recognise which form it received and reach the
  // same account each time.
  it.each([
    ['in the clear', 'demo'],
    ['encrypted', aesEncrypt('demo', KEY)],
    ['encrypted and percent-encoded', percentEncode(aesEncrypt('demo', KEY))],
  ])('accepts the password %s', async (_name, password) => {
    const r = await call(bo.url, 'getCustomerData3', ['demo', password], [['platform', 'android|5.3']]);
    expect(r.customer_data.status_code).toBe('0');
  });

  // The & and < have to be escaped in the request and restored by the reader before the
  // comparison; if either step failed, the sign-in would be refused and no customer returned.
  it('reads a password holding XML special characters', async () => {
    const r = await call(bo.url, 'getCustomerData3', ['azienda', 'Azienda&<2024>'], [['platform', 'x']]);
    expect(r.customer_data.customer.Customer.partitaIVA).toBe('09876543210');
  });
});

describe('customer data', () => {
  it('gives the customer, contacts and versions; version 3 carries no mostraBarcode', async () => {
    const cd = (await call(bo.url, 'getCustomerData3', DEMO, [['platform', 'android|5.3']])).customer_data;
    expect(cd.customer.Customer).toMatchObject({ nome: 'Mario', cognome: 'Rossi', ruolo: 'Cliente', codice: 'C000123', partitaIVA: '' });
    // toMatchObject ignores extra fields, so the absence of this one needs its own check.
    expect(cd.customer.Customer).not.toHaveProperty('mostraBarcode');
    expect(cd.support_contacts.contattiSupporto.numeroVerde).toBe('800 123 456');
    expect(list(cd.support_contacts.contattiSupporto.contattoSupporto).map((c: { descrizione: string }) => c.descrizione))
      .toContain('https://www.velmora.example/sportelli');
    expect(cd.versioniAPP).toEqual({ versioneAPP_Android: '5.3', versioneAPP_iOS: '5.3' });
  });

  it.each([
    ['barcode', 'TRUE'],
    ['demo', 'FALSE'],
  ])('version 2 carries mostraBarcode for %s', async (user, expected) => {
    // These seed accounts use their username as password, hence the same value twice.
    const cd = (await call(bo.url, 'getCustomerData2', [user, user], [['platform', 'ios|5.3']])).customer_data;
    expect(cd.customer.Customer.mostraBarcode).toBe(expected);
  });

  it.each([
    ['agente', 'listaClienti', 11],
    ['carico', 'listaClienti', 5000],
    ['amministratore', 'listaCondomini', 7],
  ])('%s has its %s with %i entries', async (user, listName, count) => {
    const cd = (await call(bo.url, 'getCustomerData3', [user, user], [['platform', 'x']])).customer_data;
    // The list sits inside an element of the same name, as in listaClienti.listaClienti.cliente,
    // so the name is applied twice.
    const inner = cd[listName][listName];
    expect(list(inner[listName === 'listaClienti' ? 'cliente' : 'condominio'])).toHaveLength(count);
  });

  it('writes balances as decimals and a missing balance as an empty element', async () => {
    const cd = (await call(bo.url, 'getCustomerData3', ['agente', 'agente'], [['platform', 'x']])).customer_data;
    const saldi = list(cd.listaClienti.listaClienti.cliente).map((c: { saldo: string }) => c.saldo);
    // The first five customers cover a credit or debit in both signs, zero, a single cent and no
    // balance. The empty string keeps a missing balance apart from '0.00'.
    expect(saldi.slice(0, 5)).toEqual(['125.40', '0.00', '0.01', '', '-32.10']);
  });
});

describe('lists and paging', () => {
  it('pages 250 invoices by offset and itemCount with the real total', async () => {
    const pages = [];
    // The last offset lies past the end on purpose: 250 invoices in pages of 100 give 100, 100, 50
    // and then an empty page, which still reports the total of 250.
    for (const offset of [0, 100, 200, 300]) {
      // With -1 for both contract number and year the invoices are not filtered, as the total of
      // 250 shows.
      const r = await call(bo.url, 'getFatture4', DEMO, [['offset', offset], ['itemCount', 100], ['contractNumber', -1], ['contractYear', -1]]);
      expect(r.fatture.fatture.numeroFatture).toBe('250');
      pages.push(list(r.fatture.fatture.fattura));
    }
    expect(pages.map((p) => p.length)).toEqual([100, 100, 50, 0]);
    const keys = pages.flat().map((f: { numero_fattura: string }) => f.numero_fattura);
    // Page lengths alone would not reveal an invoice repeated on two pages; 250 distinct numbers
    // show that the pages neither overlap nor skip.
    expect(new Set(keys).size).toBe(250);
  });

  it('lists invoices to pay (payable or not) and paid ones, each with its fields', async () => {
    const r = await call(bo.url, 'getFatture4', DEMO, DEMO_REQUESTS['getFatture4'].rest);
    const fatture = list(r.fatture.fatture.fattura);
    // An open balance and is_pagabile are separate facts: an invoice may still be owed and yet not
    // be payable, and the list must hold both kinds.
    const daPagare = fatture.filter((f: { saldo_rimanente: string }) => Number(f.saldo_rimanente) > 0);
    expect(daPagare.some((f: { is_pagabile: string }) => f.is_pagabile === 'TRUE')).toBe(true);
    expect(daPagare.some((f: { is_pagabile: string }) => f.is_pagabile === 'FALSE')).toBe(true);
    expect(fatture.filter((f: { saldo_rimanente: string }) => f.saldo_rimanente === '0.00').length).toBeGreaterThan(80);
    // Dates travel as digits without separators: eight for a day, six for a year and month, and
    // two days joined by a comma for a period.
    expect(fatture[0]).toMatchObject({
      numero_fattura: expect.stringMatching(/^\d{4}-\d+$/),
      data_emissione: expect.stringMatching(/^\d{8}$/),
      periodo_di_consumo: expect.stringMatching(/^\d{8},\d{8}$/),
      anno_mese_di_consumo: expect.stringMatching(/^\d{6}$/),
      codice_cliente: 'C000123',
    });
  });

  it('filters invoices by contract', async () => {
    const r = await call(bo.url, 'getFatture4', DEMO, [['offset', 0], ['itemCount', 100], ['contractNumber', '300912'], ['contractYear', 2021]]);
    const fatture = list(r.fatture.fatture.fattura);
    // every is true for an empty array, so the filter must first be shown to find something.
    expect(fatture.length).toBeGreaterThan(0);
    expect(fatture.every((f: { servizio: string }) => f.servizio === 'AC')).toBe(true);
  });

  it('pages contracts and gives their supply points', async () => {
    const first = await call(bo.url, 'getContratti3', DEMO, [['offset', 0], ['itemCount', 2], ['service', '']]);
    // The count is that of all contracts, 3, and not of the page, which holds 2; the second call,
    // from offset 2, returns the one left.
    expect(first.contratti.contratti.numeroContratti).toBe('3');
    const contratti = list(first.contratti.contratti.contratto);
    expect(contratti.map((c: { codice_pagamento: string }) => c.codice_pagamento)).toEqual(['01', '05']);
    expect(list(contratti[0].PuntiErogazione.puntoErogazione)).toHaveLength(2);
    const rest = await call(bo.url, 'getContratti3', DEMO, [['offset', 2], ['itemCount', 2], ['service', '']]);
    expect(list(rest.contratti.contratti.contratto).map((c: { servizio: string }) => c.servizio)).toEqual(['AC']);
  });

  it('lists supply points with and without readings', async () => {
    const r = await call(bo.url, 'getPdr2', DEMO, DEMO_REQUESTS['getPdr2'].rest);
    expect(r.listaPdr.lista.numeroPdr).toBe('4');
    // Takes the first two of the four points, so the test relies on the order in which the gateway
    // lists them.
    const [withReading, without] = list(r.listaPdr.lista.pdr);
    expect(withReading).toMatchObject({ lettura_precedente: '1234', lettura_max_suggerita: '1334', tipo_lettura_precedente: 'D' });
    expect(withReading.contratto).toEqual({ anno_contratto: '2019', numero_contratto: '100234' });
    // A point without a reading keeps its elements and leaves them empty; it does not drop them.
    expect(without).toMatchObject({ lettura_precedente: '', data_lettura_precedente: '' });
  });

  it.each([
    ['a negative offset', -1, 100],
    ['a zero page size', 0, 0],
    ['a text offset', 'x', 100],
  ])('refuses %s with a status', async (_name, offset, itemCount) => {
    const r = await call(bo.url, 'getPdr2', DEMO, [['offset', offset], ['itemCount', itemCount]]);
    // Bad paging values are refused through the status of a normal answer and not through a SOAP
    // Fault, and no list comes with it.
    expect(r.listaPdr.status_code).not.toBe('0');
    expect(r.listaPdr.lista).toBeUndefined();
  });
});

describe('self-reading', () => {
  // Fixes the meter and its customer so that only the value varies. The meter's last recorded
  // reading is 1234, the lower limit for the tests that use this helper.
  const send = (value: string) =>
    call(bo.url, 'putReadValue1', DEMO, [['matricola', 'GA-M-55001'], ['value', value], ['photo', ''], ['codiceCliente', 'C000123']]);

  it('refuses a reading below the previous one with a reason the app can show', async () => {
    const part = (await send('1200')).put_read_value_response;
    expect(part.status_code).not.toBe('0');
    expect(part.status_reason).toContain("inferiore all'ultima lettura registrata (1234)");
    // The response element belongs to accepted readings; a refusal carries the status alone.
    expect(part.response).toBeUndefined();
  });

  it('records an accepted reading, which the next getContratti3 returns as ultimaAutolettura', async () => {
    const part = (await send('1300')).put_read_value_response;
    expect(part.status_code).toBe('0');
    expect(part.response).not.toBe('');
    const contratti = list((await call(bo.url, 'getContratti3', DEMO, DEMO_REQUESTS['getContratti3'].rest)).contratti.contratti.contratto);
    const pde = list(contratti[0].PuntiErogazione.puntoErogazione)[0];
    // The time is that of the test clock, which stands at 15 June 2025, 10:30, and not that of the
    // machine.
    expect(pde.ultimaAutolettura).toEqual({ dataAutolettura: '15/06/2025 10:30:00', autolettura: '1300' });
    // 1299 is above the original 1234 but below the 1300 just accepted, so this refusal shows that
    // the new reading has become the limit.
    expect((await send('1299')).put_read_value_response.status_reason).toContain('(1300)');
  });

  // The last two rows split the ownership check: first a foreign meter with the caller's own
  // customer code, then the caller's own meter with a foreign code. Either mismatch is enough to
  // refuse.
  it.each([
    ['a value with a comma', 'GA-M-55001', '13,5', 'C000123'],
    ['an electricity meter', 'EE-M-77002', '6000', 'C000123'],
    ["another customer's meter", 'GA-M-77701', '9999', 'C000123'],
    ["another customer's code", 'GA-M-55001', '1300', 'C000777'],
  ])('refuses %s', async (_name, matricola, value, codice) => {
    const part = (await call(bo.url, 'putReadValue1', DEMO, [['matricola', matricola], ['value', value], ['photo', ''], ['codiceCliente', codice]]))
      .put_read_value_response;
    expect(part.status_code).not.toBe('0');
  });
});

describe('other operations', () => {
  it('gives monthly F0..OP rows for last year and this year up to this month', async () => {
    const rows = list((await call(bo.url, 'getConsumi', DEMO, DEMO_REQUESTS['getConsumi'].rest)).get_consumi.getConsumi.pdr);
    // Twelve months of 2024 plus January to June 2025, the month of the test clock.
    expect(rows).toHaveLength(12 + 6);
    // Gas is not split by time of day: the whole amount is in F0 and the other columns are '0'.
    expect(rows[0]).toMatchObject({ Periodo: '202401', Servizio: 'GA', F1: '0', P: '0', OP: '0' });
    expect(rows.at(-1).Periodo).toBe('202506');
    // Rows run by month, so index 0 is January and index 6 is July: gas use must be higher in
    // winter.
    expect(Number(rows[0].F0)).toBeGreaterThan(Number(rows[6].F0));
  });

  it('splits electricity into time bands', async () => {
    const rows = list((await call(bo.url, 'getConsumi', DEMO, [['idCliente', 'C000123'], ['idSede', 'PDE-EE-0001'], ['servizio', 'EE']])).get_consumi.getConsumi.pdr);
    // The reverse of gas: F0 stays at '0' and the amounts go into the band columns.
    expect(rows.every((r: Record<string, string>) => r['F0'] === '0' && Number(r['F1']) > 0 && Number(r['F3']) > 0)).toBe(true);
  });

  // An empty customer code is accepted here because the supply point belongs to the account that
  // asks; the same empty code with a foreign point is refused in a later test.
  it('answers for a contract without customer code, asked with an empty idCliente', async () => {
    const part = (await call(bo.url, 'getConsumi', ['gruppo', 'gruppo'], [['idCliente', ''], ['idSede', 'PDE-EE-0312'], ['servizio', 'EE']]))
      .get_consumi;
    expect(part.status_code).toBe('0');
    expect(list(part.getConsumi.pdr)).toHaveLength(18);
  });

  it.each([
    ['a year and more of months for the gas meter', 'PDE-GA-0700', 'GA', 18],
    ['no month for the new water meter', 'PDE-AC-0701', 'AC', 0],
  ])('gives the self-reading assistant\'s account %s', async (_case, idSede, servizio, months) => {
    const part = (await call(bo.url, 'getConsumi', ['assistente', 'assistente'], [['idCliente', 'C000700'], ['idSede', idSede], ['servizio', servizio]]))
      .get_consumi;
    expect(part.status_code).toBe('0');
    // With no months the inner element may be absent, hence the optional access; list then has to
    // yield an empty array. Having no data is still a success, so the status stays '0'.
    expect(list(part.getConsumi?.pdr)).toHaveLength(months);
  });

  it('gives the offer boxes with their links and pictures', async () => {
    const boxes = list((await call(bo.url, 'getBoxOfferte', DEMO, DEMO_REQUESTS['getBoxOfferte'].rest)).boxOfferte.boxOfferte.boxOfferta);
    // The boxes keep the order of the answer, which does not follow the numbers in IdSort.
    expect(boxes.map((b: { IdSort: string }) => b.IdSort)).toEqual(['28', '9', '10']);
    // Three kinds of link: a path within the portal, a full address elsewhere, and none at all.
    expect(boxes.map((b: { Ext_url: string }) => b.Ext_url)).toEqual(['/portale/offerte/luce-verde', 'https://www.velmora.example/casa-sicura', '']);
    // The picture's address is a path without a host, so it is resolved against the server under
    // test.
    const img = await fetch(`${bo.url}${boxes[0].Img_url}`);
    expect(img.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('gives the highlighted link with its character references kept as text', async () => {
    const link = (await call(bo.url, 'getLinkEsterni', DEMO, DEMO_REQUESTS['getLinkEsterni'].rest)).linkEsterni.linkEsterni;
    // These references remain after the XML has been parsed, so they are part of the text itself
    // and whoever displays it has to decode them.
    expect(link.TestoLink).toBe('Scopri il nuovo &quot;Bonus Casa&quot; per l&#39;efficienza energetica');
    expect((await fetch(`${bo.url}${link.Link}`)).status).toBe(200);
  });

  it('keeps the loyalty consent per customer', async () => {
    const before = (await call(bo.url, 'getConsensoLoyalty', DEMO, DEMO_REQUESTS['getConsensoLoyalty'].rest)).consensoLoyalty.consensoLoyalty;
    // Having no consent is not an error: the date is empty while Esito is still OK.
    expect(before).toEqual({ DataConsenso: '', Esito: 'OK' });
    const given = (await call(bo.url, 'setConsensoLoyalty', DEMO, DEMO_REQUESTS['setConsensoLoyalty'].rest)).consensoLoyalty.consensoLoyalty;
    expect(given).toEqual({ DataOra: '15/06/2025 10:30:00', Esito: 'OK' });
    const after = (await call(bo.url, 'getConsensoLoyalty', DEMO, DEMO_REQUESTS['getConsensoLoyalty'].rest)).consensoLoyalty.consensoLoyalty;
    // Setting the consent answers with date and time, but reading it back gives the day only.
    expect(after.DataConsenso).toBe('15/06/2025');
    // A second customer must still have no date, which shows that the consent is stored per
    // customer and not for the whole back office.
    const other = (await call(bo.url, 'getConsensoLoyalty', ['gruppo', 'gruppo'], [['idCliente', 'G000301']])).consensoLoyalty.consensoLoyalty;
    expect(other.DataConsenso).toBe('');
  });

  // The three getConsumi rows try a foreign code with its own point, the caller's code with a
  // foreign point, and an empty code with a foreign point. The other operations take only a
  // customer code, so one row each is enough.
  it.each([
    ['getConsumi', [['idCliente', 'C000777'], ['idSede', 'PDE-GA-0777'], ['servizio', 'GA']]],
    ['getConsumi', [['idCliente', 'C000123'], ['idSede', 'PDE-GA-0777'], ['servizio', 'GA']]],
    ['getConsumi', [['idCliente', ''], ['idSede', 'PDE-GA-0777'], ['servizio', 'GA']]],
    ['getBoxOfferte', [['idCliente', 'C000777']]],
    ['getLinkEsterni', [['idCliente', 'C000777'], ['prov', 'A']]],
    ['getConsensoLoyalty', [['idCliente', 'C000777']]],
  ])("%s never answers with another customer's data", async (op, rest) => {
    const r = await call(bo.url, op, DEMO, rest as [string, string][]);
    const part = r[DEMO_REQUESTS[op].part];
    expect(part.status_code).not.toBe('0');
    // Eight is the number of elements statusHeader writes, from message_version to source_version.
    // A ninth would mean that the refusal also carried content.
    expect(Object.keys(part)).toHaveLength(8);
  });
});

describe('account deletion', () => {
  it('refuses with a message for the company customer, which still signs in', async () => {
    const inner = (await call(bo.url, 'deleteAccount', ['azienda', 'Azienda&<2024>'])).delete_account.delete_account;
    // The refusal is reported in esito with a message to show, inside the result, and not as a
    // SOAP Fault.
    expect(inner.esito).toBe('FALSE');
    expect(inner.messaggio).toMatch(/Non è possibile/);
    // Signing in again proves that the refused deletion left the account in place.
    expect((await call(bo.url, 'getCustomerData3', ['azienda', 'Azienda&<2024>'], [['platform', 'x']])).customer_data.status_code).toBe('0');
  });

  it('accepts otherwise, after which the account no longer signs in', async () => {
    const inner = (await call(bo.url, 'deleteAccount', DEMO)).delete_account.delete_account;
    expect(inner.esito).toBe('TRUE');
    const cd = (await call(bo.url, 'getCustomerData3', DEMO, [['platform', 'x']])).customer_data;
    // The credentials are the ones that worked before, so the refusal can only come from the
    // deletion.
    expect(cd.status_code).not.toBe('0');
    const state = await adminState(bo.url);
    // The account is closed to its owner, but the request stays on record in the admin state with
    // its outcome.
    expect(state.deletions).toMatchObject([{ username: 'demo', esito: 'accettata' }]);
  });
});
