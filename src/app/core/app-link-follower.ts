import { Injectable, NgZone, inject } from '@angular/core';
import { NavigationService } from './navigation.service';
import { AppLinks } from './platform/app-links';

/**
 * Follows the links of the application's own scheme that reach the running application on
 * Android the way a delivered intent that names an invoice is followed: a synchronisation first,
 * which ends on the dashboard with that invoice open. The link that started the application
 * (`AppLinks.launchInvoiceKey`) is for the start's own handling of the launching intent.
 */
@Injectable({ providedIn: 'root' })
export class AppLinkFollower {
  private readonly links = inject(AppLinks);
  private readonly nav = inject(NavigationService);
  private readonly zone = inject(NgZone);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.links.onInvoiceLink((key) =>
      this.zone.run(() => void this.nav.goToRoute({ path: ['/sync'], query: { dettaglioFattura: key } }, 'forward')),
    );
  }
}
