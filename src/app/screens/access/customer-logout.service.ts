import { Injectable, inject } from '@angular/core';
import { delay } from '../../core/delay';
import { NavigationService } from '../../core/navigation.service';
import { AuthService } from '../../store/auth.service';
import { DatabaseService } from '../../store/database.service';

/** The pause between the logout and the welcome screen. */
export const LOGOUT_DELAY_MS = 500;

/**
 * The customer's logout from inside the app ("Esci", a deleted account): the local data and the
 * stored user go, and the welcome screen becomes the only screen.
 */
@Injectable({ providedIn: 'root' })
export class CustomerLogout {
  private readonly db = inject(DatabaseService);
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavigationService);

  async logout(): Promise<void> {
    await Promise.all([this.db.clearData(), this.auth.logout()]);
    await delay(LOGOUT_DELAY_MS);
    await this.nav.goTo('/benvenuto', 'root');
  }
}
