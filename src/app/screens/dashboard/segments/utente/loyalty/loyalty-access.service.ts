import { Injectable, inject } from '@angular/core';
import { ConfigService } from '../../../../../config/config.service';
import { CryptoService } from '../../../../../core/crypto.service';
import type { DatiLoyalty } from '../../../../../domain/dati-loyalty';
import { loyaltyAddress } from '../../../../../domain/loyalty-address';
import { DashboardDialogs } from '../../../dashboard-dialogs.service';
import { ScreenTimers } from '../../../screen-timers';
import { LoyaltyConsent } from './loyalty-consent.service';

/** Id of the consent dialog, by which it closes itself. */
export const MODALE_LOYALTY = 'modaleLoyalty';
const DIALOG_MS = 760;

/**
 * The way from the loyalty banner to the loyalty site. A consent on record (stored with the
 * user, or found on the gateway) opens the site at once; without one the consent dialog asks
 * for it first. Provided by the customer segment, so what is still pending goes with it.
 */
@Injectable()
export class LoyaltyAccess {
  private readonly env = inject(ConfigService).getEnv();
  private readonly crypto = inject(CryptoService);
  private readonly consent = inject(LoyaltyConsent);
  private readonly dashboardDialogs = inject(DashboardDialogs);
  private readonly timers = new ScreenTimers();
  private busy = false;

  /** `openLoyaltyWebPage`: a second tap while the first is on its way does nothing more. */
  async open(dati: DatiLoyalty): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.follow(dati);
    } finally {
      this.busy = false;
    }
  }

  private async follow(dati: DatiLoyalty): Promise<void> {
    const address = loyaltyAddress(dati, Date.now(), this.env, this.crypto);
    switch (await this.consent.read()) {
      case 'stored':
        return this.consent.openSite(address);
      case 'given':
        this.timers.later(DIALOG_MS, () => void this.consent.openSite(address));
        return;
      case 'missing':
        this.timers.later(DIALOG_MS, () => void this.dashboardDialogs.open('app-modal-consenso-loyalty', { props: { urlLoyalty: address }, id: MODALE_LOYALTY }));
        return;
      case 'stopped':
        return;
    }
  }
}
