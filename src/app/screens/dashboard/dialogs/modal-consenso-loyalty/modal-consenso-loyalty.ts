import { DOCUMENT, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonCheckbox } from '@ionic/angular';
import { ConfigService } from '../../../../config/config.service';
import { StorageKeys } from '../../../../config/storage-keys';
import { DialogService } from '../../../../core/dialog.service';
import { NetworkService } from '../../../../core/network.service';
import { PlatformInfo } from '../../../../core/platform/platform-info';
import { PortalBrowser } from '../../../../core/portal-browser.service';
import { PortalSpinner, WEB_APP_SPINNER } from '../../../../core/portal-spinner.service';
import { StorageService } from '../../../../core/storage.service';
import { CustomerGateway } from '../../../../gateway/customer-gateway';
import { AuthService } from '../../../../store/auth.service';
import { DashboardDialogs } from '../../dashboard-dialogs.service';
import { chiudiLoyalty, regolamentoAddress } from '../../../../domain/loyalty-address';
import { MODALE_LOYALTY } from '../../segments/utente/loyalty/loyalty-access.service';

/**
 * Asks the customer to accept the loyalty programme's rules, records the consent on the
 * gateway and opens the loyalty site. Its texts are the programme's own, not the table's.
 */
@Component({
  selector: 'app-modal-consenso-loyalty',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonCheckbox, IonButton],
  templateUrl: './modal-consenso-loyalty.html',
  styleUrl: '../small-dialog-card.scss',
})
export class ModalConsensoLoyalty implements OnInit {
  private readonly config = inject(ConfigService);
  private readonly storage = inject(StorageService);
  private readonly auth = inject(AuthService);
  private readonly gateway = inject(CustomerGateway);
  private readonly network = inject(NetworkService);
  private readonly dialogs = inject(DialogService);
  private readonly platform = inject(PlatformInfo);
  private readonly spinner = inject(PortalSpinner);
  private readonly portal = inject(PortalBrowser);
  private readonly dashboardDialogs = inject(DashboardDialogs);
  private readonly baseUri = inject(DOCUMENT).baseURI;

  /** The loyalty site's address with its hand-off, set when the dialog is opened. */
  urlLoyalty = '';

  protected readonly regolamento = regolamentoAddress(this.config.getEnv().urlLoyalty, this.baseUri);
  protected readonly consensoAccettato = signal(false);
  protected readonly busy = signal(false);

  ngOnInit(): void {
    void this.storage.remove(StorageKeys.POSTSYNC).catch((error: unknown) => console.warn('post-sync not removed', error));
  }

  protected consensoChange(event: CustomEvent<{ checked: boolean }>): void {
    this.consensoAccettato.set(event.detail.checked);
  }

  protected apriRegolamento(event: Event): void {
    event.preventDefault();
    this.portal.openExternalURL(this.regolamento);
  }

  protected annulla(): void {
    void this.dashboardDialogs.close(MODALE_LOYALTY);
  }

  protected async naviga(): Promise<void> {
    if (!this.consensoAccettato() || this.busy()) return;
    this.busy.set(true);
    try {
      await this.__naviga();
    } finally {
      this.busy.set(false);
    }
  }

  private async __naviga(): Promise<void> {
    await this.spinner.showOnAndroid();
    const utente = await this.auth.getUtenteCorrente();
    if (!utente) return this.closeSpinner();
    if (!(await this.network.isConnected())) {
      await this.closeSpinner();
      void this.dialogs.alertKeys('MODALI.errore_network_titolo', 'MODALI.errore_network_generico');
      return;
    }
    const answer = await this.gateway.setConsensoLoyalty(utente, utente.codiceInterno);
    const esito = answer.hasErrore() ? undefined : answer.data;
    if (!esito || esito.esito !== 'OK') {
      // Also an answer that is neither OK nor KO: the customer learns that nothing was recorded.
      await this.closeSpinner();
      void this.dialogs.alertKeys('AUTOLETTURA.MODALE.consenso_errore_titolo', 'AUTOLETTURA.MODALE.consenso_errore_descrizione');
      return;
    }
    // The consent is on the gateway: a record that cannot be rewritten only means asking the gateway next time.
    await this.auth
      .setUtenteCorrente({ ...utente, consensoLoyalty: esito.DataOra })
      .catch((error: unknown) => console.warn('the loyalty consent was not stored with the user', error));
    void this.portal.openInternalURL(this.urlLoyalty, chiudiLoyalty, true, true);
    await this.dashboardDialogs.close(MODALE_LOYALTY);
  }

  private async closeSpinner(): Promise<void> {
    if (this.platform.isAndroid()) await this.dialogs.dismissLoading(WEB_APP_SPINNER);
  }
}
