// Benchmark of the dashboard's first paint after synchronisation, in Chromium with the CPU slowed
// 4x: the demo customer (250 invoices on the back office; synchronisation stores the first page of
// 100, which the invoice segment lists) and the agent with 5000 linked customers (the customer
// segment), each against the customer with no records at all, as a ratio.
//
// The clock starts when synchronisation hands over to /menu/dashboard and stops at the first
// frame painted after the dashboard shows the customer's name and its invoice segment has built
// its cards.
//
// A further scenario measures the dashboard with all 250 of the demo customer's invoices stored:
// "Carica altro" brings the other pages, then the dashboard is opened afresh, without a
// synchronisation, from the contract screen: the browser moves to that screen (a history move
// replaces the menu and its dashboard, which the stack then drops) and its back button opens the
// menu and a new dashboard, which reads the 250 invoices from the local database. The clock
// starts at that back navigation and stops at the first painted frame with the invoice rows, and
// again at the first with all of them; the empty account makes the same moves. A long list draws
// only the rows near the screen and keeps a space as tall as the others: "all of them" is the
// first frame in which every row is drawn or stood in for, and no space is left within a screen
// of the visible part (where the list draws the rows it will show next). Then the dashboard
// is scrolled from its top to the end of the 250 invoices, half a screen per frame, and the longest
// frame is recorded (a long animation frame, from 50 ms on), with the longest gap between frames.
//
// It needs the built app in www/ (`npm run build`).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { APP_DIR, chromiumArgs, chromiumPath, figure, startBackOffice } from '../support.mjs';

export const CPU_SLOWDOWN = 4;

const SCENARIOS = [
  { name: 'fatture (demo: 250, first 100 listed)', username: 'demo', password: 'demo' },
  { name: 'utente (carico: 5000 linked customers)', username: 'carico', password: 'carico' },
];
const EMPTY = { name: 'nessun record (aggiorna)', username: 'aggiorna', password: 'aggiorna' };
const REOPENED = { name: 'fatture (demo: all 250 stored, dashboard reopened)', username: 'demo', password: 'demo', invoices: 250 };
const REOPENED_EMPTY = { ...EMPTY, invoices: 0 };
/** The same screen for both accounts: the contract is not among their records, and nothing is listed. */
const CONTRACT_PATH = '/contratto/0000-0';

/**
 * Runs in the page before the app: marks the hand-over to the dashboard, its first full paint and,
 * once `arm(rows)` has named how many invoice rows are due, the first paint holding all of them.
 */
function instrument() {
  // an invoice row: an Ionic item in older builds, a plain row now
  const INVOICE_ROWS = 'app-dashboard app-fatture :is(ion-item, .riga-elenco)';
  // the space of rows not drawn yet, with their number
  const SPACES = 'app-dashboard app-fatture app-row-space';
  const marks = (globalThis.__dashboardBench = { start: undefined, painted: undefined, allRows: undefined, rows: undefined });
  let generation = 0;
  const onUrl = () => {
    if (marks.start === undefined && location.pathname.startsWith('/menu/dashboard')) marks.start = performance.now();
  };
  for (const method of ['pushState', 'replaceState']) {
    const original = history[method].bind(history);
    history[method] = (...args) => {
      const result = original(...args);
      onUrl();
      return result;
    };
  }
  const ready = () => {
    const name = document.querySelector('app-dashboard app-texted-header h2')?.textContent?.trim();
    const cards = document.querySelectorAll('app-dashboard app-fatture ion-card').length;
    const built = document.querySelector('app-dashboard app-fatture :is(ion-item, .riga-elenco), app-dashboard app-fatture .nessuno');
    return !!name && cards >= 2 && !!built;
  };
  const spaces = () => [...document.querySelectorAll(SPACES)];
  const listed = () => document.querySelectorAll(INVOICE_ROWS).length + spaces().reduce((n, space) => n + Number(space.dataset.righe), 0);
  const spaceNearScreen = () => {
    const area = document.querySelector('app-dashboard ion-content')?.getBoundingClientRect();
    if (!area) return false;
    return spaces().some((space) => {
      const box = space.getBoundingClientRect();
      return box.top < area.bottom + area.height && box.bottom > area.top - area.height;
    });
  };
  const allRows = () => listed() >= marks.rows && !spaceNearScreen();
  marks.listed = listed;
  // Called from the frame's animation callbacks: the frame being prepared is the first to hold the
  // content, and a task queued now follows its paint (a further frame would also count whatever
  // task the page runs after this paint).
  const stampAfterPaint = (key, of) => setTimeout(() => of === generation && (marks[key] = performance.now()), 0);
  const watch = (of) => {
    if (of !== generation) return;
    let seenReady = false;
    let seenAll = false;
    const step = () => {
      if (of !== generation) return;
      if (marks.start !== undefined && !seenReady && ready()) {
        seenReady = true;
        stampAfterPaint('painted', of);
      }
      if (seenReady && marks.rows !== undefined && !seenAll && allRows()) {
        seenAll = true;
        stampAfterPaint('allRows', of);
      }
      if (!seenReady || (marks.rows !== undefined && !seenAll)) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };
  /** Starts over: the next move to the dashboard starts the clock. */
  marks.arm = (rows) => {
    generation += 1;
    Object.assign(marks, { start: undefined, painted: undefined, allRows: undefined, rows });
    watch(generation);
  };
  watch(generation);
}

async function newPage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'it-IT' });
  const page = await context.newPage();
  await page.addInitScript(instrument);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** Signs in from the welcome screen, with the CPU slowed from the last tap on. */
