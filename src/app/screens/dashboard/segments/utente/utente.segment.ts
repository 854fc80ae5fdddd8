/*
 * Turns the stored records into the signals and lists that the template draws. Every `dbReady`
 * emission runs `carica`, which reads the current user, then six collections together, and passes
 * them through the functions of `utente-view`. Nothing is set until all reads are done, and a
 * counter discards a read overtaken by a newer one. The stored user's role decides which linked
 * lists are filled. Taps on the banner and on notice links are handed to the loyalty service and
 * the portal browser.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton, IonCard, IonCardContent, IonList } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { business, personCircle } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { ConfigService } from '../../../../config/config.service';
import { NetworkService } from '../../../../core/network.service';
import { PortalBrowser } from '../../../../core/portal-browser.service';
import { AuthService } from '../../../../store/auth.service';
import { DatabaseService } from '../../../../store/database.service';
import { isSafeAddress } from '../../../../core/safe-address';
import { formatoMoneta } from '../../../../core/formato-moneta';
import { DatiLoyalty, datiLoyaltyOf } from '../../../../domain/dati-loyalty';
import { IconCardHeader } from '../../../../shared-ui/icon-card-header/icon-card-header';
import { TitledItem } from '../../../../shared-ui/titled-item/titled-item';
import { PaneWork } from '../../pane-work';
import { SegmentList } from '../segment-list';
import { DatiPersonaliCard } from './dati-personali/dati-personali.card';
import { ElencoCercabile } from './elenco-cercabile';
import { LoyaltyAccess } from './loyalty/loyalty-access.service';
import { OfferteCarousel } from './offerte-carousel/offerte-carousel';
import {
  AvvisoRow, ClienteRow, CondominioRow, IndirizzoFornitura, OffertaSlide, UtenteView, avvisiRows, buildUtenteView,
  campiCliente, campiCondominio, clientiRows, condominiRows, hasClienti, hasCondomini, indirizziFornitura, isCliente, offerteSlides, richiestaDatiLink,
} from './utente-view';

/** Entries added per "Carica altro", and shown at first. */
const DELTA = 5;

/**
 * The customer pane of the dashboard: offers, the loyalty banner, notices, personal data and,
 * for the roles that have them, the condominiums and the linked customers. It reads the local
 * database when created and after every load of it.
 */
@Component({
  selector: 'app-utente',
  imports: [NgTemplateOutlet, IonCard, IonCardContent, IonList, IonButton, TranslatePipe, IconCardHeader, TitledItem, DatiPersonaliCard, OfferteCarousel],
  providers: [LoyaltyAccess],
  templateUrl: './utente.segment.html',
  styleUrls: ['../segment.scss', '../segment-rows.scss', './utente.segment.scss'],
})
export class UtenteSegment {
  private readonly db = inject(DatabaseService);
  private readonly auth = inject(AuthService);
  private readonly network = inject(NetworkService);
  private readonly translate = inject(TranslateService);
  private readonly portal = inject(PortalBrowser);
  private readonly loyalty = inject(LoyaltyAccess);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly config = inject(ConfigService).getConfig();

  protected readonly utente = signal<UtenteView | null>(null);
  protected readonly isCliente = signal(false);
  /** The gateway was reachable when the segment was created: without it the offers stay hidden. */
  protected readonly isConnected = signal(false);
  protected readonly richiestaDati = signal('');
  protected readonly avvisi = signal<AvvisoRow[]>([]);
  protected readonly boxOfferte = signal<OffertaSlide[]>([]);
  protected readonly indx = new SegmentList<IndirizzoFornitura>({ step: DELTA });
  protected readonly clienti = new ElencoCercabile<ClienteRow>(campiCliente);
  protected readonly condomini = new ElencoCercabile<CondominioRow>(campiCondominio);
  /**
   * Set and cleared together with the customer record; while it is undefined, a tap on the banner
   * does nothing.
   */
  private datiLoyalty: DatiLoyalty | undefined;
  /** Reads in flight: only the latest one is shown. */
  private letture = 0;

