/** Names of stored values; persistent unless marked per-run. */
export const StorageKeys = {
  LINGUA: 'language',
  POSTSYNC: 'post-sync',
  /** time (ms since the epoch) at which the last complete synchronisation ended */
  ULTIMASYNC: 'last-sync',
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
  /** The customers' screen choices, by user name; removed at logout. */
  PREFERENZE: 'preferenze',
  /** per-run: translation key of a note the dashboard shows once it is back (a payment that went through) */
  AVVISODOPOSYNC: 'avvisoDopoSync',
  /** The notification centre of the logged-in customer: entries, last run's invoices, reminders set. */
  NOTIFICHE: 'notifiche',
  /** Notification preferences, per customer; they outlive a logout. */
  PREFERENZENOTIFICHE: 'preferenze-notifiche',
  /** "negato" once the customer declined reminders on the phone. */
  PERMESSONOTIFICHE: 'permesso-notifiche',
} as const;

/** Per-run key: "ok" from the return to the foreground until an opening link is handled. */
export const RESUME_DETTAGLIO_FATTURA = 'resumeDettaglioFattura';
/** Per-run key: "ko" once the dashboard has followed the invoice of an Android launch intent. */
export const OPEN_INTENT_FIRST_TIME = 'openIntentFirstTime';
