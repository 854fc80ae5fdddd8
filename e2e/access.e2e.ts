/*
 * Takes a customer through login, synchronisation, menu and logout, with the failures that can
 * occur on the way. Tests start from openLogin when the form matters and from signIn when it does
 * not. Where a failure is wanted, office.faults sets it after the preparation that needs a working
 * gateway and before the action that should meet it. Reloading a signed-in page starts the
 * synchronisation again, which several tests use to run it under a fault or from stored data.
 */
import { test, expect, snapshot } from './support/fixtures';
import { loginFields, openLogin, signIn } from './support/sign-in';

/**
 * The leading stars match any host, so the pattern does not depend on where the back office
 * listens.
 */
const GATEWAY = '**/MobileGateway/MobileGateway.asmx';

test.describe('welcome and login', () => {
  test('a new user taps "Accedi" twice and lands on the dashboard after the progress bar', async ({ page }) => {
    const fields = await openLogin(page);
    // The form opens already filled in with a valid login. Other tests here count on this and
    // overwrite only the field they are about.
    await expect(fields.username).toHaveValue('demo');
    await expect(fields.password).toHaveValue('demo');
    await snapshot(page, 'login');
    await fields.submit.click();
    await expect(page).toHaveURL(/\/sync$/);
    await expect(page.getByRole('progressbar')).toBeVisible();
    await snapshot(page, 'sync');
    // the dashboard is built behind the full bar, which stays in view for its last second
    await expect(page).toHaveURL(/\/menu\/dashboard/, { timeout: 20_000 });
    const name = page.locator('app-dashboard app-texted-header').getByText('Mario Rossi');
    // The checks follow the order of events: the name is in the page but hidden while the bar
    // still shows, then it appears and the bar goes. Looking for visibility at once would miss the
    // first half.
    await expect(name).toBeAttached();
    await expect(name).toBeHidden();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(name).toBeVisible();
    await expect(page.getByRole('progressbar')).toBeHidden();
  });

  test('a wrong password shows "Errore login" with the back office\'s reason and keeps the form', async ({ page }) => {
    const fields = await openLogin(page);
    await fields.password.fill('sbagliata');
    await fields.submit.click();
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByText('Errore login')).toBeVisible();
    await expect(alert).toContainText(/password/i);
    await alert.getByRole('button', { name: 'Ok' }).click();
    // Only the password was changed, so the user name must still be there after the alert is
    // closed.
    await expect(fields.username).toHaveValue('demo');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('markup in the gateway\'s reason is shown as formatting and runs nothing', async ({ page, office }) => {
    const fields = await openLogin(page);
    // The reason mixes harmless formatting with an image whose error handler would set a variable
    // on the window. The bold element has to survive, while no image may keep its handler.
    await office.faults({
      operation: 'getCustomerData3',
      statusError: '<b>Accesso</b> sospeso<img src="x" onerror="window.__esempio = 1">',
    });
    await fields.submit.click();
    const alert = page.getByRole('alertdialog');
    await expect(alert.locator('b')).toHaveText('Accesso');
    await expect(alert).toContainText('Accesso sospeso');
    await expect(alert.locator('img[onerror]')).toHaveCount(0);
    // Still undefined means that the handler did not run, which the missing attribute alone would
    // not prove.
    expect(await page.evaluate(() => (window as unknown as { __esempio?: number }).__esempio)).toBeUndefined();
  });

  test('empty fields show both required-field errors and send nothing', async ({ page }) => {
    const fields = await openLogin(page);
    // the user name of every gateway call the page makes
    const users: string[] = [];
    // Listens from before the first submit. A call with an empty user name and one without the
    // element are both noted as ''.
    page.on('request', (r) => {
      if (r.url().includes('MobileGateway.asmx')) users.push(/<username>([^<]*)<\/username>/.exec(r.postData() ?? '')?.[1] ?? '');
    });
    await fields.username.fill('');
    await fields.password.fill('');
    await fields.submit.click();
    await expect(page.getByText('Il campo Nome è obbligatorio')).toBeVisible();
    await expect(page.getByText('Il campo Password è obbligatorio')).toBeVisible();
    // Signing in afterwards goes through: had the empty form sent anything, it would be among
    // the calls seen by the time the dashboard shows, with an empty user name.
    await fields.username.fill('demo');
    await fields.password.fill('demo');
    await fields.submit.click();
    await expect(page).toHaveURL(/\/menu\/dashboard/, { timeout: 20_000 });
    expect(users.length).toBeGreaterThan(0);
    // The set drops repeats, so the number of calls does not matter. A single call from the empty
    // form would add '' beside "demo" and break the equality.
    expect(new Set(users)).toEqual(new Set(['demo']));
  });

  test('with the gateway unreachable the login shows "Servizio non disponibile"', async ({ page, office }) => {
    const fields = await openLogin(page);
    // The form is already open when the gateway goes down, so it is the submit that meets the
    // failure.
    await office.faults({ probeDown: true });
    await fields.submit.click();
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByText('Servizio non disponibile')).toBeVisible();
    await expect(alert).toContainText('Servizio attualmente non disponibile.');
  });

  test('Enter in the user name moves to the password; Enter in the password closes the keyboard', async ({ page }) => {
    const fields = await openLogin(page);
    await fields.username.focus();
    await page.keyboard.press('Enter');
    await expect(fields.password).toBeFocused();
    await page.keyboard.press('Enter');
    // Losing focus is what closes an on-screen keyboard, so that is what can be checked in a
    // desktop browser. The login address after it shows that Enter did not sign in.
    await expect(fields.password).not.toBeFocused();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a user name typed with spaces signs in', async ({ page }) => {
    await signIn(page, '  demo  ', 'demo');
  });
});

