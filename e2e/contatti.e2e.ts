/*
 * Checks the support contacts screen against the seed JSON read from disk, so expected names,
 * numbers and addresses follow the seed instead of being typed in here. The two tests that tap
 * contact controls first install a replacement for window.open, then sign in, reach the screen
 * through the menu, and poll the recorded addresses in the order of the taps. The remaining tests
 * cover the links in the personal data, the menu's invoice entry, and a menu tap made while the
 * drawer is still moving.
 */
import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import { test, expect, snapshot } from './support/fixtures';
import { signIn } from './support/sign-in';
import { wcagViolations } from './support/wcag';

interface SeedContatto {
  titolo: string;
  descrizione: string;
  telefono: string;
  email: string;
}
/**
 * The path is relative to the directory the tests are started from, and an unreadable file stops
 * this module before a test is registered. The cast checks nothing at run time: without
 * contattiSupporto in the seed, supporto is undefined and the first test that reads it throws.
 */
const supporto = JSON.parse(readFileSync('dev-backend/seed/comune.json', 'utf8')).contattiSupporto as {
  numeroVerde: string;
  email: string;
  contatti: SeedContatto[];
};

/** Keeps what the app hands to the system (dialler, mail, system browser) instead of opening it. */
async function recordSystemOpens(page: Page): Promise<() => Promise<string[]>> {
  // An init script takes effect at the next page load, ahead of the page's own scripts, so this
  // has to run before signIn. A full reload would start again with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // The comma expression records the address and then yields null, the value window.open gives
    // when no window was opened.
    window.open = (url?: string | URL) => (opened.push(String(url)), null);
  });
  // The caller gets a reader, not a list: each call fetches the current array from the page, so
  // expect.poll can repeat it until a slow tap has been recorded.
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

async function openContatti(page: Page): Promise<void> {
  await page.locator('app-dashboard ion-menu-button').first().click();
  await page.locator('ion-menu').getByText('Contatti', { exact: true }).click();
  // Waiting for both the address and the title lets callers query the screen straight away.
  await expect(page).toHaveURL(/\/menu\/contatti$/);
  await expect(page.locator('app-contatti ion-title')).toHaveText('Contatti');
}

