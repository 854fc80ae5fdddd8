/*
 * Takes a signed-in customer through deleting the account and follows the effects in the alerts,
 * in the data stored on the device and in the deletions recorded by the back office. The tests
 * sign in, open the screen through the browser history and then answer one alert after another.
 * Order counts in the first test: the accepted deletion comes last because it ends the session and
 * removes the account that the earlier steps rely on.
 */
import { Page } from '@playwright/test';
import { test, expect, snapshot } from './support/fixtures';
import { openLogin, signIn } from './support/sign-in';
import { stored } from './support/stored';
import { wcagViolations } from './support/wcag';


/**
 * Opens the screen inside the running app, as its entry on the dashboard does: a reload would
 * start the app again from the welcome screen. The router follows the history entry.
 */
async function openCancellazione(page: Page): Promise<ReturnType<typeof fields>> {
  await page.evaluate(() => {
    history.pushState(null, '', '/menu/cancellazione-account');
    // pushState changes the address without firing popstate, so the event is sent by hand to make
    // the router read the new address.
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  const f = fields(page);
  await expect(f.screen.locator('ion-title')).toHaveText('Cancellazione account');
  return f;
}

/**
 * Locators are resolved again at each use, so the returned object stays usable while the screen
 * redraws.
 */
function fields(page: Page) {
  const screen = page.locator('app-cancellazione');
  return {
    screen,
    password: screen.getByLabel('Password'),
    conferma: screen.getByRole('button', { name: /^conferma$/i }),
  };
}

async function answerAlert(page: Page, text: string | RegExp, button: string): Promise<void> {
  const alert = page.getByRole('alertdialog').filter({ hasText: text });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: button }).click();
  // Waiting for the alert to go keeps the next step from meeting the one just answered.
  await expect(alert).toBeHidden();
}

test.describe('account deletion', () => {
  test('refused without and with a wrong password, then confirmed: logged out, data gone, no more sign-in', async ({ page, office }) => {
    await signIn(page);
    const f = await openCancellazione(page);
    await expect(f.screen).toContainText("La cancellazione dell'account comporta l'impossibilità di accedere sia da app che dal Portale Clienti.");
    await snapshot(page, 'cancellazione');
    expect(await wcagViolations(page, 'app-cancellazione')).toEqual({ light: [], dark: [] });

    // Spaces alone count as no password, so this gets the message for a missing one, not the one
    // for a wrong one.
    await f.password.fill('   ');
    await f.conferma.click();
    await answerAlert(page, 'Password non inserita', 'Ok');

    await f.password.fill('sbagliata');
    await f.conferma.click();
    await answerAlert(page, 'Password non valida', 'Ok');
    await expect(f.password).toHaveValue('sbagliata');

    await f.password.fill('demo');
    await f.conferma.click();
    await answerAlert(page, "Sei sicuro di voler procedere con la cancellazione dell'account?", 'Annulla');
    // Cancelling must leave both sides as they were: no deletion at the back office, and the user
    // and the password still stored on the device.
    expect((await office.state())['deletions']).toEqual([]);
    expect(Object.keys(await stored(page))).toContain('user');
    expect(Object.keys(await stored(page, 'velmora-secure', 'entries'))).toEqual(['password']);

    // The field still holds "demo" from the cancelled attempt, so pressing the button again is
    // enough.
    await f.conferma.click();
    await answerAlert(page, "Sei sicuro di voler procedere con la cancellazione dell'account?", 'Conferma');
    const done = page.getByRole('alertdialog');
    await expect(done).toContainText('Operazione completata');
    await expect(done).toContainText('Richiesta eseguita con successo');
    await done.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/benvenuto$/);
    await expect(page.locator('app-benvenuto').getByRole('button', { name: /^accedi$/i })).toBeVisible();

    expect((await office.state())['deletions']).toEqual([expect.objectContaining({ username: 'demo', esito: 'accettata' })]);
    const kept = await stored(page);
    expect(kept['user']).toBeUndefined();
    expect(kept['autologin']).toBeUndefined();
    expect(await stored(page, 'velmora-secure', 'entries')).toEqual({});
    const db = JSON.parse(kept['db']) as Record<string, unknown[]>;
    // The store may keep its collections, but each must be an empty array; a single record left in
    // one of them fails the check.
    expect(Object.values(db).every((collection) => Array.isArray(collection) && collection.length === 0)).toBe(true);

    // the account is gone at the back office too
    const login = await openLogin(page);
    await login.submit.click();
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByText('Errore login')).toBeVisible();
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test("a refusal by the back office shows its message and leaves the customer signed in", async ({ page }) => {
    await signIn(page, 'azienda', 'Azienda&<2024>');
    const f = await openCancellazione(page);
    await f.password.fill('Azienda&<2024>');
    await f.conferma.click();
    await answerAlert(page, "Sei sicuro di voler procedere con la cancellazione dell'account?", 'Conferma');
    // The password was accepted, since the confirmation came up first; the refusal arrives only
    // after the customer has confirmed.
    await answerAlert(page, "Non è possibile cancellare l'account: per le utenze aziendali la richiesta va inoltrata al proprio referente commerciale.", 'Ok');
    await expect(page).toHaveURL(/\/menu\/cancellazione-account$/);
    expect(Object.keys(await stored(page))).toContain('user');
  });
});
