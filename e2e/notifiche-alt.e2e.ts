/*
 * Runs against the alternative build and checks that tapping a self-reading entry leads to the
 * app's own meter screen instead of the portal. The date is fixed before sign-in so that the
 * reading window is open.
 */
import { test, expect } from './support/fixtures';
import { signInWithOtp } from './support/sign-in';
import { bell, entry, fixToday } from './support/notifiche';

// the second build reads meters in the app
test.use({ altBuild: true });

test('where self-readings are entered in the app, the self-reading entry opens the meter\'s screen', async ({ page, office }) => {
  await fixToday(page, office.url);
  await signInWithOtp(page, 'promemoria', 'promemoria');
  await bell(page, 3).click();
  await entry(page, "Puoi comunicare l'autolettura del contatore GA-M-90001 fino al 10/10/2026").click();
  // The contract part of the address is the year 2024 followed by the number 240900.
  await expect(page).toHaveURL(/\/contratto\/2024240900\/pde\/PDE-GA-0900\/autolettura$/);
  await expect(page.locator('app-autolettura')).toContainText('Contratto n° 240900');
});
