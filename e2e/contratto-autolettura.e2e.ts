/*
 * Exercises the build in which customers type meter readings into the app, then the consumption
 * chart that this build works out from invoices. The reading tests go from meter list to screen to
 * dialog and try values around the suggested range of 500 to 600, checking both the alerts and
 * what the back office has stored. The consumption test signs in separately, rebuilds the demo
 * account from the seed, computes the expected monthly figures itself and compares them with the
 * table next to the chart.
 */
import { test, expect, snapshot } from './support/fixtures';
import { signIn } from './support/sign-in';
import { confirm, openDialog, openMeterList, openSelfReading, signInLetture } from './support/letture';

// The second local build: readings are typed in the app, consumption is estimated from the invoices.
test.use({ altBuild: true });

/**
 * The two texts belong to different outcomes: below the minimum the alert can just be closed,
 * while above the maximum the customer may still insist on sending.
 */
const TROPPO_PICCOLO = 'Gentile cliente, il valore inserito è inferiore al valore minimo ammesso rilevato dai nostri sistemi';
const TROPPO_GRANDE = 'Gentile cliente, il valore inserito è superiore al valore massimo suggerito dai nostri sistemi';


test.describe('self-reading in the app', () => {
  // Belongs to this group alone; the consumption test further down signs in with signIn instead.
  test.beforeEach(async ({ page }) => signInLetture(page));

  test('the meter list leads to the self-reading screen and its dialog', async ({ page }) => {
    await openMeterList(page);
    const list = page.locator('app-seleziona-contatore');
    await expect(list.locator('ion-title')).toHaveText('Seleziona contatore');
    const card = list.locator('ion-card');
    await expect(card).toHaveCount(1);
    await expect(card.locator('ion-card-title')).toHaveText('Matr. GA-M-60001');
    await expect(card).toContainText('Indirizzo');
    await expect(card).toContainText('Piazza Duomo 5 - 20122 Milano (MI)');
    // The date's shape is checked, not its value, and \s* allows for label and date being
    // separated by a space, a line break or nothing.
    await expect(card).toContainText(/Data ultima lettura\s*\d\d\/\d\d\/\d{4}/);
    await snapshot(page, 'seleziona-contatore');

    const screen = await openSelfReading(page);
    await expect(screen.locator('app-texted-header h2')).toHaveText(['Ultima autolettura']);
    await expect(screen).toContainText('Ricordati di comunicare solo i numeri su fondo nero e prima della virgola.');
    await expect(screen.locator('ion-card').filter({ hasText: 'Dati generali' })).toContainText('Contratto n° 230600');
    // no self-reading yet: no meter card
    await expect(screen.getByText('Matricola')).toHaveCount(0);

    const dialog = await openDialog(screen);
    await expect(dialog).toContainText('Inserisci il valore del contatore privo di eventuali zeri iniziali:');
    await expect(dialog).toContainText('intervallo valori suggeriti:');
    // The limits are padded to six digits and spaced out, so 500 reads "0 0 0 5 0 0" and 600 reads
    // "0 0 0 6 0 0", in line with the six blanks of the placeholder.
    await expect(dialog.locator('p.cifre')).toHaveText(['da\u00a00 0 0 5 0 0', 'a\u00a0\u00a0\u00a00 0 0 6 0 0']);
    await expect(dialog.getByRole('textbox')).toHaveAttribute('placeholder', '_  _  _  _  _  _');
    await snapshot(page, 'autolettura-modale');
    await dialog.getByRole('button', { name: /annulla/i }).click();
    // A count of zero means the dialog has left the DOM, which is stricter than being hidden.
    await expect(dialog).toHaveCount(0);
  });

  test('499 below the range is blocked; 601 asks, and "Inserisci" sends it', async ({ page, office }) => {
    const dialog = await openDialog(await openSelfReading(page));

    // 499 is one below the minimum of 500, and 601 further down is one above the maximum of 600,
    // so both tests sit right at the edges of the range.
    let alert = await confirm(dialog, '499');
    await expect(alert).toContainText(TROPPO_PICCOLO);
    await expect(alert.getByRole('button')).toHaveText(['Chiudi']);
    await alert.getByRole('button', { name: 'Chiudi' }).click();
    await expect(alert).toHaveCount(0);
    // The typed value has to survive the alert, so that the customer can correct it instead of
    // starting again.
    await expect(dialog.getByRole('textbox')).toHaveValue('499');

    alert = await confirm(dialog, '601');
    await expect(alert).toContainText(TROPPO_GRANDE);
    await alert.getByRole('button', { name: 'Annulla' }).click();
    // At this point 499 has been blocked and 601 declined, so the back office must not hold a
    // reading yet.
    expect((await office.state())['readings']).toEqual([]);

    alert = await confirm(dialog, '601');
    await alert.getByRole('button', { name: 'Inserisci' }).click();
    const done = page.getByRole('alertdialog').filter({ hasText: 'Salvataggio completato' });
    await expect(done).toContainText('confermiamo che l’autolettura inserita verrà utilizzata ai fini della fatturazione');
    await snapshot(page, 'autolettura-salvata');
    // only its button closes it
    await page.keyboard.press('Escape');
    await expect(done).toBeVisible();
    await done.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);
    // toMatchObject ignores additional fields but compares the array's length, so this also proves
    // that the blocked 499 and the declined 601 left nothing behind.
    expect((await office.state())['readings']).toMatchObject([{ username: 'letture', matricola: 'GA-M-60001', valore: 601, fonte: 'app' }]);
  });

  test('550 is accepted and shows in the meter card the next time', async ({ page }) => {
    const screen = await openSelfReading(page);
    const dialog = await openDialog(screen);
    // 550 lies inside the range, so no question comes in between and the next alert is already the
    // one with "Ok".
    await confirm(dialog, '550');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);

    // Leaving and reopening the screen makes it show the reading just saved, which the first visit
    // could not have had.
    await page.goBack();
    const again = await openSelfReading(page);
    const oggi = new Date();
    // Gives today as dd/mm/yyyy in local time; getMonth counts from zero, hence the + 1. The fifth
    // of March 2024 becomes 05/03/2024.
    const data = `${String(oggi.getDate()).padStart(2, '0')}/${String(oggi.getMonth() + 1).padStart(2, '0')}/${oggi.getFullYear()}`;
    await expect(again.locator('app-texted-header h2')).toHaveText(['Ultima autolettura', '550']);
    const meter = again.locator('ion-card').filter({ hasText: 'Matricola' });
    await expect(meter).toContainText('GA-M-60001');
    await expect(meter).toContainText('Ultima autolettura');
    // The same value appears in two forms: plain "550" in the heading, padded to six digits here.
    await expect(meter).toContainText(`0 0 0 5 5 0 (del ${data})`);
  });

  test('a refusal shows "Errore salvataggio" with the back office\'s reason and keeps the dialog', async ({ page }) => {
    const dialog = await openDialog(await openSelfReading(page));
    // Sending 601 first puts a reading on record that is higher than the 550 tried afterwards,
    // which is what makes the back office refuse it. As 601 exceeds the range, it needs the extra
    // "Inserisci" step.
    await confirm(dialog, '601');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Inserisci' }).click();
    await page.getByRole('alertdialog').filter({ hasText: 'Salvataggio completato' }).getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);

    // the phone still suggests 500 to 600, but the back office now holds 601
    const again = await openDialog(page.locator('app-autolettura'));
    // below the 601 this phone has just sent, so the phone asks first
    await (await confirm(again, '550')).getByRole('button', { name: 'Invia' }).click();
    // Filtering by text keeps this alert apart from the "Invia" question, which may still be
    // closing.
    const alert = page.getByRole('alertdialog').filter({ hasText: 'Errore salvataggio' });
    await expect(alert).toContainText('Errore salvataggio');
    await expect(alert).toContainText("La lettura comunicata (550) è inferiore all'ultima lettura registrata (601).");
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(again.getByRole('textbox')).toHaveValue('550');
  });
});

