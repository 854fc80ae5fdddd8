import { JsonValue } from './json-to-xml';

/**
 * Result bodies of the simulated environment, by operation name. The operation names configured
 * for this build have no entry (or an empty one), so every simulated call ends with its default
 * error; "getCustomerData" does too, its customer being empty. The collection-named keys hold a
 * sample of the local database's records; no call reaches them.
 */
export const CannedResponses: Readonly<Record<string, JsonValue>> = {
  getCustomerData: {
    customer_data: {
      message_version: 1,
      date: '01012024',
      status_code: 0,
      status_reason: 'Success.',
      status_reason_ext: 'Success.',
      source_id: 'MBGW',
      source_name: 'MobileGateway',
      source_version: 1,
      customer: null,
      avvisi: { avviso: [] },
      support_contacts: {
        contattiSupporto: { numeroVerde: '800000000', email: 'assistenza@velmora.example', contattoSupporto: [] },
      },
      listaClienti: null,
      listaCondomini: null,
    },
  },
  getFatture: {},
  getFatture1: {},
  getFatture2: {},
  getPdf: {},
  getPdfDettaglio: {},
  getContratti: {},
  getContratti1: {},
  getPdr: {},
  getPdr1: {},
  putReadValue: {},
  getBoxOfferte: {},

  offsets: [
    { tipo: 'contratti', totale: 1, offset: 100 },
    { tipo: 'pde', totale: 1, offset: 100 },
    { tipo: 'fatture', totale: 1, offset: 100 },
  ],
  utenti: [
    {
      username: 'esempio', nome: 'Mario', cognome: 'Rossi', codiceFiscale: 'RSSMRA80A01F205X', partitaIVA: '',
      ragioneSociale: '', ruolo: 'Cliente', codiceInterno: '000001', mostraBarcode: false, telefono: '0200000000',
      email: 'mario.rossi@example.com', indirizzoResidenza: 'Via Roma 1, Milano', indirizzoSpedizione: 'Via Roma 1, Milano',
      sedeEmail: 'assistenza@velmora.example', sedeNumeroVerde: '800000000', versAndroid: '5.3', versiOS: '5.3',
    },
  ],
  avvisi: [{ id: 1, titolo: 'Avviso', corpo: 'Testo di esempio.', commento: '' }],
  contatti: [
    {
      id: 1, titolo: 'Sportello', descrizione: 'Sportello clienti', indirizzo: 'Via Roma 1, Milano',
      telefono: '0200000000', fax: '0200000001', email: 'sportello@velmora.example',
    },
  ],
  clienti: [{ clienteId: '000002', ragioneSociale: 'Esempio S.r.l.', email: 'info@example.com', telefono: '0200000002', saldo: 0 }],
  condomini: [{ indirizzo: 'Via Verdi 2', localita: 'Milano', CAP: '20121', saldo: 0 }],
  contratti: [
    {
      servizio: 'GA', anno: 2020, numero: '1', codiceCliente: '000001', tipoMercato: 'L', nomeOfferta: 'Gas Casa',
      dataAttivazione: '2020-01-01T00:00:00.000Z', tipoPagamento: '01', sedeTelefono: '0200000000',
      sedeFax: '0200000001', sedeEmail: 'sportello@velmora.example',
    },
  ],
  fatture: [
    {
      servizio: 'GA', codiceCliente: '000001', anno: 2023, numero: '1', numeroDocumento: '1',
      dataEmissione: '2023-02-01T00:00:00.000Z', dataScadenza: '2023-03-01T00:00:00.000Z',
      dataPeriodoDal: '2023-01-01T00:00:00.000Z', dataPeriodoAl: '2023-01-31T00:00:00.000Z', importoTotale: 80.5,
      importoResiduo: 0, contrattoAnno: 2020, contrattoNumero: '1', periodoConsumo: '2023-01-01T00:00:00.000Z',
      isPagabile: false,
    },
  ],
  pde: [
    {
      pdeId: 'P1', podpdr: '00000000000001', matricola: 'M1', cliente: 'Mario Rossi', indirizzo: 'Via Roma 1',
      localita: 'Milano', luogo: '20121 Milano (MI)', ultimaLetturaTipo: 'D', ultimaLetturaValore: 1200,
      ultimaLetturaData: '2023-01-31T00:00:00.000Z', suggerimentoDal: 1200, suggerimentoAl: 1500, numeroCifre: 6,
      contrattoAnno: 2020, contrattoNumero: '1',
    },
  ],
  boxOfferte: [
    { ordine: '1', titolo: 'Offerta', corpo: 'Testo di esempio.', imgURL: 'assets/img/offerta.png', action: '', link: '', linkText: '' },
  ],
};
