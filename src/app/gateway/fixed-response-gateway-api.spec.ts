/*
 * Runs the fixed-response client against a recording HTTP fake and a fake clock. For an account
 * named in the build, the sign-in and the three lists must come from fixed data after a set delay,
 * with no request recorded. Other operations, and other users, must reach the live client
 * unchanged. The last tests check which client the build's account list selects.
 */
import { TestBed } from '@angular/core/testing';
import { ApiResult } from './api-result';
import { FixedResponseGatewayApi } from './fixed-response-gateway-api';
import { GatewayApi } from './gateway-api';
import { LiveGatewayApi } from './live-gateway-api';
import { OffsetInfo } from './records';
import { gatewayBed, requestElements, soapAction } from './fixtures/gateway-test-bed';
import { fatture } from './fixtures/fatture.fixture';
import { soapAnswer } from './fixtures/soap-answer';

/**
 * The blocking refusal a fixed user gets for a wrong password, produced without a request.
 */
const DEFAULT = 'Cliente non trovato, controllare username e password.';
/**
 * The error for an empty gateway answer; seeing it instead of `DEFAULT` shows that the call went
 * out.
 */
const UNAVAILABLE =
  'Servizio attualmente non disponibile. Controllare la connessione internet o riprovare più tardi. Se il problema persiste, contattaci al nostro Servizio Clienti.';
const FIXED = { username: 'demo.fisso', password: 'Fisso-2024' };

/**
 * Without an argument the build names one fixed account. An entry may carry a `respNumber` to put
 * the account in another set.
 */
function fixedBed(fixedUsers: (typeof FIXED & { respNumber?: number })[] = [FIXED]) {
  const bed = gatewayBed({ fixedUsers });
  return { ...bed, fixed: bed.api() };
}

/** Runs a call under fake timers; gives its result and when it came, in ms. */
async function timed<T>(call: () => Promise<T>): Promise<{ result: T; after: number }> {
  // `Date.now()` is faked too, so the difference measures simulated time and is exact.
  const start = Date.now();
  let done: { result: T; after: number } | undefined;
  // The call is not awaited here: a delayed answer settles only once the loop below moves the
  // clock, so awaiting it would hang. The time is taken in the callback, when the result arrives.
  void call().then((result) => (done = { result, after: Date.now() - start }));
  // At most 30 steps of 100 ms, which is the 3 s named in the error; the loop stops early once a
  // result is in.
  for (let i = 0; i < 30 && done === undefined; i++) await vi.advanceTimersByTimeAsync(100);
  if (done === undefined) throw new Error('no result within 3 s');
  return done;
}

