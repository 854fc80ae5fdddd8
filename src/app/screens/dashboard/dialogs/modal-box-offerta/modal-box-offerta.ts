/*
 * Draws one offer as a card and opens its link when the button is pressed. The button's text is
 * worked out once at start and also decides whether there is a button at all. A press then takes
 * one of two ways, the portal hand-off or the external browser, and both end in the same delayed
 * closing of the dialog. The busy flag spans that whole course, so an offer is opened once per
 * dialog.
 */
import { DOCUMENT, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonModalToken } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ConfigService } from '../../../../config/config.service';
import { PortalBrowser } from '../../../../core/portal-browser.service';
import { PortalHandOffs } from '../../../../core/portal-hand-offs.service';
import { Utility } from '../../../../core/utility';
import type { BoxOfferta } from '../../../../gateway/records';
import { AuthService } from '../../../../store/auth.service';
import { DatabaseService } from '../../../../store/database.service';
import { isPaginaPortale } from '../../safe-links';
import { ScreenTimers } from '../../screen-timers';
import { buttonText, offertaHandOff } from './offerta-link';

const CLOSE_MS = 200;

/**
 * One offer, and its link: a page of the portal opens through the portal's hand-off with the
 * customer's first contract, any other page in the system browser.
 */
@Component({
  selector: 'app-modal-box-offerta',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton],
  template: `
    @if (box; as offerta) {
      <ion-card class="dialogo">
        <ion-card-header>
          <ion-card-title color="primary">{{ offerta.titolo }}</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          @if (offerta.corpo) {
            <p class="corpo">{{ offerta.corpo }}</p>
          }
          @if (testoPulsante(); as testo) {
            <div class="pulsanti">
              <ion-button fill="clear" size="small" class="link" [disabled]="busy()" (click)="openLink()">{{ testo }}</ion-button>
            </div>
          }
        </ion-card-content>
      </ion-card>
    }
  `,
  styleUrl: '../small-dialog-card.scss',
  styles: `
    .link {
      white-space: normal;
      height: auto;
      text-align: right;
    }
  `,
})
export class ModalBoxOfferta implements OnInit {
  private readonly config = inject(ConfigService);
  private readonly env = this.config.getEnv();
  private readonly handOffs = inject(PortalHandOffs);
  private readonly translate = inject(TranslateService);
  private readonly auth = inject(AuthService);
  private readonly db = inject(DatabaseService);
  private readonly portal = inject(PortalBrowser);
  private readonly dialogo = inject(IonModalToken);
  /**
   * Base for resolving relative links; the button text and the portal check must use the same one
   * to judge the same address.
   */
  private readonly baseUri = inject(DOCUMENT).baseURI;
  private readonly timers = new ScreenTimers();

  /** The offer, set when the dialog is opened. */
  box: BoxOfferta | undefined;

  /**
   * Undefined means no button, either because the offer has no link or because its address is
   * refused.
   */
  protected readonly testoPulsante = signal<string | undefined>(undefined);
  protected readonly busy = signal(false);

  /**
   * The offer is assigned after construction, so the constructor would still find it undefined.
   * The text is not worked out again if the offer or the language changes later.
   */
  ngOnInit(): void {
    if (this.box) this.testoPulsante.set(buttonText(this.box, this.translate.instant('PULSANTI.prosegui'), this.baseUri));
  }

  protected async openLink(): Promise<void> {
    const link = this.box?.link;
    // The check on the text repeats the template's condition here, so a refused address is not
    // opened even if this is called without the button.
    if (!link || !this.testoPulsante() || this.busy()) return;
    // Taken once: the dialog closes a moment after the page has been handed over.
    this.busy.set(true);
    if (isPaginaPortale(link, this.env.prefixUrlInternalCRM30, this.baseUri)) {
      // Both reads start together. The contracts come as an observable, of which only the first
      // value is taken; later changes to the list play no part in this opening.
      const [utente, contratti] = await Promise.all([this.auth.getUtenteCorrente(), firstValueFrom(this.db.getContratti())]);
      const contratto = Utility.firstOrDefault(contratti);
      // The portal needs a contract to sign the customer in with: without one the dialog stays.
      if (!utente || !contratto) {
        // Frees the button again, so the customer can retry in the same dialog; the early return
        // also skips the closing timer below.
        this.busy.set(false);
        return;
      }
      // Not awaited: the closing timer starts at once and does not depend on how the hand-off
      // ends.
      void this.handOffs.open('offerta', { par: offertaHandOff(utente, contratto, link, this.config.getConfig()) });
    } else {
      // Pages outside the portal get the bare link, with no customer or contract data.
      this.portal.openExternalURL(link);
    }
    // Reached from both branches. Busy is left true on purpose, which keeps the button disabled
    // during these 200 ms.
    this.timers.later(CLOSE_MS, () => void this.dialogo.dismiss());
  }
}
