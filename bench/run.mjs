// `npm run bench`: every benchmark, one after the other; results printed and written as JSON
// under bench/results/. Exits non-zero when a goal is missed.
import { mkdirSync, writeFileSync } from 'node:fs';

const suites = [
  ['gateway', () => import('./gateway/gateway-bench.mjs')],
  ['dashboard', () => import('./dashboard/dashboard-bench.mjs')],
];

const only = process.argv.slice(2);
let failed = false;
mkdirSync('bench/results', { recursive: true });
for (const [name, load] of suites) {
  if (only.length > 0 && !only.includes(name)) continue;
  console.log(`\n== ${name}`);
  const suite = await load();
  const results = await suite.run();
  const rows = Array.isArray(results) ? results : (results.rows ?? [results]);
  console.table(rows);
  if (results.ok === false || rows.some((row) => row.withinGoal === false)) failed = true;
  writeFileSync(`bench/results/${name}.json`, JSON.stringify(results, null, 2));
}
process.exit(failed ? 1 : 0);