  constructor() {
    addIcons({ business, personCircle });
    void this.network.isConnected().then((connected) => this.isConnected.set(connected));
    // The first read counts as the pane's work, which the dashboard's other panes wait for.
    const firstRead = inject(PaneWork, { optional: true })?.add();
    // A pane destroyed before its first read ends would otherwise keep the others waiting. The
    // release also runs after each later load, so it has to bear repeated calls.
    inject(DestroyRef).onDestroy(() => firstRead?.());
    // `takeUntilDestroyed` without an argument needs an injection context, so the subscription
    // belongs in the constructor. `finally` releases the waiting panes even when the read fails.
    this.db.dbReady.pipe(takeUntilDestroyed()).subscribe(() => void this.carica().finally(() => firstRead?.()));
  }

  protected openLoyaltyWebPage(): void {
    if (this.isCliente() && this.datiLoyalty) void this.loyalty.open(this.datiLoyalty);
  }

  /** Links inside a notice open outside the application, and only web, mail and telephone ones. */
  protected apriLinkAvviso(event: MouseEvent): void {
    // The click may land on markup inside the link, such as bold text, so the search climbs from
    // the target to the nearest link.
    const anchor = (event.target as Element | null)?.closest?.('a[href]');
    if (!anchor) return;
    // Cancelled before the address is checked, so that a refused link does not navigate the
    // application either.
    event.preventDefault();
    const href = anchor.getAttribute('href') ?? '';
    // Relative addresses are resolved against the page's base for both the check and the opening,
    // so what is checked is what opens.
    if (isSafeAddress(href, document.baseURI)) this.portal.openExternalURL(new URL(href, document.baseURI).href);
  }

  /** The balance beside its colour: the amount, or that there is none. */
  protected saldoTesto(saldo: number | undefined): string {
    // The test is on the type, not on truthiness: a balance of 0 must print as an amount.
    return typeof saldo === 'number'
      ? this.translate.instant('STATI.saldo', { n: formatoMoneta(saldo, this.config.Moneta) })
      : this.translate.instant('STATI.saldoNonDisponibile');
  }

  protected testoCercato(event: Event): string {
    return (event.target as HTMLInputElement | null)?.value ?? '';
  }

  protected getCorpoAvviso(text: string): string {
    return text;
  }

  private async carica(): Promise<void> {
    // If a second load starts during the first, the counter goes from 1 to 2; the first read then
    // finds 1 against 2 and sets nothing.
    const lettura = ++this.letture;
    const stored = await this.auth.getUtenteCorrente();
    // The reads run together and take one value each. If one fails, the method stops here and the
    // pane keeps what it was showing.
    const [record, pde, avvisi, clienti, condomini, boxOfferte] = await Promise.all([
      firstValueFrom(this.db.getUtenteByUsername(stored?.username)),
      firstValueFrom(this.db.getPDE()),
      firstValueFrom(this.db.getAvvisi()),
      firstValueFrom(this.db.getClienti()),
      firstValueFrom(this.db.getCondomini()),
      firstValueFrom(this.db.getBoxOfferte()),
    ]);
    // Has to stay after the last await and before the first `set`, or an old read could overwrite
    // newer data.
    if (this.destroyRef.destroyed || lettura !== this.letture) return;
    if (record) {
      const oggetto = this.translate.instant('UTENTE.DATI.oggetto', { s: this.config.App.nome });
      this.richiestaDati.set(richiestaDatiLink(record, oggetto, this.translate.instant('UTENTE.DATI.corpo')));
      this.utente.set(buildUtenteView(record, this.config.ConBarcodeCliente));
      this.datiLoyalty = datiLoyaltyOf(record, stored?.username ?? '');
      this.indx.show(indirizziFornitura(pde));
    } else {
      // Clears what an earlier load may have shown for a customer who is no longer found.
      this.utente.set(null);
      this.datiLoyalty = undefined;
      this.indx.show([]);
    }
    // Outside the branch on purpose of both cases: without a record the result is false, which
    // hides the banner.
    this.isCliente.set(isCliente(record));
    this.avvisi.set(avvisiRows(avvisi));
    // The role comes from the stored user, not from the customer record. Other roles get an empty
    // list even when the database holds rows.
    this.clienti.show(hasClienti(stored?.ruolo, this.config.Ruoli) ? clientiRows(clienti) : []);
    this.condomini.show(hasCondomini(stored?.ruolo, this.config.Ruoli) ? condominiRows(condomini) : []);
    this.boxOfferte.set(offerteSlides(boxOfferte));
  }
}
