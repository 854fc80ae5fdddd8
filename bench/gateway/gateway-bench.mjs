// Benchmark of the gateway answer reading in Chromium: the time to turn a 100-invoice getFatture4
// answer and a getCustomerData3 answer with 5000 linked customers into records, against the bare
// XML parse of the same text. Goal: records at most 1.5x the bare parse.
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
export const GOAL_RATIO = 1.5;

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function bundle() {
  const result = await build({
    entryPoints: [join(here, 'page-entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** Runs the benchmark; gives one row per answer with the times in ms and the ratios to the bare parse. */
export async function run({ samples = 40 } = {}) {
  const script = await bundle();
  const args = ['--headless', '--disable-gpu'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><head><title>gateway bench</title></head><body></body></html>');
    await page.addScriptTag({ content: script });
    const rows = await page.evaluate((n) => globalThis.gatewayBench.measure(n), samples);
    return rows.map((row) => ({ ...row, goalRatio: GOAL_RATIO, withinGoal: row.recordsRatio <= GOAL_RATIO }));
  } finally {
    await browser.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const rows = await run();
  console.table(rows);
  if (rows.some((r) => !r.withinGoal)) process.exitCode = 1;
}
