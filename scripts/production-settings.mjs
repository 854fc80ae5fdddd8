// The production build's settings, read from the build machine's environment. The variables, and
// the setting each fills, are listed once, in src/environments/production-variables.json. Shared by
// `npm run build:production` and the gateway check, so both see the same build.
import { readFileSync } from 'node:fs';

const { variables } = JSON.parse(readFileSync(new URL('../src/environments/production-variables.json', import.meta.url), 'utf8'));
const { about: _about, ...localKeys } = JSON.parse(readFileSync(new URL('../src/environments/local-keys.json', import.meta.url), 'utf8'));
const LOCAL_KEYS = new Set(Object.values(localKeys));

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
      if (kind === 'aes-key') {
        const bytes = new TextEncoder().encode(raw).length;
        return [16, 24, 32].includes(bytes) ? { value: raw } : { problem: 'must be 16, 24 or 32 bytes long in UTF-8' };
      }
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

/**
 * The settings object that src/environments/environment.production.ts reads as
 * `VELMORA_PRODUCTION_SETTINGS`, or every problem found, as the message to show.
 *
 * A key equal to one of the local builds' is refused: those are in the repository, so a build
 * with one would let anyone decrypt its passwords or sign its loyalty tokens. Only a check run
 * against the local back office (`allowLocalKeys`) may use them.
 */
export function readProductionSettings(env, { allowLocalKeys = false } = {}) {
  const settings = {};
  const missing = [];
  const wrong = [];
  for (const variable of variables) {
    if (variable.secret && !allowLocalKeys && LOCAL_KEYS.has(env[variable.name]?.trim())) {
      wrong.push(`${variable.name} must not be a local build's key`);
      continue;
    }
    const { value, problem } = read(variable, env);
    if (problem === 'missing') missing.push(variable.name);
    else if (problem) wrong.push(`${variable.name} ${problem}`);
    else place(settings, variable.setting, value);
  }
  const lines = [];
  if (missing.length > 0) lines.push(`Missing settings for the production build: ${missing.join(', ')}`);
  lines.push(...wrong);
  return lines.length > 0 ? { error: lines.join('\n') } : { settings };
}
