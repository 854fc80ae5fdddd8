import type { Utente } from '../gateway/records';

/**
 * The logged-in user, kept across runs. Saved as JSON under "user" without `password`, which
 * lives in the platform's credential store; reading the current user joins the two.
 */
export interface StoredUser {
  username: string;
  /** The password in stored form: encrypted when the build encrypts passwords, else as typed. */
  password: string;
  ragioneSociale: string | undefined;
  ruolo: string | undefined;
  codiceInterno: string | undefined;
  mostraBarcode: boolean;
  versAndroid: string | null;
  versiOS: string | null;
  /** Marks a record whose password is in stored form; a record without it may be logged out. */
  pwdCripted?: boolean;
  /** Date of the loyalty programme's consent, once given. */
  consensoLoyalty?: string;
}

/** The record built from the gateway's customer, without `consensoLoyalty`. */
export function storedUserFrom(utente: Utente, password: string, pwdCripted: boolean | undefined): StoredUser {
  const user: StoredUser = {
    username: utente.username ?? '',
    password,
    ragioneSociale: utente.ragioneSociale,
    ruolo: utente.ruolo,
    codiceInterno: utente.codiceInterno,
    mostraBarcode: utente.mostraBarcode,
    versAndroid: utente.versAndroid ?? null,
    versiOS: utente.versiOS ?? null,
  };
  if (pwdCripted !== undefined) user.pwdCripted = pwdCripted;
  return user;
}
