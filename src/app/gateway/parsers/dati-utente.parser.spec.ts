/*
 * Follows getDatiUtente from a prepared customer answer to the customer record and its four lists:
 * notices, contacts, linked customers and condominiums. The cases vary which parts the answer
 * holds, where the app versions sit and which operation version is configured. A missing optional
 * part gives an empty list or undefined, while a missing customer fails the call.
 */
import { TestBed } from '@angular/core/testing';
import { ConfigService } from '../../config/config.service';
import { gatewayBed } from '../fixtures/gateway-test-bed';
import { CUSTOMER, customerData, customerFields } from '../fixtures/customer-data.fixture';
import { compact, header, soapAnswer } from '../fixtures/soap-answer';

/**
 * The text expected when the answer itself reports no error but cannot be used.
 */
const DEFAULT = 'Cliente non trovato, controllare username e password.';

/**
 * The bed comes first, because the operation name is read from the configuration it sets up. An
 * overridden name such as getCustomerData2 thereby reaches both the prepared answer and the
 * client, and the two cannot drift apart.
 */
async function datiUtente(result: string, options: Parameters<typeof gatewayBed>[0] = {}) {
  const bed = gatewayBed(options);
  const operation = TestBed.inject(ConfigService).getConfig().MGMetodi.datiUtente.nome;
  bed.http.reply(soapAnswer(operation, result));
  return bed.api().getDatiUtente('mario.rossi', 'pw');
}

