import { Injectable, inject } from '@angular/core';
import { StorageKeys } from '../../../config/storage-keys';
import { NavigationService } from '../../../core/navigation.service';
import { PortalBrowser, handOffString } from '../../../core/portal-browser.service';
import { PortalSpinner } from '../../../core/portal-spinner.service';
import { RunStore } from '../../../core/run-store.service';
import type { StoredUser } from '../../../store/stored-user';
import { OnlineAction } from '../../../core/online-action.service';

const DOMICILIAZIONE = 'DCCC';
const CHIUSA_OK = 'chiudiDomiciliazioneOK';
const CHIUSA_SENZA_ESITO = ['chiudiDomiciliazioneKO', 'annullaDomiciliazione'];

/**
 * The card direct debit of a contract, set up or updated on the web portal. One that ends well
 * comes back through the synchronisation, which fetches the contract's new payment method
 * without logging in again.
 */
@Injectable({ providedIn: 'root' })
export class Domiciliazione {
  private readonly crm = inject(PortalBrowser);
  private readonly online = inject(OnlineAction);
  private readonly spinner = inject(PortalSpinner);
  private readonly runStore = inject(RunStore);
  private readonly nav = inject(NavigationService);

  async open(utente: StoredUser, anno: number | undefined, numero: string): Promise<void> {
    // the portal acts for the logged-in customer: the user's own code, never the contract's
    const par = handOffString(utente.username, utente.password, DOMICILIAZIONE, utente.codiceInterno, anno, numero);
    if (!(await this.online.connected())) return;
    await this.spinner.showOnAndroid();
    await this.crm.openInternal(par, (code) => {
      if (code === CHIUSA_OK) {
        this.runStore.set(StorageKeys.BLOCKLOGIN, 'true');
        void this.nav.goTo('/sync', 'back');
        return true;
      }
      return CHIUSA_SENZA_ESITO.includes(code);
    });
  }
}
