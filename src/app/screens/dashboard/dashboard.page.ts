import { AfterViewInit, Component, DestroyRef, ElementRef, OnInit, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { BehaviorSubject, distinctUntilChanged, filter } from 'rxjs';
import { ConfigService } from '../../config/config.service';
import { OPEN_INTENT_FIRST_TIME, StorageKeys } from '../../config/storage-keys';
import { NavigationService } from '../../core/navigation.service';
import { ExternalOpener } from '../../core/platform/external-opener';
import { PlatformInfo } from '../../core/platform/platform-info';
import { RunStore } from '../../core/run-store.service';
import { StorageService } from '../../core/storage.service';
import { UiHelper, segmenti } from '../../core/ui-helper.service';
import { Utility } from '../../core/utility';
import { AuthService } from '../../store/auth.service';
import { DashboardDialogs } from './dashboard-dialogs.service';
import { DashboardIntents } from './dashboard-intents.service';
import { LinkInEvidenza, NESSUN_LINK, isIndirizzoWeb, parseLinkEsterni } from './link-in-evidenza';
import { PaneStrip } from './pane-strip';
import { ContrattiSegment } from './segments/contratti/contratti.segment';
import { FattureSegment } from './segments/fatture/fatture.segment';
import { UtenteSegment } from './segments/utente/utente.segment';
import { versioneOfferta } from './versione-offerta';
import { TextedHeader } from './widgets/texted-header/texted-header';

const SEGMENT_MOVE_MS = 100;
const THROTTLE_MS = 350;
const DETTAGLIO_FATTURA_MS = 500;
const BARCODE_MS = 750;
const VERSIONE_MS = 760;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The home screen: the customer, invoice and contract panes side by side under a tab strip. */
@Component({
  selector: 'app-dashboard',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, TranslatePipe, TextedHeader, UtenteSegment, FattureSegment, ContrattiSegment],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
})
export class DashboardPage implements OnInit, AfterViewInit {
  private readonly auth = inject(AuthService);
  private readonly config = inject(ConfigService).getConfig();
  private readonly storage = inject(StorageService);
  private readonly runStore = inject(RunStore);
  private readonly uiHelper = inject(UiHelper);
  private readonly nav = inject(NavigationService);
  private readonly platform = inject(PlatformInfo);
  private readonly opener = inject(ExternalOpener);
  private readonly dialogs = inject(DashboardDialogs);
  private readonly intents = inject(DashboardIntents);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly content = viewChild(IonContent);
  private readonly destroyRef = inject(DestroyRef);
  private readonly stripRef = viewChild.required<ElementRef<HTMLElement>>('strip');

  protected readonly segmenti = segmenti;
  readonly titolo = signal('');
  readonly currentIndex = signal(-1);
  readonly nomeUtente = signal<string | undefined>(undefined);
  readonly ruolo = signal<string | undefined>(undefined);
  readonly link = signal<LinkInEvidenza>(NESSUN_LINK);
  readonly mostraBarcode = new BehaviorSubject(false);
  readonly versioneMostraAlert = new BehaviorSubject(false);
  versioneCode: string | undefined;
  versioneAppId: string | undefined;
  dettaglioFattura = '';
  openIntentFirstTime: string | undefined = 'ok';

