/*
 * Checks what customers are told about money: the total still to pay, late invoices, and the
 * outcome of card payments and direct debits. Expected values are worked out in the test process
 * from the back office's own seed, then compared with what the signed-in page shows. Payments go
 * through the portal's form inside a dialog, and both test groups send it with the same helper,
 * once with a card that goes through and once with one that is declined. After a success the tests
 * expect the dashboard and a toast; after a refusal, a toast while the invoice or contract stays
 * open.
 */
import { Locator, Page } from '@playwright/test';
import { test, expect, snapshot } from './support/fixtures';
import { openTab, signIn } from './support/sign-in';

/** The demo customer as the back office holds it after a reset: newest invoices first. */
async function demoAccount() {
  const { buildAccount, loadSeed } = await import('../dev-backend/src/domain/seed.js');
  const seed = loadSeed();
  return buildAccount(seed.accounts.find((a) => a.username === 'demo')!, seed.comune, new Date());
}

/**
 * Taken from what demoAccount resolves to, because the seed module is only imported at run time;
 * the type follows the seed's shape.
 */
type Fattura = Awaited<ReturnType<typeof demoAccount>>['fatture'][number];

/**
 * Builds the Italian format by hand: 1234.5 becomes "1234.50", then "1.234,50 €". The \B keeps a
 * dot from landing in front of the first digit, so 123456 gives "123.456,00 €".
 */
function euro(amount: number): string {
  const [intero, decimali] = amount.toFixed(2).split('.');
  return `${intero.replace(/\B(?=(\d{3})+$)/g, '.')},${decimali} €`;
}

const DAY = 24 * 60 * 60 * 1000;
/**
 * The exact match matters: "Da saldare" also occurs inside longer texts of the same card, such as
 * the total and the amount left on a row.
 */
const card = (page: Page, title: string) => page.locator('app-fatture ion-card').filter({ has: page.getByText(title, { exact: true }) });
/**
 * The space after the number ends the match there, so invoice 12 does not also pick the row of
 * invoice 123.
 */
const row = (scope: Locator, f: Fattura) => scope.locator('.riga-elenco').filter({ hasText: `n. ${f.anno}-${f.numero} ` });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * December two years from now, so the card does not expire as the suite ages: in 2026 it gives
 * "12/28". The remainder and the padding keep two digits across a century, 2098 giving "12/00".
 */
const expiry = () => `12/${String((new Date().getFullYear() + 2) % 100).padStart(2, '0')}`;


/** Fills the portal's card form with the card given and sends it with the button named. */
async function payOnPortal(page: Page, card: string, button: RegExp | string): Promise<void> {
  // The form lives in an iframe inside the dialog, so its fields are reached through the frame and
  // not through the page.
  const portal = page.getByRole('dialog').frameLocator('iframe');
  await portal.getByLabel('Intestatario della carta').fill('Mario Rossi');
  await portal.getByLabel('Numero della carta').fill(card);
  await portal.getByLabel('Scadenza (MM/AA)').fill(expiry());
  await portal.getByLabel('CVV').fill('123');
  await portal.getByRole('button', { name: button }).click();
  // The app closes the dialog once the portal is done; callers look at the page underneath only
  // after that.
  await expect(page.getByRole('dialog')).toBeHidden();
}

