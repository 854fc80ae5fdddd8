// `npm run build` (and every other build of the web app): `ng build` with the builder's chunk
// optimizer, which merges the start's ~40 small chunks into one file. A phone then fetches the
// start in one request instead of a chain of imports, one round trip per level. The arguments
// are passed on to `ng build` (`--configuration local-alt`, `--define ...`). After the build, the
// few files the start still imports lazily before its first paint are preloaded by index.html.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { addStartPreloads } from './start-preloads.mjs';

/** The environment every build of the web app runs in. */
const buildEnvironment = (env = process.env) => ({ ...env, NG_BUILD_OPTIMIZE_CHUNKS: '1' });

/** The value of `--name value` or `--name=value` among the arguments. */
const option = (args, ...names) => {
  for (let i = 0; i < args.length; i++) {
    for (const name of names) {
      if (args[i] === name) return args[i + 1];
      if (args[i].startsWith(`${name}=`)) return args[i].slice(name.length + 1);
    }
  }
  return undefined;
};

/** Where `ng build` with these arguments writes the browser's files, by angular.json. */
export function browserOutputOf(args, workspace = JSON.parse(readFileSync('angular.json', 'utf8'))) {
  const given = option(args, '--output-path');
  if (given) return join(given, 'browser');
  const build = Object.values(workspace.projects)[0].architect.build;
  const configuration = option(args, '--configuration', '-c') ?? build.defaultConfiguration;
  const outputPath = build.configurations?.[configuration]?.outputPath ?? build.options.outputPath;
  return typeof outputPath === 'string' ? join(outputPath, 'browser') : join(outputPath.base, outputPath.browser ?? 'browser');
}

/** `ng build` with the given arguments, then the start's preloads; the exit status of the whole. */
export function buildWebApp(args) {
  const result = spawnSync('npx', ['ng', 'build', ...args], {
    stdio: 'inherit',
    env: buildEnvironment(),
    shell: process.platform === 'win32',
  });
  if (result.status !== 0) return result.status ?? 1;
  addStartPreloads(browserOutputOf(args));
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exit(buildWebApp(process.argv.slice(2)));
