/**
 * Where a self-reading sent from this phone stands:
 * - `in_attesa`: typed while offline, to be sent when the connection returns;
 * - `in_invio`: on its way; one still in this state at start was cut off with the app;
 * - `inviata`: the gateway accepted it;
 * - `rifiutata`: the gateway refused it, with its reason;
 * - `sconosciuto`: the answer was lost: the gateway may or may not have it.
 */
export type StatoAutolettura = 'in_attesa' | 'in_invio' | 'inviata' | 'rifiutata' | 'sconosciuto';

/** A self-reading sent, or to be sent, from this phone. */
export interface AutoletturaLocale {
  id: string;
  /** The customer who typed it: another customer's readings are never sent with these credentials. */
  username: string;
  matricola: string;
  valore: number;
  codiceCliente: string;
  /** When the customer sent it, as ISO 8601. */
  dataOra: string;
  stato: StatoAutolettura;
  /** The gateway's reason for a refusal. */
  motivo?: string;
}
