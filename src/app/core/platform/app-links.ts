import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { ConfigService } from '../../config/config.service';
import { invoiceKeyFromAppUrl } from '../app-link';

/**
 * Links of the application's own URL scheme that name an invoice, as Android delivers them: the
 * one that started the application and those that arrive while it runs.
 */
export abstract class AppLinks {
  /** The invoice named by the link that started the application, if one did. */
  abstract launchInvoiceKey(): Promise<string | undefined>;
  /** Calls the listener, outside the application's update cycle, for each later link. */
  abstract onInvoiceLink(listener: (invoiceKey: string) => void): void;
}

/**
 * The web build has no URL scheme. On iOS the same links reach the root view's handling of
 * opening links through the application events, so none are delivered here twice.
 */
@Injectable()
export class NoAppLinks extends AppLinks {
  async launchInvoiceKey(): Promise<string | undefined> {
    return undefined;
  }

  onInvoiceLink(): void {
    // nothing is ever delivered
  }
}

@Injectable()
export class NativeAppLinks extends AppLinks {
  private readonly scheme = inject(ConfigService).getBuild().owner.urlScheme;
  private readonly launchUrl = App.getLaunchUrl().then(
    (result) => result?.url,
    (error: unknown) => (console.warn('launch link not read', error), undefined),
  );

  async launchInvoiceKey(): Promise<string | undefined> {
    const url = await this.launchUrl;
    return url ? invoiceKeyFromAppUrl(url, this.scheme) : undefined;
  }

  onInvoiceLink(listener: (invoiceKey: string) => void): void {
    void App.addListener('appUrlOpen', (event) => {
      void this.launchUrl.then((launch) => {
        // the launching link may be reported as opened as well: it is the launch's, not a later one
        if (event.url === launch) return;
        const key = invoiceKeyFromAppUrl(event.url, this.scheme);
        if (key) listener(key);
      });
    });
  }
}
