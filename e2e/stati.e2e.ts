/*
 * Browser tests of what the dashboard shows when a synchronisation fails partway, and of the ways
 * to run it again. Each test sets faults on the back office through the `office` fixture, which
 * starts every test reset, then signs in or reloads so that the synchronisation meets them. The
 * checks follow the app from the error alert to the dashboard's status band and panes. Where a
 * test goes on to recover, the faults are cleared before the new run starts.
 */
import { Page } from '@playwright/test';
import { test, expect, snapshot } from './support/fixtures';
import { openLogin, openTab } from './support/sign-in';

const NON_CARICATI = 'Non è stato possibile caricare i dati';

/** Signs in while the gateway fails a step of the synchronisation, and closes its alert. */
async function signInThroughFailure(page: Page): Promise<void> {
  const fields = await openLogin(page);
  await fields.username.fill('demo');
  await fields.password.fill('demo');
  await fields.submit.click();
  const alert = page.getByRole('alertdialog');
  // The alert comes up only once the synchronisation has reached the failing step, hence the long
  // timeout.
  await expect(alert.getByText('Errore', { exact: true })).toBeVisible({ timeout: 20_000 });
  await alert.getByRole('button', { name: 'Ok' }).click();
  // Only the address is awaited, so the dashboard may still be moving; callers go on through
  // `openTab`, which repeats its tap until the tab is selected.
  await expect(page).toHaveURL(/\/menu\/dashboard/);
}


/** A finger pulling the screen down from near its top, then letting go. */
async function pullDown(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  // Event timestamps are in seconds. They give the gesture its pace however fast the commands are
  // sent: 30 moves of 10 px, 16 ms apart, end 300 px down at 480 ms.
  const at = (ms: number) => start + ms / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }], timestamp: at(0) });
  for (let i = 1; i <= 30; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 10, id: 1 }], timestamp: at(16 * i) });
  }
  // A touch end must carry no points. Its stamp is 580 ms, so the finger rests for 100 ms before
  // it lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(16 * 30 + 100) });
  await cdp.detach();
}

test.describe('a synchronisation that did not finish', () => {
  for (const { caso, fault, pane, tab, filled } of [
    { caso: 'the contracts fail', fault: { operation: 'getContratti3', statusError: 'Servizio in manutenzione' }, pane: '#pane-contratti', tab: 'Contratti', filled: 'Contratto n°' },
    { caso: 'the invoices fail', fault: { operation: 'getFatture4', http500: true }, pane: '#pane-fatture', tab: 'Fatture', filled: 'Fattura Gas n.' },
  ]) {
    test(`when ${caso}, the pane says it could not load them; "Riprova" fetches them and comes back to it`, async ({ page, office }) => {
      await office.faults(fault);
      await signInThroughFailure(page);
      const band = page.getByRole('status').filter({ hasText: 'Dati non aggiornati' });
      await expect(band).toContainText('Nessun aggiornamento completo');
      await openTab(page, tab);
      await expect(page.locator(pane)).toContainText(NON_CARICATI);
      // A failed load must not pass for an empty list. This negative check would also pass on a
      // blank pane, so it follows the positive one.
      await expect(page.locator(pane)).not.toContainText(/Nessun contratto attivo|Nessuna fattura/);

      await office.reset();
      await band.getByRole('button', { name: 'Riprova' }).click();
      await expect(page).toHaveURL(/\/sync\?vaiA=/);
      await expect(page).toHaveURL(/\/menu\/dashboard/, { timeout: 20_000 });
      // No tab is tapped after the retry: the selection has to come from the `vaiA` value carried
      // through the synchronisation.
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator(pane)).toContainText(filled);
      await expect(band).toHaveCount(0);
      await expect(page.getByText(/^Aggiornato alle \d\d:\d\d$/)).toBeVisible();
    });
  }

  test('after a complete update, a failed one keeps its time in the band', async ({ page, office }) => {
    const fields = await openLogin(page);
    await fields.username.fill('demo');
    await fields.password.fill('demo');
    await fields.submit.click();
    await expect(page).toHaveURL(/\/menu\/dashboard/, { timeout: 20_000 });
    const quiet = page.getByText(/^Aggiornato alle \d\d:\d\d$/);
    await expect(quiet).toBeVisible();
    // This is the whole sentence, such as "Aggiornato alle 09:41", and the band must later contain
    // all of it. It has to be read before the reload.
    const time = await quiet.textContent();

    await office.faults({ operation: 'getFatture4', http500: true });
    await page.reload();
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByText('Errore', { exact: true })).toBeVisible({ timeout: 20_000 });
    await alert.getByRole('button', { name: 'Ok' }).click();
    const band = page.getByRole('status').filter({ hasText: 'Dati non aggiornati' });
    await expect(band).toContainText(time!);
    // the invoices stored by the complete run are still there, and shown
    await openTab(page, 'Fatture');
    await expect(page.locator('#pane-fatture')).toContainText('Fattura Gas n.');
    await expect(page.locator('#pane-fatture')).not.toContainText(NON_CARICATI);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await snapshot(page, `stati-banda-${scheme}`);
    }
  });

  test('pulling the dashboard down runs the synchronisation again', async ({ page, office }) => {
    await office.faults({ operation: 'getContratti3', statusError: 'Servizio in manutenzione' });
    await signInThroughFailure(page);
    // The raw touch below does not wait for its target; a selected tab shows that the dashboard is
    // taking input.
    await openTab(page, 'Contratti');
    await expect(page.locator('#pane-contratti')).toContainText(NON_CARICATI);
    await office.reset();
    const box = (await page.locator('app-texted-header').boundingBox())!;
    await pullDown(page, box.x + box.width / 2, box.y + 10);
    await expect(page).toHaveURL(/\/sync\?vaiA=contratti/);
    await expect(page).toHaveURL(/\/menu\/dashboard/, { timeout: 20_000 });
    await expect(page.locator('#pane-contratti')).toContainText('Contratto n°');
  });
});
