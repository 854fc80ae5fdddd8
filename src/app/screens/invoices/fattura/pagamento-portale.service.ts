import { Injectable, inject } from '@angular/core';
import { StorageKeys } from '../../../config/storage-keys';
import { DialogService } from '../../../core/dialog.service';
import { NavigationService } from '../../../core/navigation.service';
import { NetworkService } from '../../../core/network.service';
import { PortalBrowser } from '../../../core/portal-browser.service';
import { PortalSpinner } from '../../../core/portal-spinner.service';
import { RunStore } from '../../../core/run-store.service';

/** Where a payment that went through leads: a synchronisation without a new login, then the invoices. */
export const DOPO_PAGAMENTO = '/sync?vaiA=fatture';

/** The card payment of an invoice on the web portal ("PFCC"). */
@Injectable({ providedIn: 'root' })
export class PagamentoPortale {
  private readonly network = inject(NetworkService);
  private readonly dialogs = inject(DialogService);
  private readonly crm = inject(PortalBrowser);
  private readonly spinner = inject(PortalSpinner);
  private readonly runStore = inject(RunStore);
  private readonly nav = inject(NavigationService);

  /** Opens the portal's payment page with the invoice's hand-off string; `esito` hears its closing code. */
  async open(par: string, esito?: (code: string) => void): Promise<void> {
    if (!(await this.network.isConnected())) {
      await this.dialogs.alertKeys('MODALI.errore_network_titolo', 'MODALI.errore_network_generico');
      return;
    }
    await this.spinner.showOnAndroid();
    await this.crm.openInternal(par, (code) => {
      const closed = this.chiusura(code);
      if (closed) esito?.(code);
      return closed;
    });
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
