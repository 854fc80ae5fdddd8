// Production build: every address and key comes from the environment, passed as compile-time definitions.
import { spawnSync } from 'node:child_process';
import { readProductionSettings } from './production-settings.mjs';

const { values, error } = readProductionSettings(process.env);
if (error) {
  console.error(error);
  process.exit(1);
}
const defines = Object.entries(values).flatMap(([name, value]) => ['--define', `${name}=${JSON.stringify(value)}`]);
const result = spawnSync('npx', ['ng', 'build', '--configuration', 'production', ...defines], { stdio: 'inherit' });
process.exit(result.status ?? 1);
