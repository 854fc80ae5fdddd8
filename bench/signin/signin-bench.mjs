// Benchmark of the sign-in in Chromium with the CPU slowed 4x on a phone viewport, against the
// local back office: from the tap on the login screen's "Accedi" to the first painted frame that
// shows the dashboard's header with the customer's name, minus the time the app waits on purpose
// (the synchronisation's 2500 ms pause and 1000 ms exit delay, the fixed-response accounts'
// delays; the 500 ms progress ticks run beside the work and hold nothing up). Every wait of those
// lengths is recorded as it is set, and the stretches they cover are taken out once each.
// Goals: under 300 ms for the demo customer, under 1 s for the agent with 5000 customers.
//
// It needs the built app in www/ (built here when missing).
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { CPU_SLOWDOWN, PHONE, chromiumArgs, chromiumPath, ensureAppBuild, figure, median, startBackOffice } from '../support.mjs';

const SCENARIOS = [
  { name: 'sign-in to dashboard: demo', username: 'demo', password: 'demo', limit: 300 },
  { name: 'sign-in to dashboard: carico (5000 customers)', username: 'carico', password: 'carico', limit: 1000 },
];
/** The lengths of the app's deliberate waits, in ms. */
const REQUIRED_WAITS = [2500, 1000, 500];

/** Runs in the page before the app: records the deliberate waits, the tap and the header's paint. */
function instrument(waits) {
  const marks = (globalThis.__signinBench = { tap: undefined, painted: undefined, waits: [], moves: {} });
  const original = globalThis.setTimeout;
  // Looks once a frame, after its animation callbacks and layout, just before its paint: a
  // resize observer's first report comes there. The header found then is drawn by that frame,
  // whose paint a task queued now follows. (A look from an animation callback of its own misses a
  // header that a later callback of the same frame adds, such as Angular's rendering, and counts
  // a frame too many.) The looks begin with the move to the menu: a callback every frame from the
  // tap on would make the browser draw a frame every 16 ms through the whole sign-in, work the
  // app itself never asks for.
  // The header counts once it can be seen: laid out, and neither it nor any element around it
  // (across shadow roots) hidden or fully transparent. A screen coming in is built while still
  // transparent and only shows once its entering transition begins, which the app may hold back.
  const shown = (element) => {
    if (element.getClientRects().length === 0 || getComputedStyle(element).visibility !== 'visible') return false;
    for (let el = element; el; el = el.parentElement ?? el.getRootNode().host) {
      if (Number(getComputedStyle(el).opacity) === 0) return false;
    }
    return true;
  };
  const step = () => {
    const look = new ResizeObserver(() => {
      look.disconnect();
      const header = document.querySelector('app-dashboard app-texted-header h2');
      if (header?.textContent?.trim() && shown(header)) original(() => (marks.painted = performance.now()), 0);
      else requestAnimationFrame(step);
    });
    look.observe(document.documentElement);
  };
  let looking = false;
  // when the screens change, to tell where the time goes
  for (const method of ['pushState', 'replaceState']) {
    const move = history[method].bind(history);
    history[method] = (...args) => {
      const result = move(...args);
      const path = location.pathname;
      if (marks.tap !== undefined && marks.moves[path] === undefined) marks.moves[path] = performance.now();
      if (marks.tap !== undefined && !looking && path.startsWith('/menu')) {
        looking = true;
        requestAnimationFrame(step);
      }
      return result;
    };
  }
  globalThis.setTimeout = function (handler, delay, ...rest) {
    if (marks.tap !== undefined && waits.includes(Number(delay))) {
      const now = performance.now();
      marks.waits.push([now, now + Number(delay)]);
    }
    return original.call(this, handler, delay, ...rest);
  };
  addEventListener(
    'click',
    (event) => {
      if (marks.tap === undefined && event.target instanceof Element && event.target.closest('app-login ion-button')) {
        marks.tap = performance.now();
      }
    },
    true,
  );
}

/** The length of the union of the intervals, within [from, to]. */
export function covered(intervals, from, to) {
  const clipped = intervals.map(([a, b]) => [Math.max(a, from), Math.min(b, to)]).filter(([a, b]) => b > a).sort((x, y) => x[0] - y[0]);
  let total = 0;
  let end = -Infinity;
  for (const [a, b] of clipped) {
    if (a > end) {
      total += b - a;
      end = b;
    } else if (b > end) {
      total += b - end;
      end = b;
    }
  }
  return total;
}

async function measureOnce(browser, url, account) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(instrument, REQUIRED_WAITS);
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.locator('app-benvenuto').getByRole('button', { name: /^accedi$/i }).click();
    const login = page.locator('app-login');
    await login.getByRole('textbox', { name: 'Nome' }).fill(account.username);
    await login.getByLabel('Password').fill(account.password);
    // Playwright sets up its page-side helper at the first wait on the page: done here, its
    // compile (~60-90 ms with the CPU slowed) is not counted as the app's.
    await page.waitForFunction(() => true);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await login.getByRole('button', { name: /^accedi$/i }).click();
    // polled by a timer: Playwright's default, a callback every frame, would draw frames throughout
    await page.waitForFunction(() => globalThis.__signinBench?.painted !== undefined, null, { timeout: 120_000, polling: 250 });
    const { tap, painted, waits, moves } = await page.evaluate(() => globalThis.__signinBench);
    const waited = covered(waits, tap, painted);
    const at = (path) => (moves[path] === undefined ? undefined : moves[path] - tap - covered(waits, tap, moves[path]));
    return { total: painted - tap, waited, work: painted - tap - waited, toSync: at('/sync'), toMenu: at('/menu') ?? at('/menu/dashboard') };
  } finally {
    await context.close();
  }
}

export async function run({ samples = Number(process.env.BENCH_SAMPLES ?? 5) } = {}) {
  ensureAppBuild();
  const backOffice = await startBackOffice();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const rows = [];
    for (const account of SCENARIOS) {
      await measureOnce(browser, backOffice.url, account); // warms the back office
      const runs = [];
      for (let i = 0; i < samples; i++) runs.push(await measureOnce(browser, backOffice.url, account));
      const row = figure({ name: `${account.name}, minus the app's waits`, value: median(runs.map((r) => r.work)), unit: 'ms', limit: account.limit });
      row.total = Math.round(median(runs.map((r) => r.total)));
      row.waited = Math.round(median(runs.map((r) => r.waited)));
      // the work done before the synchronisation screen opens, and before the menu opens
      row.workToSync = Math.round(median(runs.map((r) => r.toSync ?? NaN)));
      row.workToMenu = Math.round(median(runs.map((r) => r.toMenu ?? NaN)));
      rows.push(row);
    }
    return rows;
  } finally {
    await browser.close();
    backOffice.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.table(await run());
}
