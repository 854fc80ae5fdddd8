/*
 * Passes the customer's view and addresses from the inputs to the template, and turns taps into a
 * route change or an external URL. The address list arrives as a `SegmentList`, so its rows and
 * paging state belong to whoever created it, not to this card. Navigation is started without
 * waiting for its result.
 */
import { Component, inject, input } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonIcon, IonItem, IonList } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { barcode, business, call, location, mail, person, personCircle } from 'ionicons/icons';
import { ConfigService } from '../../../../../config/config.service';
import { mailHref, telHref } from '../../../../../core/contact-links';
import { NavigationService } from '../../../../../core/navigation.service';
import { PortalBrowser } from '../../../../../core/portal-browser.service';
import { TitledItem } from '../../../../../shared-ui/titled-item/titled-item';
import type { SegmentList } from '../../segment-list';
import type { IndirizzoFornitura, UtenteView } from '../utente-view';

/** The customer's personal data, supply and shipping addresses, and what can be asked about them. */
@Component({
  selector: 'app-dati-personali',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonList, IonItem, IonButton, IonIcon, TitledItem, TranslatePipe],
  templateUrl: './dati-personali.card.html',
  styleUrls: ['../../segment.scss', './dati-personali.card.scss'],
})
export class DatiPersonaliCard {
  private readonly nav = inject(NavigationService);
  private readonly portal = inject(PortalBrowser);
  /**
   * Read once, when the card is created; a value other than the exact string '1', a missing one
   * included, gives false.
   */
  protected readonly cancellazione = inject(ConfigService).getConfig().CancellazioneAccount === '1';
  /**
   * A template reaches only members of its class, so the imported link helpers are exposed as
   * fields.
   */
  protected readonly tel = telHref;
  protected readonly mail = mailHref;

  readonly utente = input.required<UtenteView>();
  readonly indirizzi = input.required<SegmentList<IndirizzoFornitura>>();
  /** The mail asking to change the data. */
  readonly richiestaDati = input.required<string>();

  constructor() {
    // Registers the imported drawings, so that `ion-icon` can find them by name.
    addIcons({ barcode, business, call, location, mail, person, personCircle });
  }

  protected apriBarcode(): void {
    void this.nav.goTo('/menu/barcode', 'root');
  }

  protected openCancellazioneAccount(): void {
    void this.nav.goTo('/menu/cancellazione-account', 'forward');
  }

  protected richiediModifica(): void {
    // The input is read at the tap, so the address opened is the latest one set.
    this.portal.openExternalURL(this.richiestaDati());
  }
}
