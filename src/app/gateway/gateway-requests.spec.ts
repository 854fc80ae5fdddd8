/*
 * Pins down what the live client sends for each operation: address, method, SOAP action, and the
 * names, values and order of the request elements. The reply is empty throughout and the results
 * are ignored, because only the recorded request matters. Further tests cover escaping, the
 * self-reading variant chosen by its configured name, and the platform string.
 */
import { ApiResult } from './api-result';
import { GatewayApi } from './gateway-api';
import { gatewayBed, requestElements, soapAction } from './fixtures/gateway-test-bed';

/**
 * Used twice in a request: as the namespace of the operation element and, followed by "/" and the
 * operation name, as the SOAP action.
 */
const NS = 'http://tempuri.org/MobileGateway';

describe('LiveGatewayApi requests', () => {
  // Each row holds the call, the expected operation and its elements. Method and operation names
  // often differ, as with `getPDE` and "getPdr2". The invoice PDF takes the year before the
  // number, yet sends "numeroFattura" 55 before "annoFattura" 2021; its last argument only picks
  // "getPdf" or "getPdfDettaglio" and is not sent. The password "a%2Bb" must go out as it came,
  // neither decoded nor encoded again.
  it.each<[string, (api: GatewayApi) => Promise<ApiResult>, string, [string, string][]]>([
    ['getDatiUtente', (a) => a.getDatiUtente('mario', 'pw'), 'getCustomerData3',
      [['username', 'mario'], ['password', 'pw'], ['platform', 'android|5.3']]],
    ['getContratti', (a) => a.getContratti('mario', 'pw', 100), 'getContratti3',
      [['username', 'mario'], ['password', 'pw'], ['offset', '100'], ['itemCount', '100'], ['service', '']]],
    ['getPDE', (a) => a.getPDE('mario', 'pw', 0), 'getPdr2',
      [['username', 'mario'], ['password', 'pw'], ['offset', '0'], ['itemCount', '100']]],
    ['getFatture', (a) => a.getFatture('mario', 'pw', 0), 'getFatture4',
      [['username', 'mario'], ['password', 'pw'], ['offset', '0'], ['itemCount', '100'], ['contractNumber', '-1'], ['contractYear', '-1']]],
    ['getBoxOfferte', (a) => a.getBoxOfferte('mario', 'pw', '0001234'), 'getBoxOfferte',
      [['username', 'mario'], ['password', 'pw'], ['idCliente', '0001234']]],
    ['getFatturaPDF, the invoice', (a) => a.getFatturaPDF('mario', 'pw', 2021, '55', 'D-9001', 'EE', false), 'getPdf',
      [['username', 'mario'], ['password', 'pw'], ['numeroFattura', '55'], ['annoFattura', '2021'], ['numeroDocumento', 'D-9001'], ['service', 'EE']]],
    ['getFatturaPDF, the detail', (a) => a.getFatturaPDF('mario', 'pw', 2021, '55', 'D-9001', 'EE', true), 'getPdfDettaglio',
      [['username', 'mario'], ['password', 'pw'], ['numeroFattura', '55'], ['annoFattura', '2021'], ['numeroDocumento', 'D-9001'], ['service', 'EE']]],
    ['getConsumi', (a) => a.getConsumi('mario', 'pw', '0001234', 'PDE-1', 'GA'), 'getConsumi',
      [['username', 'mario'], ['password', 'pw'], ['idCliente', '0001234'], ['idSede', 'PDE-1'], ['servizio', 'GA']]],
    ['sendAutolettura', (a) => a.sendAutolettura('mario', 'pw', 'GM-778', 1250, '0001234'), 'putReadValue1',
      [['username', 'mario'], ['password', 'pw'], ['matricola', 'GM-778'], ['value', '1250'], ['photo', ''], ['codiceCliente', '0001234']]],
    ['requestCancellazione', (a) => a.requestCancellazione('mario', 'a%2Bb'), 'deleteAccount',
      [['username', 'mario'], ['password', 'a%2Bb']]],
    ['getConsensoLoyalty', (a) => a.getConsensoLoyalty('mario', 'pw', '0001234'), 'getConsensoLoyalty',
      [['username', 'mario'], ['password', 'pw'], ['idCliente', '0001234']]],
    ['setConsensoLoyalty', (a) => a.setConsensoLoyalty('mario', 'pw', '0001234'), 'setConsensoLoyalty',
      [['username', 'mario'], ['password', 'pw'], ['idCliente', '0001234']]],
    ['getLinkEsterni', (a) => a.getLinkEsterni('mario', 'pw', '0001234'), 'getLinkEsterni',
      [['username', 'mario'], ['password', 'pw'], ['idCliente', '0001234'], ['prov', 'A']]],
  ])('%s posts %s with its elements in order', async (_, call, operation, elements) => {
    const { http, api } = gatewayBed();
    // The empty reply makes the call end in an error result, which is no obstacle here: the
    // request has been recorded by then.
    http.reply('');
    await call(api());
    const request = http.last!;
    expect(request.url).toBe('/MobileGateway/MobileGateway.asmx');
    expect(request.method).toBe('POST');
    expect(soapAction(request.headers)).toBe(`${NS}/${operation}`);
    expect(request.body).toContain(`<${operation} xmlns="${NS}">`);
    // Comparing whole lists of pairs also catches an extra, missing or misplaced element.
    expect(requestElements(request.body!)).toEqual(elements);
  });

  // `requestElements` gives the values as they stand in the XML, still escaped. The two arguments
  // together contain all five characters that XML escapes: & < ' " and >.
  it('escapes what the caller passes', async () => {
    const { http, api } = gatewayBed();
    http.reply('');
    await api().getDatiUtente('a&b', `<p'">`);
    expect(requestElements(http.last!.body!).slice(0, 2)).toEqual([
      ['username', 'a&amp;b'],
      ['password', '&lt;p&apos;&quot;&gt;'],
    ]);
  });

  // The ending of the configured name decides the element list: "putReadValue1" sends six
  // elements, the last being "codiceCliente", while "putReadValue" leaves that one out although
  // the caller passes a customer code.
  it('sends five self-reading elements when the configured name does not end in "1"', async () => {
    const { http, api } = gatewayBed({ metodi: { autolettura: { nome: 'putReadValue' } } });
    http.reply('');
    await api().sendAutolettura('mario', 'pw', 'GM-778', 1250, '0001234');
    expect(soapAction(http.last!.headers)).toBe(`${NS}/putReadValue`);
    // Only the names are compared, since the table above already covers the values.
    expect(requestElements(http.last!.body!).map(([k]) => k)).toEqual(['username', 'password', 'matricola', 'value', 'photo']);
  });

  // Android is covered by the login row of the first table. In a web page the version is sent as
  // 0.0.0 instead of the app's 5.3.
  it.each([
    ['ios', true, 'ios|5.3'],
    ['web', false, 'web|0.0.0'],
  ])('sends the platform string on %s', async (name, native, expected) => {
    const { http, platform, api } = gatewayBed();
    // The platform and the transport each hold their own native flag, so both are set to agree
    // before the client is created.
    platform.names = [name];
    platform.native = native;
    http.native = native;
    http.reply('');
    await api().getDatiUtente('mario', 'pw');
    // The platform is the third element, after the user name and password.
    expect(requestElements(http.last!.body!)[2]).toEqual(['platform', expected]);
  });
});
