import type { EnvironmentSettings } from '../config/environment-settings';
import { percentEncode, type CryptoService } from '../core/crypto.service';
import type { DatiLoyalty } from './dati-loyalty';

export type LoyaltySettings = Pick<EnvironmentSettings, 'urlLoyalty' | 'loyaltySecret' | 'loyaltyChiave'>;

/**
 * The loyalty site's address with its signed hand-off: the token text carries an MD5 hash of the
 * customer code, the time and the shared secret, and goes encrypted with the loyalty key. Each
 * value is percent-encoded before the text is built and signed, so a name or mail address holding
 * "&" or "=" cannot add a field (a second `sso_token`) to what the site reads.
 */
export function loyaltyAddress(
  dati: DatiLoyalty,
  timestamp: number,
  settings: LoyaltySettings,
  crypto: Pick<CryptoService, 'encodeMD5' | 'encryptAesEcbBase64'>,
): string {
  const ts = String(timestamp);
  const [code, email, name, surname] = [dati.sso_token, dati.sso_email, dati.sso_name, dati.sso_surname].map(percentEncode);
  const hash = crypto.encodeMD5(`sso_token=${code}&sso_timestamp=${ts}&secret=${settings.loyaltySecret}`);
  const token = `sso_token=${code}&sso_email=${email}&sso_timestamp=${ts}&sso_hash=${hash}&sso_name=${name}&sso_surname=${surname}`;
  return `${settings.urlLoyalty}sso_auth=${crypto.encryptAesEcbBase64(token, settings.loyaltyChiave)}`;
}

/** The programme's rules page, on the loyalty site's own origin. */
export function regolamentoAddress(urlLoyalty: string, base: string): string {
  return new URL('/loyalty/regolamento', new URL(urlLoyalty, base)).href;
}