  /** One day before creation, so that the first segment request is never throttled. */
  private lastDate = Date.now() - DAY_MS;
  private strip: PaneStrip | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.strip?.stop();
      this.timers.forEach(clearTimeout);
      this.timers.clear();
    });
  }

  ngOnInit(): void {
    void this.leggiUtente();
  }

  ngAfterViewInit(): void {
    this.strip = new PaneStrip(this.stripRef().nativeElement, () => this.platform.windowWidth(), (n) => this.scrollHandler(n));
    this.strip.start();
    this.uiHelper.tabsSegment
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((segment) => this.later(SEGMENT_MOVE_MS, () => this.swipeTo(segment, false)));
    this.ascoltaBarcode();
    this.versioneMostraAlert
      .pipe(distinctUntilChanged(), filter(Boolean), takeUntilDestroyed(this.destroyRef))
      .subscribe(() =>
        this.later(VERSIONE_MS, () => void this.dialogs.open('app-modal-versione', { appId: this.versioneAppId, versioneCode: this.versioneCode })),
      );
    // The page stays in the stack when a synchronisation comes back to it, so every new
    // navigation that names an invoice is followed, not only the first.
    let seguita: string | undefined;
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => {
      const navigazione = `${this.router.currentNavigation()?.id ?? this.router.lastSuccessfulNavigation()?.id}`;
      this.dettaglioFattura = query.get('vaiAdettaglioFattura') ?? '';
      if (this.dettaglioFattura === '' || navigazione === seguita) return;
      seguita = navigazione;
      const url = `/fattura/${encodeURIComponent(this.dettaglioFattura)}`;
      this.later(DETTAGLIO_FATTURA_MS, () => void this.nav.continueTo(url, 'forward'));
    });
  }

  swipeTo(segment: string, smooth = true): void {
    const now = Date.now();
    if (now - this.lastDate < THROTTLE_MS) return;
    this.lastDate = now;
    const index = this.getIndex(segment);
    if (index === this.currentIndex()) return;
    this.currentIndex.set(index);
    void this.content()?.scrollToTop(smooth ? 300 : 0);
    this.strip?.scrollToIndex(index, smooth);
    // An unknown name has selected the first pane: publish the pane actually shown.
    this.__changedSegment(segmenti[index].nome);
  }

  getIndex(segment: string): number {
    return Math.max(0, segmenti.findIndex((s) => s.nome === segment));
  }

  /** Where a swipe of the pane strip came to rest: move to that pane, or snap back. */
  scrollHandler(nearest: number): void {
    const index = Math.min(Math.max(nearest, 0), segmenti.length - 1);
    if (index === this.currentIndex()) this.strip?.scrollToIndex(index, true);
    else this.swipeTo(segmenti[index].nome, true);
  }

  gestioneLinkEsterni(): void {
    const link = parseLinkEsterni(this.runStore.get(StorageKeys.LINKESTERNI));
    if (!link) return;
    this.link.set(link);
    console.log('link in evidenza', link.testo, link.testoSicuro);
  }

  protected apriLink(event: Event): void {
    event.preventDefault();
    const { url } = this.link();
    if (isIndirizzoWeb(url)) this.opener.open(url);
    else console.warn('link in evidenza non aperto: indirizzo non web', url);
  }

  private __changedSegment(segment: string): void {
    this.uiHelper.tabsSegmentChanged(segment);
    this.titolo.set(`${segment.toUpperCase()}.titolo`);
  }

  private async leggiUtente(): Promise<void> {
    const utente = await this.auth.getUtenteCorrente();
    if (!utente || this.destroyRef.destroyed) return;
    const offerta = versioneOfferta(utente, this.config, this.platform);
    const postSync = await this.storage.get(StorageKeys.POSTSYNC);
    if (this.destroyRef.destroyed) return;
    this.nomeUtente.set(utente.ragioneSociale);
    this.ruolo.set(utente.ruolo === this.config.Ruoli.Cliente ? undefined : utente.ruolo);
    this.mostraBarcode.next(utente.mostraBarcode);
    if (this.config.ConLinkEsterniInEvidenza) this.gestioneLinkEsterni();
    this.versioneAppId = offerta.versioneAppId;
    this.versioneCode = offerta.versioneCode;
    this.versioneMostraAlert.next(this.config.ConAvvisoNuovaVersione && offerta.isSuccessiva && !Utility.isNullOrWhiteSpace(postSync));
    this.openIntentFirstTime = this.runStore.get(OPEN_INTENT_FIRST_TIME);
    // Deep links on iOS and in a browser are followed at start-up instead.
    if (this.platform.isAndroid()) void this.intents.getIntentData(this.openIntentFirstTime);
  }

  private ascoltaBarcode(): void {
    if (!this.config.ConBarcodeCliente) return;
    // The customer's "do not show again" is read when the dialog is due, in the dialogs' order.
    const richiesto = async () => (await this.storage.get(StorageKeys.NOBARCODE)) !== '1' && !this.destroyRef.destroyed;
    this.mostraBarcode
      .pipe(distinctUntilChanged(), filter(Boolean), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.later(BARCODE_MS, () => void this.dialogs.open('app-modal-barcode', {}, richiesto)));
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
