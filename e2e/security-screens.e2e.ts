/*
 * Runs the app through bad gateway answers, hostile contact markup and odd XML, and checks what
 * the user sees and what is left behind. The fault tests sign in first and only then break one
 * operation, so the sign-in itself is untouched; the markup and XML tests alter the sign-in answer
 * and must set their route before it is requested. Screens are reached by changing the address
 * inside the running app, which keeps the session and the page's clock. Most expectations wait for
 * the screen, while stores, markers and sent requests are read once, after the screen has settled.
 */
import { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { openLogin, signIn } from './support/sign-in';
import { stored } from './support/stored';
import { Fault, GATEWAY, NETWORK_TEXT, NOT_FOUND, TEN_MB, act, apply } from './security-gateway-faults';

/** The operation's result replaced by a status header alone. */
const withStatus = (code: string, reason: string) => (answer: string) =>
  answer.replace(/(<(\w+)Result>)[\s\S]*(<\/\2Result>)/, `$1<status_code>${code}</status_code><status_reason>${reason}</status_reason>$3`);

/** Opens a screen inside the running app, as its entry does: a reload would start the app again. */
async function openInApp(page: Page, path: string): Promise<void> {
  // The function runs in the page and cannot see the test's variables, so the path is handed over
  // as an argument.
  await page.evaluate((path) => {
    history.pushState(null, '', path);
    // pushState changes the address without firing popstate, so the event is dispatched by hand to
    // make the app's routing notice the new path.
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** The newest invoice of the signed-in customer as the dashboard lists it, key "YYYY-N". */
async function firstInvoiceKey(page: Page): Promise<string> {
  await page.getByRole('tab', { name: 'FATTURE' }).click();
  // Only rows whose text has four digits, a hyphen and more after "n. " count as invoices; the
  // first of them is taken.
  const row = page.locator('app-fatture .riga-elenco').filter({ hasText: /n\. \d{4}-\S+ / }).first();
  const text = (await row.textContent()) ?? '';
  // A row reading "n. 2024-17 " gives "2024-17", which goes straight into the document's path.
  return /n\. (\d{4}-\S+) /.exec(text)![1];
}

/**
 * No expected text is listed because each row must end in the same message. The last row repeats
 * four characters TEN_MB / 4 = 2,621,440 times, which makes 10,485,760 characters in the result
 * element.
 */
const DOCUMENT_FAULTS: [string, Fault][] = [
  ['the back office down', 'refused'],
  ['no answer within the time limit', 'slow'],
  ['HTTP 500', { switch: { http500: true } }],
  ['an HTML page', { switch: { html: true } }],
  ['truncated XML', { switch: { truncated: true } }],
  ['status_code not 0 with a reason', { switch: { statusError: 'Documento non archiviato' } }],
  ['status_code not 0 without a reason', { rewrite: withStatus('7', '') }],
  ['a 10 MB answer that is no document', { rewrite: (a) => a.replace(/(<getPdfResult>)[^<]*/, `$1${'QUFB'.repeat(TEN_MB / 4)}`) }],
];

test.describe('gateway faults on the invoice documents', () => {
  for (const [name, fault] of DOCUMENT_FAULTS) {
    test(`${name}: "Documento attualmente non disponibile", no spinner left`, async ({ page, office }) => {
      // The clock has to be installed before the sign-in loads the app, so that the app's timers
      // already belong to it. act can then run it 61 seconds on, and the client's limit passes
      // without a real wait.
      if (fault === 'slow') await page.clock.install();
      await signIn(page);
      const key = await firstInvoiceKey(page);
      // Set after the invoice key has been read from the list, and limited to getPdf, so the steps
      // leading here get ordinary answers.
      await apply(page, office, 'getPdf', fault);
      const documents = page.locator('app-fattura-pdf');
      // act starts listening for the getPdf request before it opens the screen; a request sent
      // during the navigation would otherwise be missed.
      await act(page, 'getPdf', fault, () => openInApp(page, `/fattura/${key}/pdf`));
      if (fault === 'slow') await expect(documents.locator('ion-spinner')).toHaveCount(0);
      await expect(documents.getByText('Documento attualmente non disponibile', { exact: true })).toBeVisible({ timeout: 30_000 });
      await expect(documents.locator('ion-spinner')).toHaveCount(0);
      await expect(documents.locator('app-pdf-viewer')).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }
});

// The deletion's alert for each fault (the service-unavailable text while no answer could be read,
// else the gateway's reason or the client's default text), and whether the back office has changed
// nothing either.
const DELETION_FAULTS: [string, Fault, string, boolean][] = [
  ['the back office down', 'refused', NETWORK_TEXT, true],
  ['no answer within the time limit', 'slow', NETWORK_TEXT, true],
  ['HTTP 500', { switch: { http500: true } }, NETWORK_TEXT, true],
  ['an HTML page', { switch: { html: true } }, NETWORK_TEXT, true],
  // the back office has done the deletion when it cuts its answer: only the phone stays as it was
  ['truncated XML', { switch: { truncated: true } }, NETWORK_TEXT, false],
  ['status_code not 0 with a reason', { switch: { statusError: 'Servizio in manutenzione' } }, 'Servizio in manutenzione', true],
  ['status_code not 0 without a reason', { rewrite: (a) => a.replace(/<status_code>0<\/status_code>/, '<status_code>7</status_code>').replace(/<status_reason>[^<]*<\/status_reason>/, '<status_reason></status_reason>') }, NOT_FOUND, false],
  ['a 10 MB answer', {
    switch: { statusError: 'Servizio in manutenzione' },
    // The pattern stops before the closing tag, which stays in place, so the answer remains well
    // formed. apply sets the switch before it adds the rewrite, so the enlarged answer also
    // carries the status error.
    rewrite: (a) => a.replace(/<source_name>[^<]*/, `<source_name>${'x'.repeat(TEN_MB)}`),
  }, 'Servizio in manutenzione', true],
];

test.describe('gateway faults on the account deletion', () => {
  for (const [name, fault, message, unchangedAtBackOffice] of DELETION_FAULTS) {
    test(`${name}: "Errore" with its text, still signed in, nothing changed`, async ({ page, office }) => {
      if (fault === 'slow') await page.clock.install();
      await signIn(page);
      await openInApp(page, '/menu/cancellazione-account');
      const screen = page.locator('app-cancellazione');
      await expect(screen.locator('ion-title')).toHaveText('Cancellazione account');
      await screen.getByLabel('Password').fill('demo');
      await screen.getByRole('button', { name: /^conferma$/i }).click();
      // The confirmation and the later error share the role "alertdialog", so each is picked out
      // by its text.
      const confirm = page.getByRole('alertdialog').filter({ hasText: "Sei sicuro di voler procedere con la cancellazione dell'account?" });
      await expect(confirm).toBeVisible();
      // Both stores are read after the sign-in and before the fault, so the comparison at the end
      // covers just the deletion attempt.
      const before = [await stored(page), await stored(page, 'velmora-secure', 'entries')];
      // Applied with the confirmation already open: the tap on "Conferma" is the first step to
      // meet the fault.
      await apply(page, office, 'deleteAccount', fault);
      await act(page, 'deleteAccount', fault, () => confirm.getByRole('button', { name: 'Conferma' }).click());

      const alert = page.getByRole('alertdialog').filter({ hasText: 'Errore' });
      await expect(alert.locator('.alert-title')).toHaveText('Errore', { timeout: 30_000 });
      await expect(alert.locator('.alert-message')).toHaveText(message);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await alert.getByRole('button', { name: 'Ok' }).click();
      await expect(alert).toBeHidden();
      await expect(page).toHaveURL(/\/menu\/cancellazione-account$/);
      // The screen must still be the same one, with the typed password kept, so the user can try
      // again without filling it in.
      await expect(screen.getByLabel('Password')).toHaveValue('demo');
      expect([await stored(page), await stored(page, 'velmora-secure', 'entries')]).toEqual(before);
      // Skipped for the truncated answer and for the rewritten status. A rewrite alters the answer
      // only after route.fetch has passed the request on, so the back office may already have
      // recorded the deletion.
      if (unchangedAtBackOffice) expect((await office.state())['deletions']).toEqual([]);
    });
  }

  test('the connectivity probe failing: "Servizio non disponibile", nothing sent', async ({ page, office }) => {
    await signIn(page);
    await openInApp(page, '/menu/cancellazione-account');
    const screen = page.locator('app-cancellazione');
    await screen.getByLabel('Password').fill('demo');
    await screen.getByRole('button', { name: /^conferma$/i }).click();
    // The probe is made to fail only now, so it is the check made after the confirmation that
    // meets it.
    await office.faults({ operation: 'ping', probeDown: true });
    const sent: string[] = [];
    // The listener must be in place before the tap, or a request sent at once would go unrecorded
    // and the empty list would mean nothing.
    page.on('request', (r) => (r.postData() ?? '').includes('<deleteAccount') && sent.push(r.url()));
    await page.getByRole('alertdialog').getByRole('button', { name: 'Conferma' }).click();
    const alert = page.getByRole('alertdialog').filter({ hasText: 'Servizio non disponibile' });
    await expect(alert).toBeVisible({ timeout: 20_000 });
    await alert.getByRole('button', { name: 'Ok' }).click();
    // Read once the alert has been shown and dismissed, when the attempt is over; an earlier
    // reading could come before a late request.
    expect(sent).toEqual([]);
    expect(Object.keys(await stored(page))).toContain('user');
  });
});

/**
 * The ampersand goes first. "<b>" becomes "&lt;b&gt;"; with the ampersand last, the new entities
 * would be escaped again into "&amp;lt;b&amp;gt;" and the app would receive different text.
 */
const xmlText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

// Each payload would set the page's marker if it ran; the bold text beside it must still show.
const HOSTILE: [string, string][] = [
  ['a script element', '<script>window.__pwned = 1</script>'],
  ['a picture with an error handler', '<img src="x" onerror="window.__pwned = 2">'],
  ['a javascript: link', '<a href="javascript:window.__pwned = 3">Apri</a>'],
  ['a frame', '<iframe src="javascript:parent.__pwned = 4" srcdoc="<script>parent.__pwned = 4</script>"></iframe>'],
  ['SVG with handlers', '<svg onload="window.__pwned = 5"><a href="javascript:window.__pwned = 5"><circle r="9" onmouseover="window.__pwned = 5"/></a></svg>'],
  ['a data: link', '<a href="data:text/html,<script>parent.__pwned = 6</script>">Apri</a>'],
  ['an intent: link', '<a href="intent://x#Intent;scheme=http;end">Apri</a>'],
  ['a vbscript: link', '<a href="vbscript:msgbox(7)">Apri</a>'],
];

test.describe('hostile markup in the support contacts', () => {
  for (const [name, payload] of HOSTILE) {
    test(`${name} in the contact notes and addresses runs nothing, the formatting shows`, async ({ page }) => {
      // The contacts arrive with the customer data at sign-in, so the route has to be registered
      // before signIn.
      await page.route(GATEWAY, async (route) => {
        // Requests for other operations share the same address and are told apart by their body;
        // fallback lets them go on unchanged.
        if (!(route.request().postData() ?? '').includes('<getCustomerData3')) return route.fallback();
        const answer = await route.fetch();
        const text = (await answer.text())
          .replace(/<descrizione>[^<]*<\/descrizione>/g, `<descrizione>${xmlText(`<b>Orari</b> ${payload}`)}</descrizione>`)
          .replace(/<indirizzo>[^<]*<\/indirizzo>/g, `<indirizzo>${xmlText(`<i>Via Roma 1</i> ${payload}`)}</indirizzo>`);
        // Passing the fetched response keeps its status and headers; just the body is replaced.
        await route.fulfill({ response: answer, body: text });
      });
      await signIn(page);
      await openInApp(page, '/menu/contatti');
      const notes = page.locator('app-contatti .descrizione');
      await expect(notes.first().locator('b')).toHaveText('Orari');
      await expect(notes).toHaveCount(3);
      await expect(page.locator('app-contatti app-titled-item i').filter({ hasText: 'Via Roma 1' })).not.toHaveCount(0);
      const links = page.locator('app-contatti ion-card-content a');
      // all() takes the links present at that moment and does not wait, so it relies on the notes
      // and addresses having been awaited above.
      for (const link of await links.all()) {
        // a link of a scheme the app never opens keeps its text and loses its address
        const href = await link.getAttribute('href');
        // A missing address is accepted; one that is present must be a web, mail or telephone
        // link.
        if (href !== null) expect(href).toMatch(/^(https?|mailto|tel):/);
        // The click gives the payload its chance to run. Whether it succeeds does not matter, so a
        // failure is swallowed and the marker check below decides.
        await link.click({ force: true }).catch(() => undefined);
      }
      // The circle may have been removed with its picture, hence the short time limit and the
      // ignored failure.
      await notes.locator('svg circle').first().hover({ force: true, timeout: 1000 }).catch(() => undefined);
      await expect(page.locator('app-contatti').locator('script, iframe, [onerror], [onload], [onmouseover]')).toHaveCount(0);
      // Read after the clicks and the hover, since some payloads act only on those. The frame
      // payloads write to parent, which is this same window, so one marker covers them too.
      expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
      await expect(page).toHaveURL(/\/menu\/contatti$/);
    });
  }
});

// The browser's own XML parser on odd answers to the sign-in: each gives one clean result.
const XML_ANSWERS: [string, (answer: string) => string, 'signs in' | 'refused'][] = [
  ['the envelope under the prefix "s:"', (a) => a.replace('xmlns:soap=', 'xmlns:s=').replace(/(<\/?)soap:/g, '$1s:'), 'signs in'],
  ['a DTD declaring entities', (a) => `<!DOCTYPE soap:Envelope [<!ENTITY n "Mario">]>${a.replace(/<nome>[^<]*</, '<nome>&n;<')}`, 'refused'],
  ['a field nested 100 000 deep', (a) => a.replace(/<nome>[^<]*</, `<nome>${'<d>'.repeat(100_000)}${'</d>'.repeat(100_000)}<`), 'refused'],
  ['a lone surrogate as a character reference', (a) => a.replace(/<nome>[^<]*</, '<nome>Ma&#xD800;rio<'), 'refused'],
  ['a lone surrogate in the text', (a) => a.replace(/<nome>[^<]*</, '<nome>Ma\uD800rio<'), 'signs in'],
];

test.describe('odd XML in the browser', () => {
  for (const [name, rewrite, outcome] of XML_ANSWERS) {
    test(`${name}: ${outcome}`, async ({ page, office }) => {
      const fields = await openLogin(page);
      // Shows that the replacement really changed the answer. A pattern that matched nothing would
      // leave an ordinary sign-in, and the "signs in" rows would pass without testing anything.
      let rewritten = false;
      await apply(page, office, 'getCustomerData3', {
        rewrite: (answer) => {
          const changed = rewrite(answer);
          rewritten = changed !== answer;
          return changed;
        },
      });
      await fields.submit.click();
      // The rewrite runs in the route handler some time after the tap, so the flag is polled
      // instead of read once.
      await expect.poll(() => rewritten).toBe(true);
      if (outcome === 'signs in') {
        await expect(page).toHaveURL(/\/menu\/dashboard/, { timeout: 20_000 });
        return;
      }
      const alert = page.getByRole('alertdialog');
      // an answer the browser cannot read as the service's XML is the service's fault
      await expect(alert.locator('.alert-message')).toHaveText(NETWORK_TEXT, { timeout: 20_000 });
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await alert.getByRole('button', { name: 'Ok' }).click();
      await expect(page).toHaveURL(/\/login$/);
    });
  }
});
