/*
 * Shows the support contacts and keeps them current: the logged-in user is looked up once, then
 * the view is rebuilt whenever the stored contacts or the customer's record emit. Taps on links
 * anywhere in the page are caught on the host element and, like direct calls to apri, pass through
 * safeAddress before the system opens them.
 */
import { Component, DOCUMENT, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonCol, IonContent, IonGrid, IonHeader, IonIcon,
  IonMenuButton, IonRow, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call, mail } from 'ionicons/icons';
import { combineLatest, from, switchMap } from 'rxjs';
import { ExternalOpener } from '../../../core/platform/external-opener';
import { AuthService } from '../../../store/auth.service';
import { DatabaseService } from '../../../store/database.service';
import { TitledItem } from '../../../shared-ui/titled-item/titled-item';
import { NESSUN_CONTATTO, buildContattiView } from './contatti-view';
import { safeAddress } from '../../../core/safe-address';

/** The utility's support contacts, with one-tap calling and mail to the customer's office. */
@Component({
  selector: 'app-contatti',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent,
    IonGrid, IonRow, IonCol, IonButton, IonIcon, TitledItem, TranslatePipe,
  ],
  templateUrl: './contatti.page.html',
  styleUrl: './contatti.page.scss',
  // links inside the contacts' rich text leave through the system, never inside the app's window
  host: { '(click)': 'seguiLink($event)' },
})
export class ContattiPage {
  private readonly auth = inject(AuthService);
  private readonly db = inject(DatabaseService);
  private readonly translate = inject(TranslateService);
  private readonly opener = inject(ExternalOpener);
  private readonly doc = inject(DOCUMENT);
  private readonly baseUri = this.doc.baseURI;

  /**
   * Starts as the empty view, so the template has something to render until both database streams
   * have emitted.
   */
  protected readonly view = signal(NESSUN_CONTATTO);

  constructor() {
    addIcons({ call, mail });
    // Without a stored user the lookup gets undefined as username. takeUntilDestroyed takes no
    // argument here, so it must run in the constructor's injection context; placed last, it also
    // ends the inner streams.
    from(this.auth.getUtenteCorrente())
      .pipe(
        switchMap((user) => combineLatest([this.db.getContatti(), this.db.getUtenteByUsername(user?.username)])),
        takeUntilDestroyed(),
      )
      .subscribe(([contatti, utente]) => this.view.set(buildContattiView(contatti, utente, (k, p) => this.translate.instant(k, p), this.doc)));
  }

  protected apri(url: string): void {
    const address = safeAddress(url, this.baseUri);
    if (address) this.opener.open(address);
  }

  protected seguiLink(event: Event): void {
    // The tap may land on an element nested in the link, such as bold text, so the nearest
    // enclosing anchor is sought.
    const anchor = (event.target as Element | null)?.closest?.('a[href]');
    if (!anchor) return;
    // Comes before the address is checked, so a refused link does not navigate the app's window
    // either.
    event.preventDefault();
    this.apri(anchor.getAttribute('href') ?? '');
  }
}
