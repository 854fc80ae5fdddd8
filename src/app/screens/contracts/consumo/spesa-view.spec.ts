/*
 * Covers the path from invoices and gateway rows to what the consumption screens show: the
 * 24-month euro view, its sentences and the quantities by month. Month numbers are year * 12 plus
 * a month counted from 0, and most expectations depend on that arithmetic. The sentences are
 * checked against the real Italian texts, so a renamed key or parameter fails here as well as a
 * wrong choice of key.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { aFattura } from '../../../../testing/store-records';
import type { Consumo } from '../../../gateway/records';
import { fraseConfronto, fraseInsolito, quantitaDalGrafico, quantitaDalleRighe, vistaSpesa } from './spesa-view';

const MESI = ['GEN', 'FEB', 'MAR', 'APR', 'MAG', 'GIU', 'LUG', 'AGO', 'SET', 'OTT', 'NOV', 'DIC'];
/**
 * An invoice for one whole month, with m counted from 1: day 0 of the next month is the last day
 * of this one, so m = 2 in 2025 ends on 28 February.
 */
const mese = (anno: number, m: number, euro: number) => aFattura({ dataPeriodoDal: new Date(anno, m - 1, 1), dataPeriodoAl: new Date(anno, m, 0), importoTotale: euro });
const euro = (v: number) => `${v.toFixed(2).replace('.', ',')} €`;

async function traduci() {
  const translate = TestBed.inject(TranslateService);
  // The texts must be loaded before instant() is called, since it does not wait and would give
  // back the bare key.
  await firstValueFrom(translate.use('it'));
  return (key: string, params?: Record<string, unknown>) => translate.instant(key, params);
}

