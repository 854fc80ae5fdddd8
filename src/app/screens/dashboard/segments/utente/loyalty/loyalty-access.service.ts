import { Injectable, inject } from '@angular/core';
import { ConfigService } from '../../../../../config/config.service';
import { CryptoService } from '../../../../../core/crypto.service';
import { DialogService } from '../../../../../core/dialog.service';
import { NetworkService } from '../../../../../core/network.service';
import { PlatformInfo } from '../../../../../core/platform/platform-info';
import { PortalBrowser } from '../../../../../core/portal-browser.service';
import { PortalSpinner, WEB_APP_SPINNER } from '../../../../../core/portal-spinner.service';
import { Utility } from '../../../../../core/utility';
import { CustomerGateway } from '../../../../../gateway/customer-gateway';
import { AuthService } from '../../../../../store/auth.service';
import { DashboardDialogs } from '../../../dashboard-dialogs.service';
import { ScreenTimers } from '../../../screen-timers';
import type { DatiLoyalty } from '../../../../../domain/dati-loyalty';
import { chiudiLoyalty, loyaltyAddress } from '../../../../../domain/loyalty-address';

/** Id of the consent dialog, by which it closes itself. */
export const MODALE_LOYALTY = 'modaleLoyalty';
const DIALOG_MS = 760;

/**
 * The way from the loyalty banner to the loyalty site. A consent on record (stored with the
 * user, or found on the gateway) opens the site at once; without one the consent dialog asks
 * for it first. Provided by the customer segment, so what is still pending goes with it.
 */
@Injectable()
export class LoyaltyAccess {
  private readonly env = inject(ConfigService).getEnv();
  private readonly crypto = inject(CryptoService);
  private readonly auth = inject(AuthService);
  private readonly gateway = inject(CustomerGateway);
  private readonly network = inject(NetworkService);
  private readonly dialogs = inject(DialogService);
  private readonly platform = inject(PlatformInfo);
  private readonly spinner = inject(PortalSpinner);
  private readonly portal = inject(PortalBrowser);
  private readonly dashboardDialogs = inject(DashboardDialogs);
  private readonly timers = new ScreenTimers();
  private busy = false;

  /** `openLoyaltyWebPage`: a second tap while the first is on its way does nothing more. */
  async open(dati: DatiLoyalty): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.__open(dati);
    } finally {
      this.busy = false;
    }
  }

  private async __open(dati: DatiLoyalty): Promise<void> {
    await this.spinner.showOnAndroid();
    const address = loyaltyAddress(dati, Date.now(), this.env, this.crypto);
    const utente = await this.auth.getUtenteCorrente();
    if (!utente) return this.closeSpinner();
    if (utente.consensoLoyalty) return this.openSite(address);
    if (!(await this.network.isConnected())) {
      await this.closeSpinner();
      void this.dialogs.alertKeys('MODALI.errore_network_titolo', 'MODALI.errore_network_generico');
      return;
    }
    const answer = await this.gateway.getConsensoLoyalty(utente, utente.codiceInterno);
    const consenso = answer.hasErrore() ? undefined : answer.data;
    if (!consenso || consenso.esito === 'KO') {
      await this.closeSpinner();
      void this.dialogs.alertKeys('AUTOLETTURA.MODALE.consenso_errore_titolo', 'AUTOLETTURA.MODALE.consenso_errore_descrizione');
      return;
    }
    if (consenso.esito !== 'OK' || Utility.isNullOrWhiteSpace(consenso.DataConsenso)) {
      await this.closeSpinner();
      this.timers.later(DIALOG_MS, () => void this.dashboardDialogs.open('app-modal-consenso-loyalty', { props: { urlLoyalty: address }, id: MODALE_LOYALTY }));
      return;
    }
    // The consent is on the gateway anyway: a record that cannot be rewritten only means asking again next time.
    await this.auth
      .setUtenteCorrente({ ...utente, consensoLoyalty: consenso.DataConsenso })
      .catch((error: unknown) => console.warn('the loyalty consent was not stored with the user', error));
    this.timers.later(DIALOG_MS, () => void this.openSite(address));
  }

  private openSite(address: string): Promise<void> {
    return this.portal.openInternalURL(address, chiudiLoyalty, true, true);
  }

  private async closeSpinner(): Promise<void> {
    if (this.platform.isAndroid()) await this.dialogs.dismissLoading(WEB_APP_SPINNER);
  }
}
