/*
 * Checks the contacts screen against the same seed data that the development back end keeps, and
 * the way the menu leads to and from it. Telephone, mail and store links are not really opened:
 * window.open is replaced by a recorder, and the first test compares everything recorded with the
 * seed at the end. The other tests cover leaving the screen through the menu and a tap on a menu
 * entry while the menu is still moving.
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
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that holds dev-backend. Titles and numbers come from the seed, so most expectations follow when
 * it changes.
 */
const supporto = JSON.parse(readFileSync('dev-backend/seed/comune.json', 'utf8')).contattiSupporto as {
  numeroVerde: string;
  email: string;
  contatti: SeedContatto[];
};

/** Keeps what the app hands to the system (dialler, mail, system browser) instead of opening it. */
async function recordSystemOpens(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    // The list hangs on window because the reading below is a separate call into the page and
    // shares no variables with this script.
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => (opened.push(String(url)), null);
  });
  // Returning a function rather than the list lets the caller read it afresh on each attempt of a
  // poll.
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

async function openContatti(page: Page): Promise<void> {
  await page.locator('app-dashboard ion-menu-button').first().click();
  await page.locator('ion-menu').getByText('Contatti', { exact: true }).click();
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
    // An array makes the check cover the number and the order of the cards as well as their
    // titles.
    await expect(cards.locator('ion-card-title')).toHaveText(supporto.contatti.map((c) => c.titolo));

    const primo = cards.nth(0);
    await expect(primo.locator('app-titled-item .titolo')).toHaveText(['Telefono', 'E-mail', 'Fax', 'Indirizzo']);
    await expect(primo).toContainText(supporto.contatti[0].telefono);
    await expect(primo).toContainText('Note');
    await expect(primo).toContainText(supporto.contatti[0].descrizione);

    // only what is there: telephone and note
    const secondo = cards.nth(1);
    // With a single expected entry, a row for a missing e-mail, fax or address would fail here.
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
    await screen.getByRole('button', { name: 'E-mail', exact: true }).click();

    // The order is that of the three taps: store locator, telephone, mail. The telephone address
    // keeps only digits and a plus sign, so a number written as "800 12-34" would be expected as
    // "tel:8001234".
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

  test('"Fatture" in the menu opens the dashboard on the invoice segment', async ({ page }) => {
    await signIn(page);
    await openContatti(page);
    await page.locator('app-contatti ion-menu-button').click();
    await page.locator('ion-menu').getByText('Fatture', { exact: true }).click();
    await expect(page).toHaveURL(/\/menu\/dashboard/);
    await expect(page.getByRole('tab', { name: 'FATTURE' })).toHaveAttribute('aria-selected', 'true');
  });

  test('an entry tapped while the menu is still sliding open closes it once it is open', async ({ page }) => {
    await signIn(page);
    // dispatchEvent, used for the entry below, sends the click without Playwright's usual wait for
    // the element to stop moving; an ordinary click would come only after the slide.
    await page.locator('app-dashboard ion-menu-button').first().click();
    // No wait for the drawer to settle: the tap lands during its opening slide.
    await page.locator('ion-menu').getByText('Contatti', { exact: true }).dispatchEvent('click');
    await expect(page.locator('app-contatti ion-title')).toHaveText('Contatti');
    // This check retries, so it allows the menu to finish opening and then close, but fails if it
    // stays open over the new screen.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });
});
