// Lighthouse 12 in Chromium, mobile emulation with its simulated slow phone (CPU slowed 4x),
// against the web builds served with gzip: the welcome screen as a page load, against the blank
// starter's page load; the login screen as the tap on "Accedi" (a timespan: performance) and the
// screen it opens (a snapshot: accessibility, best practices). The app starts every run at its
// first route, so the login screen is reached by that tap, as a user does. Goals: performance
// 95 or more, accessibility and best practices 100. Each figure is the median of the runs.
import { pathToFileURL } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { APP_DIR, STARTER_DIR, chromiumPath, ensureAppBuild, ensureStarterBuild, figure, median, serveStatic } from '../support.mjs';

/** How often the benchmark looks at the page while it waits, in ms. */
const POLL_MS = 50;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const GOALS = { performance: 95, accessibility: 100, 'best-practices': 100 };
const config = { extends: 'lighthouse:default', settings: { onlyCategories: CATEGORIES } };

const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index', 'interaction-to-next-paint'];
const scores = (lhr) => ({
  ...Object.fromEntries(CATEGORIES.map((c) => [c, lhr.categories[c]?.score == null ? undefined : Math.round(lhr.categories[c].score * 100)])),
  metrics: Object.fromEntries(METRICS.filter((m) => lhr.audits[m]?.numericValue !== undefined).map((m) => [m, Math.round(lhr.audits[m].numericValue * 1000) / 1000])),
});

/** Waits until the welcome screen's "Accedi" can be tapped; set up before the timespan starts. */
async function waitForAccedi(page) {
  await page.waitForFunction(
    () => [...document.querySelectorAll('app-benvenuto ion-button')].some((b) => b.textContent.trim().toLowerCase() === 'accedi' && b.shadowRoot),
    { timeout: 30_000, polling: POLL_MS },
  );
}

async function clickAccedi(page) {
  await page.evaluate(() => [...document.querySelectorAll('app-benvenuto ion-button')].find((b) => b.textContent.trim().toLowerCase() === 'accedi').click());
  await page.waitForFunction(() => document.querySelector('app-login:not(.ion-page-invisible) ion-input'), { timeout: 30_000, polling: POLL_MS });
  // the page transition ends before the snapshot looks at the screen
  await page
    .waitForFunction(() => !document.querySelector('.ion-page.ion-page-invisible, .ion-page[style*="transform"]'), { timeout: 30_000, polling: POLL_MS })
    .catch(() => undefined);
  await new Promise((resolve) => setTimeout(resolve, 800));
}

async function appRun(browser, url) {
  const page = await browser.newPage();
  try {
    const flow = await startFlow(page, { config, name: 'app' });
    await flow.navigate(url, { name: 'welcome' });
    // Puppeteer's page helper is compiled by its first wait, and by default it polls once a frame:
    // both are the benchmark's own work, which the timespan would count as the page's blocking
    // time. So the first wait comes before the timespan, and the waits poll on a timer.
    await waitForAccedi(page);
    await flow.startTimespan({ name: 'tap on Accedi' });
    await clickAccedi(page);
    await flow.endTimespan();
    await flow.snapshot({ name: 'login' });
    const [welcome, tap, login] = (await flow.createFlowResult()).steps.map((s) => scores(s.lhr));
    return { welcome, login: { performance: tap.performance, accessibility: login.accessibility, 'best-practices': login['best-practices'], metrics: tap.metrics } };
  } finally {
    await page.close();
  }
}

async function starterRun(browser, url) {
  const page = await browser.newPage();
  try {
    const flow = await startFlow(page, { config, name: 'starter' });
    await flow.navigate(url, { name: 'home' });
    return scores((await flow.createFlowResult()).steps[0].lhr);
  } finally {
    await page.close();
  }
}

export async function run({ runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5) } = {}) {
  ensureAppBuild();
  ensureStarterBuild();
  const app = await serveStatic(APP_DIR);
  const starter = await serveStatic(STARTER_DIR);
  const flags = ['--headless=new', '--disable-gpu'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags, logLevel: 'silent' });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
  try {
    const apps = [];
    const starters = [];
    // Interleaved, so that drift of the machine's speed touches both alike.
    for (let i = 0; i < runs; i++) {
      apps.push(await appRun(browser, `${app.url}/`));
      starters.push(await starterRun(browser, `${starter.url}/`));
    }
    const m = (list, key) => median(list.map((r) => r[key]).filter((v) => v !== undefined));
    const rows = [];
    for (const c of CATEGORIES) {
      rows.push(figure({ name: `lighthouse: welcome, ${c}`, value: m(apps.map((r) => r.welcome), c), floor: m(starters, c), floorName: 'starter', unit: '', atLeast: GOALS[c] }));
    }
    for (const c of CATEGORIES) {
      const what = c === 'performance' ? 'login, performance (the tap on "Accedi")' : `login, ${c}`;
      rows.push(figure({ name: `lighthouse: ${what}`, value: m(apps.map((r) => r.login), c), unit: '', atLeast: GOALS[c] }));
    }
    // Lighthouse's own measures (ms; layout shift unitless) of each run, for the record
    return { rows, metrics: { app: apps.map((r) => ({ welcome: r.welcome.metrics, tap: r.login.metrics })), starter: starters.map((r) => r.metrics) } };
  } finally {
    await browser.disconnect();
    chrome.kill();
    await app.stop();
    await starter.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.table((await run()).rows);
}
