import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { DialogService } from '../../../core/dialog.service';
import { OnlineAction } from '../../../core/online-action.service';
import { PortalBrowser } from '../../../core/portal-browser.service';
import { PortalSpinner } from '../../../core/portal-spinner.service';
import { DatabaseService } from '../../../store/database.service';
import { StoredUser } from '../../../store/stored-user';

/** The menu's self-reading entry when readings are entered on the web portal ("ALET"). */
@Injectable({ providedIn: 'root' })
export class AutoletturaPortale {
  private readonly online = inject(OnlineAction);
  private readonly dialogs = inject(DialogService);
  private readonly db = inject(DatabaseService);
  private readonly crm = inject(PortalBrowser);
  private readonly spinner = inject(PortalSpinner);

  async open(utente: StoredUser | null): Promise<void> {
    if (!(await this.online.connected())) return;
    const contratto = (await firstValueFrom(this.db.getContratti()))[0];
    if (!utente || !contratto) {
      // The hand-off names a contract: without one the portal could only fail.
      await this.dialogs.alertKeys('MODALI.attenzione_titolo', 'PDE.SELEZIONA.nessunRecord');
      return;
    }
    const par = [utente.username, utente.password, 'ALET', utente.codiceInterno, contratto.anno, contratto.numero, utente.ruolo].join('|');
    await this.spinner.showOnAndroid();
    await this.crm.openInternalNoCSS(par, (code: string) => code === 'annulla');
  }
}
