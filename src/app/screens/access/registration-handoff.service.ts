/*
 * Asks for the spinner, then loads the registration address from the environment settings in the
 * in-app browser.
 */
import { Injectable, inject } from '@angular/core';
import { ConfigService } from '../../config/config.service';
import { PortalBrowser } from '../../core/portal-browser.service';
import { PortalSpinner } from '../../core/portal-spinner.service';

/** Opens the portal's registration page in the in-app browser; it closes on "#chiudi". */
@Injectable({ providedIn: 'root' })
export class RegistrationHandoff {
  private readonly env = inject(ConfigService).getEnv();
  private readonly crm = inject(PortalBrowser);
  private readonly spinner = inject(PortalSpinner);

  async open(): Promise<void> {
    await this.spinner.showOnAndroid();
    // Runs once the spinner call has settled; the callback answers true for the code 'chiudi'
    // alone, which marks the closing signal.
    await this.crm.openInternalURL(`${this.env.urlRegistrazione}?prov=APP`, (code: string) => code === 'chiudi', true, true);
  }
}
