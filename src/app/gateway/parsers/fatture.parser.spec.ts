/*
 * Checks how getFatture turns a SOAP answer into invoices: field mapping and paging, the splitting
 * of number and period, payability under a newer and an older operation, and the answers that fail
 * the whole call. The getFatture helper sends one answer through a fresh test bed, and `one`
 * narrows the result to its first invoice.
 */
import { gatewayBed } from '../fixtures/gateway-test-bed';
import { fattura, fatture } from '../fixtures/fatture.fixture';
import { header, soapAnswer } from '../fixtures/soap-answer';

const DEFAULT = 'Cliente non trovato, controllare username e password.';

async function getFatture(result: string, nome = 'getFatture4') {
  // The bed's own configuration serves getFatture4; another name is set as an override, so that
  // the configured operation and the answer built below agree.
  const b = gatewayBed(nome === 'getFatture4' ? {} : { metodi: { fatture: { nome, limite: 100 } } });
  b.http.reply(soapAnswer(nome, result));
  return b.api().getFatture('mario', 'pw', 0);
}

/**
 * If the call fails, `data` is null and the access throws, so a test using this helper cannot pass
 * by accident on an error.
 */
const one = async (fields: Parameters<typeof fattura>[0], nome?: string) =>
  (await getFatture(fatture([fattura(fields)]), nome)).data!.fatture[0];

describe('getFatture', () => {
  it('gives every invoice with its fields, and the paging state', async () => {
    const result = await getFatture(fatture());
    // The offset is the start 0 plus the limit 100, not the number of invoices received; with a
    // total of 12 there is no further page.
    expect(result.data!.offsets).toEqual([{ tipo: 'fatture', totale: 12, offset: 100 }]);
    // Date months count from zero, so `new Date(2021, 8, 10)` is 10 September 2021.
    expect(result.data!.fatture[0]).toEqual({
      servizio: 'EE',
      codiceCliente: '0001234',
      anno: 2021,
      numero: '55',
      numeroDocumento: 'D-9001',
      dataEmissione: new Date(2021, 8, 10),
      dataScadenza: new Date(2021, 9, 10),
      dataPeriodoDal: new Date(2021, 6, 1),
      dataPeriodoAl: new Date(2021, 7, 31),
      importoTotale: 123.45,
      importoResiduo: 23.45,
      contrattoAnno: 2021,
      contrattoNumero: '88',
      periodoConsumo: new Date(2021, 7, 1),
      isPagabile: true,
    });
    expect(result.data!.fatture[1]).toMatchObject({ anno: 2022, numero: '7', isPagabile: false });
  });

  it('gives a list of one for an answer holding one invoice', async () => {
    expect((await getFatture(fatture([fattura()]))).data!.fatture).toHaveLength(1);
  });

  it.each([
    ['2021-55', 2021, '55'],
    ['2021-55-7', 2021, '55'],
    ['2021', 2021, undefined],
  ])('numero_fattura %s gives anno %s and numero %s', async (numero_fattura, anno, numero) => {
    expect(await one({ numero_fattura })).toMatchObject({ anno, numero });
  });

  // The two bounds are parsed separately: 31 September does not exist, so only the end is lost and
  // the start is kept.
  it.each<[string, string, Date | undefined, Date | undefined]>([
    ['two dates', '20220801,20220831', new Date(2022, 7, 1), new Date(2022, 7, 31)],
    ['no comma', '20220801', undefined, undefined],
    ['empty', '', undefined, undefined],
    ['a date that does not exist', '20220801,20220931', new Date(2022, 7, 1), undefined],
  ])('periodo_di_consumo with %s', async (_, periodo_di_consumo, dal, al) => {
    const f = await one({ periodo_di_consumo });
    expect([f.dataPeriodoDal, f.dataPeriodoAl]).toEqual([dal, al]);
  });

  it('holds a date that does not match its pattern as no date, not an invalid one', async () => {
    // The same parser reads the period bounds, written above as eight digits without separators,
    // so the hyphens break the pattern.
    expect((await one({ data_scadenza: '2021-10-10' })).dataScadenza).toBeUndefined();
  });

  describe('payability', () => {
    // The word counts in either letter case shown, but a numeric flag is not read as true.
    it.each([
      ['TRUE', true],
      ['true', true],
      ['1', false],
    ])('getFatture4 reads is_pagabile %s as %s', async (is_pagabile, expected) => {
      expect((await one({ is_pagabile })).isPagabile).toBe(expected);
    });

    it.each([
      ['an amount left and payment code 01', '10', '01', true],
      ['nothing left', '0', '01', false],
      ['payment code 02', '10', '02', false],
      ['payment code 05', '10', '05', false],
      ['an unreadable amount', 'n/d', '01', false],
    ])('getFatture2 derives it: %s', async (_, saldo_rimanente, codice_pagamento, expected) => {
      // Every row sends `is_pagabile` as TRUE, so the rows expecting false prove that the element
      // is ignored under getFatture2.
      expect((await one({ saldo_rimanente, codice_pagamento, is_pagabile: 'TRUE' }, 'getFatture2')).isPagabile).toBe(expected);
    });

    // Counterpart of the getFatture4 row below, where the same missing element fails the call.
    it('needs no is_pagabile under getFatture2', async () => {
      expect((await one({ is_pagabile: undefined }, 'getFatture2')).anno).toBe(2021);
    });
  });

  // The first row puts a good invoice before the bad one, showing that one unusable invoice
  // discards the whole list.
  it.each([
    ['an invoice without numero_fattura', fatture([fattura(), fattura({ numero_fattura: undefined })]), DEFAULT],
    ['an invoice without is_pagabile', fatture([fattura({ is_pagabile: undefined })]), DEFAULT],
    ['no inner fatture', `<fatture>${header()}</fatture>`, DEFAULT],
    ['a gateway error', fatture(undefined, header('9', 'Contratto inesistente')), 'Contratto inesistente'],
    ['a gateway error without a reason', fatture(undefined, header('9', '')), DEFAULT],
  ])('fails the whole call, blocking, on %s', async (_, answer, expected) => {
    const result = await getFatture(answer);
    expect([result.err(), result.isBloccante, result.data]).toEqual([expected, true, null]);
  });
});
