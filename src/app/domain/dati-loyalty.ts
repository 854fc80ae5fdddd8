import type { Utente } from '../gateway/records';

/** What the loyalty site's signed hand-off carries. */
export interface DatiLoyalty {
  sso_token: string;
  sso_email: string;
  sso_name: string;
  sso_surname: string;
}

const EMAIL = /^[\w\-.]+@(\[\d{1,3}\.\d{1,3}\.\d{1,3}\.|([\w-]+\.)+)([a-zA-Z]{2,4}|\d{1,3})\]?$/;

export function isEmail(text: string | null | undefined): boolean {
  return !!text && EMAIL.test(text);
}

/** The user name when it is a mail address, else the record's address when it is one, else "". */
export function datiLoyaltyOf(utente: Utente, username: string): DatiLoyalty {
  let email = '';
  if (isEmail(username)) email = username;
  else if (isEmail(utente.email)) email = utente.email ?? '';
  return { sso_token: utente.codiceInterno ?? '', sso_email: email, sso_name: utente.nome ?? '', sso_surname: utente.cognome ?? '' };
}
