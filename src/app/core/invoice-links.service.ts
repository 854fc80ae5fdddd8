import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { OPEN_INTENT_FIRST_TIME, RESUME_DETTAGLIO_FATTURA, StorageKeys } from '../config/storage-keys';
import { INTENT_EXTRA, parseIntentExtra } from './launch-intent';
import { NavigationService } from './navigation.service';
import { invoiceKeyFromLink } from './opening-link';
import { AppEvents } from './platform/app-events';
import { AppLinks } from './platform/app-links';
import { LaunchIntents } from './platform/launch-intents';
import { PlatformInfo } from './platform/platform-info';
import { RunStore } from './run-store.service';

const DETTAGLIO_FATTURA_MS = 500;

/**
 * The invoice deep link, on every platform: a link that opens the installed iOS application or
 * an Android intent names an invoice; its key waits under `StorageKeys.DETTAGLIOFATTURA` while a
 * synchronisation runs, which ends on the dashboard with the invoice, and the dashboard opens it.
 * The way goes forward only: link, synchronisation, dashboard, invoice.
 *
 * The Android intent that launched the application opens its invoice from the first dashboard
 * of the run, without a synchronisation; the intents delivered later are links like any other.
 */
@Injectable({ providedIn: 'root' })
export class InvoiceLinks {
  private readonly intents = inject(LaunchIntents);
  private readonly platform = inject(PlatformInfo);
  private readonly appEvents = inject(AppEvents);
  private readonly appLinks = inject(AppLinks);
  private readonly nav = inject(NavigationService);
  private readonly runStore = inject(RunStore);
  private readonly router = inject(Router);
  /** Android intents are listened to: the dashboard has been reached in this run. */
  private listening = false;

  /** At start: nothing is pending; the returns to the foreground and the opening links are heard from now on. */
  start(): void {
    this.runStore.remove(StorageKeys.DETTAGLIOFATTURA);
    this.appEvents.onResume(() => this.runStore.set(RESUME_DETTAGLIO_FATTURA, 'ok'));
    this.appEvents.onUrlOpen((url) => {
      // Only the installed iOS application is opened by links; elsewhere they are ignored.
      if (this.platform.isIos()) this.openInvoiceLink(invoiceKeyFromLink(url));
    });
    // Android reports the links of the application's own scheme on their own
    this.appLinks.onInvoiceLink((key) => this.openInvoiceLink(key));
  }

  /**
   * The entry point of every link or intent that names an invoice (`key`: year, "-", number;
   * undefined when the link names none, which still brings the customer through a
   * synchronisation). The key waits for the synchronisation. It runs now when the application
   * came back to the foreground, or when it is running past its start; at a cold start the
   * start's own way leads to it.
   */
  openInvoiceLink(key: string | undefined): void {
    if (key !== undefined) this.runStore.set(StorageKeys.DETTAGLIOFATTURA, key);
    const resumed = this.runStore.get(RESUME_DETTAGLIO_FATTURA) === 'ok';
    if (resumed) this.runStore.remove(RESUME_DETTAGLIO_FATTURA);
    if (resumed || this.listening) void this.nav.goTo('/sync', 'forward');
  }

  /** The invoice a link named, for the synchronisation to end on. */
  pendingInvoice(): string | undefined {
    const key = this.runStore.get(StorageKeys.DETTAGLIOFATTURA);
    return key && key !== 'null' ? key : undefined;
  }

  /** The synchronisation is ending on the invoice: it is no longer pending. */
  invoiceReached(): void {
    this.runStore.remove(StorageKeys.DETTAGLIOFATTURA);
  }

  /**
   * The dashboard opens the invoice named by its query `vaiAdettaglioFattura`, half a second after
   * it is shown. The dashboard stays in the stack when a synchronisation comes back to it, so every
   * new navigation that names an invoice is followed, not only the first.
   */
  followInvoiceQuery(route: ActivatedRoute, destroyRef: DestroyRef): void {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    destroyRef.onDestroy(() => timers.forEach(clearTimeout));
    let seguita: string | undefined;
    route.queryParamMap.pipe(takeUntilDestroyed(destroyRef)).subscribe((query) => {
      const navigazione = `${this.router.currentNavigation()?.id ?? this.router.lastSuccessfulNavigation()?.id}`;
      const dettaglioFattura = query.get('vaiAdettaglioFattura') ?? '';
      if (dettaglioFattura === '' || navigazione === seguita) return;
      seguita = navigazione;
      const timer = setTimeout(() => {
        timers.delete(timer);
        void this.nav.continueToRoute({ path: ['/fattura', dettaglioFattura] }, 'forward');
      }, DETTAGLIO_FATTURA_MS);
      timers.add(timer);
    });
  }

  /**
   * Android only, from the dashboard once shown: the launching intent's invoice, once per run
   * (`openIntentFirstTime` is "ko" once followed), then the intents delivered while the
   * application runs, for the rest of the run.
   */
  async followIntents(): Promise<void> {
    if (!this.platform.isAndroid()) return;
    const openIntentFirstTime = this.runStore.get(OPEN_INTENT_FIRST_TIME);
    const intent = await this.intents.getLaunchIntent().catch((error: unknown) => {
      console.warn('launch intent not read', error);
      return undefined;
    });
    // the launching intent names the invoice in its extras, or as a link of the application's scheme
    const fattura = parseIntentExtra(intent?.extras?.[INTENT_EXTRA])?.annoNumeroFattura ?? (await this.appLinks.launchInvoiceKey());
    if (fattura && openIntentFirstTime !== 'ko') {
      this.runStore.set(OPEN_INTENT_FIRST_TIME, 'ko');
      void this.nav.continueToRoute({ path: ['/fattura', fattura] }, 'forward');
    }
    this.listen();
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.intents.onNewIntent((intent) => {
      const fattura = parseIntentExtra(intent.extras?.[INTENT_EXTRA]);
      if (fattura) this.openInvoiceLink(fattura.annoNumeroFattura);
    });
  }
}
