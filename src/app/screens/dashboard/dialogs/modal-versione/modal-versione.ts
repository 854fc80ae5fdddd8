/*
 * Shows a card that names the offered version and the store, with one button to close it and one
 * to go to the store page. Showing the card already removes the stored POSTSYNC entry, so neither
 * button has to. Both buttons end in the same dismissal, and the second first asks store-link for
 * an address that fits the platform.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonModalToken } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { StorageKeys } from '../../../../config/storage-keys';
import { PlatformInfo } from '../../../../core/platform/platform-info';
import { PortalBrowser } from '../../../../core/portal-browser.service';
import { StorageService } from '../../../../core/storage.service';
import { nomeStore, storeAddress } from './store-link';

/** Announces a newer version of the application and opens its page in the platform's store. */
@Component({
  selector: 'app-modal-versione',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton, TranslatePipe],
  template: `
    <ion-card class="dialogo">
      <ion-card-header color="secondary">
        <ion-card-title>{{ 'MODALI.attenzione_titolo' | translate }}</ion-card-title>
      </ion-card-header>
      <ion-card-content class="contenuto">
        <p>{{ 'GENERALE.VERSIONE.info1' | translate: { v: versioneCode ?? '' } }}</p>
        <p>{{ 'GENERALE.VERSIONE.info2' | translate: { n: nomeStore } }}</p>
        <div class="pulsanti">
          <ion-button fill="clear" color="secondary" (click)="annulla()">{{ 'PULSANTI.annulla' | translate }}</ion-button>
          <ion-button fill="clear" color="primary" (click)="naviga()">{{ 'PULSANTI.scarica' | translate }}</ion-button>
        </div>
      </ion-card-content>
    </ion-card>
  `,
  styleUrl: '../small-dialog-card.scss',
})
export class ModalVersione implements OnInit {
  private readonly platform = inject(PlatformInfo);
  private readonly portal = inject(PortalBrowser);
  private readonly storage = inject(StorageService);
  private readonly dialogo = inject(IonModalToken);

  /** Set when the dialog is opened: the store identifier and the version offered. */
  appId: string | undefined;
  versioneCode: string | undefined;

  /**
   * Initialisers run in order of declaration, so `platform` has to be injected above this line.
   * The call reaches the imported function, since the field of the same name exists only on
   * `this`.
   */
  protected readonly nomeStore = nomeStore(this.platform);

  /**
   * The removal is not awaited, and a failure is only logged, so the card can be used either way.
   */
  ngOnInit(): void {
    // Offered once per synchronisation that found the version.
    void this.storage.remove(StorageKeys.POSTSYNC).catch((error: unknown) => console.warn('post-sync not removed', error));
  }

  protected annulla(): void {
    void this.dialogo.dismiss();
  }

  protected naviga(): void {
    // Without an `appId`, or on a platform that is neither Android nor iOS, there is no address
    // and the tap just closes the dialog.
    const address = storeAddress(this.platform, this.appId);
    if (address) this.portal.openExternalURL(address);
    void this.dialogo.dismiss();
  }
}
