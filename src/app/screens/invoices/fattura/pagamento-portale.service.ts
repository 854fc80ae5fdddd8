import { Injectable, inject } from '@angular/core';
import { OnlineAction } from '../../../core/online-action.service';
import { PortalHandOffs } from '../../../core/portal-hand-offs.service';

/** The card payment of an invoice on the web portal; one that went through leads to the refreshed invoices. */
@Injectable({ providedIn: 'root' })
export class PagamentoPortale {
  private readonly online = inject(OnlineAction);
  private readonly handOffs = inject(PortalHandOffs);

  /** Opens the portal's payment page with the invoice's hand-off string. */
  async open(par: string): Promise<void> {
    if (!(await this.online.connected())) return;
    await this.handOffs.open('pagamento', { par });
  }
}
