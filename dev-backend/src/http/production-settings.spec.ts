/*
 * Checks which environments readProductionSettings accepts. A complete one yields settings; one
 * with a key that is missing, blank, of a wrong length or taken from the local builds yields an
 * error instead. The refusal cases start from PRODUCTION and spoil a single key, so the error can
 * only come from that change. The last test runs the build script as a child process, to see the
 * same refusal arrive as an exit code and a message on stderr.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readProductionSettings } from '../../../scripts/production-settings.mjs';

/** The keys the local builds compile in. */
const local = JSON.parse(readFileSync(new URL('../../../src/environments/local-keys.json', import.meta.url), 'utf8')) as Record<string, string>;
/**
 * The order matters: tests below pick these by position, 0 for the AES key, 1 for the loyalty key
 * and 2 for the loyalty secret.
 */
const LOCAL_KEYS = [local['secretKeyAES'], local['loyaltyChiave'], local['loyaltySecret']];

/** A complete production build environment, with keys of its own (made up for the test). */
const PRODUCTION: Record<string, string> = {
  VELMORA_URL_MOBILE_GATEWAY: 'https://gw.velmora.example/MobileGateway/MobileGateway.asmx',
  VELMORA_URL_REACH_GATEWAY: 'https://gw.velmora.example/MobileGateway/ping',
  VELMORA_URL_LOGIN_APP: 'https://portale.velmora.example/LoginApp.aspx',
  VELMORA_URL_LOGIN_CSS: 'https://portale.velmora.example/app.css',
  VELMORA_PREFIX_URL_INTERNAL_CRM30: 'https://portale.velmora.example',
  VELMORA_URL_PASSWORD_DIMENTICATA: 'https://portale.velmora.example/password-dimenticata',
  VELMORA_URL_REGISTRAZIONE: 'https://portale.velmora.example/registrazione',
  VELMORA_URL_LOGOUT_PORTALE: '',
  VELMORA_URL_LOYALTY: 'https://loyalty.velmora.example/?',
  VELMORA_LOYALTY_SECRET: 'test-only-loyalty-secret',
  VELMORA_LOYALTY_CHIAVE: 'TestOnlyLoyalty!',
  VELMORA_SECRET_KEY_AES: 'TestOnlyPasswordKey-0123456789AB',
  VELMORA_GATEWAY_NAMESPACE: 'http://tempuri.org/MobileGateway',
  VELMORA_MAPS_API_KEY: '',
  VELMORA_APP_ID: 'it.velmora.app',
  VELMORA_OFFICE_ADDRESS: 'Via Roma 1, 20121 Milano MI',
  VELMORA_OFFICE_LAT: '45.4654',
  VELMORA_OFFICE_LNG: '9.1859',
  VELMORA_MAIL_AUTOLETTURE: 'autoletture@velmora.example',
  VELMORA_IOS_STORE_ID: '1000000001',
  VELMORA_IOS_ID: 'it.velmora.app',
  VELMORA_URL_SCHEME: 'velmora',
};

const KEYS = ['VELMORA_SECRET_KEY_AES', 'VELMORA_LOYALTY_CHIAVE', 'VELMORA_LOYALTY_SECRET'];

/**
 * Returns a copy in which the setting is absent altogether, not merely empty; PRODUCTION itself
 * stays as it is for the other cases.
 */
const without = (name: string) => Object.fromEntries(Object.entries(PRODUCTION).filter(([key]) => key !== name));

describe("the production build's keys", () => {
  it('takes keys of its own', () => {
    const read = readProductionSettings(PRODUCTION);
    expect(read.error).toBeUndefined();
    // Only the three keys are compared, since toMatchObject ignores the other settings. The AES
    // key sits at the top level, the loyalty pair under env.
    expect(read.settings).toMatchObject({
      secretKeyAES: PRODUCTION['VELMORA_SECRET_KEY_AES'],
      env: { loyaltyChiave: PRODUCTION['VELMORA_LOYALTY_CHIAVE'], loyaltySecret: PRODUCTION['VELMORA_LOYALTY_SECRET'] },
    });
  });

  type Refusal = [string, string, Record<string, string>, string];
  // Three names with five rows each make 15 cases: missing, blank, and each of the three local
  // keys. A local AES key given as the loyalty secret is therefore refused too, not just a key in
  // its usual place.
  it.each(KEYS.flatMap((name): Refusal[] => [
    [name, 'missing', without(name), `Missing settings for the production build: ${name}`],
    [name, 'blank', { ...PRODUCTION, [name]: '  ' }, `Missing settings for the production build: ${name}`],
    // every local key, in every place: a local build's key is public wherever it is used
    ...LOCAL_KEYS.map((key): Refusal => [name, `the local key ${key}`, { ...PRODUCTION, [name]: key }, `${name} must not be a local build's key`]),
  ]))('refuses %s when it is %s', (name, _, env, message) => {
    const read = readProductionSettings(env);
    expect(read.settings).toBeUndefined();
    expect(read.error).toContain(message);
    // only the key at fault is named
    for (const other of KEYS.filter((k) => k !== name)) expect(read.error).not.toContain(other);
  });

  // The second key shows why the length is counted in UTF-8 bytes: "è" is one character but two
  // bytes, so 15 + 2 = 17, while a check of the string's length would see 16 and let it pass.
  it.each([
    ['15 bytes', 'FifteenBytesKey'],
    ['16 characters but 17 bytes', 'SixteenCharsKeyè'],
  ])('refuses a loyalty key of %s, which AES cannot take', (_, key) => {
    expect(readProductionSettings({ ...PRODUCTION, VELMORA_LOYALTY_CHIAVE: key }).error).toBe(
      'VELMORA_LOYALTY_CHIAVE must be 16, 24 or 32 bytes long in UTF-8',
    );
  });

  // The same three values that are refused above pass together once allowLocalKeys is set.
  it('lets a check against the local back office use the local keys', () => {
    const env = { ...PRODUCTION, VELMORA_SECRET_KEY_AES: LOCAL_KEYS[0], VELMORA_LOYALTY_CHIAVE: LOCAL_KEYS[1], VELMORA_LOYALTY_SECRET: LOCAL_KEYS[2] };
    expect(readProductionSettings(env, { allowLocalKeys: true }).error).toBeUndefined();
  });

  it('stops `npm run build:production` before anything is built', () => {
    // run outside the project: a build that started anyway would fail at once, without touching www/
    const elsewhere = mkdtempSync(join(tmpdir(), 'production-build-'));
    try {
      const script = fileURLToPath(new URL('../../../scripts/build-production.mjs', import.meta.url));
      // The env given here replaces the parent's instead of adding to it, so settings in the
      // developer's own shell cannot change the result. Only PATH is carried over.
      const run = spawnSync(process.execPath, [script], {
        cwd: elsewhere,
        env: { PATH: process.env['PATH'], ...PRODUCTION, VELMORA_LOYALTY_SECRET: LOCAL_KEYS[2] },
        encoding: 'utf8',
      });
      // Status and message are compared as one pair, so a failing run shows both. Equality also
      // means that nothing else was written to stderr.
      expect([run.status, run.stderr.trim()]).toEqual([1, "VELMORA_LOYALTY_SECRET must not be a local build's key"]);
    } finally {
      rmSync(elsewhere, { recursive: true, force: true });
    }
  });
});