async function signIn(page, cdp, url, account, slowdown) {
  await page.goto(url);
  await page.locator('app-benvenuto').getByRole('button', { name: /^accedi$/i }).click();
  const login = page.locator('app-login');
  await login.getByRole('textbox', { name: 'Nome' }).fill(account.username);
  await login.getByLabel('Password').fill(account.password);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await login.getByRole('button', { name: /^accedi$/i }).click();
  await page.waitForFunction(() => globalThis.__dashboardBench?.painted !== undefined, null, { timeout: 120_000 });
}

async function measureOnce(browser, url, account) {
  const { context, page, cdp } = await newPage(browser);
  try {
    await signIn(page, cdp, url, account, CPU_SLOWDOWN);
    const { start, painted } = await page.evaluate(() => globalThis.__dashboardBench);
    return painted - start;
  } finally {
    await context.close();
  }
}

/** The invoice rows drawn and those a space stands in for. */
const listedInvoices = (page) => page.evaluate(() => globalThis.__dashboardBench.listed());

/** Shows the invoice segment, which the dashboard opened afresh shows again. */
async function showInvoiceSegment(page) {
  const tab = page.locator('app-dashboard').getByRole('tab', { name: /^fatture$/i });
  // A tap that follows another move of the strip too closely is ignored: tapped again until taken.
  for (let attempt = 0; (await tab.getAttribute('aria-selected')) !== 'true'; attempt++) {
    if (attempt === 10) throw new Error('the invoice segment did not open');
    await tab.click();
    await page.waitForTimeout(400);
  }
}

/** "Carica altro" until the button is gone; answers the number of invoice rows then listed. */
async function loadAllInvoices(page, total) {
  const more = page.locator('app-dashboard app-fatture').getByRole('button', { name: 'Carica altro' });
  const rowsAtLeast = (n) => page.waitForFunction((n) => globalThis.__dashboardBench.listed() >= n, n, { timeout: 60_000 });
  let expected = Math.min(total, 100);
  await rowsAtLeast(expected);
  for (let pages = 1; (await more.count()) > 0; pages++) {
    if (pages > Math.ceil(total / 100)) throw new Error('"Carica altro" is still shown with every invoice listed');
    await more.click();
    expected = Math.min(total, expected + 100);
    await rowsAtLeast(expected);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
  }
  return listedInvoices(page);
}

/**
 * One session: sign in, every invoice page, then `samples` times the contract screen and back to a
 * new dashboard. Answers the times to the first paint with invoice rows and to all of them.
 */
async function measureReopened(browser, url, account, samples) {
  const { context, page, cdp } = await newPage(browser);
  try {
    await signIn(page, cdp, url, account, 1);
    await showInvoiceSegment(page);
    const rows = await loadAllInvoices(page, account.invoices);
    if (rows !== account.invoices) throw new Error(`${account.username}: ${rows} invoice rows listed, ${account.invoices} expected`);
    // The reopened dashboard is to read the local database only: a gateway call would be a refresh
    // (the connectivity check's ping, which decides whether the offers are shown, is no refresh).
    const gatewayCalls = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/MobileGateway/') && url.pathname !== '/MobileGateway/ping') gatewayCalls.push(url.pathname);
    });
    const first = [];
    const all = [];
    for (let i = 0; i < samples; i++) {
      // A move of the browser's history, which the router takes in place of the current screen.
      await page.evaluate((path) => {
        history.pushState(null, '', path);
        dispatchEvent(new PopStateEvent('popstate', { state: null }));
      }, CONTRACT_PATH);
      const back = page.locator('app-contratto ion-back-button');
      await back.waitFor({ state: 'visible' });
      await page.waitForFunction(() => !document.querySelector('app-dashboard, app-menu'));
      await page.evaluate((rows) => globalThis.__dashboardBench.arm(rows), rows);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await back.click();
      await page.waitForFunction(() => globalThis.__dashboardBench.allRows !== undefined, null, { timeout: 120_000 });
      const { start, painted, allRows } = await page.evaluate(() => globalThis.__dashboardBench);
      if ((await listedInvoices(page)) !== rows) throw new Error(`${account.username}: the dashboard reopened without its ${rows} invoice rows`);
      if (gatewayCalls.length > 0) throw new Error(`${account.username}: the reopened dashboard called the gateway (${gatewayCalls.join(', ')})`);
      first.push(painted - start);
      all.push(allRows - start);
      // The new dashboard's own delayed moves (the segment shown) end before the next round, on the
      // slow phone still: the scroll below follows the last of them.
      await page.waitForTimeout(500);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    const scroll = await scrollThrough(page, cdp);
    return { first: median(first), all: median(all), scroll };
  } finally {
    await context.close();
  }
}

