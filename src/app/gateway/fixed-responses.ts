/*
 * Builds the customer, contract, supply point and invoice records for the fixed accounts. One
 * customer code and one table of two contracts feed the builders, which keeps the references
 * between the records consistent. Each call builds its objects anew, so a caller that changes an
 * answer does not affect the next one.
 */
import { Contratto, ContrattiData, DatiUtente, Fattura, FattureData, Pde, PdeData } from './records';

// Sample records answered to the fixed-response accounts of set 1. Only their shape and paging
// values matter: contracts are complete at offset 2, supply points and invoices at offset 100.

const CODICE_CLIENTE = '9000001';
/**
 * The order matters: the second row is the one that gets a meter reading, and invoices alternate
 * between the rows by index. A third row would also need new totals and a new `i % 2`.
 */
const CONTRATTI = [
  { servizio: 'EE', anno: 1970, numero: '1001', pdeId: 'FX-EE-1', podpdr: 'IT001E00000001', matricola: 'EE000001' },
  { servizio: 'GA', anno: 1970, numero: '1002', pdeId: 'FX-GA-1', podpdr: '00000000000002', matricola: 'GA000002' },
] as const;

/**
 * Only the user name comes from the caller; the rest is constant. `codiceInterno` is the code that
 * contracts and invoices repeat as `codiceCliente`.
 */
export function fixedDatiUtente(username: string): DatiUtente {
  return {
    utente: {
      username,
      nome: 'Demo',
      cognome: 'Velmora',
      codiceFiscale: '',
      partitaIVA: '',
      ragioneSociale: 'Demo Velmora',
      ruolo: 'Cliente',
      codiceInterno: CODICE_CLIENTE,
      mostraBarcode: false,
      telefono: '0200000000',
      email: 'demo@velmora.example',
      indirizzoResidenza: 'Via Roma 1, 20121 Milano MI',
      indirizzoSpedizione: undefined,
      sedeEmail: 'assistenza@velmora.example',
      sedeNumeroVerde: '800000000',
      versAndroid: '4.1',
      versiOS: '4.0',
    },
    avvisi: [],
    contatti: [],
    clienti: [],
    condomini: [],
  };
}

export function fixedContratti(): ContrattiData {
  const contratti: Contratto[] = CONTRATTI.map((c) => ({
    servizio: c.servizio,
    anno: c.anno,
    numero: c.numero,
    codiceCliente: CODICE_CLIENTE,
    tipoMercato: 'L',
    nomeOfferta: c.servizio === 'EE' ? 'Luce Casa' : 'Gas Casa',
    dataAttivazione: new Date(1970, 0, 1),
    tipoPagamento: '01',
    sedeTelefono: '0200000000',
    sedeFax: '0200000001',
    sedeEmail: 'sportello@velmora.example',
  }));
  // `totale` is written by hand and has to match the number of rows in `CONTRATTI`. The supply
  // points included here carry no readings.
  return { offsets: [{ tipo: 'contratti', totale: 2, offset: 2 }], contratti, pde: CONTRATTI.map(fixedPde) };
}

export function fixedPdeList(): PdeData {
  // Relies on the table having exactly two rows; a further one would be dropped here.
  const [primo, secondo] = CONTRATTI.map(fixedPde);
  // Used for both the last reading and the start of the suggested range, so the range runs from
  // 1250 to 1600. These fields come after the spread because they replace the undefined ones from
  // `fixedPde`.
  const ultimaLettura = 1250;
  return {
    offsets: [{ tipo: 'pde', totale: 2, offset: 100 }],
    pde: [
      primo,
      {
        ...secondo,
        ultimaLetturaTipo: 'D',
        ultimaLetturaValore: ultimaLettura,
        ultimaLetturaData: new Date(2022, 10, 30),
        suggerimentoDal: ultimaLettura,
        suggerimentoAl: 1600,
      },
    ],
  };
}

export function fixedFatture(): FattureData {
  const fatture: Fattura[] = [0, 1, 2, 3, 4, 5].map((i) => {
    // Even indexes take the first contract and odd ones the second, giving three invoices each.
    const contratto = CONTRATTI[i % 2];
    // Months count from 0 and day 0 is the last day of the month before. For i = 5, `mese` is 10:
    // the period is 1 to 30 November 2022, issued on 5 December and due on the 25th, with a total
    // of 60 + 52.5 = 112.5 and 35 still open.
    const mese = i * 2;
    return {
      servizio: contratto.servizio,
      codiceCliente: CODICE_CLIENTE,
      anno: 2022,
      numero: String(101 + i),
      numeroDocumento: String(5001 + i),
      dataEmissione: new Date(2022, mese + 1, 5),
      dataScadenza: new Date(2022, mese + 1, 25),
      dataPeriodoDal: new Date(2022, mese, 1),
      dataPeriodoAl: new Date(2022, mese + 1, 0),
      importoTotale: 60 + i * 10.5,
      importoResiduo: i >= 4 ? 30 + i : 0,
      contrattoAnno: contratto.anno,
      contrattoNumero: contratto.numero,
      periodoConsumo: new Date(2022, mese, 1),
      isPagabile: false,
    };
  });
  // The offset 100 is above the total of 6, so nothing is left to load.
  return { offsets: [{ tipo: 'fatture', totale: 6, offset: 100 }], fatture };
}

/**
 * Lists the reading fields explicitly as undefined; `fixedPdeList` overrides some of them for the
 * second supply point. The contract year and number link back to the contract.
 */
function fixedPde(c: (typeof CONTRATTI)[number]): Pde {
  return {
    pdeId: c.pdeId,
    podpdr: c.podpdr,
    matricola: c.matricola,
    cliente: 'Demo Velmora',
    indirizzo: 'Via Roma 1',
    localita: 'Milano',
    luogo: '20121 Milano (MI)',
    ultimaAutoletturaData: undefined,
    ultimaAutoletturaValore: undefined,
    ultimaLetturaTipo: undefined,
    ultimaLetturaValore: undefined,
    ultimaLetturaData: undefined,
    suggerimentoDal: undefined,
    suggerimentoAl: undefined,
    numeroCifre: undefined,
    contrattoAnno: c.anno,
    contrattoNumero: c.numero,
  };
}
