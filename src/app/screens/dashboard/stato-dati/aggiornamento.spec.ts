/*
 * Checks against a fixed clock that testoAggiornamento chooses between time, date and the text for
 * no run by calendar day, not by hours elapsed.
 */
import { testoAggiornamento } from './aggiornamento';

describe('testoAggiornamento', () => {
  // Months count from zero, so 2 is March, as in the expected "13/03/2025".
  const now = new Date(2025, 2, 14, 9, 5);

  it.each([
    ['earlier today', new Date(2025, 2, 14, 0, 7), { key: 'STATI.aggiornatoAlle', params: { t: '00:07' } }],
    ['a minute ago', new Date(2025, 2, 14, 9, 4), { key: 'STATI.aggiornatoAlle', params: { t: '09:04' } }],
    ['yesterday, late', new Date(2025, 2, 13, 23, 59), { key: 'STATI.aggiornatoIl', params: { d: '13/03/2025' } }],
    ['the same day a year before', new Date(2024, 2, 14, 9, 0), { key: 'STATI.aggiornatoIl', params: { d: '14/03/2024' } }],
    ['never', null, { key: 'STATI.maiAggiornati' }],
  ])('%s', (_, ultimo, expected) => {
    expect(testoAggiornamento(ultimo, now)).toEqual(expected);
  });
});
