// Production build: every address and key comes from the environment, passed as compile-time definitions.
import { spawnSync } from 'node:child_process';

const names = [
  'VELMORA_URL_MOBILE_GATEWAY', 'VELMORA_URL_REACH_GATEWAY', 'VELMORA_URL_LOGIN_APP', 'VELMORA_URL_LOGIN_CSS',
  'VELMORA_PREFIX_URL_INTERNAL_CRM30', 'VELMORA_URL_PASSWORD_DIMENTICATA', 'VELMORA_URL_REGISTRAZIONE',
  'VELMORA_URL_LOYALTY', 'VELMORA_LOYALTY_SECRET', 'VELMORA_LOYALTY_CHIAVE', 'VELMORA_SECRET_KEY_AES',
  'VELMORA_GATEWAY_NAMESPACE', 'VELMORA_MAPS_API_KEY', 'VELMORA_APP_ID', 'VELMORA_OFFICE_ADDRESS',
  'VELMORA_OFFICE_LAT', 'VELMORA_OFFICE_LNG', 'VELMORA_MAIL_AUTOLETTURE', 'VELMORA_IOS_STORE_ID', 'VELMORA_IOS_ID',
];
const missing = names.filter((name) => process.env[name] === undefined);
if (missing.length > 0) {
  console.error(`Missing settings for the production build: ${missing.join(', ')}`);
  process.exit(1);
}
if ([...process.env.VELMORA_SECRET_KEY_AES].length !== 32) {
  console.error('VELMORA_SECRET_KEY_AES must be 32 characters long');
  process.exit(1);
}
const defines = names.flatMap((name) => ['--define', `${name}=${JSON.stringify(process.env[name])}`]);
const result = spawnSync('npx', ['ng', 'build', '--configuration', 'production', ...defines], { stdio: 'inherit' });
process.exit(result.status ?? 1);
