import { AfterViewInit, Component, DestroyRef, ElementRef, PendingTasks, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@ionic/angular';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { ConfigService } from '../../config/config.service';
import { StorageKeys } from '../../config/storage-keys';
import { AvvisoEsito } from '../../core/avviso-esito.service';
import { stepByPaint } from '../../core/timing';
import { whenPageShown } from '../../core/page-shown';
import { ExternalOpener } from '../../core/platform/external-opener';
import { PlatformInfo } from '../../core/platform/platform-info';
import { RunStore } from '../../core/run-store.service';
import { UiHelper, segmenti } from '../../core/ui-helper.service';
import { AuthService } from '../../store/auth.service';
import { InvoiceLinks } from '../../core/invoice-links.service';
import { DashboardPrompts } from './dashboard-prompts.service';
import { LinkInEvidenza, NESSUN_LINK, parseLinkEsterni } from './link-in-evidenza';
import { PaneStrip } from './pane-strip';
import { PaneWork } from './pane-work';
import { ScreenTimers } from './screen-timers';
import { ContrattiSegment } from './segments/contratti/contratti.segment';
import { FattureSegment } from './segments/fatture/fatture.segment';
import { UtenteSegment } from './segments/utente/utente.segment';
import { TextedHeader } from '../../shared-ui/texted-header/texted-header';
import { RiprovaSync } from './stato-dati/riprova-sync';
import { StatoDati } from './stato-dati/stato-dati';
import { Campanella } from './campanella/campanella';

const SEGMENT_MOVE_MS = 100;
const THROTTLE_MS = 350;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The home screen: the customer, invoice and contract panes side by side under a tab strip.
 * The dialogs it offers by itself and the ways to an invoice from outside have services of
 * their own; the page moves the panes and shows the header.
 */
@Component({
  selector: 'app-dashboard',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, TranslatePipe, TextedHeader, UtenteSegment, FattureSegment, ContrattiSegment, IonRefresher, IonRefresherContent, StatoDati, Campanella],
  providers: [DashboardPrompts, PaneWork],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
})
export class DashboardPage implements AfterViewInit {
  private readonly auth = inject(AuthService);
  private readonly config = inject(ConfigService).getConfig();
  private readonly runStore = inject(RunStore);
  private readonly uiHelper = inject(UiHelper);
  private readonly platform = inject(PlatformInfo);
  private readonly opener = inject(ExternalOpener);
  private readonly prompts = inject(DashboardPrompts);
  private readonly deepLinks = inject(InvoiceLinks);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly content = viewChild(IonContent);
  private readonly stripRef = viewChild.required<ElementRef<HTMLElement>>('strip');
  private readonly timers = new ScreenTimers();
  private readonly paneWork = inject(PaneWork);
  private readonly riprova = inject(RiprovaSync);
  private readonly avvisi = inject(AvvisoEsito);

  protected readonly segmenti = segmenti;
  /** Translation key of the title; empty until the first move. */
  protected readonly titolo = signal('');
  /** Index of the pane shown; -1 until the first move. */
  protected readonly currentIndex = signal(-1);
  protected readonly nomeUtente = signal<string | undefined>(undefined);
  /** The role under the name; none for a plain customer. */
  protected readonly ruolo = signal<string | undefined>(undefined);
  protected readonly link = signal<LinkInEvidenza>(NESSUN_LINK);
  /**
   * The panes built so far, by index. Building all three (a hundred invoice rows among them) takes
   * long on a slow phone: the header and the tab strip are painted first, then the pane to be shown,
   * then the others; a move to a pane, or a touch on the strip, builds what it is to show at once.
   */
  protected readonly built = signal<readonly boolean[]>(segmenti.map(() => false));

  /** One day before creation, so that the first segment request is never throttled. */
  private lastDate = Date.now() - DAY_MS;
  private strip: PaneStrip | undefined;

  constructor() {
    this.destroyRef.onDestroy(() => this.strip?.stop());
    const pending = inject(PendingTasks).add();
    this.destroyRef.onDestroy(pending);
    void this.leggiUtente().finally(() => this.buildPanesInTurn(pending));
  }

