/*
 * Checks the cost forecast, the spending chart, the unusual-month notices and the CSV export
 * against figures worked out here from the back office's seed data. The expected values come from
 * an account built for the current date, so they move with the calendar and no amount is written
 * into the tests. Months are handled as one running number, year times 12 plus the month counted
 * from 0, so the same month a year earlier is always 12 less. The tests sign in first, then go
 * through the contract to its first supply point.
 */
import { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { test, expect, snapshot } from './support/fixtures';
import { signIn } from './support/sign-in';
import { openMenuEntry } from './support/notifiche';
import { complete, costs, ddmmyyyy, forecast, isoMonth, lastCompleteMonth, monthName, monthOf } from './support/spesa';

/**
 * The username must exist in the seed. The account is generated for the moment of the call, as the
 * expectations also start from today's date.
 */
async function seedAccount(username: string) {
  const { buildAccount, loadSeed } = await import('../dev-backend/src/domain/seed.js');
  const seed = loadSeed();
  const accountSeed = seed.accounts.find((a) => a.username === username)!;
  return { account: buildAccount(accountSeed, seed.comune, new Date()), accountSeed };
}

/** The invoices of a contract the app holds after a synchronisation: the first page, newest first. */
async function storedInvoices(username: string, numero: string) {
  const { account, accountSeed } = await seedAccount(username);
  // The cut comes before the filter because the page of 100 covers the whole account: if 40 of
  // those 100 belong to the contract, 40 are returned, even when older ones exist.
  return { fatture: account.fatture.slice(0, 100).filter((f) => f.contrattoNumero === numero), accountSeed };
}

/** The back office's own amount format: "1.234,50 €". */
async function amountFormat() {
  // Using the same function for the expected text avoids a second copy of the format that could
  // drift.
  return (await import('../dev-backend/src/domain/amounts.js')).displayAmount;
}

async function openContract(page: Page, numero: string) {
  await page.getByRole('tab', { name: 'CONTRATTI' }).click();
  await page.locator('app-contratti .riga-elenco').filter({ hasText: `Contratto n° ${numero}` }).click();
  const screen = page.locator('app-contratto');
  // Waits for the contract's own content, so callers can look for cards or count them straight
  // away.
  await expect(screen.getByText('Dati aggiuntivi')).toBeVisible();
  return screen;
}

/**
 * Starts from a page where the contracts tab can be reached and returns the consumption screen of
 * the first supply point, once its export button is visible.
 */
async function openPointConsumption(page: Page, numero: string) {
  const contratto = await openContract(page, numero);
  await contratto.locator('.pde').first().getByRole('button', { name: 'Consumi' }).click();
  const consumo = page.locator('app-contratto-pde-consumo');
  await expect(consumo.getByRole('button', { name: 'Esporta CSV' })).toBeVisible();
  return consumo;
}

test.describe('what it costs, for the demo customer', () => {
  // still bars for the screenshots; the chart leaves motion out when asked to
  test.use({ reducedMotion: 'reduce' });
  test.beforeEach(async ({ page }) => signIn(page));

  /** The sentence of the gas contract's last complete month, far above the same month a year before. */
  async function unusualSpending(): Promise<string> {
    const displayAmount = await amountFormat();
    const c = costs((await storedInvoices('demo', '100234')).fatture);
    const last = lastCompleteMonth(c, new Date());
    const [now, then] = [c.months.get(last)!.euro, c.months.get(last - 12)!.euro];
    // A precondition on the demo data: the year-earlier month must be complete, the newer one more
    // than half as high again and at least 20 euros. With 90 against 50, 90 exceeds 75 and the
    // sentence says 80%. If the seed stops meeting this, the failure appears here and not as a
    // missing card.
    expect(complete(c, last - 12) && now > then * 1.5 && now >= 20).toBe(true);
    return `A ${monthName(last)} hai speso ${displayAmount(now)}, il ${Math.round((now / then - 1) * 100)}% in più dello stesso mese dell'anno scorso`;
  }

  test('the contract shows the forecast of the next bill, worked out from last year\'s invoices', async ({ page }) => {
    const { fatture } = await storedInvoices('demo', '100234');
    const expected = forecast(fatture);
    // Checked first because the texts below read the forecast's fields without testing for null.
    expect(expected).not.toBeNull();
    const screen = await openContract(page, '100234');
    const card = screen.locator('ion-card.previsione');
    await expect(card.locator('ion-card-title')).toHaveText('Prossima bolletta stimata');
    await expect(card.locator('p')).toHaveText([
      `circa ${expected!.euro} €`,
      `dal ${ddmmyyyy(expected!.from)} al ${ddmmyyyy(expected!.to)}`,
      "Stima basata sulle tue bollette dello stesso periodo dell'anno scorso",
    ]);
    await card.scrollIntoViewIfNeeded();
    await snapshot(page, 'spesa-previsione');
  });

  test('"Spesa" draws the last 12 months in euros against the 12 before, with the sentence, and is remembered', async ({ page }) => {
    const displayAmount = await amountFormat();
    const { fatture } = await storedInvoices('demo', '100234');
    const c = costs(fatture);
    const today = new Date();
    const last = lastCompleteMonth(c, today);
    const euro = (m: number) => c.months.get(m)?.euro ?? null;
    // Stops the test with the month's number when it has no invoice, so a gap cannot slip into the
    // sums as zero.
    const known = (m: number) => {
      const v = euro(m);
      expect(v, `euros of ${m}`).not.toBeNull();
      return v!;
    };
    // With June 2025 as the last complete month, number 24305, this covers 24294 to 24305, July
    // 2024 to June 2025; the earlier year covers 24282 to 24293.
    const current = Array.from({ length: 12 }, (_, i) => known(last - 11 + i));
    const previous = Array.from({ length: 12 }, (_, i) => known(last - 23 + i));
    // Rounding to cents removes the residue of adding decimals, as when 0.1 + 0.2 gives slightly
    // more than 0.3.
    const total = Math.round(current.reduce((s, v) => s + v, 0) * 100) / 100;
    const before = previous.reduce((s, v) => s + v, 0);
    // A total of 1100 after 1000 gives 10 and the "in più" wording; 1005 gives 0.5, within one
    // percent either way, and counts as the same.
    const change = ((total - before) / before) * 100;
    const sentence =
      Math.abs(change) <= 1
        ? `Negli ultimi 12 mesi hai speso ${displayAmount(total)}, quanto nei 12 mesi precedenti`
        : `Negli ultimi 12 mesi hai speso ${displayAmount(total)}, il ${Math.round(Math.abs(change))}% ${change > 0 ? 'in più' : 'in meno'} rispetto ai 12 mesi precedenti`;

    const consumo = await openPointConsumption(page, '100234');
    const toggle = consumo.getByRole('tablist', { name: 'Vista del grafico' });
    await expect(toggle.getByRole('tab', { name: 'Consumi' })).toHaveAttribute('aria-selected', 'true');
    // the segment button's own element takes the tap, as a finger's would
    await consumo.locator('ion-segment-button', { hasText: 'Spesa' }).click();
    await expect(toggle.getByRole('tab', { name: 'Spesa' })).toHaveAttribute('aria-selected', 'true');
    const card = consumo.locator('ion-card.spesa');
    await expect(card.locator('.confronto')).toHaveText(sentence);
    // Number 24305 gives remainder 5 and quotient 2025, hence "06/2025".
    const mm = (m: number) => `${String((m % 12) + 1).padStart(2, '0')}/${Math.floor(m / 12)}`;
    await expect(card.locator('ion-card-title')).toContainText(`Spesa dal ${mm(last - 23)} al ${mm(last)}`);
    // the figures a screen reader reads, month by month
    const table = card.getByRole('table');
    const labels = ['GEN', 'FEB', 'MAR', 'APR', 'MAG', 'GIU', 'LUG', 'AGO', 'SET', 'OTT', 'NOV', 'DIC'];
    await expect(table.getByRole('columnheader')).toHaveText(['Spesa in €', '12 mesi precedenti', 'Ultimi 12 mesi']);
    // The remainder by 12 picks the label, so a year starting in July runs from LUG round to GIU.
    await expect(table.getByRole('rowheader')).toHaveText(Array.from({ length: 12 }, (_, i) => labels[(last - 11 + i) % 12]));
    // The row's heading is not a td, so the second td is the third column, the last 12 months.
    await expect(table.locator('tbody td:nth-of-type(2)')).toHaveText(current.map((v) => displayAmount(v)));
    await expect(table.locator('tbody td:nth-of-type(1)')).toHaveText(previous.map((v) => displayAmount(v)));
    await expect(card.locator('canvas')).toBeVisible();
    await snapshot(page, 'spesa-grafico');

    // the choice holds for the next opening, and goes with the logout
    await page.goBack();
    // Opens the screen again without touching the toggle: the sentence can show only if the choice
    // of "Spesa" was kept.
    await page.locator('app-contratto .pde').first().getByRole('button', { name: 'Consumi' }).click();
    await expect(page.locator('app-contratto-pde-consumo ion-card.spesa .confronto')).toHaveText(sentence);
  });

  test('a month far above the same month last year shows as unusual, in euros and in the gateway\'s quantities', async ({ page }) => {
    const { accountSeed } = await storedInvoices('demo', '100234');
    const today = new Date();
    // The order matters, since the cards are compared with this list one by one: spending first,
    // then quantity if it qualifies.
    const texts = [await unusualSpending()];

    // the gateway's rows run from January of last year: last month is comparable from February on
    const { monthlyConsumption } = await import('../dev-backend/src/domain/consumption.js');
    const rows = monthlyConsumption('PDE-GA-0001', 'GA', today, accountSeed.contratti![0].puntiErogazione[0].consumoInsolito);
    const quantity = (m: number) => rows.find((r) => monthOf(r.periodo) === m)?.F0;
    // In January 2025, number 24300, the second lookup asks for 24287, December 2023, before the
    // first row at 24288, and gets undefined. In February it asks for 24288 and finds it.
    const [q, qBefore] = [quantity(monthOf(today) - 1), quantity(monthOf(today) - 13)];
    // The quantity notice has its own floor of 5 with the same factor: 30 against 15 passes 22.5
    // and reads 100%.
    if (q !== undefined && qBefore !== undefined && q >= 5 && q > qBefore * 1.5) {
      texts.push(`A ${monthName(monthOf(today) - 1)} hai consumato ${q} mc, il ${Math.round((q / qBefore - 1) * 100)}% in più dello stesso mese dell'anno scorso`);
    }

    const consumo = await openPointConsumption(page, '100234');
    const cards = consumo.locator('ion-card.insolito');
    // A list passed to toHaveText also fixes the number of cards, so an extra or missing notice
    // fails here.
    await expect(cards.getByRole('heading')).toHaveText(texts.map(() => 'Consumi insoliti'));
    await expect(cards.locator('p')).toHaveText(texts);
    await cards.first().scrollIntoViewIfNeeded();
    await snapshot(page, 'spesa-insolito');
  });

  test('the notification centre notes the unusual month of the contract\'s invoices', async ({ page }) => {
    const text = await unusualSpending();
    await openMenuEntry(page, 'Notifiche');
    // Exactly one: a second note for the same month would fail as well.
    await expect(page.locator('app-notifiche').getByText(text, { exact: true })).toHaveCount(1);
  });

  test('"Esporta CSV" downloads the months with quantity, unit and euros, as Italian spreadsheets read them', async ({ page }) => {
    const { fatture, accountSeed } = await storedInvoices('demo', '100234');
    const c = costs(fatture);
    const today = new Date();
    const { monthlyConsumption } = await import('../dev-backend/src/domain/consumption.js');
    const rows = monthlyConsumption('PDE-GA-0001', 'GA', today, accountSeed.contratti![0].puntiErogazione[0].consumoInsolito);

    const consumo = await openPointConsumption(page, '100234');
    // The wait for the download begins before the click, so a file that is ready at once is not
    // missed.
    const [download] = await Promise.all([page.waitForEvent('download'), consumo.getByRole('button', { name: 'Esporta CSV' }).click()]);
    expect(download.suggestedFilename()).toBe('consumi_2019100234_PDE-GA-0001.csv');
    const text = await readFile((await download.path())!, 'utf8');
    // The byte order mark tells spreadsheets that the file is UTF-8; it is cut off below so that
    // it does not stick to the first heading.
    expect(text.startsWith('\uFEFF')).toBe(true);
    const lines = text.slice(1).split('\r\n');
    // Each line ends with a line break, the last one too, so the split leaves one empty string at
    // the end, which is dropped before parsing.
    expect(lines.at(-1)).toBe('');
    const table = lines.slice(0, -1).map((l) => l.split(';'));
    expect(table[0]).toEqual(['Mese', 'Quantità', 'Unità', 'Euro']);
    const byMonth = new Map(table.slice(1).map(([mese, quantita, unita, euro]) => [mese, { quantita, unita, euro }]));
    const months = [...byMonth.keys()];
    expect(months).toEqual([...months].sort());
    // Quantities are checked against the gateway's rows and euros against the invoices, each from
    // its own source, since the two need not cover the same months.
    for (const r of rows) {
      expect(byMonth.get(isoMonth(monthOf(r.periodo)))?.quantita).toBe(String(r.F0));
    }
    for (const [m, entry] of c.months) {
      // The file writes a decimal comma, which Number cannot read: "45,30" becomes "45.30" and
      // then 45.3.
      expect(Number(byMonth.get(isoMonth(m))?.euro.replace(',', '.'))).toBe(entry.euro);
    }
    expect([...byMonth.values()].every((r) => r.unita === 'mc')).toBe(true);
    await expect(page.getByText('File CSV scaricato')).toBeVisible();
  });
});

test.describe('a customer with less than a year of invoices', () => {
  test.beforeEach(async ({ page }) => signIn(page, 'recente', 'recente'));

  test('gets no forecast, and no comparison with a year not yet billed', async ({ page }) => {
    const { fatture } = await storedInvoices('recente', '260800');
    // Confirms from the same invoices that no forecast is possible, so the missing card below is
    // the right result.
    expect(forecast(fatture)).toBeNull();
    const screen = await openContract(page, '260800');
    // Waits for the contract's data first; a count of zero would also hold on a screen that is
    // still empty.
    await expect(screen.locator('ion-card.dati-generali')).toContainText('Luce Verde');
    await expect(screen.locator('ion-card.previsione')).toHaveCount(0);

    // The contract is already open, so the button is used directly instead of
    // openPointConsumption, which would start again from the tabs.
    await screen.locator('.pde').first().getByRole('button', { name: 'Consumi' }).click();
    const consumo = page.locator('app-contratto-pde-consumo');
    await consumo.locator('ion-segment-button', { hasText: 'Spesa' }).click();
    await expect(consumo.locator('ion-card.spesa .confronto')).toHaveText(
      "Le tue bollette non coprono ancora i mesi dell'anno precedente: il confronto apparirà più avanti",
    );
    // months before the first bill are gaps, said as such
    await expect(consumo.locator('ion-card.spesa tbody td').first()).toHaveText('nessuna bolletta');
    await expect(consumo.locator('ion-card.insolito')).toHaveCount(0);
  });
});
