import type { EnvironmentSettings } from '../../src/app/config/environment-settings';
import type { CryptoService } from '../../src/app/core/crypto.service';
import type { Utente } from '../../src/app/gateway/records';

/** The customer's fields of the loyalty site's single sign-on. */
export interface DatiLoyalty {
  sso_token: string;
  sso_email: string;
  sso_name: string;
  sso_surname: string;
}

const EMAIL = /^[\w\-.]+@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.|(?:[\w-]+\.)+)(?:[a-zA-Z]{2,4}|\d{1,3})\]?$/;

export function isEmail(text: string | undefined): boolean {
  return text !== undefined && EMAIL.test(text);
}

/** The user name when it is a mail address, else the customer's mail address when it is one. */
export function datiLoyalty(username: string, utente: Utente): DatiLoyalty {
  return {
    sso_token: utente.codiceInterno ?? '',
    sso_email: isEmail(username) ? username : isEmail(utente.email) ? (utente.email ?? '') : '',
    sso_name: utente.nome ?? '',
    sso_surname: utente.cognome ?? '',
  };
}

/**
 * The signed address of the loyalty site: the token text carries an MD5 hash of the customer's
 * code, the time and the shared secret, and goes encrypted with the loyalty key, in Base64.
 */
export function loyaltyAddress(crypto: CryptoService, env: EnvironmentSettings, dati: DatiLoyalty, now: number): string {
  const timestamp = String(now);
  const hash = crypto.encodeMD5(`sso_token=${dati.sso_token}&sso_timestamp=${timestamp}&secret=${env.loyaltySecret}`);
  const token =
    `sso_token=${dati.sso_token}&sso_email=${dati.sso_email}&sso_timestamp=${timestamp}` +
    `&sso_hash=${hash}&sso_name=${dati.sso_name}&sso_surname=${dati.sso_surname}`;
  return `${env.urlLoyalty}sso_auth=${crypto.encryptAESCBC64(token, env.loyaltyChiave)}`;
}
