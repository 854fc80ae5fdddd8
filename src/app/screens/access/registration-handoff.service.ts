import { Injectable, inject } from '@angular/core';
import { ConfigService } from '../../config/config.service';
import { PortalHandOffs } from '../../core/portal-hand-offs.service';

/** Opens the portal's registration page in the in-app browser; it closes on "#chiudi". */
@Injectable({ providedIn: 'root' })
export class RegistrationHandoff {
  private readonly env = inject(ConfigService).getEnv();
  private readonly handOffs = inject(PortalHandOffs);

  open(): Promise<void> {
    return this.handOffs.open('registrazione', { url: `${this.env.urlRegistrazione}?prov=APP` });
  }
}
