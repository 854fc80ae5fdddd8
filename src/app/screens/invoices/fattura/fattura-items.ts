/*
 * Turns a prepared invoice detail into the ordered rows of its card. Titles and fixed phrases go
 * through the translation function passed in, so the order and choice of rows can be checked
 * without a screen. The billing period row appears only when its dates exist; the other rows are
 * pushed for every invoice.
 */
import type { TitledItemRow } from '../../../shared-ui/titled-item/titled-item';
import type { FatturaDettaglio } from './fattura-view';

/** Looks a key up in the translation table, with its placeholders. */
export type Translate = (key: string, params?: Record<string, unknown>) => string;

/** The rows of the invoice card, top to bottom. */
export function buildFatturaItems({ view, colore, iconaAlternativa }: FatturaDettaglio, conInfoSaldo: boolean, t: Translate): TitledItemRow[] {
  const titolo = (key: string) => ({ title: t(key), titleColor: colore || undefined });
  const rows: TitledItemRow[] = [];
  // A missing date arrives as "", so a period with only one end known drops the whole row.
  if (view.periodoDal && view.periodoAl) {
    rows.push({
      iconName: 'time-outline',
      iconNameColor: 'medium',
      ...titolo('FATTURE.DETTAGLIO.periodo'),
      subtitle: t('FATTURE.DETTAGLIO.periodoInfo', { d1: view.periodoDal, d2: view.periodoAl }),
    });
  }
  rows.push({
    iconClass: iconaAlternativa ? undefined : view.servizioIcona,
    iconClassColor: view.servizioColore,
    iconAlternativeImg: iconaAlternativa || undefined,
    ...titolo('FATTURE.DETTAGLIO.fornitura'),
    subtitle: view.servizioFornitura,
  });
  // The space belongs to the optional note, so "24/03/2022" has no trailing blank when the note is
  // off.
  const salvoCC = conInfoSaldo ? ` ${t('FATTURE.DETTAGLIO.salvoCC')}` : '';
  rows.push({
    iconName: view.daSaldare ? 'alert-circle' : 'checkmark-circle',
    iconNameColor: view.daSaldare ? 'medium' : 'success',
    ...titolo(view.daSaldare ? 'FATTURE.DETTAGLIO.daSaldare' : 'FATTURE.DETTAGLIO.saldata'),
    subtitle: view.scadenza + salvoCC,
  });
  rows.push({ iconName: 'time-outline', iconNameColor: 'medium', ...titolo('FATTURE.DETTAGLIO.emissione'), subtitle: view.emissione });
  rows.push({ iconName: 'person-circle', iconNameColor: 'medium', ...titolo('FATTURE.DETTAGLIO.cliente'), subtitle: view.clienteId });
  // Missing parts leave the dash in place: year 2019 without a number gives "2019-".
  rows.push({
    iconClass: 'ug-icon-sheet',
    ...titolo('FATTURE.DETTAGLIO.contrattoCodice'),
    subtitle: `${view.contrattoAnno ?? ''}-${view.contrattoNumero ?? ''}`,
  });
  rows.push({ iconName: 'business', iconNameColor: 'medium', ...titolo('FATTURE.DETTAGLIO.indirizzo'), subtitle: view.indirizzoCompleto });
  return rows;
}