test.describe('synchronisation', () => {
  test('a failure in the invoices step shows the sync error and lands on the menu with the earlier data', async ({ page, office }) => {
    // This first, complete synchronisation stores the invoices. The fault hits the second one,
    // started by the reload, so the invoice seen at the end is from the first.
    await signIn(page);
    await office.faults({ operation: 'getFatture4', http500: true });
    await page.reload();
    await expect(page).toHaveURL(/\/sync$/);
    const alert = page.getByRole('alertdialog');
    // Without exact, "Errore" would also match the sentence below it, which contains "errore", and
    // Playwright refuses an assertion on two elements.
    await expect(alert.getByText('Errore', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(alert).toContainText("Si è verificato un errore durante la sincronizzazione dei dati, termina l'applicazione e riprova.");
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/menu/);
    await page.getByRole('tab', { name: /fatture/i }).click();
    await expect(page.locator('#pane-fatture')).toContainText('Fattura Gas n.');
  });

  test('reloading the page while signed in goes through the synchronisation again', async ({ page }) => {
    await signIn(page);
    await page.reload();
    await expect(page).toHaveURL(/\/sync$/);
    await expect(page).toHaveURL(/\/menu\/dashboard/, { timeout: 20_000 });
  });

  test('an account with 5000 linked customers is stored and read back after a reload', async ({ page }) => {
    await signIn(page, 'carico', 'carico');
    // Runs inside the page because IndexedDB belongs to the app's origin. The stored value is
    // measured as text, and a missing one counts as 0 characters, so it fails the check below
    // instead of throwing.
    const size = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open('velmora-store');
          open.onsuccess = () => {
            const read = open.result.transaction('kv').objectStore('kv').get('db');
            read.onsuccess = () => resolve(String(read.result ?? '').length);
            read.onerror = () => reject(read.error);
          };
        }),
    );
    // For 5000 customers this is 100 characters each, a floor that an empty or nearly empty store
    // cannot reach.
    expect(size).toBeGreaterThan(500_000);
    await page.reload();
    // Reaching the dashboard again shows that the app starts with a store of this size.
    await expect(page).toHaveURL(/\/menu\/dashboard/, { timeout: 20_000 });
  });

  test('offline, the synchronisation shows the network alert and opens the menu', async ({ page, office }) => {
    await signIn(page);
    // Signing in needs the gateway, so it goes down only afterwards, and the reload then
    // synchronises without it.
    await office.faults({ probeDown: true });
    await page.reload();
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByText('Servizio non disponibile')).toBeVisible({ timeout: 15_000 });
    await alert.getByRole('button', { name: 'Ok' }).click();
    // Accepts any page under the menu.
    await expect(page).toHaveURL(/\/menu/);
  });
});

test.describe('menu', () => {
  test('logout returns to the welcome screen and back cannot return', async ({ page }) => {
    await signIn(page);
    await page.locator('app-dashboard ion-menu-button').first().click();
    const drawer = page.locator('ion-menu');
    // The name shows that the drawer is open before it is pictured and its button pressed.
    await expect(drawer.getByText('MARIO ROSSI')).toBeVisible();
    await snapshot(page, 'menu');
    await drawer.getByRole('button', { name: /esci/i }).click();
    await expect(page).toHaveURL(/\/benvenuto$/);
    await page.goBack();
    // What matters is that no menu page comes back, wherever else the history leads.
    await expect(page).not.toHaveURL(/\/menu/);
  });
});

export { GATEWAY, loginFields };
