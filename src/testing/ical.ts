import { createRequire } from 'node:module';

/**
 * ical.js, loaded at run time: its type declarations do not pass this project's strict library
 * checks, so the tests name only what they use of it.
 */
export interface IcalProperty {
  toString(): string;
}
export interface IcalComponent {
  getFirstSubcomponent(name: string): IcalComponent | null;
  getFirstPropertyValue(name: string): (IcalProperty & string) | null;
}
export interface IcalEvent {
  uid: string;
  summary: string;
  description: string;
  startDate: { isDate: boolean; toString(): string };
  endDate: { isDate: boolean; toString(): string };
}
interface IcalModule {
  parse(text: string): unknown;
  Component: new (jcal: unknown) => IcalComponent;
  Event: new (component: IcalComponent) => IcalEvent;
}

export const ICAL = createRequire(`${process.cwd()}/`)('ical.js') as IcalModule;

/** The calendar, its first event and that event read through ical.js. */
export function leggiIcs(testo: string): { vcalendar: IcalComponent; vevent: IcalComponent; event: IcalEvent } {
  const vcalendar = new ICAL.Component(ICAL.parse(testo));
  const vevent = vcalendar.getFirstSubcomponent('vevent');
  if (!vevent) throw new Error('no VEVENT in the calendar');
  return { vcalendar, vevent, event: new ICAL.Event(vevent) };
}
