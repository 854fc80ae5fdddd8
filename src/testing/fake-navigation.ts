/*
 * Stands in for navigation in tests: no page changes, and calls are appended to one list in call
 * order and answered with true. The route methods turn their commands into text and delegate to
 * the address methods.
 */
import { NavDirection, NavigationService, RouteCommands } from '../app/core/navigation.service';
import { routeText } from './route-text';

/** Records every navigation as "continueTo url direction" or "goTo url direction". */
export class FakeNavigation implements Pick<NavigationService, 'continueTo' | 'goTo' | 'continueToRoute' | 'goToRoute'> {
  readonly routes: string[] = [];

  async continueTo(url: string, direction: NavDirection): Promise<boolean> {
    this.routes.push(`continueTo ${url} ${direction}`);
    return true;
  }

  async goTo(url: string, direction: NavDirection): Promise<boolean> {
    this.routes.push(`goTo ${url} ${direction}`);
    return true;
  }

  /**
   * Path ['/a', 'b c'] is recorded with the address /a/b%20c.
   */
  continueToRoute(route: RouteCommands, direction: NavDirection): Promise<boolean> {
    return this.continueTo(routeText(route), direction);
  }

  goToRoute(route: RouteCommands, direction: NavDirection): Promise<boolean> {
    return this.goTo(routeText(route), direction);
  }
}
