/*
 * Checks that warming up the menu's elements happens out of the page's reach, leaves nothing
 * behind and registers no menu with Ionic's menu controller.
 */
import { menuController } from '@ionic/core/components';
import { expectBuiltUnseen } from '../../../../testing/built-unseen';
import { MENU_WARM_UP_STEPS, buildMenuElements } from './menu-warm-up';

describe('buildMenuElements', () => {
  it('builds every step where no query, tap or screen reader of the page reaches it, then leaves nothing behind', async () => {
    // The extra check needs the menu button's shadow root: it shows that the element was really
    // upgraded and not just parsed as an unknown tag.
    await expectBuiltUnseen(
      () => buildMenuElements(document),
      MENU_WARM_UP_STEPS.length,
      'ion-header, ion-toolbar, ion-menu-button, ion-title, ion-card, ion-list, ion-item, ion-icon, ion-button, ion-menu-toggle',
      (root) => expect(root.querySelector('ion-menu-button')?.shadowRoot).not.toBeNull(),
    );
    // no menu of the app's is made, opened or registered by it
    await expect(menuController.getMenus()).resolves.toEqual([]);
  });
});
