import { Injectable, inject } from '@angular/core';
import type { AppConfig } from '../config/app-config';
import { ConfigService } from '../config/config.service';
import { StorageKeys } from '../config/storage-keys';
import { NavigationService } from './navigation.service';
import { PortalBrowser, handOffString } from './portal-browser.service';
import { PortalSpinner } from './portal-spinner.service';
import { RunStore } from './run-store.service';

/** How a visit to the portal ended, by its closing code. */
export type Chiusura = 'riuscita' | 'fallita' | 'annullata';

/** How the in-app browser shows a hand-off: with the portal's styles and a toolbar, kept to be closed when the app pauses. */
export interface BrowserStyle {
  css: boolean;
  toolbar: boolean;
  remember: boolean;
}

export interface HandOff {
  /** The function code the hand-off string carries; none for a page opened by its own address. */
  readonly funzione?: (config: AppConfig) => string;
  /** The closing codes that end the visit; any other page leaves the browser open. */
  readonly chiusure: Readonly<Record<string, Chiusura>>;
  /** Where a visit that went well leads: a synchronisation that keeps the login, with this address. */
  readonly poi?: string;
  /** The in-app browser's style, or the system browser. */
  readonly browser: BrowserStyle | 'esterno';
}

const PAGINA: BrowserStyle = { css: true, toolbar: false, remember: false };
const SITO: BrowserStyle = { css: true, toolbar: true, remember: true };

/** Every way the app hands the customer over to the portal or the loyalty site. */
export const PORTAL_HAND_OFFS = {
  /** The card payment of an invoice. */
  pagamento: {
    funzione: (config) => config.ConPagamentoDettaglio,
    chiusure: { chiudiPagamentoOK: 'riuscita', chiudiPagamentoKO: 'fallita', annullaPagamento: 'annullata' },
    poi: '/sync?vaiA=fatture',
    browser: PAGINA,
  },
  /** The card direct debit of a contract; the synchronisation fetches its new payment method. */
  domiciliazione: {
    funzione: () => 'DCCC',
    chiusure: { chiudiDomiciliazioneOK: 'riuscita', chiudiDomiciliazioneKO: 'fallita', annullaDomiciliazione: 'annullata' },
    poi: '/sync',
    browser: PAGINA,
  },
  /** The self-reading, where readings are entered on the portal: its pages bring their own styles. */
  autolettura: { funzione: () => 'ALET', chiusure: { annulla: 'annullata' }, browser: { ...PAGINA, css: false } },
  /** An offer's page, in the system browser. */
  offerta: { funzione: () => 'AUTH', chiusure: {}, browser: 'esterno' },
  /** The registration of a new customer. */
  registrazione: { chiusure: { chiudi: 'annullata' }, browser: SITO },
  /** The loyalty site. */
  loyalty: { chiusure: { chiudi: 'annullata' }, browser: SITO },
  /** The one-time password page of the sign-in. */
  otp: { chiusure: { chiudiOTPOK: 'riuscita', chiudiOTPKO: 'fallita', annullaOTP: 'annullata' }, browser: { ...SITO, toolbar: false } },
} as const satisfies Record<string, HandOff>;

export type HandOffName = keyof typeof PORTAL_HAND_OFFS;
type WithFunzione = { [K in HandOffName]: (typeof PORTAL_HAND_OFFS)[K] extends { funzione: unknown } ? K : never }[HandOffName];

/** The customer as a hand-off names them: the user name and the password in stored form. */
export interface HandOffUser {
  username: string;
  password: string;
}

type Field = string | number | null | undefined;

/**
 * The hand-off string of `name`: the user, the function code, the customer code, the contract's
 * or invoice's year and number, then what that hand-off adds.
 */
export function handOffPar(
  name: WithFunzione, config: AppConfig, user: HandOffUser, cliente: Field, anno: Field, numero: Field, ...extra: Field[]
): string {
  return handOffString(user.username, user.password, PORTAL_HAND_OFFS[name].funzione(config), cliente, anno, numero, ...extra);
}

export interface HandOffOptions {
  /** The caller has put the Android indicator up already. */
  spinnerShown?: boolean;
  /** Told how the visit ended, after what the table has follow. */
  chiusa?: (chiusura: Chiusura) => void;
}

/** Opens the hand-offs of `PORTAL_HAND_OFFS`, closes them on their codes and leads on after a success. */
@Injectable({ providedIn: 'root' })
export class PortalHandOffs {
  private readonly config = inject(ConfigService).getConfig();
  private readonly portal = inject(PortalBrowser);
  private readonly spinner = inject(PortalSpinner);
  private readonly runStore = inject(RunStore);
  private readonly nav = inject(NavigationService);

  par(name: WithFunzione, user: HandOffUser, cliente: Field, anno: Field, numero: Field, ...extra: Field[]): string {
    return handOffPar(name, this.config, user, cliente, anno, numero, ...extra);
  }

  /** Opens `name` with its hand-off string (`par`) or at its own address (`url`). */
  async open(name: HandOffName, target: { par: string } | { url: string }, options: HandOffOptions = {}): Promise<void> {
    const handOff: HandOff = PORTAL_HAND_OFFS[name];
    if (handOff.browser === 'esterno') {
      if ('par' in target) this.portal.openExternal(target.par);
      else this.portal.openExternalURL(target.url);
      return;
    }
    if (!options.spinnerShown) await this.spinner.showOnAndroid();
    const close = (code: string): boolean => {
      const chiusura = handOff.chiusure[code];
      if (chiusura === undefined) return false;
      if (chiusura === 'riuscita' && handOff.poi) {
        // the synchronisation refreshes what the portal changed without asking for the customer data again
        this.runStore.set(StorageKeys.BLOCKLOGIN, 'true');
        void this.nav.goTo(handOff.poi, 'back');
      }
      options.chiusa?.(chiusura);
      return true;
    };
    await this.portal.openInBrowser(target, handOff.browser, close);
  }
}
