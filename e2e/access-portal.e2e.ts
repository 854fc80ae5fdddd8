/*
 * Drives the app through the back office's portal pages, which it shows in an iframe inside a
 * dialog, the in-app browser. The tests act on the portal inside the frame and then check what the
 * app did outside it: whether the dialog closed, which address it went to and what message it
 * gave. Registration starts from the welcome screen, the second factor from the login form, and
 * self-reading from the menu of a signed-in customer.
 */
import { test, expect, snapshot } from './support/fixtures';
import { openLogin, signIn } from './support/sign-in';

test.describe('registration', () => {
  test('opens in the in-app browser and closes on "#chiudi"', async ({ page }) => {
    await page.goto('/');
    await page.locator('app-benvenuto').getByRole('button', { name: /registrati/i }).click();
    // The dialog belongs to the app and the frame's content to the portal, so each needs its own
    // locator: the first to see the browser close, the second to reach the form.
    const browser = page.getByRole('dialog');
    const portal = browser.frameLocator('iframe');
    await expect(portal.getByLabel('Nome utente')).toBeVisible();
    await snapshot(page, 'registrazione');
    await portal.getByRole('link', { name: 'Annulla' }).click();
    await expect(browser).toBeHidden();
    await expect(page.locator('app-benvenuto').getByRole('heading', { name: 'Benvenuto' })).toBeVisible();
  });
});

test.describe('in-app browser', () => {
  // the back office lets only its own origin frame its pages, and the app frames only its own
  test.use({ expectedConsoleErrors: [/Content Security Policy directive: "frame-(ancestors|src) 'self'"/] });

  test('a page of another origin whose address ends in a closing code closes nothing', async ({ page, office }) => {
    await page.goto('/');
    await page.locator('app-benvenuto').getByRole('button', { name: /registrati/i }).click();
    const browser = page.getByRole('dialog');
    // The portal's own form has to be up before the address is swapped below, or the frame could
    // still be busy with its first page.
    await expect(browser.frameLocator('iframe').getByLabel('Nome utente')).toBeVisible();
    // the same server under another host name is another origin
    const foreign = office.url.replace('127.0.0.1', 'localhost') + '/portale/fine#chiudi';
    // Until the frame has loaded it (the browser's refusal page, as the portal may not be framed
    // there), by when every address change has reached the in-app browser; or until the frame
    // has gone with a browser that closed.
    await browser.locator('iframe').evaluate(
      (frame: HTMLIFrameElement, url) =>
        new Promise<void>((resolve) => {
          frame.addEventListener('load', () => resolve(), { once: true });
          // Without this second way out, a browser that closed would take the frame along before
          // it loaded, and the promise would hang until the test timed out instead of failing at
          // the check below.
          const removal = new MutationObserver(() => !frame.isConnected && (removal.disconnect(), resolve()));
          removal.observe(document.body, { childList: true, subtree: true });
          // The address changes last, when both watchers are in place, so neither outcome can slip
          // past them.
          frame.src = url;
        }),
      foreign,
    );
    await expect(browser).toBeVisible();
  });

  test('a page that fails to load shows the network alert and the browser can still be closed', async ({ page }) => {
    await page.goto('/');
    // Set before the click that requests the page. The trailing star lets a query string through,
    // and abort makes this a network failure rather than an answer with an error status.
    await page.route('**/portale/registrazione*', (route) => route.abort());
    await page.locator('app-benvenuto').getByRole('button', { name: /registrati/i }).click();
    // The roles alertdialog and dialog are distinct, so the alert and the browser are told apart
    // even while both are open.
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByText('Servizio non disponibile')).toBeVisible();
    await alert.getByRole('button', { name: 'Ok' }).click();
    const browser = page.getByRole('dialog');
    await browser.getByRole('button', { name: 'Chiudi' }).click();
    await expect(browser).toBeHidden();
  });
});