test.describe('contacts', () => {
  test('the menu entry lists the support contacts and calls and mails the office', async ({ page }) => {
    const opened = await recordSystemOpens(page);
    await signIn(page);
    await openContatti(page);
    const screen = page.locator('app-contatti');
    const cards = screen.locator('ion-card');
    // the gas emergency service first, then the others in stored order
    const [servizio, emergenza, sportelli] = supporto.contatti;
    // Card order differs from seed order: seed entry 1 is card 0, entry 0 is card 1 and entry 2 is
    // card 2. The array also fixes the number of cards at three.
    await expect(cards.locator('ion-card-title')).toHaveText([emergenza, servizio, sportelli].map((c) => c.titolo));

    const primo = cards.nth(1);
    // The list must match in full, so an extra or missing row fails. "Note" is not among these
    // titles, which is why it is looked for in the card as a whole.
    await expect(primo.locator('app-titled-item .titolo')).toHaveText(['Telefono', 'E-mail', 'Fax', 'Indirizzo']);
    await expect(primo).toContainText(supporto.contatti[0].telefono);
    await expect(primo).toContainText('Note');
    await expect(primo).toContainText(supporto.contatti[0].descrizione);

    // only what is there: telephone and note
    const secondo = cards.nth(0);
    await expect(secondo.locator('app-titled-item .titolo')).toHaveText(['Telefono']);

    // a web address is the store locator, not a note
    const terzo = cards.nth(2);
    await expect(terzo).toContainText('Scopri il punto vendita più vicino a te');
    await expect(terzo).not.toContainText('Note');
    await terzo.getByRole('link', { name: 'Store Locator' }).click();

    const telefono = screen.getByRole('button', { name: `Telefono ${supporto.numeroVerde}` });
    await expect(telefono).toBeVisible();
    await snapshot(page, 'contatti');
    await telefono.click();
    await screen.getByRole('button', { name: /^E-mail/ }).click();

    // The order is that of the three taps: store locator, telephone, e-mail. The telephone address
    // keeps digits and plus signs, so a number written "02 1234 5678" would be expected as
    // tel:0212345678.
    await expect.poll(opened).toEqual([
      supporto.contatti[2].descrizione,
      `tel:${supporto.numeroVerde.replace(/[^0-9+]/g, '')}`,
      `mailto:${supporto.email}`,
    ]);
    // nothing left the app's own window
    await expect(page).toHaveURL(/\/menu\/contatti$/);
    await expect(page.locator('ion-menu').locator('ion-item[aria-current="page"]')).toHaveText('Contatti');
    expect(await wcagViolations(page, 'app-contatti')).toEqual({ light: [], dark: [] });
  });

  test('every number is a call and every address a mail, named for what they reach; the emergency number has its button', async ({ page }) => {
    const opened = await recordSystemOpens(page);
    await signIn(page);
    await openContatti(page);
    const screen = page.locator('app-contatti');
    const [servizio, emergenza] = supporto.contatti;
    const dial = (numero: string) => `tel:${numero.replace(/[^0-9+]/g, '')}`;

    const first = screen.locator('ion-card').first();
    await expect(first.locator('ion-card-title')).toHaveText(emergenza.titolo);
    // The emergency card offers the same call twice, as a button and as a link on the number. The
    // role tells them apart, since both names start with the same words.
    const call = first.getByRole('button', { name: `Chiama ${emergenza.titolo}` });
    await expect(call).toBeVisible();
    await expect(first.getByRole('link', { name: `Chiama ${emergenza.titolo}, ${emergenza.telefono}` })).toHaveAttribute('href', dial(emergenza.telefono));

    const card = screen.locator('ion-card').nth(1);
    await expect(card.getByRole('link', { name: `Chiama ${servizio.titolo}, ${servizio.telefono}` })).toHaveAttribute('href', dial(servizio.telefono));
    await expect(card.getByRole('link', { name: `Scrivi a ${servizio.titolo}, ${servizio.email}` })).toHaveAttribute('href', `mailto:${servizio.email}`);

    await call.click();
    await card.getByRole('link', { name: `Chiama ${servizio.titolo}, ${servizio.telefono}` }).click();
    await expect.poll(opened).toEqual([dial(emergenza.telefono), dial(servizio.telefono)]);
    await expect(page).toHaveURL(/\/menu\/contatti$/);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await snapshot(page, `contatti-emergenza-${scheme}`);
    }
  });

  test('the personal data\'s telephone and e-mail are links', async ({ page }) => {
    await signIn(page);
    const dati = page.locator('app-dati-personali');
    // Spaces must be gone from the address: tel:0212345678 passes, tel:02 1234 5678 does not.
    await expect(dati.getByRole('link', { name: /^Chiama / })).toHaveAttribute('href', /^tel:\+?\d+$/);
    await expect(dati.getByRole('link', { name: /^Scrivi a / })).toHaveAttribute('href', /^mailto:.+@.+/);
  });

  test('"Fatture" in the menu opens the dashboard on the invoice segment', async ({ page }) => {
    await signIn(page);
    await openContatti(page);
    await page.locator('app-contatti ion-menu-button').click();
    await page.locator('ion-menu').getByText('Fatture', { exact: true }).click();
    // The pattern has no end anchor, so a query after the path is accepted; the selected tab is
    // what proves the segment.
    await expect(page).toHaveURL(/\/menu\/dashboard/);
    await expect(page.getByRole('tab', { name: 'FATTURE' })).toHaveAttribute('aria-selected', 'true');
  });

  test('an entry tapped while the menu is still sliding open closes it once it is open', async ({ page }) => {
    await signIn(page);
    await page.locator('app-dashboard ion-menu-button').first().click();
    // No wait for the drawer to settle: the tap lands during its opening slide.
    await page.locator('ion-menu').getByText('Contatti', { exact: true }).dispatchEvent('click');
    await expect(page.locator('app-contatti ion-title')).toHaveText('Contatti');
    // dispatchEvent above skips the wait for a motionless element that click would make. This
    // check is retried, so the drawer may still be closing when the title appears.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });
});
