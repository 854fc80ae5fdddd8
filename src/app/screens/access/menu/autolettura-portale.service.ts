/*
 * Opens the self-reading page of the web portal for the customer's first contract. The connection
 * is checked first, then the contract is read from the database, and user and contract together
 * make the parameter handed to the portal. Without a user or a contract an alert is shown instead.
 */
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { DialogService } from '../../../core/dialog.service';
import { OnlineAction } from '../../../core/online-action.service';
import { PortalHandOffs } from '../../../core/portal-hand-offs.service';
import { DatabaseService } from '../../../store/database.service';
import { StoredUser } from '../../../store/stored-user';

/** The menu's self-reading entry when readings are entered on the web portal. */
@Injectable({ providedIn: 'root' })
export class AutoletturaPortale {
  private readonly online = inject(OnlineAction);
  private readonly dialogs = inject(DialogService);
  private readonly db = inject(DatabaseService);
  private readonly handOffs = inject(PortalHandOffs);

  async open(utente: StoredUser | null): Promise<void> {
    if (!(await this.online.connected())) return;
    // Takes one emission and unsubscribes. An empty list gives undefined here, which the check
    // below catches.
    const contratto = (await firstValueFrom(this.db.getContratti()))[0];
    if (!utente || !contratto) {
      // The hand-off names a contract: without one the portal could only fail.
      await this.dialogs.alertKeys('MODALI.attenzione_titolo', 'PDE.SELEZIONA.nessunRecord');
      return;
    }
    const par = this.handOffs.par('autolettura', utente, utente.codiceInterno, contratto.anno, contratto.numero, utente.ruolo);
    await this.handOffs.open('autolettura', { par });
  }
}
