import type { Giorno } from '../../core/ora-roma';

/** The kinds the app derives from the customer's data after each synchronisation. */
export type TipoEvento = 'scadenza' | 'scaduta' | 'pagamento' | 'nuova' | 'autolettura';

/**
 * Every kind an entry of the centre may have: the derived ones, unusual consumption
 * ("consumi") and a queued self-reading that has been sent ("letturaInviata").
 */
export type TipoVoce = TipoEvento | 'consumi' | 'letturaInviata';

export const TIPI_EVENTO: readonly TipoEvento[] = ['scadenza', 'scaduta', 'pagamento', 'nuova', 'autolettura'];

/** What an entry opens: an invoice detail, a contract, or the self-reading of a supply point. */
export type Destinazione =
  | { verso: 'fattura'; annoNumero: string }
  | { verso: 'contratto'; annoNumero: string }
  | { verso: 'autolettura'; contratto: string; pdeId: string };

/** One derived event. `chiave` is stable across runs: kind, invoice or meter, due date or window. */
export interface Evento {
  chiave: string;
  tipo: TipoEvento;
  testo: string;
  destinazione: Destinazione;
}

/** An entry of the notification centre. `data` is when it was added (ISO instant). */
export interface Voce {
  chiave: string;
  tipo: TipoVoce;
  testo: string;
  data: string;
  letta: boolean;
  destinazione: Destinazione;
}

export type GiorniPrima = 1 | 3 | 7;
export const SCELTE_GIORNI: readonly GiorniPrima[] = [1, 3, 7];

export interface PreferenzeNotifiche {
  tipi: Record<TipoEvento, boolean>;
  giorniPrima: GiorniPrima;
  /** Amounts in the phone's notifications, which the lock screen shows. */
  mostraImporti: boolean;
}

export const PREFERENZE_INIZIALI: PreferenzeNotifiche = {
  tipi: { scadenza: true, scaduta: true, pagamento: true, nuova: true, autolettura: true },
  giorniPrima: 3,
  mostraImporti: false,
};

/** What a run left of the invoices: enough to tell a payment or a new invoice at the next run. */
export interface FotografiaFatture {
  /** Invoice key and what was left to pay. */
  fatture: { chiave: string; residuo: number }[];
}

/** A system notification to set on the phone. */
export interface Promemoria {
  /** Whole number the phone identifies it by; derived from `chiave`. */
  id: number;
  chiave: string;
  titolo: string;
  testo: string;
  quando: Date;
  destinazione: Destinazione;
}

/** The day of a reminder, before it is turned into an instant at 9:00 in Rome. */
export interface GiornoPromemoria {
  chiave: string;
  tipo: 'scadenza' | 'autolettura';
  giorno: Giorno;
  titolo: string;
  /** The text without any amount, for the lock screen. */
  testo: string;
  testoConImporto: string;
  destinazione: Destinazione;
}

/** Whether the kind is one the customer can switch off; the others always show. */
export function isTipoEvento(tipo: TipoVoce): tipo is TipoEvento {
  return (TIPI_EVENTO as readonly string[]).includes(tipo);
}

/** A preferences record read back, with defaults for what is missing or not valid. */
export function preferenzeDa(valore: unknown): PreferenzeNotifiche {
  const p = (typeof valore === 'object' && valore !== null ? valore : {}) as Partial<PreferenzeNotifiche>;
  const tipi = { ...PREFERENZE_INIZIALI.tipi };
  for (const tipo of TIPI_EVENTO) if (typeof p.tipi?.[tipo] === 'boolean') tipi[tipo] = p.tipi[tipo];
  return {
    tipi,
    giorniPrima: SCELTE_GIORNI.includes(p.giorniPrima as GiorniPrima) ? (p.giorniPrima as GiorniPrima) : PREFERENZE_INIZIALI.giorniPrima,
    mostraImporti: p.mostraImporti === true,
  };
}
