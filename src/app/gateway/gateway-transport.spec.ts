/*
 * Checks how the live gateway client sends a request and what it makes of the HTTP status. The
 * first tests use the bed's recorded http object to compare headers and statuses on the phone and
 * in a web page, and to show that the simulated environment sends nothing. The last group puts the
 * real web transport in front of a local Node server, so that the posted text and headers are
 * checked as they arrive.
 */
import { createServer, IncomingHttpHeaders, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { WebHttpTransport } from '../core/platform/http-transport';
import { gatewayBed } from './fixtures/gateway-test-bed';
import { fatture } from './fixtures/fatture.fixture';
import { soapAnswer } from './fixtures/soap-answer';

const DEFAULT = 'Cliente non trovato, controllare username e password.';
/**
 * Expected when no answer could be read, here after a refused status or a failed connection.
 */
const UNAVAILABLE =
  'Servizio attualmente non disponibile. Controllare la connessione internet o riprovare più tardi. Se il problema persiste, contattaci al nostro Servizio Clienti.';

describe('LiveGatewayApi transport', () => {
  it('on the phone adds "Response-Type" to the headers and reads any status as text', async () => {
    const { http, api } = gatewayBed();
    // Status 503 with a good body: on the phone the client returns the text without looking at the
    // status, so the invoices are still read.
    http.reply(soapAnswer('getFatture4', fatture()), 503);
    const result = await api().getFatture('mario', 'pw', 0);
    expect(result.err()).toBeNull();
    // Names, values and order are all compared. "Response-Type" comes last because the client adds
    // it to the prepared headers just before sending.
    expect(http.last!.headers).toEqual([
      ['Accept', 'text/xml;charset=utf-8'],
      ['Content-Type', 'text/xml;charset=utf-8'],
      ['SOAPAction', 'http://tempuri.org/MobileGateway/getFatture4'],
      ['Response-Type', 'text'],
    ]);
  });

  // 299 and 300 sit on either side of the limit. The body is the same good answer in all rows, so
  // the status alone decides.
  it.each([
    [200, null],
    [299, null],
    [300, UNAVAILABLE],
    [404, UNAVAILABLE],
    [500, UNAVAILABLE],
  ])('in a web page, status %s gives error %s', async (status, errore) => {
    const { http, api } = gatewayBed();
    http.native = false;
    http.reply(soapAnswer('getFatture4', fatture()), status);
    const result = await api().getFatture('mario', 'pw', 0);
    expect(result.err()).toBe(errore);
    expect(http.last!.headers.map(([name]) => name)).not.toContain('Response-Type');
  });

  describe('in the simulated environment', () => {
    it('sends nothing and ends every configured operation with its default error', async () => {
      const { http, api } = gatewayBed({ envType: 'SIML' });
      // The default text shows that a local answer was produced and read as the operation's
      // result; had that failed, the service-unavailable text would appear instead.
      const results = await Promise.all([
        api().getDatiUtente('mario', 'pw'),
        api().getFatture('mario', 'pw', 0),
        api().getFatturaPDF('mario', 'pw', 2021, '55', 'D', 'EE', false),
        api().getBoxOfferte('mario', 'pw', '1'),
      ]);
      expect(results.map((r) => r.err())).toEqual([DEFAULT, DEFAULT, DEFAULT, DEFAULT]);
      expect(http.requests).toEqual([]);
    });

    it('answers the canned customer data, which still fails for its empty customer', async () => {
      // The canned answer is chosen by the wire name, taken from the SOAPAction after its last
      // slash, so the override to "getCustomerData" is what selects the customer data.
      const { http, api } = gatewayBed({ envType: 'SIML', overrides: { datiUtenteNome: 'getCustomerData' } });
      const result = await api().getDatiUtente('mario', 'pw');
      expect([result.err(), result.isBloccante]).toEqual([DEFAULT, true]);
      expect(http.requests).toEqual([]);
    });
  });

  describe('against a real HTTP listener', () => {
    let server: Server;
    // Filled by the server, one entry per completed request, and emptied before each test.
    let received: { method?: string; url?: string; headers: IncomingHttpHeaders; body: string }[];
    let url: string;

    beforeEach(async () => {
      received = [];
      server = createServer((req, res) => {
        let body = '';
        req.setEncoding('utf8');
        req.on('data', (chunk: string) => (body += chunk));
        // Answers only once the whole body has arrived, so the entry is complete before the client
        // gets its result.
        req.on('end', () => {
          received.push({ method: req.method, url: req.url, headers: req.headers, body });
          res.writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8' });
          res.end(soapAnswer('getFatture4', fatture()));
        });
      });
      // Port 0 lets the system pick a free port. The number is known only after listening has
      // begun, so the address is built afterwards.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/MobileGateway/MobileGateway.asmx`;
    });

    afterEach(async () => {
      // Resolves even when close reports an error, as it does after the test below that has
      // already stopped the server.
      await new Promise<void>((resolve) => server.close(() => resolve()));
    });

    it('posts the exact envelope and headers, and reads the answer', async () => {
      const transport = new WebHttpTransport();
      const { api } = gatewayBed({ url, transport });
      // The password holds characters with a meaning in XML, to show that they arrive escaped, and
      // the offset 100 asks for a later page.
      const result = await api().getFatture('mario.rossi', "p&ss'<w>", 100);

      expect(result.err()).toBeNull();
      expect(result.data!.fatture).toHaveLength(2);
      expect(received).toHaveLength(1);
      const [request] = received;
      expect([request.method, request.url]).toEqual(['POST', '/MobileGateway/MobileGateway.asmx']);
      expect(request.headers['accept']).toBe('text/xml;charset=utf-8');
      expect(request.headers['content-type']).toBe('text/xml;charset=utf-8');
      expect(request.headers['soapaction']).toBe('http://tempuri.org/MobileGateway/getFatture4');
      // Compared character by character, spaces and line breaks included, so any change to the
      // envelope's layout shows up here. In the password "&" must arrive as "&amp;" and the
      // apostrophe as "&apos;".
      expect(request.body).toBe(
        '<soap:Envelope xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema" ' +
          'xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">\n' +
          '    <soap:Body>\n' +
          '      <getFatture4 xmlns="http://tempuri.org/MobileGateway">' +
          '        <username>mario.rossi</username>' +
          '        <password>p&amp;ss&apos;&lt;w&gt;</password>' +
          '        <offset>100</offset>' +
          '        <itemCount>100</itemCount>' +
          '        <contractNumber>-1</contractNumber>' +
          '        <contractYear>-1</contractYear>' +
          '      </getFatture4>\n' +
          '    </soap:Body>\n' +
          '  </soap:Envelope>',
      );
    });

    it('fails with the service-unavailable text when nothing listens any more', async () => {
      // Stopped before the call, so the address points to a port where nothing answers and the
      // connection itself fails.
      await new Promise<void>((resolve) => server.close(() => resolve()));
      const { api } = gatewayBed({ url, transport: new WebHttpTransport() });
      const result = await api().getFatture('mario', 'pw', 0);
      expect([result.err(), result.isBloccante]).toEqual([UNAVAILABLE, true]);
      expect(received).toEqual([]);
    });
  });
});
