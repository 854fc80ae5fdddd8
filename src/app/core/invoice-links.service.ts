import { DestroyRef, Injectable, NgZone, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { OPEN_INTENT_FIRST_TIME } from '../../config/storage-keys';
import { NavigationService } from '../../core/navigation.service';
import { LaunchIntents } from '../../core/platform/launch-intents';
import { PlatformInfo } from '../../core/platform/platform-info';
import { RunStore } from '../../core/run-store.service';
import { INTENT_EXTRA, parseIntentExtra } from './launch-intent';
import { ScreenTimers } from './screen-timers';

const DETTAGLIO_FATTURA_MS = 500;

/**
 * The ways from outside the dashboard to one invoice: the dashboard route's query, and on
 * Android the intent that started the application and those delivered while it runs. The
 * intent listening outlives the dashboards: it starts with the first one of the run and lasts
 * to the end of the run.
 */
@Injectable({ providedIn: 'root' })
export class DashboardDeepLinks {
  private readonly intents = inject(LaunchIntents);
  private readonly platform = inject(PlatformInfo);
  private readonly nav = inject(NavigationService);
  private readonly runStore = inject(RunStore);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private listening = false;

  /**
   * Opens the invoice named by the query `vaiAdettaglioFattura`, half a second after the
   * dashboard is shown. The dashboard stays in the stack when a synchronisation comes back to
   * it, so every new navigation that names an invoice is followed, not only the first.
   */
  followInvoiceQuery(route: ActivatedRoute, destroyRef: DestroyRef): void {
    const timers = new ScreenTimers(destroyRef);
    let seguita: string | undefined;
    route.queryParamMap.pipe(takeUntilDestroyed(destroyRef)).subscribe((query) => {
      const navigazione = `${this.router.currentNavigation()?.id ?? this.router.lastSuccessfulNavigation()?.id}`;
      const dettaglioFattura = query.get('vaiAdettaglioFattura') ?? '';
      if (dettaglioFattura === '' || navigazione === seguita) return;
      seguita = navigazione;
      timers.later(DETTAGLIO_FATTURA_MS, () => void this.nav.continueToRoute({ path: ['/fattura', dettaglioFattura] }, 'forward'));
    });
  }

  /**
   * Android only: on iOS and in a browser an opening link is followed at start-up instead.
   * `openIntentFirstTime` is the per-run mark, "ko" once the launching intent was followed.
   */
  async followIntents(): Promise<void> {
    if (!this.platform.isAndroid()) return;
    const openIntentFirstTime = this.runStore.get(OPEN_INTENT_FIRST_TIME);
    const intent = await this.intents.getLaunchIntent().catch((error: unknown) => {
      console.warn('launch intent not read', error);
      return undefined;
    });
    const fattura = parseIntentExtra(intent?.extras?.[INTENT_EXTRA]);
    if (fattura && openIntentFirstTime !== 'ko') {
      this.runStore.set(OPEN_INTENT_FIRST_TIME, 'ko');
      void this.nav.continueToRoute({ path: ['/fattura', fattura.annoNumeroFattura] }, 'forward');
    }
    this.listen();
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.intents.onNewIntent((intent) => {
      if (!intent.extras) return;
      const fattura = parseIntentExtra(intent.extras[INTENT_EXTRA]);
      if (!fattura) return;
      // A new synchronisation first, which ends on the dashboard with the invoice to open.
      this.zone.run(() => void this.nav.goToRoute({ path: ['/sync'], query: { dettaglioFattura: fattura.annoNumeroFattura } }, 'forward'));
    });
  }
}
