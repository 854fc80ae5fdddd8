import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);

/** The utility's time zone: due dates and reminders follow the customer's calendar in Italy. */
export const FUSO_ROMA = 'Europe/Rome';

/** A calendar day, "YYYY-MM-DD": it compares as text and carries no time zone. */
export type Giorno = string;

/** The day it is in Rome at `adesso`, whatever the phone's own zone. */
export function oggiARoma(adesso: Date): Giorno {
  return dayjs(adesso).tz(FUSO_ROMA).format('YYYY-MM-DD');
}

/**
 * The calendar day of a date-only value (a due or issue date), read the way the gateway's
 * "YYYYMMDD" was read: in the phone's local time. Moving it to Rome could shift it by one day on
 * a phone set east of Italy.
 */
export function giornoDi(data: Date | string | undefined | null): Giorno | undefined {
  if (!data) return undefined;
  const d = data instanceof Date ? data : new Date(data);
  return Number.isNaN(d.getTime()) ? undefined : dayjs(d).format('YYYY-MM-DD');
}

export function aggiungiGiorni(giorno: Giorno, giorni: number): Giorno {
  return dayjs.utc(giorno).add(giorni, 'day').format('YYYY-MM-DD');
}

/** Whole days from `da` to `a` (negative when `a` comes first). */
export function giorniTra(da: Giorno, a: Giorno): number {
  return dayjs.utc(a).diff(dayjs.utc(da), 'day');
}

/** The instant of hh:mm on that day in Rome: 9:00 is 7:00 UTC in summer and 8:00 UTC in winter. */
export function alleOreARoma(giorno: Giorno, ore: number, minuti = 0): Date {
  const testo = `${giorno} ${String(ore).padStart(2, '0')}:${String(minuti).padStart(2, '0')}`;
  return dayjs.tz(testo, 'YYYY-MM-DD HH:mm', FUSO_ROMA).toDate();
}

/** "DD/MM/YYYY" of a calendar day. */
export function formatoGiorno(giorno: Giorno): string {
  const [anno, mese, dd] = giorno.split('-');
  return `${dd}/${mese}/${anno}`;
}

/** The last day of the day's month. */
export function fineMese(giorno: Giorno): Giorno {
  return dayjs.utc(giorno).endOf('month').format('YYYY-MM-DD');
}
