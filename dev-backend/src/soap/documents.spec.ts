/*
 * Checks the invoice PDFs over SOAP against a running test back office. One server and one gas
 * invoice of the demo customer are prepared up front and shared by the tests, which only read
 * them. The tests decode the Base64 result and look at the PDF's text, or expect an empty result
 * when the request must be refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackOffice } from '../server.js';
import { DEMO, startTestBackOffice } from '../testing/back-office.js';
import { readPdf } from '../testing/pdf-text.js';
import { call, list } from '../testing/soap.js';

let bo: BackOffice;
let invoice: Record<string, string>;

beforeAll(async () => {
  bo = await startTestBackOffice();
  const r = await call(bo.url, 'getFatture4', DEMO, [['offset', 0], ['itemCount', 100], ['contractNumber', -1], ['contractYear', -1]]);
  // Every test splits this invoice's number, so the demo data must contain at least one GA
  // invoice.
  invoice = list<Record<string, string>>(r.fatture.fatture.fattura).find((f) => f.servizio === 'GA')!;
});
afterAll(() => bo.close());

function request(numeroFattura: string, annoFattura: string, numeroDocumento: string, service: string): [string, string][] {
  return [['numeroFattura', numeroFattura], ['annoFattura', annoFattura], ['numeroDocumento', numeroDocumento], ['service', service]];
}

describe('invoice documents', () => {
  it.each([
    ['getPdf', 'Fattura n.'],
    ['getPdfDettaglio', 'Dettaglio fattura n.'],
  ])('%s gives a valid PDF of the invoice in Base64', async (op, heading) => {
    // numero_fattura joins year and number with a hyphen, while the request takes them apart:
    // 2025-123 becomes anno 2025 and numero 123.
    const [anno, numero] = invoice.numero_fattura.split('-');
    const result = await call(bo.url, op, DEMO, request(numero, anno, invoice.numero_documento, 'GA'));
    // The plus sign also rules out an empty result, which is how a refusal looks.
    expect(result).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const pdf = await readPdf(new Uint8Array(Buffer.from(result, 'base64')));
    expect(pdf.pages).toBe(1);
    expect(pdf.title).toBe(`${heading} ${invoice.numero_fattura}`);
    expect(pdf.text).toContain('Mario Rossi');
    expect(pdf.text).toContain('Via Roma 10 - 20121 Milano (MI)');
    // The gateway writes amounts with a dot and the PDF with a comma: 85.40 must appear as 85,40
    // €.
    expect(pdf.text).toContain(`${invoice.importo_totale_da_pagare.replace('.', ',')} €`);
  });

  it('the detail document breaks the total down into items', async () => {
    const [anno, numero] = invoice.numero_fattura.split('-');
    // Document number and service are left blank here, so this also shows that year and number are
    // enough to find the invoice.
    const pdf = await readPdf(new Uint8Array(Buffer.from(await call(bo.url, 'getPdfDettaglio', DEMO, request(numero, anno, '', '')), 'base64')));
    expect(pdf.text).toContain('Spesa per la materia');
    expect(pdf.text).toContain('IVA 10%');
  });

  // A null in the last column stands for the demo customer's real invoice, filled in below because
  // the table is built before beforeAll has run. In those rows only the user differs, so the empty
  // result comes from the ownership or credentials check.
  it.each([
    ['an unknown invoice', DEMO, request('999999', '2025', '', '')],
    ['a wrong document number', DEMO, request('X', '2025', 'D0', 'GA')],
    ["another customer's invoice", ['barcode', 'barcode'] as [string, string], null],
    ['wrong credentials', ['demo', 'x'] as [string, string], null],
  ])('gives an empty result element for %s', async (_name, user, params) => {
    const [anno, numero] = invoice.numero_fattura.split('-');
    expect(await call(bo.url, 'getPdf', user, params ?? request(numero, anno, '', ''))).toBe('');
  });
});