describe('FixedResponseGatewayApi', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('logs a fixed user in after 1000 ms with the fixed customer data, sending nothing', async () => {
    const { fixed, http } = fixedBed();
    const { result, after } = await timed(() => fixed.getDatiUtente(FIXED.username, FIXED.password));
    expect(after).toBe(1000);
    expect(http.requests).toEqual([]);
    expect(result.data!.utente).toMatchObject({
      username: FIXED.username, ruolo: 'Cliente', mostraBarcode: false, codiceFiscale: '', partitaIVA: '',
      indirizzoSpedizione: undefined, versAndroid: '4.1', versiOS: '4.0',
    });
    // `Object.keys` also counts keys whose value is undefined, so this catches a field that is
    // added or dropped.
    expect(Object.keys(result.data!.utente)).toHaveLength(17);
    expect([result.data!.avvisi, result.data!.contatti, result.data!.clienti, result.data!.condomini]).toEqual([[], [], [], []]);
  });

  it('refuses a fixed user with a wrong password after 500 ms, without the gateway', async () => {
    const { fixed, http } = fixedBed();
    const { result, after } = await timed(() => fixed.getDatiUtente(FIXED.username, 'sbagliata'));
    expect(after).toBe(500);
    expect([result.err(), result.isBloccante]).toEqual([DEFAULT, true]);
    expect(http.requests).toEqual([]);
  });

  it('treats a user name that differs only in letter case as any other user', async () => {
    const { fixed, http } = fixedBed();
    http.reply('');
    await timed(() => fixed.getDatiUtente('Demo.Fisso', FIXED.password));
    // A wrong password under the other spelling must also go out; a local refusal here would mean
    // the name was matched without regard to case.
    await timed(() => fixed.getDatiUtente('DEMO.FISSO', 'sbagliata'));
    await timed(() => fixed.getContratti('Demo.Fisso', FIXED.password, 0));
    expect(http.requests).toHaveLength(3);
  });

  it('knows only set 1: an account of another set is any other user', async () => {
    // The same name and password as the fixed account, so only the set number can make the
    // difference.
    const { fixed, http } = fixedBed([{ ...FIXED, respNumber: 2 }]);
    http.defaultReply = { status: 200, text: '' };
    const { result } = await timed(() => fixed.getDatiUtente(FIXED.username, FIXED.password));
    await timed(() => fixed.getFatture(FIXED.username, FIXED.password, 0));
    // the gateway's empty answer, not a refusal of the fixed account
    expect(result.err()).toBe(UNAVAILABLE);
    expect(http.requests.map((r) => soapAction(r.headers)!.split('/').pop())).toEqual(['getCustomerData3', 'getFatture4']);
  });

  // Each operation returns just one of the three lists, so they are optional here and one test
  // body can serve all the rows.
  type Lists = { offsets: OffsetInfo[]; contratti?: unknown[]; pde?: unknown[]; fatture?: unknown[] };
  it.each<[string, (f: GatewayApi, offset: number) => Promise<ApiResult<Lists>>, OffsetInfo, number]>([
    ['contracts', (f, o) => f.getContratti(FIXED.username, FIXED.password, o), { tipo: 'contratti', totale: 2, offset: 2 }, 2],
    ['supply points', (f, o) => f.getPDE(FIXED.username, FIXED.password, o), { tipo: 'pde', totale: 2, offset: 100 }, 2],
    ['invoices', (f, o) => f.getFatture(FIXED.username, FIXED.password, o), { tipo: 'fatture', totale: 6, offset: 100 }, 6],
  ])('answers the fixed %s after 500 ms, complete at once, whatever the offset', async (_, call, offsets, count) => {
    const { fixed, http } = fixedBed();
    // The second pass asks for a later page and must still get the full list, because the offset
    // plays no part in the fixed answer.
    for (const offset of [0, 100]) {
      const { result, after } = await timed(() => call(fixed, offset));
      expect(after).toBe(500);
      expect(result.data!.offsets).toEqual([offsets]);
      const list = result.data!.contratti ?? result.data!.pde ?? result.data!.fatture;
      expect(list).toHaveLength(count);
      // A total above the offset would mean there is more to fetch. Here 2 > 2, 2 > 100 and 6 >
      // 100 are all false, so a single call completes the list.
      expect(offsets.totale! > offsets.offset).toBe(false);
    }
    expect(http.requests).toEqual([]);
  });

  it('gives fixed data whose links hold together', async () => {
    const { fixed } = fixedBed();
    const u = FIXED.username;
    const p = FIXED.password;
    // The four loops push the same fake clock forward, so the times are not meaningful here and
    // only the results are used.
    const [dati, contratti, pde, fatt] = await Promise.all([
      timed(() => fixed.getDatiUtente(u, p)), timed(() => fixed.getContratti(u, p, 0)),
      timed(() => fixed.getPDE(u, p, 0)), timed(() => fixed.getFatture(u, p, 0)),
    ]);
    const codice = dati.result.data!.utente.codiceInterno;
    // Year and number joined form the key by which an invoice names its contract; the invoices are
    // checked against it below.
    const chiavi = contratti.result.data!.contratti.map((c) => `${c.anno}${c.numero}`);
    expect(contratti.result.data!.contratti.map((c) => [c.servizio, c.anno, c.tipoMercato, c.codiceCliente])).toEqual([
      ['EE', 1970, 'L', codice], ['GA', 1970, 'L', codice],
    ]);
    expect(contratti.result.data!.pde.every((x) => x.ultimaLetturaValore === undefined && x.ultimaLetturaTipo === undefined)).toBe(true);
    // The first supply point is skipped; the second is the one with a previous reading, and its
    // suggested range must start at that reading.
    const [, conLettura] = pde.result.data!.pde;
    expect(conLettura).toMatchObject({ ultimaLetturaTipo: 'D', suggerimentoDal: conLettura.ultimaLetturaValore, numeroCifre: undefined });
    const invoices = fatt.result.data!.fatture;
    expect(invoices.every((f) => f.anno === 2022 && !f.isPagabile && chiavi.includes(`${f.contrattoAnno}${f.contrattoNumero}`))).toBe(true);
    expect(invoices.filter((f) => f.servizio === 'EE')).toHaveLength(3);
    // Two invoices still have an open amount, although the check above requires that none of the
    // six can be paid.
    expect(invoices.filter((f) => (f.importoResiduo ?? 0) > 0)).toHaveLength(2);
  });

  it('passes a fixed user\'s other calls to the gateway with the same credentials', async () => {
    const { fixed, http } = fixedBed();
    http.defaultReply = { status: 200, text: '' };
    await timed(() => fixed.getFatturaPDF(FIXED.username, FIXED.password, 2022, '101', '5001', 'EE', false));
    await timed(() => fixed.getConsumi(FIXED.username, FIXED.password, '9000001', 'FX-EE-1', 'EE'));
    await timed(() => fixed.sendAutolettura(FIXED.username, FIXED.password, 'GA000002', 1300, '9000001'));
    await timed(() => fixed.getConsensoLoyalty(FIXED.username, FIXED.password, '9000001'));
    // The operation name on the wire can differ from the method name: `sendAutolettura` goes out
    // as "putReadValue1".
    expect(http.requests.map((r) => soapAction(r.headers)!.split('/').pop())).toEqual([
      'getPdf', 'getConsumi', 'putReadValue1', 'getConsensoLoyalty',
    ]);
    // `join` flattens the name and value pairs into one text, so this checks that the user name
    // and password come first, in that order and unaltered.
    expect(http.requests.every((r) => requestElements(r.body!).slice(0, 2).join() === `username,${FIXED.username},password,${FIXED.password}`))
      .toBe(true);
  });

  it('passes a fixed user\'s offers, deletion, consent and links to the gateway as the live client sends them', async () => {
    const { fixed, http } = fixedBed();
    http.defaultReply = { status: 200, text: '' };
    await timed(() => fixed.getBoxOfferte(FIXED.username, FIXED.password, '9000001'));
    await timed(() => fixed.requestCancellazione(FIXED.username, FIXED.password));
    await timed(() => fixed.setConsensoLoyalty(FIXED.username, FIXED.password, '9000001'));
    await timed(() => fixed.getLinkEsterni(FIXED.username, FIXED.password, '9000001'));
    // `splice(0)` empties the recorder while copying it, so the direct calls below are recorded on
    // their own and can be compared one to one.
    const sent = http.requests.splice(0).map((r) => [soapAction(r.headers), r.body]);
    // The wrapped client itself, reached by a cast because `fixed` is typed as the general
    // `GatewayApi`.
    const live = (fixed as FixedResponseGatewayApi).live;
    await timed(() => live.getBoxOfferte(FIXED.username, FIXED.password, '9000001'));
    await timed(() => live.requestCancellazione(FIXED.username, FIXED.password));
    await timed(() => live.setConsensoLoyalty(FIXED.username, FIXED.password, '9000001'));
    await timed(() => live.getLinkEsterni(FIXED.username, FIXED.password, '9000001'));
    expect(sent).toHaveLength(4);
    // Four different actions prove that no two methods were forwarded to the same operation.
    expect(new Set(sent.map(([action]) => action)).size).toBe(4);
    expect(sent).toEqual(http.requests.map((r) => [soapAction(r.headers), r.body]));
  });

  it('passes every call of other users to the gateway unchanged', async () => {
    const { fixed, http } = fixedBed();
    http.reply(soapAnswer('getFatture4', fatture()));
    const { result, after } = await timed(() => fixed.getFatture('mario', 'pw', 100));
    // Zero means that no simulated delay was added for a user who is not fixed.
    expect(after).toBe(0);
    // The request asked for offset 100, and the paging entry points on to 200.
    expect(result.data!.offsets[0].offset).toBe(200);
    expect(requestElements(http.last!.body!)[2]).toEqual(['offset', '100']);
  });

  it.each<[string, { username: string; password: string }[], abstract new (...args: never[]) => unknown]>([
    ['the live client when the build names no fixed-response account', [], LiveGatewayApi],
    ['the fixed-response client when it names one', [FIXED], FixedResponseGatewayApi],
  ])('the build gets %s', (_, fixedUsers, expected) => {
    gatewayBed({ fixedUsers });
    const api = TestBed.inject(GatewayApi);
    // Comparing constructors demands the exact class, where `instanceof` would also accept a
    // subclass.
    expect(api.constructor).toBe(expected);
    // A second injection must give the same instance, so the whole app shares one client.
    expect(TestBed.inject(GatewayApi)).toBe(api);
  });
});
