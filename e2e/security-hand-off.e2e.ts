/*
 * Opens the portal from two places in the app, the self-reading menu entry and an invoice's
 * payment, and checks what the page keeps of the portal's address afterwards. Each row of the
 * table gives a way in, which ends only once a field inside the frame is visible, and a way out.
 * The test reads the page once in between and once after closing, so the first reading shows that
 * the second one has something to lose.
 */
import { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { signIn } from './support/sign-in';

const HAND_OFF = '/portale/LoginApp.aspx';

/** Every place of the app's page that could still hold an address: timing entries and the markup. */
const traces = (page: Page) =>
  page.evaluate(() => ({
    entries: performance.getEntries().map((entry) => entry.name),
    markup: document.documentElement.outerHTML,
    frames: document.querySelectorAll('iframe').length,
  }));

async function openMenu(page: Page) {
  await page.locator('app-dashboard ion-menu-button').first().click();
  return page.locator('ion-menu');
}

const HAND_OFFS: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
  [
    'the portal self-reading, closed by the user',
    async (page) => {
      await (await openMenu(page)).getByText('Autolettura').click();
      await expect(page.getByRole('dialog').frameLocator('iframe').getByLabel('Contatore')).toBeVisible();
    },
    (page) => page.keyboard.press('Escape'),
  ],
  [
    "an invoice's payment, closed by the portal's closing code",
    async (page) => {
      await page.getByRole('tab', { name: 'FATTURE' }).click();
      const daSaldare = page.locator('app-fatture ion-card').filter({ has: page.getByText('Da saldare', { exact: true }) });
      await daSaldare.locator('.riga-elenco').first().click();
      await page.locator('app-fattura').getByRole('button', { name: 'Paga fattura' }).click();
      await expect(page.getByRole('dialog').frameLocator('iframe').getByLabel('Numero della carta')).toBeVisible();
    },
    (page) => page.getByRole('dialog').frameLocator('iframe').getByRole('button', { name: /annulla/i }).click(),
  ],
];

test.describe('the hand-off address once the portal has closed', () => {
  for (const [name, open, close] of HAND_OFFS) {
    test(`${name}: nothing in the page still holds "par"`, async ({ page }) => {
      await signIn(page);
      await open(page);
      // while the portal is open its address is there, in the frame and in the timing entries
      const during = await traces(page);
      // One entry must carry both the path and the parameter; without it the empty list expected
      // after closing would prove nothing.
      expect(during.entries.filter((e) => e.includes(HAND_OFF) && e.includes('par='))).toHaveLength(1);
      expect(during.frames).toBe(1);

      await close(page);
      await expect(page.getByRole('dialog')).toBeHidden();
      // The dialog can be hidden before its frame has left the markup, so the frame count is
      // polled before the one reading that is judged.
      await expect.poll(async () => (await traces(page)).frames).toBe(0);
      const after = await traces(page);
      // Here either part of the address alone is enough to fail.
      expect(after.entries.filter((e) => e.includes('par=') || e.includes(HAND_OFF))).toEqual([]);
      expect(after.markup).not.toContain('par=');
      expect(after.markup).not.toContain(HAND_OFF);
    });
  }
});
