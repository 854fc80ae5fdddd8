/*
 * Checks how the centre's list is updated and filtered, and how reminder days become moments on
 * the phone's schedule. The functions under test take the current time as an argument, so one
 * fixed moment serves the whole suite and results can be compared exactly. Small builders make
 * events, entries and reminder days that share one destination, and the text of an event or entry
 * defaults to its key. Nothing is stored between tests: a list that must survive a run is passed
 * back in by hand.
 */
import { Evento, PREFERENZE_INIZIALI, Voce } from './notifiche-model';
import { GiornoPromemoria } from './notifiche-model';
import { aggiornaVoci, aggiungiVoce, idDi, pianificaPromemoria, vociVisibili } from './voci';

/**
 * 11:00 in Rome, still winter time: 9:00 of this same day has already passed, which the reminder
 * cases below rely on.
 */
const adesso = new Date('2026-03-10T10:00:00Z');
const verso = { verso: 'fattura' as const, annoNumero: '2026-1' };
const evento = (chiave: string, tipo: Evento['tipo'], testo = chiave): Evento => ({ chiave, tipo, testo, destinazione: verso });
/**
 * Dated before `adesso`, so an entry kept from an earlier run can be told from one added now.
 */
const voce = (chiave: string, tipo: Voce['tipo'], letta = false, testo = chiave): Voce => ({ chiave, tipo, testo, letta, data: '2026-03-01T08:00:00.000Z', destinazione: verso });

describe('aggiornaVoci', () => {
  it('puts new events first, never twice, and keeps an entry\'s read mark with its fresh text', () => {
    const prima = [voce('scadenza|2026-1|d', 'scadenza', true, 'vecchio importo'), voce('nuova|2026-0', 'nuova', true)];
    // The payment comes twice in one run, and the first occurrence wins. The due-soon event
    // matches an entry already there, so it refreshes the text without moving to the front.
    const dopo = aggiornaVoci(prima, [evento('pagamento|2026-5', 'pagamento'), evento('scadenza|2026-1|d', 'scadenza', 'nuovo importo'), evento('pagamento|2026-5', 'pagamento')], adesso);
    expect(dopo.map((v) => [v.chiave, v.letta, v.testo])).toEqual([
      ['pagamento|2026-5', false, 'pagamento|2026-5'],
      ['scadenza|2026-1|d', true, 'nuovo importo'],
      ['nuova|2026-0', true, 'nuova|2026-0'],
    ]);
    expect(dopo[0].data).toBe(adesso.toISOString());
  });

  it.each([
    ['due soon', 'scadenza', false],
    ['overdue', 'scaduta', false],
    ['self-reading', 'autolettura', false],
    ['payment', 'pagamento', true],
    ['new invoice', 'nuova', true],
    ['unusual consumption', 'consumi', true],
  ] as const)('a %s entry whose cause has gone stays: %s', (_, tipo, resta) => {
    // With no events at all, an entry has to stay on the strength of its kind alone.
    expect(aggiornaVoci([voce('x', tipo)], [], adesso)).toHaveLength(resta ? 1 : 0);
  });
});

describe('aggiungiVoce and vociVisibili', () => {
  it('adds an entry of another kind once under its key', () => {
    const una = aggiungiVoce([], { chiave: 'lettura|M1|1', tipo: 'letturaInviata', testo: 'Autolettura del contatore M1 inviata', destinazione: verso }, adesso);
    // The second call passes the finished entry, date and read mark included: the key alone
    // decides that it is a repeat.
    expect(aggiungiVoce(una, { ...una[0] }, adesso)).toHaveLength(1);
  });

  it('hides the kinds switched off and never the kinds without a switch', () => {
    // A copy, so that the shared initial preferences stay as they are for the other tests.
    const tipi = { ...PREFERENZE_INIZIALI.tipi, nuova: false };
    const voci = [voce('a', 'nuova'), voce('b', 'pagamento'), voce('c', 'consumi')];
    expect(vociVisibili(voci, { ...PREFERENZE_INIZIALI, tipi }).map((v) => v.chiave)).toEqual(['b', 'c']);
  });
});

