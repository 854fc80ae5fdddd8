/*
 * Tests the pure rules that change or select stored records: paging entries, the merging of supply
 * points, self-readings and the consumption window. The rules take lists and return new ones, so
 * each test passes small lists in and compares the result, with no service or store. Order is part
 * of most expectations, because several rules move the record they touch to the end.
 */
import type { OffsetInfo } from '../gateway/records';
import { aFattura, aPde } from '../../testing/store-records';
import { consumptionWindow, integratePde, recordAutolettura, setOffset, updateOffset } from './database-rules';

describe('paging entries', () => {
  const entry = (tipo: OffsetInfo['tipo'], totale: number | undefined, offset: number): OffsetInfo => ({ tipo, totale, offset });

  // In the third case the total comes from the first contratti entry, 57. The second one, with
  // total 9, is dropped, and one new entry with offset 200 goes last.
  it.each([
    ['no entry of the kind: total 0', [entry('fatture', 6, 100)], [entry('fatture', 6, 100), entry('contratti', 0, 200)]],
    ['an entry of total 57 keeps 57', [entry('contratti', 57, 100)], [entry('contratti', 57, 200)]],
    [
      'the first entry gives the total and every entry of the kind goes',
      [entry('contratti', 57, 100), entry('pde', 2, 100), entry('contratti', 9, 300)],
      [entry('pde', 2, 100), entry('contratti', 57, 200)],
    ],
  ])('updating the contracts offset: %s', (_, offsets, expected) => {
    expect(updateOffset(offsets, 'contratti', 200)).toEqual(expected);
  });

  it('setting an entry moves its kind last', () => {
    const offsets = [entry('contratti', 2, 2), entry('fatture', 6, 100), entry('pde', 2, 100)];
    expect(setOffset(offsets, entry('fatture', 250, 200)).map((o) => [o.tipo, o.offset])).toEqual([
      ['contratti', 2],
      ['pde', 100],
      ['fatture', 200],
    ]);
  });
});

describe('integratePde', () => {
  const lettura = new Date(2024, 2, 10);
  // The self-reading 42 is set because incoming data must not overwrite it.
  const present = aPde({ pdeId: 'A', indirizzo: 'Via Roma 1', numeroCifre: 5, ultimaAutoletturaValore: 42 });

  it.each([
    [
      'an empty incoming address keeps the present one, readings come over',
      { indirizzo: '', numeroCifre: 6, ultimaLetturaData: lettura, ultimaLetturaValore: 900, ultimaLetturaTipo: 'D', suggerimentoDal: 900, suggerimentoAl: 1200 },
      { indirizzo: 'Via Roma 1', numeroCifre: 6, ultimaLetturaData: lettura, ultimaLetturaValore: 900, ultimaLetturaTipo: 'D', suggerimentoDal: 900, suggerimentoAl: 1200 },
    ],
    [
      'an absent address and 0 digits keep the present values',
      { indirizzo: undefined, numeroCifre: 0 },
      { indirizzo: 'Via Roma 1', numeroCifre: 5 },
    ],
    [
      'a new address replaces the present one',
      { indirizzo: 'Piazza Duomo 2' },
      { indirizzo: 'Piazza Duomo 2' },
    ],
    [
      'absent reading fields are taken as absent',
      { ultimaLetturaData: undefined, ultimaLetturaValore: undefined, ultimaLetturaTipo: undefined, suggerimentoDal: undefined, suggerimentoAl: undefined },
      { ultimaLetturaData: undefined, ultimaLetturaValore: undefined, ultimaLetturaTipo: undefined, suggerimentoDal: undefined, suggerimentoAl: undefined },
    ],
  ])('%s', (_, twin, expected) => {
    // The present readings are all filled in, so a case with absent incoming readings shows that
    // they are cleared. Address and digits behave differently: an empty value there keeps the
    // present one.
    const withReadings = { ...present, ultimaLetturaData: new Date(2020, 0, 1), ultimaLetturaValore: 1, ultimaLetturaTipo: 'L', suggerimentoDal: 1, suggerimentoAl: 2 };
    // The incoming contract year and town differ from the present ones on purpose, to show that
    // they are not taken over.
    const [merged] = integratePde([withReadings], [aPde({ pdeId: 'A', contrattoAnno: 1999, localita: 'Altrove', ...twin })]);
    expect(merged).toMatchObject(expected);
    // contract, town and self-reading stay as they were
    expect(merged).toMatchObject({ contrattoAnno: 2020, localita: 'Milano', ultimaAutoletturaValore: 42 });
  });

  it('adds unmatched incoming supply points after the present ones, duplicates included', () => {
    const result = integratePde(
      [aPde({ pdeId: 'A' }), aPde({ pdeId: 'B' })],
      [aPde({ pdeId: 'X', matricola: 'x1' }), aPde({ pdeId: 'B' }), aPde({ pdeId: 'X', matricola: 'x2' })],
    );
    // B is matched and stays in its place. Both X records are added, because incoming records are
    // checked against the present identifiers only, not against each other.
    expect(result.map((p) => p.pdeId)).toEqual(['A', 'B', 'X', 'X']);
    expect(result.slice(2).map((p) => p.matricola)).toEqual(['x1', 'x2']);
  });

  it('takes the first incoming twin when several share the identifier', () => {
    // The second incoming A is neither merged nor added: the first one is the twin, and the
    // identifier is already present.
    const [merged] = integratePde([aPde({ pdeId: 'A' })], [aPde({ pdeId: 'A', ultimaLetturaValore: 1 }), aPde({ pdeId: 'A', ultimaLetturaValore: 2 })]);
    expect(merged.ultimaLetturaValore).toBe(1);
  });
});

