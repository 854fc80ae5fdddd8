/*
 * Pins which rows a typed search keeps, and the normal form in which search and fields are
 * compared.
 */
import { filtra, normalizzato } from './elenco-cercabile';

describe('the search of the customer pane', () => {
  const righe = [
    { codice: 'C001', nome: 'Mario Rossi', luogo: 'Milano' },
    { codice: 'C002', nome: 'Società Cooperativa Sole', luogo: 'Forlì' },
    { codice: 'C010', nome: 'Bar Centrale', luogo: undefined },
  ];
  const campi = (r: (typeof righe)[number]) => [r.codice, r.nome, r.luogo];

  // Words may come in any order but must all be in one row: "sole milano" finds none, as Sole is
  // in C002 and Milano in C001. A blank search keeps every row.
  it.each([
    ['', ['C001', 'C002', 'C010']],
    ['   ', ['C001', 'C002', 'C010']],
    ['rossi', ['C001']],
    ['SOCIETA', ['C002']],
    ['forli', ['C002']],
    ['c00', ['C001', 'C002']],
    ['sole cooperativa', ['C002']],
    ['sole milano', []],
    ['bar  centrale', ['C010']],
  ])('%j finds %j', (cerca, expected) => {
    expect(filtra(righe, cerca, campi).map((r) => r.codice)).toEqual(expected);
  });

  it.each([
    ['Località  Case', 'localita case'],
    ['ÀÈÌÒÙ', 'aeiou'],
    [undefined, ''],
  ])('%j is compared as %j', (text, expected) => {
    expect(normalizzato(text)).toBe(expected);
  });
});
