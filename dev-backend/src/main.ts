/*
 * Starts the local back office from environment variables and command-line arguments. Settings are
 * checked first, and a bad port or log mode ends the process with code 1 before anything listens.
 * Once the server is up, it prints the address and which app builds were found, then waits for a
 * signal to close.
 */
import { existsSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LOG_MODES, readLogMode } from './http/request-log.js';
import { startBackOffice } from './server.js';

/**
 * Two levels above this module's folder. Relative APP_DIR and ALT_APP_DIR values are resolved from
 * here, not from the working directory.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));
const port = Number(process.env['PORT'] ?? 8100);
// Text such as "abc" becomes NaN and is caught here; 0 is accepted and lets the system pick a free
// port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got ${process.env['PORT']}`);
  process.exit(1);
}
const logMode = readLogMode(process.argv.slice(2), process.env);
// A valid mode comes back as a string, a bad one as an object holding the rejected value.
if (typeof logMode !== 'string') {
  console.error(`BACKOFFICE_LOG must be one of ${LOG_MODES.join(', ')}, got ${logMode.invalid}`);
  process.exit(1);
}
const appDir = resolve(root, process.env['APP_DIR'] || 'www');
const altAppDir = resolve(root, process.env['ALT_APP_DIR'] || 'www-alt');

const backOffice = await startBackOffice({
  port,
  host: process.env['HOST'] || '127.0.0.1',
  appDir,
  altAppDir,
  log: (line) => console.log(`[back office] ${line}`),
  logMode,
}).catch((e: NodeJS.ErrnoException) => {
  console.error(`The back office could not start: ${e.code === 'EADDRINUSE' ? `port ${port} is in use` : e.message}`);
  process.exit(1);
});

// The second build is made only for the journeys that need it: named once it exists.
const built = (dir: string) => existsSync(join(dir, 'index.html'));
/**
 * A missing build doesn't stop the start; it only changes this message.
 */
const builds = [
  built(appDir) ? 'app at /' : `app at /, not built yet in ${relative(root, appDir) || appDir}: npm run build`,
  ...(built(altAppDir) ? ['second build at /alt/'] : []),
];
console.log(`Local back office on ${backOffice.url} (${builds.join('; ')})`);
console.log(
  logMode === 'all'
    ? 'Logging every request.'
    : 'Logging failed gateway operations and server errors only (BACKOFFICE_LOG=all or --verbose for every request).',
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, a second signal of the same kind meets the default behaviour and ends the process
  // even if closing hangs.
  process.once(signal, () => {
    void backOffice.close().then(() => process.exit(0));
  });
}
