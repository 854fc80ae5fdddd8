/** Wire and display forms of dates, all in local time like the app reads them. */

const two = (n: number) => String(n).padStart(2, '0');

export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * Works on calendar fields, not milliseconds, so a clock change does not shift the hour. Days past
 * the month's end roll over: 30 January plus 3 is 2 February. Milliseconds are dropped.
 */
export function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, d.getHours(), d.getMinutes(), d.getSeconds());
}

/**
 * Lands on the first of the month at midnight, so 31 January plus 1 gives 1 February instead of
 * spilling into March.
 */
export function addMonths(d: Date, months: number): Date {
  return new Date(d.getFullYear(), d.getMonth() + months, 1);
}

export function endOfMonth(d: Date): Date {
  // Day 0 is the last day of the month before, which takes care of leap years.
  return new Date(d.getFullYear(), d.getMonth() + 1, 0);
}

/** "YYYYMMDD" */
export function ymd(d: Date): string {
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
}

/** "YYYYMM" */
export function ym(d: Date): string {
  return `${d.getFullYear()}${two(d.getMonth() + 1)}`;
}

/** "DD/MM/YYYY" */
export function dmy(d: Date): string {
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** "DD/MM/YYYY HH:mm:ss" */
export function dmyHms(d: Date): string {
  return `${dmy(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** Reads "YYYYMMDD"; null for anything else. */
export function parseYmd(text: string): Date | null {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date rolls impossible days over: 20250230 becomes 2 March, and the changed month exposes it.
  return d.getMonth() === Number(m[2]) - 1 ? d : null;
}
