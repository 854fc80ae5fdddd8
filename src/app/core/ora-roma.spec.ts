/*
 * Checks the conversion between instants and Rome calendar days, and the arithmetic on those days,
 * around both clock changes of 2026. The instants are given in UTC and sit on either side of
 * Rome's midnight.
 */
import { aggiungiGiorni, alleOreARoma, fineMese, giorniTra, oggiARoma } from './ora-roma';

describe('Rome time', () => {
  it.each([
    // the night of the change to summer time, 29 March 2026: 01:00 UTC becomes 03:00 in Rome
    ['2026-03-28T22:59:59Z', '2026-03-28'],
    ['2026-03-28T23:00:00Z', '2026-03-29'],
    // in summer Rome is two hours ahead
    ['2026-07-14T21:59:59Z', '2026-07-14'],
    ['2026-07-14T22:00:00Z', '2026-07-15'],
    // back to winter time on 25 October 2026
    ['2026-10-24T21:59:59Z', '2026-10-24'],
    ['2026-10-25T22:59:59Z', '2026-10-25'],
    ['2026-10-25T23:00:00Z', '2026-10-26'],
    ['2026-12-31T23:30:00Z', '2027-01-01'],
  ])('at %s it is %s in Rome', (instant, giorno) => {
    expect(oggiARoma(new Date(instant))).toBe(giorno);
  });

  it.each([
    ['2026-03-28', '2026-03-28T08:00:00.000Z'],
    ['2026-03-29', '2026-03-29T07:00:00.000Z'],
    ['2026-10-24', '2026-10-24T07:00:00.000Z'],
    ['2026-10-25', '2026-10-25T08:00:00.000Z'],
  ])('9:00 in Rome on %s is %s', (giorno, instant) => {
    // On 29 March the clocks have already moved by 9:00, so Rome is two hours ahead and the
    // instant is 07:00 UTC, against 08:00 the day before.
    expect(alleOreARoma(giorno, 9).toISOString()).toBe(instant);
  });

  it('counts calendar days across the change of time, not 24-hour spans', () => {
    // These two midnights are only 47 hours apart in Rome, which would make one whole 24-hour
    // span; counting in UTC gives 2.
    expect(giorniTra('2026-03-28', '2026-03-30')).toBe(2);
    expect(aggiungiGiorni('2026-10-24', 2)).toBe('2026-10-26');
    expect(aggiungiGiorni('2027-03-01', -1)).toBe('2027-02-28');
    expect(fineMese('2028-02-10')).toBe('2028-02-29');
  });
});
