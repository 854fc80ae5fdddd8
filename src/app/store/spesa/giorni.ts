import type { DateLike } from '../../core/utility';

const GIORNO_MS = 86_400_000;

/**
 * Calendar days and months as whole numbers, so that lengths and distances are differences.
 * Days are read in local time and counted in UTC, which has no summer-time hour to lose.
 */
export function giorno(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / GIORNO_MS);
}

/** The local date of a day number, at midnight. */
export function dataDelGiorno(numero: number): Date {
  const utc = new Date(numero * GIORNO_MS);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
}

/** Months counted from year 0: January 2024 is 2024 * 12. */
export function mese(date: Date): number {
  return date.getFullYear() * 12 + date.getMonth();
}

export function meseDelGiorno(numero: number): number {
  return mese(dataDelGiorno(numero));
}

/** The first day of a month number. */
export function inizioMese(numero: number): Date {
  return new Date(Math.floor(numero / 12), numero % 12, 1);
}

export function giorniDelMese(numero: number): number {
  return new Date(Math.floor(numero / 12), (numero % 12) + 1, 0).getDate();
}

/** "YYYY-MM" */
export function meseIso(numero: number): string {
  return `${Math.floor(numero / 12)}-${String((numero % 12) + 1).padStart(2, '0')}`;
}

/** The same calendar day a year earlier; 29 February becomes 28 February. */
export function annoPrima(date: Date): Date {
  const prima = new Date(date.getFullYear() - 1, date.getMonth(), date.getDate());
  return prima.getMonth() === date.getMonth() ? prima : new Date(date.getFullYear() - 1, date.getMonth() + 1, 0);
}

/** A stored date (a Date, or its ISO text once the document has been read back); none when unreadable. */
export function comeData(value: DateLike | null | undefined): Date | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
