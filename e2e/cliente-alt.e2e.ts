/*
 * Checks what the alternative build adds to the customer's dashboard: a carousel of offers and a
 * dialog with the customer's barcode. The offer tests replace window.open before signing in, tap
 * an offer and then read which addresses the app tried to open. The barcode test works with a
 * controlled clock and goes on through a page reload, to show that the customer's choice to hide
 * the dialog outlasts a run of the app.
 */
import { Page } from '@playwright/test';
import { test, expect, snapshot } from './support/fixtures';
import { signIn, signInWithOtp } from './support/sign-in';
import { customerCard, expectNavigationTo, openedOutside, recordOpenedOutside } from './cliente-support';

// The second local build shows the offers and the barcode.
test.use({ altBuild: true });

const carousel = (page: Page) => page.locator('app-offerte-carousel');

/** The slides by their place in the offers' order (the endless loop moves them around on screen). */
async function slideTitles(page: Page): Promise<string[]> {
  // Each slide carries its original position in an attribute, so sorting by it undoes the loop:
  // slides standing as 2, 0, 1 in the document come back as 0, 1, 2. The title is read from the
  // label of the slide's button.
  return carousel(page)
    .locator('swiper-slide')
    .evaluateAll((slides) =>
      slides
        .map((s) => ({ i: Number(s.getAttribute('data-swiper-slide-index')), t: s.querySelector('button')?.getAttribute('aria-label') ?? '' }))
        .sort((a, b) => a.i - b.i)
        .map((s) => s.t),
    );
}

/** Brings an offer into view with its bullet, then taps it. */
async function openOffer(page: Page, index: number, title: string): Promise<void> {
  // The index is the offer's place in the configured order, and the title must belong to that same
  // offer, because the second click finds the button by its name.
  await carousel(page).locator('.swiper-pagination-bullet').nth(index).click();
  await carousel(page).getByRole('button', { name: title }).click();
}

test.describe('offers', () => {
  test.beforeEach(async ({ page }) => {
    // The replacement of window.open is an init script, which takes effect only in documents
    // loaded afterwards, so it has to precede the sign-in.
    await recordOpenedOutside(page);
    await signIn(page);
  });

  test('the carousel shows the offers by their order, with a bullet each', async ({ page }) => {
    await expect(carousel(page).locator('swiper-slide')).toHaveCount(3);
    // The read does not retry, so the count above comes first and waits until the three slides are
    // there.
    expect(await slideTitles(page)).toEqual(['Assistenza Casa Sicura', 'Porta un amico', 'Luce Verde 100%']);
    await expect(carousel(page).locator('.swiper-pagination-bullet')).toHaveCount(3);
    await carousel(page).locator('.swiper-pagination-bullet').nth(2).click();
    await expect(carousel(page).locator('.swiper-pagination-bullet').nth(2)).toHaveClass(/swiper-pagination-bullet-active/);
    await snapshot(page, 'cliente-offerte');
  });

  test('an offer into the portal goes through the portal\'s hand-off, which lands on the offer\'s page', async ({ page, context }) => {
    await openOffer(page, 2, 'Luce Verde 100%');
    const dialog = customerCard(page, 'Luce Verde 100%');
    await expect(dialog).toContainText('Energia elettrica da sole fonti rinnovabili');
    await snapshot(page, 'cliente-offerta');
    await dialog.getByRole('button', { name: "Scopri l'offerta sul portale" }).click();
    await expect(dialog).toHaveCount(0);
    const [address] = await openedOutside(page);
    const url = new URL(address);
    expect(url.pathname).toBe('/portale/LoginApp.aspx');
    // searchParams decodes the value, so the comparison is with plain text; the last of the fields
    // separated by bars is the path on which the portal must land.
    expect(url.searchParams.get('par')).toBe('demo|demo|AUTH|C000123|2019|100234|/portale/offerte/luce-verde');
    // what the system browser would show
    const portal = await context.newPage();
    // The recorded address was never opened by the app, so the test visits it in a second page to
    // follow the redirect.
    await portal.goto(address);
    await expect(portal).toHaveURL(/\/portale\/offerte\/luce-verde$/);
    await expect(portal.getByRole('heading', { name: 'Luce Verde 100%' })).toBeVisible();
  });

  test('an offer elsewhere opens in the system browser; one without a link has no button', async ({ page }) => {
    await openOffer(page, 0, 'Assistenza Casa Sicura');
    const dialog = customerCard(page, 'Assistenza Casa Sicura');
    await dialog.getByRole('button', { name: 'Prosegui' }).click();
    await expect(dialog).toHaveCount(0);
    // Comparing the whole list also proves that the tap opened one address and no more.
    expect(await openedOutside(page)).toEqual(['https://www.velmora.example/casa-sicura']);

    await openOffer(page, 1, 'Porta un amico');
    const senzaLink = customerCard(page, 'Porta un amico');
    await expect(senzaLink).toBeVisible();
    // A count of zero would pass before the dialog is drawn too, which is why its visibility is
    // checked first.
    await expect(senzaLink.getByRole('button')).toHaveCount(0);
    // a tap outside the dialog closes it
    await page.locator('ion-modal.small-dialog ion-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(senzaLink).toHaveCount(0);
  });
});

test.describe('barcode', () => {
  test('the dialog points to the barcode screen and can be switched off for the dashboards to come', async ({ page }) => {
    // Installed before the sign-in, so that the app's timers run on the clock that the test moves
    // forward later.
    await page.clock.install();
    await signInWithOtp(page, 'barcode', 'barcode');
    const dialog = customerCard(page, 'Ecco il tuo codice Velmora');
    await expect(dialog).toContainText('Vuoi accedere ad un mondo di vantaggi e di servizi?');
    await expect(dialog).toContainText('Clicca qui e scopri come fare.');
    await snapshot(page, 'cliente-barcode');
    // The box is ticked before the link is followed, because following the link closes the dialog.
    await dialog.getByText('non visualizzare più').click();
    await expect(dialog.locator('ion-checkbox')).toHaveClass(/checkbox-checked/);
    await expectNavigationTo(page, '/menu/barcode', () => dialog.getByRole('link', { name: 'Clicca qui' }).click());
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('app-barcode').getByRole('img', { name: /^Barcode del codice cliente/ })).toBeVisible();

    // the menu and the personal data lead there too
    await page.locator('app-barcode ion-menu-button').click();
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Il tuo Barcode')).toBeVisible();
    await menu.getByText('I tuoi dati', { exact: true }).click();
    await expect(page).toHaveURL(/\/menu\/dashboard/);
    await expect(page.locator('app-dati-personali').getByRole('button', { name: 'VISUALIZZA BARCODE' })).toBeVisible();

    // a new run of the application: the customer is still signed in, the dialog stays away
    await page.reload();
    await expect(page).toHaveURL(/\/menu\/dashboard/, { timeout: 20_000 });
    await expect(page.locator('app-dati-personali')).toContainText('C000777');
    // The dashboard is already showing its data here; moving the clock two seconds on fires the
    // timers due in that time, so a delayed dialog would have had its chance to open.
    await page.clock.fastForward(2000);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});
