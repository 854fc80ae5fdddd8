/*
 * Exercises the app with addresses, markup and frames from outside, and looks at what remains
 * after logout and after ordinary use. Helpers record side effects (foreign requests, system
 * browser opens, stored values) and must be installed before the action they observe. Many
 * assertions say that something did not happen, so they are paired with a positive check or a
 * short pause that keeps them from passing too early. Groups that provoke browser messages on
 * purpose declare them in expectedConsoleErrors, because the page fixture fails a test on any
 * other console error.
 */
import { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { openLogin, signIn } from './support/sign-in';

const FOREIGN = 'http://other.example';

/** Every request to the foreign origin that the page makes, answered by the test. */
async function foreignRequests(page: Page, body = '<p>pagina esterna</p>'): Promise<string[]> {
  // The handler keeps pushing into this same array after the function returns, so callers read it
  // at the end of the test and see later requests too.
  const seen: string[] = [];
  await page.route(`${FOREIGN}/**`, (route) => {
    seen.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body });
  });
  return seen;
}

/** The addresses the app hands to the system browser, recorded instead of opening a window. */
async function recordSystemOpens(page: Page): Promise<() => Promise<string[]>> {
  // Takes effect from the next document on, so call it before the page is opened. A new document
  // starts again with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // The value a blocked popup gives, so no second window appears.
      return null;
    };
  });
  // A function rather than a list: the addresses live in the page and have to be fetched when the
  // test wants them.
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

async function openMenu(page: Page) {
  // Playwright refuses to click a locator that matches several elements, hence first(). The drawer
  // may still be sliding when this returns.
  await page.locator('app-dashboard ion-menu-button').first().click();
  return page.locator('ion-menu');
}

