import { NavDirection, NavigationService } from '../app/core/navigation.service';

/** Records every navigation as "continueTo url direction" or "goTo url direction". */
export class FakeNavigation implements Pick<NavigationService, 'continueTo' | 'goTo'> {
  readonly routes: string[] = [];

  async continueTo(url: string, direction: NavDirection): Promise<boolean> {
    this.routes.push(`continueTo ${url} ${direction}`);
    return true;
  }

  async goTo(url: string, direction: NavDirection): Promise<boolean> {
    this.routes.push(`goTo ${url} ${direction}`);
    return true;
  }
}
