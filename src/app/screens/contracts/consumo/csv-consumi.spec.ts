/*
 * Checks the consumption export by a round trip: month maps become rows, rows become text, and a
 * small parser kept here turns that text back into fields. The parser shares no code with the
 * exporter, so a slip in quoting, separators or line ends shows up as a wrong field. The cases
 * cover month order with gaps, quoting, and an export without figures.
 */
import { righeCsv, testoCsv } from './csv-consumi';

const INTESTAZIONE = ['Mese', 'Quantità', 'Unità', 'Euro'] as const;
/**
 * Month number with January as 0: m(2025, 1) is 2025 * 12 + 0 = 24300, one more than December
 * 2024.
 */
const m = (anno: number, mese: number) => anno * 12 + mese - 1;

/** Reads the file back as a spreadsheet would: rows of fields, quotes honoured, numbers with ",". */
function leggi(testo: string): string[][] {
  expect(testo.startsWith('\uFEFF')).toBe(true);
  const righe: string[][] = [];
  let campo = '';
  let riga: string[] = [];
  let virgolette = false;
  const corpo = testo.slice(1);
  const chiudiCampo = () => {
    riga.push(campo);
    campo = '';
  };
  for (let i = 0; i < corpo.length; i++) {
    const c = corpo[i];
    if (virgolette) {
      // Inside quotes a doubled quote must be tried before a single one, which would close the
      // field too early.
      if (c === '"' && corpo[i + 1] === '"') {
        campo += '"';
        i++;
      } else if (c === '"') virgolette = false;
      else campo += c;
    } else if (c === '"') virgolette = true;
    else if (c === ';') chiudiCampo();
    else if (c === '\r' && corpo[i + 1] === '\n') {
      chiudiCampo();
      righe.push(riga);
      riga = [];
      i++;
    } else campo += c;
  }
  // Rows are stored only at their CRLF, so text left over here means the last row was not
  // terminated.
  expect(campo).toBe('');
  return righe;
}
/**
 * The empty field is handled first because Number('') is 0, which would turn a missing figure into
 * a real zero.
 */
const numero = (testo: string) => (testo === '' ? null : Number(testo.replace(',', '.')));

describe('the consumption export', () => {
  it('gives every month with a figure, oldest first, and reads back to the same numbers', () => {
    // January 2025 is inserted before December 2024 to exercise the sort; February has only euros
    // and March only a quantity.
    const quantita = new Map([[m(2025, 1), 180.5], [m(2024, 12), 175], [m(2025, 3), 0.125]]);
    const euro = new Map([[m(2024, 12), 1234.5], [m(2025, 1), 99.99], [m(2025, 2), 80]]);
    const righe = leggi(testoCsv(righeCsv(quantita, euro, 'mc'), INTESTAZIONE));
    expect(righe[0]).toEqual(['Mese', 'Quantità', 'Unità', 'Euro']);
    expect(righe.slice(1)).toEqual([
      ['2024-12', '175', 'mc', '1234,50'],
      ['2025-01', '180,5', 'mc', '99,99'],
      ['2025-02', '', 'mc', '80,00'],
      ['2025-03', '0,125', 'mc', ''],
    ]);
    expect(righe.slice(1).map(([, q, , e]) => [numero(q), numero(e)])).toEqual([
      [175, 1234.5],
      [180.5, 99.99],
      [null, 80],
      [0.125, null],
    ]);
  });

  it('quotes a unit that holds the separator or a quote', () => {
    const righe = leggi(testoCsv(righeCsv(new Map([[m(2025, 1), 1]]), new Map(), 'k;W"h'), INTESTAZIONE));
    expect(righe[1]).toEqual(['2025-01', '1', 'k;W"h', '']);
  });

  it('has only its header without figures', () => {
    expect(leggi(testoCsv(righeCsv(new Map(), new Map(), 'kWh'), INTESTAZIONE))).toEqual([['Mese', 'Quantità', 'Unità', 'Euro']]);
  });
});
