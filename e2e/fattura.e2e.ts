/*
 * Drives the invoice detail screen in a browser: its rows, card payment, the two PDF documents,
 * sharing and an unknown key. Expected values are not written out. Before each test the demo
 * account is rebuilt with the back office's own seed code and the browser signs in; a test then
 * picks a payable invoice from that account, reaches it through the dashboard list and compares
 * the screen with the record. Payment tests also ask the back office for its state, so that both
 * sides of a payment are checked. The locator helpers tie each lookup to one screen, because
 * titles such as "Dettaglio fattura" occur on two of them.
 */
import { Locator, Page } from '@playwright/test';
import { test, expect, snapshot } from './support/fixtures';
import { signIn } from './support/sign-in';
import { wcagViolations } from './support/wcag';

/** The demo customer as the back office holds it after a reset: newest invoices first. */
async function demoAccount() {
  // The back office's modules are ES modules: loaded the way the fixtures load its server.
  const { buildAccount, loadSeed } = await import('../dev-backend/src/domain/seed.js');
  const seed = loadSeed();
  // The `!` only quiets the type checker: without a `demo` user in the seed, `buildAccount` would
  // be handed undefined. The account is built for the current moment, so the tests must take their
  // dates from it and not from constants.
  return buildAccount(seed.accounts.find((a) => a.username === 'demo')!, seed.comune, new Date());
}

/**
 * Follows whatever `buildAccount` returns, so the helpers below need no invoice or contract type
 * of their own.
 */
type Account = Awaited<ReturnType<typeof demoAccount>>;

/** The newest invoice still to pay whose contract lets it be paid by card on the portal. */
function payableInvoice(account: Account) {
  // A contract is identified by year and number together, so both are compared. An invoice with
  // `residuo` 0 fails at once; one with 35.5 open fails if its contract has payment code '02' or
  // '05'. An invoice whose contract is not found falls back to the code '' and counts as payable.
  const pagabile = (f: Account['fatture'][number]) => {
    const contratto = account.contratti.find((c) => c.anno === f.contrattoAnno && c.numero === f.contrattoNumero);
    return f.residuo > 0 && !['02', '05'].includes(contratto?.codicePagamento ?? '');
  };
  // `find` stops at the first match, which is the newest invoice only because the list is ordered
  // newest first. The billing period must be set because the detail test formats `periodoDal`
  // without a null check. If nothing matches, the `!` hides an undefined and the next line throws.
  const fattura = account.fatture.find((f) => pagabile(f) && f.periodoDal !== null)!;
  const contratto = account.contratti.find((c) => c.anno === fattura.contrattoAnno && c.numero === fattura.contrattoNumero)!;
  return { fattura, contratto };
}

/**
 * Labels the screen shows for the service codes. A code without an entry gives undefined here, and
 * the row comparison in the detail test then fails.
 */
const FORNITURA: Record<string, string> = { GA: 'Gas naturale', EE: 'Energia elettrica', AC: 'Acqua' };

/**
 * Uses the local day, month and year, with 1 added because `getMonth` counts from 0. 5 March 2024
 * becomes 05/03/2024.
 */
