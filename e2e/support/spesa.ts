import type { Fattura } from '../../dev-backend/src/domain/model';

/**
 * What the seed's invoices cost, worked out here from the back office's records: each invoice's
 * total spread evenly over the days of its billing period, by calendar month.
 */
const DAY = 86_400_000;
const dayOf = (d: Date) => Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY);
const dateOf = (day: number) => {
  const u = new Date(day * DAY);
  return new Date(u.getUTCFullYear(), u.getUTCMonth(), u.getUTCDate());
};
export const monthOf = (d: Date) => d.getFullYear() * 12 + d.getMonth();
const daysInMonth = (m: number) => new Date(Math.floor(m / 12), (m % 12) + 1, 0).getDate();

export const MONTH_NAMES = ['gennaio', 'febbraio', 'marzo', 'aprile', 'maggio', 'giugno', 'luglio', 'agosto', 'settembre', 'ottobre', 'novembre', 'dicembre'];
export const monthName = (m: number) => `${MONTH_NAMES[m % 12]} ${Math.floor(m / 12)}`;
export const isoMonth = (m: number) => `${Math.floor(m / 12)}-${String((m % 12) + 1).padStart(2, '0')}`;

export interface Costs {
  perDay: Map<number, number>;
  /** Euros by month number, to the cent, and how many of its days are covered. */
  months: Map<number, { euro: number; covered: number }>;
}

export function costs(fatture: readonly Fattura[]): Costs {
  const perDay = new Map<number, number>();
  for (const f of fatture) {
    if (!f.periodoDal || !f.periodoAl) continue;
    const [from, to] = [dayOf(f.periodoDal), dayOf(f.periodoAl)];
    for (let d = from; d <= to; d++) perDay.set(d, (perDay.get(d) ?? 0) + f.totale / (to - from + 1));
  }
  const months = new Map<number, { euro: number; covered: number }>();
  for (const [d, euro] of perDay) {
    const m = monthOf(dateOf(d));
    const entry = months.get(m) ?? { euro: 0, covered: 0 };
    entry.euro += euro;
    entry.covered++;
    months.set(m, entry);
  }
  for (const entry of months.values()) entry.euro = Math.round(entry.euro * 100) / 100;
  return { perDay, months };
}

export const complete = (c: Costs, m: number) => c.months.get(m)?.covered === daysInMonth(m);

/** The latest month that is over and wholly covered. */
export function lastCompleteMonth(c: Costs, today: Date): number {
  return Math.max(...[...c.months.keys()].filter((m) => m < monthOf(today) && complete(c, m)));
}

/** The forecast: last year's same days, per day, times the days of the period after the last invoice. */
export function forecast(fatture: readonly Fattura[]): { euro: number; from: Date; to: Date } | null {
  const billed = fatture.filter((f) => f.periodoDal && f.periodoAl);
  if (billed.length === 0) return null;
  const last = billed.reduce((a, f) => (f.periodoAl! > a.periodoAl! ? f : a));
  const length = dayOf(last.periodoAl!) - dayOf(last.periodoDal!) + 1;
  const from = dateOf(dayOf(last.periodoAl!) + 1);
  const to = dateOf(dayOf(last.periodoAl!) + length);
  const yearBefore = (d: Date) => {
    const b = new Date(d.getFullYear() - 1, d.getMonth(), d.getDate());
    return b.getMonth() === d.getMonth() ? b : new Date(d.getFullYear() - 1, d.getMonth() + 1, 0);
  };
  const perDay = costs(fatture).perDay;
  let covered = 0;
  let euro = 0;
  const [start, end] = [dayOf(yearBefore(from)), dayOf(yearBefore(to))];
  for (let d = start; d <= end; d++) {
    if (!perDay.has(d)) continue;
    covered++;
    euro += perDay.get(d)!;
  }
  if (covered / (end - start + 1) < 0.8) return null;
  const rounded = Math.round((euro / covered) * length);
  return rounded > 0 ? { euro: rounded, from, to } : null;
}

export const ddmmyyyy = (d: Date) => `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
