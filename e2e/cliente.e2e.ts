/*
 * Checks the customer segment of the dashboard for several seeded users, each chosen for what the
 * screen must show or leave out: notices, personal data, linked customers, condominiums and the
 * loyalty banner. The tests sign in as one of them and read the cards through the small locator
 * helpers below. The loyalty tests also follow the consent from the dialog through the gateway to
 * the back office and the embedded site. Recorders of opened addresses and gateway calls, and the
 * controlled clock, are set up before the sign-in so that they cover the whole run.
 */
import { Locator, Page } from '@playwright/test';
import { test, expect, snapshot } from './support/fixtures';
import { signIn } from './support/sign-in';
import { customerCard, expectNavigationTo, gatewayCalls, openedOutside, recordOpenedOutside } from './cliente-support';

const segment = (page: Page) => page.locator('app-utente');
const datiPersonali = (page: Page) => page.locator('app-dati-personali');
/**
 * The card argument is the name of an attribute, not a value: "data-clienti" selects the rows
 * inside the element that carries it.
 */
const rows = (page: Page, card: string) => segment(page).locator(`[${card}] .riga-elenco`);
const supplyRows = (page: Page) => datiPersonali(page).locator('[data-fornitura]');

/** The Ionic colour of each row's icon. */
const iconColours = (items: Locator) =>
  items.locator('ion-icon').evaluateAll((icons) => icons.map((i) => [...i.classList].find((c) => c.startsWith('ion-color-'))?.slice(10)));

