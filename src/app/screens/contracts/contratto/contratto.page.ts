/*
 * Loads one contract by its route key, together with the user, its supply points and its invoices,
 * and publishes two signals, the contract view and the forecast. Each new key clears both signals
 * first, and an answer is dropped if a later key or the closing of the screen has overtaken it.
 * The handlers build their routes from the loaded view; the consumption ones check the connection
 * before navigating, while detail and reading open directly. The direct debit goes through its own
 * service, whose closing result is turned into a message for the customer.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  IonBackButton, IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonHeader, IonIcon,
  IonItem, IonList, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { business, calendarOutline, checkmarkCircle, layers, location, personCircle, ribbon, statsChart } from 'ionicons/icons';
import { ConfigService } from '../../../config/config.service';
import { AvvisoEsito, EsitoAvviso } from '../../../core/avviso-esito.service';
import type { Chiusura } from '../../../core/portal-hand-offs.service';
import { NavigationService, RouteCommands } from '../../../core/navigation.service';
import { Utility } from '../../../core/utility';
import { AuthService } from '../../../store/auth.service';
import { DatabaseService } from '../../../store/database.service';
import type { StoredUser } from '../../../store/stored-user';
import { TextedHeader } from '../../../shared-ui/texted-header/texted-header';
import { TitledItem } from '../../../shared-ui/titled-item/titled-item';
import { OnlineAction } from '../../../core/online-action.service';
import { contrattoConPde } from '../shared/contratto-con-pde';
import { fattureDelContratto } from '../shared/fatture-contratto';
import { ContrattoPdeEntry, ContrattoView, buildContrattoView } from './contratto-view';
import { PrevisioneView, previsioneView } from './previsione-view';
import { Domiciliazione } from './domiciliazione.service';

/** What the customer hears when the portal's direct-debit page closes. */
const ESITI_DOMICILIAZIONE: Partial<Record<Chiusura, EsitoAvviso>> = {
  riuscita: { dopoSync: 'STATI.domiciliazioneAttivata' },
  fallita: { subito: 'STATI.domiciliazioneNonRiuscita' },
};

/** One contract of the customer: its data, its supply points with their actions, its direct debit. */
@Component({
  selector: 'app-contratto',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent,
    IonList, IonItem, IonButton, IonIcon, TextedHeader, TitledItem, TranslatePipe,
  ],
  templateUrl: './contratto.page.html',
  styleUrl: './contratto.page.scss',
})
export class ContrattoPage {
  private readonly db = inject(DatabaseService);
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavigationService);
  private readonly online = inject(OnlineAction);
  private readonly domiciliazione = inject(Domiciliazione);
  private readonly avvisi = inject(AvvisoEsito);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly config = inject(ConfigService).getConfig();

  protected readonly conConsumiVeri = this.config.ConConsumiVeri;
  /**
   * Undefined during a load; openDomicilioCC does nothing in that state.
   */
  protected readonly view = signal<ContrattoView | undefined>(undefined);
  /**
   * Null both while loading and when the invoices allow no forecast, so the card is simply left
   * out.
   */
  protected readonly previsione = signal<PrevisioneView | null>(null);
  /**
   * The user as read by the load that produced the current view, kept for the direct-debit
   * hand-over.
   */
  private utente: StoredUser | null = null;
  /**
   * Serves twice: carica recognises an overtaken load by it, and percorso falls back to it while
   * no view is loaded.
   */
  private annoNumero = '';

  constructor() {
    addIcons({ business, calendarOutline, checkmarkCircle, layers, location, personCircle, ribbon, statsChart });
    // Needs the constructor's injection context for takeUntilDestroyed. A change of contract can
    // reach the same instance, so the parameter is followed and not read once.
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => void this.carica(params.get('annoNumero') ?? ''));
  }

  protected openDettaglio(pde: ContrattoPdeEntry): void {
    // A supply point without an id gives an empty path segment. The promise is deliberately not
    // awaited, as nothing follows the navigation.
    void this.nav.continueToRoute(this.percorso('pde', pde.pdeId ?? ''), 'forward');
  }

  protected openAutolettura(pde: ContrattoPdeEntry): void {
    void this.nav.continueToRoute(this.percorso('pde', pde.pdeId ?? '', 'autolettura'), 'forward');
  }

  protected async openConsumo(pde: ContrattoPdeEntry): Promise<void> {
    // Resolves to false when offline, with the alert already shown, so the handler only has to
    // stop.
    if (!(await this.online.connected())) return;
    await this.nav.continueToRoute(this.percorso('pde', pde.pdeId ?? '', 'consumo'), 'forward');
  }

  protected async openConsumi(): Promise<void> {
    if (!(await this.online.connected())) return;
    await this.nav.continueToRoute(this.percorso('consumo'), 'forward');
  }

  protected async openDomicilioCC(): Promise<void> {
    const view = this.view();
    if (!view || !this.utente) return;
    // The callback runs when the portal closes. An ending without an entry in the table, such as a
    // cancellation, is passed on as null and gives no message.
    await this.domiciliazione.open(this.utente, view.anno, view.numero, (chiusura) => this.avvisi.segnala(ESITI_DOMICILIAZIONE[chiusura] ?? null));
  }

  /** A route under this contract's key. */
  private percorso(...resto: string[]): RouteCommands {
    const view = this.view();
    // For year 2019 and number 100234 the key is "2019100234", the same form the route parameter
    // has.
    const key = view ? Utility.getContrattoAnnoNumero(view.anno ?? '', view.numero) : this.annoNumero;
    return { path: ['/contratto', key, ...resto] };
  }

  private async carica(annoNumero: string): Promise<void> {
    // Set before the first wait, so that a load still running sees at once that it has been
    // overtaken.
    this.annoNumero = annoNumero;
    // Cleared right away, or the previous contract would stay on screen, with working buttons,
    // under the new key.
    this.view.set(undefined);
    this.previsione.set(null);
    // User and contract do not depend on each other and are read together; the invoices follow,
    // and the single check after them covers both waits.
    const [utente, [contratto, pde]] = await Promise.all([this.auth.getUtenteCorrente(), contrattoConPde(this.db, annoNumero)]);
    const fatture = await fattureDelContratto(this.db, annoNumero);
    // a later parameter, or a closed screen, wins over this answer
    if (annoNumero !== this.annoNumero || this.destroyRef.destroyed) return;
    // Stored before the view is set, so the direct-debit button never appears without the user it
    // needs.
    this.utente = utente;
    // The arrow function keeps the service bound to instant when the translator is passed on as a
    // plain function.
    const traduci = (key: string, params?: Record<string, unknown>) => this.translate.instant(key, params);
    this.previsione.set(previsioneView(fatture, this.config.FormatoDate.Data, this.config.Moneta, traduci));
    // The texts are translated at this moment and stored in the view, so a change of language
    // shows in them only after the next load.
    this.view.set(buildContrattoView(contratto, pde, utente, this.config, this.translate.instant('PDE.multiIndirizzo')));
  }
}