/**
 * Scrolls the dashboard from its top to the bottom of the invoice pane, half a screen per frame,
 * with the CPU slowed; answers the longest frame the page saw (long animation frames, else long
 * tasks: both are reported from 50 ms on) and the longest gap between two frames.
 */
async function scrollThrough(page, cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    return await page.evaluate(async () => {
      const scroller = await document.querySelector('app-dashboard ion-content').getScrollElement();
      scroller.scrollTop = 0;
      const type = PerformanceObserver.supportedEntryTypes.includes('long-animation-frame') ? 'long-animation-frame' : 'longtask';
      const frames = [];
      const observer = new PerformanceObserver((list) => frames.push(...list.getEntries().map((e) => e.duration)));
      observer.observe({ type });
      const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
      let last = await nextFrame();
      let longestGap = 0;
      let steps = 0;
      // frames in which the visible part showed the space of rows not drawn yet
      let unfilled = 0;
      const view = scroller.getBoundingClientRect();
      const spaceInView = () =>
        [...document.querySelectorAll('app-dashboard app-fatture app-row-space')].some((space) => {
          const box = space.getBoundingClientRect();
          return box.top < view.bottom && box.bottom > view.top;
        });
      const step = Math.round(scroller.clientHeight / 2);
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1 && steps < 2000) {
        scroller.scrollTop += step;
        steps += 1;
        const now = await nextFrame();
        if (spaceInView()) unfilled += 1;
        longestGap = Math.max(longestGap, now - last);
        last = now;
      }
      await nextFrame();
      await new Promise((resolve) => setTimeout(resolve, 200));
      frames.push(...observer.takeRecords().map((e) => e.duration));
      observer.disconnect();
      return { type, steps, unfilled, longest: Math.max(0, ...frames), longFrames: frames.length, longestGap, height: scroller.scrollHeight };
    });
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * One row per scenario: median first-paint time in ms, that of the empty dashboard, and their
 * ratio; the reopened dashboard against the empty one reopened the same way.
 */
export async function run({ samples = 5 } = {}) {
  if (!existsSync(join(APP_DIR, 'index.html'))) throw new Error(`${APP_DIR} holds no build: run \`npm run build\` first`);
  const office = await startBackOffice();
  const args = [...chromiumArgs(), '--disable-quic', '--no-first-run', '--disable-background-networking'];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  try {
    const times = async (account) => {
      const list = [];
      for (let i = 0; i < samples; i++) list.push(await measureOnce(browser, office.url, account));
      return median(list);
    };
    const empty = await times(EMPTY);
    const rows = [];
    const floorName = 'empty dashboard';
    for (const scenario of SCENARIOS) {
      const ms = await times(scenario);
      rows.push(figure({ name: `first paint, ${scenario.name}`, value: ms, floor: empty, floorName, unit: 'ms' }));
    }
    const reopenedEmpty = await measureReopened(browser, office.url, REOPENED_EMPTY, samples);
    const reopened = await measureReopened(browser, office.url, REOPENED, samples);
    const reopenedFloor = 'empty, reopened';
    rows.push(figure({ name: `${REOPENED.name}, first invoice rows`, value: reopened.first, floor: reopenedEmpty.first, floorName: reopenedFloor, unit: 'ms' }));
    rows.push(figure({ name: `${REOPENED.name}, all ${REOPENED.invoices} rows`, value: reopened.all, floor: reopenedEmpty.all, floorName: reopenedFloor, unit: 'ms', goal: 2 }));
    const scroll = figure({ name: `scrolling through all ${REOPENED.invoices} invoices, longest frame`, value: reopened.scroll.longest, unit: 'ms', limit: 50 });
    Object.assign(scroll, { longFrames: reopened.scroll.longFrames, steps: reopened.scroll.steps, observed: reopened.scroll.type });
    rows.push(scroll);
    // shown beside it: a gap between two frames is a long frame or a frame the compositor dropped
    rows.push(figure({ name: `scrolling through all ${REOPENED.invoices} invoices, longest gap between frames`, value: reopened.scroll.longestGap, unit: 'ms' }));
    // and how often the rows were not there yet: the price of drawing them as they come near
    const unfilled = figure({ name: `scrolling through all ${REOPENED.invoices} invoices, frames showing rows not drawn yet`, value: reopened.scroll.unfilled, unit: 'frames' });
    rows.push(Object.assign(unfilled, { of: reopened.scroll.steps }));
    return rows;
  } finally {
    await browser.close();
    office.stop();
  }
}


if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.table(await run());
}
