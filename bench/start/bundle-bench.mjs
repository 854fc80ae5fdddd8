// The JavaScript a start downloads before the first screen: the entry script and the chunks its
// page preloads (what index.html names), raw and gzip-compressed, against the blank starter's;
// then the chunks loaded later, with their routes. Goal: the initial JavaScript at most 1.5x the
// starter's, raw. The build's own limit on it is the "initial" budget in angular.json.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { APP_DIR, STARTER_DIR, ensureAppBuild, ensureStarterBuild, figure } from '../support.mjs';

export const INITIAL_GOAL = 1.5;

const kB = (bytes) => bytes / 1000;

/** The files a script imports statically: they load before it runs. */
function staticImports(dir, file) {
  const text = readFileSync(join(dir, file), 'utf8');
  const found = [];
  for (const match of text.matchAll(/(?:^|[^.\w$])(?:import|export)\s*(?:[\w$*{][^"'()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) found.push(match[1]);
  return found;
}

/** The build's scripts: those index.html loads or preloads with all they import, and the others. */
export function scriptsOf(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const queue = [];
  for (const match of html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)) queue.push(match[1]);
  for (const match of html.matchAll(/<link[^>]*\brel="modulepreload"[^>]*>/g)) queue.push(/\bhref="([^"]+\.js)"/.exec(match[0])[1]);
  const named = new Set();
  while (queue.length > 0) {
    const file = queue.pop();
    if (named.has(file)) continue;
    named.add(file);
    queue.push(...staticImports(dir, file));
  }
  const sizes = (file) => {
    const body = readFileSync(join(dir, file));
    return { file, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
  };
  const all = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const initial = all.filter((f) => named.has(f)).map(sizes);
  const lazy = all.filter((f) => !named.has(f)).map(sizes).sort((a, b) => b.raw - a.raw);
  return { initial, lazy };
}

const sum = (list, key) => list.reduce((total, s) => total + s[key], 0);

export async function run() {
  ensureAppBuild();
  ensureStarterBuild();
  const app = scriptsOf(APP_DIR);
  const starter = scriptsOf(STARTER_DIR);
  const rows = [
    figure({ name: `bundle: initial JavaScript, raw (${app.initial.length} files)`, value: kB(sum(app.initial, 'raw')), floor: kB(sum(starter.initial, 'raw')), floorName: 'starter', unit: 'kB', goal: INITIAL_GOAL }),
    figure({ name: 'bundle: initial JavaScript, gzip', value: kB(sum(app.initial, 'gzip')), floor: kB(sum(starter.initial, 'gzip')), floorName: 'starter', unit: 'kB' }),
    figure({ name: `bundle: lazily loaded JavaScript, raw (${app.lazy.length} files)`, value: kB(sum(app.lazy, 'raw')), unit: 'kB' }),
    figure({ name: 'bundle: lazily loaded JavaScript, gzip', value: kB(sum(app.lazy, 'gzip')), unit: 'kB' }),
  ];
  for (const chunk of app.lazy.slice(0, 8)) {
    rows.push(figure({ name: `bundle: lazy ${chunk.file}, raw (gzip ${kB(chunk.gzip).toFixed(1)} kB)`, value: kB(chunk.raw), unit: 'kB' }));
  }
  return rows;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.table(await run());
}
