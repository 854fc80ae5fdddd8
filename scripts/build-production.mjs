// Production build: every address and key comes from the environment, checked by
// production-settings.mjs and passed to src/environments/environment.production.ts as one
// compile-time definition.
import { spawnSync } from 'node:child_process';
import { buildEnvironment } from './build.mjs';
import { readProductionSettings } from './production-settings.mjs';

const { settings, error } = readProductionSettings(process.env);
if (error) {
  console.error(error);
  process.exit(1);
}
const result = spawnSync(
  'npx',
  ['ng', 'build', '--configuration', 'production', '--define', `VELMORA_PRODUCTION_SETTINGS=${JSON.stringify(settings)}`],
  { stdio: 'inherit', env: buildEnvironment() },
);
process.exit(result.status ?? 1);
