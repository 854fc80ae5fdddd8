/*
 * Playwright tests of gateway faults at three moments: the sign-in, the synchronisation after a
 * reload and the loading of further invoices. A fault is either a switch set at the back office or
 * a rewrite of the real answer on its way to the page, and one helper applies both kinds. A silent
 * gateway is imitated by holding the request while a fake clock runs past the time limit. Each
 * fault is armed only after the steps that must succeed, and the tests then check the alert and
 * what is left on the phone or on screen.
 */
import { Page, Route } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { openLogin, signIn } from './support/sign-in';
import { expectListedRows } from './support/listed-rows';

const GATEWAY = '**/MobileGateway/MobileGateway.asmx';

type Fault = { switch: Record<string, unknown> } | { rewrite: (answer: string) => string };

/** Answers the gateway's operation through the test, rewritten. */
async function rewriteOperation(page: Page, operation: string, rewrite: (answer: string) => string): Promise<void> {
  await page.route(GATEWAY, async (route: Route) => {
    // All operations share one address, so they are told apart by the opening tag in the posted
    // body. The tag is matched without its closing bracket, so one with attributes is found, but
    // so is a longer name with the same beginning. Other operations go on to the next handler or
    // the network.
    if (!(route.request().postData() ?? '').includes(`<${operation}`)) return route.fallback();
    // The gateway carries out the request before its answer is changed, so a rewrite alters only
    // what the page gets to see.
    const answer = await route.fetch();
    await route.fulfill({ response: answer, body: rewrite(await answer.text()) });
  });
}

async function apply(page: Page, office: { faults(f: Record<string, unknown>): Promise<void> }, operation: string, fault: Fault) {
  // The switch is merged with the operation's name: for getPdr2, { http500: true } is sent as {
  // operation: 'getPdr2', http500: true }.
  if ('switch' in fault) await office.faults({ operation, ...fault.switch });
  else await rewriteOperation(page, operation, fault.rewrite);
}

/**
 * The tables below pick faults by position, for instance FAULTS[4][1] for a status without a
 * reason, so a row inserted in the middle would shift them without any error; new rows belong at
 * the end. A rewrite whose pattern finds nothing returns the answer unchanged.
 */
const FAULTS: [string, Fault][] = [
  ['HTTP 500', { switch: { http500: true } }],
  ['an HTML page', { switch: { html: true } }],
  ['truncated XML', { switch: { truncated: true } }],
  ['status_code not 0 with a reason', { switch: { statusError: 'Servizio in manutenzione' } }],
  ['status_code not 0 without a reason', { rewrite: (a) => a.replace(/<status_code>0<\/status_code>/, '<status_code>7</status_code>').replace(/<status_reason>[^<]*<\/status_reason>/, '<status_reason></status_reason>') }],
  ['status_code missing', { rewrite: (a) => a.replace(/<status_code>0<\/status_code>/, '') }],
  ['a 10 MB answer', { rewrite: (a) => a.replace(/<status_reason>/, `<status_reason>${'x'.repeat(10 * 1024 * 1024)}`) }],
];

/** Holds the operation's requests unanswered, as a gateway that does not answer in time. */
async function holdOperation(page: Page, operation: string): Promise<() => void> {
  const held: Route[] = [];
  await page.route(GATEWAY, (route) => {
    if (!(route.request().postData() ?? '').includes(`<${operation}`)) return route.fallback();
    // A route that is neither answered, aborted nor continued stays pending, which is what the
    // page sees of a silent gateway.
    held.push(route);
    return undefined;
  });
  // Ends the held requests. The page may have given up on some of them by then, so an abort that
  // fails is ignored.
  return () => held.forEach((route) => void route.abort().catch(() => undefined));
}

const storedKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('velmora-store');
        // Runs only if the database does not exist yet, as it may not before a first sign-in.
        // Without the store the transaction below would throw; with it the result is an empty
        // list.
        open.onupgradeneeded = () => open.result.createObjectStore('kv');
        open.onsuccess = () => {
          const keys = open.result.transaction('kv').objectStore('kv').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );

