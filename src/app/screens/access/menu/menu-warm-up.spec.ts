import { menuController } from '@ionic/core/components';
import { buildAppConfig } from '../../../config/app-config.table';
import { localEnvironment } from '../../../../environments/local-settings';
import { expectBuiltUnseen } from '../../../../testing/built-unseen';
import { ionicKinds, missingKinds } from '../../../../testing/ionic-kinds';
/* eslint-disable layers/import-boundaries -- the dashboard's templates, read as text to check the warm-up against what they show */
import dashboardTemplate from '../../dashboard/dashboard.page.html' with { loader: 'text' };
import datiPersonaliTemplate from '../../dashboard/segments/utente/dati-personali/dati-personali.card.html' with { loader: 'text' };
import utenteTemplate from '../../dashboard/segments/utente/utente.segment.html' with { loader: 'text' };
/* eslint-enable layers/import-boundaries */
import textedHeaderTemplate from '../../../shared-ui/texted-header/texted-header.html' with { loader: 'text' };
import titledItemTemplate from '../../../shared-ui/titled-item/titled-item.html' with { loader: 'text' };
import welcomeTemplate from '../benvenuto/benvenuto.page.html' with { loader: 'text' };
import loginTemplate from '../login/login.page.html' with { loader: 'text' };
import syncTemplate from '../sync/sync.page.html' with { loader: 'text' };
import { buildMenuEntries } from './menu-entries';
import menuTemplate from './menu.page.html' with { loader: 'text' };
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

describe('the menu warm-up against the screens it prepares', () => {
  /** The menu's own entries name their icons in code, not in its template. */
  const entryIcons = () => {
    const { paginePre, dashboard, paginePost } = buildMenuEntries(buildAppConfig(localEnvironment({ ConBarcodeCliente: true })), (k) => k, true, () => undefined);
    return [...paginePre, ...dashboard, ...paginePost].flatMap((entry) => (entry.iconaName ? [`icon:${entry.iconaName}`] : []));
  };
  // the menu frame with its drawer, the dashboard with its header, and its first pane with the customer's data
  const screens = [
    ...ionicKinds(menuTemplate, dashboardTemplate, textedHeaderTemplate, utenteTemplate, datiPersonaliTemplate, titledItemTemplate),
    ...entryIcons(),
  ];
  const warmedUp = ionicKinds(...MENU_WARM_UP_STEPS);
  /** Built before the menu comes: by the screens the customer came through. */
  const earlier = ionicKinds(welcomeTemplate, loginTemplate, syncTemplate);
  /**
   * Left out on purpose: a menu, even unseen, would take part in the app's menus; the app's root
   * holds the outlet; a refresher sets up its pull gesture on the page's scroll as it connects.
   */
  const leftOut = ['ion-menu', 'ion-router-outlet', 'ion-refresher', 'ion-refresher-content'];

  it('builds every kind of element those screens show that the screens before them have not', () => {
    expect(missingKinds(screens, warmedUp, earlier, leftOut)).toEqual([]);
  });

  it('builds nothing those screens no longer show', () => {
    expect(missingKinds(warmedUp, screens)).toEqual([]);
  });
});
