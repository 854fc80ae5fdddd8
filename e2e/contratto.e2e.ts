/*
 * Covers the contract screens of the default build, from the contract's data and direct debit to
 * the supply point, its map and its monthly consumption. Most tests start signed in on the
 * dashboard and go through openContract, which picks a row in the contract list and returns once
 * that contract's header is showing. Expected values are partly written out and partly computed
 * with the back office's own domain code. Tests that change something on the portal or provoke a
 * failure use the office fixture to read the state or set and clear faults.
 */
import { Locator, Page } from '@playwright/test';
import { test, expect, snapshot } from './support/fixtures';
import { signIn } from './support/sign-in';

/**
 * These return locators, which are looked up again at each use, so they can be created before the
 * elements exist and stay usable after a navigation.
 */
const contractRows = (page: Page) => page.locator('app-contratti .riga-elenco');
const contractScreen = (page: Page) => page.locator('app-contratto');

/**
 * Needs a screen where the "CONTRATTI" tab can be reached, so a test that opens a second contract
 * has to go back first. The header check at the end matters because the returned locator is the
 * same for all contracts and could otherwise still show the one opened before.
 */
async function openContract(page: Page, numero: string): Promise<Locator> {
  await page.getByRole('tab', { name: 'CONTRATTI' }).click();
  await contractRows(page).filter({ hasText: `Contratto n° ${numero}` }).click();
  const screen = contractScreen(page);
  await expect(screen.locator('app-texted-header')).toContainText(`Contratto n° ${numero}`);
  return screen;
}

/** The text lines of a card's titled items, title and subtitles joined. */
async function itemLines(card: Locator): Promise<string[]> {
  // Reads the card once without waiting, so callers wrap it in expect.poll. A title "Data stipula"
  // with the paragraph "15/03/2019" becomes "Data stipula 15/03/2019", and an item that has just a
  // title gives that title alone.
  return card.locator('app-titled-item').evaluateAll((items) =>
    items.map((item) => [...item.querySelectorAll('.titolo, p')].map((e) => (e.textContent ?? '').trim()).join(' ')),
  );
}

/**
 * Uses local time and adds 1 because getMonth counts from zero: the last day of February 2024
 * gives 29/02/2024.
 */
const dataItaliana = (date: Date) =>
  `${String(date.getDate()).padStart(2, '0')}/${String(date.getMonth() + 1).padStart(2, '0')}/${date.getFullYear()}`;