test.describe('customer segment', () => {
  test('the demo customer sees the notices as rich text, and a notice\'s hostile markup runs nothing', async ({ page }) => {
    await signIn(page);
    const avvisi = segment(page).locator('[data-avvisi]');
    await expect(avvisi.locator('.titolo-avviso')).toHaveText(['Nuova bolletta più chiara', 'Interruzione programmata']);
    await expect(avvisi.locator('b')).toHaveText('nuova grafica');
    await expect(avvisi.locator('i')).toHaveText('12 del prossimo mese');
    // the picture of the hostile notice is there, without its handler, and the browser has tried to load it
    const img = avvisi.locator('img[src$="avviso-mancante.png"]');
    await expect(img).toHaveCount(1);
    expect(await img.getAttribute('onerror')).toBeNull();
    // An image counts as complete after a failed load as well. Waiting for it means that an error
    // handler, had one survived, would have had its occasion to run before the next check looks
    // for its mark on the body.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete)).toBe(true);
    expect(await page.evaluate(() => document.body.dataset['avvisoEseguito'])).toBeUndefined();
    // notices come before the personal data
    const order = await segment(page).evaluate((el) =>
      [...el.querySelectorAll('[data-avvisi], app-dati-personali')].map((e) => e.tagName.toLowerCase()),
    );
    // querySelectorAll returns elements in document order, so this list is the order on the page;
    // the notices' element is the ion-card.
    expect(order).toEqual(['ion-card', 'app-dati-personali']);
  });

  test('the demo customer\'s personal data, addresses and requests', async ({ page }) => {
    await recordOpenedOutside(page);
    await signIn(page);
    const card = datiPersonali(page);
    await expect(card.getByText('Dati personali')).toBeVisible();
    // The value and its label sit on separate lines, so runs of white space are folded into one
    // blank to give "C000123 Codice cliente". Headings such as "Indirizzi di fornitura" are items
    // of the same kind and appear in the list too.
    const lines = await card.locator('app-titled-item').evaluateAll((items) => items.map((i) => (i as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
    expect(lines).toEqual([
      'C000123 Codice cliente',
      'Mario Rossi Nominativo',
      '333 1234567 Mobile',
      'mario.rossi@example.org E-mail',
      'Indirizzi di fornitura',
      'Via Roma 10 20121 Milano (MI)',
      expect.stringMatching(/^Località Case Sparse snc/),
      'Indirizzo di spedizione',
      'Casella Postale 45, 20100 Milano (MI)',
    ]);
    // two distinct addresses among the four supply points: nothing more to load
    await expect(card.getByRole('button', { name: /carica altro/i })).toHaveCount(0);
    await expect(card.getByRole('button', { name: /visualizza barcode/i })).toHaveCount(0);
    await snapshot(page, 'cliente-dati');

    await card.getByRole('button', { name: /richiedi modifica/i }).click();
    const [mail] = await openedOutside(page);
    // A mailto address parses as a URL: the recipient is its path, and the subject and body are
    // query parameters, decoded when read.
    const url = new URL(mail);
    expect(url.protocol).toBe('mailto:');
    expect(url.pathname).toBe('servizio.clienti@velmora.example');
    expect(url.searchParams.get('subject')).toBe('[C000123][Mario Rossi] App Velmora richiesta modifica dati');
    expect(url.searchParams.get('body')).toBe('Richiesta per la modifica dei dati.');

    // This comes last because it may leave the dashboard; the helper accepts either the new
    // address or the warning that the route could not be reached.
    await expectNavigationTo(page, '/menu/cancellazione-account', () => card.getByRole('button', { name: /cancellazione account/i }).click());
  });

  test('seven distinct supply addresses show five at a time', async ({ page }) => {
    await signIn(page, 'forniture', 'forniture');
    await expect(supplyRows(page)).toHaveCount(5);
    const carica = datiPersonali(page).getByRole('button', { name: /carica altro/i });
    // One more step of five would reach ten, but only two addresses remain, so the list ends at
    // seven and the button goes away.
    await carica.click();
    await expect(supplyRows(page)).toHaveCount(7);
    await expect(supplyRows(page).last()).toContainText("Località Pian del Sole snc");
    await expect(carica).toHaveCount(0);
  });

  test('an agent\'s eleven linked customers show 5, then 10, then 11, coloured by balance', async ({ page }) => {
    await signIn(page, 'agente', 'agente');
    const clienti = rows(page, 'data-clienti');
    const carica = segment(page).locator('[data-clienti]').getByRole('button', { name: /carica altro/i });
    await expect(clienti).toHaveCount(5);
    await expect(clienti.first()).toContainText('Codice cliente - L000101');
    await expect(clienti.first()).toContainText('Panificio Gallo');
    await expect(clienti.first()).toContainText('E-mail - info@panificiogallo.example');
    await expect(clienti.first()).toContainText('Telefono - 011 2345678');
    // A customer without a telephone number gets no such line at all, rather than a label with
    // nothing after it.
    await expect(clienti.nth(1)).not.toContainText('Telefono -');
    // balances 125.4, 0, 0.01, missing, -32.1
    expect(await iconColours(clienti)).toEqual(['medium', 'danger', 'medium', 'danger', 'danger']);
    await carica.click();
    await expect(clienti).toHaveCount(10);
    await carica.click();
    await expect(clienti).toHaveCount(11);
    await expect(carica).toHaveCount(0);
    // The two lists exclude each other for these users: an agent has no condominium card, and the
    // administrator in the next test has no card of linked customers.
    await expect(segment(page).locator('[data-condomini]')).toHaveCount(0);
    await snapshot(page, 'cliente-agente');
  });

  test('a condominium administrator sees the condominiums', async ({ page }) => {
    await signIn(page, 'amministratore', 'amministratore');
    const condomini = rows(page, 'data-condomini');
    await expect(condomini).toHaveCount(5);
    await expect(condomini.first()).toContainText('Via Padova 120');
    await expect(condomini.first()).toContainText('20132 - Milano');
    // The colours are read once without retrying, so the row count checked above must hold first;
    // they cover just the five rows shown before more are loaded.
    expect(await iconColours(condomini)).toEqual([
      'medium', 'danger', 'medium', 'danger', 'medium',
    ]);
    await segment(page).locator('[data-condomini]').getByRole('button', { name: /carica altro/i }).click();
    await expect(condomini).toHaveCount(7);
    await expect(segment(page).locator('[data-clienti]')).toHaveCount(0);
  });

  test('a company sees its data but no loyalty banner', async ({ page }) => {
    await signIn(page, 'azienda', 'Azienda&<2024>');
    await expect(datiPersonali(page)).toContainText('Tessitura Lombarda S.r.l.');
    await expect(segment(page).locator('.loyalty')).toHaveCount(0);
  });
});

test.describe('loyalty programme', () => {
  test('the first visit asks for the consent, the site greets the member, the second visit asks the gateway nothing', async ({ page, office }) => {
    // The returned array is live: the listener keeps adding to it while the test runs, so later
    // checks see the calls made up to that moment.
    const calls = gatewayCalls(page);
    await signIn(page);
    const banner = segment(page).getByRole('button', { name: 'Velmora Team' });
    await banner.click();

    const dialog = customerCard(page, 'VELMORA TEAM');
    await expect(dialog).toContainText('Stai per entrare a far parte del Velmora Team');
    const prosegui = dialog.getByRole('button', { name: 'PROSEGUI' });
    const consenso = dialog.getByText('Clicca qui per proseguire e accettare il regolamento');
    await expect(prosegui).toBeDisabled();
    await consenso.click();
    await expect(prosegui).toBeEnabled();
    // The second click takes the consent back and must disable the button again; the third leaves
    // it given, as the rest of the test needs.
    await consenso.click();
    await expect(prosegui).toBeDisabled();
    await consenso.click();
    await snapshot(page, 'cliente-consenso');
    await prosegui.click();

    const browser = page.locator('.in-app-browser');
    // The site runs in a frame of its own, so its content is reached through a frame locator,
    // which also finds the frame opened by the second visit.
    const site = browser.frameLocator('iframe');
    // the site decrypted the token and checked its signature: it knows the member
    await expect(site.getByRole('heading', { name: 'Ciao Mario Rossi!' })).toBeVisible();
    await expect(site.getByText('C000123')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // The suffix matches both the reading and the writing of the consent, so this pins their order
    // as well: it is asked for first and stored only after the customer agrees.
    expect(calls.filter((c) => c.endsWith('ConsensoLoyalty'))).toEqual(['getConsensoLoyalty', 'setConsensoLoyalty']);
    expect((await office.state())['consents']).toEqual([expect.objectContaining({ codiceCliente: 'C000123' })]);
    await snapshot(page, 'cliente-loyalty');
    await site.getByRole('link', { name: "Torna all'app" }).click();
    await expect(browser).toHaveCount(0);

    await banner.click();
    await expect(site.getByRole('heading', { name: 'Ciao Mario Rossi!' })).toBeVisible();
    // The list is the same as after the first visit. It is compared once the greeting is visible
    // again, when the second opening has run its course.
    expect(calls.filter((c) => c.endsWith('ConsensoLoyalty'))).toEqual(['getConsensoLoyalty', 'setConsensoLoyalty']);
  });

  test('the rules open outside the application, and "ANNULLA" closes the dialog', async ({ page }) => {
    await recordOpenedOutside(page);
    await signIn(page);
    await segment(page).getByRole('button', { name: 'Velmora Team' }).click();
    const dialog = customerCard(page, 'VELMORA TEAM');
    await dialog.getByRole('link', { name: 'Leggi il regolamento' }).click();
    // Only the path is compared, which leaves the host free to differ between environments.
    expect((await openedOutside(page)).map((u) => new URL(u).pathname)).toEqual(['/loyalty/regolamento']);
    await dialog.getByRole('button', { name: 'ANNULLA' }).click();
    await expect(dialog).toHaveCount(0);
    // The rules went to the system, and cancelling must not open the embedded site either.
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
  });
});

test.describe('new-version dialog', () => {
  test('stays closed in a browser, where no store can be opened', async ({ page }) => {
    await page.clock.install();
    await signIn(page, 'aggiorna', 'aggiorna');
    await expect(page.locator('app-texted-header')).toContainText('Stefano Gallo');
    // The header with the customer's name shows that the dashboard is up; only then is the clock
    // moved, so that a dialog opened by a timer within two seconds would be caught by the count.
    await page.clock.fastForward(2000);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});
