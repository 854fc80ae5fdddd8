import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DialogService } from './dialog.service';
import { NetworkService } from './network.service';

export interface OfflineOptions {
  /** Asked once the check has answered: false when the screen has gone meanwhile, and no alert is due. */
  stillWanted?: () => boolean;
  /** Done before the alert: an indicator of the caller's own is closed first. */
  before?: () => Promise<void>;
}

/**
 * The steps every action that needs the gateway or the portal takes: the connection check
 * (without a connection the gateway's own text would blame something else), a loading indicator
 * while the call runs, and an alert with the error text the call answers.
 */
@Injectable({ providedIn: 'root' })
export class OnlineAction {
  private readonly network = inject(NetworkService);
  private readonly dialogs = inject(DialogService);
  private readonly translate = inject(TranslateService);

  /**
   * True when the gateway answers; otherwise tells the customer (the message under
   * `offlineKey`) and answers false once the alert is closed.
   */
  async connected(offlineKey = 'MODALI.errore_network_generico', options: OfflineOptions = {}): Promise<boolean> {
    if (await this.network.isConnected()) return true;
    if (options.stillWanted && !options.stillWanted()) return false;
    await options.before?.();
    await this.dialogs.alertKeys('MODALI.errore_network_titolo', offlineKey);
    return false;
  }

  /**
   * The connection check, then `call` under a loading indicator. The call answers null when it
   * went well, else its error text (empty for the generic one), shown under `titleKey`.
   * True when the call ran and went well.
   */
  async run(call: () => Promise<string | null>, titleKey = 'MODALI.attenzione_titolo'): Promise<boolean> {
    if (!(await this.connected())) return false;
    const loading = await this.dialogs.loading();
    let errore: string | null;
    try {
      errore = await call();
    } finally {
      await loading.dismiss();
    }
    if (errore === null) return true;
    await this.dialogs.alert(this.translate.instant(titleKey), errore || this.translate.instant('GENERALE.errMsg'));
    return false;
  }
}
