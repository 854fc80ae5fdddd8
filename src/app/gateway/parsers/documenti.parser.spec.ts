/*
 * Takes gateway operations from a canned SOAP answer to the `ApiResult` their caller receives:
 * documents, consumption, self-reading, deletion, loyalty consent and the external link. Two
 * tables share `answer`, which builds a bed, loads one reply and makes the call. The first table
 * expects data without an error, the second an error text, a blocking flag and null data. The last
 * two tests use the bed directly, one to make the connection fail and the other to look at the
 * request that went out.
 */
import { ApiResult } from '../api-result';
import { GatewayApi } from '../gateway-api';
import { gatewayBed } from '../fixtures/gateway-test-bed';
import { autolettura, consumi, deleteAccount, PDF_BASE64 } from '../fixtures/documenti.fixture';
import { consensoLoyalty, linkEsterni } from '../fixtures/loyalty.fixture';
import { header, soapAnswer } from '../fixtures/soap-answer';

/**
 * Expected wherever the answer itself gives no reason for the failure. It is compared in full, so
 * a change to the wording in the application has to be repeated here.
 */
const DEFAULT = 'Cliente non trovato, controllare username e password.';
/**
 * Expected when no answer arrives at all, which keeps a connection failure distinct from an answer
 * that lacks its data.
 */
const UNAVAILABLE =
  'Servizio attualmente non disponibile. Controllare la connessione internet o riprovare più tardi. Se il problema persiste, contattaci al nostro Servizio Clienti.';

/**
 * An operation with its arguments already fixed, so a table row varies only the answer and what is
 * expected from it.
 */
type Call = (api: GatewayApi) => Promise<ApiResult>;
const pdf: Call = (a) => a.getFatturaPDF('mario', 'pw', 2021, '55', 'D-9001', 'EE', false);
const consumo: Call = (a) => a.getConsumi('mario', 'pw', '0001234', 'PDE-1', 'EE');
const lettura: Call = (a) => a.sendAutolettura('mario', 'pw', 'GM-778', 1250, '0001234');
const cancella: Call = (a) => a.requestCancellazione('mario', 'pw');
const leggiConsenso: Call = (a) => a.getConsensoLoyalty('mario', 'pw', '0001234');
const daiConsenso: Call = (a) => a.setConsensoLoyalty('mario', 'pw', '0001234');
const link: Call = (a) => a.getLinkEsterni('mario', 'pw', '0001234');

/**
 * The reply has to be loaded before the call that consumes it. Each row gets its own bed, so no
 * reply or recorded request carries over to the next one.
 */
async function answer(operation: string, result: string, call: Call) {
  const b = gatewayBed();
  b.http.reply(soapAnswer(operation, result));
  return call(b.api());
}

