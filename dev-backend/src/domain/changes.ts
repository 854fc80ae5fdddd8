/** What the back office has been asked to change since it started (or was reset). */

export interface PaymentRecord {
  username: string;
  codiceCliente: string;
  anno: number;
  /**
   * Kept as text beside the year, like the number in Fattura: generateInvoices restarts its
   * sequence every year, so numero needs anno to be unambiguous.
   */
  numero: string;
  importo: number;
  esito: 'OK' | 'KO';
  /** Only the last four digits of the card are kept. */
  carta: string;
  dataOra: string;
}

/**
 * recordReading adds one only after all its checks pass, so a refused reading leaves no entry
 * here.
 */
export interface ReadingRecord {
  username: string;
  matricola: string;
  pdeId: string;
  /**
   * A whole number of at most nine digits, the form recordReading admits.
   */
  valore: number;
  fonte: 'app' | 'portale';
  dataOra: string;
}

export interface ConsentRecord {
  codiceCliente: string;
  dataOra: string;
}

export interface DeletionRecord {
  username: string;
  codiceCliente: string;
  esito: 'accettata' | 'rifiutata';
  dataOra: string;
}

export interface DebitRecord {
  username: string;
  contrattoAnno: number;
  contrattoNumero: string;
  esito: 'OK' | 'KO';
  carta: string;
  dataOra: string;
}

export interface RegistrationRecord {
  username: string;
  codiceCliente: string;
  email: string;
  dataOra: string;
}

export interface PasswordRecoveryRecord {
  utente: string;
  dataOra: string;
}

export interface OtpRecord {
  username: string;
  esito: 'OK' | 'KO' | 'annullata';
  dataOra: string;
}

/**
 * One list for each kind of request. Readings are appended in the order they are accepted, and a
 * repeated reading gets its own entry.
 */
export interface Changes {
  payments: PaymentRecord[];
  readings: ReadingRecord[];
  consents: ConsentRecord[];
  deletions: DeletionRecord[];
  debits: DebitRecord[];
  registrations: RegistrationRecord[];
  passwordRecoveries: PasswordRecoveryRecord[];
  otpChecks: OtpRecord[];
}

/**
 * Builds new arrays on every call, so entries added to one result never show up in another.
 */
export function emptyChanges(): Changes {
  return {
    payments: [],
    readings: [],
    consents: [],
    deletions: [],
    debits: [],
    registrations: [],
    passwordRecoveries: [],
    otpChecks: [],
  };
}
