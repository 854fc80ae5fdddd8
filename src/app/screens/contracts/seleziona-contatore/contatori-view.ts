/*
 * Turns stored supply points into the rows of the meter list, mostly as text ready to show.
 * serviziConAutolettura gives the service codes to query the database with; buildContatori then
 * maps the records it is handed and does not filter them by service again.
 */
import type { AppConfig } from '../../../config/app-config';
import { Utility } from '../../../core/utility';
import type { Pde } from '../../../gateway/records';
import { NESSUN_VALORE, indirizzoCompleto } from '../shared/indirizzo';
import { tipoLettura } from '../shared/tipo-lettura';

/** One meter of the list. */
export interface Contatore {
  pdeId: string | undefined;
  contrattoAnno: number | undefined;
  contrattoNumero: string | undefined;
  matricola: string;
  indirizzoCompleto: string;
  valoreUltimaLettura: string;
  tipoUltimaLettura: string;
  dataUltimaLettura: string | undefined;
}

/** The services whose meters take self-readings. */
export function serviziConAutolettura(config: AppConfig): string[] {
  return config.Servizi.filter((s) => s.hasAutolettura).map((s) => s.servizio);
}

/**
 * Gives one row per record in input order; null or undefined input gives an empty array. Only an
 * undefined or null reading becomes empty text, so 0 is kept as '0'.
 */
export function buildContatori(pde: readonly Pde[] | null | undefined, config: AppConfig): Contatore[] {
  return (pde ?? []).map((p) => ({
    pdeId: p.pdeId,
    contrattoAnno: p.contrattoAnno,
    contrattoNumero: p.contrattoNumero,
    matricola: p.matricola ? p.matricola : NESSUN_VALORE,
    indirizzoCompleto: indirizzoCompleto(p),
    valoreUltimaLettura: p.ultimaLetturaValore === undefined || p.ultimaLetturaValore === null ? '' : String(p.ultimaLetturaValore),
    tipoUltimaLettura: tipoLettura(p.ultimaLetturaTipo, config),
    dataUltimaLettura: Utility.formatData(p.ultimaLetturaData, config.FormatoDate.Data),
  }));
}
