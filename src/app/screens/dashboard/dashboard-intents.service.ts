import { Injectable, NgZone, inject } from '@angular/core';
import { OPEN_INTENT_FIRST_TIME } from '../../config/storage-keys';
import { NavigationService } from '../../core/navigation.service';
import { RunStore } from '../../core/run-store.service';
import { INTENT_EXTRA, parseIntentExtra } from './launch-intent';
import { LaunchIntents } from '../../core/platform/launch-intents';

/**
 * Follows the Android intents that name an invoice. It outlives the dashboards: the launching
 * intent is followed once per run, and later intents are listened to from the first dashboard of
 * the run to its end.
 */
@Injectable({ providedIn: 'root' })
export class DashboardIntents {
  private readonly intents = inject(LaunchIntents);
  private readonly nav = inject(NavigationService);
  private readonly runStore = inject(RunStore);
  private readonly zone = inject(NgZone);
  private listening = false;

  /** `openIntentFirstTime` is the dashboard's copy of the per-run mark ("ko" once followed). */
  async getIntentData(openIntentFirstTime: string | undefined): Promise<void> {
    const intent = await this.intents.getLaunchIntent().catch((error: unknown) => {
      console.warn('launch intent not read', error);
      return undefined;
    });
    const fattura = parseIntentExtra(intent?.extras?.[INTENT_EXTRA]);
    if (fattura && openIntentFirstTime !== 'ko') {
      this.runStore.set(OPEN_INTENT_FIRST_TIME, 'ko');
      void this.nav.continueTo(`/fattura/${encodeURIComponent(fattura.annoNumeroFattura)}`, 'forward');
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
      this.zone.run(() => void this.nav.goTo(`/sync?dettaglioFattura=${encodeURIComponent(fattura.annoNumeroFattura)}`, 'forward'));
    });
  }
}
