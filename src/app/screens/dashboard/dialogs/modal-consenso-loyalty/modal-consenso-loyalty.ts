/*
 * Backs a dialog in which the customer ticks a box before going on to the loyalty site. The tick
 * and a busy flag are signals, and the confirming action reads both before it does anything. From
 * there control runs one way: the consent is recorded, the site is opened at the address in
 * `urlLoyalty`, and the dialog is closed by its id. Whoever opens the dialog must therefore set
 * `urlLoyalty` before the customer confirms.
 */
import { DOCUMENT, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonCheckbox } from '@ionic/angular';
import { ConfigService } from '../../../../config/config.service';
import { StorageKeys } from '../../../../config/storage-keys';
import { PortalBrowser } from '../../../../core/portal-browser.service';
import { StorageService } from '../../../../core/storage.service';
import { regolamentoAddress } from '../../../../domain/loyalty-address';
import { DashboardDialogs } from '../../dashboard-dialogs.service';
import { MODALE_LOYALTY } from '../../segments/utente/loyalty/loyalty-access.service';
import { LoyaltyConsent } from '../../segments/utente/loyalty/loyalty-consent.service';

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
  private readonly consent = inject(LoyaltyConsent);
  private readonly portal = inject(PortalBrowser);
  private readonly dashboardDialogs = inject(DashboardDialogs);
  private readonly baseUri = inject(DOCUMENT).baseURI;

  /** The loyalty site's address with its hand-off, set when the dialog is opened. */
  urlLoyalty = '';

  /**
   * Field initialisers run in order, so `config` and `baseUri` must stay declared above this one.
   */
  protected readonly regolamento = regolamentoAddress(this.config.getEnv().urlLoyalty, this.baseUri);
  protected readonly consensoAccettato = signal(false);
  protected readonly busy = signal(false);

  ngOnInit(): void {
    // Not awaited: the dialog appears without waiting for the removal, and a failure is only
    // logged.
    void this.storage.remove(StorageKeys.POSTSYNC).catch((error: unknown) => console.warn('post-sync not removed', error));
  }

  protected consensoChange(event: CustomEvent<{ checked: boolean }>): void {
    this.consensoAccettato.set(event.detail.checked);
  }

  protected apriRegolamento(event: Event): void {
    // Stops the element's own navigation, so that the rules are opened by `portal` alone.
    event.preventDefault();
    this.portal.openExternalURL(this.regolamento);
  }

  protected annulla(): void {
    void this.dashboardDialogs.close(MODALE_LOYALTY);
  }

  protected async naviga(): Promise<void> {
    // `busy` is set before the first await, so a second tap during the request returns here and
    // records nothing twice.
    if (!this.consensoAccettato() || this.busy()) return;
    this.busy.set(true);
    try {
      await this.recordConsent();
    } finally {
      // Runs after a refusal or a thrown error too; otherwise the guard in `naviga` would block
      // every later attempt.
      this.busy.set(false);
    }
  }

  private async recordConsent(): Promise<void> {
    // Any answer but 'given' leaves the dialog open with its tick, so the customer can try again.
    if ((await this.consent.give()) !== 'given') return;
    // Not awaited, so the dialog closes without waiting for the site to open.
    void this.consent.openSite(this.urlLoyalty);
    await this.dashboardDialogs.close(MODALE_LOYALTY);
  }
}
