/*
 * Checks how contracts and supply points are read from prepared answers of two operations,
 * getContratti and getPDE, which both give Pde records and a paging entry. The contract answer
 * nests its points inside contracts, while the other lists them directly with their contract key.
 * Both groups also pin the next offset and the blocking errors.
 */
import { gatewayBed } from '../fixtures/gateway-test-bed';
import { contratti } from '../fixtures/contratti.fixture';
import { listaPdr } from '../fixtures/pdr.fixture';
import { header, soapAnswer } from '../fixtures/soap-answer';

/**
 * Expected where the gateway gives no reason of its own; seeing another text means the answer's
 * status_reason was used.
 */
const DEFAULT = 'Cliente non trovato, controllare username e password.';

/**
 * Prepares one answer and returns the client that will receive it. The operation must equal the
 * wire name configured for the method, including its version digit, so a test that overrides the
 * name passes the same one twice.
 */
function bed(operation: string, result: string, options: Parameters<typeof gatewayBed>[0] = {}) {
  const b = gatewayBed(options);
  b.http.reply(soapAnswer(operation, result));
  return b.api();
}

describe('getContratti', () => {
  it('gives the contracts, and their supply points carrying the contract key', async () => {
    const result = await bed('getContratti3', contratti()).getContratti('mario', 'pw', 0);
    expect(result.hasErrore()).toBe(false);
    const { offsets, contratti: list, pde } = result.data!;
    // The total is the count stated by the answer, 3, although this page holds only two contracts.
    // The offset is the requested 0 plus the page size of 100.
    expect(offsets).toEqual([{ tipo: 'contratti', totale: 3, offset: 100 }]);
    // Months count from zero in Date, so this activation date is 1 March 2019.
    expect(list[0]).toEqual({
      servizio: 'GA',
      anno: 2019,
      numero: '4471',
      codiceCliente: '0001234',
      tipoMercato: 'L',
      nomeOfferta: 'Gas Casa Fisso',
      dataAttivazione: new Date(2019, 2, 1),
      tipoPagamento: '05',
      sedeTelefono: '02 1234567',
      sedeFax: '02 7654321',
      sedeEmail: 'gas@velmora.example',
    });
    expect(list[1]).toMatchObject({ servizio: 'EE', anno: 2021, numero: '88', dataAttivazione: undefined, sedeTelefono: undefined });
    // Points of the contracts end up in one flat list; both belong to contract 4471 of 2019, and
    // the second contract adds none. toEqual treats an undefined field like a missing one, so the
    // undefined entries hold in either form. The second point pins that joining spaces and
    // brackets stay when parts are empty.
    expect(pde).toEqual([
      {
        pdeId: 'PDE-1',
        podpdr: '00881234567890',
        matricola: 'GM-778',
        cliente: 'Mario Rossi',
        indirizzo: 'Via Roma 1',
        localita: 'Milano',
        luogo: '20121 Milano (MI)',
        ultimaAutoletturaData: new Date(2024, 0, 15, 10, 30, 0),
        ultimaAutoletturaValore: 1234,
        ultimaLetturaTipo: undefined,
        ultimaLetturaValore: undefined,
        ultimaLetturaData: undefined,
        suggerimentoDal: undefined,
        suggerimentoAl: undefined,
        numeroCifre: undefined,
        contrattoAnno: 2019,
        contrattoNumero: '4471',
      },
      expect.objectContaining({
        pdeId: 'PDE-2',
        indirizzo: ' Garibaldi ',
        luogo: '20121 Milano ()',
        ultimaAutoletturaData: undefined,
        ultimaAutoletturaValore: undefined,
        contrattoAnno: 2019,
        contrattoNumero: '4471',
      }),
    ]);
  });

  it('sets the next offset to the requested one plus the page size, however many came', async () => {
    // 100 requested plus a page size of 100 gives 200, though only two contracts arrived.
    const result = await bed('getContratti3', contratti()).getContratti('mario', 'pw', 100);
    expect(result.data!.offsets[0].offset).toBe(200);
  });

  it('leaves the customer code out under a version other than "2" or "3"', async () => {
    // The version is the last character of the name, here "1", so codice_cliente is not read. The
    // override also sets the page size to 50, which makes the next offset 0 + 50.
    const api = bed('getContratti1', contratti(), { metodi: { contratti: { nome: 'getContratti1', limite: 50 } } });
    const result = await api.getContratti('mario', 'pw', 0);
    expect(result.data!.contratti.map((c) => c.codiceCliente)).toEqual([undefined, undefined]);
    expect(result.data!.offsets[0].offset).toBe(50);
  });

  it.each([
    ['a gateway error', contratti(header('5', 'Errore interno')), 'Errore interno'],
    ['no inner contratti', `<contratti>${header()}</contratti>`, DEFAULT],
  ])('fails, blocking, on %s', async (_, answer, expected) => {
    const result = await bed('getContratti3', answer).getContratti('mario', 'pw', 0);
    expect([result.err(), result.isBloccante]).toEqual([expected, true]);
  });
});

describe('getPDE', () => {
  it('gives the listed supply points with their readings and suggested range', async () => {
    const result = await bed('getPdr2', listaPdr()).getPDE('mario', 'pw', 0);
    expect(result.data!.offsets).toEqual([{ tipo: 'pde', totale: 2, offset: 100 }]);
    // Here the contract key comes with the point itself. The suggested range keeps its decimals
    // (1550.5), and month 10 in the reading date is November.
    expect(result.data!.pde).toEqual([
      {
        pdeId: 'PDE-1',
        podpdr: '00881234567890',
        matricola: 'GM-778',
        cliente: undefined,
        indirizzo: 'Via Roma 1, Milano',
        localita: undefined,
        luogo: undefined,
        ultimaAutoletturaData: undefined,
        ultimaAutoletturaValore: undefined,
        ultimaLetturaTipo: 'D',
        ultimaLetturaValore: 1200,
        ultimaLetturaData: new Date(2023, 10, 30),
        suggerimentoDal: 1200,
        suggerimentoAl: 1550.5,
        numeroCifre: 6,
        contrattoAnno: 2019,
        contrattoNumero: '4471',
      },
      expect.objectContaining({
        pdeId: 'PDE-2',
        ultimaLetturaTipo: undefined,
        ultimaLetturaValore: undefined,
        ultimaLetturaData: undefined,
        suggerimentoDal: undefined,
        numeroCifre: 6,
      }),
    ]);
  });

  // One point lacking its contract fails the whole call: data is null, not a shortened list.
  it.each([
    ['a supply point without its contract', listaPdr(''), DEFAULT],
    ['no lista', `<listaPdr>${header()}</listaPdr>`, DEFAULT],
    ['a gateway error', listaPdr(undefined, header('1', 'Nessun punto')), 'Nessun punto'],
  ])('fails, blocking, on %s', async (_, answer, expected) => {
    const result = await bed('getPdr2', answer).getPDE('mario', 'pw', 0);
    expect([result.err(), result.isBloccante, result.data]).toEqual([expected, true, null]);
  });
});
