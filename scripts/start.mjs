// `npm start`: installs what is missing, builds the app and serves it with the local back office.
// The second build (`/alt/`, made by `npm run build:alt`) is rebuilt too when it exists, so that
// it never serves code older than the source: leaving it stale would show old behaviour under a
// new name without a word. It is not made from nothing: the journeys that need it build it.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { browserOutputOf } from './build.mjs';

const run = (cmd, args) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

const ALT = ['--configuration', 'local-alt'];

if (!existsSync('node_modules/.bin/ng')) run('npm', ['ci']);
run('node', ['scripts/build.mjs']);
// the back office serves ALT_APP_DIR at /alt/; only the default place is the second build's own output
const altDir = process.env['ALT_APP_DIR'] || browserOutputOf(ALT);
if (existsSync(altDir)) {
  if (altDir === browserOutputOf(ALT)) {
    console.log(`Rebuilding the second build in ${altDir} (served at /alt/)…`);
    run('node', ['scripts/build.mjs', ...ALT]);
  } else {
    console.log(`/alt/ serves ${altDir} as it is: npm start rebuilds only ${browserOutputOf(ALT)} (npm run build:alt).`);
  }
} else {
  console.log(`No second build in ${altDir}: /alt/ stays off. "npm run build:alt" makes it, and npm start keeps it up to date from then on.`);
}

const server = spawn('npx', ['tsx', 'dev-backend/src/main.ts'], { stdio: 'inherit' });
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
