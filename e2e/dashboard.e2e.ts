import { Locator, Page } from '@playwright/test';
import { test, expect, snapshot } from './support/fixtures';
import { signIn } from './support/sign-in';
import { expectListedRows } from './support/listed-rows';

/** The demo customer as the back office holds it after a reset: newest invoices first. */
async function demoAccount() {
  // The back office's modules are ES modules: loaded the way the fixtures load its server.
  const { buildAccount, loadSeed } = await import('../dev-backend/src/domain/seed.js');
  const seed = loadSeed();
  return buildAccount(seed.accounts.find((a) => a.username === 'demo')!, seed.comune, new Date());
}

const SERVIZIO: Record<string, string> = { GA: 'Gas', EE: 'Luce', AC: 'Acqua' };

function giorno(date: Date): string {
  return [date.getDate(), date.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('/') + `/${date.getFullYear()}`;
}

function euro(amount: number): string {
  const [intero, decimali] = amount.toFixed(2).split('.');
  return `${intero.replace(/\B(?=(\d{3})+$)/g, '.')},${decimali} €`;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const card = (page: Page, title: string) => page.locator('app-fatture ion-card').filter({ has: page.getByText(title, { exact: true }) });

async function expectSegment(page: Page, name: string): Promise<void> {
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('app-dashboard ion-title')).toHaveText(name);
}

/** A finger drag from one point to another, slow enough that it does not fling, then let go. */
async function drag(page: Page, y: number, startX: number, endX: number): Promise<void> {
  // A touch sent by hand has no target to wait for: it lands on whatever is on top there now.
  await page.waitForFunction(([x, top]) => document.elementFromPoint(x, top)?.closest('app-dashboard') != null, [startX, y]);
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y, id: 1 }];
  // The events carry their own times (seconds), one frame apart: the browser reads the finger's
  // speed from them, not from when they arrive.
  const start = Date.now() / 1000;
  const at = (ms: number) => start + ms / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(startX), timestamp: at(0) });
  const steps = 20;
  for (let i = 1; i <= steps; i++) {
    const x = startX + ((endX - startX) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x), timestamp: at(16 * i) });
  }
  // Held still for 150 ms before letting go, so the release carries no speed.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(16 * steps + 150) });
  await cdp.detach();
}

/** A leftward swipe across the pane strip over `fraction` of its width. */
async function swipe(page: Page, strip: Locator, fraction: number): Promise<void> {
  const box = (await strip.boundingBox())!;
  const startX = box.x + box.width * 0.9;
  await drag(page, box.y + Math.min(box.height / 2, 100), startX, startX - box.width * fraction);
}

