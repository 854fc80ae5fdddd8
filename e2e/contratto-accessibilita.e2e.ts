/*
 * Walks through the contract and self-reading screens, scanning them with axe for WCAG violations
 * and taking snapshots on the way. The outer loop registers both walks once per colour scheme, and
 * the self-reading walk also switches to the alternative build. Within a walk each screen is
 * reached from the one before, so a failure early on leaves the later screens unchecked. Before a
 * scan the tests wait for content that shows the screen is filled, because an empty screen has
 * little to violate.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { test, expect, snapshot } from './support/fixtures';
import { signIn } from './support/sign-in';

/** WCAG 2 A and AA rules over what the screen shows, asked again until its transition has settled. */
async function expectAccessible(page: Page, scope: string): Promise<void> {
  // This is a function so that the poll below repeats the whole scan instead of comparing one old
  // result.
  const violations = async () => {
    const result = await new AxeBuilder({ page }).include(scope).withTags(['wcag2a', 'wcag2aa']).analyze();
    // A violation becomes one line with its rule and the elements concerned, such as
    // "color-contrast: ion-card p, ion-card h2", so a failed comparison with the empty list
    // already says what to look at.
    return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  };
  // Text that is half faded in can fail a contrast rule for a moment. A violation fails the test
  // when it is still reported as the five seconds run out.
  await expect.poll(violations, { timeout: 5_000 }).toEqual([]);
}

/** The title bar's back control is named in Italian, as on every other screen. */
async function expectBackNamed(page: Page, scope: string): Promise<void> {
  // The scope matters because Ionic can keep earlier screens in the DOM, each with its own back
  // button.
  await expect(page.locator(`${scope} ion-back-button`).getByRole('button', { name: 'Indietro', exact: true })).toBeVisible();
}

// Playwright refuses two tests with the same full title in a file, so the scheme is part of the
// group's title; it is also part of the snapshot names, which would otherwise overwrite each
// other.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`contract screens in the ${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('contract, supply point with its map, and consumption', async ({ page }) => {
      await signIn(page);
      await page.getByRole('tab', { name: 'CONTRATTI' }).click();
      await page.locator('app-contratti .riga-elenco').filter({ hasText: 'Contratto n° 100234' }).click();
      await expect(page.locator('app-contratto').getByText('Dati aggiuntivi')).toBeVisible();
      // The forecast card is awaited separately from the text above, so that the scan covers both.
      await expect(page.locator('app-contratto ion-card.previsione')).toBeVisible();
      await expectAccessible(page, 'app-contratto');
      await expectBackNamed(page, 'app-contratto');
      await page.locator('app-contratto ion-card.previsione').scrollIntoViewIfNeeded();
      await snapshot(page, `spesa-previsione-${colorScheme}`);

      await page.locator('app-contratto .pde').first().getByRole('button', { name: 'Vedi' }).click();
      // The centre shows these coordinates once the address has been located, so the scan and the
      // snapshot do not catch the map in its starting position.
      await expect(page.locator('app-contratto-pde .centro')).toHaveText('45.4668,9.1905');
      await expectAccessible(page, 'app-contratto-pde');
      await expectBackNamed(page, 'app-contratto-pde');
      await snapshot(page, `contratto-pde-${colorScheme}`);

      await page.locator('app-contratto-pde').getByRole('button', { name: 'Consumi' }).click();
      await expect(page.locator('app-contratto-pde-consumo canvas')).toBeVisible();
      await expectAccessible(page, 'app-contratto-pde-consumo');
      await expectBackNamed(page, 'app-contratto-pde-consumo');
      await snapshot(page, `contratto-pde-consumo-${colorScheme}`);

      // the same chart in euros, its figures in a table for screen readers, and the unusual month
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const consumo = page.locator('app-contratto-pde-consumo');
      await consumo.locator('ion-segment-button', { hasText: 'Spesa' }).click();
      await expect(consumo.locator('ion-card.spesa canvas')).toBeVisible();
      // The chart is a canvas, which has no text for a screen reader, hence the check for exactly
      // one table beside it.
      await expect(consumo.locator('ion-card.spesa').getByRole('table')).toHaveCount(1);
      await expect(consumo.locator('ion-card.insolito').first()).toBeVisible();
      await expectAccessible(page, 'app-contratto-pde-consumo');
      await snapshot(page, `spesa-grafico-${colorScheme}`);
      await consumo.locator('ion-card.insolito').first().scrollIntoViewIfNeeded();
      await snapshot(page, `spesa-insolito-${colorScheme}`);
    });
  });

  test.describe(`self-reading screens in the ${colorScheme} scheme`, () => {
    // Both options apply to this group alone; the contract screens above run with the default
    // build.
    test.use({ colorScheme, altBuild: true });

    test('meter list, self-reading screen and dialog', async ({ page }) => {
      await signIn(page);
      await page.locator('ion-menu-button').first().click();
      // a tap on an entry while the menu still slides open would leave it open over the list
      const menu = page.locator('ion-menu');
      // isOpen is a method of the ion-menu element that returns a promise. evaluate waits for it,
      // so the poll compares a real boolean.
      const menuOpen = () => menu.evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen());
      await expect.poll(menuOpen).toBe(true);
      await menu.getByText('Autolettura', { exact: true }).click();
      // The menu has to be gone before the list is scanned, or it could still lie over the cards.
      await expect.poll(menuOpen).toBe(false);
      const list = page.locator('app-seleziona-contatore');
      await expect(list.locator('ion-card')).toHaveCount(3);
      await expectAccessible(page, 'app-seleziona-contatore');

      // The meter is picked by its serial number, so the order of the three cards does not matter.
      await list.locator('ion-card').filter({ hasText: 'AC-M-33003' }).locator('ion-button').click();
      const screen = page.locator('app-autolettura');
      // The second heading is the last reading on record; a meter without one shows just the
      // first.
      await expect(screen.locator('app-texted-header h2')).toHaveText(['Ultima autolettura', '398']);
      await expectAccessible(page, 'app-autolettura');
      await expectBackNamed(page, 'app-autolettura');
      await snapshot(page, `autolettura-${colorScheme}`);

      await screen.getByRole('button', { name: 'Nuova autolettura' }).click();
      await expect(page.locator('app-modal-autolettura').getByRole('textbox')).toBeVisible();
      await expectAccessible(page, 'app-modal-autolettura');
      await snapshot(page, `autolettura-modale-${colorScheme}`);
    });
  });
}
