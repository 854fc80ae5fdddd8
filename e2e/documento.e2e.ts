import { Page } from '@playwright/test';
import { test, expect, snapshot } from './support/fixtures';
import { signIn } from './support/sign-in';

/** Two fingers on the document, moved from `from` to `to` pixels apart around its middle, then lifted. */
async function pinch(page: Page, x: number, y: number, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const at = (ms: number) => start + ms / 1000;
  const fingers = (d: number) => [
    { x: x - d / 2, y, id: 1 },
    { x: x + d / 2, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from), timestamp: at(0) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(from + ((to - from) * i) / 10), timestamp: at(16 * i) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(200) });
  await cdp.detach();
}

test('the invoice document: natural size, fitted to the width and back, and pinch-zoom', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'FATTURE' }).click();
  await page.locator('app-fatture .riga-elenco').first().click();
  await page.locator('app-fattura').getByRole('button', { name: 'FATTURA', exact: true }).click();
  const viewer = page.locator('app-pdf-viewer');
  await expect(viewer.locator('.pagina').first()).toBeVisible({ timeout: 20_000 });
  // the pages are drawn anew at each size: the first one as it is now
  const width = () => viewer.evaluate((v) => v.querySelector('.pagina')?.getBoundingClientRect().width ?? 0);
  const room = (await viewer.boundingBox())!.width;
  // an A4 page at its natural size is wider than the phone
  const natural = await width();
  expect(natural).toBeGreaterThan(room);

  const fit = page.getByRole('button', { name: 'Adatta alla larghezza' });
  await expect(fit).toHaveAttribute('aria-pressed', 'false');
  await fit.click();
  await expect(fit).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(width).toBeLessThanOrEqual(room);
  expect(await width()).toBeGreaterThan(room - 40);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await snapshot(page, `documento-adattato-${scheme}`);
  }
  await fit.click();
  await expect(fit).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(width).toBeCloseTo(natural, 0);

  // two fingers spread: the pages grow; the browser's own zoom of the app stays out of it
  const box = (await viewer.boundingBox())!;
  await pinch(page, box.x + box.width / 2, box.y + box.height / 2, 80, 200);
  await expect.poll(width).toBeGreaterThan(natural * 1.5);
  expect(await page.evaluate(() => visualViewport?.scale ?? 1)).toBe(1);
  // and together again: smaller than the screen
  await pinch(page, box.x + box.width / 2, box.y + box.height / 2, 300, 40);
  await expect.poll(width).toBeLessThan(room);
});
