import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AnimationBuilder, mdTransitionAnimation } from '@ionic/core/components';
import { Params, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

export type NavDirection = 'forward' | 'back' | 'root';

/** Path segments, each kept whole whatever its text ("/", "(", "?", "#"…), and the query. */
export interface RouteCommands {
  path: readonly (string | number)[];
  query?: Params;
}

/**
 * Moves between screens with the stack's animated transitions. A route that carries a key from
 * the back office (an invoice or contract number) goes by commands: the router encodes each
 * segment, where the same key pasted into an address text could be read as outlets ("("),
 * further segments ("/") or a query ("?").
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);

  /** Opens the route, adding it to the history. */
  continueTo(url: string, direction: NavDirection, transition?: AnimationBuilder): Promise<boolean> {
    this.setDirection(direction, transition);
    return this.navigate(url, false);
  }

  /** Opens the route in place of the current history entry, so going back skips the screen left. */
  goTo(url: string, direction: NavDirection, transition?: AnimationBuilder): Promise<boolean> {
    this.setDirection(direction, transition);
    return this.navigate(url, true);
  }

  /** `continueTo` for a route given by commands: `{ path: ['/fattura', key] }`. */
  continueToRoute(route: RouteCommands, direction: NavDirection): Promise<boolean> {
    this.setDirection(direction);
    return this.navigate(route, false);
  }

  /** `goTo` for a route given by commands: `{ path: ['/sync'], query: { dettaglioFattura: key } }`. */
  goToRoute(route: RouteCommands, direction: NavDirection, transition?: AnimationBuilder): Promise<boolean> {
    this.setDirection(direction, transition);
    return this.navigate(route, true);
  }

  /**
   * The Material transition, the one Ionic picks itself in that mode, is handed over ready: left
   * to Ionic, every move imports it again, and the import's answer waits for a task of its own, so
   * a screen already built stayed transparent until a later frame. (The iOS one is not part of the
   * start: Ionic still fetches it in that mode.) A move may bring a transition of its own.
   */
  private setDirection(direction: NavDirection, transition?: AnimationBuilder): void {
    const material = this.document.documentElement.getAttribute('mode') === 'md';
    this.navCtrl.setDirection(direction, undefined, undefined, transition ?? (material ? mdTransitionAnimation : undefined));
  }

  /** A route that does not exist leaves the screen as it is; the caller learns it from false. */
  private async navigate(target: string | RouteCommands, replaceUrl: boolean): Promise<boolean> {
    try {
      if (typeof target === 'string') return await this.router.navigateByUrl(target, { replaceUrl });
      return await this.router.navigate([...target.path], { queryParams: target.query, replaceUrl });
    } catch (error) {
      console.warn('navigation failed', typeof target === 'string' ? target : target.path[0], error);
      return false;
    }
  }
}
