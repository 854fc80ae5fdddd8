import { Page, expect } from '@playwright/test';
import { settled } from './settled';

/** The login screen's fields, found by their accessible names. */
export function loginFields(page: Page) {
  const screen = page.locator('app-login');
  return {
    screen,
    username: screen.getByRole('textbox', { name: 'Nome' }),
    password: screen.getByLabel('Password'),
    submit: screen.getByRole('button', { name: /^accedi$/i }),
  };
}

/** From the welcome screen to the login screen. */
export async function openLogin(page: Page): Promise<ReturnType<typeof loginFields>> {
  await page.goto('/');
  await page.locator('app-benvenuto').getByRole('button', { name: /^accedi$/i }).click();
  const fields = loginFields(page);
  // the screen is built a part per frame: the links under the form come last
  await expect(fields.screen.getByRole('button', { name: 'Registrati' })).toBeVisible();
  return fields;
}

/** Signs in and waits for the dashboard after the synchronisation. */
export async function signIn(page: Page, username?: string, password?: string): Promise<void> {
  const fields = await openLogin(page);
  if (username !== undefined) await fields.username.fill(username);
  if (password !== undefined) await fields.password.fill(password);
  await fields.submit.click();
  await dashboardShown(page);
}

/**
 * Waits until the dashboard is in front and still. The address moves to the dashboard as the
 * synchronisation's closing second begins, while the dashboard is still held behind the sync
 * screen, and its entering transition follows: a touch sent by hand before then lands on the
 * screens in transit, not on the dashboard (Playwright's own clicks wait for their target, raw
 * touches do not).
 */
export async function dashboardShown(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/menu\/dashboard/, { timeout: 20_000 });
  await expect(page.locator('app-sync')).toHaveCount(0, { timeout: 20_000 });
  await page.waitForFunction(() => {
    const header = document.querySelector('app-dashboard app-texted-header');
    const box = header?.getBoundingClientRect();
    if (!header || !box || box.width === 0) return false;
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && header.closest('app-dashboard')!.contains(hit);
  });
  await settled(page);
}

/**
 * Signs in through the portal's second factor, as the second build asks of every account but the
 * exempt one: the code the portal page shows is typed back into it.
 */
export async function signInWithOtp(page: Page, username: string, password: string): Promise<void> {
  const fields = await openLogin(page);
  await fields.username.fill(username);
  await fields.password.fill(password);
  await fields.submit.click();
  const portal = page.locator('.in-app-browser').frameLocator('iframe');
  await expect(portal.getByLabel('Codice di verifica')).toBeVisible();
  await portal.getByLabel('Codice di verifica').fill((await portal.locator('.nota strong').textContent()) ?? '');
  await portal.getByRole('button', { name: 'Verifica' }).click();
  await dashboardShown(page);
}

/** Opens a pane by its tab; a tap inside the dashboard's first moves is dropped, so it is tried again. */
export async function openTab(page: Page, name: string): Promise<void> {
  const tab = page.getByRole('tab', { name });
  await expect(async () => {
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
  }).toPass();
}