test.describe('contract detail', () => {
  test.beforeEach(async ({ page }) => signIn(page));

  test('a contract from the list shows its data, its supply points and its office', async ({ page }) => {
    const screen = await openContract(page, '100234');
    await expect(page).toHaveURL(/\/contratto\/2019100234$/);
    await expect(screen.locator('ion-title')).toHaveText('Dettaglio contratto');
    const generali = screen.locator('ion-card').filter({ hasText: 'Dati generali' });
    // The whole list is compared, so order and completeness count too. The contract has two supply
    // points at different addresses, and its own address line reads "Indirizzi multipli" in place
    // of either.
    await expect.poll(() => itemLines(generali)).toEqual([
      'Contratto n° 100234',
      'Data stipula 15/03/2019',
      'Codice cliente C000123',
      'La tua offerta Gas Casa Sicura',
      'Fornitura Gas naturale',
      'Indirizzo Indirizzi multipli',
      'Tipo Mercato libero',
      'Elenco PDR',
    ]);
    const punti = screen.locator('.pde');
    await expect(punti).toHaveCount(2);
    await expect(punti.first()).toContainText('PDR n°: 00881234567890');
    await expect(punti.first()).toContainText('Indirizzo: Via Roma 10 - 20121 Milano (MI)');
    await expect(punti.nth(1)).toContainText('Indirizzo: Località Case Sparse snc - 27010 Borgo Ignoto (PV)');
    // this build: readings on the portal, consumption per supply point from the gateway
    await expect(punti.first().locator('ion-button')).toHaveText(['Consumi', 'Vedi']);
    await expect(screen.locator('.pulsanti ion-button')).toHaveText(['Domicilia con Carta di credito']);
    const aggiuntivi = screen.locator('ion-card').filter({ hasText: 'Dati aggiuntivi' });
    await expect.poll(() => itemLines(aggiuntivi)).toEqual(['Telefono 02 1234 5678', 'E-mail gas@velmora.example', 'N° fax 02 1234 5679']);
    await expect(aggiuntivi.getByRole('link', { name: 'gas@velmora.example' })).toHaveAttribute('href', 'mailto:gas@velmora.example');
    await snapshot(page, 'contratto');
  });

  test('payment code "05" offers only the update, "02" no direct debit at all', async ({ page }) => {
    const luce = await openContract(page, '200578');
    // The list is exact, so the offer to set up a new direct debit must be absent here, not merely
    // accompanied by the update.
    await expect(luce.locator('.pulsanti ion-button')).toHaveText(['Aggiorna domiciliazione']);
    await expect(luce.getByText('Elenco POD')).toBeVisible();
    // openContract starts from the contract list, so the first contract has to be left before the
    // second is opened.
    await page.goBack();
    const acqua = await openContract(page, '300912');
    await expect(acqua.locator('.pulsanti ion-button')).toHaveCount(0);
    // Holds both when the card is missing and when it is drawn without items.
    await expect(acqua.locator('ion-card').filter({ hasText: 'Dati aggiuntivi' }).locator('app-titled-item')).toHaveCount(0);
  });

  test('"Domicilia con Carta di credito" completes on the portal and comes back through the synchronisation', async ({ page, office }) => {
    const screen = await openContract(page, '100234');
    await screen.getByRole('button', { name: 'Domicilia con Carta di credito' }).click();
    // The portal opens in a dialog inside the app's page, with its form in an iframe; the fields
    // are therefore reached through frameLocator, while closing is checked on the dialog.
    const browser = page.getByRole('dialog');
    const portal = browser.frameLocator('iframe');
    await expect(portal.getByRole('heading', { name: 'Domiciliazione su carta di credito' })).toBeVisible();
    // Two years ahead keeps the card from expiring whenever the test is run. The remainder and the
    // padding give two digits even past a century: 2099 + 2 is 2101, written "01".
    const year = String((new Date().getFullYear() + 2) % 100).padStart(2, '0');
    await portal.getByLabel('Intestatario della carta').fill('Mario Rossi');
    await portal.getByLabel('Numero della carta').fill('4242 4242 4242 4242');
    await portal.getByLabel('Scadenza (MM/AA)').fill(`12/${year}`);
    await portal.getByLabel('CVV').fill('123');
    await portal.getByRole('button', { name: 'Conferma domiciliazione' }).click();
    await expect(browser).toBeHidden();
    // the synchronisation fetches the contract's new payment method and opens the menu again
    await expect(page).toHaveURL(/\/menu\/dashboard/, { timeout: 20_000 });
    // Read after the return to the dashboard, when the portal has finished. The comparison
    // includes the array's length, so the confirmation must have produced a single debit.
    const state = await office.state();
    expect(state['debits']).toMatchObject([{ username: 'demo', contrattoAnno: 2019, contrattoNumero: '100234', esito: 'OK' }]);
    const again = await openContract(page, '100234');
    // The contract now offers what the one with payment code "05" offers, which shows that the new
    // method has reached the app's own data.
    await expect(again.locator('.pulsanti ion-button')).toHaveText(['Aggiorna domiciliazione']);
  });

  test('"Annulla" on the portal closes it and leaves the contract as it was', async ({ page, office }) => {
    const screen = await openContract(page, '100234');
    await screen.getByRole('button', { name: 'Domicilia con Carta di credito' }).click();
    const browser = page.getByRole('dialog');
    await browser.frameLocator('iframe').getByRole('button', { name: 'Annulla' }).click();
    await expect(browser).toBeHidden();
    // Staying on the contract tells a cancelled visit from a completed one, which ends on the
    // dashboard after a synchronisation.
    await expect(page).toHaveURL(/\/contratto\/2019100234$/);
    expect((await office.state())['debits']).toEqual([]);
  });
});

