// `npm run build` (and every other build of the web app): `ng build` with the builder's chunk
// optimizer, which merges the start's ~40 small chunks into one file. A phone then fetches the
// start in one request instead of a chain of imports, one round trip per level. The arguments
// are passed on to `ng build` (`--configuration local-alt`, `--define ...`).
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

/** The environment every build of the web app runs in. */
export const buildEnvironment = (env = process.env) => ({ ...env, NG_BUILD_OPTIMIZE_CHUNKS: '1' });

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const result = spawnSync('npx', ['ng', 'build', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: buildEnvironment(),
    shell: process.platform === 'win32',
  });
  process.exit(result.status ?? 1);
}
