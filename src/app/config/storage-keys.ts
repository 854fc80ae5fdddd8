/** Names of stored values; persistent unless marked per-run. */
export const StorageKeys = {
  LINGUA: 'language',
  POSTSYNC: 'post-sync',
  UTENTE: 'user',
  /** per-run */
  POSTLOGIN: 'postlogin',
  AUTOLOGIN: 'autologin',
  DATABASE: 'db',
  NOBARCODE: 'no-barcode',
  /** per-run: the invoice key (year, "-", number) an opening link or intent named, until a synchronisation ends on it */
  DETTAGLIOFATTURA: 'dettaglioFattura',
  /** per-run */
  BLOCKLOGIN: 'blockLogin',
  STATOVERIFICAOTP: 'statoVerificaOTP',
  /** per-run */
  LINKESTERNI: 'linkEsterni',
} as const;

/** Per-run key: "ok" from the return to the foreground until an opening link is handled. */
export const RESUME_DETTAGLIO_FATTURA = 'resumeDettaglioFattura';
/** Per-run key: "ko" once the dashboard has followed the invoice of an Android launch intent. */
export const OPEN_INTENT_FIRST_TIME = 'openIntentFirstTime';
