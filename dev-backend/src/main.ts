import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackOffice } from './server.js';

const root = fileURLToPath(new URL('../../', import.meta.url));
const port = Number(process.env['PORT'] ?? 8100);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got ${process.env['PORT']}`);
  process.exit(1);
}

const backOffice = await startBackOffice({
  port,
  host: process.env['HOST'] || '127.0.0.1',
  appDir: resolve(root, process.env['APP_DIR'] || 'www'),
  altAppDir: resolve(root, process.env['ALT_APP_DIR'] || 'www-alt'),
  log: (line) => console.log(`[back office] ${line}`),
}).catch((e: NodeJS.ErrnoException) => {
  console.error(`The back office could not start: ${e.code === 'EADDRINUSE' ? `port ${port} is in use` : e.message}`);
  process.exit(1);
});
console.log(`Local back office on ${backOffice.url} (app at /, second build at /alt/)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void backOffice.close().then(() => process.exit(0));
  });
}
