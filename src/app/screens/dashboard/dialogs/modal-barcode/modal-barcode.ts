/*
 * Shows a short notice with a link to the barcode screen and a checkbox that stops the notice from
 * coming back. The link moves the app to that screen and closes the dialog through the modal's own
 * token. The checkbox flips a signal and queues a write of the choice to storage; nothing here
 * reads the stored value back.
 */
import { Component, inject, signal } from '@angular/core';
import { IonCard, IonCardContent, IonCheckbox, IonModalToken } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ConfigService } from '../../../../config/config.service';
import { StorageKeys } from '../../../../config/storage-keys';
import { NavigationService } from '../../../../core/navigation.service';
import { StorageService } from '../../../../core/storage.service';

/** Points the customer to the barcode screen; can be switched off for the dashboards to come. */
@Component({
  selector: 'app-modal-barcode',
  imports: [IonCard, IonCardContent, IonCheckbox, TranslatePipe],
  template: `
    <ion-card class="dialogo" color="tertiary">
      <ion-card-content class="contenuto">
        <h2 class="titolo">{{ 'BARCODE.MODALE.titolo' | translate: { n: nomeApp } }}</h2>
        <p>{{ 'BARCODE.MODALE.testo1' | translate }}</p>
        <p>
          <a href="/menu/barcode" class="link" (click)="openLink($event)">{{ 'BARCODE.MODALE.link' | translate }}</a>
          {{ 'BARCODE.MODALE.testo2' | translate }}
        </p>
        <ion-checkbox labelPlacement="end" justify="start" [checked]="hideBarcode()" (ionChange)="autoHideChange()">
          {{ 'BARCODE.MODALE.hideModalLabel' | translate }}
        </ion-checkbox>
      </ion-card-content>
    </ion-card>
  `,
  styleUrl: '../small-dialog-card.scss',
  styles: `
    .titolo {
      margin: 0 0 0.75rem;
      font-size: 1.4rem;
      font-weight: 700;
      text-align: center;
    }
    /* a finger-sized area around the words, without moving the sentence */
    .link {
      display: inline-block;
      min-width: 44px;
      padding: 12px 4px;
      margin: -12px -4px;
      color: inherit;
      text-decoration: underline;
    }
  `,
})
export class ModalBarcode {
  private readonly storage = inject(StorageService);
  private readonly nav = inject(NavigationService);
  private readonly dialogo = inject(IonModalToken);
  protected readonly nomeApp = inject(ConfigService).getConfig().App.nome;
  /**
   * Starts unticked at each opening, whatever is in storage.
   */
  protected readonly hideBarcode = signal(false);
  /** Writes go one after the other, so the last choice is the one that stays. */
  private writes: Promise<unknown> = Promise.resolve();

  /**
   * The anchor has a real href, so the browser's own navigation must be stopped first: it would
   * load the page anew instead of moving within the running app.
   */
  protected openLink(event: Event): void {
    event.preventDefault();
    void this.nav.goTo('/menu/barcode', 'root');
    void this.dialogo.dismiss();
  }

  /**
   * The new state comes from flipping the signal, not from the event, so this must run exactly
   * once for each change of the checkbox.
   */
  protected autoHideChange(): void {
    this.hideBarcode.update((hide) => !hide);
    // Fixed at the moment of the tap, not when the queued write runs. Unticking stores '0' over
    // the earlier '1' instead of removing the key.
    const value = this.hideBarcode() ? '1' : '0';
    // Tick and untick quickly, and '0' is written only after the write of '1' has settled. The
    // catch at the end turns a failure into a resolved promise, so one failed write does not stop
    // the later ones.
    this.writes = this.writes
      .then(() => this.storage.set(StorageKeys.NOBARCODE, value))
      .catch((error: unknown) => console.warn('no-barcode not stored', error));
  }
}
