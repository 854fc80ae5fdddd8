/*
 * Drives the self-reading dialog end to end: the value it suggests, the question it asks about an
 * implausible number, and what becomes of a reading that could not be sent or whose answer was
 * lost. Every test starts signed in as the same customer; openMeter leads to the dialog, and
 * readings shows what the back office recorded, whatever the screen claims. Failures come from the
 * browser's offline switch and from faults set on the office, so order matters: a ping fault has
 * to be in place before the connection returns, or a kept reading could be sent too early.
 */
import { Locator, Page } from '@playwright/test';
import { test, expect, snapshot } from './support/fixtures';
import { signInWithOtp } from './support/sign-in';
import { confirm, openDialog, openMeterList } from './support/letture';
import { stored } from './support/stored';
import { accessibilityFaults } from './support/wcag';

// The second local build: readings are typed in the app.
test.use({ altBuild: true });

const GAS = 'GA-M-70001';
const ACQUA = 'AC-M-70002';
const OFFLINE = "Sei offline: l'autolettura è stata salvata e verrà inviata appena torni online.";
const SCONOSCIUTO = 'Esito sconosciuto: verifica prima di inviare di nuovo';

/**
 * What the gas meter of "assistente" should read today, worked out here from the seed: its last
 * reading (1000, 30 days ago) plus the average day of the last 12 complete months of consumption.
 */
async function expectedGas(): Promise<{ atteso: number; giornaliero: number }> {
  const { monthlyConsumption } = await import('../dev-backend/src/domain/consumption.js');
  const today = new Date();
  const thisMonth = new Date(today.getFullYear(), today.getMonth(), 1);
  const yearAgo = new Date(today.getFullYear() - 1, today.getMonth(), 1);
  // The running month is left out because it is incomplete. On 15 March 2025 the window runs from
  // 1 March 2024 up to, but not including, 1 March 2025, which makes twelve whole months.
  const months = monthlyConsumption('PDE-GA-0700', 'GA', today).filter((m) => m.periodo >= yearAgo && m.periodo < thisMonth);
  const total = months.reduce((sum, m) => sum + m.F0, 0);
  // Day 0 of the following month is the last day of this one, so getDate() gives the month's
  // length: 28 for February 2025, 29 for February 2024.
  const days = months.reduce((sum, m) => sum + new Date(m.periodo.getFullYear(), m.periodo.getMonth() + 1, 0).getDate(), 0);
  const giornaliero = total / days;
  // Rounding happens only here, once: 2.5 a day gives 1000 + 75 = 1075. The daily average is
  // returned unrounded because the implausible value is computed from it.
  return { atteso: Math.round(1000 + giornaliero * 30), giornaliero };
}

/**
 * Goes in through the meter list and waits for the reading screen's content, not only its URL. The
 * returned locator is looked up afresh at each use, so it stays usable after a dialog on that
 * screen has closed.
 */
async function openMeter(page: Page, matricola: string): Promise<Locator> {
  await openMeterList(page);
  await page.locator('app-seleziona-contatore ion-card').filter({ hasText: `Matr. ${matricola}` }).locator('ion-button').click();
  await expect(page).toHaveURL(/\/autolettura$/);
  const screen = page.locator('app-autolettura');
  await expect(screen.getByText('Dati generali')).toBeVisible();
  return screen;
}


/**
 * Reads the office's list once, without retrying. Where the app sends on its own after a
 * reconnection, wrap the call in expect.poll. The cast checks nothing at run time.
 */
async function readings(office: { state(): Promise<Record<string, unknown>> }): Promise<{ matricola: string; valore: number }[]> {
  return (await office.state())['readings'] as { matricola: string; valore: number }[];
}

/** Goes offline and back online, as a phone does: the app checks the connection again. */
async function reconnect(page: Page): Promise<void> {
  // Going offline first guarantees a real change of state, even when the page is already online.
  await page.context().setOffline(true);
  // The wait is registered before the network returns; started afterwards, it could miss a quick
  // answer. Any response counts, whatever its status, and what the app does after it may still be
  // running.
  const probe = page.waitForResponse((r) => r.url().includes('/MobileGateway/ping'));
  await page.context().setOffline(false);
  await probe;
}

