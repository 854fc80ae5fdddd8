// The two answers the benchmark reads: a full page of invoices, and an agent's customer data with
// many linked customers. Written from the gateway's element names, like the unit-test fixtures.
import { customerFields } from '../../src/app/gateway/fixtures/customer-data.fixture';
import { fattura, fatture } from '../../src/app/gateway/fixtures/fatture.fixture';
import { compact, header, soapAnswer } from '../../src/app/gateway/fixtures/soap-answer';

/**
 * Fields cycle with the index, so the text varies but is the same on every run. For i = 12, mese
 * is 01, the number 2018-1012, the balance 12,50 and the invoice payable; for i = 13 the balance
 * is 0 and it is not payable.
 */
export function fatture4Answer(count: number): string {
  const items = Array.from({ length: count }, (_, i) => {
    const mese = String((i % 12) + 1).padStart(2, '0');
    return fattura({
      numero_fattura: `${2015 + (i % 9)}-${1000 + i}`,
      periodo_di_consumo: `2023${mese}01,2023${mese}28`,
      saldo_rimanente: i % 3 === 0 ? `${i},50` : '0',
      is_pagabile: i % 3 === 0 ? 'TRUE' : 'FALSE',
      data_scadenza: `2024${mese}15`,
    });
  });
  return soapAnswer('getFatture4', fatture(items));
}

/**
 * Codes are padded to six digits and balances run from -250 to 249 before the comma: i = 7 gives
 * C000007 and -243,07.
 */
export function customerData3Answer(clienti: number): string {
  const list = Array.from(
    { length: clienti },
    (_, i) =>
      `<cliente><codiceCliente>C${String(i).padStart(6, '0')}</codiceCliente>` +
      `<ragioneSociale>Cliente ${i} S.r.l.</ragioneSociale><email>cliente${i}@example.com</email>` +
      `<tel>02 ${String(1000000 + i)}</tel><saldo>${(i % 500) - 250},${String(i % 100).padStart(2, '0')}</saldo></cliente>`,
  ).join('');
  // The role is changed by matching the fixture's exact element; if that text changes there,
  // replace leaves the role as it was without an error.
  const result = compact(`
    <customer_data>
      ${header()}
      <customer>${compact(customerFields().replace('<ruolo>Cliente</ruolo>', '<ruolo>Agente</ruolo>'))}</customer>
      <versioniAPP><versioneAPP_Android>5.3</versioneAPP_Android><versioneAPP_iOS>5.3</versioneAPP_iOS></versioniAPP>
      <avvisi></avvisi>
      <support_contacts><contattiSupporto><numeroVerde>800123456</numeroVerde><email>assistenza@velmora.example</email></contattiSupporto></support_contacts>
      <listaClienti><listaClienti>${list}</listaClienti></listaClienti>
      <listaCondomini></listaCondomini>
    </customer_data>`);
  return soapAnswer('getCustomerData3', result);
}