test.describe('supply point and map', () => {
  test.beforeEach(async ({ page }) => signIn(page));

  test('"Vedi" shows the supply point and the map centred on the geocoded address', async ({ page, context }) => {
    const screen = await openContract(page, '100234');
    await screen.locator('.pde').first().getByRole('button', { name: 'Vedi' }).click();
    // The supply point's address extends the contract's, with the point's own code as the last
    // part.
    await expect(page).toHaveURL(/\/contratto\/2019100234\/pde\/PDE-GA-0001$/);
    const pde = page.locator('app-contratto-pde');
    await expect(pde.locator('ion-title')).toHaveText('Dettaglio punto di erogazione');
    // The address fills two paragraphs, which itemLines joins with a space; the map's name below
    // has the same address on one line with a dash.
    await expect.poll(() => itemLines(pde.locator('ion-card'))).toEqual([
      'Contratto n° 100234',
      'PDR n° 00881234567890',
      'Indirizzo',
      'Via Roma 10 20121 Milano (MI)',
    ]);
    const map = pde.getByRole('group', { name: 'Via Roma 10 - 20121 Milano (MI)' });
    // the seeded position of the address, not the company's (45.4654,9.1859)
    await expect(map.locator('.centro')).toHaveText('45.4668,9.1905');
    // boundingBox gives null for an element that is not visible, so the assertion relies on the
    // visible centre checked above. The width is rounded because layout sizes can be fractional,
    // and it depends on the viewport in use.
    const box = (await map.boundingBox())!;
    expect(Math.round(box.width)).toBe(312);
    await expect(pde.locator('.azioni ion-button')).toHaveText(['Consumi', 'Vai alle mappe']);
    await snapshot(page, 'contratto-pde');

    // the customer moves the map; on the web the hand-over to a maps application does nothing
    await map.focus();
    await page.keyboard.press('ArrowRight');
    // Just the change is checked, since how far one key press moves the map is not fixed here.
    await expect(map.locator('.centro')).not.toHaveText('45.4668,9.1905');
    // The page is already loaded, so window.open is replaced directly instead of through an init
    // script. The replacement lasts until the next load, and nothing reloads the page before the
    // list is read.
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // quick answer and run into its timeout.
    const probe = page.waitForResponse(/\/MobileGateway\/ping/);
    await pde.getByRole('button', { name: 'Vai alle mappe' }).click();
    // the button checks the connection first; once that answer is in, the hand-over has had its turn
    await (await probe).finished();
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([]);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // A hand-over that opened a tab without going through the replaced window.open would show up
    // here as a second page.
    expect(context.pages()).toHaveLength(1);
  });

  test('an address the geocoder cannot find leaves the map on the company, and says so over it', async ({ page }) => {
    const screen = await openContract(page, '100234');
    // The second supply point is the one whose address cannot be located.
    await screen.locator('.pde').nth(1).getByRole('button', { name: 'Vedi' }).click();
    const map = page.locator('app-contratto-pde').getByRole('group', { name: 'Località Case Sparse snc - 27010 Borgo Ignoto (PV)' });
    await expect(map).toBeVisible();
    await expect(map.locator('.centro')).toHaveText('45.4654,9.1859');
    const notice = page.locator('app-google-map').getByRole('status');
    await expect(notice).toHaveText('Indirizzo non trovato sulla mappa');
    // it lies over the map, where the customer looks for the pin
    const [over, under] = [(await notice.boundingBox())!, (await map.boundingBox())!];
    // Vertical positions grow downwards, so the notice must start no higher than the map and end
    // no lower. A map from 200 to 500 would accept a notice at 460 with a height of 40, which ends
    // exactly on its edge.
    expect(over.y).toBeGreaterThanOrEqual(under.y);
    expect(over.y + over.height).toBeLessThanOrEqual(under.y + under.height);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await snapshot(page, `mappa-non-trovato-${scheme}`);
    }
  });

  test('an address the geocoder finds shows no notice', async ({ page }) => {
    const screen = await openContract(page, '100234');
    await screen.locator('.pde').first().getByRole('button', { name: 'Vedi' }).click();
    const map = page.locator('app-contratto-pde').getByRole('group');
    // The map must have left the company's position before the notice is counted. Without this
    // wait, a count of zero could simply mean that the address had not been looked up yet.
    await expect(map.locator('.centro')).not.toHaveText('45.4654,9.1859');
    await expect(page.locator('app-google-map').getByRole('status')).toHaveCount(0);
  });
});

