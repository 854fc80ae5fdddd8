/*
 * Checks the dashboard's layout on a wide screen after signing in. The card is measured first,
 * then the invoices tab is opened and its pane must settle in place before it is photographed in
 * light and dark.
 */
import { test, expect, snapshot } from './support/fixtures';
import { signIn } from './support/sign-in';

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the content keeps a readable width, centred, and the panes still move', async ({ page }) => {
    await signIn(page);
    const content = page.locator('app-dashboard ion-content');
    const card = page.locator('app-dati-personali ion-card');
    await expect(card).toBeVisible();
    const [outer, inner] = [(await content.boundingBox())!, (await card.boundingBox())!];
    expect(inner.width).toBeLessThanOrEqual(680);
    expect(inner.width).toBeGreaterThan(560);
    // as much room on either side
    const left = inner.x - outer.x;
    // With content 1024 wide at x 0 and a card 680 wide at x 172, this gives 1024 - 852 = 172,
    // equal to left.
    const right = outer.x + outer.width - (inner.x + inner.width);
    expect(Math.abs(left - right)).toBeLessThan(4);

    const tab = page.getByRole('tab', { name: 'FATTURE' });
    // Click and check are retried together; the one-second limit ends a failed attempt early
    // enough to click again.
    await expect(async () => {
      await tab.click();
      await expect(tab).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
    }).toPass();
    const pane = page.locator('#pane-fatture');
    await expect(pane).toContainText('Fattura Gas n.');
    // the pane shown lies within the content, not half off it
    await expect.poll(async () => Math.round((await pane.boundingBox())!.x - (await page.locator('.panes').boundingBox())!.x)).toBe(0);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await snapshot(page, `tablet-fatture-${scheme}`);
    }
  });
});