/**
 * Expected under "Carica altro" as well as at the login, when the status is not 0 and the reason
 * is empty.
 */
const NOT_FOUND = 'Cliente non trovato, controllare username e password.';
const NETWORK_TEXT =
  'Servizio attualmente non disponibile. Controllare la connessione internet o riprovare più tardi. Se il problema persiste, contattaci al nostro Servizio Clienti.';

// What the login shows for each fault of getCustomerData3: an answer that cannot be read is the
// service's fault, not the credentials'; the answer without status_code shows its "Success."
// reason as the refusal (the gateway parser's rule, left as it is here).
const SIGN_IN: [string, Fault, string | RegExp | null][] = [
  ['HTTP 500', FAULTS[0][1], NETWORK_TEXT],
  ['an HTML page', FAULTS[1][1], NETWORK_TEXT],
  ['truncated XML', FAULTS[2][1], NETWORK_TEXT],
  ['status_code not 0 with a reason', FAULTS[3][1], 'Servizio in manutenzione'],
  ['status_code not 0 without a reason', FAULTS[4][1], NOT_FOUND],
  ['status_code missing', FAULTS[5][1], /./],
  ['a 10 MB answer with status_code 0', FAULTS[6][1], null],
];

test.describe('gateway faults during sign-in', () => {
  for (const [name, fault, message] of SIGN_IN) {
    test(`${name}: ${message === null ? 'signs in' : 'the login alert, nothing stored'}`, async ({ page, office }) => {
      const fields = await openLogin(page);
      await apply(page, office, 'getCustomerData3', fault);
      await fields.submit.click();
      // A null message marks the row whose answer is oversized but valid: the padding sits in the
      // reason and the status stays 0, so the sign-in must succeed.
      if (message === null) {
        await expect(page).toHaveURL(/\/menu\/dashboard/, { timeout: 40_000 });
        return;
      }
      const alert = page.getByRole('alertdialog');
      await expect(alert.getByText('Errore login')).toBeVisible({ timeout: 20_000 });
      // A string must match the whole message, while the pattern /./ only asks that the message is
      // not empty.
      await expect(alert.locator('.alert-message')).toHaveText(message);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await alert.getByRole('button', { name: 'Ok' }).click();
      await expect(page).toHaveURL(/\/login$/);
      expect(await storedKeys(page)).not.toContain('user');
    });
  }

  test('a gateway that does not answer within its time limit: the login alert, nothing stored', async ({ page }) => {
    await page.clock.install();
    const fields = await openLogin(page);
    const release = await holdOperation(page, 'getCustomerData3');
    // The wait is set up before the click, or a request sent at once could be missed. It is
    // awaited before the clock moves, because time run before the request is out would not count
    // towards its limit.
    const asked = page.waitForRequest((r) => (r.postData() ?? '').includes('<getCustomerData3'));
    await fields.submit.click();
    await asked;
    // Moves the fake clock on by 61 seconds, firing the timers due on the way, without that much
    // real waiting.
    await page.clock.runFor(61_000);
    const alert = page.getByRole('alertdialog');
    await expect(alert.locator('.alert-message')).toHaveText(NETWORK_TEXT);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await storedKeys(page)).not.toContain('user');
    release();
  });
});

const SYNC_ERROR = "Si è verificato un errore durante la sincronizzazione dei dati, termina l'applicazione e riprova.";

const SYNC_STEPS: [string, string, Fault][] = [
  ['contracts', 'getContratti3', FAULTS[1][1]],
  ['contracts', 'getContratti3', FAULTS[3][1]],
  ['invoices', 'getFatture4', FAULTS[2][1]],
  ['invoices', 'getFatture4', FAULTS[5][1]],
  ['supply points', 'getPdr2', FAULTS[0][1]],
  ['highlighted link', 'getLinkEsterni', FAULTS[1][1]],
];

