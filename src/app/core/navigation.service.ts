import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

export type NavDirection = 'forward' | 'back' | 'root';

/** Moves between screens with the stack's animated transitions. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);

  /** Opens the route, adding it to the history. */
  continueTo(url: string, direction: NavDirection): Promise<boolean> {
    this.navCtrl.setDirection(direction);
    return this.navigate(url, false);
  }

  /** Opens the route in place of the current history entry, so going back skips the screen left. */
  goTo(url: string, direction: NavDirection): Promise<boolean> {
    this.navCtrl.setDirection(direction);
    return this.navigate(url, true);
  }

  /** A route that does not exist leaves the screen as it is; the caller learns it from false. */
  private async navigate(url: string, replaceUrl: boolean): Promise<boolean> {
    try {
      return await this.router.navigateByUrl(url, { replaceUrl });
    } catch (error) {
      console.warn('navigation failed', url, error);
      return false;
    }
  }
}