function giorno(date: Date): string {
  return [date.getDate(), date.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('/') + `/${date.getFullYear()}`;
}

/**
 * Italian notation: `toFixed(2)` fixes the decimals, then the expression puts a dot wherever the
 * digits left to the end form whole groups of three. `\B` prevents a dot before the first digit.
 * 1234567.5 becomes 1.234.567,50 € and 999 stays 999,00 €.
 */
function euro(amount: number): string {
  const [intero, decimali] = amount.toFixed(2).split('.');
  return `${intero.replace(/\B(?=(\d{3})+$)/g, '.')},${decimali} €`;
}

const screen = (page: Page) => page.locator('app-fattura');
const documents = (page: Page) => page.locator('app-fattura-pdf');
/**
 * The title must match exactly, so a card is not chosen because a longer text inside it happens to
 * contain the words.
 */
const invoiceCard = (page: Page, title: string) =>
  page.locator('app-fatture ion-card').filter({ has: page.getByText(title, { exact: true }) });
/**
 * The caller passes the card to search in, which lets a test require the same invoice in "Pagate"
 * and its absence from "Da saldare".
 */
const invoiceRow = (scope: Locator, anno: number, numero: string) => scope.locator('.riga-elenco').filter({ hasText: `n. ${anno}-${numero} ` });

/** From the dashboard's invoice segment to the detail of one invoice. */
async function openInvoice(page: Page, anno: number, numero: string): Promise<void> {
  await page.getByRole('tab', { name: 'FATTURE' }).click();
  await invoiceRow(invoiceCard(page, 'Da saldare'), anno, numero).click();
  await expect(page).toHaveURL(new RegExp(`/fattura/${anno}-${numero}$`));
  // The address can change before the invoice is drawn. Waiting for a first row matters to `rows`,
  // which reads the page once and does not retry.
  await expect(screen(page).locator('app-titled-item').first()).toBeVisible();
}

/** The titles and subtitles of the invoice card's rows. */
function rows(page: Page): Promise<string[][]> {
  // Runs inside the page and returns one array per row, with title and texts in document order and
  // trimmed, such as ['Codice cliente', '…']. `evaluateAll` does not wait for elements: on an
  // empty screen it returns an empty list.
  return screen(page)
    .locator('app-titled-item')
    .evaluateAll((items) => items.map((item) => [...item.querySelectorAll('.titolo, p')].map((e) => (e.textContent ?? '').trim())));
}

/** Every SOAP operation the app asks the back office for, in order. */
function gatewayCalls(page: Page): string[] {
  // The returned array is live: the listener goes on adding to it after the function has returned.
  // Call this before the action to be observed, since earlier requests are not recovered.
  const calls: string[] = [];
  page.on('request', (request) => {
    if (!request.url().includes('/MobileGateway/MobileGateway.asmx')) return;
    // Takes the name of the first element inside the SOAP body, with or without a namespace
    // prefix: `<soap:Body><getFatture4 …>` gives `getFatture4`. A request without post data, or
    // with a body of another shape, gives undefined and is not recorded.
    const operation = /<(?:\w+:)?Body>\s*<(?:\w+:)?(\w+)/.exec(request.postData() ?? '')?.[1];
    if (operation) calls.push(operation);
  });
  return calls;
}

test.describe('invoice detail', () => {
  // Filled again before each test, so no test sees an account object that an earlier one used.
  let account: Account;
  test.beforeEach(async ({ page }) => {
    account = await demoAccount();
    await signIn(page);
  });

  test('shows a to-pay invoice as the back office holds it', async ({ page }) => {
    const { fattura: f, contratto: c } = payableInvoice(account);
    await openInvoice(page, f.anno, f.numero);
    const card = screen(page).locator('ion-card');
    await expect(screen(page).locator('ion-title')).toHaveText('Dettaglio fattura');
    await expect(screen(page).getByRole('button', { name: 'Indietro' })).toBeVisible();
    await expect(card.locator('ion-card-title')).toContainText(`Fattura ${f.anno}-${f.numero}`);
    await expect(card.locator('ion-card-title')).toContainText(`Contratto n° ${f.contrattoNumero}`);
    await expect(card.locator('.importo')).toHaveText(euro(f.totale));
    // The screen names an address only when the contract has a single supply point; with two or
    // more it shows the fixed text. The second branch reads element 0, so it relies on the
    // contract having at least one.
    const indirizzo =
      c.puntiErogazione.length > 1
        ? 'Indirizzi multipli'
        : `${c.puntiErogazione[0].toponimo} ${c.puntiErogazione[0].via} ${c.puntiErogazione[0].civico} - ${c.puntiErogazione[0].cap} ${c.puntiErogazione[0].comune} (${c.puntiErogazione[0].provincia})`;
    // Compares the whole list, so a missing, extra or reordered row fails as well as a wrong
    // value. `periodoDal` is known to be set because `payableInvoice` requires it; `periodoAl` is
    // taken to be set along with it.
    expect(await rows(page)).toEqual([
      ['Periodo di fatturazione', `dal ${giorno(f.periodoDal!)} al ${giorno(f.periodoAl!)}`],
      ['Tipo di fornitura', FORNITURA[f.servizio]],
      ['Da saldare entro il', `${giorno(f.scadenza)} salvo buon fine addebito in c/c`],
      ['Emessa il', giorno(f.emissione)],
      ['Codice cliente', f.codiceCliente],
      ['Codice contratto', `${f.contrattoAnno}-${f.contrattoNumero}`],
      ['Indirizzo di fornitura', indirizzo],
    ]);
    await expect(card.getByRole('button', { name: 'Paga fattura' })).toBeVisible();
    // Without `exact`, Playwright matches names as case-insensitive substrings, and 'FATTURA'
    // would also find "Paga fattura".
    await expect(card.getByRole('button', { name: 'FATTURA', exact: true })).toBeVisible();
    await expect(card.getByRole('button', { name: 'DETTAGLIO', exact: true })).toBeVisible();
    await expect(screen(page).getByRole('button', { name: `Contratto n° ${f.contrattoNumero}` })).toBeVisible();
    await snapshot(page, 'fattura');
    // The check reports on the light and the dark theme separately, and both lists must be empty.
    expect(await wcagViolations(page, 'app-fattura')).toEqual({ light: [], dark: [] });
  });

  test('a card payment on the portal lands on the invoice segment with the invoice paid', async ({ page, office }) => {
    const { fattura: f } = payableInvoice(account);
    await openInvoice(page, f.anno, f.numero);
    // Recording starts only once the invoice is open, which keeps the requests made during sign-in
    // out of the list. The last assertion, that no customer data is requested, depends on this.
    const calls = gatewayCalls(page);
    await screen(page).getByRole('button', { name: 'Paga fattura' }).click();
    // The payment page lives in an iframe inside the dialog, so its fields can be reached only
    // through a frame locator, not through `page`.
    const portal = page.getByRole('dialog').frameLocator('iframe');
    await expect(portal.getByText(`${f.anno}-${f.numero}`, { exact: true })).toBeVisible();
    await snapshot(page, 'fattura-pagamento');
    await portal.getByLabel('Intestatario della carta').fill('Mario Rossi');
    await portal.getByLabel('Numero della carta').fill('4242 4242 4242 4242');
    // An expiry two years ahead keeps the card valid whenever the test runs. In 2026 it is 2028 %
    // 100 = 28, so "12/28"; the padding matters after a century turns, when 2101 % 100 = 1 must be
    // written "01".
    await portal.getByLabel('Scadenza (MM/AA)').fill(`12/${String((new Date().getFullYear() + 2) % 100).padStart(2, '0')}`);
    await portal.getByLabel('CVV').fill('123');
    await portal.getByRole('button', { name: /^Paga/ }).click();

    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(page).toHaveURL(/\/menu\/dashboard/, { timeout: 20_000 });
    await expect(page.getByRole('tab', { name: 'FATTURE' })).toHaveAttribute('aria-selected', 'true');
    await expect(invoiceRow(invoiceCard(page, 'Pagate'), f.anno, f.numero)).toBeVisible();
    // Comes after the check on "Pagate" on purpose: a list that has not loaded yet also has no
    // such row, so absence means something only once the paid row is visible.
    await expect(invoiceRow(invoiceCard(page, 'Da saldare'), f.anno, f.numero)).toHaveCount(0);

    const state = (await office.state()) as { payments: { anno: number; numero: string; esito: string; importo: number }[] };
    // The array has one element, so a second payment would fail the test. The amount must be what
    // was still open, `residuo`, and not the invoice total. Other fields of the payment are
    // ignored.
    expect(state.payments).toEqual([expect.objectContaining({ anno: f.anno, numero: f.numero, esito: 'OK', importo: f.residuo })]);
    // the synchronisation after the payment reloads the lists without asking for the customer again
    expect(calls).toContain('getFatture4');
    // The prefix covers the numbered variants of the operation too, such as `getCustomerData3`.
    expect(calls.filter((op) => op.startsWith('getCustomerData'))).toEqual([]);
  });

  test('a refused card closes the portal and the invoice stays', async ({ page, office }) => {
    const { fattura: f } = payableInvoice(account);
    await openInvoice(page, f.anno, f.numero);
    await screen(page).getByRole('button', { name: 'Paga fattura' }).click();
    const portal = page.getByRole('dialog').frameLocator('iframe');
    await portal.getByLabel('Intestatario della carta').fill('Mario Rossi');
    // The card number is the only form entry that differs from the successful payment, so the
    // refusal comes from it.
    await portal.getByLabel('Numero della carta').fill('4000 0000 0000 0002');
    await portal.getByLabel('Scadenza (MM/AA)').fill(`12/${String((new Date().getFullYear() + 2) % 100).padStart(2, '0')}`);
    await portal.getByLabel('CVV').fill('123');
    await portal.getByRole('button', { name: /^Paga/ }).click();

    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(page).toHaveURL(new RegExp(`/fattura/${f.anno}-${f.numero}$`));
    await expect(screen(page).getByRole('button', { name: 'Paga fattura' })).toBeVisible();
    const state = (await office.state()) as { payments: { esito: string }[] };
    // A refusal leaves a trace as well: exactly one payment, with outcome KO.
    expect(state.payments).toEqual([expect.objectContaining({ esito: 'KO' })]);
  });

  test('"FATTURA" shows the invoice document with its text selectable', async ({ page }) => {
    const { fattura: f } = payableInvoice(account);
    await openInvoice(page, f.anno, f.numero);
    await screen(page).getByRole('button', { name: 'FATTURA', exact: true }).click();
    // The closing `$` separates this address from the one of the detail document, which goes on
    // with `/dett`.
    await expect(page).toHaveURL(new RegExp(`/fattura/${f.anno}-${f.numero}/pdf$`));
    await expect(documents(page).locator('ion-title')).toHaveText('Documento fattura');
    // PDF.js puts real text elements in a layer over the drawn page. Finding the text there shows
    // that it can be selected; the canvas is checked separately because it holds the visible
    // drawing.
    const text = documents(page).locator('app-pdf-viewer .textLayer');
    await expect(text.getByText(`Fattura n. ${f.anno}-${f.numero}`, { exact: true })).toBeVisible();
    await expect(text.getByText(`Documento ${f.numeroDocumento}`, { exact: true })).toBeVisible();
    await expect(documents(page).locator('app-pdf-viewer canvas').first()).toBeVisible();
    await snapshot(page, 'fattura-pdf');
    expect(await wcagViolations(page, 'app-fattura-pdf')).toEqual({ light: [], dark: [] });
  });

  test('"DETTAGLIO" shows the detail document', async ({ page }) => {
    const { fattura: f } = payableInvoice(account);
    await openInvoice(page, f.anno, f.numero);
    await screen(page).getByRole('button', { name: 'DETTAGLIO', exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/fattura/${f.anno}-${f.numero}/pdf/dett$`));
    // The invoice screen has this same title, so the locator must start from the document screen
    // to prove that the navigation happened.
    await expect(documents(page).locator('ion-title')).toHaveText('Dettaglio fattura');
    const text = documents(page).locator('app-pdf-viewer .textLayer');
    await expect(text.getByText(`Dettaglio fattura n. ${f.anno}-${f.numero}`, { exact: true })).toBeVisible();
    await expect(text.getByText('Dettaglio degli importi', { exact: true })).toBeVisible();
  });

  test('a document the back office cannot give shows "Documento attualmente non disponibile"', async ({ page, office }) => {
    const { fattura: f } = payableInvoice(account);
    // Set before the button is pressed, so the request for the document already meets the fault.
    await office.faults({ operation: 'getPdf', statusError: 'Documento non archiviato' });
    await openInvoice(page, f.anno, f.numero);
    await screen(page).getByRole('button', { name: 'FATTURA', exact: true }).click();
    await expect(documents(page).getByText('Documento attualmente non disponibile', { exact: true })).toBeVisible();
    // The back office's own reason must not reach the customer; only the general text above may
    // appear.
    await expect(documents(page).getByText('Documento non archiviato')).toHaveCount(0);
    await expect(documents(page).locator('app-pdf-viewer')).toHaveCount(0);
  });

  test('sharing in the browser says "Operazione non disponibile"', async ({ page }) => {
    const { fattura: f } = payableInvoice(account);
    await openInvoice(page, f.anno, f.numero);
    await screen(page).getByRole('button', { name: 'FATTURA', exact: true }).click();
    // Sharing is tried only once the document is loaded, so the message cannot come from a
    // document still on its way.
    await expect(documents(page).locator('app-pdf-viewer .textLayer').first()).toBeVisible();
    await documents(page).getByRole('button', { name: 'Condividi PDF' }).click();
    const toast = page.locator('ion-toast');
    await expect(toast.getByText('Operazione non disponibile')).toBeVisible();
    // Nothing here closes the toast, so this waits for it to disappear by itself.
    await expect(toast).toHaveCount(0);
  });

  test('an unknown invoice key shows "Fattura non trovata"', async ({ page }) => {
    // A reload starts the app again from its first route, so the address is followed inside
    // the running app, as a link that names an invoice is.
    await page.evaluate(() => {
      // `pushState` changes the address without telling the running app. The `popstate` event is
      // therefore sent by hand, to make the router read the new address.
      history.pushState(null, '', '/fattura/1999-424242');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page).toHaveURL(/\/fattura\/1999-424242$/);
    await expect(screen(page).getByText('Fattura non trovata', { exact: true })).toBeVisible();
    await expect(
      screen(page).getByText(
        'La fattura richiesta non è stata trovata,la invitiamo a riprovare. Se il problema persiste, la preghiamo di contattare il nostro servizio clienti per assistenza.',
      ),
    ).toBeVisible();
    await expect(screen(page).locator('app-titled-item')).toHaveCount(0);
  });
});
