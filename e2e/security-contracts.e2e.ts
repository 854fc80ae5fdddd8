/*
 * Playwright tests of the contract screens under gateway faults: the consumption chart of a supply
 * point, the contract chart of the second build, which draws from stored data, and the sending of
 * a self-reading. The fault tests take a snapshot of the phone's storage, arm the fault, trigger
 * the call and compare storage afterwards. A missing connection takes its own branch: the chart is
 * not opened, while a self-reading is kept on the phone. Storage may therefore change only in the
 * list of kept readings, which two helpers separate from the rest.
 */
import { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { signIn } from './support/sign-in';
import { openSelfReading, signInLetture } from './support/letture';
import { GATEWAY, NETWORK, NETWORK_TEXT, Fault, act, apply, everythingStored, faultTable, requestsOf } from './security-gateway-faults';

/**
 * Opens a contract from the list by the number shown there. Waiting for the header with the same
 * number makes sure the right screen is up before a caller clicks on it.
 */
async function openContract(page: Page, numero: string): Promise<Locator> {
  await page.getByRole('tab', { name: 'CONTRATTI' }).click();
  await page.locator('app-contratti .riga-elenco').filter({ hasText: `Contratto n° ${numero}` }).click();
  const screen = page.locator('app-contratto');
  await expect(screen.locator('app-texted-header')).toContainText(`Contratto n° ${numero}`);
  return screen;
}

/** The chart's table of figures: every cell, both series. */
const figures = (consumo: Locator) => consumo.locator('tbody td').allTextContents();

test.describe('gateway faults on the supply point consumption', () => {
  // A fault of the chart's call shows the error card with "Riprova", never a chart of zeros that
  // would read as no consumption. A missing connection is told by the contract screen, which
  // then does not open the chart.
  for (const [name, fault] of faultTable('Consumi non disponibili')) {
    const network = fault === 'down';
    test(`${name}: ${network ? `"${NETWORK}", nothing asked, the chart not opened` : 'the error card, no chart, no spinner'}`, async ({ page, office }) => {
      // Installed before sign-in, so that the timers the app sets later run on the clock the test
      // controls.
      if (fault === 'slow') await page.clock.install();
      await signIn(page);
      const screen = await openContract(page, '100234');
      const before = await everythingStored(page);
      await apply(page, office, 'getConsumi', fault);
      const sent = requestsOf(page, 'getConsumi');
      // The click is handed over as a function, not carried out here, so act can decide when it
      // happens.
      await act(page, 'getConsumi', fault, () => screen.locator('.pde').first().getByRole('button', { name: 'Consumi' }).click());
      const consumo = page.locator('app-contratto-pde-consumo');
      if (network) {
        // the contract screen checks the connection before it opens the chart
        const alert = page.getByRole('alertdialog').filter({ hasText: NETWORK });
        await expect(alert.locator('.alert-message')).toHaveText(NETWORK_TEXT, { timeout: 20_000 });
        await alert.getByRole('button', { name: 'Ok' }).click();
        await expect(alert).toBeHidden();
        expect(sent).toEqual([]);
        // The list shows 100234 while the screen's address ends in 2019100234. The pattern is tied
        // to the end, so a chart opened under a longer address would fail it.
        await expect(page).toHaveURL(/\/contratto\/2019100234$/);
        await expect(consumo).toHaveCount(0);
        expect(await everythingStored(page)).toEqual(before);
        return;
      }
      await expect(consumo.getByText('I consumi non sono momentaneamente disponibili.')).toBeVisible({ timeout: 30_000 });
      await expect(consumo.getByRole('button', { name: 'Riprova' })).toBeVisible();
      // This reads the cells once, without waiting, so it has to follow the checks that the error
      // card is visible. An empty list means that no table was drawn, not even one of zeros.
      expect(await figures(consumo)).toEqual([]);
      await expect(consumo.locator('ion-spinner')).toHaveCount(0);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      expect(await everythingStored(page)).toEqual(before);
    });
  }

  test(`the probe failing: "${NETWORK}", nothing asked, the chart not opened`, async ({ page, office }) => {
    await signIn(page);
    const screen = await openContract(page, '100234');
    // Set once the contract is open, so the failing probe meets the click on "Consumi" and not the
    // steps leading to it.
    await office.faults({ operation: 'ping', probeDown: true });
    const sent = requestsOf(page, 'getConsumi');
    await screen.locator('.pde').first().getByRole('button', { name: 'Consumi' }).click();
    const alert = page.getByRole('alertdialog').filter({ hasText: NETWORK });
    await expect(alert.locator('.alert-message')).toHaveText(NETWORK_TEXT, { timeout: 20_000 });
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toBeHidden();
    await expect(page).toHaveURL(/\/contratto\/2019100234$/);
    await expect(page.locator('app-contratto-pde-consumo')).toHaveCount(0);
    expect(sent).toEqual([]);
  });
});

test.describe('the contract chart of the second build', () => {
  test.use({ altBuild: true });

  test('draws the stored invoices with the gateway unreachable, and asks the gateway nothing', async ({ page }) => {
    await signIn(page);
    const screen = await openContract(page, '100234');
    const before = await everythingStored(page);
    const sent: string[] = [];
    // Each call is noted before it is refused, so even an attempt whose failure the app hides
    // would show up in the list. The route is set after sign-in, which needs the gateway to fill
    // the storage.
    await page.route(GATEWAY, (route) => {
      sent.push(route.request().url());
      return route.abort('connectionrefused');
    });
    // This button belongs to the contract as a whole; the tests above press the one inside a
    // supply point's own block.
    await screen.locator('.pulsanti').getByRole('button', { name: 'Consumi' }).click();
    const consumo = page.locator('app-contratto-consumo');
    await expect(consumo.locator('ion-card-title')).toContainText(/Consumi dal \d\d\/\d{4} al \d\d\/\d{4}/);
    // Polls until some cell is above 0, since a table of zeros would not prove that the invoices
    // were used. An empty cell counts as 0 and a text such as "05/2019" becomes NaN, so neither
    // can satisfy the check.
    await expect.poll(async () => (await figures(consumo)).some((v) => Number(v) > 0)).toBe(true);
    await expect(consumo.locator('ion-spinner')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(sent).toEqual([]);
    expect(await everythingStored(page)).toEqual(before);
  });
});

/**
 * Leaves the dialog open with the value typed but not confirmed, so that a caller can take its
 * snapshot and arm the fault before the reading is sent.
 */
async function typeReading(page: Page, value: string): Promise<Locator> {
  const screen = await openSelfReading(page);
  await screen.getByRole('button', { name: 'Nuova autolettura' }).click();
  const dialog = page.locator('app-modal-autolettura');
  await expect(dialog.getByRole('heading', { name: 'Nuova autolettura' })).toBeVisible();
  await dialog.getByRole('textbox').fill(value);
  return dialog;
}

/** The self-reading screen opened again shows no meter card: no self-reading is on record. */
async function expectNoReadingRecorded(page: Page, dialog: Locator): Promise<void> {
  await dialog.getByRole('button', { name: /annulla/i }).click();
  await expect(dialog).toHaveCount(0);
  await page.goBack();
  const again = await openSelfReading(page);
  // This check waits for the screen to be drawn. Without it the count of 0 below could pass on a
  // screen that has not loaded yet.
  await expect(again.locator('app-texted-header h2')).toHaveText(['Ultima autolettura']);
  await expect(again.getByText('Matricola')).toHaveCount(0);
}

// The alert's text for each fault (the one the gateway client reports), and whether the back
// office has recorded nothing either.
const READING_FAULTS: [string, Fault, string, boolean][] = faultTable('Lettura non acquisita').map(([name, fault, reported]) => {
  // the back office has recorded the reading when it cuts its answer, and one it answers late or
  // with a status rewritten on the way: only the phone stays as it was
  const recordsNothing = !['truncated XML', 'no answer within the time limit', 'status_code not 0 without a reason', 'status_code missing'].includes(name);
  // A row named "truncated XML" gets false here, and its test skips the check on the back office's
  // readings; a name outside the list gets true and the check is made.
  return [name, fault, reported, recordsNothing];
});

test.describe('gateway faults on the self-reading', () => {
  test.use({ altBuild: true });

  for (const [name, fault, message, recordsNothing] of READING_FAULTS) {
    const network = fault === 'down';
    const expected = network ? `the reading kept on the phone, nothing sent` : `"Errore salvataggio" with its text, the dialog keeps the text`;
    test(`${name}: ${expected}, no reading recorded`, async ({ page, office }) => {
      if (fault === 'slow') await page.clock.install();
      await signInLetture(page);
      const dialog = await typeReading(page, '550');
      const before = await everythingStored(page);
      await apply(page, office, 'putReadValue1', fault);
      const sent = requestsOf(page, 'putReadValue1');
      await act(page, 'putReadValue1', fault, () => dialog.getByRole('button', { name: /conferma/i }).click());

      // Offline the dialog closes and the reading is kept, so the checks below, which need the
      // dialog open with its text, do not apply.
      if (network) {
        await expectKeptOffline(page, dialog, sent, office);
        return;
      }
      const alert = page.getByRole('alertdialog').filter({ hasText: 'Errore salvataggio' });
      await expect(alert).toBeVisible({ timeout: 30_000 });
      await expect(alert.locator('.alert-message')).toHaveText(message);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await alert.getByRole('button', { name: 'Ok' }).click();
      await expect(alert).toBeHidden();
      // The typed value must survive the alert, so the customer can confirm again without entering
      // it a second time.
      await expect(dialog.getByRole('textbox')).toHaveValue('550');
      const after = await everythingStored(page);
      // The kept readings are taken out of both snapshots because a lost answer may add one; the
      // rest must be equal. The list of names used next is declared further down, which works
      // because test bodies run after the whole module has loaded.
      expect(withoutKeptReadings(after)).toEqual(withoutKeptReadings(before));
      // the phone keeps a reading whose answer was lost, as of unknown outcome, and nothing else
      expect(keptReadings(after)).toEqual(UNKNOWN_OUTCOME.includes(name) ? ['sconosciuto'] : []);
      if (recordsNothing) expect((await office.state())['readings']).toEqual([]);
      await expectNoReadingRecorded(page, dialog);
    });
  }

  test(`the probe failing: the reading kept on the phone, nothing sent`, async ({ page, office }) => {
    await signInLetture(page);
    const dialog = await typeReading(page, '550');
    await office.faults({ operation: 'ping', probeDown: true });
    const sent = requestsOf(page, 'putReadValue1');
    await dialog.getByRole('button', { name: /conferma/i }).click();
    // A failed probe has to end just as the missing connection in the table does, so both go
    // through the same helper.
    await expectKeptOffline(page, dialog, sent, office);
  });
});

/** Failures before any readable answer: the gateway may have the reading. */
const UNKNOWN_OUTCOME = ['the gateway refusing the connection', 'no answer within the time limit', 'HTTP 500', 'an HTML page', 'truncated XML'];

/** Where each self-reading kept on the phone stands. */
function keptReadings([data]: Record<string, string>[]): string[] {
  // Reads the first of the two stores, where "db" holds JSON text. A missing "db" is read as an
  // empty object and a missing list as an empty one, so a phone without readings gives [] instead
  // of an error.
  return (JSON.parse(data['db'] ?? '{}')['autoletture'] ?? []).map((l: { stato: string }) => l.stato);
}

function withoutKeptReadings([data, secure]: Record<string, string>[]): unknown[] {
  // Removing the whole key makes a "db" without the list equal to one with an empty list. The rest
  // is returned parsed, so the order of its keys does not affect the comparison.
  const { autoletture: _kept, ...db } = JSON.parse(data['db'] ?? '{}');
  return [{ ...data, db }, secure];
}

/** Without a gateway to reach, the reading waits on the phone: the dialog says so and closes. */
async function expectKeptOffline(page: Page, dialog: Locator, sent: string[], office: { state(): Promise<Record<string, unknown>> }): Promise<void> {
  const alert = page.getByRole('alertdialog').filter({ hasText: "Sei offline: l'autolettura è stata salvata e verrà inviata appena torni online." });
  await expect(alert).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
  expect(sent).toEqual([]);
  // The state tells the two kinds of kept reading apart: "in_attesa" for one that was never sent,
  // "sconosciuto" for one that was tried without a readable answer.
  expect(keptReadings(await everythingStored(page))).toEqual(['in_attesa']);
  expect((await office.state())['readings']).toEqual([]);
}
