// Benchmark of the sign-in in Chromium with the CPU slowed 4x on a phone viewport, against the
// local back office: from the tap on the login screen's "Accedi" to the first painted frame in
// which the customer's name in the dashboard's header can be seen, less exactly 3600 ms, the
// waits the app must keep (the synchronisation's 2500 ms pause and 1000 ms exit delay, the
// database's 100 ms load delay). The name can be seen when it is laid out, visible, every element
// around it (across shadow roots) has an opacity above 0.05, and it is what lies on top at its
// centre. This is the moment an independent probe reads from outside the app; a timer that fires
// late, or one wait chained after another, counts as the app's time.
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
/** The app's required waits, in ms: taken off the time measured, whatever they really lasted. */
export const REQUIRED_WAIT_MS = 2500 + 1000 + 100;
/** The lengths of the app's deliberate waits, in ms, recorded to tell where the time goes. */
const REQUIRED_WAITS = [2500, 1000, 500];
/** Below this opacity, the probe takes an element as not seen. */
const SEEN_OPACITY = 0.05;

/** Runs in the page before the app: records the deliberate waits, the tap and the header's paint. */
function instrument({ waits, seenOpacity }) {
  const marks = (globalThis.__signinBench = { tap: undefined, painted: undefined, waits: [], moves: {} });
  const original = globalThis.setTimeout;
  // Looks once a frame, after its animation callbacks and layout, just before its paint: a
  // resize observer's first report comes there. The header found then is drawn by that frame,
  // whose paint a task queued now follows. (A look from an animation callback of its own misses a
  // header that a later callback of the same frame adds, such as Angular's rendering, and counts
  // a frame too many.) The looks begin with the move to the menu: a callback every frame from the
  // tap on would make the browser draw a frame every 16 ms through the whole sign-in, work the
  // app itself never asks for.
  // The name counts once it can be seen: laid out, visible, no element around it (across shadow
  // roots) more transparent than the probe's threshold, and on top at its centre. A screen coming
  // in is built while still transparent and only shows once its entering transition begins, which
  // the app may hold back; and it fades in from there.
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility !== 'visible') return false;
    for (let el = element; el; el = el.parentElement ?? el.getRootNode().host) {
      if (!(Number(getComputedStyle(el).opacity) > seenOpacity)) return false;
    }
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && (top === element || element.contains(top));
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
    await page.addInitScript(instrument, { waits: REQUIRED_WAITS, seenOpacity: SEEN_OPACITY });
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
    // where the time goes: the deliberate waits as they really ran, and the work beside them
    const waited = covered(waits, tap, painted);
    const at = (path) => (moves[path] === undefined ? undefined : moves[path] - tap - covered(waits, tap, moves[path]));
    return {
      total: painted - tap,
      work: painted - tap - REQUIRED_WAIT_MS,
      waited,
      workBesideWaits: painted - tap - waited,
      toSync: at('/sync'),
      toMenu: at('/menu') ?? at('/menu/dashboard'),
    };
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
      const row = figure({ name: `${account.name}, minus ${REQUIRED_WAIT_MS} ms of required waits`, value: median(runs.map((r) => r.work)), unit: 'ms', limit: account.limit });
      row.total = Math.round(median(runs.map((r) => r.total)));
      row.waited = Math.round(median(runs.map((r) => r.waited)));
      // the time outside the waits as they really ran: what is left over is their overrun
      row.workBesideWaits = Math.round(median(runs.map((r) => r.workBesideWaits)));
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
