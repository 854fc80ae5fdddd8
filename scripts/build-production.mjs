// Production build: every address and key comes from the environment, checked by
// production-settings.mjs and passed to src/environments/environment.production.ts as one
// compile-time definition.
import { buildWebApp } from './build.mjs';
import { readProductionSettings } from './production-settings.mjs';

const { settings, error } = readProductionSettings(process.env);
if (error) {
  console.error(error);
  process.exit(1);
}
process.exit(buildWebApp(['--configuration', 'production', '--define', `VELMORA_PRODUCTION_SETTINGS=${JSON.stringify(settings)}`]));