describe('pianificaPromemoria', () => {
  const g = (chiave: string, giorno: string, tipo: GiornoPromemoria['tipo'] = 'scadenza'): GiornoPromemoria => ({
    chiave, tipo, giorno, titolo: 'Fattura in scadenza', testo: 'senza importo', testoConImporto: 'con importo', destinazione: verso,
  });

  it.each([
    // 9:00 in Rome: 8:00 UTC in winter, 7:00 UTC once summer time has begun (29 March 2026)
    ['2026-03-28', '2026-03-28T08:00:00.000Z'],
    ['2026-03-29', '2026-03-29T07:00:00.000Z'],
    ['2026-10-26', '2026-10-26T08:00:00.000Z'],
    // the moment has passed: at once
    ['2026-03-10', adesso.toISOString()],
    ['2026-03-01', adesso.toISOString()],
  ])('a reminder on %s is set for %s', (giorno, quando) => {
    // The empty record means nothing was scheduled before. That is why the past days come back
    // with `adesso` as their moment: had an earlier moment been recorded and passed, the reminder
    // would be skipped and `p` undefined.
    const [p] = pianificaPromemoria([g('k', giorno)], PREFERENZE_INIZIALI, adesso, {});
    expect(p.quando.toISOString()).toBe(quando);
  });

  it('carries no amount unless the customer asked for it', () => {
    expect(pianificaPromemoria([g('k', '2026-03-20')], PREFERENZE_INIZIALI, adesso, {})[0].testo).toBe('senza importo');
    expect(pianificaPromemoria([g('k', '2026-03-20')], { ...PREFERENZE_INIZIALI, mostraImporti: true }, adesso, {})[0].testo).toBe('con importo');
  });

  it('does not set again a reminder already shown, nor a kind switched off', () => {
    const giorni = [g('mostrato', '2026-03-01'), g('futuro', '2026-03-20'), g('lettura', '2026-03-01', 'autolettura')];
    // The moment recorded for `mostrato` is a day before `adesso` and its own day is past, so it
    // is skipped. `futuro` is set again although it is on record, because its moment is still
    // ahead. `lettura` has no record and would be due at once: its switch alone keeps it out.
    const programmati = { mostrato: '2026-03-09T08:00:00.000Z', futuro: '2026-03-16T08:00:00.000Z' };
    const tipi = { ...PREFERENZE_INIZIALI.tipi, autolettura: false };
    expect(pianificaPromemoria(giorni, { ...PREFERENZE_INIZIALI, tipi }, adesso, programmati).map((p) => p.chiave)).toEqual(['futuro']);
  });

  it('sets again a reminder shown at once whose day the preferences moved ahead', () => {
    // Recorded as shown on 9 March, but 9:00 on 11 March is still ahead, and a moment to come
    // outweighs the record.
    const [p] = pianificaPromemoria([g('mostrato', '2026-03-11')], PREFERENZE_INIZIALI, adesso, { mostrato: '2026-03-09T10:00:00.000Z' });
    expect(p.quando.toISOString()).toBe('2026-03-11T08:00:00.000Z');
  });

  it('gives each key its own positive id, the same at every run', () => {
    const ids = ['scadenza|2026-1|2026-03-20', 'scadenza|2026-2|2026-03-20', 'autolettura|GA-1|2026-03-01'].map(idDi);
    expect(new Set(ids).size).toBe(3);
    // The upper bound is the largest 31-bit value, and zero is excluded because `idDi` turns it
    // into 1.
    expect(ids.every((id) => id > 0 && id <= 0x7fffffff)).toBe(true);
    expect(idDi('scadenza|2026-1|2026-03-20')).toBe(ids[0]);
  });
});