test.describe('gateway faults during the synchronisation', () => {
  for (const [step, operation, fault] of SYNC_STEPS) {
    // The name is found by object identity, so the steps must reuse the very objects of FAULTS. An
    // equal copy would not be found, and reading its name would throw while the tests are being
    // declared.
    const name = FAULTS.find(([, f]) => f === fault)![0];
    test(`${step} (${operation}) with ${name}`, async ({ page, office }) => {
      await signIn(page);
      await apply(page, office, operation, fault);
      // The reload starts a second synchronisation, this time with the fault. The one at sign-in
      // went through and stored the invoices looked for at the end.
      await page.reload();
      await expect(page).toHaveURL(/\/sync$/);
      const alert = page.getByRole('alertdialog');
      await expect(alert.getByText('Errore', { exact: true })).toBeVisible({ timeout: 20_000 });
      await expect(alert).toContainText(SYNC_ERROR);
      await alert.getByRole('button', { name: 'Ok' }).click();
      await expect(page).toHaveURL(/\/menu/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // what the earlier synchronisation stored is still there
      await page.getByRole('tab', { name: /fatture/i }).click();
      await expect(page.locator('#pane-fatture')).toContainText('Fattura Gas n.');
    });
  }
});


test.describe('gateway faults during "Carica altro"', () => {
  // 'slow' stands outside the Fault type because it changes no answer: the test holds the request
  // instead of calling apply.
  const CASES: [string, Fault | 'slow', string][] = [
    ['HTTP 500', FAULTS[0][1], NETWORK_TEXT],
    ['an HTML page', FAULTS[1][1], NETWORK_TEXT],
    ['truncated XML', FAULTS[2][1], NETWORK_TEXT],
    ['status_code not 0 with a reason', FAULTS[3][1], 'Servizio in manutenzione'],
    ['status_code not 0 without a reason', FAULTS[4][1], NOT_FOUND],
    ['no answer within the time limit', 'slow', NETWORK_TEXT],
  ];
  for (const [name, fault, message] of CASES) {
    test(`${name}: "Attenzione", the list as it was, and the next try loads the page`, async ({ page, office }) => {
      if (fault === 'slow') await page.clock.install();
      await signIn(page);
      await page.getByRole('tab', { name: /fatture/i }).click();
      await expectListedRows(page.locator('app-fatture'), 100);
      const carica = page.locator('app-fatture').getByRole('button', { name: /carica altro/i });
      // Does nothing unless the request is held, so the call further down works for every row.
      let release = () => undefined as void;
      if (fault === 'slow') {
        release = await holdOperation(page, 'getFatture4');
        const asked = page.waitForRequest((r) => (r.postData() ?? '').includes('<getFatture4'));
        await carica.click();
        await asked;
        // Checked while the request is still held; once the clock has run, the spinner has to be
        // gone.
        await expect(page.locator('ion-loading')).toHaveCount(1);
        await page.clock.runFor(61_000);
      } else {
        await apply(page, office, 'getFatture4', fault);
        await carica.click();
      }
      const alert = page.getByRole('alertdialog');
      await expect(alert.getByText('Attenzione')).toBeVisible({ timeout: 20_000 });
      await expect(alert.locator('.alert-message')).toHaveText(message);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await alert.getByRole('button', { name: 'Ok' }).click();
      await expectListedRows(page.locator('app-fatture'), 100);
      // The next try needs a gateway without faults, so the held requests are ended first, then
      // the routes are removed and the back office is reset. Removing the routes would not undo a
      // switch, and the reset would not undo a rewrite.
      release();
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await office.reset();
      await carica.click();
      // The list grows from 100 rows to 200, which shows that the failed try neither lost the rows
      // already listed nor blocked the next page.
      await expectListedRows(page.locator('app-fatture'), 200);
    });
  }
});
