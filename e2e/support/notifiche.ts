import { createRequire } from 'node:module';
import { Locator, Page, expect } from '@playwright/test';

/**
 * "Today" of the reminders' journeys, 5 October 2026 at 10:00 in Rome: inside the self-reading
 * window (1 to 10), a few weeks before winter time returns (25 October).
 */
export const ADESSO = new Date('2026-10-05T08:00:00Z');

/** Fixes today in the browser (the clock then runs on from there) and in the back office. */
export async function fixToday(page: Page, officeUrl: string, adesso = ADESSO): Promise<void> {
  await page.clock.install({ time: adesso });
  const answer = await fetch(`${officeUrl}/__admin/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ adesso: adesso.toISOString() }),
  });
  expect(answer.ok).toBe(true);
}

/** The back office lists the invoices of the account that had not arrived yet. */
export async function deliverInvoices(officeUrl: string, username: string): Promise<void> {
  const answer = await fetch(`${officeUrl}/__admin/deliver-invoices`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username }),
  });
  expect(await answer.json()).toEqual({ delivered: 1 });
}

export interface Scheduled {
  id: number;
  titolo: string;
  testo: string;
  quando: string;
  dati: Record<string, string>;
}

/** What the app asked the phone to schedule, as the web build of a local build keeps it. */
export function scheduled(page: Page): Promise<{ programmati: Scheduled[]; annullamenti: number }> {
  return page.evaluate(() => {
    const registro = (window as unknown as Record<string, { programmati: Scheduled[]; annullamenti: number } | undefined>)['__promemoriaTelefono'];
    return registro ? JSON.parse(JSON.stringify(registro)) : { programmati: [], annullamenti: 0 };
  });
}

export const centre = (page: Page) => page.locator('app-notifiche');

/** The texts of the centre's entries, in order. */
export function entryTexts(page: Page): Promise<string[]> {
  return centre(page).locator('ion-item .testo').allTextContents();
}

export function entry(page: Page, text: string): Locator {
  return centre(page).locator('ion-item').filter({ hasText: text });
}

/** The dashboard's bell, by the name it has with that many unread entries. */
export function bell(page: Page, nonLette: number): Locator {
  const name = nonLette > 0 ? `Notifiche, ${nonLette} non lette` : 'Notifiche';
  return page.locator('app-dashboard').getByRole('button', { name, exact: true });
}

export async function openMenuEntry(page: Page, title: string): Promise<void> {
  await page.locator('ion-menu-button').locator('visible=true').first().click();
  await page.locator('ion-menu').getByText(title, { exact: true }).click();
}

interface IcalComponent {
  getFirstSubcomponent(name: string): IcalComponent | null;
  getFirstPropertyValue(name: string): { toString(): string } | null;
}

/** The first event of an iCalendar text, read with ical.js (its type declarations do not pass our library checks). */
export function readIcs(text: string) {
  const ICAL = createRequire(`${process.cwd()}/`)('ical.js') as {
    parse(text: string): unknown;
    Component: new (jcal: unknown) => IcalComponent;
  };
  const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent');
  if (!vevent) throw new Error('no VEVENT');
  const value = (component: IcalComponent, name: string) => component.getFirstPropertyValue(name)?.toString();
  const alarm = vevent.getFirstSubcomponent('valarm');
  return {
    summary: value(vevent, 'summary'),
    description: value(vevent, 'description'),
    start: value(vevent, 'dtstart'),
    end: value(vevent, 'dtend'),
    trigger: alarm ? value(alarm, 'trigger') : undefined,
  };
}
