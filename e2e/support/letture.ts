import { Locator, Page, expect } from '@playwright/test';
import { signInWithOtp } from './sign-in';

/** "letture" has one gas meter whose last reading suggests 500 to 600; in the second build it confirms its login on the portal. */
export async function signInLetture(page: Page): Promise<void> {
  await signInWithOtp(page, 'letture', 'letture');
}

/**
 * The side menu's "Autolettura". The menu ignores a tap that closes it while it is still sliding
 * open, and would then stay over the meter list: the entry is tapped once the menu is open.
 */
export async function openMeterList(page: Page): Promise<void> {
  await page.locator('ion-menu-button').first().click();
  const menu = page.locator('ion-menu');
  const open = () => menu.evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen());
  await expect.poll(open).toBe(true);
  await menu.getByText('Autolettura', { exact: true }).click();
  await expect(page).toHaveURL(/\/menu\/seleziona-contatore$/);
  await expect.poll(open).toBe(false);
}

/** From the menu's "Autolettura" to the meter list and on to the meter's self-reading screen. */
export async function openSelfReading(page: Page): Promise<Locator> {
  await openMeterList(page);
  await page.locator('app-seleziona-contatore ion-card').filter({ hasText: 'Matr. GA-M-60001' }).locator('ion-button').click();
  await expect(page).toHaveURL(/\/contratto\/2023230600\/pde\/PDE-GA-0600\/autolettura$/);
  return page.locator('app-autolettura');
}

/** "Nuova autolettura" on a meter's self-reading screen: its dialog, once shown. */
export async function openDialog(screen: Locator): Promise<Locator> {
  await screen.getByRole('button', { name: 'Nuova autolettura' }).click();
  const dialog = screen.page().locator('app-modal-autolettura');
  await expect(dialog.getByRole('heading', { name: 'Nuova autolettura' })).toBeVisible();
  return dialog;
}

/** Types a reading and confirms it: the alert that answers. */
export async function confirm(dialog: Locator, value: string): Promise<Locator> {
  await dialog.getByRole('textbox').fill(value);
  await dialog.getByRole('button', { name: /conferma/i }).click();
  return dialog.page().getByRole('alertdialog');
}
