/*
 * Checks that the one document the app keeps in IndexedDB stays whole and loadable when a save or
 * a synchronisation is disturbed. Tests sign in first, since that creates the database, then
 * damage, interrupt, compete with or refuse a write, and reload. The stored text is read from the
 * database itself, apart from what the app holds in memory, and judged mostly by its invoice
 * count: 100 after a synchronisation, 200 after one "Carica altro".
 */
import { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { signIn } from './support/sign-in';
import { expectListedRows } from './support/listed-rows';

const GATEWAY = '**/MobileGateway/MobileGateway.asmx';

/** The saved database document, as text (null when none). */
const savedDocument = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string | null>((resolve, reject) => {
        // No version is given, so the database opens as the app left it. The app must have created
        // the "kv" store before this runs.
        const open = indexedDB.open('velmora-store');
        open.onsuccess = () => {
          const read = open.result.transaction('kv').objectStore('kv').get('db');
          read.onsuccess = () => {
            // A connection left open would block a later upgrade or deletion of the database.
            open.result.close();
            resolve(typeof read.result === 'string' ? read.result : null);
          };
          read.onerror = () => reject(read.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );

const writeDocument = (page: Page, text: string) =>
  page.evaluate(
    (text) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('velmora-store');
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite');
          tx.objectStore('kv').put(text, 'db');
          // Waits for the transaction, not just the put: only then is the text committed and sure
          // to be there after a reload.
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      }),
    text,
  );


/** The number of invoices in a saved document. */
function invoicesIn(text: string | null): number {
  // A missing document becomes the text "null" and ends as -1, as does one without a "fatture"
  // array; 0 is left for a list that is really empty. Broken JSON throws and so fails the test.
  const doc = JSON.parse(text ?? 'null') as Record<string, unknown> | null;
  const fatture = doc?.['fatture'];
  return Array.isArray(fatture) ? fatture.length : -1;
}

test.describe('the saved document', () => {
  test('a saved document that is not JSON: the app starts on an empty document and synchronises', async ({ page }) => {
    await signIn(page);
    // Cut off inside an object, so parsing it throws when the reloaded app reads it.
    await writeDocument(page, '{"fatture": [ {"numero"');
    await page.reload();
    await expect(page).toHaveURL(/\/menu\/dashboard/, { timeout: 20_000 });
    await page.getByRole('tab', { name: /fatture/i }).click();
    await expectListedRows(page.locator('app-fatture'), 100);
    expect(invoicesIn(await savedDocument(page))).toBe(100);
  });

  test('a reload in the middle of a synchronisation leaves a document that loads', async ({ page }) => {
    await signIn(page);
    const before = await savedDocument(page);
    // Set up before the reload, or the request could pass unseen. It is matched by its body
    // because the gateway pattern is one address for several operations.
    const asked = page.waitForRequest((r) => (r.postData() ?? '').includes('<getFatture4'));
    // A handler that neither answers nor continues leaves the request pending, which holds the
    // synchronisation halfway; other calls fall through to the back office.
    await page.route(GATEWAY, (route) => ((route.request().postData() ?? '').includes('<getFatture4') ? undefined : route.fallback()));
    await page.reload();
    await asked;
    // Must come before the second reload, whose own invoice request would otherwise hang as well.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.reload();
    await expect(page).toHaveURL(/\/menu\/dashboard/, { timeout: 20_000 });
    expect(invoicesIn(before)).toBe(100);
    expect(invoicesIn(await savedDocument(page))).toBe(100);
  });

  test('a reload in the middle of "Carica altro" leaves a document that loads', async ({ page }) => {
    await signIn(page);
    await page.getByRole('tab', { name: /fatture/i }).click();
    await expectListedRows(page.locator('app-fatture'), 100);
    // Created once the first 100 rows are listed, so it catches the button's request and not the
    // one from sign-in.
    const asked = page.waitForRequest((r) => (r.postData() ?? '').includes('<getFatture4'));
    await page.route(GATEWAY, (route) => ((route.request().postData() ?? '').includes('<getFatture4') ? undefined : route.fallback()));
    await page.locator('app-fatture').getByRole('button', { name: /carica altro/i }).click();
    await asked;
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.reload();
    await expect(page).toHaveURL(/\/menu\/dashboard/, { timeout: 20_000 });
    expect(invoicesIn(await savedDocument(page))).toBe(100);
  });

  test('two tabs of the web build: each save is whole, the last one wins', async ({ page, context }) => {
    await signIn(page);
    // Pages of one context share IndexedDB, so this tab reaches the dashboard without a login.
    const other = await context.newPage();
    await other.goto('/');
    await expect(other).toHaveURL(/\/menu\/dashboard/, { timeout: 20_000 });
    await page.getByRole('tab', { name: /fatture/i }).click();
    await page.locator('app-fatture').getByRole('button', { name: /carica altro/i }).click();
    await expectListedRows(page.locator('app-fatture'), 200);
    expect(invoicesIn(await savedDocument(other))).toBe(200);
    // the other tab synchronises again and saves its own whole document over it
    await other.reload();
    await expect(other).toHaveURL(/\/menu\/dashboard/, { timeout: 20_000 });
    // Polled because the save may land after the address has changed.
    await expect.poll(async () => invoicesIn(await savedDocument(page))).toBe(100);
    await page.reload();
    await expect(page).toHaveURL(/\/menu\/dashboard/, { timeout: 20_000 });
    await page.getByRole('tab', { name: /fatture/i }).click();
    await expectListedRows(page.locator('app-fatture'), 100);
    await other.close();
  });

  test('the store full during a synchronisation: the error is told and the earlier document stays readable', async ({ page }) => {
    await signIn(page);
    const before = await savedDocument(page);
    // Init scripts run only in documents loaded afterwards, so the sign-in above saved with the
    // real put.
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
        if (key === 'db') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.call(this, value, key);
      };
    });
    await page.reload();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toBeVisible({ timeout: 20_000 });
    await expect(alert.getByText('Errore', { exact: true })).toBeVisible();
    // the store's own words, not the network text a gateway failure would give
    await expect(alert.getByText('Si è verificato un errore, si prega di riprovare', { exact: true })).toBeVisible();
    await expect(alert.getByText(/connessione internet/)).toHaveCount(0);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/menu/);
    // Compares the full text, which is stricter than a count.
    expect(await savedDocument(page)).toBe(before);
    await page.getByRole('tab', { name: /fatture/i }).click();
    await expectListedRows(page.locator('app-fatture'), 100);
  });
});
