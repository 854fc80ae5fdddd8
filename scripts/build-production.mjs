// Production build: every address and key comes from the environment, checked here and passed to
// src/environments/environment.production.ts as one compile-time definition. The variables, and
// the setting each fills, are listed once, in src/environments/production-variables.json.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const { variables } = JSON.parse(readFileSync(new URL('../src/environments/production-variables.json', import.meta.url), 'utf8'));

/** The value of one variable in its setting's type, or a problem to report. */
function read({ name, kind = 'text' }, env) {
  const raw = env[name];
  switch (kind) {
    case 'may-be-empty':
      return raw === undefined ? { problem: 'missing' } : { value: raw };
    case 'fixed-users': {
      try {
        const users = JSON.parse(raw ?? '[]');
        const valid = Array.isArray(users) && users.every((u) => typeof u?.username === 'string' && typeof u?.password === 'string');
        return valid ? { value: users } : { problem: 'must be a JSON list of {"username", "password", "respNumber"}' };
      } catch {
        return { problem: 'must be a JSON list of {"username", "password", "respNumber"}' };
      }
    }
    default: {
      if ((raw ?? '').trim() === '') return { problem: 'missing' };
      if (kind === 'number') return Number.isFinite(Number(raw)) ? { value: Number(raw) } : { problem: 'must be a number in decimal degrees' };
      if (kind === 'key-32') return [...raw].length === 32 ? { value: raw } : { problem: 'must be 32 characters long' };
      return { value: raw };
    }
  }
}

function place(settings, path, value) {
  const keys = path.split('.');
  const last = keys.pop();
  let node = settings;
  for (const key of keys) node = node[key] ??= {};
  node[last] = value;
}

const settings = {};
const missing = [];
const wrong = [];
for (const variable of variables) {
  const { value, problem } = read(variable, process.env);
  if (problem === 'missing') missing.push(variable.name);
  else if (problem) wrong.push(`${variable.name} ${problem}`);
  else place(settings, variable.setting, value);
}
if (missing.length > 0) console.error(`Missing settings for the production build: ${missing.join(', ')}`);
for (const line of wrong) console.error(line);
if (missing.length > 0 || wrong.length > 0) process.exit(1);

const result = spawnSync(
  'npx',
  ['ng', 'build', '--configuration', 'production', '--define', `VELMORA_PRODUCTION_SETTINGS=${JSON.stringify(settings)}`],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
