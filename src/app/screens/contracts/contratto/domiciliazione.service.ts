import { Injectable, inject } from '@angular/core';
import { OnlineAction } from '../../../core/online-action.service';
import { PortalHandOffs, type Chiusura } from '../../../core/portal-hand-offs.service';
import type { StoredUser } from '../../../store/stored-user';

/**
 * The card direct debit of a contract, set up or updated on the web portal. One that ends well
 * comes back through the synchronisation, which fetches the contract's new payment method
 * without logging in again.
 */
@Injectable({ providedIn: 'root' })
export class Domiciliazione {
  private readonly online = inject(OnlineAction);
  private readonly handOffs = inject(PortalHandOffs);

  /** `esito` hears how the portal's page ended. */
  async open(utente: StoredUser, anno: number | undefined, numero: string, esito?: (chiusura: Chiusura) => void): Promise<void> {
    // the portal acts for the logged-in customer: the user's own code, never the contract's
    const par = this.handOffs.par('domiciliazione', utente, utente.codiceInterno, anno, numero);
    if (!(await this.online.connected())) return;
    await this.handOffs.open('domiciliazione', { par }, { chiusa: esito });
  }
}
