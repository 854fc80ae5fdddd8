import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { StorageKeys } from '../config/storage-keys';
import { DialogService } from './dialog.service';
import { RunStore } from './run-store.service';

/** What a portal flow's closing code tells the customer: a note now, one after the synchronisation, or none. */
export type EsitoAvviso = { dopoSync: string } | { subito: string } | null;

/**
 * Notes that say how a portal flow ended. One that went through leads to a synchronisation,
 * and its note waits for the dashboard that follows, where the customer sees the result; one
 * that failed is said on the screen that stays.
 */
@Injectable({ providedIn: 'root' })
export class AvvisoEsito {
  private readonly runStore = inject(RunStore);
  private readonly dialogs = inject(DialogService);
  private readonly translate = inject(TranslateService);

  segnala(avviso: EsitoAvviso): void {
    if (!avviso) return;
    if ('dopoSync' in avviso) this.runStore.set(StorageKeys.AVVISODOPOSYNC, avviso.dopoSync);
    else void this.dialogs.toast(this.translate.instant(avviso.subito), 'danger');
  }

  /** Shows, once, the note left for the screen after the synchronisation. */
  async mostraDopoSync(): Promise<void> {
    const key = this.runStore.get(StorageKeys.AVVISODOPOSYNC);
    if (!key) return;
    this.runStore.remove(StorageKeys.AVVISODOPOSYNC);
    await this.dialogs.toast(this.translate.instant(key), 'success');
  }
}