test.describe('supply point consumption', () => {
  test.beforeEach(async ({ page }) => signIn(page));

  test('"Consumi" draws the back office\'s monthly rows, this year against last year', async ({ page }) => {
    const { monthlyConsumption } = await import('../dev-backend/src/domain/consumption.js');
    const { loadSeed } = await import('../dev-backend/src/domain/seed.js');
    // Takes the first supply point of the demo account's first contract, which has to be the one
    // opened through the screens below, or the two sets of figures would not belong together.
    const pdeSeed = loadSeed().accounts.find((a) => a.username === 'demo')!.contratti![0].puntiErogazione[0];
    const today = new Date();
    const anno = today.getFullYear();
    // The seed's consumoInsolito is passed on so that the expected rows include the same unusual
    // consumption as the back office's.
    const rows = monthlyConsumption('PDE-GA-0001', 'GA', today, pdeSeed.consumoInsolito);
    // Gives twelve totals from January to December, adding up the six quantities of the rows that
    // fall in each month. A month without rows gives 0, which the table is expected to show as
    // "0".
    const expected = (year: number) =>
      Array.from({ length: 12 }, (_, m) =>
        rows.filter((r) => r.periodo.getFullYear() === year && r.periodo.getMonth() === m).reduce((s, r) => s + r.F0 + r.F1 + r.F2 + r.F3 + r.P + r.OP, 0),
      );

    const screen = await openContract(page, '100234');
    await screen.locator('.pde').first().getByRole('button', { name: 'Consumi' }).click();
    await expect(page).toHaveURL(/\/contratto\/2019100234\/pde\/PDE-GA-0001\/consumo$/);
    const consumo = page.locator('app-contratto-pde-consumo');
    // Day 0 of a month is the last day of the one before, so the period ends with the last
    // complete month: on 10 March 2024 this is 29 February 2024, and in January it is 31 December
    // of the previous year.
    const fine = new Date(anno, today.getMonth(), 0);
    await expect(consumo.locator('app-texted-header h2')).toHaveText(['I tuoi consumi', `dal 01/01/${anno - 1} al ${dataItaliana(fine)}`]);
    await expect(consumo.locator('ion-card-title')).toContainText('Contratto n° 100234');
    await expect(consumo.locator('ion-card-subtitle')).toContainText('Punto di erogazione Via Roma 10 - 20121 Milano (MI)');
    await expect(consumo.locator('ion-card-subtitle')).toContainText('Consumi in mc');
    await expect(consumo.locator('canvas')).toBeVisible();
    const table = consumo.getByRole('table');
    // The months stay in calendar order here, because the columns compare whole calendar years.
    await expect(table.getByRole('rowheader')).toHaveText(['GEN', 'FEB', 'MAR', 'APR', 'MAG', 'GIU', 'LUG', 'AGO', 'SET', 'OTT', 'NOV', 'DIC']);
    const column = (n: number) => table.locator(`tbody tr td:nth-of-type(${n})`).allTextContents();
    // Last year's figures come first. They are turned into strings because the cells are read as
    // text, and the poll repeats the reading until the rows have arrived.
    await expect.poll(() => column(1)).toEqual(expected(anno - 1).map(String));
    await expect.poll(() => column(2)).toEqual(expected(anno).map(String));
    await snapshot(page, 'contratto-pde-consumo');
  });

  test('a gateway failure shows the error card, and "Riprova" draws the chart once the gateway answers', async ({ page, office }) => {
    const screen = await openContract(page, '100234');
    // The fault is set once the contract is open and before the tap that asks for the consumption,
    // so the request meets it the first time.
    await office.faults({ operation: 'getConsumi', http500: true });
    await screen.locator('.pde').first().getByRole('button', { name: 'Consumi' }).click();
    const consumo = page.locator('app-contratto-pde-consumo');
    await expect(consumo.getByText('I consumi non sono momentaneamente disponibili.')).toBeVisible();
    // no chart of zeros and no period without dates: nothing that reads as "no consumption"
    await expect(consumo.locator('tbody td')).toHaveCount(0);
    // This is how the title would read with both of its dates empty.
    await expect(consumo).not.toContainText('Consumi dal al');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await snapshot(page, `consumo-errore-${scheme}`);
    }
    // Clears the fault, so that "Riprova" gets an answer from the same screen without leaving it.
    await office.reset();
    await consumo.getByRole('button', { name: 'Riprova' }).click();
    // The pattern requires a real month and year, so a title with blank dates would not count as
    // recovered.
    await expect(consumo.locator('ion-card-title')).toContainText(/Consumi dal \d\d\/\d{4} al/);
    await expect(consumo.getByText('I consumi non sono momentaneamente disponibili.')).toHaveCount(0);
  });
});

// Stands outside the groups above because their beforeEach would sign in. The contract's address
// is requested directly, and either the login or the welcome page is an acceptable place to end
// up.
test('a logged-out visitor opening a contract sees none of it', async ({ page }) => {
  await page.goto('/contratto/2019100234');
  await expect(page).toHaveURL(/\/(login|benvenuto)$/);
  // The contract screen must not exist in the DOM at all; being covered or hidden would not be
  // enough.
  await expect(contractScreen(page)).toHaveCount(0);
});
