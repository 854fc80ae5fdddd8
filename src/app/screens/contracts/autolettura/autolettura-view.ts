/*
 * Turns the stored supply point and its contract into the flat record the self-reading screen
 * shows, then derives the header and the meter card from that record. `buildAutoletturaView` has
 * to run first; the other two take its result and a translation function, so they can be
 * recomputed at will without touching the store. Both read the same `MostraUltimaAutolettura`
 * setting, which keeps header and card on the same reading.
 */
import type { AppConfig } from '../../../config/app-config';
import { Utility } from '../../../core/utility';
import type { Contratto, Pde } from '../../../gateway/records';
import type { HeaderLine } from '../../../shared-ui/texted-header/texted-header-lines';
import { tipoLettura } from '../shared/tipo-lettura';
import { formatoAutolettura, numeroCifre } from './formato-autolettura';

/**
 * Values stay raw numbers so that 0 can be told from a missing reading, while dates are already
 * formatted text.
 */
export interface AutoletturaView {
  ultimaAutoletturaValore: number | undefined;
  ultimaAutoletturaData: string | undefined;
  ultimaLetturaValore: number | undefined;
  ultimaLetturaData: string | undefined;
  /** A blank and the reading type's description, or empty. */
  ultimaLetturaTipo: string;
  servizioIcona: string;
  servizioColore: string;
  servizioDescrizione: string;
  contrattoNumero: string | undefined;
  indirizzo: string | undefined;
  luogo: string | undefined;
  matricola: string | undefined;
  codiceCliente: string | undefined;
  /**
   * The suggested range goes on to the dialog unchanged, and either end may be missing.
   */
  dal: number | undefined;
  al: number | undefined;
  /**
   * Filled through `numeroCifre`, so a supply point that gives 0 digits arrives here as 6.
   */
  numeroCifre: number;
  /** The service's header picture; none when the service is missing. */
  headerIcon: string | undefined;
}

/** The self-reading screen's record for the supply point of the route; the contract may be missing. */
export function buildAutoletturaView(
  contratto: Contratto | null | undefined,
  pde: readonly Pde[] | null | undefined,
  pdeId: string,
  config: AppConfig,
): AutoletturaView | undefined {
  // A null list counts as empty; ids are compared exactly and the first match wins.
  const punto = (pde ?? []).find((p) => p.pdeId === pdeId);
  if (!punto) return undefined;
  // Without a contract the supply point is still shown, only with empty service texts and no
  // header picture.
  const servizio = contratto ? Utility.getServizio(config.Servizi, contratto.servizio) : undefined;
  const data = (d: Date | string | undefined) => Utility.formatData(d, config.FormatoDate.Data);
  return {
    ultimaAutoletturaValore: punto.ultimaAutoletturaValore,
    ultimaAutoletturaData: data(punto.ultimaAutoletturaData),
    ultimaLetturaValore: punto.ultimaLetturaValore,
    ultimaLetturaData: data(punto.ultimaLetturaData),
    ultimaLetturaTipo: tipoLettura(punto.ultimaLetturaTipo, config),
    servizioIcona: servizio?.icona ?? '',
    servizioColore: servizio?.colore ?? '',
    servizioDescrizione: servizio?.descrizione ?? '',
    contrattoNumero: punto.contrattoNumero,
    indirizzo: punto.indirizzo,
    luogo: punto.luogo,
    matricola: punto.matricola,
    codiceCliente: contratto?.codiceCliente,
    dal: punto.suggerimentoDal,
    al: punto.suggerimentoAl,
    numeroCifre: numeroCifre(punto.numeroCifre),
    headerIcon: servizio ? `assets/icon/${servizio.header}` : undefined,
  };
}

export interface AutoletturaHeader {
  titles: HeaderLine[];
  customIcon: string | undefined;
}

/**
 * Goes with the self-reading whatever the contract's service; the service's own picture appears
 * only when the last reading of any kind is shown.
 */
const GAS_ICON = 'assets/icon/17-gas-light-icon.svg';

/** The header's lines: the last self-reading (or the last reading of any kind), its raw value unless missing or 0. */
export function buildAutoletturaHeader(view: AutoletturaView, config: AppConfig, t: (key: string, params?: object) => string): AutoletturaHeader {
  const mostraAutolettura = config.Autolettura.MostraUltimaAutolettura;
  const valore = mostraAutolettura ? view.ultimaAutoletturaValore : view.ultimaLetturaValore;
  const titles: HeaderLine[] = [
    { order: 0, text: mostraAutolettura ? t('AUTOLETTURA.intestazione') : t('AUTOLETTURA.intestazione2', { n: view.ultimaLetturaTipo }) },
  ];
  // A truthiness test, so a reading of 0 leaves the heading alone, while the meter card still
  // shows it.
  if (valore) titles.push({ order: 1, text: String(valore) });
  return { titles, customIcon: mostraAutolettura ? GAS_ICON : view.headerIcon };
}

export interface MeterCard {
  matricola: string | undefined;
  titolo: string;
  valore: string;
}

/** The meter card, when the reading it shows is known. */
export function buildMeterCard(view: AutoletturaView, config: AppConfig, t: (key: string, params?: object) => string): MeterCard | undefined {
  const mostraAutolettura = config.Autolettura.MostraUltimaAutolettura;
  const valore = mostraAutolettura ? view.ultimaAutoletturaValore : view.ultimaLetturaValore;
  // Compares with undefined and null instead of testing truthiness, because 0 is a real reading:
  // with six digits it becomes "0 0 0 0 0 0".
  if (valore === undefined || valore === null) return undefined;
  // Must follow the same setting as the value, or the card would pair one reading with the other's
  // date.
  const data = mostraAutolettura ? view.ultimaAutoletturaData : view.ultimaLetturaData;
  return {
    matricola: view.matricola,
    titolo: mostraAutolettura ? t('AUTOLETTURA.INFO.autolettura') : t('AUTOLETTURA.INFO.autolettura2', { n: view.ultimaLetturaTipo }),
    valore: t('AUTOLETTURA.INFO.autoletturaValore', { n: formatoAutolettura(valore, view.numeroCifre), d: data ?? '' }),
  };
}
