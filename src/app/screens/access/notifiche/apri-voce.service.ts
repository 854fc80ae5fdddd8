import { Injectable, inject } from '@angular/core';
import { ConfigService } from '../../../config/config.service';
import { NavigationService } from '../../../core/navigation.service';
import { AuthService } from '../../../store/auth.service';
import type { Voce } from '../../../store/notifiche/notifiche-model';
import { NotificheService } from '../../../store/notifiche/notifiche.service';
import { AutoletturaPortale } from '../menu/autolettura-portale.service';

/**
 * What a tap on an entry does, in the centre or on a phone notification: marks it read and opens
 * the invoice, the contract, or the self-reading where the build takes it (in the app or on the portal).
 */
@Injectable({ providedIn: 'root' })
export class ApriVoce {
  private readonly config = inject(ConfigService).getConfig();
  private readonly notifiche = inject(NotificheService);
  private readonly nav = inject(NavigationService);
  private readonly auth = inject(AuthService);
  private readonly portale = inject(AutoletturaPortale);

  async apri(voce: Voce): Promise<void> {
    await this.notifiche.segnaLetta(voce.chiave);
    const d = voce.destinazione;
    switch (d.verso) {
      case 'fattura':
        await this.nav.continueTo(`/fattura/${encodeURIComponent(d.annoNumero)}`, 'forward');
        return;
      case 'contratto':
        await this.nav.continueTo(`/contratto/${encodeURIComponent(d.annoNumero)}`, 'forward');
        return;
      case 'autolettura':
        if (this.config.Autolettura.SulPortale) {
          await this.portale.open(await this.auth.getUtenteCorrente());
        } else {
          await this.nav.continueTo(`/contratto/${encodeURIComponent(d.contratto)}/pde/${encodeURIComponent(d.pdeId)}/autolettura`, 'forward');
        }
    }
  }
}
