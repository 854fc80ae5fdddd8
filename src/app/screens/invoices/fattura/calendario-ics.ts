import { Giorno, aggiungiGiorni } from '../../../core/ora-roma';

/** An all-day due date as an iCalendar event. */
export interface ScadenzaCalendario {
  /** Unique and stable for the invoice, so a second import updates the event instead of adding one. */
  uid: string;
  titolo: string;
  descrizione: string;
  giorno: Giorno;
  /** The reminder: at 9:00 this many days before the due date. */
  giorniPrima: number;
  adesso: Date;
}

/**
 * One VEVENT in a VCALENDAR (RFC 5545): DATE values for the day and the day after (the end is
 * exclusive), texts escaped, lines folded at 75 octets and ended by CRLF.
 */
export function calendarioIcs(s: ScadenzaCalendario): string {
  const data = (g: Giorno) => g.replaceAll('-', '');
  // an all-day event starts at midnight: 9:00 N days before is midnight less (N-1) days and 15 hours
  const giorniAllarme = Math.max(0, Math.trunc(s.giorniPrima) - 1);
  const trigger = `-P${giorniAllarme > 0 ? `${giorniAllarme}D` : ''}T15H`;
  const righe = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Velmora//App clienti//IT',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${testo(s.uid)}`,
    `DTSTAMP:${s.adesso.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '')}`,
    `DTSTART;VALUE=DATE:${data(s.giorno)}`,
    `DTEND;VALUE=DATE:${data(aggiungiGiorni(s.giorno, 1))}`,
    `SUMMARY:${testo(s.titolo)}`,
    `DESCRIPTION:${testo(s.descrizione)}`,
    'TRANSP:TRANSPARENT',
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${testo(s.titolo)}`,
    `TRIGGER:${trigger}`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return righe.map(piega).join('\r\n') + '\r\n';
}

/** A TEXT value: backslash, semicolon, comma and line breaks escaped. */
function testo(valore: string): string {
  return valore.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n');
}

/** Folds a content line into pieces of at most 75 octets, never inside a character. */
function piega(riga: string): string {
  const encoder = new TextEncoder();
  const pezzi: string[] = [];
  let pezzo = '';
  let ottetti = 0;
  for (const carattere of riga) {
    const n = encoder.encode(carattere).length;
    // continuation lines begin with a space, which counts
    const limite = pezzi.length === 0 ? 75 : 74;
    if (ottetti + n > limite) {
      pezzi.push(pezzo);
      pezzo = '';
      ottetti = 0;
    }
    pezzo += carattere;
    ottetti += n;
  }
  pezzi.push(pezzo);
  return pezzi.join('\r\n ');
}
