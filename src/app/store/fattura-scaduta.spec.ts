/*
 * Pins the overdue rule to one fixed day: money must be left, and the due date must fall before
 * that day's midnight.
 */
import { isScaduta } from './fattura-scaduta';

describe('isScaduta', () => {
  // Months count from zero, so this is 10 June 2025, local midnight.
  const oggi = new Date(2025, 5, 10);

  it.each([
    ['due yesterday, something left', 12.5, new Date(2025, 5, 9, 23, 59), true],
    ['due today', 12.5, new Date(2025, 5, 10), false],
    ['due tomorrow', 12.5, new Date(2025, 5, 11), false],
    ['due long ago, paid', 0, new Date(2024, 0, 1), false],
    ['due long ago, a cent left', 0.01, new Date(2024, 0, 1), true],
    ['without a due date', 12.5, undefined, false],
    ['a due date read back from the store as text', 12.5, '2025-06-01T00:00:00.000Z' as unknown as Date, true],
  ])('%s: %s', (_, importoResiduo, dataScadenza, expected) => {
    expect(isScaduta({ importoResiduo, dataScadenza }, oggi)).toBe(expected);
  });
});