/** Opens a route inside the running app by its address text, as a link or the history would. */
async function followAddress(page: Page, address: string) {
  await page.evaluate((address) => {
    // pushState changes the address without loading anything and fires no popstate, so the event
    // is sent by hand for the router to notice.
    history.pushState(null, '', address);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, address);
}

test.describe('the portal session after "Esci"', () => {
  test("no portal page shows the previous customer once he has logged out", async ({ page }) => {
    await signIn(page);
    const drawer = await openMenu(page);
    await drawer.getByText('Autolettura').click();
    const browser = page.getByRole('dialog');
    const portal = browser.frameLocator('iframe');
    await expect(portal.getByLabel('Contatore')).toBeVisible();
    await portal.getByRole('button', { name: 'Annulla' }).click();
    await expect(browser).toBeHidden();
    // the portal page still knows the customer while he is signed in
    const before = await page.request.get('/portale/autolettura');
    // page.request shares the context's cookies, so this asks within the same portal session as
    // the frame. Without this check, the number's absence after logout would prove nothing.
    expect(await before.text()).toContain('GA-M-55001');

    await (await openMenu(page)).getByRole('button', { name: /esci/i }).click();
    await expect(page).toHaveURL(/\/benvenuto$/);
    await expect
      .poll(async () => (await (await page.request.get('/portale/autolettura')).text()).includes('GA-M-55001'))
      .toBe(false);
    // A cookie that remains with an empty value counts as removed.
    expect((await page.context().cookies()).filter((c) => c.name === 'portale_sessione' && c.value !== '')).toEqual([]);
  });
});

test.describe('links and pictures in gateway texts', () => {
  test.use({ expectedConsoleErrors: [/Content Security Policy/] });

  test('a link in the login-refused alert opens outside the app; the app stays where it is', async ({ page, office }) => {
    // Both recorders go in before openLogin loads the app; installed later, the window.open
    // replacement would miss this document.
    const opened = await recordSystemOpens(page);
    const foreign = await foreignRequests(page);
    const fields = await openLogin(page);
    // Three links with different schemes: a web address, a data: text and an intent: address. Only
    // the first is expected to stay a link.
    await office.faults({
      operation: 'getCustomerData3',
      statusError: `Accesso sospeso. <a href="${FOREIGN}/pay" target="_blank">Paga ora</a> <a href="data:text/html,x">Dati</a> <a href="intent://x#Intent;end">Apri</a>`,
    });
    await fields.submit.click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Accesso sospeso. Paga ora Dati Apri');
    // The line above shows that all three texts survive, so a count of one means the other two
    // became plain text rather than vanishing.
    await expect(alert.getByRole('link')).toHaveCount(1);
    await alert.getByRole('link', { name: 'Paga ora' }).click();
    // Exact equality also rules out a second opening from the single tap.
    expect(await opened()).toEqual([`${FOREIGN}/pay`]);
    expect(new URL(page.url()).pathname).toBe('/login');
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(fields.submit).toBeVisible();
    expect(foreign).toEqual([]);
  });

  test('a picture of another origin in a gateway text is never fetched', async ({ page, office }) => {
    const foreign = await foreignRequests(page);
    const fields = await openLogin(page);
    await office.faults({ operation: 'getCustomerData3', statusError: `Accesso <b>sospeso</b><img src="${FOREIGN}/track.gif" alt="">` });
    await fields.submit.click();
    const alert = page.getByRole('alertdialog');
    // The bold element shows that the text is rendered as markup, and the next line that the
    // picture is really in the page. Otherwise an empty request list could just mean that it had
    // been dropped.
    await expect(alert.locator('b')).toHaveText('sospeso');
    await expect(alert.locator('img')).toHaveCount(1);
    // refused by the policy, the picture ends broken: by then any request would have been made
    await expect.poll(() => alert.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    expect(foreign).toEqual([]);
  });
});

test.describe('content security policy', () => {
  test.use({ expectedConsoleErrors: [/Content Security Policy/] });

  test("the app's page carries the policy, and script added to the page does not run", async ({ page }) => {
    const answer = await page.goto('/');
    // The semicolon right after 'self' matters: a further script source, such as 'unsafe-inline',
    // would break the match. frame-ancestors has to come later in the header.
    expect(answer?.headers()['content-security-policy']).toMatch(/script-src 'self';.*frame-ancestors 'self'/);
    await expect(page.locator('app-benvenuto')).toBeVisible();
    const ran = await page.evaluate(async () => {
      const marker = window as unknown as { __inline?: number; __handler?: number };
      // A script made with createElement runs on insertion when the policy permits it; one parsed
      // through innerHTML never would, so it could not test the policy.
      const script = document.createElement('script');
      script.textContent = 'window.__inline = 1';
      document.body.append(script);
      const holder = document.createElement('div');
      // Event handler attributes, unlike script elements, do work in markup set through innerHTML,
      // so this tries the second way for inline code to run. The data: address needs no network.
      holder.innerHTML = '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" onload="window.__handler = 1">';
      const picture = holder.querySelector('img')!;
      // the picture's own load event comes after its handler attribute would have run
      const loaded = new Promise((resolve) => (picture.addEventListener('load', resolve), picture.addEventListener('error', resolve)));
      document.body.append(holder);
      await loaded;
      return [marker.__inline, marker.__handler];
    });
    expect(ran).toEqual([undefined, undefined]);
  });
});

test.describe("the web build's in-app frame", () => {
  // the frame's sandbox on its own: the app's policy would refuse a foreign frame before it loads
  test.use({ bypassCSP: true, expectedConsoleErrors: [/navigat|frame-ancestors/i] });

  // A sandbox can refuse navigation by script and still allow it after a user's tap, so each way
  // has its own test. The body is served for every foreign path, "/away" included, so a navigation
  // would be recorded.
  for (const [name, body, tap] of [
    ['on load, with no tap', `<script>try { top.location = '${FOREIGN}/away' } catch { document.title = 'fermata' }</script><p>pagina esterna</p>`, false],
    ['by a tapped link aimed at the whole window', `<p>pagina esterna</p><a href="${FOREIGN}/away" target="_top">Vai</a>`, true],
  ] as const) test(`a foreign page cannot navigate the app ${name}`, async ({ page }) => {
    const foreign = await foreignRequests(page, body);
    await page.goto('/');
    await page.locator('app-benvenuto').getByRole('button', { name: /registrati/i }).click();
    const browser = page.getByRole('dialog');
    // Waits for the portal's own page first, so that its loading cannot replace the foreign one
    // set next.
    await expect(browser.frameLocator('iframe').getByLabel('Nome utente')).toBeVisible();
    // Reuses the app's iframe element, so the foreign page runs under the sandbox attributes the
    // app gave it.
    await browser.locator('iframe').evaluate((frame: HTMLIFrameElement, url) => (frame.src = url), `${FOREIGN}/evil`);
    const inside = browser.frameLocator('iframe');
    await expect(inside.getByText('pagina esterna')).toBeVisible();
    if (tap) await inside.getByRole('link', { name: 'Vai' }).click();
    // Nothing may happen, so nothing can be waited for: a pause in which a navigation would have begun.
    await page.waitForTimeout(800);
    expect(new URL(page.url()).origin).not.toBe(FOREIGN);
    await expect(browser).toBeVisible();
    // "/evil" is in the list by design; only a request for "/away" would mean that a navigation
    // had begun.
    expect(foreign.filter((u) => u.endsWith('/away'))).toEqual([]);
  });
});

test.describe('routes with hostile keys', () => {
  for (const [name, key] of [
    ['outlet syntax', "2024-1(popup:x)'"],
    ['path climbing', '../../menu/cancellazione-account'],
    ['markup', '<img src=x onerror="window.__pwned=1">'],
    ['a very long key', '9'.repeat(3000)],
  ]) test(`an invoice key with ${name} opens the invoice screen with nothing in it`, async ({ page }) => {
    await signIn(page);
    const gateway: string[] = [];
    // Attached after sign-in, so the synchronisation's own gateway calls are not counted.
    page.on('request', (r) => r.url().includes('MobileGateway') && gateway.push(r.url()));
    // encodeURIComponent leaves parentheses and apostrophes as they are, and the router could read
    // the parentheses as outlet syntax. The first key ends up as 2024-1%28popup%3Ax%29%27. Slashes
    // become %2F, which keeps the climbing key a single path segment.
    const encoded = encodeURIComponent(key).replace(/[()']/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
    await followAddress(page, `/fattura/${encoded}`);
    // Has to come before the count: zero items would pass at once on a screen not yet built.
    await expect(page.locator('app-fattura')).toBeAttached();
    await expect(page.locator('app-fattura ion-item')).toHaveCount(0);
    // No request may follow, so nothing can be waited for: a pause in which one would have gone out.
    await page.waitForTimeout(500);
    // Decoding gives back the exact key, so it was neither shortened nor resolved as a path.
    expect(decodeURIComponent(new URL(page.url()).pathname)).toBe(`/fattura/${key}`);
    expect(gateway).toEqual([]);
    // Set only if the markup key had been inserted as HTML and its error handler had run.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});

/** One object store of an IndexedDB database of the page, as texts. */
function storedValues(page: Page, database: string): Promise<string[]> {
  return page.evaluate(
    (database) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onsuccess = async () => {
          const db = open.result;
          const out: string[] = [];
          // Each store gets a transaction of its own, because one left without pending requests
          // while awaiting commits by itself.
          for (const name of [...db.objectStoreNames]) {
            const store = db.transaction(name).objectStore(name);
            // Both requests start in the same transaction before anything is awaited, and both
            // return in key order, so index i pairs a key with its value.
            const [keys, values] = await Promise.all(
              [store.getAllKeys(), store.getAll()].map(
                (r) => new Promise<unknown[]>((ok, ko) => ((r.onsuccess = () => ok(r.result as unknown[])), (r.onerror = () => ko(r.error)))),
              ),
            );
            // Entries look like "kv/user=..."; the checks after logout rely on this prefix and on
            // the first "=" ending the key. JSON escapes quotes and backslashes, so a secret
            // containing them would not be found in this form.
            keys.forEach((k, i) => out.push(`${name}/${String(k)}=${JSON.stringify(values[i])}`));
          }
          db.close();
          resolve(out);
        };
        open.onerror = () => reject(open.error);
      }),
    database,
  );
}

test.describe('secrets', () => {
  const PASSWORD = 'Azienda&<2024>';
  // The password has characters that percent-encoding changes, so its encoded form is searched for
  // as well.
  const SECRETS = [PASSWORD, encodeURIComponent(PASSWORD), 'LocalDevelopmentKey-0123456789AB', 'LocalLoyaltyKey!', 'local-loyalty-secret'];

  test('after sign-in, synchronisation, portal hand-offs and an invoice document no secret is at rest, in the console or in an address', async ({ page }) => {
    // Hides the global console inside this test: here the name means the collected messages. Both
    // listeners are attached before the app opens, so its first messages and requests are
    // included.
    const console: string[] = [];
    page.on('console', (m) => console.push(m.text()));
    const addresses: string[] = [];
    page.on('request', (r) => addresses.push(r.url()));
    const fields = await openLogin(page);
    await fields.username.fill('azienda');
    await fields.password.fill(PASSWORD);
    await fields.submit.click();
    await expect(page).toHaveURL(/\/menu\/dashboard/, { timeout: 20_000 });
    await (await openMenu(page)).getByText('Autolettura').click();
    const browser = page.getByRole('dialog');
    await expect(browser.frameLocator('iframe').getByRole('heading', { name: 'Autolettura' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(browser).toBeHidden();

    // an invoice's payment hand-off, cancelled on the portal, and the invoice's document
    await page.getByRole('tab', { name: 'FATTURE' }).click();
    // Picks the card by its exact text, so that the opened invoice is one that offers "Paga
    // fattura".
    const daSaldare = page.locator('app-fatture ion-card').filter({ has: page.getByText('Da saldare', { exact: true }) });
    await daSaldare.locator('.riga-elenco').first().click();
    await expect(page).toHaveURL(/\/fattura\/[^/]+$/);
    const invoice = page.locator('app-fattura');
    await invoice.getByRole('button', { name: 'Paga fattura' }).click();
    const portal = page.getByRole('dialog').frameLocator('iframe');
    await expect(portal.getByLabel('Numero della carta')).toBeVisible();
    await portal.getByRole('button', { name: /annulla/i }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(page).toHaveURL(/\/fattura\/[^/]+$/);
    await invoice.getByRole('button', { name: 'FATTURA', exact: true }).click();
    await expect(page.locator('app-fattura-pdf app-pdf-viewer canvas').first()).toBeVisible();
    await page.locator('app-fattura-pdf ion-back-button').click();
    await expect(page).toHaveURL(/\/fattura\/[^/]+$/);
    await invoice.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/menu\/dashboard/);

    const atRest = await page.evaluate(() => ({
      local: JSON.stringify({ ...localStorage }),
      session: JSON.stringify({ ...sessionStorage }),
      cookies: document.cookie,
    }));
    const indexed = [...(await storedValues(page, 'velmora-store')), ...(await storedValues(page, 'velmora-secure'))].join('\n');
    // document.cookie leaves out HttpOnly cookies, so the context's full list is taken too; in the
    // loop below it replaces the page's entry of the same name.
    const cookies = JSON.stringify(await page.context().cookies());
    // Five secrets in five places make 25 checks, each with a message naming the secret and the
    // place.
    for (const secret of SECRETS) {
      for (const [where, text] of Object.entries({ ...atRest, indexed, cookies, console: console.join('\n') })) {
        expect(text.includes(secret), `${secret} in ${where}`).toBe(false);
      }
    }
    // the portal's hand-off is the one address its protocol makes carry the password
    const carrying = addresses.filter((a) => SECRETS.some((s) => a.includes(s) || decodeURIComponent(a).includes(s)));
    // The Set folds repeated hand-offs into one path, so any other path carrying a secret fails
    // here.
    expect([...new Set(carrying.map((a) => new URL(a).pathname))]).toEqual(['/portale/LoginApp.aspx']);
    expect(carrying.filter((a) => decodeURIComponent(a).includes('|PFCC|'))).toHaveLength(1);
    // Proves that the databases were really read: an empty dump would have passed each search
    // above.
    expect(indexed).toContain('user');

    await page.keyboard.press('Escape');
    await expect(browser).toBeHidden();
    await (await openMenu(page)).getByRole('button', { name: /esci/i }).click();
    await expect(page).toHaveURL(/\/benvenuto$/);
    // Polled because the entries may be removed after the address has changed.
    await expect.poll(async () => (await storedValues(page, 'velmora-store')).filter((v) => v.startsWith('kv/user='))).toEqual([]);
    // Looks only at the part before the first "=", the store and key, so the word inside a value
    // does not count.
    await expect.poll(async () => (await storedValues(page, 'velmora-secure')).filter((v) => /password/.test(v.split('=')[0]))).toEqual([]);
  });
});
