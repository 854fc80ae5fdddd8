/*
 * Playwright tests of the web build when the connection drops after sign-in: one opens a screen
 * whose code cannot be fetched, the other follows an image that failed offline until it loads.
 * Both sign in while still online and only then switch the browser context offline. In the first,
 * the chunk route is set before sign-in, so a chunk fetched early is caught too.
 */
import { Page, Route } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { signIn } from './support/sign-in';

/**
 * Holds back the code of the contacts screen, as a web build offline would before that screen
 * was ever opened: its chunk is told apart by the screen's tag inside it.
 */
async function withholdContactsCode(page: Page): Promise<void> {
  await page.route(/\/chunk-[\w-]+\.js$/, async (route: Route) => {
    const response = await route.fetch();
    const body = await response.text();
    // The tag can only be found in the served text, so a chunk is fetched first and then dropped
    // or passed on. The character classes accept any of the three quote styles around the tag.
    if (/selectors:\[\[[`"']app-contatti[`"']\]\]/.test(body)) return route.abort('internetdisconnected');
    return route.fulfill({ response, body });
  });
}

test.describe('the web build without a network', () => {
  test.use({ expectedConsoleErrors: [/chunk-[\w-]+\.js/] });

  test('a screen whose code cannot come shows the network alert instead of doing nothing', async ({ page, context }) => {
    await withholdContactsCode(page);
    await signIn(page);
    await context.setOffline(true);
    await page.locator('app-dashboard ion-menu-button').first().click();
    await page.locator('ion-menu').getByText('Contatti', { exact: true }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByText('Servizio non disponibile')).toBeVisible();
    await expect(alert).toContainText('Controllare la connessione internet');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/menu\/dashboard/);
    await context.setOffline(false);
  });

  test('a picture that failed offline is fetched again when the connection returns', async ({ page, context }) => {
    await signIn(page);
    const header = page.locator('app-dashboard app-texted-header img').first();
    await expect(header).toBeVisible();
    const src = (await header.getAttribute('src'))!;
    // a picture of the page that failed while offline
    await context.setOffline(true);
    await page.evaluate((address) => {
      const img = document.createElement('img');
      img.id = 'prova';
      img.alt = '';
      // The added query makes the address differ from the header picture's, so the browser cannot
      // answer from its cache and the load really fails.
      img.src = `${address}?offline=1`;
      document.querySelector('app-dashboard ion-content')!.appendChild(img);
    }, src);
    // An image is complete after a failed load too, so this only tells that the attempt has ended.
    // The width of 0 checked next tells that it failed.
    await expect.poll(() => page.evaluate(() => (document.getElementById('prova') as HTMLImageElement).complete)).toBe(true);
    expect(await page.evaluate(() => (document.getElementById('prova') as HTMLImageElement).naturalWidth)).toBe(0);
    await context.setOffline(false);
    await expect.poll(() => page.evaluate(() => (document.getElementById('prova') as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  });
});
