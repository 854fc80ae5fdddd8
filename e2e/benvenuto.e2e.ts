import { test, expect, snapshot } from './support/fixtures';

test('the app starts on the welcome screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Benvenuto' })).toBeVisible();
  await expect(page.getByText('Accedi con le tue credenziali oppure registrati')).toBeVisible();
  await snapshot(page, 'benvenuto');
});
