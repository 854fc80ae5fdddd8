// Benchmark of the start in Chromium with the CPU slowed 4x on a phone viewport, from an empty
// cache: the first contentful paint and the time until "Accedi" can be tapped on the welcome
// screen, against a static HTML page with the same texts and against the blank Ionic starter
// (bench/starter) built with the same builder. The three are loaded in turn, several times.
//
// "Can be tapped" is the first painted frame in which the button is defined, laid out, not
// hidden by an entering page and the element a tap at its centre reaches.
//
// It needs the built app in www/ (built here when missing) and builds the starter itself.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import {
  APP_DIR, CPU_SLOWDOWN, PHONE, STARTER_DIR, chromiumArgs, chromiumPath, ensureAppBuild, ensureStarterBuild, figure, median, root, serveStatic,
} from '../support.mjs';

export const FCP_GOAL = 1.3;
export const TAP_GOAL = 1.3;
const STATIC_DIR = join(root, 'bench', 'results', 'static-welcome');

/** The welcome screen's texts, from the translation table, as a page without any script. */
function writeStaticPage() {
  const it = JSON.parse(readFileSync(join(root, 'src', 'assets', 'i18n', 'it.json'), 'utf8'));
  mkdirSync(STATIC_DIR, { recursive: true });
  writeFileSync(
    join(STATIC_DIR, 'index.html'),
    `<!doctype html>
<html lang="it"><head><meta charset="utf-8"><title>Velmora</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;font-family:sans-serif;background:#0b5da8;color:#fff;text-align:center}main{padding:20vh 24px 0}
button{display:block;width:100%;margin:12px 0;padding:14px;border:0;border-radius:6px;background:#fff;color:#0b5da8;font-size:16px;text-transform:uppercase}</style>
</head><body><main>
<h1>${it.BENVENUTO.titolo}</h1><p>${it.BENVENUTO.descrizione}</p>
<button type="button">${it.PULSANTI.login}</button><button type="button">${it.PULSANTI.registrati}</button>
</main></body></html>`,
  );
}

/** Runs in the page before its scripts: stamps the first painted frame with a tappable "Accedi". */
function instrument() {
  const marks = (globalThis.__startBench = { tappable: undefined });
  const tappable = () => {
    for (const el of document.querySelectorAll('ion-button, button')) {
      if (el.textContent.trim().toLowerCase() !== 'accedi') continue;
      if (el.tagName === 'ION-BUTTON' && !(customElements.get('ion-button') && el.shadowRoot)) continue;
      if (el.closest('.ion-page-invisible, .ion-page-hidden, [aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit && hit.closest('ion-button, button') === el) return true;
    }
    return false;
  };
  const step = () => {
    if (document.body && tappable()) requestAnimationFrame(() => setTimeout(() => (marks.tappable = performance.now()), 0));
    else requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

async function measureOnce(browser, url) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(instrument);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => globalThis.__startBench?.tappable !== undefined, null, { timeout: 60_000 });
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 60_000 });
    return await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      tappable: globalThis.__startBench.tappable,
    }));
  } finally {
    await context.close();
  }
}

/** Gives the median of each figure for the app, the starter and the static page. */
export async function run({ samples = 5 } = {}) {
  ensureAppBuild();
  ensureStarterBuild();
  writeStaticPage();
  const servers = { app: await serveStatic(APP_DIR), starter: await serveStatic(STARTER_DIR), static: await serveStatic(STATIC_DIR) };
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const times = { app: [], starter: [], static: [] };
    for (const name of Object.keys(servers)) await measureOnce(browser, servers[name].url); // warms the servers' gzip
    for (let i = 0; i < samples; i++) {
      for (const name of Object.keys(servers)) times[name].push(await measureOnce(browser, servers[name].url));
    }
    const m = (name, key) => median(times[name].map((t) => t[key]));
    return [
      figure({ name: 'start: first contentful paint, vs blank starter', value: m('app', 'fcp'), floor: m('starter', 'fcp'), floorName: 'starter', unit: 'ms', goal: FCP_GOAL }),
      figure({ name: 'start: first contentful paint, vs static page', value: m('app', 'fcp'), floor: m('static', 'fcp'), floorName: 'static page', unit: 'ms' }),
      figure({ name: 'start: "Accedi" can be tapped, vs blank starter', value: m('app', 'tappable'), floor: m('starter', 'tappable'), floorName: 'starter', unit: 'ms', goal: TAP_GOAL }),
      figure({ name: 'start: "Accedi" can be tapped, vs static page', value: m('app', 'tappable'), floor: m('static', 'tappable'), floorName: 'static page', unit: 'ms' }),
    ];
  } finally {
    await browser.close();
    await Promise.all(Object.values(servers).map((s) => s.stop()));
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.table(await run());
}
