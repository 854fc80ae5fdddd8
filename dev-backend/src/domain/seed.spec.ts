/*
 * Builds accounts from the loaded seed against a fixed day and checks what they contain. The seed
 * is loaded once and shared, while each call to the account helper runs buildAccount again. That
 * lets the tests compare two builds and change one without touching the other.
 */
import { describe, expect, it } from 'vitest';
import { isPagabile } from './model.js';
import { buildAccount, loadSeed } from './seed.js';
import { contrattoOf } from './store.js';

const seed = loadSeed();
/**
 * Months count from 0, so this is 15 June 2025.
 */
const TODAY = new Date(2025, 5, 15);
const account = (username: string) => buildAccount(seed.accounts.find((a) => a.username === username)!, seed.comune, TODAY);

describe('seed', () => {
  it('gives the demo customer 250 invoices of the last two years, newest first, in every state', () => {
    const demo = account('demo');
    expect(demo.fatture).toHaveLength(250);
    const dates = demo.fatture.map((f) => f.emissione.getTime());
    // Sorts a copy, because sort works in place and would otherwise reorder the list under test.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    expect(Math.min(...dates)).toBeGreaterThanOrEqual(new Date(2023, 5, 15).getTime());
    expect(Math.max(...dates)).toBeLessThan(TODAY.getTime());
    // Pairs "still open" with "payable online". "false/true" cannot occur, since isPagabile
    // requires an open amount.
    const states = new Set(demo.fatture.map((f) => `${f.residuo > 0}/${isPagabile(f, contrattoOf(demo, f))}`));
    expect(states).toEqual(new Set(['true/true', 'true/false', 'false/false']));
    expect(demo.fatture.some((f) => f.periodoDal === null)).toBe(true);
    // Numbers restart each year, so only year and number together are unique.
    expect(new Set(demo.fatture.map((f) => `${f.anno}-${f.numero}`)).size).toBe(250);
  });

  it('is the same at every build and independent between builds', () => {
    const a = account('demo');
    const b = account('demo');
    expect(b.fatture).toEqual(a.fatture);
    // Must come after the comparison above, which it would break.
    a.fatture[0].residuo = 0;
    expect(b.fatture[0].residuo).not.toBe(0);
  });

  it('has the accounts the screens need', () => {
    expect(account('agente').clienti).toHaveLength(11);
    expect(account('amministratore').condomini).toHaveLength(7);
    // Counting distinct codes catches duplicates as well as missing customers.
    expect(new Set(account('carico').clienti.map((c) => c.codiceCliente)).size).toBe(5000);
    expect(account('azienda').partitaIVA).not.toBe('');
    expect(account('barcode').mostraBarcode).toBe(true);
    expect(account('gruppo').ruolo).toBe('Gruppo');
    // The last two codes are collected automatically, so their open invoices are not payable
    // online.
    expect(account('demo').contratti.map((c) => c.codicePagamento)).toEqual(['01', '05', '02']);
  });
});
