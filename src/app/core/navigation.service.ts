import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';

export type NavDirection = 'forward' | 'back' | 'root';

/** Moves between screens with the stack's animated transitions. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);

  /** Opens the route, adding it to the history. */
  continueTo(url: string, direction: NavDirection): Promise<boolean> {
    this.navCtrl.setDirection(direction);
    return this.router.navigateByUrl(url);
  }

  /** Opens the route in place of the current history entry, so going back skips the screen left. */
  goTo(url: string, direction: NavDirection): Promise<boolean> {
    this.navCtrl.setDirection(direction);
    return this.router.navigateByUrl(url, { replaceUrl: true });
  }
}
