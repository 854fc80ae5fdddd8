// The production build's settings, read from the build machine's environment. Shared by
// `npm run build:production` and the gateway check, so both see the same build.

export const PRODUCTION_SETTING_NAMES = [
  'VELMORA_URL_MOBILE_GATEWAY', 'VELMORA_URL_REACH_GATEWAY', 'VELMORA_URL_LOGIN_APP', 'VELMORA_URL_LOGIN_CSS',
  'VELMORA_PREFIX_URL_INTERNAL_CRM30', 'VELMORA_URL_PASSWORD_DIMENTICATA', 'VELMORA_URL_REGISTRAZIONE',
  'VELMORA_URL_LOYALTY', 'VELMORA_LOYALTY_SECRET', 'VELMORA_LOYALTY_CHIAVE', 'VELMORA_SECRET_KEY_AES',
  'VELMORA_GATEWAY_NAMESPACE', 'VELMORA_MAPS_API_KEY', 'VELMORA_APP_ID', 'VELMORA_OFFICE_ADDRESS',
  'VELMORA_OFFICE_LAT', 'VELMORA_OFFICE_LNG', 'VELMORA_MAIL_AUTOLETTURE', 'VELMORA_IOS_STORE_ID', 'VELMORA_IOS_ID',
];

/**
 * The value of every compile-time definition of the production build (`VELMORA_FIXED_USERS`
 * included, as JSON text), or the first problem found, as the message to show.
 */
export function readProductionSettings(env) {
  // The maps key may be empty (the stand-in map is used then); every other setting must be given.
  const missing = PRODUCTION_SETTING_NAMES.filter((name) => (env[name] ?? '').trim() === '' && name !== 'VELMORA_MAPS_API_KEY');
  if (env.VELMORA_MAPS_API_KEY === undefined) missing.push('VELMORA_MAPS_API_KEY');
  if (missing.length > 0) return { error: `Missing settings for the production build: ${missing.join(', ')}` };
  for (const name of ['VELMORA_OFFICE_LAT', 'VELMORA_OFFICE_LNG']) {
    if (!Number.isFinite(Number(env[name]))) return { error: `${name} must be a number in decimal degrees` };
  }
  // Fixed-response accounts: a JSON list of {"username","password","respNumber"}; none when not given.
  const fixedUsers = env.VELMORA_FIXED_USERS ?? '[]';
  try {
    const parsed = JSON.parse(fixedUsers);
    if (!Array.isArray(parsed) || parsed.some((u) => typeof u?.username !== 'string' || typeof u?.password !== 'string')) throw new Error();
  } catch {
    return { error: 'VELMORA_FIXED_USERS must be a JSON list of {"username", "password", "respNumber"}' };
  }
  if ([...env.VELMORA_SECRET_KEY_AES].length !== 32) return { error: 'VELMORA_SECRET_KEY_AES must be 32 characters long' };
  const values = Object.fromEntries(PRODUCTION_SETTING_NAMES.map((name) => [name, env[name]]));
  return { values: { ...values, VELMORA_FIXED_USERS: fixedUsers } };
}
