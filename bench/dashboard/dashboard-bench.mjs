// Benchmark of the dashboard's first paint after synchronisation, in Chromium with the CPU slowed
// 4x: the demo customer (250 invoices on the back office; synchronisation stores the first page of
// 100, which the invoice segment lists) and the agent with 5000 linked customers (the customer
// segment), each against the customer with no records at all, as a ratio.
//
// The clock starts when synchronisation hands over to /menu/dashboard and stops at the first
// frame painted after the dashboard shows the customer's name and its invoice segment has built
// its cards. It needs the built app in www/ (`npm run build`).
import { spawn, execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
export const CPU_SLOWDOWN = 4;

const SCENARIOS = [
  { name: 'fatture (demo: 250, first 100 listed)', username: 'demo', password: 'demo' },
  { name: 'utente (carico: 5000 linked customers)', username: 'carico', password: 'carico' },
];
const EMPTY = { name: 'nessun record (aggiorna)', username: 'aggiorna', password: 'aggiorna' };

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** The local back office on a free port, serving www/; resolves with its address. */
function startBackOffice() {
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'dev-backend', 'src', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', APP_DIR: 'www' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.once('exit', (code) => reject(new Error(`the back office stopped (${code})`)));
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /Local back office on (http:\/\/\S+)/.exec(output);
      if (match) {
        child.stdout.removeAllListeners('data');
        child.stdout.resume();
        resolve({ url: match[1], stop: () => child.kill('SIGTERM') });
      }
    });
  });
}

/** Runs in the page before the app: marks the hand-over to the dashboard and its first full paint. */
function instrument() {
  const marks = (globalThis.__dashboardBench = { start: undefined, painted: undefined });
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
    const built = document.querySelector('app-fatture ion-item, app-fatture .nessuno');
    return !!name && cards >= 2 && !!built;
  };
  const watch = () => {
    if (marks.start !== undefined && marks.painted === undefined && ready()) {
      // The frame being prepared now is the first to hold the content: its paint follows the callback.
      requestAnimationFrame(() => setTimeout(() => (marks.painted = performance.now()), 0));
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

async function measureOnce(browser, url, account) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'it-IT' });
  try {
    const page = await context.newPage();
    await page.addInitScript(instrument);
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.locator('app-benvenuto').getByRole('button', { name: /^accedi$/i }).click();
    const login = page.locator('app-login');
    await login.getByRole('textbox', { name: 'Nome' }).fill(account.username);
    await login.getByLabel('Password').fill(account.password);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await login.getByRole('button', { name: /^accedi$/i }).click();
    await page.waitForFunction(() => globalThis.__dashboardBench?.painted !== undefined, null, { timeout: 120_000 });
    const { start, painted } = await page.evaluate(() => globalThis.__dashboardBench);
    return painted - start;
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** One row per scenario: median first-paint time in ms, that of the empty dashboard, and their ratio. */
export async function run({ samples = 5 } = {}) {
  if (!existsSync(join(root, 'www', 'index.html'))) throw new Error('www/ holds no build: run `npm run build` first');
  const office = await startBackOffice();
  const args = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  try {
    const times = async (account) => {
      const list = [];
      for (let i = 0; i < samples; i++) list.push(await measureOnce(browser, office.url, account));
      return median(list);
    };
    const empty = await times(EMPTY);
    const rows = [];
    for (const scenario of SCENARIOS) {
      const ms = await times(scenario);
      rows.push({ scenario: scenario.name, cpuSlowdown: CPU_SLOWDOWN, firstPaintMs: round(ms), emptyFirstPaintMs: round(empty), ratio: round(ms / empty) });
    }
    return rows;
  } finally {
    await browser.close();
    office.stop();
  }
}

const round = (n) => Math.round(n * 100) / 100;

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.table(await run());
}
