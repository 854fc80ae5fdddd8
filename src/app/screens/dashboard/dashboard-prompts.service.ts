import { Injectable, inject } from '@angular/core';
import { ConfigService } from '../../config/config.service';
import { StorageKeys } from '../../config/storage-keys';
import { PlatformInfo } from '../../core/platform/platform-info';
import { StorageService } from '../../core/storage.service';
import { Utility } from '../../core/utility';
import type { StoredUser } from '../../store/stored-user';
import { DashboardDialogs } from './dashboard-dialogs.service';
import { ScreenTimers } from './screen-timers';
import { versioneOfferta } from './versione-offerta';

const BARCODE_MS = 750;
const VERSIONE_MS = 760;

/**
 * The dialogs a new dashboard offers on its own: the barcode dialog while the customer has a
 * barcode and has not asked to stop seeing it, and the new-version dialog once after a
 * synchronisation that found a newer version for this platform. Provided by the dashboard, so
 * its pending dialogs go when the dashboard closes.
 */
@Injectable()
export class DashboardPrompts {
  private readonly config = inject(ConfigService).getConfig();
  private readonly storage = inject(StorageService);
  private readonly platform = inject(PlatformInfo);
  private readonly dialogs = inject(DashboardDialogs);
  private readonly timers = new ScreenTimers();

  /** Schedules the dialogs due for the stored user; if both are due the barcode comes first. */
  async offer(utente: StoredUser): Promise<void> {
    const offerta = versioneOfferta(utente, this.config, this.platform);
    const postSync = await this.storage.get(StorageKeys.POSTSYNC);
    if (this.config.ConBarcodeCliente && utente.mostraBarcode) {
      // Read when the dialog is due: a "non visualizzare più" ticked meanwhile still counts.
      const richiesto = async () => (await this.storage.get(StorageKeys.NOBARCODE)) !== '1';
      this.timers.later(BARCODE_MS, () => void this.dialogs.open('app-modal-barcode', { when: richiesto }));
    }
    if (this.config.ConAvvisoNuovaVersione && offerta.isSuccessiva && !Utility.isNullOrWhiteSpace(postSync)) {
      const props = { appId: offerta.versioneAppId, versioneCode: offerta.versioneCode };
      this.timers.later(VERSIONE_MS, () => void this.dialogs.open('app-modal-versione', { props }));
    }
  }
}
