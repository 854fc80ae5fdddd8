// `npm run bench`: every benchmark, one after the other; results printed and written as JSON
// under bench/results/. `npm run bench -- start lighthouse` runs only the suites named.
// Exits non-zero when a goal is missed.
import { mkdirSync, writeFileSync } from 'node:fs';

const suites = [
  ['start', () => import('./start/start-bench.mjs')],
  ['bundle', () => import('./start/bundle-bench.mjs')],
  ['signin', () => import('./signin/signin-bench.mjs')],
  ['gateway', () => import('./gateway/gateway-bench.mjs')],
  ['database', () => import('./database/database-bench.mjs')],
  ['lighthouse', () => import('./lighthouse/lighthouse-bench.mjs')],
  ['dashboard', () => import('./dashboard/dashboard-bench.mjs')],
];

const fmt = (n, unit = '') => (n === undefined || n === null ? '-' : `${n}${unit ? ` ${unit}` : ''}`);

/** One line per figure: name, value, floor, ratio, goal and whether it is met. */
function printFigures(rows) {
  const width = Math.max(...rows.map((r) => r.figure.length));
  for (const r of rows) {
    const met = r.met === null || r.met === undefined ? '' : r.met ? 'met' : 'NOT MET';
    const floor = r.floor === undefined || r.floor === null ? '-' : `${fmt(r.floor, r.unit)} (${r.floorName})`;
    console.log(`${r.figure.padEnd(width)}  ${fmt(r.value, r.unit).padStart(11)}  floor ${floor.padEnd(24)}  ratio ${(r.ratio === undefined || r.ratio === null ? '-' : `${r.ratio}x`).padEnd(6)}  goal ${r.goal.padEnd(11)}  ${met}`);
  }
}

const only = process.argv.slice(2);
let failed = false;
const started = Date.now();
mkdirSync('bench/results', { recursive: true });
for (const [name, load] of suites) {
  if (only.length > 0 && !only.includes(name)) continue;
  console.log(`\n== ${name}`);
  const suite = await load();
  const results = await suite.run();
  const rows = Array.isArray(results) ? results : (results.rows ?? [results]);
  if (rows.every((row) => typeof row.figure === 'string')) printFigures(rows);
  else console.table(rows);
  if (results.ok === false || rows.some((row) => row.withinGoal === false || row.met === false)) failed = true;
  writeFileSync(`bench/results/${name}.json`, JSON.stringify(results, null, 2));
}
console.log(`\n${failed ? 'some goals are not met' : 'every goal is met'} (${Math.round((Date.now() - started) / 1000)} s)`);
process.exit(failed ? 1 : 0);