describe('recordAutolettura', () => {
  const oggi = new Date(2024, 4, 20);

  it('updates the first supply point with the serial and lists it last', () => {
    const pde = [aPde({ pdeId: 'A', matricola: 'M1' }), aPde({ pdeId: 'B', matricola: 'M2' }), aPde({ pdeId: 'C', matricola: 'M1' })];
    const result = recordAutolettura(pde, 'M1', 1234, oggi);
    // A and C share the serial M1. Only A, the first match, gets the reading and moves from first
    // to last; C keeps its place and has no self-reading.
    expect(result.map((p) => p.pdeId)).toEqual(['B', 'C', 'A']);
    expect(result[2]).toMatchObject({ ultimaAutoletturaData: oggi, ultimaLetturaData: oggi, ultimaAutoletturaValore: 1234 });
    expect(result[1].ultimaAutoletturaValore).toBeUndefined();
  });

  it('changes nothing for an unknown serial', () => {
    const pde = [aPde({ pdeId: 'A' })];
    // Compared by content, since the rule returns a copy of the list even when nothing matches.
    expect(recordAutolettura(pde, 'nessuno', 1, oggi)).toEqual(pde);
  });
});

describe('consumptionWindow', () => {
  // Takes months from 1 to 12, while Date counts them from 0.
  const month = (year: number, m: number) => new Date(year, m - 1, 1);
  // The cast lets a test pass an ISO text or no period at all. With the default number the
  // contract key is 2020 followed by 100, so 2020100.
  const fattura = (numero: string, periodoConsumo: Date | string | undefined, contrattoNumero = '100') =>
    aFattura({ numero, periodoConsumo: periodoConsumo as Date, contrattoAnno: 2020, contrattoNumero });

  it('holds the 24 months that end with the latest period', () => {
    const fatture = [
      fattura('jun20', month(2020, 6)),
      fattura('jul20', month(2020, 7)),
      fattura('aug20', month(2020, 8)),
      fattura('none', undefined),
      fattura('other', month(2022, 5), '999'),
      fattura('jun22', month(2022, 6)),
    ];
    const window = consumptionWindow(fatture, '2020100');
    // The latest own period is June 2022, so the window runs from 1 July 2020 to the end of June
    // 2022. July 2020 lies exactly on the lower bound and is kept, June 2020 falls out. The
    // invoice without a period and the one of contract 999 are left out before the window is
    // worked out.
    expect(window.fatture.map((f) => f.numero)).toEqual(['jul20', 'aug20', 'jun22']);
    expect(window.max).toEqual(new Date(2022, 5, 30, 23, 59, 59, 999));
    expect(window.min).toEqual(new Date(2020, 6, 1));
  });

  it('reads periods kept as ISO texts, as after a restart', () => {
    // The text is in UTC but stands for local midnight. In a zone two hours ahead, 1 June 2022 is
    // written as 31 May, 22:00, and must still count as June.
    const window = consumptionWindow([fattura('a', month(2022, 6).toISOString()), fattura('b', month(2020, 6).toISOString())], '2020100');
    expect(window.fatture.map((f) => f.numero)).toEqual(['a']);
    expect(window.min).toEqual(new Date(2020, 6, 1));
  });

  // Both cases leave no invoice to take the latest period from, so the rule answers before it
  // looks for one.
  it.each([
    ['no invoice of the contract', [fattura('x', month(2022, 6), '999')]],
    ['invoices without a period', [fattura('x', undefined)]],
  ])('answers the empty answer for %s', (_, fatture) => {
    expect(consumptionWindow(fatture, '2020100')).toEqual({ fatture: [], min: null, max: null });
  });
});
