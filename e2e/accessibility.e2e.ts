/*
 * Scans the main screens with axe in the light and the dark scheme and takes a snapshot of each
 * state that passed. The tests bring a screen up, wait for a sign that it is there, and compare
 * the violations with an empty list. Each comparison fails at once, so a faulty screen ends its
 * test before the later ones.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { test, expect, snapshot } from './support/fixtures';
import { openLogin, signIn } from './support/sign-in';
import { settled } from './support/settled';

/** WCAG 2 A and AA rules over what the screen shows, once it has stopped moving. */
async function violations(page: Page, scope: string) {
  // In the middle of a transition, half-faded colours would be measured as poor contrast.
  await settled(page);
  const result = await new AxeBuilder({ page }).include(scope).withTags(['wcag2a', 'wcag2aa']).analyze();
  // One line for each broken rule with the selectors it hit, such as "color-contrast: h2, .nota",
  // so a failure names the elements.
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}


for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility, ${colorScheme} colour scheme`, () => {
    // Applied when the browser context is created, so the app already starts in this scheme.
    test.use({ colorScheme });

    test('welcome and login screens', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Benvenuto' })).toBeVisible();
      expect(await violations(page, 'app-benvenuto')).toEqual([]);
      await snapshot(page, `${colorScheme}-benvenuto`);
      await openLogin(page);
      expect(await violations(page, 'app-login')).toEqual([]);
      await snapshot(page, `${colorScheme}-login`);
    });

    test('an alert', async ({ page }) => {
      const fields = await openLogin(page);
      await fields.password.fill('sbagliata');
      await fields.submit.click();
      await expect(page.getByRole('alertdialog').getByText('Errore login')).toBeVisible();
      expect(await violations(page, 'ion-alert')).toEqual([]);
      await snapshot(page, `${colorScheme}-alert`);
    });

    test('dashboard and menu', async ({ page }) => {
      await signIn(page);
      expect(await violations(page, 'app-dashboard')).toEqual([]);
      await snapshot(page, `${colorScheme}-dashboard`);
      await page.getByRole('tab', { name: 'FATTURE' }).click();
      await expect(page.getByRole('tab', { name: 'FATTURE' })).toHaveAttribute('aria-selected', 'true');
      // The same scope again, because the segment inside it has changed.
      expect(await violations(page, 'app-dashboard')).toEqual([]);
      await snapshot(page, `${colorScheme}-dashboard-fatture`);
      await page.locator('app-dashboard ion-menu-button').first().click();
      // Waits for the drawer's content before scanning it.
      await expect(page.locator('ion-menu').getByText('MARIO ROSSI')).toBeVisible();
      expect(await violations(page, 'ion-menu')).toEqual([]);
      await snapshot(page, `${colorScheme}-menu`);
    });
  });
}
