/*
 * Builds accounts from the real seed files against one fixed day and checks the properties that
 * other code and the screens count on. The first group looks at counts, order, payment states and
 * independence between builds. The second turns invoices into euros per day, so that periods of
 * different lengths can be compared across seasons and years. Thresholds are used where amounts
 * vary by hash, exact values where the seed fixes them.
 */
import { describe, expect, it } from 'vitest';
import { isPagabile } from './model.js';
import { buildAccount, loadSeed } from './seed.js';
import { contrattoOf } from './store.js';

const seed = loadSeed();
/**
 * Months count from zero, so this is 15 June 2025.
 */
const TODAY = new Date(2025, 5, 15);
/**
 * Each call builds new records, so a test may change what it gets without touching another's.
 */
const account = (username: string) => buildAccount(seed.accounts.find((a) => a.username === username)!, seed.comune, TODAY);

describe('seed', () => {
  it('gives the demo customer 250 invoices, about one a month per contract since 2019, newest first, in every state', () => {
    const demo = account('demo');
    expect(demo.fatture).toHaveLength(250);
    const dates = demo.fatture.map((f) => f.emissione.getTime());
    // Sorting a copy keeps the original order for the comparison; invoices issued on the same day
    // are allowed.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    expect(Math.min(...dates)).toBeGreaterThanOrEqual(new Date(2019, 8, 1).getTime());
    expect(Math.max(...dates)).toBeLessThan(TODAY.getTime());
    // The key reads "something owed / payable online". "false/true" cannot occur, because
    // isPagabile needs a residue above zero.
    const states = new Set(demo.fatture.map((f) => `${f.residuo > 0}/${isPagabile(f, contrattoOf(demo, f))}`));
    expect(states).toEqual(new Set(['true/true', 'true/false', 'false/false']));
    expect(demo.fatture.some((f) => f.periodoDal === null)).toBe(true);
    // Numbering starts again each year, so a number identifies an invoice only together with its
    // year.
    expect(new Set(demo.fatture.map((f) => `${f.anno}-${f.numero}`)).size).toBe(250);
  });

  it('is the same at every build and independent between builds', () => {
    const a = account('demo');
    const b = account('demo');
    expect(b.fatture).toEqual(a.fatture);
    // The change comes after the equality check: equal content alone would not show that the two
    // builds share no objects.
    a.fatture[0].residuo = 0;
    expect(b.fatture[0].residuo).not.toBe(0);
  });

  it('has the accounts the screens need', () => {
    expect(account('agente').clienti).toHaveLength(11);
    expect(account('amministratore').condomini).toHaveLength(7);
    expect(new Set(account('carico').clienti.map((c) => c.codiceCliente)).size).toBe(5000);
    expect(account('azienda').partitaIVA).not.toBe('');
    expect(account('barcode').mostraBarcode).toBe(true);
    expect(account('gruppo').ruolo).toBe('Gruppo');
    // Of these codes only "01" is not collected automatically, which is what yields the
    // "true/false" state tested above.
    expect(account('demo').contratti.map((c) => c.codicePagamento)).toEqual(['01', '05', '02']);
  });
});

describe('seasonal invoices', () => {
  const DAY = 86_400_000;
  // Calendar dates are moved to UTC before subtracting, because a local day lasts 23 or 25 hours
  // when the clocks change.
  const days = (from: Date, to: Date) => Math.round((Date.UTC(to.getFullYear(), to.getMonth(), to.getDate()) - Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())) / DAY);
  // Balancing invoices have no period and are left out. The filter makes a new array, so sorting
  // oldest first leaves the account's own list alone.
  const billed = (username: string) => {
    const a = account(username);
    return a.contratti.map((c) => ({
      contratto: c,
      fatture: a.fatture.filter((f) => f.contrattoNumero === c.numero && f.periodoDal !== null).sort((x, y) => x.periodoDal!.getTime() - y.periodoDal!.getTime()),
    }));
  };
  /** Euros a day of the invoices covering the given day. */
  const perDay = (fatture: ReturnType<typeof billed>[number]['fatture'], day: Date) =>
    fatture.filter((f) => f.periodoDal! <= day && day <= f.periodoAl!).reduce((s, f) => s + f.totale / (days(f.periodoDal!, f.periodoAl!) + 1), 0);

  it("gives each of the demo customer's contracts periods that follow one another, ending the day before the invoice", () => {
    for (const { fatture } of billed('demo')) {
      expect(fatture.length).toBeGreaterThan(70);
      fatture.forEach((f, i) => {
        expect(days(f.periodoAl!, f.emissione)).toBe(1);
        if (i > 0) expect(days(fatture[i - 1].periodoAl!, f.periodoDal!)).toBe(1);
      });
    }
  });

  it('puts more than two years of each contract in the first page of 100, the one the app stores', () => {
    // The slice comes before the filter, since balancing invoices take up places in the page too.
    const firstPage = account('demo').fatture.slice(0, 100).filter((f) => f.periodoDal !== null);
    for (const numero of ['100234', '200578', '300912']) {
      // With no invoices for a contract the minimum is Infinity, the day count becomes NaN and the
      // check fails instead of passing unnoticed.
      const oldest = Math.min(...firstPage.filter((f) => f.contrattoNumero === numero).map((f) => f.periodoDal!.getTime()));
      expect(days(new Date(oldest), TODAY)).toBeGreaterThan(760);
    }
  });

  it.each([
    ['gas', '100234', new Date(2025, 0, 10), new Date(2024, 6, 10), 4],
    ['electricity', '200578', new Date(2024, 6, 10), new Date(2024, 3, 10), 1.2],
  ])('makes %s cost more in its season', (_case, numero, high, low, ratio) => {
    const fatture = billed('demo').find((b) => b.contratto.numero === numero)!.fatture;
    // The monthly rates alone give 2.0 / 0.25 = 8 for gas and 1.25 / 0.85, about 1.47, for
    // electricity. Periods that straddle months and the 0.92 to 1.08 jitter blur this, so the
    // limits are lower.
    expect(perDay(fatture, high) / perDay(fatture, low)).toBeGreaterThan(ratio);
  });

  it('makes the last two complete months of the gas contract cost far more than a year earlier', () => {
    const fatture = billed('demo').find((b) => b.contratto.numero === '100234')!.fatture;
    for (const back of [1, 2]) {
      const day = new Date(TODAY.getFullYear(), TODAY.getMonth() - back, 12);
      // The same calendar day a year before has the same seasonal rate, so what remains is the
      // unusual usage and the jitter.
      const yearEarlier = new Date(day.getFullYear() - 1, day.getMonth(), 12);
      expect(perDay(fatture, day) / perDay(fatture, yearEarlier)).toBeGreaterThan(1.6);
    }
  });

  it('gives the recent customer less than a year of invoices', () => {
    const [{ fatture }] = billed('recente');
    expect(fatture.length).toBeGreaterThan(5);
    expect(days(fatture[0].periodoDal!, TODAY)).toBeLessThan(300);
  });
});
