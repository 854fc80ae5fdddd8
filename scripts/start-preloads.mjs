// The router outlet imports its swipe-back gesture as it connects, while the first screen is still
// being built. Left to itself, a phone asks for that file only once the main script has run: one
// more round trip before the first paint. Listed in index.html as a modulepreload, it is fetched
// alongside the main script, and the import finds it loaded.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The lazily loaded files the start imports before its first paint, each found by what it is imported for. */
const START_IMPORTS = [{ what: "the router outlet's swipe-back gesture", pattern: /import\(\s*[`"']\.\/([\w.-]+\.js)[`"']\s*\)\s*\)\s*\.createSwipeBackGesture\s*\(/ }];

/** The built page's initial scripts: its module script and the files it already preloads. */
export function initialScriptsOf(page) {
  const main = /<script\s+src="([\w.-]+\.js)"\s+type="module"/.exec(page);
  if (!main) throw new Error('index.html holds no module script');
  return [main[1], ...[...page.matchAll(/<link rel="modulepreload" href="([\w.-]+\.js)">/g)].map((link) => link[1])];
}

/** The files of `START_IMPORTS` the initial scripts import; a missing one is an error, not a silent loss of its preload. */
export function startImports(initialScripts) {
  return START_IMPORTS.map(({ what, pattern }) => {
    const found = initialScripts.map((script) => pattern.exec(script)).find(Boolean);
    if (!found) throw new Error(`the start no longer imports ${what} where the build expects it: update scripts/start-preloads.mjs`);
    return found[1];
  });
}

/** index.html with one modulepreload per file, at the end of its head; a file already listed is not listed again. */
export function withStartPreloads(page, files) {
  const links = files
    .filter((file) => !page.includes(`<link rel="modulepreload" href="${file}">`))
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .join('');
  if (!page.includes('</head>')) throw new Error('index.html has no head');
  return page.replace('</head>', `${links}</head>`);
}

/** Lists the start's lazily imported files in the built index.html of `dir`. */
export function addStartPreloads(dir) {
  const index = join(dir, 'index.html');
  const page = readFileSync(index, 'utf8');
  const files = startImports(initialScriptsOf(page).map((file) => readFileSync(join(dir, file), 'utf8')));
  writeFileSync(index, withStartPreloads(page, files));
}
