// What the start, sign-in, database and Lighthouse benchmarks share: the browser, the builds,
// a gzip file server, the local back office and the one-line figures.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const here = dirname(fileURLToPath(import.meta.url));
export const root = join(here, '..');
export const CPU_SLOWDOWN = 4;
/** A phone: the viewport the end-to-end journeys use. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'it-IT' };
/** The web build measured; BENCH_APP_DIR names another one (an older build, to compare). */
export const APP_DIR = process.env.BENCH_APP_DIR ?? join(root, 'www');
export const STARTER_DIR = join(root, 'bench', 'results', 'starter-www');

export function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

export function chromiumArgs() {
  const args = ['--headless', '--disable-gpu'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const round = (n, digits = 2) => (n === undefined || n === null ? n : Math.round(n * 10 ** digits) / 10 ** digits);

/**
 * One figure against its floor. `goal` is a ratio to the floor (`ratio` at most `goal`), or an
 * absolute limit in the figure's unit (`value` at most `limit`), or a least value (`atLeast`);
 * without any it is shown only.
 */
export function figure({ name, value, floor, unit, goal, limit, atLeast, floorName }) {
  const ratio = floor ? value / floor : undefined;
  let met = null;
  let goalText = '-';
  if (goal !== undefined) {
    met = ratio !== undefined && ratio <= goal;
    goalText = `<= ${goal}x`;
  } else if (limit !== undefined) {
    met = value <= limit;
    goalText = `<= ${limit} ${unit}`;
  } else if (atLeast !== undefined) {
    met = value >= atLeast;
    goalText = `>= ${atLeast}`;
  }
  return { figure: name, value: round(value), floor: round(floor), floorName, unit, ratio: round(ratio), goal: goalText, met };
}

/** Builds the app into www/ unless a build is there already. */
export function ensureAppBuild() {
  if (existsSync(join(APP_DIR, 'index.html'))) return;
  console.log('building the app (npm run build)');
  execFileSync(process.execPath, [join(root, 'scripts', 'build.mjs')], { cwd: root, stdio: 'inherit' });
}

/** Builds the blank starter with the same builder, in production mode, once per run. */
let starterBuilt = false;
export function ensureStarterBuild() {
  if (starterBuilt) return;
  console.log('building the blank starter (bench/starter)');
  execFileSync(process.execPath, [join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'build'], {
    cwd: join(root, 'bench', 'starter'),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  starterBuilt = true;
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt']);

/**
 * Serves a built web app as a web server would: gzip for text, long caching for hashed files,
 * index.html for every path without a file. Resolves with its address.
 */
export function serveStatic(dir) {
  const gzipped = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) && file !== dir) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    const ext = extname(file);
    const headers = { 'content-type': TYPES[ext] ?? 'application/octet-stream' };
    headers['cache-control'] = ext === '.html' ? 'no-cache' : 'public, max-age=31536000';
    let body = readFileSync(file);
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(body, { level: 9 }));
      body = gzipped.get(file);
      headers['content-encoding'] = 'gzip';
      headers.vary = 'accept-encoding';
    }
    res.writeHead(200, headers).end(body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}`, stop: () => new Promise((done) => server.close(() => done())) });
    });
  });
}

/** The local back office on a free port, serving www/; resolves with its address. */
export function startBackOffice() {
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'dev-backend', 'src', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', APP_DIR },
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