test.describe('the self-reading assistant', () => {
  test.beforeEach(async ({ page }) => signInWithOtp(page, 'assistente', 'assistente'));

  test('the dialog says what the meter should read; without consumption it says nothing', async ({ page }) => {
    const { atteso } = await expectedGas();
    let dialog = await openDialog(await openMeter(page, GAS));
    const hint = dialog.locator('#autolettura-atteso');
    await expect(hint).toHaveText(`Valore atteso: circa ${atteso}`);
    await expect(hint).toHaveAttribute('aria-live', 'polite');
    // The hint must also reach the field as its accessible description, so being visible next to
    // it is not enough.
    await expect(dialog.getByRole('textbox')).toHaveAccessibleDescription(`Valore atteso: circa ${atteso}`);
    await snapshot(page, 'autolettura-valore-atteso');
    expect(await accessibilityFaults(page, 'app-modal-autolettura')).toEqual({ light: [], dark: [] });
    await dialog.getByRole('button', { name: /annulla/i }).click();

    await page.goBack();
    await page.goBack();
    dialog = await openDialog(await openMeter(page, ACQUA));
    // the consumption answer has come (empty) before the check: nothing to show
    await expect(dialog.getByRole('textbox')).toBeVisible();
    // Matching an empty text still requires the element to exist: the live region stays in the
    // dialog and only its content is missing.
    await expect(dialog.locator('#autolettura-atteso')).toHaveText('');
  });

  test('an implausible value asks: "Correggi" keeps it, "Invia" sends it; the next time the dialog says it was sent', async ({ page, office }) => {
    // With 2.5 a day the expected value is 1075, and the typed one becomes 1000 + 225 + 5 = 1230,
    // just past three times the usual thirty days.
    const { atteso, giornaliero } = await expectedGas();
    // above three times the typical consumption, inside the suggested range of 1000 to 1600
    const implausible = String(1000 + Math.ceil(3 * giornaliero * 30) + 5);
    const screen = await openMeter(page, GAS);
    const dialog = await openDialog(screen);
    await expect(dialog.locator('#autolettura-atteso')).toHaveText(`Valore atteso: circa ${atteso}`);

    let alert = await confirm(dialog, implausible);
    await expect(alert).toContainText(`Il valore inserito è molto diverso da quello che ci aspettavamo (circa ${atteso}). Controlla il contatore: vuoi inviarlo comunque?`);
    await expect(alert.getByRole('button')).toHaveText(['Correggi', 'Invia']);
    await snapshot(page, 'autolettura-secondo-sguardo');
    expect(await accessibilityFaults(page, 'ion-alert')).toEqual({ light: [], dark: [] });
    await alert.getByRole('button', { name: 'Correggi' }).click();
    await expect(alert).toHaveCount(0);
    await expect(dialog.getByRole('textbox')).toHaveValue(implausible);
    // The question comes before the sending, so choosing "Correggi" must leave the office without
    // a reading.
    expect(await readings(office)).toEqual([]);

    // The same number is asked about again: having seen the question once does not count as
    // consent.
    alert = await confirm(dialog, implausible);
    await alert.getByRole('button', { name: 'Invia' }).click();
    await page.getByRole('alertdialog').filter({ hasText: 'Salvataggio completato' }).getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);
    // toMatchObject also compares the array's length, so this proves that exactly one reading
    // arrived.
    expect(await readings(office)).toMatchObject([{ matricola: GAS, valore: Number(implausible) }]);

    const again = await openDialog(screen);
    const oggi = new Date();
    // Months count from zero, hence the + 1, and both parts are padded: 5 March 2025 becomes
    // 05/03/2025.
    const data = `${String(oggi.getDate()).padStart(2, '0')}/${String(oggi.getMonth() + 1).padStart(2, '0')}/${oggi.getFullYear()}`;
    await expect(again.getByText(`Hai già inviato un'autolettura per questo contatore il ${data}.`)).toBeVisible();
    // it does not block: the field takes a new value
    await expect(again.getByRole('textbox')).toBeEditable();
    await snapshot(page, 'autolettura-gia-inviata');
    expect(await accessibilityFaults(page, 'app-modal-autolettura')).toEqual({ light: [], dark: [] });
  });

  test('offline the reading is kept, and sent exactly once when the connection returns', async ({ page, office }) => {
    const { atteso } = await expectedGas();
    const screen = await openMeter(page, GAS);
    const dialog = await openDialog(screen);
    const sent: string[] = [];
    // Counts attempts by the operation name in the request body, whether or not they succeed.
    // Requests without a body give null and are skipped. The listener is attached before going
    // offline so that attempts made without a network would show up too.
    page.on('request', (r) => void (r.postData()?.includes('putReadValue1') && sent.push(r.url())));

    await page.context().setOffline(true);
    const alert = await confirm(dialog, String(atteso));
    await expect(alert).toContainText(OFFLINE);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);
    const card = screen.locator('.in-sospeso');
    await expect(card).toContainText('In attesa di invio');
    await snapshot(page, 'autolettura-in-attesa');
    expect(await accessibilityFaults(page, 'app-autolettura')).toEqual({ light: [], dark: [] });
    expect(sent).toEqual([]);

    await page.context().setOffline(false);
    await expect(card).toHaveCount(0);
    await expect(screen.locator('app-texted-header h2')).toHaveText(['Ultima autolettura', String(atteso)]);
    // The card can disappear before or after this check first runs, so the office is polled until
    // it holds the one reading.
    await expect.poll(() => readings(office)).toMatchObject([{ matricola: GAS, valore: atteso }]);
    // another change of the network sends nothing more
    await reconnect(page);
    expect(sent).toHaveLength(1);
    expect(await readings(office)).toHaveLength(1);
    // and the notification centre has it
    await expect.poll(async () => (await stored(page))['notifiche'] ?? '').toContain(`Autolettura del contatore ${GAS} inviata`);
  });

  test('a kept reading survives a reload, and goes when the gateway answers again', async ({ page, office }) => {
    const { atteso } = await expectedGas();
    const dialog = await openDialog(await openMeter(page, GAS));
    await page.context().setOffline(true);
    await (await confirm(dialog, String(atteso))).getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);

    // the page comes back, the gateway does not yet
    await office.faults({ operation: 'ping', probeDown: true });
    // The ping fault is already set at this point. With the network back first, the app could send
    // the reading before the reload and nothing would be left to survive it.
    await page.context().setOffline(false);
    // The reload discards whatever the app held in memory, so the waiting state found on the card
    // below has to come from storage.
    await page.reload();
    // the start's synchronisation cannot reach the gateway either
    const alert = page.getByRole('alertdialog').filter({ hasText: 'Servizio non disponibile' });
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/menu\/dashboard/);
    await openMeterList(page);
    const card = page.locator('app-seleziona-contatore ion-card').filter({ hasText: `Matr. ${GAS}` });
    await expect(card.locator('.stato-lettura')).toHaveText('In attesa di invio');
    expect(await readings(office)).toEqual([]);

    await office.reset();
    await reconnect(page);
    // reconnect returns once the ping is answered, while the reading is sent after it, hence the
    // polling.
    await expect.poll(() => readings(office)).toMatchObject([{ matricola: GAS, valore: atteso }]);
    await expect(card.locator('.stato-lettura')).toHaveCount(0);
  });

  test('a lost answer shows "Esito sconosciuto" and sends nothing on its own', async ({ page, office }) => {
    const { atteso } = await expectedGas();
    const screen = await openMeter(page, GAS);
    const dialog = await openDialog(screen);
    await office.faults({ operation: 'putReadValue1', dropped: true });
    const alert = await confirm(dialog, String(atteso));
    // The app can only report an error here, although the request was recorded: just the answer
    // was dropped.
    await expect(alert).toContainText('Errore salvataggio');
    await alert.getByRole('button', { name: 'Ok' }).click();
    // the dialog stays for another try, as after any failed sending
    await expect(alert).toHaveCount(0);
    await expect(dialog.getByRole('textbox')).toHaveValue(String(atteso));
    await dialog.getByRole('button', { name: /annulla/i }).click();
    await expect(dialog).toHaveCount(0);

    const card = screen.locator('.in-sospeso');
    // Unlike a reading waiting to be sent, this one may already have arrived. Repeating it
    // automatically could record it twice, so the choice is left to the customer.
    await expect(card).toContainText(SCONOSCIUTO);
    await expect(card.locator('ion-button')).toHaveText(['Elimina', 'Invia di nuovo']);
    await snapshot(page, 'autolettura-esito-sconosciuto');
    expect(await accessibilityFaults(page, 'app-autolettura')).toEqual({ light: [], dark: [] });
    // the back office did get it
    expect(await readings(office)).toHaveLength(1);

    // a network change, then a reading of the other meter that queues behind anything it started
    await office.reset();
    await reconnect(page);
    await page.goBack();
    await page.goBack();
    const water = await openMeter(page, ACQUA);
    const waterDialog = await openDialog(water);
    await (await confirm(waterDialog, '205')).getByRole('button', { name: 'Ok' }).click();
    await expect(waterDialog).toHaveCount(0);
    // The reset emptied the office's list, so a gas reading found here could only be a second
    // sending of the uncertain one.
    expect((await readings(office)).map((r) => r.matricola)).toEqual([ACQUA]);

    await page.goBack();
    await page.goBack();
    // The uncertain reading outlasts the network change, the navigation and the successful sending
    // for another meter; only the customer's "Elimina" removes it.
    await expect((await openMeter(page, GAS)).locator('.in-sospeso')).toContainText(SCONOSCIUTO);
    await page.locator('app-autolettura .in-sospeso').getByRole('button', { name: 'Elimina' }).click();
    await expect(page.locator('app-autolettura .in-sospeso')).toHaveCount(0);
  });

  test('logout removes the kept readings with the rest of the customer\'s data', async ({ page, office }) => {
    const dialog = await openDialog(await openMeter(page, GAS));
    await page.context().setOffline(true);
    await (await confirm(dialog, '1050')).getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('app-autolettura .in-sospeso')).toContainText('In attesa di invio');
    await office.faults({ operation: 'ping', probeDown: true });
    await page.context().setOffline(false);
    // Proves that there is something to remove; without it the empty list after logout would mean
    // nothing.
    expect(JSON.parse((await stored(page))['db'])['autoletture']).toHaveLength(1);

    await page.goBack();
    await page.locator('ion-menu-button').first().click();
    const menu = page.locator('ion-menu');
    // isOpen is a method of the menu element itself, so it is called inside the page. Polling it
    // keeps the click on the logout entry from coming before the menu is open.
    await expect.poll(() => menu.evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
    await menu.getByRole('button', { name: /esci/i }).click();
    await expect(page).toHaveURL(/\/benvenuto$/);
    // A missing database and a missing list both count as empty, since logout may drop either.
    // Polling allows for the removal finishing after the page has changed.
    await expect.poll(async () => JSON.parse((await stored(page))['db'] ?? '{}')['autoletture'] ?? []).toEqual([]);

    await office.reset();
    await reconnect(page);
    // The same customer signs in again with the gateway reachable, the situation in which a
    // leftover reading would be shown or sent.
    await signInWithOtp(page, 'assistente', 'assistente');
    await openMeterList(page);
    await expect(page.locator('app-seleziona-contatore ion-card').filter({ hasText: `Matr. ${GAS}` })).not.toContainText('In attesa di invio');
    expect(await readings(office)).toEqual([]);
  });
});
