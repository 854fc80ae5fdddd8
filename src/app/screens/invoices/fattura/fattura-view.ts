import type { AppConfig } from '../../../config/app-config';
import { handOffPar } from '../../../core/portal-hand-offs.service';
import { Utility } from '../../../core/utility';
import type { Fattura } from '../../../gateway/records';
import type { ContrattoWithPde } from '../../../store/database.service';
import { isScaduta } from '../../../store/fattura-scaduta';
import type { StoredUser } from '../../../store/stored-user';

/** One invoice as the detail screen shows it. */
export interface FatturaView {
  anno: number | undefined;
  numero: string | undefined;
  annoNumero: string;
  contrattoAnno: number | undefined;
  contrattoNumero: string | undefined;
  importoTotale: number | undefined;
  /** What is left to pay, only when the invoice is partly paid (less than its total is left). */
  residuoParziale: number | undefined;
  /** Something is left to pay after the due date. */
  scaduta: boolean;
  periodoDal: string;
  periodoAl: string;
  servizio: string | undefined;
  servizioIcona: string | undefined;
  servizioColore: string | undefined;
  servizioFornitura: string;
  scadenza: string;
  emissione: string;
  clienteId: string | undefined;
  indirizzoCompleto: string;
  daSaldare: boolean;
  isPagabileCC: boolean;
  withContratto: boolean;
}

/** The view record with what the screen keeps beside it. */
export interface FatturaDettaglio {
  view: FatturaView;
  /** The portal hand-off of the card payment: it carries the password, so it is never shown. */
  handOff: string;
  /** Background of the card header and colour of the item titles, or "". */
  colore: string;
  /** Picture that replaces the service icon, or "". */
  iconaAlternativa: string;
}

export interface FatturaSources {
  utente: StoredUser | null;
  fattura: Fattura | null;
  contrattoWithPde: ContrattoWithPde | null;
}

/**
 * The detail of an invoice from what the local database and the stored user gave; nothing
 * unless all three reads answered. `multiIndirizzo` is the text for several supply points.
 */
export function buildFatturaDettaglio(sources: FatturaSources, config: AppConfig, multiIndirizzo: string, oggi = Utility.getOggi()): FatturaDettaglio | null {
  const { utente, fattura, contrattoWithPde } = sources;
  if (!utente || !fattura || !contrattoWithPde) return null;
  const servizio = Utility.getServizio(config.Servizi, fattura.servizio);
  const data = (d: Date | string | undefined) => Utility.formatData(d, config.FormatoDate.Data) ?? '';
  const clienteId = Utility.isNullOrWhiteSpace(fattura.codiceCliente) ? utente.codiceInterno : fattura.codiceCliente;
  const view: FatturaView = {
    anno: fattura.anno,
    numero: fattura.numero,
    annoNumero: Utility.getFatturaAnnoNumero(fattura.anno ?? '', fattura.numero ?? ''),
    contrattoAnno: fattura.contrattoAnno,
    contrattoNumero: fattura.contrattoNumero,
    importoTotale: fattura.importoTotale,
    residuoParziale: residuoParziale(fattura),
    scaduta: isScaduta(fattura, oggi),
    periodoDal: data(fattura.dataPeriodoDal),
    periodoAl: data(fattura.dataPeriodoAl),
    servizio: fattura.servizio,
    servizioIcona: servizio?.icona,
    servizioColore: servizio?.colore,
    servizioFornitura: servizio?.tipoFornitura ?? '--',
    scadenza: data(fattura.dataScadenza),
    emissione: data(fattura.dataEmissione),
    clienteId,
    indirizzoCompleto: indirizzoCompleto(contrattoWithPde, multiIndirizzo),
    daSaldare: (fattura.importoResiduo ?? 0) > 0 || fattura.isPagabile,
    isPagabileCC: isPagabileCC(fattura, utente, config),
    withContratto: contrattoWithPde.contratto !== null,
  };
  return {
    view,
    handOff: handOffPar('pagamento', config, utente, clienteId, fattura.anno, fattura.numero),
    colore: coloreDettaglio(fattura.servizio, config),
    iconaAlternativa: iconaAlternativa(fattura.servizio, config),
  };
}

function residuoParziale({ importoResiduo, importoTotale }: Fattura): number | undefined {
  return importoResiduo !== undefined && importoTotale !== undefined && importoResiduo > 0 && importoResiduo < importoTotale ? importoResiduo : undefined;
}

function indirizzoCompleto({ pde }: ContrattoWithPde, multiIndirizzo: string): string {
  if (pde.length === 0) return '---';
  if (pde.length > 1) return multiIndirizzo;
  return `${pde[0].indirizzo ?? ''} - ${pde[0].luogo ?? ''}`;
}

/** Card payment on the portal: customers always, groups only for an invoice of a customer of theirs. */
function isPagabileCC(fattura: Fattura, utente: StoredUser, config: AppConfig): boolean {
  const ruolo = utente.ruolo;
  const perRuolo =
    ruolo === config.Ruoli.Cliente || (ruolo === config.Ruoli.Gruppo && !Utility.isNullOrWhiteSpace(fattura.codiceCliente));
  return config.ConPagamentoOnline && perRuolo && fattura.isPagabile;
}

function coloreDettaglio(servizio: string | undefined, config: AppConfig): string {
  if (config.coloreEnergia !== '' && servizio === 'EE') return config.coloreEnergia;
  if (config.coloreGas !== '' && servizio === 'GA') return config.coloreGas;
  return '';
}

function iconaAlternativa(servizio: string | undefined, config: AppConfig): string {
  if (config.iconaEnergiaPersonalizzata !== '' && servizio === 'EE') return `assets/img/${config.iconaEnergiaPersonalizzata}`;
  if (config.iconaGasPersonalizzata !== '' && servizio === 'GA') return `assets/img/${config.iconaGasPersonalizzata}`;
  return '';
}
