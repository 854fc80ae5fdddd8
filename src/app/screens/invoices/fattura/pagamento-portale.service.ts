import { Injectable, inject } from '@angular/core';
import { OnlineAction } from '../../../core/online-action.service';
import { PortalHandOffs, type Chiusura } from '../../../core/portal-hand-offs.service';

/** The card payment of an invoice on the web portal; one that went through leads to the refreshed invoices. */
@Injectable({ providedIn: 'root' })
export class PagamentoPortale {
  private readonly online = inject(OnlineAction);
  private readonly handOffs = inject(PortalHandOffs);

  /** Opens the portal's payment page with the invoice's hand-off string; `esito` hears how it ended. */
  async open(par: string, esito?: (chiusura: Chiusura) => void): Promise<void> {
    if (!(await this.online.connected())) return;
    await this.handOffs.open('pagamento', { par }, { chiusa: esito });
  }
}
