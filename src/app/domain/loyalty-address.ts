import type { EnvironmentSettings } from '../config/environment-settings';
import type { CryptoService } from '../core/crypto.service';
import type { DatiLoyalty } from './dati-loyalty';

export type LoyaltySettings = Pick<EnvironmentSettings, 'urlLoyalty' | 'loyaltySecret' | 'loyaltyChiave'>;

/**
 * The loyalty site's address with its signed hand-off: the token text, whose values travel as
 * they are (the site finds the fields by their fixed order), carries an MD5 hash of the customer
 * code, the time and the shared secret, and goes encrypted with the loyalty key.
 */
export function loyaltyAddress(
  dati: DatiLoyalty,
  timestamp: number,
  settings: LoyaltySettings,
  crypto: Pick<CryptoService, 'encodeMD5' | 'encryptAesEcbBase64'>,
): string {
  const ts = String(timestamp);
  const hash = crypto.encodeMD5(`sso_token=${dati.sso_token}&sso_timestamp=${ts}&secret=${settings.loyaltySecret}`);
  const token =
    `sso_token=${dati.sso_token}&sso_email=${dati.sso_email}&sso_timestamp=${ts}` +
    `&sso_hash=${hash}&sso_name=${dati.sso_name}&sso_surname=${dati.sso_surname}`;
  return `${settings.urlLoyalty}sso_auth=${crypto.encryptAesEcbBase64(token, settings.loyaltyChiave)}`;
}

/** The programme's rules page, on the loyalty site's own origin. */
export function regolamentoAddress(urlLoyalty: string, base: string): string {
  return new URL('/loyalty/regolamento', new URL(urlLoyalty, base)).href;
}
