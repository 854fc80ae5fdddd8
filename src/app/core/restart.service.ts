import { Injectable, inject } from '@angular/core';
import { NavigationService } from './navigation.service';

/**
 * Starts the application again from its first route, as at launch. The per-run store lives in
 * memory and survives, because the page is not reloaded.
 */
@Injectable({ providedIn: 'root' })
export class Restart {
  private readonly nav = inject(NavigationService);

  async toFirstRoute(): Promise<void> {
    await this.nav.goTo('/', 'root');
  }
}
