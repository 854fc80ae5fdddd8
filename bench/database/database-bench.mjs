// Benchmark of the local database's writes in Chromium with the CPU slowed 4x: a login's five
// writes (the 5000-customer agent's data) and three "Carica altro" pages of 100 invoices through
// the app's DatabaseService over IndexedDB, against one JSON.stringify of the final document
// plus one write of it to the same store. Goal: at most 3x the floor.
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { CPU_SLOWDOWN, chromiumArgs, chromiumPath, figure } from '../support.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const GOAL_RATIO = 3;
const ORIGIN = 'http://database.bench';

async function bundle() {
  const result = await build({
    entryPoints: [join(here, 'page-entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'databaseBench',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    tsconfig: join(here, '..', '..', 'tsconfig.json'),
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

export async function run({ samples = 15 } = {}) {
  const script = await bundle();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const page = await browser.newPage();
    // IndexedDB needs an origin of its own: the page and its script are answered here.
    await page.route(`${ORIGIN}/**`, (route) =>
      route.request().url().endsWith('.js')
        ? route.fulfill({ contentType: 'text/javascript', body: script })
        : route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>database bench</title><script src="bench.js"></script>' }),
    );
    await page.goto(`${ORIGIN}/`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const result = await page.evaluate((n) => globalThis.databaseBench.measure(n), samples);
    return [
      figure({
        name: `database: login's 5 writes + 3 "Carica altro" pages (${(result.bytes / 1e6).toFixed(1)} MB saved)`,
        value: result.app,
        floor: result.floor,
        floorName: 'one stringify + write',
        unit: 'ms',
        goal: GOAL_RATIO,
      }),
    ];
  } finally {
    await browser.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.table(await run());
}