test.describe('second factor on the portal', () => {
  test.use({ altBuild: true });

  // Signs in as "agente" as far as the portal's code prompt. The login is still unconfirmed when
  // this returns: the caller decides it with a right code, wrong codes or a cancel.
  async function startOtp(page: import('@playwright/test').Page) {
    const fields = await openLogin(page);
    await fields.username.fill('agente');
    await fields.password.fill('agente');
    await fields.submit.click();
    const browser = page.getByRole('dialog');
    const portal = browser.frameLocator('iframe');
    await expect(portal.getByLabel('Codice di verifica')).toBeVisible();
    return { browser, portal };
  }

  test('the right code confirms the login and the synchronisation fetches the data', async ({ page }) => {
    const { browser, portal } = await startOtp(page);
    // The portal page prints the code in its note, so the test reads it there instead of knowing
    // it beforehand.
    const code = await portal.locator('.nota strong').textContent();
    await portal.getByLabel('Codice di verifica').fill(code ?? '');
    await portal.getByRole('button', { name: 'Verifica' }).click();
    await expect(browser).toBeHidden();
    // The synchronisation runs between the confirmed code and the dashboard, hence the long wait.
    await expect(page).toHaveURL(/\/menu\/dashboard/, { timeout: 20_000 });
  });

  test('a refused code logs out and tells the customer', async ({ page }) => {
    const { browser, portal } = await startOtp(page);
    // Registered before the first attempt, since a native dialog halts the page until it is
    // answered. The handler both keeps the text and accepts; once a listener exists, Playwright
    // leaves the answer to it.
    const message = new Promise<string>((resolve) => page.once('dialog', (d) => (resolve(d.message()), void d.accept())));
    // The message and the closed browser are looked for only after three wrong entries.
    for (let i = 0; i < 3; i++) {
      await portal.getByLabel('Codice di verifica').fill('000000');
      await portal.getByRole('button', { name: 'Verifica' }).click();
    }
    expect(await message).toBe('Errore autenticazione OTP');
    await expect(browser).toBeHidden();
    await expect(page).toHaveURL(/\/login$/);
    // The login address alone would not show that the session is gone. A fresh start does: a
    // customer still signed in would be taken to the synchronisation, not to the welcome screen.
    await page.reload();
    await expect(page.locator('app-benvenuto')).toBeVisible();
  });

  test('cancelling logs out without a message and stays on the login screen', async ({ page }) => {
    const { browser, portal } = await startOtp(page);
    // Counts native dialogs. Each one is still dismissed, so that an unexpected message fails the
    // count below and does not block the page.
    let dialogs = 0;
    page.on('dialog', (d) => (dialogs++, void d.dismiss()));
    await portal.getByRole('button', { name: 'Annulla' }).click();
    await expect(browser).toBeHidden();
    await expect(page).toHaveURL(/\/login$/);
    // Read after the browser has closed and the login address is back, so a message raised on the
    // way there has been counted.
    expect(dialogs).toBe(0);
    await page.reload();
    await expect(page.locator('app-benvenuto')).toBeVisible();
  });

  test('the exempt demo account skips the check', async ({ page }) => {
    await signIn(page);
    // The code prompt would sit in a dialog, so none may be left once signIn has returned.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('self-reading on the portal', () => {
  // Needs a signed-in page that shows the dashboard, because the menu button it presses is the
  // dashboard's.
  async function openAutolettura(page: import('@playwright/test').Page) {
    await page.locator('app-dashboard ion-menu-button').first().click();
    await page.locator('ion-menu').getByText('Autolettura').click();
  }

  test('the menu entry opens the portal\'s self-reading page, which closes on "#annulla"', async ({ page }) => {
    await signIn(page);
    await openAutolettura(page);
    const browser = page.getByRole('dialog');
    const portal = browser.frameLocator('iframe');
    await expect(portal.getByLabel('Contatore')).toBeVisible();
    // count() does not wait, which is why it comes after the form is visible.
    expect(await portal.locator('link[href*="app.css"]').count()).toBe(0);
    await snapshot(page, 'autolettura-portale');
    await portal.getByRole('button', { name: 'Annulla' }).click();
    await expect(browser).toBeHidden();
  });

  test('without a stored contract the customer is told there is nothing to read', async ({ page }) => {
    await signIn(page, 'aggiorna', 'aggiorna');
    await page.keyboard.press('Escape');
    await openAutolettura(page);
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText("Nessun contatore trovato per l'autolettura");
    // The alert has to replace the in-app browser, not appear on top of it.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('hardware back button', () => {
  test('on the dashboard asks before leaving the application; "Annulla" leaves everything as it was', async ({ page }) => {
    await signIn(page);
    // A desktop browser has no such key, so the event is dispatched on the document by hand.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByText("Stai per chiudere l'applicazione, vuoi continuare?")).toBeVisible();
    await alert.getByRole('button', { name: 'Annulla' }).click();
    await expect(alert).toBeHidden();
    await expect(page).toHaveURL(/\/menu\/dashboard/);
  });
});
