import { Component, DestroyRef, ElementRef, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import type { AnimationBuilder } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { ConfigService } from '../../../config/config.service';
import { StorageKeys } from '../../../config/storage-keys';
import { DialogService } from '../../../core/dialog.service';
import { holdEntries } from '../../../core/held-entry';
import { InvoiceLinks } from '../../../core/invoice-links.service';
import { NavigationService } from '../../../core/navigation.service';
import { OnlineAction } from '../../../core/online-action.service';
import { StorageService } from '../../../core/storage.service';
import { UiHelper, segmenti } from '../../../core/ui-helper.service';
import { Utility } from '../../../core/utility';
import { AuthService } from '../../../store/auth.service';
import { SyncStatus } from '../../../store/sync-status.service';
import { SyncOutcome, SyncRun } from './sync-run';

const PAUSE_MS = 2500;
const TICK_MS = 500;
const STEP = 0.05;
const EXIT_DELAY_MS = 1000;

/** Fetches the customer's data with a progress bar, then opens the menu, the invoices or one invoice. */
@Component({
  selector: 'app-sync',
  imports: [IonContent, IonProgressBar],
  templateUrl: './sync.page.html',
  styleUrls: ['../access.scss', './sync.page.scss'],
})
export class SyncPage {
  protected readonly config = inject(ConfigService).getConfig();
  private readonly route = inject(ActivatedRoute);
  private readonly run = inject(SyncRun);
  private readonly auth = inject(AuthService);
  private readonly online = inject(OnlineAction);
  private readonly dialogs = inject(DialogService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavigationService);
  private readonly storage = inject(StorageService);
  private readonly uiHelper = inject(UiHelper);
  private readonly invoiceLinks = inject(InvoiceLinks);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly status = inject(SyncStatus);

  protected readonly progress = signal(0.05);
  private maxProgress = 1;
  private timer?: ReturnType<typeof setInterval>;
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();
  private open = true;
  /**
   * Assigned by the promise below, whose executor runs at once, so it is ready before the
   * constructor registers leave().
   */
  private markLeft!: () => void;
  /** Settles once the screen is left. */
  private readonly left = new Promise<void>((resolve) => (this.markLeft = resolve));
  private vaiA = '';
  private dettaglioFattura = '';

  constructor() {
    inject(DestroyRef).onDestroy(() => this.leave());
    void this.start();
  }

  private async start(): Promise<void> {
    this.dettaglioFattura = this.invoiceLinks.pendingInvoice() ?? '';
    void this.checkInterruptedOtp();
    const pause = this.wait(PAUSE_MS);
    // The pause is idle time: the screens that follow it get their elements built once, unseen.
    void import('../menu/menu-warm-up')
      .then((m) => m.warmUpMenu())
      .catch((error: unknown) => console.warn('the menu could not be prepared', error));
    await pause;
    if (!this.open) return;
    const query = this.route.snapshot.queryParamMap;
    if (query.has('vaiA')) this.vaiA = query.get('vaiA') ?? '';
    if (query.has('dettaglioFattura')) this.dettaglioFattura = query.get('dettaglioFattura') ?? '';

    const online = await this.online.connected('MODALI.errore_network_sync', {
      stillWanted: () => this.open,
      // a run that could not start has fetched nothing: the dashboard says so
      before: async () => {
        this.status.iniziata();
        this.status.interrotta();
      },
    });
    if (!online) {
      if (this.open) await this.nav.goTo('/menu', 'forward');
      return;
    }
    if (!this.open) return;
    this.maxProgress = 0.2;
    this.timer = setInterval(() => this.progress.update((p) => Math.min(this.maxProgress, round(p + STEP))), TICK_MS);

    const outcome = await this.run
      .steps({ setCap: (cap) => (this.maxProgress = cap), isOpen: () => this.open })
      .catch((error: unknown): SyncOutcome => {
        // a fault of the app itself still ends the run with an alert, not a bar that never fills
        console.warn('synchronisation stopped by an unexpected error', error);
        this.status.interrotta();
        return { kind: 'failed', errore: this.translate.instant('GENERALE.errMsg') };
      });
    if (!this.open) return;
    if (outcome.kind === 'loggedOut') {
      await this.nav.goTo('/login', 'root');
      return;
    }
    this.stopTimer();
    if (outcome.kind === 'failed') {
      await this.dialogs.alert(this.translate.instant('MODALI.errore_caricamento_titolo'), outcome.errore);
      this.progress.set(1);
      await this.wait(EXIT_DELAY_MS);
      if (this.open) await this.nav.goTo('/menu', 'forward');
      return;
    }
    this.progress.set(1);
    const delay = Promise.race([this.wait(EXIT_DELAY_MS), this.left]);
    // the next screen reads the mark as it is built
    await this.storage.set(StorageKeys.POSTSYNC, 'true').catch((e) => console.warn('post-sync mark not stored', e));
    // built during the delay behind this screen, the next one comes in as the delay ends
    if (this.open) await this.finish(holdEntries(this.host.nativeElement, delay));
  }

  private async finish(transition: AnimationBuilder): Promise<void> {
    // "fatture" after a payment; any pane when the customer asked the dashboard to try again
    if (segmenti.some((s) => s.nome === this.vaiA)) {
      this.uiHelper.tabsSegmentChanged(this.vaiA);
      await this.nav.continueTo('/menu/dashboard', 'root', transition);
    } else if (!Utility.isNullOrWhiteSpace(this.dettaglioFattura)) {
      this.invoiceLinks.invoiceReached();
      const query = { vaiAdettaglioFattura: this.dettaglioFattura };
      await this.nav.goToRoute({ path: ['/menu/dashboard'], query }, 'forward', transition);
    } else {
      await this.nav.goTo('/menu', 'forward', transition);
    }
  }

  /** A second-factor check that the application left unfinished logs the user out. */
  private async checkInterruptedOtp(): Promise<void> {
    const state = await this.storage.get(StorageKeys.STATOVERIFICAOTP);
    if (!state || !this.open) return;
    // Comes before the logout, so the pause is cancelled and no gateway step can start while the
    // user's data is being removed.
    this.leave();
    await this.auth.logout();
    await this.nav.goTo('/login', 'root');
  }

  /**
   * If the screen is left first, the timeout is cleared and this promise never settles: the code
   * awaiting it simply does not go on.
   */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const id = setTimeout(() => {
        this.timeouts.delete(id);
        resolve();
      }, ms);
      this.timeouts.add(id);
    });
  }

  private stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Ends the run: pending steps are dropped and timers stop. */
  private leave(): void {
    this.open = false;
    this.markLeft();
    this.stopTimer();
    this.timeouts.forEach(clearTimeout);
    this.timeouts.clear();
  }
}

/**
 * Keeps two decimals so that sums do not drift: 0.1 + 0.05 gives 0.15000000000000002, which
 * becomes 0.15.
 */
function round(value: number): number {
  return Math.round(value * 100) / 100;
}
