/*
 * Drives the app through Playwright journeys and checks what a user of assistive technology or a
 * keyboard depends on. In the first group, each test makes one Audit for its page, brings up a
 * screen, waits for something that proves it is there, and stores the faults found under that
 * screen's name; they are asserted together at the end. The second group remembers the focused
 * element inside the page, opens a dialog, and expects focus to go in and then return to that same
 * element. The last tests measure the service icons' colours and contrast in the browser, once per
 * colour scheme.
 */
import { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { openLogin, signIn, signInWithOtp } from './support/sign-in';
import { accessibilityFaults } from './support/wcag';


/**
 * Every screen and dialog with the seeded data: no axe violation of impact serious or critical
 * and no control without a name, in both colour schemes. The faults of a whole journey are
 * gathered by screen, so one run tells all of them.
 */
class Audit {
  /**
   * Keyed by the name given to check, so names must differ within one test: a second check under
   * the same name would replace the first one's faults.
   */
  readonly faults: Record<string, Record<'light' | 'dark', string[]>> = {};
  constructor(private readonly page: Page) {}
  /**
   * The faults are only stored here, so a bad screen does not stop the journey. The caller must
   * have waited for the screen to settle first, and must not navigate until this resolves.
   */
  async check(name: string, scope: string): Promise<void> {
    this.faults[name] = await accessibilityFaults(this.page, scope);
  }
  /**
   * Has to be the last call of a journey: without it the stored faults fail nothing.
   */
  expectNone(): void {
    // The expected value is built from the names actually checked, each with two empty lists.
    // After checking 'login' and 'sync' it is { login: { light: [], dark: [] }, sync: { light: [],
    // dark: [] } }, so the failure's diff shows just the screens with faults, each under its
    // scheme.
    const clean = Object.fromEntries(Object.keys(this.faults).map((name) => [name, { light: [], dark: [] }]));
    expect(this.faults).toEqual(clean);
  }
}

const openMenuEntry = async (page: Page, entry: string) => {
  // More than one page can be in the DOM, each with its own menu button, so the hidden ones are
  // filtered out before the first is taken.
  await page.locator('ion-menu-button').locator('visible=true').first().click();
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
};

test.describe('every screen and dialog', () => {
  // Holds for the nested second build as well. These journeys visit many screens and audit each in
  // two schemes.
  test.describe.configure({ timeout: 180_000 });
  test('access, the three dashboard segments, the menu and the alerts', async ({ page, office }) => {
    const audit = new Audit(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Benvenuto' })).toBeVisible();
    await audit.check('benvenuto', 'app-benvenuto');

    const fields = await openLogin(page);
    await audit.check('login', 'app-login');
    // the notes under empty fields, in both schemes
    await fields.username.fill('');
    await fields.password.fill('');
    await fields.submit.click();
    // One note for each of the two empty fields; waiting for both keeps the audit from running
    // before they are drawn.
    await expect(page.locator('app-login').getByRole('alert')).toHaveCount(2);
    await audit.check('login, campi obbligatori', 'app-login');
    await fields.username.fill('demo');
    await fields.password.fill('sbagliata');
    await fields.submit.click();
    await expect(page.getByRole('alertdialog').getByText('Errore login')).toBeVisible();
    await audit.check('alert di errore', 'ion-alert');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
    // The alert must be gone before the form is used again, since while it is open it lies over
    // the login fields.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // the synchronisation held on screen by a slow invoice list
    await office.faults({ operation: 'getFatture4', delayMs: 4000 });
    // The username is still 'demo' from the failed attempt, so the password alone is corrected.
    // The delay is already set at this point, because the synchronisation starts with this submit.
    await fields.password.fill('demo');
    await fields.submit.click();
    await expect(page).toHaveURL(/\/sync$/);
    await audit.check('sync', 'app-sync');
    // The longer limit covers the 4 seconds the invoice list is held back plus the rest of the
    // synchronisation.
    await expect(page).toHaveURL(/\/menu\/dashboard/, { timeout: 20_000 });

    await audit.check('dashboard, cliente', 'app-dashboard');
    for (const tab of ['FATTURE', 'CONTRATTI']) {
      await page.getByRole('tab', { name: tab }).click();
      // The selected state is awaited so that the audit sees the new segment and not the one being
      // left.
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await audit.check(`dashboard, ${tab}`, 'app-dashboard');
    }
    await page.locator('app-dashboard ion-menu-button').first().click();
    await expect(page.locator('ion-menu').getByText('MARIO ROSSI')).toBeVisible();
    await audit.check('menu', 'ion-menu');
    await page.locator('ion-menu').getByText('Contatti', { exact: true }).click();
    await expect(page.locator('app-contatti')).toBeVisible();
    await audit.check('contatti', 'app-contatti');

    // pushState changes the address without firing any event, so popstate is dispatched by hand
    // for the router to notice. The app moves to the screen without the reload that page.goto
    // would cause.
    await page.evaluate(() => {
      history.pushState(null, '', '/menu/cancellazione-account');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page.locator('app-cancellazione')).toBeVisible();
    await audit.check('cancellazione account', 'app-cancellazione');
    // the hardware back button on a root screen asks to leave
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await audit.check('alert di conferma', 'ion-alert');
    audit.expectNone();
  });

  test('invoice, documents, contract, supply point, consumption', async ({ page }) => {
    const audit = new Audit(page);
    await signIn(page);
    await page.getByRole('tab', { name: 'FATTURE' }).click();
    await page.locator('app-fatture .riga-elenco').first().click();
    await expect(page).toHaveURL(/\/fattura\/\d+-\d+$/);
    await audit.check('fattura', 'app-fattura');
    await page.locator('app-fattura').getByRole('button', { name: 'FATTURA', exact: true }).click();
    await expect(page).toHaveURL(/\/pdf$/);
    await audit.check('documento fattura', 'app-fattura-pdf');
    // Back to the invoice, whose other button opens the second document on the same screen
    // component; the address ending in /pdf/dett tells the two apart.
    await page.goBack();
    await page.locator('app-fattura').getByRole('button', { name: 'DETTAGLIO', exact: true }).click();
    await expect(page).toHaveURL(/\/pdf\/dett$/);
    await audit.check('documento dettaglio', 'app-fattura-pdf');

    // A full page load, not a move inside the app: the journey goes on only if the login survives
    // it.
    await page.goto('/menu/dashboard');
    await page.getByRole('tab', { name: 'CONTRATTI' }).click();
    await page.locator('app-contratti .riga-elenco').filter({ hasText: 'Contratto n° 100234' }).click();
    await expect(page.locator('app-contratto').getByText('Dati aggiuntivi')).toBeVisible();
    await audit.check('contratto', 'app-contratto');
    await page.locator('app-contratto .pde').first().getByRole('button', { name: 'Vedi' }).click();
    // The coordinates appear once the address has been resolved, so this waits for the finished
    // map and not just for the screen.
    await expect(page.locator('app-contratto-pde .centro')).toHaveText('45.4668,9.1905');
    await audit.check('punto di erogazione', 'app-contratto-pde');
    await page.locator('app-contratto-pde').getByRole('button', { name: 'Consumi' }).click();
    await expect(page.locator('app-contratto-pde-consumo canvas')).toBeVisible();
    await audit.check('consumi del punto', 'app-contratto-pde-consumo');
    await page.locator('app-contratto-pde-consumo ion-segment-button', { hasText: 'Spesa' }).click();
    await expect(page.locator('app-contratto-pde-consumo ion-card.spesa canvas')).toBeVisible();
    await audit.check('spesa del punto', 'app-contratto-pde-consumo');
    audit.expectNone();
  });

  test('the states after failures: the band of old data, lists not loaded, the consumption error, the map notice, a toast', async ({ page, office }) => {
    const audit = new Audit(page);
    // Set before the login, because the contracts are requested during the synchronisation that
    // follows it.
    await office.faults({ operation: 'getContratti3', statusError: 'Servizio in manutenzione' });
    const fields = await openLogin(page);
    await fields.username.fill('demo');
    await fields.password.fill('demo');
    await fields.submit.click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click({ timeout: 20_000 });
    await expect(page.getByRole('status').filter({ hasText: 'Dati non aggiornati' })).toBeVisible();
    await audit.check('dashboard, dati non aggiornati', 'app-dashboard');
    // The click and its check are retried as one, so a click that had no effect is made again. The
    // inner limit of 1000 ms ends a fruitless attempt early instead of spending the default wait
    // on it.
    await expect(async () => {
      await page.getByRole('tab', { name: 'CONTRATTI' }).click();
      await expect(page.getByRole('tab', { name: 'CONTRATTI' })).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
    }).toPass();
    await expect(page.locator('#pane-contratti')).toContainText('Non è stato possibile caricare i dati');
    await audit.check('dashboard, contratti non caricati', 'app-dashboard');

    // The fault has to be lifted before the retry button is pressed, or the contracts would fail
    // to load again.
    await office.reset();
    await page.getByRole('button', { name: 'Riprova' }).click();
    await expect(page.locator('#pane-contratti')).toContainText('Contratto n° 100234', { timeout: 20_000 });
    await page.locator('app-contratti .riga-elenco').filter({ hasText: 'Contratto n° 100234' }).click();
    // nth counts from zero: this is the contract's second supply point, the one whose address the
    // map does not find.
    await page.locator('app-contratto .pde').nth(1).getByRole('button', { name: 'Vedi' }).click();
    await expect(page.locator('app-google-map').getByRole('status')).toHaveText('Indirizzo non trovato sulla mappa');
    await audit.check('punto di erogazione non trovato', 'app-contratto-pde');
    await office.faults({ operation: 'getConsumi', http500: true });
    await page.locator('app-contratto-pde').getByRole('button', { name: 'Consumi' }).click();
    await expect(page.getByText('I consumi non sono momentaneamente disponibili.')).toBeVisible();
    await audit.check('consumi non disponibili', 'app-contratto-pde-consumo');

    // Two steps back, from the consumption to the supply point and from there to the contract,
    // where the payment button is.
    await page.goBack();
    await page.goBack();
    const domicilia = page.locator('app-contratto').getByRole('button', { name: 'Domicilia con Carta di credito' });
    await domicilia.click();
    const portal = page.getByRole('dialog').frameLocator('iframe');
    await portal.getByLabel('Intestatario della carta').fill('Mario Rossi');
    await portal.getByLabel('Numero della carta').fill('4000 0000 0000 0002');
    // The expiry is always December two years ahead, so the card never goes out of date. In 2025
    // it is (2025 + 2) % 100 = 27, giving 12/27; in 2098 the remainder is 0 and padStart makes it
    // 12/00.
    await portal.getByLabel('Scadenza (MM/AA)').fill(`12/${String((new Date().getFullYear() + 2) % 100).padStart(2, '0')}`);
    await portal.getByLabel('CVV').fill('123');
    await portal.getByRole('button', { name: 'Conferma domiciliazione' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'La domiciliazione non è andata a buon fine.' })).toBeVisible();
    await audit.check('avviso a scomparsa', 'ion-toast');
    audit.expectNone();
  });

  test('the loyalty consent dialog', async ({ page }) => {
    const audit = new Audit(page);
    await signIn(page);
    await page.locator('app-utente').getByRole('button', { name: 'Velmora Team' }).click();
    await expect(page.locator('ion-modal.small-dialog')).toContainText('Stai per entrare a far parte del Velmora Team');
    await audit.check('consenso loyalty', 'ion-modal');
    audit.expectNone();
  });

  test.describe('second build', () => {
    // Applies to the tests of this group alone; the ones above run with the option's default.
    test.use({ altBuild: true });

    test('meter list, self-reading and its dialog, offers', async ({ page }) => {
      const audit = new Audit(page);
      await signIn(page);
      const carousel = page.locator('app-offerte-carousel');
      // The third bullet brings the wanted offer's slide into view before its button is clicked.
      await carousel.locator('.swiper-pagination-bullet').nth(2).click();
      await carousel.getByRole('button', { name: 'Luce Verde 100%' }).click();
      await expect(page.locator('ion-modal.small-dialog')).toContainText('Energia elettrica da sole fonti rinnovabili');
      await audit.check('offerta', 'ion-modal');
      await page.keyboard.press('Escape');
      // A dialog still closing would cover the menu button that is used next.
      await expect(page.locator('ion-modal')).toHaveCount(0);

      await openMenuEntry(page, 'Autolettura');
      await expect(page.locator('app-seleziona-contatore ion-card')).toHaveCount(3);
      await audit.check('contatori', 'app-seleziona-contatore');
      await page.locator('app-seleziona-contatore ion-card').filter({ hasText: 'AC-M-33003' }).locator('ion-button').click();
      // Given an array, toHaveText wants exactly these two headings in this order, so the last
      // reading is checked along with its title.
      await expect(page.locator('app-autolettura app-texted-header h2')).toHaveText(['Ultima autolettura', '398']);
      await audit.check('autolettura', 'app-autolettura');
      await page.locator('app-autolettura').getByRole('button', { name: 'Nuova autolettura' }).click();
      await expect(page.locator('app-modal-autolettura').getByRole('textbox')).toBeVisible();
      await audit.check('nuova autolettura', 'app-modal-autolettura');
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-modal')).toHaveCount(0);

      await page.goto('/menu/dashboard');
      await page.getByRole('tab', { name: 'CONTRATTI' }).click();
      await page.locator('app-contratti .riga-elenco').filter({ hasText: 'Contratto n° 100234' }).click();
      await page.locator('app-contratto .pulsanti').getByRole('button', { name: 'Consumi' }).click();
      await expect(page.locator('app-contratto-consumo canvas')).toBeVisible();
      await audit.check('consumi del contratto', 'app-contratto-consumo');
      await page.locator('app-contratto-consumo ion-segment-button', { hasText: 'Spesa' }).click();
      await expect(page.locator('app-contratto-consumo ion-card.spesa canvas')).toBeVisible();
      await audit.check('spesa del contratto', 'app-contratto-consumo');
      audit.expectNone();
    });

    test('the barcode dialog and the barcode screen', async ({ page }) => {
      const audit = new Audit(page);
      await signInWithOtp(page, 'barcode', 'barcode');
      await expect(page.locator('ion-modal.small-dialog')).toContainText('Ecco il tuo codice Velmora');
      await audit.check('dialogo barcode', 'ion-modal');
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-modal')).toHaveCount(0);

      await openMenuEntry(page, 'Il tuo Barcode');
      await expect(page.locator('app-barcode').getByRole('img', { name: /^Barcode del codice cliente/ })).toBeVisible();
      await audit.check('barcode', 'app-barcode');
      audit.expectNone();
    });
  });
});

/** The element that has the keyboard, kept in the page to be compared with later. */
const keepFocused = (page: Page) => page.evaluate(() => ((window as unknown as { __opener: Element | null }).__opener = document.activeElement));
/**
 * Compares the element itself, not its text or selector. The reference lives on window, so it is
 * lost on a page load, and an element rendered anew in the same place does not count as the same
 * one.
 */
const focusIsBack = (page: Page) => page.evaluate(() => document.activeElement === (window as unknown as { __opener: Element | null }).__opener);
/**
 * closest starts at the element itself, so focus on the dialog's host counts as inside. Focus
 * within a shadow root or an iframe is reported by the document as the host or the iframe element,
 * which this still finds.
 */
const focusInside = (page: Page, selector: string) => page.evaluate((s) => document.activeElement?.closest(s) != null, selector);

test.describe('focus moves into a dialog and back to where it was', () => {
  test('an alert', async ({ page }) => {
    const fields = await openLogin(page);
    await fields.password.fill('sbagliata');
    await fields.submit.focus();
    // Must come before the click: once the dialog is open, the active element is no longer the
    // opener.
    await keepFocused(page);
    await fields.submit.click();
    await expect(page.getByRole('alertdialog').getByText('Errore login')).toBeVisible();
    // Polled, since focus moves in some time after the alert's text becomes visible.
    await expect.poll(() => focusInside(page, 'ion-alert')).toBe(true);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect.poll(() => focusIsBack(page)).toBe(true);
  });

  test('a dashboard dialog', async ({ page }) => {
    await signIn(page);
    const banner = page.locator('app-utente').getByRole('button', { name: 'Velmora Team' });
    await banner.focus();
    await keepFocused(page);
    await banner.click();
    const dialog = page.locator('ion-modal.small-dialog');
    await expect(dialog).toContainText('Stai per entrare a far parte del Velmora Team');
    await expect.poll(() => focusInside(page, 'ion-modal')).toBe(true);
    await dialog.getByRole('button', { name: 'ANNULLA' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => focusIsBack(page)).toBe(true);
  });

  test('the in-app browser', async ({ page }) => {
    await signIn(page);
    await page.getByRole('tab', { name: 'CONTRATTI' }).click();
    await page.locator('app-contratti .riga-elenco').filter({ hasText: 'Contratto n° 100234' }).click();
    const domicilia = page.locator('app-contratto').getByRole('button', { name: 'Domicilia con Carta di credito' });
    await domicilia.focus();
    await keepFocused(page);
    await domicilia.click();
    const browser = page.locator('.in-app-browser');
    await expect(browser.frameLocator('iframe').getByRole('button', { name: 'Annulla' })).toBeVisible();
    // Read once, without polling: by the time the portal's button is visible, focus must already
    // be inside.
    expect(await focusInside(page, '.in-app-browser')).toBe(true);
    await browser.frameLocator('iframe').getByRole('button', { name: 'Annulla' }).click();
    await expect(browser).toHaveCount(0);
    await expect.poll(() => focusIsBack(page)).toBe(true);
  });
});

/**
 * Each service glyph on screen: its colour, the colour right around it (its disc, or the first
 * opaque background up the tree) and the contrast between them, computed in the page.
 */
function serviceIconContrasts(page: Page) {
  // evaluateAll does not wait: it takes the icons present at that moment, and none gives an empty
  // list. Callers must first wait for the rows to be drawn.
  return page.locator('[class*="ug-icon-gas"], [class*="ug-icon-bulb"], [class*="ug-icon-water"]').evaluateAll((icons) => {
    const probe = document.createElement('canvas').getContext('2d')!;
    // Turns any CSS colour into four bytes by painting one pixel: rgb(51, 153, 204) gives [51,
    // 153, 204, 255]. Clearing first keeps a transparent colour at alpha 0 instead of showing the
    // previous one, and setting '#000' first matters because a canvas ignores a colour it cannot
    // parse and would keep the last.
    const rgba = (colour: string): number[] => {
      probe.clearRect(0, 0, 1, 1);
      probe.fillStyle = '#000';
      probe.fillStyle = colour;
      probe.fillRect(0, 0, 1, 1);
      return [...probe.getImageData(0, 0, 1, 1).data];
    };
    // WCAG's relative luminance, from 0 for black to 1 for white. Each channel is made linear
    // before weighting: 51 is 0.2 of the range and becomes about 0.033.
    const luminance = ([r, g, b]: number[]) => {
      const [R, G, B] = [r, g, b].map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4));
      return 0.2126 * R + 0.7152 * G + 0.0722 * B;
    };
    // Climbs from the icon itself. At the top of a shadow root parentElement is null and the climb
    // goes on from the host; at the document there is no host and it ends. Only alpha 255 is
    // accepted, so translucent layers are passed over and not blended.
    const around = (icon: Element): number[] => {
      for (let e: Element | null = icon; e; e = e.parentElement ?? ((e.getRootNode() as ShadowRoot).host ?? null)) {
        const colour = rgba(getComputedStyle(e).backgroundColor);
        if (colour[3] === 255) return colour;
      }
      return rgba(getComputedStyle(document.body).backgroundColor);
    };
    // An icon without an offsetParent, as inside a display: none subtree, is left out: it has no
    // colours on screen to measure.
    return icons
      .filter((icon) => (icon as HTMLElement).offsetParent !== null)
      .map((icon) => {
        // The glyph's colour is the background of its ::before box, not the text colour.
        const glyph = rgba(getComputedStyle(icon, '::before').backgroundColor);
        const behind = around(icon);
        // The lighter luminance goes first, so the ratio is at least 1 whichever of the two is the
        // glyph.
        const [a, b] = [luminance(glyph), luminance(behind)].sort((x, y) => y - x);
        // Each byte is padded to two digits: 0, 81, 157 becomes #00519d, where a bare 0 would
        // shorten the code.
        const hex = '#' + glyph.slice(0, 3).map((c) => c.toString(16).padStart(2, '0')).join('');
        // For #3399cc on white this is 1.05 / 0.328, about 3.2. Rounding to two decimals comes
        // before the caller's comparison, so 2.996 counts as 3.
        return { icon: icon.className, colour: hex, ratio: Math.round(((a + 0.05) / (b + 0.05)) * 100) / 100 };
      });
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the service icons keep their colours and 3:1 around them, ${colorScheme} scheme`, async ({ page }) => {
    // Set before signing in, so the app is in this scheme from its first load.
    await page.emulateMedia({ colorScheme });
    await signIn(page);
    await page.getByRole('tab', { name: 'CONTRATTI' }).click();
    await expect(page.locator('app-contratti .riga-elenco').first()).toBeVisible();
    const found = await serviceIconContrasts(page);
    // Sets ignore order and repeats, but all three colours must appear and no fourth. This also
    // makes the next check meaningful, as an empty list of icons would pass it.
    expect(new Set(found.map((f) => f.colour))).toEqual(new Set(['#3399cc', '#ff9933', '#00519d']));
    expect(found.filter((f) => f.ratio < 3)).toEqual([]);
    await page.screenshot({ path: `e2e/screenshots/icone-servizi-${colorScheme}.png` });
  });
}
