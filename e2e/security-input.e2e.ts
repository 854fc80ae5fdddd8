/*
 * Tests that type unusual texts into the login fields and the deletion password, and that switch
 * the connectivity probe off and on again. After each refusal they check the alert and then that
 * the typed text or the listed rows are unchanged. The `office` fixture sets the probe fault,
 * clears it, and reports which deletions reached the back office. In the connectivity tests the
 * reset has to come before the second click, since that click is expected to succeed.
 */
import { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { openLogin, signIn } from './support/sign-in';
import { expectListedRows } from './support/listed-rows';

const WRONG = 'Nome utente o password non corretti.';

/** Texts no account has, typed where a user name or password goes. */
const ODD_INPUTS: [string, string][] = [
  ['signs and markup', `<b>'"&%|;--</b>`],
  ['a very long text', 'x'.repeat(5000)],
  ['emoji', 'mario🙂🔥👩‍👩‍👧'],
  ['right-to-left text', 'مرحبا‮demo'],
  ['inner spaces', 'mario   rossi'],
  ['a text of 10 000 characters with signs, emoji and right-to-left letters', '<&>\'"🙂שלום'.repeat(1000)],
];

test.describe('input on the login fields', () => {
  test('a field of spaces only counts as typed: refused by the back office, no required-field error', async ({ page }) => {
    const fields = await openLogin(page);
    // Only the password is overwritten; the user name stays as `openLogin` left it. The three
    // spaces must come back unchanged below, so trimming the field would fail the test.
    await fields.password.fill('   ');
    await fields.submit.click();
    const alert = page.getByRole('alertdialog');
    await expect(alert.locator('.alert-message')).toHaveText(WRONG);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(fields.password).toHaveValue('   ');
    await expect(fields.screen.getByText('Il campo Password è obbligatorio')).toHaveCount(0);
  });

  // Six texts in two fields make twelve tests, each with one odd field. In the last text the
  // repeated piece has ten characters, but its emoji takes two UTF-16 units, so the 10,000
  // characters have a string length of 11,000.
  for (const [name, text] of ODD_INPUTS) {
    for (const field of ['username', 'password'] as const) {
      test(`${name} as the ${field === 'username' ? 'user name' : 'password'}: refused by the back office, the form kept`, async ({ page }) => {
        const fields = await openLogin(page);
        await fields[field].fill(text);
        await fields.submit.click();
        const alert = page.getByRole('alertdialog');
        await expect(alert.getByText('Errore login')).toBeVisible();
        await expect(alert.locator('.alert-message')).toHaveText(WRONG);
        await alert.getByRole('button', { name: 'Ok' }).click();
        await expect(page).toHaveURL(/\/login$/);
        await expect(fields[field]).toHaveValue(text);
      });
    }
  }
});

async function openCancellazione(page: Page) {
  await page.evaluate(() => {
    history.pushState(null, '', '/menu/cancellazione-account');
    // `pushState` changes the address without firing an event, so the event is dispatched by hand
    // to make the app's router notice the new path.
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  const screen = page.locator('app-cancellazione');
  // Waiting for the title ensures the screen is showing before a caller uses the returned
  // locators.
  await expect(screen.locator('ion-title')).toHaveText('Cancellazione account');
  return { password: screen.getByLabel('Password'), conferma: screen.getByRole('button', { name: /^conferma$/i }) };
}

test.describe('input on the deletion password', () => {
  test('odd texts are refused as a wrong password, nothing is sent for deletion', async ({ page, office }) => {
    await signIn(page);
    const f = await openCancellazione(page);
    for (const [, text] of ODD_INPUTS) {
      await f.password.fill(text);
      await f.conferma.click();
      const alert = page.getByRole('alertdialog').filter({ hasText: 'Password non valida' });
      await expect(alert).toBeVisible();
      await alert.getByRole('button', { name: 'Ok' }).click();
      // The alert must be gone before the next text is tried, or the next round could find this
      // one and pass without a new refusal.
      await expect(alert).toBeHidden();
      await expect(f.password).toHaveValue(text);
    }
    // Checked once after all the texts, so a single deletion caused by any of them fails the test.
    expect((await office.state())['deletions']).toEqual([]);
  });
});

test.describe('connectivity', () => {
  test('the probe fails, then recovers: the network alert first, then the sign-in goes through', async ({ page, office }) => {
    const fields = await openLogin(page);
    await office.faults({ probeDown: true });
    await fields.submit.click();
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByText('Servizio non disponibile')).toBeVisible();
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toBeHidden();
    await office.reset();
    await fields.submit.click();
    await expect(page).toHaveURL(/\/menu\/dashboard/, { timeout: 20_000 });
  });

  test('"Carica altro" offline: the network alert and nothing asked of the gateway; back online it loads', async ({ page, office }) => {
    await signIn(page);
    await page.getByRole('tab', { name: /fatture/i }).click();
    await expectListedRows(page.locator('app-fatture'), 100);
    const asked: string[] = [];
    // Registered after the first 100 rows are listed, so the request that loaded them is not
    // counted. From here on, any getFatture4 request is one made by the button.
    page.on('request', (r) => (r.postData() ?? '').includes('<getFatture4') && asked.push(r.url()));
    await office.faults({ probeDown: true });
    const carica = page.locator('app-fatture').getByRole('button', { name: /carica altro/i });
    await carica.click();
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByText('Servizio non disponibile')).toBeVisible();
    await alert.getByRole('button', { name: 'Ok' }).click();
    // Read after the alert is closed, when the app has already reacted to the failed probe.
    expect(asked).toEqual([]);
    await expectListedRows(page.locator('app-fatture'), 100);
    await office.reset();
    await carica.click();
    await expectListedRows(page.locator('app-fatture'), 200);
  });
});
