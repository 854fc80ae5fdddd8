import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Locator, Page } from '@playwright/test';
import { test, expect, snapshot } from './support/fixtures';
import { signInWithOtp } from './support/sign-in';
import { wcagViolations } from './support/wcag';

/** The seeded customer who is shown the barcode (read with the alt build's customer-data version). */
const CLIENTE = { username: 'barcode', password: 'barcode', codice: 'C000777' };

/** Signs in through the portal's second factor and closes the barcode dialog the dashboard opens first. */
async function signInPastBarcodeDialog(page: Page, username: string, password: string): Promise<void> {
  await signInWithOtp(page, username, password);
  // The dashboard shows this customer the barcode dialog first; it is closed as a customer would.
  const dialog = page.locator('ion-modal').filter({ hasText: 'Ecco il tuo codice' });
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
}

/** What a barcode reader makes of a picture of the element: zbarimg's "SYMBOLOGY:data" lines. */
async function scan(element: Locator): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'barcode-'));
  try {
    const picture = join(dir, 'barcode.png');
    await element.screenshot({ path: picture });
    // its notes about a missing system bus are not the test's business
    const out = execFileSync('zbarimg', ['--quiet', picture], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
    return out.trim().split('\n');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test.describe('barcode', () => {
  test.use({ altBuild: true });

  test('the menu entry opens the customer code as a CODE128 symbol that scans back to the code', async ({ page }) => {
    await signInPastBarcodeDialog(page, CLIENTE.username, CLIENTE.password);
    await page.locator('app-dashboard ion-menu-button').first().click();
    await page.locator('ion-menu').getByText('Il tuo Barcode', { exact: true }).click();
    await expect(page).toHaveURL(/\/menu\/barcode$/);

    const screen = page.locator('app-barcode');
    await expect(screen.locator('ion-title')).toHaveText('Il tuo Barcode');
    await expect(screen.getByRole('heading', { name: "Entra nella nuova era dell'energia!" })).toBeVisible();
    const drawing = screen.getByRole('img', { name: `Barcode del codice cliente ${CLIENTE.codice}` });
    await expect(drawing.locator('svg text')).toHaveText(CLIENTE.codice);
    await snapshot(page, 'barcode');

    // as wide as the card, whatever the renderer's own size
    const [card, symbol] = await Promise.all([screen.locator('ion-card-content').boundingBox(), drawing.boundingBox()]);
    expect(Math.abs(card!.width - 2 * 16 - symbol!.width)).toBeLessThan(2);

    expect(await scan(drawing)).toEqual([`CODE-128:${CLIENTE.codice}`]);
    expect(await wcagViolations(page, 'app-barcode')).toEqual({ light: [], dark: [] });
  });

  test('the screen is the root of the navigation: back asks to leave the app instead of returning', async ({ page }) => {
    await signInPastBarcodeDialog(page, CLIENTE.username, CLIENTE.password);
    await page.locator('app-dashboard ion-menu-button').first().click();
    await page.locator('ion-menu').getByText('Il tuo Barcode', { exact: true }).click();
    await expect(page.locator('app-barcode').getByRole('img', { name: /^Barcode del codice cliente/ })).toBeVisible();
    // the hardware back button, as the phone's web view reports it
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText("Stai per chiudere l'applicazione, vuoi continuare?");
    await alert.getByRole('button', { name: 'Annulla' }).click();
    await expect(page).toHaveURL(/\/menu\/barcode$/);
    await expect(page.locator('app-barcode').getByRole('img', { name: /^Barcode del codice cliente/ })).toBeVisible();
  });
});
