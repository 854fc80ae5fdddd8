/*
 * Turns a stored contract, its supply points, the user and the configuration into the flat record
 * that the contract screen displays. It reads no storage and calls no translation, so the text for
 * several addresses comes in as an argument. The service is looked up once by the contract's code
 * and then feeds the icon, colour, supply name, point type and reading flag. An unknown service
 * therefore leaves those fields undefined, empty or false instead of failing.
 */
import type { AppConfig, Servizio } from '../../../config/app-config';
import { Utility } from '../../../core/utility';
import type { Contratto, Pde } from '../../../gateway/records';
import type { StoredUser } from '../../../store/stored-user';
import { NESSUN_VALORE, indirizzoCompleto, indirizzoContratto } from '../shared/indirizzo';

/** One supply point in the contract's list. */
export interface ContrattoPdeEntry {
  pdeId: string | undefined;
  /** "PDR" or "POD"; empty when the contract's service is unknown. */
  tipo: string;
  podpdr: string | undefined;
  indirizzo: string;
  /**
   * Depends on the contract's service and the configuration, not on the point, so it is equal for
   * all entries of one contract.
   */
  hasAutolettura: boolean;
}

/**
 * Absence has two forms here: fields copied from the contract or service may be undefined, while
 * the alternative colour and picture use an empty string.
 */
export interface ContrattoView {
  anno: number | undefined;
  numero: string;
  servizioIcona: string | undefined;
  servizioColore: string | undefined;
  servizioFornitura: string | undefined;
  dataAttivazione: string | undefined;
  indirizzo: string;
  clienteId: string | undefined;
  tipo: string;
  offerta: string | undefined;
  pde: ContrattoPdeEntry[];
  sede: { numeroVerde: string | undefined; email: string | undefined; fax: string | undefined };
  /**
   * Like the flag below, false for a role other than Cliente or with ConDomiciliazioneOnline off,
   * whatever the payment code says.
   */
  canInserimentoDomicilioCC: boolean;
  canModificaDomicilioCC: boolean;
  /** The utility's own colour for this supply, or empty. */
  coloreAlternativo: string;
  /** The utility's own picture for this supply, or empty. */
  iconaAlternativa: string;
}

/** The contract's view record; nothing without both the user and the contract. */
export function buildContrattoView(
  contratto: Contratto | null | undefined,
  pde: readonly Pde[] | null | undefined,
  utente: StoredUser | null | undefined,
  config: AppConfig,
  multiIndirizzo: string,
): ContrattoView | undefined {
  // Both are needed: the user supplies the role for the direct debit flags and the fallback for
  // the customer code.
  if (!contratto || !utente) return undefined;
  // A missing list is treated as an empty one, so a contract without supply points still gets its
  // record, with "---" as address.
  const punti = pde ?? [];
  const servizio = Utility.getServizio(config.Servizi, contratto.servizio);
  const cliente = utente.ruolo === config.Ruoli.Cliente;
  return {
    anno: contratto.anno,
    numero: contratto.numero ?? '',
    servizioIcona: servizio?.icona,
    servizioColore: servizio?.colore,
    servizioFornitura: servizio?.tipoFornitura,
    dataAttivazione: Utility.formatData(contratto.dataAttivazione, config.FormatoDate.Data),
    indirizzo: indirizzoContratto(punti, multiIndirizzo, true),
    clienteId: Utility.isNullOrWhiteSpace(contratto.codiceCliente) ? utente.codiceInterno : contratto.codiceCliente,
    tipo: config.TipiMercato.find((t) => t.codice === contratto.tipoMercato)?.descrizione ?? NESSUN_VALORE,
    offerta: contratto.nomeOfferta,
    pde: punti.map((p) => pdeEntry(p, servizio, config)),
    sede: { numeroVerde: contratto.sedeTelefono, email: contratto.sedeEmail, fax: contratto.sedeFax },
    canInserimentoDomicilioCC: config.ConDomiciliazioneOnline && Utility.canBeDomiciliatoCC(contratto.tipoPagamento) && cliente,
    canModificaDomicilioCC: config.ConDomiciliazioneOnline && Utility.canEditDomicilioCC(contratto.tipoPagamento) && cliente,
    coloreAlternativo: coloreFornitura(servizio?.tipoFornitura, config),
    iconaAlternativa: iconaFornitura(servizio?.tipoFornitura, config),
  };
}

/**
 * Takes the service found for the contract, since the type and the reading flag come from there
 * and not from the point. The double negation turns the undefined of an unknown service into
 * false.
 */
function pdeEntry(p: Pde, servizio: Servizio | undefined, config: AppConfig): ContrattoPdeEntry {
  return {
    pdeId: p.pdeId,
    tipo: servizio?.podpdr ?? '',
    podpdr: p.podpdr,
    indirizzo: indirizzoCompleto(p),
    hasAutolettura: !config.Autolettura.SulPortale && !!servizio?.hasAutolettura,
  };
}

/** The utility's own colour, recognised by the supply's name; water never has one. */
export function coloreFornitura(fornitura: string | undefined, config: AppConfig): string {
  // The match is on the exact supply name, so renaming tipoFornitura in the service table without
  // changing it here would silently drop the utility's colour. A colour left empty falls through
  // to the empty result.
  if (fornitura === 'Energia elettrica' && config.coloreEnergia !== '') return config.coloreEnergia;
  if (fornitura === 'Gas naturale' && config.coloreGas !== '') return config.coloreGas;
  return '';
}

/**
 * Matches by the same supply names as the colour. A configured "luce.png" becomes
 * "assets/img/luce.png"; without a file name the result stays empty, so that no bare folder path
 * is returned.
 */
export function iconaFornitura(fornitura: string | undefined, config: AppConfig): string {
  let file = '';
  if (fornitura === 'Energia elettrica') file = config.iconaEnergiaPersonalizzata;
  else if (fornitura === 'Gas naturale') file = config.iconaGasPersonalizzata;
  return file !== '' ? `assets/img/${file}` : '';
}
