import type { AppConfig } from '../../../config/app-config';
import { segmenti } from '../../../core/ui-helper.service';

/** One entry of the side menu: a named icon or an icon-font class, a route or an action. */
export interface MenuEntry {
  titolo: string;
  iconaName?: string;
  iconaClass?: string;
  url?: string;
  segment?: string;
  onClick?: () => void;
}

export interface MenuGroups {
  paginePre: MenuEntry[];
  dashboard: MenuEntry[];
  paginePost: MenuEntry[];
}

const DASHBOARD_ICONS: Record<string, Pick<MenuEntry, 'iconaName' | 'iconaClass'>> = {
  utente: { iconaName: 'home' },
  fatture: { iconaClass: 'ug-icon-eurosheet' },
  contratti: { iconaClass: 'ug-icon-sheet' },
};

export const DASHBOARD_URL = '/menu/dashboard';

/** The menu's entries; the barcode entry only for a user who is to see the barcode. */
export function buildMenuEntries(
  config: AppConfig,
  translate: (key: string) => string,
  mostraBarcode: boolean,
  autoletturaSulPortale: () => void,
): MenuGroups {
  const paginePre: MenuEntry[] =
    config.ConBarcodeCliente && mostraBarcode
      ? [{ titolo: translate('BARCODE.titolo'), iconaName: 'barcode', url: '/menu/barcode' }]
      : [];
  const dashboard = segmenti.map((s) => ({ titolo: translate(s.chiave), segment: s.nome, url: DASHBOARD_URL, ...DASHBOARD_ICONS[s.nome] }));
  const autolettura: MenuEntry = config.Autolettura.SulPortale
    ? { titolo: translate('AUTOLETTURA.titolo'), iconaClass: 'ug-icon-counter', onClick: autoletturaSulPortale }
    : { titolo: translate('AUTOLETTURA.titolo'), iconaClass: 'ug-icon-counter', url: '/menu/seleziona-contatore' };
  const paginePost: MenuEntry[] = [
    { titolo: translate('CONTATTI.titolo'), iconaClass: 'ug-icon-phone', url: '/menu/contatti' },
    autolettura,
    { titolo: translate('NOTIFICHE.titolo'), iconaName: 'notifications-outline', url: '/menu/notifiche' },
    { titolo: translate('NOTIFICHE.preferenze'), iconaName: 'settings-outline', url: '/menu/notifiche/preferenze' },
  ];
  return { paginePre, dashboard, paginePost };
}

/** Bold while the entry's screen is shown: its route, or the dashboard on its own segment. */
export function isEntryCurrent(entry: MenuEntry, percorsoCorrente: string, segmentCorrente: string): boolean {
  const path = percorsoCorrente.split('?')[0];
  if (entry.segment) return path === DASHBOARD_URL && segmentCorrente === entry.segment;
  return !!entry.url && path === entry.url;
}