describe('gateway operations on demand', () => {
  // Columns: title, operation, content of the answer, call, expected data. `toEqual` treats an
  // undefined property like an absent one, so the `P: undefined` of 202301 shows that no value was
  // read, not that the key exists. An empty `getConsumi` is a success with an empty list, whereas
  // a missing one is in the failure table below.
  it.each<[string, string, string, Call, unknown]>([
    ['the invoice document', 'getPdf', PDF_BASE64, pdf, PDF_BASE64],
    ['the monthly consumption', 'getConsumi', consumi(), consumo, {
      consumi: [
        { Periodo: '202301', Servizio: 'EE', F0: 0, F1: 120.5, F2: 80, F3: 60, P: undefined, OP: undefined },
        { Periodo: '202302', Servizio: 'EE', F0: 0, F1: 110, F2: 75, F3: 55, P: 1, OP: 2 },
      ],
    }],
    ['no months of consumption', 'getConsumi', `<get_consumi>${header()}<getConsumi/></get_consumi>`, consumo, { consumi: [] }],
    ['a self-reading', 'putReadValue1', autolettura(), lettura, { esito: 'Lettura acquisita' }],
    ['the account deletion', 'deleteAccount', deleteAccount(), cancella, { esito: true, errore: 'Richiesta registrata' }],
    ['a refused deletion', 'deleteAccount', deleteAccount('<esito>no</esito>', '<messaggio>Fatture da saldare</messaggio>'), cancella,
      { esito: false, errore: 'Fatture da saldare' }],
    ['the loyalty consent read', 'getConsensoLoyalty', consensoLoyalty(), leggiConsenso,
      { DataConsenso: '12/03/2023', esito: 'OK', errore: '' }],
    ['the loyalty consent given', 'setConsensoLoyalty', consensoLoyalty('<DataOra>12/03/2023 10:11:12</DataOra>'), daiConsenso,
      { DataOra: '12/03/2023 10:11:12', esito: 'OK', errore: '' }],
    ['the external link, references left as sent', 'getLinkEsterni', linkEsterni(), link,
      { TestoLink: 'Scopri l&#39;offerta', Link: 'https://velmora.example/promo' }],
  ])('%s', async (_, operation, result, call, expected) => {
    const r = await answer(operation, result, call);
    // Checked before the data so that an unexpected failure shows its error text instead of a bare
    // mismatch against null.
    expect(r.err()).toBeNull();
    expect(r.data).toEqual(expected);
  });

  // The last two columns are the error text and whether it blocks; only the consumption rows
  // expect a non-blocking error. A message in the header wins over `DEFAULT`, as with code 1 and
  // 'Cliente non aderente'. When `linkEsterni` holds just its header, `innerOf` gets past the
  // header check, finds no second `linkEsterni` and falls back to `DEFAULT`.
  it.each<[string, string, string, Call, string, boolean]>([
    ['an empty document', 'getPdf', '', pdf, DEFAULT, true],
    ['consumption without getConsumi', 'getConsumi', `<get_consumi>${header()}</get_consumi>`, consumo, DEFAULT, false],
    ['a consumption error', 'getConsumi', consumi(header('3', 'Sede sconosciuta')), consumo, 'Sede sconosciuta', false],
    ['a refused reading', 'putReadValue1', autolettura(header('7', 'Lettura inferiore alla precedente')), lettura,
      'Lettura inferiore alla precedente', true],
    ['a reading answer without response', 'putReadValue1', autolettura(header(), ''), lettura, DEFAULT, true],
    ['a deletion answer without esito', 'deleteAccount', deleteAccount(''), cancella, DEFAULT, true],
    ['a deletion answer without the inner element', 'deleteAccount', `<delete_account>${header()}</delete_account>`, cancella, DEFAULT, true],
    ['a consent answer without the inner element', 'getConsensoLoyalty', `<consensoLoyalty>${header()}</consensoLoyalty>`,
      leggiConsenso, DEFAULT, true],
    ['a consent error', 'setConsensoLoyalty', consensoLoyalty(undefined, header('1', 'Cliente non aderente')), daiConsenso,
      'Cliente non aderente', true],
    ['no consent element', 'getConsensoLoyalty', '', leggiConsenso, DEFAULT, true],
    ['a link answer without the inner element', 'getLinkEsterni', `<linkEsterni>${header()}</linkEsterni>`, link, DEFAULT, true],
  ])('fails on %s', async (_, operation, result, call, errore, bloccante) => {
    const r = await answer(operation, result, call);
    expect([r.err(), r.isBloccante, r.data]).toEqual([errore, bloccante, null]);
  });

  it('reports a lost connection during the consumption read as non-blocking', async () => {
    const b = gatewayBed();
    // `fetch` rejects with a `TypeError` when the network fails, so this stands for a request that
    // got no HTTP answer.
    b.http.replyWith(new TypeError('Failed to fetch'));
    const r = await consumo(b.api());
    // `hasErrore()` counts this error while `hasErrore(true)` leaves it out, so a caller asking
    // only for blocking errors carries on.
    expect([r.hasErrore(), r.hasErrore(true), r.err()]).toEqual([true, false, UNAVAILABLE]);
  });

  it('posts getPdf for the invoice document, its SOAPAction ending in "/getPdf"', async () => {
    const b = gatewayBed();
    b.http.reply(soapAnswer('getPdf', PDF_BASE64));
    await pdf(b.api());
    // Headers are kept as name and value pairs and the name is matched with its exact case. The
    // pattern is anchored at the end only, leaving the part before `/getPdf` free.
    expect(b.http.last!.headers.find(([n]) => n === 'SOAPAction')![1]).toMatch(/\/getPdf$/);
  });
});
