import { readFile } from 'node:fs/promises';
import { test, expect, snapshot } from './support/fixtures';
import { signIn } from './support/sign-in';
import { stored } from './support/stored';
import {
  ADESSO, bell, centre, deliverInvoices, entry, entryTexts, fixToday, openMenuEntry, readIcs, scheduled,
} from './support/notifiche';

// The promemoria account on 5 October 2026: 2026-703 due on the 7th, 2026-702 overdue since
// 30 September, 2026-704 due on the 25th, 2026-701 paid, 2026-705 still to arrive; the gas
// meter GA-M-90001 in the self-reading window (1 to 10).
const SCADE_703 = 'La fattura Gas n. 2026-703 scade il 07/10/2026: da saldare 48,30 €';
const SCADUTA_702 = 'La fattura Gas n. 2026-702 è scaduta il 30/09/2026: da saldare 72,15 €';
const AUTOLETTURA = "Puoi comunicare l'autolettura del contatore GA-M-90001 fino al 10/10/2026";
const PAGATA_704 = 'Pagamento registrato per la fattura Gas n. 2026-704';
const NUOVA_705 = 'Nuova fattura Gas n. 2026-705 del 05/10/2026: 61,40 €';

test.describe('reminders and the notification centre', () => {
  test.beforeEach(async ({ page, office }) => {
    await fixToday(page, office.url);
  });

  test('the bell, the entries in order, each target, a payment and a new invoice between runs, a reload', async ({ page, office }) => {
    await signIn(page, 'promemoria', 'promemoria');
    await expect(bell(page, 3)).toBeVisible();
    await snapshot(page, 'dashboard-campanella');

    // the phone would get the due-soon and self-reading reminders, at 9:00 in Rome or at once,
    // and on the lock screen no amount
    const primo = await scheduled(page);
    const perTesto = Object.fromEntries(primo.programmati.map((p) => [p.testo, p.quando]));
    expect(Object.keys(perTesto).sort()).toEqual([
      'La fattura Gas n. 2026-703 scade il 07/10/2026',
      'La fattura Gas n. 2026-704 scade il 25/10/2026',
      AUTOLETTURA,
    ].sort());
    // 704's reminder, three days ahead, still in summer time: 9:00 in Rome is 7:00 UTC
    expect(perTesto['La fattura Gas n. 2026-704 scade il 25/10/2026']).toBe('2026-10-22T07:00:00.000Z');
    // the reminder days of 703 and of the window have passed: at once
    for (const testo of ['La fattura Gas n. 2026-703 scade il 07/10/2026', AUTOLETTURA]) {
      const quando = new Date(perTesto[testo]).getTime();
      expect(quando).toBeGreaterThanOrEqual(ADESSO.getTime());
      expect(quando).toBeLessThan(ADESSO.getTime() + 10 * 60_000);
    }
    expect(primo.programmati.every((p) => !p.testo.includes('€'))).toBe(true);

    await bell(page, 3).click();
    await expect(page).toHaveURL(/\/menu\/notifiche$/);
    await expect.poll(() => entryTexts(page)).toEqual([SCADE_703, SCADUTA_702, AUTOLETTURA]);
    await snapshot(page, 'notifiche');

    // a tap marks the entry read and opens the invoice
    await entry(page, SCADE_703).click();
    await expect(page).toHaveURL(/\/fattura\/2026-703$/);
    await expect(page.locator('app-fattura').getByRole('button', { name: 'Aggiungi al calendario' })).toBeVisible();
    await page.goBack();
    await expect(entry(page, SCADUTA_702)).toBeVisible();
    await expect(entry(page, SCADE_703)).not.toHaveClass(/non-letta/);
    await expect(entry(page, SCADUTA_702)).toHaveClass(/non-letta/);

    // the self-reading entry opens the portal's self-reading page, as this build reads meters there
    await entry(page, AUTOLETTURA).click();
    const browser = page.getByRole('dialog');
    await expect(browser.frameLocator('iframe').getByLabel('Contatore')).toBeVisible();
    await browser.frameLocator('iframe').getByRole('button', { name: 'Annulla' }).click();
    await expect(browser).toBeHidden();

    // 704 paid on the portal: the synchronisation after it records the payment
    await openMenuEntry(page, 'Fatture');
    await page.locator('app-fatture .riga-elenco').filter({ hasText: 'n. 2026-704 ' }).click();
    await page.locator('app-fattura').getByRole('button', { name: 'Paga fattura' }).click();
    const portal = page.getByRole('dialog').frameLocator('iframe');
    await portal.getByLabel('Intestatario della carta').fill('Giulia Conti');
    await portal.getByLabel('Numero della carta').fill('4242 4242 4242 4242');
    await portal.getByLabel('Scadenza (MM/AA)').fill(`12/${String((new Date().getFullYear() + 2) % 100).padStart(2, '0')}`);
    await portal.getByLabel('CVV').fill('123');
    await portal.getByRole('button', { name: /^Paga/ }).click();
    await expect(page).toHaveURL(/\/menu\/dashboard/, { timeout: 20_000 });
    await expect(bell(page, 2)).toBeVisible();
    // nothing is left to remind of 704, and the two shown at once are not shown again
    await expect.poll(async () => (await scheduled(page)).programmati).toEqual([]);

    // a new invoice arrives; the next start's synchronisation brings it, and a reload keeps the rest
    await deliverInvoices(office.url, 'promemoria');
    await page.reload();
    await expect(page).toHaveURL(/\/menu\/dashboard/, { timeout: 20_000 });
    await expect(bell(page, 3)).toBeVisible();
    await bell(page, 3).click();
    await expect.poll(() => entryTexts(page)).toEqual([NUOVA_705, PAGATA_704, SCADE_703, SCADUTA_702, AUTOLETTURA]);
    await expect(entry(page, SCADE_703)).not.toHaveClass(/non-letta/);
    // 705's reminder falls after the return of winter time: 9:00 in Rome is 8:00 UTC
    expect((await scheduled(page)).programmati.map((p) => [p.testo, p.quando])).toEqual([
      ['La fattura Gas n. 2026-705 scade il 30/10/2026', '2026-10-27T08:00:00.000Z'],
    ]);

    await entry(page, NUOVA_705).click();
    await expect(page).toHaveURL(/\/fattura\/2026-705$/);
    await page.goBack();
    await entry(page, PAGATA_704).click();
    await expect(page).toHaveURL(/\/fattura\/2026-704$/);
    await page.goBack();

    await centre(page).getByRole('button', { name: 'Segna tutte come lette' }).click();
    await expect(centre(page).locator('ion-item.non-letta')).toHaveCount(0);
    await expect(centre(page).getByRole('button', { name: 'Segna tutte come lette' })).toBeDisabled();
    await openMenuEntry(page, 'I tuoi dati');
    await expect(bell(page, 0)).toBeVisible();
  });

  test('logout clears the entries and the reminders; the next sign-in counts nothing as new', async ({ page, office }) => {
    await signIn(page, 'promemoria', 'promemoria');
    await expect(bell(page, 3)).toBeVisible();
    await deliverInvoices(office.url, 'promemoria');
    expect((await scheduled(page)).programmati).toHaveLength(3);
    expect(Object.keys(await stored(page))).toContain('notifiche');

    await page.locator('app-dashboard ion-menu-button').first().click();
    await page.locator('ion-menu').getByRole('button', { name: /esci/i }).click();
    await expect(page).toHaveURL(/\/benvenuto$/);
    await expect.poll(async () => Object.keys(await stored(page))).not.toContain('notifiche');
    const dopo = await scheduled(page);
    expect(dopo.programmati).toEqual([]);
    expect(dopo.annullamenti).toBeGreaterThan(0);

    // 705 arrived while logged out: the first run after a sign-in has nothing to compare it with
    await signIn(page, 'promemoria', 'promemoria');
    await expect(bell(page, 3)).toBeVisible();
    await bell(page, 3).click();
    await expect.poll(() => entryTexts(page)).toEqual([SCADE_703, SCADUTA_702, AUTOLETTURA]);
  });

  test('preferences change the entries and the schedule at once, and stay after a reload', async ({ page }) => {
    await signIn(page, 'promemoria', 'promemoria');
    await expect(bell(page, 3)).toBeVisible();
    await openMenuEntry(page, 'Preferenze notifiche');
    const prefs = page.locator('app-preferenze-notifiche');
    await expect(prefs.getByRole('radio', { name: '3 giorni prima' })).toBeChecked();
    await expect(prefs.getByText('Questa versione dell\'app non invia notifiche di sistema: gli avvisi restano nel centro notifiche.')).toBeVisible();
    await snapshot(page, 'preferenze-notifiche');

    await prefs.getByRole('switch', { name: 'Fatture scadute' }).click();
    await prefs.getByRole('radio', { name: '1 giorno prima' }).click();
    await prefs.getByRole('switch', { name: 'Mostra gli importi nelle notifiche del telefono' }).click();

    // 703 falls due in two days: outside one day ahead, so it leaves the centre; 702 is hidden
    await openMenuEntry(page, 'Notifiche');
    await expect.poll(() => entryTexts(page)).toEqual([AUTOLETTURA]);
    // one day ahead, 703's reminder is tomorrow at 9:00, and the customer wants the amounts
    await expect
      .poll(async () => (await scheduled(page)).programmati.map((p) => [p.testo, p.quando]).sort())
      .toEqual([
        ['La fattura Gas n. 2026-703 scade il 07/10/2026: da saldare 48,30 €', '2026-10-06T07:00:00.000Z'],
        ['La fattura Gas n. 2026-704 scade il 25/10/2026: da saldare 95,00 €', '2026-10-24T07:00:00.000Z'],
      ]);

    await page.reload();
    await expect(page).toHaveURL(/\/menu\/dashboard/, { timeout: 20_000 });
    await expect(bell(page, 1)).toBeVisible();
    await openMenuEntry(page, 'Preferenze notifiche');
    await expect(prefs.getByRole('radio', { name: '1 giorno prima' })).toBeChecked();
    await expect(prefs.getByRole('switch', { name: 'Fatture scadute' })).not.toBeChecked();

    await prefs.getByRole('switch', { name: 'Fatture scadute' }).click();
    await prefs.getByRole('radio', { name: '3 giorni prima' }).click();
    await openMenuEntry(page, 'Notifiche');
    await expect.poll(() => entryTexts(page)).toEqual([SCADE_703, SCADUTA_702, AUTOLETTURA]);
  });

  test('"Aggiungi al calendario" downloads the due date as an .ics event', async ({ page }) => {
    await signIn(page, 'promemoria', 'promemoria');
    await page.getByRole('tab', { name: 'FATTURE' }).click();
    await page.locator('app-fatture .riga-elenco').filter({ hasText: 'n. 2026-703 ' }).click();
    const download = page.waitForEvent('download');
    await page.locator('app-fattura').getByRole('button', { name: 'Aggiungi al calendario' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Scadenza_GA_2026-703.ics');
    const event = readIcs(await readFile((await file.path())!, 'utf8'));
    expect(event).toEqual({
      summary: 'Scadenza fattura Gas n. 2026-703',
      description: 'Da saldare: 48,30 €',
      start: '2026-10-07',
      end: '2026-10-08',
      trigger: '-P2DT15H',
    });
    // a paid invoice offers no event
    await page.goBack();
    await page.locator('app-fatture .riga-elenco').filter({ hasText: 'n. 2026-701 ' }).click();
    await expect(page.locator('app-fattura').getByRole('button', { name: 'Paga fattura' })).toHaveCount(0);
    await expect(page.locator('app-fattura').getByRole('button', { name: 'Aggiungi al calendario' })).toHaveCount(0);
  });
});
