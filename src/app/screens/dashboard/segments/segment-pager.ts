import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { CryptoService } from '../../../core/crypto.service';
import { DialogService } from '../../../core/dialog.service';
import { NetworkService } from '../../../core/network.service';
import { DatabaseService } from '../../../store/database.service';
import { AuthService } from '../../../store/auth.service';
import type { StoredUser } from '../../../store/stored-user';
import type { OffsetInfo, TipoOffset } from '../../../gateway/records';

/** Fetches and stores one further page; answers an error text, or null when the page is stored. */
export type PageLoader = (utente: StoredUser, password: string, paging: OffsetInfo) => Promise<string | null>;

/**
 * "Carica altro" of the invoice and contract lists: the connectivity check, the loading
 * indicator around the gateway call and the local append, and the "Attenzione" alert.
 */
@Injectable({ providedIn: 'root' })
export class SegmentPager {
  private readonly network = inject(NetworkService);
  private readonly dialogs = inject(DialogService);
  private readonly translate = inject(TranslateService);
  private readonly auth = inject(AuthService);
  private readonly db = inject(DatabaseService);
  private readonly crypto = inject(CryptoService);

  /** True when a page was added, so the list is to be rebuilt. */
  async loadNext(tipo: TipoOffset, loader: PageLoader): Promise<boolean> {
    if (!(await this.network.isConnected())) {
      await this.dialogs.alertKeys('MODALI.errore_network_titolo', 'MODALI.errore_network_generico');
      return false;
    }
    const loading = await this.dialogs.loading();
    let esito: string | null = null;
    let added = false;
    try {
      const [utente, paging] = await Promise.all([this.auth.getUtenteCorrente(), firstValueFrom(this.db.getOffsetInfo(tipo))]);
      // Both were there when the button was shown; gone now (a logout under way), nothing is asked.
      if (!utente || !paging) return false;
      esito = await loader(utente, this.crypto.passwordUriEncode(utente.password), paging);
      added = esito === null;
    } finally {
      await loading.dismiss();
    }
    if (esito !== null) {
      await this.dialogs.alert(this.translate.instant('MODALI.attenzione_titolo'), esito || this.translate.instant('GENERALE.errMsg'));
    }
    return added;
  }
}

/** The next offset of an answer: its first paging entry, else the requested one plus a page. */
export function nextOffset(offsets: readonly OffsetInfo[] | undefined, paging: OffsetInfo, limite: number | undefined): number {
  return offsets?.[0]?.offset ?? paging.offset + (limite ?? 0);
}
