// Production build: every address and key comes from the environment, passed as compile-time definitions.
import { spawnSync } from 'node:child_process';

const names = [
  'VELMORA_URL_MOBILE_GATEWAY', 'VELMORA_URL_REACH_GATEWAY', 'VELMORA_URL_LOGIN_APP', 'VELMORA_URL_LOGIN_CSS',
  'VELMORA_PREFIX_URL_INTERNAL_CRM30', 'VELMORA_URL_PASSWORD_DIMENTICATA', 'VELMORA_URL_REGISTRAZIONE',
  'VELMORA_URL_LOYALTY', 'VELMORA_LOYALTY_SECRET', 'VELMORA_LOYALTY_CHIAVE', 'VELMORA_SECRET_KEY_AES',
  'VELMORA_GATEWAY_NAMESPACE', 'VELMORA_MAPS_API_KEY', 'VELMORA_APP_ID', 'VELMORA_OFFICE_ADDRESS',
  'VELMORA_OFFICE_LAT', 'VELMORA_OFFICE_LNG', 'VELMORA_MAIL_AUTOLETTURE', 'VELMORA_IOS_STORE_ID', 'VELMORA_IOS_ID',
  'VELMORA_URL_LOGOUT_PORTALE',
];
// Settings that may be empty, but must be given so that leaving them out is a choice.
const mayBeEmpty = ['VELMORA_MAPS_API_KEY', 'VELMORA_URL_LOGOUT_PORTALE'];
// The maps key may be empty (the stand-in map is used then), and the portal logout address (a
// portal without one); every other setting must be given.
const missing = names.filter((name) =>
  mayBeEmpty.includes(name) ? process.env[name] === undefined : (process.env[name] ?? '').trim() === '',
);
if (missing.length > 0) {
  console.error(`Missing settings for the production build: ${missing.join(', ')}`);
  process.exit(1);
}
for (const name of ['VELMORA_OFFICE_LAT', 'VELMORA_OFFICE_LNG']) {
  if (!Number.isFinite(Number(process.env[name]))) {
    console.error(`${name} must be a number in decimal degrees`);
    process.exit(1);
  }
}
// Fixed-response accounts: a JSON list of {"username","password","respNumber"}; none when not given.
const fixedUsers = process.env.VELMORA_FIXED_USERS ?? '[]';
try {
  const parsed = JSON.parse(fixedUsers);
  if (!Array.isArray(parsed) || parsed.some((u) => typeof u?.username !== 'string' || typeof u?.password !== 'string')) throw new Error();
} catch {
  console.error('VELMORA_FIXED_USERS must be a JSON list of {"username", "password", "respNumber"}');
  process.exit(1);
}
if ([...process.env.VELMORA_SECRET_KEY_AES].length !== 32) {
  console.error('VELMORA_SECRET_KEY_AES must be 32 characters long');
  process.exit(1);
}
const defines = [
  ...names.flatMap((name) => ['--define', `${name}=${JSON.stringify(process.env[name])}`]),
  '--define',
  `VELMORA_FIXED_USERS=${JSON.stringify(fixedUsers)}`,
];
const result = spawnSync('npx', ['ng', 'build', '--configuration', 'production', ...defines], { stdio: 'inherit' });
process.exit(result.status ?? 1);
