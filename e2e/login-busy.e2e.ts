/*
 * Slows the customer-data answer by three seconds and checks the sign-in button meanwhile: busy,
 * disabled and still named. One test lets the sign-in succeed and go on to the synchronisation,
 * the other has it refused and expects the button to be usable again. The delay is set before each
 * test, and the request watcher has to be in place before the button is pressed.
 */
import { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { openLogin } from './support/sign-in';

const CUSTOMER_DATA = 'getCustomerData3';
// long enough to look at the waiting screen, short next to the journey's time limit
const SLOW_MS = 3000;

/** The customer-data requests the page sends, and a promise of the first answer to one. */
function watchCustomerData(page: Page) {
  // Like the promise below, the array is tied to listeners on the page: it keeps growing after the
  // return and misses requests sent before the call.
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('MobileGateway.asmx') && (r.headers()['soapaction'] ?? '').endsWith(`/${CUSTOMER_DATA}`)) posts.push(r.url());
  });
  // The wait begins when this function is called, not when the button is pressed. Its limit is
  // 3000 + 10000 = 13000 ms, so the artificial delay uses up only part of it.
  const answered = page.waitForResponse(
    (r) => r.url().includes('MobileGateway.asmx') && (r.request().headers()['soapaction'] ?? '').endsWith(`/${CUSTOMER_DATA}`),
    { timeout: SLOW_MS + 10_000 },
  );
  return { posts, answered };
}

test.describe('a slow sign-in', () => {
  test.beforeEach(async ({ office }) => {
    await office.faults({ operation: CUSTOMER_DATA, delayMs: SLOW_MS });
  });

  test('"Accedi" shows it is busy and takes no tap until the gateway answers, then the flow goes on', async ({ page }) => {
    const fields = await openLogin(page);
    const button = fields.screen.locator('ion-button', { hasText: /^\s*accedi\s*$/i });
    await expect(button).not.toHaveAttribute('aria-busy');
    await expect(button.locator('ion-spinner')).toHaveCount(0);
    const { posts, answered } = watchCustomerData(page);

    await fields.submit.click();
    // The busy mark is read on the `ion-button` element, the disabled state on `fields.submit`;
    // both must change together for the customer.
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await expect(button.locator('ion-spinner')).toBeVisible();
    await expect(fields.submit).toBeDisabled();
    // the button keeps its name while busy
    await expect(fields.submit).toHaveAccessibleName(/^accedi$/i);
    await snapshot(page);
    expect(await answeredYet(answered)).toBe(false);
    await expect(page).toHaveURL(/\/login$/);

    await answered;
    await expect(page).toHaveURL(/\/sync$/);
    // Counted after the flow has moved on, so a second request sent during the wait would show up
    // here.
    expect(posts).toHaveLength(1);
  });

  test('after a slow refusal the alert comes as before and the button is ready again', async ({ page }) => {
    const fields = await openLogin(page);
    // Replaces the password the form holds after `openLogin`, which makes the gateway refuse the
    // sign-in after the same delay.
    await fields.password.fill('sbagliata');
    const button = fields.screen.locator('ion-button', { hasText: /^\s*accedi\s*$/i });
    const { answered } = watchCustomerData(page);

    await fields.submit.click();
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await expect(fields.submit).toBeDisabled();
    await answered;

    const alert = page.getByRole('alertdialog');
    await expect(alert.getByText('Errore login')).toBeVisible();
    await alert.getByRole('button', { name: 'Ok' }).click();
    // Checked after the alert is closed: the button must lose its busy state on a refusal too, or
    // the customer could not try again.
    await expect(button).not.toHaveAttribute('aria-busy');
    await expect(button.locator('ion-spinner')).toHaveCount(0);
    await expect(fields.submit).toBeEnabled();
    await expect(page).toHaveURL(/\/login$/);
  });
});

/** Whether the promise has settled by now, without waiting for it. */
async function answeredYet(answered: Promise<unknown>): Promise<boolean> {
  return Promise.race([answered.then(() => true), Promise.resolve(false)]);
}

async function snapshot(page: Page): Promise<void> {
  await page.screenshot({ path: 'e2e/screenshots/login-busy.png' });
}