test.describe('money made plain', () => {
  // Computed anew before each test from the seed, so nothing a test pays carries over into the
  // next one's expectations.
  let fatture: Fattura[];
  test.beforeEach(async ({ page }) => {
    fatture = (await demoAccount()).fatture;
    await signIn(page);
    await openTab(page, 'Fatture');
  });

  test('the card to pay opens with its total, and late invoices say "Scaduta" in their row and detail', async ({ page }) => {
    // Only the first 100 invoices count, because that is what the list holds before more are
    // loaded; the total on the card is expected to cover those alone.
    const daPagare = fatture.slice(0, 100).filter((f) => f.residuo > 0);
    // Summed in whole cents: adding euro amounts as floating point numbers drifts, as 0.1 + 0.2
    // gives 0.30000000000000004.
    const centesimi = daPagare.reduce((sum, f) => sum + Math.round(f.residuo * 100), 0);
    const toPay = card(page, 'Da saldare');
    await expect(toPay.locator('ion-card-content > *').first()).toHaveText(`Totale da saldare: ${euro(centesimi / 100)}`);

    // a day either side of now, so that the time zone of the due dates does not matter
    const late = daPagare.filter((f) => new Date(f.scadenza).getTime() < Date.now() - 2 * DAY);
    // Invoices due within two days of now fall in neither list, so neither loop below makes a
    // claim about them.
    const notLate = daPagare.filter((f) => new Date(f.scadenza).getTime() > Date.now() + 2 * DAY);
    // Without these two checks an empty list would let its loop pass having tested nothing.
    expect(late.length).toBeGreaterThan(0);
    expect(notLate.length).toBeGreaterThan(0);
    for (const f of late) await expect(row(toPay, f)).toContainText('Scaduta');
    for (const f of notLate) await expect(row(toPay, f)).not.toContainText('Scaduta');
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await snapshot(page, `denaro-scadute-${scheme}`);
    }

    // the partly paid late invoice: what is left beside the total, and late in words
    const parziale = late.find((f) => f.residuo < f.totale) ?? daPagare.find((f) => f.residuo < f.totale)!;
    await row(toPay, parziale).click();
    const header = page.locator('app-fattura ion-card-header');
    await expect(header.locator('.importo')).toHaveText(euro(parziale.totale));
    await expect(header).toContainText(`Da saldare: ${euro(parziale.residuo)}`);
    // The fallback above may have picked a partly paid invoice that is not late, and then the word
    // is not expected.
    if (late.includes(parziale)) await expect(header).toContainText('Scaduta');
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await snapshot(page, `denaro-parziale-${scheme}`);
    }
  });

  test('a card payment that goes through says "Pagamento registrato" on the invoices that follow', async ({ page }) => {
    const f = fatture.find((x) => x.residuo > 0 && x.servizio === 'GA')!;
    await row(card(page, 'Da saldare'), f).click();
    await page.locator('app-fattura').getByRole('button', { name: 'Paga fattura' }).click();
    await payOnPortal(page, '4242 4242 4242 4242', /^Paga/);
    // The return to the dashboard gets 20 seconds, more than the other expectations here, before
    // the toast is looked for.
    await expect(page).toHaveURL(/\/menu\/dashboard/, { timeout: 20_000 });
    await expect(toast(page, 'Pagamento registrato')).toBeVisible();
    // The same invoice has moved from the card to pay to the paid one.
    await expect(row(card(page, 'Pagate'), f)).toBeVisible();
    // a toast, not a lasting message: it goes by itself
    await expect(toast(page, 'Pagamento registrato')).toBeHidden({ timeout: 10_000 });
  });

  test('a declined card says so on the invoice, which stays to pay', async ({ page }) => {
    const f = fatture.find((x) => x.residuo > 0 && x.servizio === 'GA')!;
    await row(card(page, 'Da saldare'), f).click();
    await page.locator('app-fattura').getByRole('button', { name: 'Paga fattura' }).click();
    await payOnPortal(page, '4000 0000 0000 0002', /^Paga/);
    await expect(toast(page, 'Il pagamento non è andato a buon fine.')).toBeVisible();
    // A refusal leaves the customer on the invoice; the address is its year and number joined by a
    // hyphen.
    await expect(page).toHaveURL(new RegExp(`/fattura/${f.anno}-${f.numero}$`));
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await snapshot(page, `denaro-pagamento-ko-${scheme}`);
    }
  });
});

test.describe('direct debit outcomes', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
    await openTab(page, 'Contratti');
    await page.locator('app-contratti .riga-elenco').filter({ hasText: 'Contratto n° 100234' }).click();
    await page.locator('app-contratto').getByRole('button', { name: 'Domicilia con Carta di credito' }).click();
  });

  test('one that goes through says "Domiciliazione attivata" after the synchronisation', async ({ page }) => {
    // Here the button sends a direct debit mandate, so its name differs from the payment's, which
    // is matched by its first word.
    await payOnPortal(page, '4242 4242 4242 4242', 'Conferma domiciliazione');
    await expect(page).toHaveURL(/\/menu\/dashboard/, { timeout: 20_000 });
    await expect(toast(page, 'Domiciliazione attivata')).toBeVisible();
  });

  test('a declined card says so on the contract', async ({ page }) => {
    await payOnPortal(page, '4000 0000 0000 0002', 'Conferma domiciliazione');
    await expect(toast(page, 'La domiciliazione non è andata a buon fine.')).toBeVisible();
    // The contract's address joins year and number without a separator: 2019 and 100234.
    await expect(page).toHaveURL(/\/contratto\/2019100234$/);
  });
});
