import { Injectable, inject } from '@angular/core';
import { StorageKeys } from '../../../config/storage-keys';
import { NavigationService } from '../../../core/navigation.service';
import { OnlineAction } from '../../../core/online-action.service';
import { PortalBrowser } from '../../../core/portal-browser.service';
import { PortalSpinner } from '../../../core/portal-spinner.service';
import { RunStore } from '../../../core/run-store.service';

/** Where a payment that went through leads: a synchronisation without a new login, then the invoices. */
export const DOPO_PAGAMENTO = '/sync?vaiA=fatture';

/** The card payment of an invoice on the web portal ("PFCC"). */
@Injectable({ providedIn: 'root' })
export class PagamentoPortale {
  private readonly online = inject(OnlineAction);
  private readonly crm = inject(PortalBrowser);
  private readonly spinner = inject(PortalSpinner);
  private readonly runStore = inject(RunStore);
  private readonly nav = inject(NavigationService);

  /** Opens the portal's payment page with the invoice's hand-off string. */
  async open(par: string): Promise<void> {
    if (!(await this.online.connected())) return;
    await this.spinner.showOnAndroid();
    await this.crm.openInternal(par, (code) => this.chiusura(code));
  }

  /** The portal's closing codes of a payment; any other page leaves the browser open. */
  private chiusura(code: string): boolean {
    switch (code) {
      case 'chiudiPagamentoOK':
        // the synchronisation refreshes the invoices without asking for the customer data again
        this.runStore.set(StorageKeys.BLOCKLOGIN, 'true');
        void this.nav.goTo(DOPO_PAGAMENTO, 'back');
        return true;
      case 'chiudiPagamentoKO':
      case 'annullaPagamento':
        return true;
      default:
        return false;
    }
  }
}
