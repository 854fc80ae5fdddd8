import { Injectable, inject } from '@angular/core';
import { DialogService } from '../../../core/dialog.service';
import { NetworkService } from '../../../core/network.service';

/** The check before an action that needs the gateway or the portal. */
@Injectable({ providedIn: 'root' })
export class Connessione {
  private readonly network = inject(NetworkService);
  private readonly dialogs = inject(DialogService);

  /** True when the gateway answers; otherwise tells the customer, and answers false once the alert is closed. */
  async verifica(): Promise<boolean> {
    if (await this.network.isConnected()) return true;
    await this.dialogs.alertKeys('MODALI.errore_network_titolo', 'MODALI.errore_network_generico');
    return false;
  }
}
