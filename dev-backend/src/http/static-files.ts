import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { send } from './io.js';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.bcmap': 'application/octet-stream',
  '.pfb': 'application/octet-stream',
};

/** A missing file of one of these kinds is a 404, not a route of the app. */
const ASSET_EXTENSIONS = new Set(Object.keys(TYPES).filter((e) => e !== '.html'));

export interface AppMount {
  /** "/" for the app, "/alt/" for the second local build. */
  prefix: string;
  dir: string;
}

/** A path inside the mount, or null when it tries to leave it or names a hidden file. */
function localPath(root: string, relative: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '..' || s.startsWith('.'))) return null;
  const full = resolve(root, ...segments);
  return full === root || full.startsWith(root + sep) ? full : null;
}

async function fileStat(path: string) {
  try {
    const s = await stat(path);
    return s.isFile() ? s : null;
  } catch {
    return null;
  }
}

/** For an index.html without a policy of its own: everything from the page's origin, no inline script. */
const DEFAULT_APP_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; " +
  "font-src 'self' data:; connect-src 'self'; frame-src 'self'; worker-src 'self' blob:; object-src 'none'; " +
  "base-uri 'self'; form-action 'self'";

/**
 * The policy header of the app's page: the one its build wrote into index.html, so both say the
 * same, plus what a meta element cannot say (who may frame the app).
 */
export function appPolicy(page: string): string {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(page);
  const written = meta?.[1].replace(/&#39;|&apos;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&');
  const policy = (written ?? DEFAULT_APP_POLICY).trim().replace(/;\s*$/, '');
  return `${policy}; frame-ancestors 'self'`;
}

async function sendIndex(req: IncomingMessage, res: ServerResponse, mount: AppMount, root: string): Promise<void> {
  let page: string;
  try {
    page = await readFile(join(root, 'index.html'), 'utf8');
  } catch {
    send(res, 503, 'text/plain; charset=utf-8', `L'app non è compilata in ${mount.dir}: eseguire prima la build.`);
    return;
  }
  // The second build is served under its own prefix; its router and relative assets follow the base.
  if (mount.prefix !== '/') page = page.replace(/<base href="[^"]*"\s*\/?>/i, `<base href="${mount.prefix}">`);
  send(res, 200, TYPES['.html'], page, {
    'Cache-Control': 'no-store',
    'Content-Security-Policy': appPolicy(page),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'same-origin',
  });
}

/** Serves the built app: its files, and index.html for the app's own routes. */
export async function serveApp(req: IncomingMessage, res: ServerResponse, mount: AppMount, pathname: string): Promise<void> {
  const root = resolve(mount.dir);
  const relative = pathname.slice(mount.prefix.length);
  const path = localPath(root, relative);
  if (path === null) {
    send(res, 404, 'text/plain; charset=utf-8', 'Not found');
    return;
  }
  if (path === join(root, 'index.html')) return sendIndex(req, res, mount, root);
  const s = path === root ? null : await fileStat(path);
  if (!s) {
    if (ASSET_EXTENSIONS.has(extname(path).toLowerCase())) {
      send(res, 404, 'text/plain; charset=utf-8', 'Not found');
      return;
    }
    return sendIndex(req, res, mount, root);
  }
  const etag = `"${s.size.toString(16)}-${Math.floor(s.mtimeMs).toString(16)}"`;
  const headers = {
    'Content-Type': TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
    ETag: etag,
    'X-Content-Type-Options': 'nosniff',
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': String(s.size) });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(path).on('error', () => res.destroy()).pipe(res);
}