test.describe('dashboard', () => {
  test.beforeEach(async ({ page }) => {
    // The page's clock runs as the real one until a test moves it.
    await page.clock.install();
    await signIn(page);
    await expectSegment(page, 'I TUOI DATI');
    // Landing on a segment is itself an accepted change: the next one counts 350 ms later.
    await page.clock.fastForward(400);
  });

  test('shows the customer and the three segments', async ({ page }) => {
    await expect(page.locator('app-texted-header')).toContainText('Mario Rossi');
    await expect(page.getByRole('tab')).toHaveText(['I TUOI DATI', 'FATTURE', 'CONTRATTI']);
    await expectSegment(page, 'I TUOI DATI');
    await snapshot(page, 'dashboard');
  });

  test('lists the invoices to pay and the paid ones, and loads the rest page by page', async ({ page }) => {
    const fatture = (await demoAccount()).fatture.slice(0, 100);
    const daPagare = fatture.filter((f) => f.residuo > 0);
    const pagate = fatture.filter((f) => !(f.residuo > 0));
    await tab(page, 'FATTURE').click();
    await expectSegment(page, 'FATTURE');

    const primaDaPagare = card(page, 'Da saldare').locator('.riga-elenco').first();
    const f = daPagare[0];
    await expect(primaDaPagare.locator('h2')).toHaveText(`Fattura ${SERVIZIO[f.servizio]} n. ${f.anno}-${f.numero} del ${giorno(f.emissione)}`);
    await expect(primaDaPagare).toContainText(`Scadenza: ${giorno(f.scadenza)}`);
    await expect(primaDaPagare).toContainText(`Importo totale: ${euro(f.totale)}`);
    await expect(primaDaPagare).toContainText(`Da saldare: ${euro(f.residuo)}`);

    const primaPagata = card(page, 'Pagate').locator('.riga-elenco').first();
    const p = pagate[0];
    await expect(primaPagata.locator('h2')).toHaveText(`Fattura ${SERVIZIO[p.servizio]} n. ${p.anno}-${p.numero} del ${giorno(p.emissione)}`);
    await expect(primaPagata).toContainText(`Importo totale: ${euro(p.totale)}`);
    await expect(primaPagata).not.toContainText('Da saldare');
    await expectListedRows(card(page, 'Da saldare'), daPagare.length);
    await snapshot(page, 'dashboard-fatture');

    const carica = page.locator('app-fatture').getByRole('button', { name: /carica altro/i });
    await expectListedRows(page.locator('app-fatture'), 100);
    await carica.click();
    await expectListedRows(page.locator('app-fatture'), 200);
    await carica.click();
    await expectListedRows(page.locator('app-fatture'), 250);
    await expect(carica).toHaveCount(0);
  });

  test('a swipe two thirds of the way moves on, one third snaps back', async ({ page }) => {
    const strip = page.locator('app-dashboard .panes');
    await expectSegment(page, 'I TUOI DATI');
    await swipe(page, strip, 2 / 3);
    await expectSegment(page, 'FATTURE');
    await swipe(page, strip, 1 / 3);
    // Back at the invoice pane's start once the snap has finished.
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft / window.innerWidth)).toBeCloseTo(1, 1);
    await expectSegment(page, 'FATTURE');
  });

  test('a swipe to the right from the left edge of the panes moves the pane and leaves the menu closed', async ({ page }) => {
    const strip = page.locator('app-dashboard .panes');
    const menu = page.locator('ion-menu');
    await tab(page, 'FATTURE').click();
    await expectSegment(page, 'FATTURE');
    // the tab's smooth scroll has come to rest before the finger lands
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft / window.innerWidth)).toBeCloseTo(1, 2);
    const box = (await strip.boundingBox())!;
    await drag(page, box.y + Math.min(box.height / 2, 100), 10, box.width * 0.8);
    await expectSegment(page, 'I TUOI DATI');
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBe(0);
    await expect(menu).not.toHaveClass(/show-menu/);

    // The same swipe over the header, outside the panes, is the menu's. A browser tab would take
    // a swipe from its edge there as "go back", which the phone's web view does not have.
    await page.addStyleTag({ content: 'html, body { overscroll-behavior-x: none; }' });
    const header = (await page.locator('app-dashboard app-texted-header').boundingBox())!;
    await drag(page, header.y + header.height / 2, 10, box.width * 0.8);
    await expect(menu).toHaveClass(/show-menu/);
    expect(await strip.evaluate((el) => el.scrollLeft)).toBe(0);
  });

  test('of two taps within 350 ms the first wins', async ({ page }) => {
    await expectSegment(page, 'I TUOI DATI');
    // The page's clock stands still between the taps, so they are 150 ms apart however busy the machine.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await page.evaluate(() => {
      const tabs = [...document.querySelectorAll<HTMLButtonElement>('app-dashboard [role="tab"]')];
      tabs[1].click();
      setTimeout(() => {
        tabs[2].click();
        document.body.dataset['secondoTocco'] = 'fatto';
      }, 150);
    });
    // Past the second tap only: the pane's scroll and its settling then run at the real pace together.
    await page.clock.runFor(200);
    await expect(page.locator('body')).toHaveAttribute('data-secondo-tocco', 'fatto');
    await page.clock.resume();
    await expectSegment(page, 'FATTURE');
  });

  test('the menu switches to the invoice segment', async ({ page }) => {
    // A menu still sliding in ignores a choice: the tap waits until it is open.
    const menu = page.locator('ion-menu');
    const opened = menu.evaluate((el) => new Promise<void>((resolve) => el.addEventListener('ionDidOpen', () => resolve(), { once: true })));
    await page.locator('app-dashboard ion-menu-button').click();
    await opened;
    await menu.getByText('Fatture', { exact: true }).click();
    await expectSegment(page, 'FATTURE');
  });

  test('lists the contracts and opens one; an invoice row opens the invoice', async ({ page }) => {
    const account = await demoAccount();
    await tab(page, 'CONTRATTI').click();
    await expectSegment(page, 'CONTRATTI');
    const items = page.locator('app-contratti .riga-elenco');
    await expect(items).toHaveCount(account.contratti.length);
    const multipli = account.contratti.findIndex((c) => c.puntiErogazione.length > 1);
    await expect(items.nth(multipli)).toContainText('Indirizzo - Indirizzi multipli');
    const c = account.contratti[0];
    await expect(items.first()).toContainText(`Contratto n° ${c.numero}`);
    await snapshot(page, 'dashboard-contratti');
    await items.first().click();
    await expect(page).toHaveURL(new RegExp(`/contratto/${c.anno}${c.numero}$`));

    await page.goBack();
    await tab(page, 'FATTURE').click();
    const f = account.fatture[0];
    await page.locator('app-fatture .riga-elenco').filter({ hasText: `n. ${f.anno}-${f.numero} ` }).first().click();
    await expect(page).toHaveURL(new RegExp(`/fattura/${f.anno}-${f.numero}$`));
  });
});
