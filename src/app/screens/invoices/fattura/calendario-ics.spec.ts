/*
 * Checks the generated calendar text mostly by parsing it back, so the expectations fall on the
 * event's values rather than on its layout. The cases start from one shared set of fields and
 * override just the one under test.
 */
import { leggiIcs as evento } from '../../../../testing/ical';
import { calendarioIcs } from './calendario-ics';

const base = {
  uid: 'fattura-2026-7@it.velmora.app',
  titolo: 'Scadenza fattura Gas n. 2026-7',
  descrizione: 'Da saldare: 1.234,50 €',
  giorno: '2026-03-31',
  giorniPrima: 3,
  adesso: new Date('2026-03-10T10:15:30.123Z'),
};

describe('calendarioIcs', () => {
  it('is an all-day event on the due date, with the title and what is left to pay', () => {
    const { vcalendar, vevent, event } = evento(calendarioIcs(base));
    expect(vcalendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(event.startDate.isDate).toBe(true);
    expect(event.startDate.toString()).toBe('2026-03-31');
    // the end is exclusive: the next day, across the month's end
    expect(event.endDate.toString()).toBe('2026-04-01');
    expect(event.summary).toBe('Scadenza fattura Gas n. 2026-7');
    expect(event.description).toBe('Da saldare: 1.234,50 €');
    expect(event.uid).toBe('fattura-2026-7@it.velmora.app');
    // The milliseconds of adesso (.123) are dropped from the stamp.
    expect(vevent.getFirstPropertyValue('dtstamp')!.toString()).toBe('2026-03-10T10:15:30Z');
  });

  // Counted back from midnight of the due date: for 3 days, 2 days and 15 hours before 31 March is
  // 28 March at 9:00.
  it.each([
    [1, '-PT15H'],
    [3, '-P2DT15H'],
    [7, '-P6DT15H'],
  ])('reminds %i days before, at 9:00: %s', (giorniPrima, trigger) => {
    const { vevent } = evento(calendarioIcs({ ...base, giorniPrima }));
    const allarme = vevent.getFirstSubcomponent('valarm')!;
    expect(allarme.getFirstPropertyValue('action')).toBe('DISPLAY');
    expect(allarme.getFirstPropertyValue('trigger')!.toString()).toBe(trigger);
  });

  it('escapes text and folds long lines at 75 octets without splitting a character', () => {
    // Each € takes three octets, so forty of them force folds at places where a plain 75-octet cut
    // could land inside a character.
    const descrizione = `Da saldare: 12,00 €; ${'€'.repeat(40)}\nriga due, con \\`;
    const testo = calendarioIcs({ ...base, descrizione });
    expect(testo.endsWith('\r\n')).toBe(true);
    // Measured in encoded octets, as string length would count each € as one.
    for (const riga of testo.split('\r\n')) expect(new TextEncoder().encode(riga).length).toBeLessThanOrEqual(75);
    expect(evento(testo).event.description).toBe(descrizione);
  });
});