describe('getDatiUtente', () => {
  it('builds the customer, notices, contacts, linked customers and condominiums', async () => {
    const result = await datiUtente(customerData());
    expect(result.hasErrore()).toBe(false);
    // The whole record is compared, so a field added with a defined value breaks this test until
    // it is listed here. A balance of 0 has to stay 0 and a negative one keeps its sign; neither
    // may turn into undefined.
    expect(result.data).toEqual({
      utente: {
        username: 'mario.rossi',
        nome: 'Mario',
        cognome: 'Rossi',
        codiceFiscale: 'RSSMRA80A01F205X',
        partitaIVA: undefined,
        ragioneSociale: 'Mario Rossi',
        ruolo: 'Cliente',
        codiceInterno: '0001234',
        mostraBarcode: false,
        telefono: '3331234567',
        email: 'mario.rossi@example.com',
        indirizzoResidenza: 'Via Roma 1, 20121 Milano',
        indirizzoSpedizione: 'Via Po 2, 10121 Torino',
        sedeEmail: 'assistenza@velmora.example',
        sedeNumeroVerde: '800123456',
        versAndroid: '5.4',
        versiOS: '5.3.1',
      },
      avvisi: [
        { id: 7, titolo: 'Interruzione servizio', corpo: 'Lavori & manutenzione il 3 marzo.', commento: 'Zona nord' },
        { id: 8, titolo: 'Nuove tariffe', corpo: 'Dal 1 aprile.', commento: undefined },
      ],
      contatti: [
        {
          id: 1, titolo: 'Sportello di Milano', descrizione: 'Lun-Ven 9-17', indirizzo: 'Via Roma 1, Milano',
          telefono: '02 1234567', fax: '02 7654321', email: 'milano@velmora.example',
        },
      ],
      clienti: [
        { clienteId: 'C001', ragioneSociale: 'Bianchi S.r.l.', email: 'info@bianchi.example', telefono: '031 111222', saldo: -12.5 },
        { clienteId: 'C002', ragioneSociale: 'Verdi S.p.A.', email: 'info@verdi.example', telefono: '031 333444', saldo: 0 },
      ],
      condomini: [{ indirizzo: 'Via Verdi 10', localita: 'Como', CAP: '22100', saldo: 150.25 }],
    });
  });

  it('gives empty lists and no support texts when the answer has none', async () => {
    const result = await datiUtente(`<customer_data>${header()}<customer>${CUSTOMER}</customer></customer_data>`);
    // The rest pattern gathers everything beside utente, so a further list in the data would also
    // show up in this comparison.
    const { utente, ...lists } = result.data!;
    expect(lists).toEqual({ avvisi: [], contatti: [], clienti: [], condomini: [] });
    expect([utente.sedeEmail, utente.sedeNumeroVerde, utente.versAndroid, utente.versiOS]).toEqual([
      undefined, undefined, undefined, undefined,
    ]);
  });

  // The phone number and e-mail come from contattiSupporto, apart from the contact list, so an
  // empty list must not suppress them.
  it('takes the support texts even when there are no support contacts', async () => {
    const answer = `<customer_data>${header()}<customer>${CUSTOMER}</customer>
      <support_contacts><contattiSupporto><numeroVerde>800</numeroVerde><email>a@b.example</email></contattiSupporto></support_contacts>
      </customer_data>`;
    const result = await datiUtente(answer);
    expect(result.data!.contatti).toEqual([]);
    expect([result.data!.utente.sedeNumeroVerde, result.data!.utente.sedeEmail]).toEqual(['800', 'a@b.example']);
  });

  it.each([
    ['only spaces', '   ', undefined],
    ['empty', '', undefined],
    ['a version', '6.0', '6.0'],
  ])('versioneAPP_Android %s', async (_, text, expected) => {
    // replace() leaves the answer unchanged when the fixture no longer holds this exact element.
    // The version would then stay 5.4, which none of the three rows expects, so such a change
    // shows up as failures.
    const answer = customerData().replace('<versioneAPP_Android>5.4</versioneAPP_Android>', `<versioneAPP_Android>${text}</versioneAPP_Android>`);
    expect((await datiUtente(answer)).data!.utente.versAndroid).toBe(expected);
  });

  // The main fixture is not used here: versioniAPP sits within customer, and both versions must
  // still be found.
  it('reads the versions also when they come inside the customer element', async () => {
    const inside = customerFields('<versioniAPP><versioneAPP_Android>7.1</versioneAPP_Android><versioneAPP_iOS>7.0</versioneAPP_iOS></versioniAPP>');
    const result = await datiUtente(`<customer_data>${header()}<customer>${inside}</customer></customer_data>`);
    expect([result.data!.utente.versAndroid, result.data!.utente.versiOS]).toEqual(['7.1', '7.0']);
  });

  // The last character of the operation name decides: "1" and "2" read the flag, other versions
  // leave it false. The first row sends TRUE under version 3 and still expects false.
  describe('version rule for mostraBarcode', () => {
    it.each([
      ['getCustomerData3 ignores it', 'getCustomerData3', '<mostraBarcode>TRUE</mostraBarcode>', false],
      ['getCustomerData2 reads it', 'getCustomerData2', '<mostraBarcode>true</mostraBarcode>', true],
      ['getCustomerData1 reads it', 'getCustomerData1', '<mostraBarcode>FALSE</mostraBarcode>', false],
    ])('%s', async (_, nome, element, expected) => {
      const result = await datiUtente(customerData(customerFields(element)), { overrides: { datiUtenteNome: nome } });
      expect(result.data!.utente.mostraBarcode).toBe(expected);
    });

    // Once the version calls for the flag, its absence is an error and not a false: the caller
    // gets the default text and no customer.
    it('fails the call when version 2 lacks mostraBarcode', async () => {
      const result = await datiUtente(customerData(customerFields()), { overrides: { datiUtenteNome: 'getCustomerData2' } });
      expect([result.err(), result.isBloccante]).toEqual([DEFAULT, true]);
    });
  });

  // An empty customer element counts the same as none. Only the last row carries a reason from the
  // gateway, and in each row data stays null.
  it.each([
    ['no customer', compact(`<customer_data>${header()}</customer_data>`), DEFAULT],
    ['an empty customer', compact(`<customer_data>${header()}<customer></customer></customer_data>`), DEFAULT],
    ['a gateway error', customerData(CUSTOMER, header('2', 'Utente non abilitato')), 'Utente non abilitato'],
  ])('fails, blocking, on %s', async (_, answer, expected) => {
    const result = await datiUtente(answer);
    expect([result.err(), result.isBloccante, result.data]).toEqual([expected, true, null]);
  });
});