test.describe('contract consumption from the invoices', () => {
  test('the contract\'s "Consumi" draws the stored invoices, this year against last year', async ({ page }) => {
    const { buildAccount, loadSeed } = await import('../dev-backend/src/domain/seed.js');
    const seed = loadSeed();
    const account = buildAccount(seed.accounts.find((a) => a.username === 'demo')!, seed.comune, new Date());
    // the synchronisation stores the first page of invoices, newest first
    const stored = account.fatture.slice(0, 100).filter((f) => f.contrattoAnno === 2019 && f.contrattoNumero === '100234');
    // Takes the newest consumption month as the reference for both years. The start value is the
    // first stored invoice, so the contract must have at least one or this line throws.
    const latest = stored.reduce((a, f) => (f.meseConsumo > a ? f.meseConsumo : a), stored[0].meseConsumo);
    // Numbering months continuously makes distances across a year's end a plain subtraction:
    // January 2024 is 24288 and December 2023 is 24287, one month apart.
    const months = (d: Date) => d.getFullYear() * 12 + d.getMonth();
    const previous = Array<number>(12).fill(0);
    const current = Array<number>(12).fill(0);
    for (const f of stored) {
      const back = months(latest) - months(f.meseConsumo);
      // Months 0 to 11 before the latest count as the current year, 12 to 23 as the previous one,
      // and older or later invoices are left out. Both arrays are indexed by calendar month, so
      // the same month of the two years lines up; an invoice of 50 adds 40, and several in one
      // month are summed.
      if (back >= 0 && back < 12) current[f.meseConsumo.getMonth()] += f.totale * 0.8;
      else if (back >= 12 && back < 24) previous[f.meseConsumo.getMonth()] += f.totale * 0.8;
    }
    // the last bar is the latest month
    const turn = <T>(list: T[]) => [...list.slice(latest.getMonth() + 1), ...list.slice(0, latest.getMonth() + 1)];
    // Puts the values in the chart's order and rounds them to two decimals. With April as the
    // latest month, turn moves May to December in front of January to April. String drops trailing
    // zeros, so 12.50 is expected as "12.5".
    const cents = (list: number[]) => turn(list).map((v) => String(Math.round(v * 100) / 100));

    await signIn(page);
    await page.getByRole('tab', { name: 'CONTRATTI' }).click();
    await page.locator('app-contratti .riga-elenco').filter({ hasText: 'Contratto n° 100234' }).click();
    const contratto = page.locator('app-contratto');
    await expect(contratto.locator('.pde').first().locator('ion-button')).toHaveText(['Autolettura', 'Vedi']);
    // The search is limited to the contract's own buttons, apart from those of its supply points.
    await contratto.locator('.pulsanti').getByRole('button', { name: 'Consumi' }).click();
    // The contract's key in the address is its year followed by its number: 2019 and 100234.
    await expect(page).toHaveURL(/\/contratto\/2019100234\/consumo$/);

    const consumo = page.locator('app-contratto-consumo');
    await expect(consumo.locator('ion-card-subtitle')).toContainText('Punto di erogazione Indirizzi multipli');
    // quantities worked out from the invoices' amounts are said to be an estimate
    await expect(consumo.locator('ion-card-header').first()).toContainText('Stima calcolata dagli importi delle bollette');
    const mm = (d: Date) => `${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
    // The period covers 24 months including the latest, so it starts 23 months earlier. Date
    // accepts the negative month this can give: for March 2024 the index is 2 - 23 = -21, which is
    // April 2022.
    await expect(consumo.locator('ion-card-title')).toContainText(`Consumi dal ${mm(new Date(latest.getFullYear(), latest.getMonth() - 23, 1))} al ${mm(latest)}`);
    const table = consumo.getByRole('table');
    const mesi = ['GEN', 'FEB', 'MAR', 'APR', 'MAG', 'GIU', 'LUG', 'AGO', 'SET', 'OTT', 'NOV', 'DIC'];
    await expect(table.getByRole('rowheader')).toHaveText(turn(mesi));
    const column = (n: number) => table.locator(`tbody tr td:nth-of-type(${n})`).allTextContents();
    // allTextContents reads once without waiting, hence the poll. Column 1 holds the previous year
    // and column 2 the current one.
    await expect.poll(() => column(1)).toEqual(cents(previous));
    await expect.poll(() => column(2)).toEqual(cents(current));
    // Two columns of zeros would also match each other, so at least one month must have a real
    // quantity.
    expect(current.some((v) => v > 0)).toBe(true);
    await expect(consumo.locator('canvas')).toBeVisible();
    await snapshot(page, 'contratto-consumo');
  });
});