describe('the euro view', () => {
  it('ends with the last complete month, its 12 months against the 12 before, gaps kept', () => {
    // March 2024 to March 2025 monthly, but no bill for June 2024; April 2025 is under way
    const fatture = [2024, 2025].flatMap((anno) => MESI.map((_, i) => i + 1).filter((m) => (anno === 2024 ? m >= 3 && m !== 6 : m <= 3)).map((m) => mese(anno, m, 100)));
    // With today in April 2025 the last complete month is March, number 2025 * 12 + 2 = 24302. The
    // labels start at (24302 - 11) % 12 = 3, which is APR.
    const vista = vistaSpesa(fatture, new Date(2025, 3, 15), MESI)!;
    expect(vista.serie.labels).toEqual(['APR', 'MAG', 'GIU', 'LUG', 'AGO', 'SET', 'OTT', 'NOV', 'DIC', 'GEN', 'FEB', 'MAR']);
    // The null in third place is June 2024, the month without a bill; it must not become 0, which
    // would read as a month that cost nothing.
    expect(vista.serie.corrente).toEqual([100, 100, null, 100, 100, 100, 100, 100, 100, 100, 100, 100]);
    // These twelve months run from April 2023 to March 2024, and the bills only begin in the last
    // of them.
    expect(vista.serie.precedente).toEqual([null, null, null, null, null, null, null, null, null, null, null, 100]);
    // The first day shown is 23 months before March 2025, and the last is day 0 of April, that is
    // 31 March.
    expect([vista.dal, vista.al]).toEqual([new Date(2023, 3, 1), new Date(2025, 2, 31)]);
    // March is the only month with a figure in both years, 100 against 100, so the comparison
    // rests on one month.
    expect(vista.confronto).toMatchObject({ mesi: 1, verso: 'uguale' });
  });

  it('has nothing to show without a billing period', () => {
    expect(vistaSpesa([aFattura({ importoTotale: 50 })], new Date(2025, 3, 15), MESI)).toBeNull();
  });

  // The key joins the direction with "Parziale" when fewer than 12 months are compared. The third
  // row has a percentage of 1 but says "quanto", because the direction alone picks the sentence;
  // null has a key of its own.
  it.each([
    [{ mesi: 12, totale: 1234.5, precedente: 1000, verso: 'piu', percentuale: 23 }, 'Negli ultimi 12 mesi hai speso 1234,50 €, il 23% in più rispetto ai 12 mesi precedenti'],
    [{ mesi: 12, totale: 800, precedente: 1000, verso: 'meno', percentuale: 20 }, 'Negli ultimi 12 mesi hai speso 800,00 €, il 20% in meno rispetto ai 12 mesi precedenti'],
    [{ mesi: 12, totale: 1005, precedente: 1000, verso: 'uguale', percentuale: 1 }, 'Negli ultimi 12 mesi hai speso 1005,00 €, quanto nei 12 mesi precedenti'],
    [
      { mesi: 9, totale: 900, precedente: 450, verso: 'piu', percentuale: 100 },
      "Negli ultimi 12 mesi, su 9 mesi confrontabili, hai speso 900,00 €, il 100% in più rispetto agli stessi mesi dell'anno precedente",
    ],
    [
      { mesi: 3, totale: 300, precedente: 400, verso: 'meno', percentuale: 25 },
      "Negli ultimi 12 mesi, su 3 mesi confrontabili, hai speso 300,00 €, il 25% in meno rispetto agli stessi mesi dell'anno precedente",
    ],
    [
      { mesi: 1, totale: 100, precedente: 100, verso: 'uguale', percentuale: 0 },
      "Negli ultimi 12 mesi, su 1 mesi confrontabili, hai speso 100,00 €, quanto negli stessi mesi dell'anno precedente",
    ],
    [null, "Le tue bollette non coprono ancora i mesi dell'anno precedente: il confronto apparirà più avanti"],
  ] as const)('says %o as "%s"', async (confronto, atteso) => {
    expect(fraseConfronto(confronto, await traduci(), euro)).toBe(atteso);
  });

  it.each([
    ['spesa', 93, "A marzo 2025 hai speso 93,00 €, il 55% in più dello stesso mese dell'anno scorso"],
    ['quantita', 160, "A marzo 2025 hai consumato 160 mc, il 55% in più dello stesso mese dell'anno scorso"],
  ] as const)('words unusual %s', async (tipo, valore, atteso) => {
    const formato = tipo === 'spesa' ? euro : (v: number) => `${v} mc`;
    const nome = (d: Date) => `${['gennaio', 'febbraio', 'marzo'][d.getMonth()]} ${d.getFullYear()}`;
    // Month number 2025 * 12 + 2 is March, as months count from 0. The formatted value is passed
    // under both parameter names, and each text uses its own.
    expect(fraseInsolito({ mese: 2025 * 12 + 2, valore, precedente: 60, percentuale: 55 }, tipo, await traduci(), nome, formato)).toBe(atteso);
  });
});

describe('quantities by month', () => {
  // Bands left undefined count as 0 in the sum, so a case names only those it needs.
  const riga = (Periodo: string, f: Partial<Consumo>): Consumo => ({ Periodo, Servizio: 'EE', F0: undefined, F1: undefined, F2: undefined, F3: undefined, P: undefined, OP: undefined, ...f });

  it('add the bands of the gateway rows, and rows of the same month, leaving out unreadable months', () => {
    // The January rows add up to 10 + 5 + 2.5 + 1 = 18.5. "202513" has the right shape but no such
    // month, and "2025-02" is not six digits, so both are skipped.
    const quantita = quantitaDalleRighe([riga('202501', { F1: 10, F2: 5, F3: 2.5 }), riga('202501', { F0: 1 }), riga('202513', { F0: 9 }), riga('2025-02', { F0: 9 })]);
    expect([...quantita]).toEqual([[2025 * 12, 18.5]]);
  });

  it('place the invoice chart\'s bars on their months, its last bar being the last month', () => {
    // With June 2025 as the last month, the first bar lies 23 months earlier, in July 2023. The
    // zeros between stand for months without an invoice and must produce no entries.
    const serie = { labels: [], precedente: [1, ...Array(11).fill(0)], corrente: [...Array(11).fill(0), 2] };
    expect([...quantitaDalGrafico(serie, 2025 * 12 + 5)]).toEqual([
      [2023 * 12 + 6, 1],
      [2025 * 12 + 5, 2],
    ]);
  });
});