  ngAfterViewInit(): void {
    this.strip = new PaneStrip(
      this.stripRef().nativeElement,
      // the strip's own width where the content is narrower than the window (a tablet), else the window's
      () => this.stripRef().nativeElement.clientWidth || this.platform.windowWidth(),
      (n) => this.scrollHandler(n),
      () => this.buildPanes(() => true),
      () => this.currentIndex(),
    );
    this.strip.start();
    // The segment already selected when the dashboard opens is shown as its pane is built in turn;
    // one selected later (from the side menu) is a move of the customer's.
    let opening = true;
    this.uiHelper.tabsSegment.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((segment) => {
      const build = !opening;
      opening = false;
      this.timers.later(SEGMENT_MOVE_MS, () => this.swipeTo(segment, false, build));
    });
    this.whenShown(() => this.deepLinks.followInvoiceQuery(this.route, this.destroyRef));
    this.whenShown(() => void this.avvisi.mostraDopoSync());
  }

  /**
   * Dialogs, and moves to another screen, wait until this one shows: it may be built ahead of its
   * turn, held back behind the screen in front.
   */
  private whenShown(fn: () => void): void {
    this.destroyRef.onDestroy(whenPageShown(this.host.nativeElement, fn));
  }

  protected swipeTo(segment: string, smooth = true, build = true): void {
    const now = Date.now();
    if (now - this.lastDate < THROTTLE_MS) return;
    this.lastDate = now;
    const index = this.getIndex(segment);
    if (index === this.currentIndex()) return;
    if (build) this.buildPanes((i) => i === index);
    this.currentIndex.set(index);
    void this.content()?.scrollToTop(smooth ? 300 : 0);
    this.strip?.scrollToIndex(index, smooth);
    // An unknown name has selected the first pane: publish the pane actually shown.
    this.changedSegment(segmenti[index].nome);
  }

  /** Pulling the screen down fetches everything again, as the band's "Riprova" does. */
  protected aggiorna(event: RefresherCustomEvent): void {
    void event.target.complete();
    void this.riprova.riprova();
  }

  private buildPanes(which: (index: number) => boolean): void {
    if (this.built().some((b, i) => !b && which(i))) this.built.update((built) => built.map((b, i) => b || which(i)));
  }

  /**
   * Once the header has been painted where the customer sees it (the screen is built transparent
   * and shows when its entering transition begins), the pane of the segment selected; once that
   * pane has read its records and drawn its rows, and that is painted, the others. A dashboard
   * held back behind the synchronisation's screen builds them there, before it shows.
   */
  private buildPanesInTurn(done: () => void): void {
    if (this.destroyRef.destroyed) return;
    let cancel = (): void => undefined;
    const stopWaiting = whenPageShown(
      this.host.nativeElement,
      () => {
        cancel = stepByPaint([
          () => this.buildPanes((i) => i === this.getIndex(this.uiHelper.tabsSegment.value)),
          // the pane is created by the check that follows, and its work begins there
          () => this.paneWork.settled(),
          () => {
            this.buildPanes(() => true);
            done();
          },
        ]);
      },
      { orHeld: true },
    );
    this.destroyRef.onDestroy(() => {
      stopWaiting();
      cancel();
    });
  }

  private getIndex(segment: string): number {
    return Math.max(0, segmenti.findIndex((s) => s.nome === segment));
  }

  /** Where a swipe of the pane strip came to rest: move to that pane, or snap back. */
  private scrollHandler(nearest: number): void {
    const index = Math.min(Math.max(nearest, 0), segmenti.length - 1);
    if (index === this.currentIndex()) this.strip?.scrollToIndex(index, true);
    else this.swipeTo(segmenti[index].nome, true);
  }

  private gestioneLinkEsterni(): void {
    const link = parseLinkEsterni(this.runStore.get(StorageKeys.LINKESTERNI));
    if (link) this.link.set(link);
  }

  protected apriLink(event: Event): void {
    event.preventDefault();
    const { href } = this.link();
    if (href) this.opener.open(href);
  }

  private changedSegment(segment: string): void {
    this.uiHelper.tabsSegmentChanged(segment);
    this.titolo.set(`${segment.toUpperCase()}.titolo`);
  }

  private async leggiUtente(): Promise<void> {
    const utente = await this.auth.getUtenteCorrente();
    if (!utente || this.destroyRef.destroyed) return;
    this.nomeUtente.set(utente.ragioneSociale);
    this.ruolo.set(utente.ruolo === this.config.Ruoli.Cliente ? undefined : utente.ruolo);
    if (this.config.ConLinkEsterniInEvidenza) this.gestioneLinkEsterni();
    this.whenShown(() => {
      void this.prompts.offer(utente);
      void this.deepLinks.followIntents();
    });
  }
}
