import { Injectable, inject } from '@angular/core';
import { DialogService } from './dialog.service';
import { PlatformInfo } from './platform/platform-info';

/** Identifier of the loading indicator that the portal browser closes when its page has loaded. */
export const WEB_APP_SPINNER = 'webAppSpinner';

/**
 * On Android the in-app browser stays hidden until its first page has loaded, so the caller
 * shows this indicator just before opening it.
 */
@Injectable({ providedIn: 'root' })
export class PortalSpinner {
  private readonly platform = inject(PlatformInfo);
  private readonly dialogs = inject(DialogService);

  async showOnAndroid(): Promise<void> {
    if (this.platform.isAndroid()) await this.dialogs.loading(WEB_APP_SPINNER);
  }
}
