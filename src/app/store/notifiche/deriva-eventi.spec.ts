/*
 * Checks the pure derivation of notification events and phone reminder days from invoices,
 * contracts and meters. Each test builds a small customer record, passes today's day as text and
 * compares the resulting keys, texts or kinds. Passing null as the previous state stands for the
 * first run after a sign-in, while a snapshot made by fotografia lets payments and new invoices
 * appear. No clock or storage is involved, so a result depends on the arguments alone.
 */
import { buildAppConfig } from '../../config/app-config.table';
import { localEnvironment } from '../../../environments/local-settings';
import { aContratto, aFattura, aPde } from '../../../testing/store-records';
import { testoTabella } from '../../../testing/testo-tabella';
import type { Fattura } from '../../gateway/records';
import { DatiCliente, RegoleNotifiche, derivaEventi, finestraDelMese, fotografia, giorniPromemoria } from './deriva-eventi';

const config = buildAppConfig(localEnvironment({}));
/**
 * Builds the rules with the 1-10 window unless a test passes another. The labels "Gas" and "Luce"
 * in the expected texts come from the service list of the built configuration.
 */
const regole = (finestra = { dal: 1, al: 10 }): RegoleNotifiche => ({ servizi: config.Servizi, moneta: '€', finestra, testo: testoTabella });
/**
 * The literal type is kept because giorniPrima accepts only 1, 3 or 7, not any number.
 */
const tre = { giorniPrima: 3 as const };

/** Dates as the gateway's "YYYYMMDD" is read: local midnight. */
const giorno = (testo: string) => new Date(Number(testo.slice(0, 4)), Number(testo.slice(5, 7)) - 1, Number(testo.slice(8, 10)));
/**
 * The total stays at 120.5 unless overridden, different from the residuals used here, so a text
 * printing the total instead of what is left would fail.
 */
const fattura = (numero: string, scadenza: string, residuo: number | undefined, extra: Partial<Fattura> = {}) =>
  aFattura({ servizio: 'GA', anno: 2026, numero, dataEmissione: giorno('2026-02-01'), dataScadenza: giorno(scadenza), importoResiduo: residuo, importoTotale: 120.5, ...extra });
/**
 * Without contracts and meters no self-reading event can arise, although 10 March lies inside the
 * default window.
 */
const dati = (...fatture: Fattura[]): DatiCliente => ({ fatture, contratti: [], pde: [] });

describe('derivaEventi: invoices falling due', () => {
  it.each([
    // today counts: an invoice due today has not fallen due yet
    ['2026-03-10', 3, 'scadenza'],
    ['2026-03-11', 3, 'scadenza'],
    ['2026-03-13', 3, 'scadenza'],
    ['2026-03-14', 3, undefined],
    ['2026-03-11', 1, 'scadenza'],
    ['2026-03-12', 1, undefined],
    ['2026-03-17', 7, 'scadenza'],
    ['2026-03-18', 7, undefined],
    ['2026-03-09', 3, 'scaduta'],
    ['2025-12-31', 1, 'scaduta'],
  ] as const)('due %s, %i days before, on 10/03/2026: %s', (scadenza, giorniPrima, tipo) => {
    // The 13th is 3 days away and 3 <= 3 gives a reminder; the 14th is 4 away and gives none. The
    // 9th gives -1, overdue whatever number of days was chosen.
    const eventi = derivaEventi(null, dati(fattura('7', scadenza, 50)), '2026-03-10', { giorniPrima }, regole());
    expect(eventi.map((e) => e.tipo)).toEqual(tipo ? [tipo] : []);
  });

  it('writes the texts with the service label, dd/mm/yyyy and what is left to pay', () => {
    const eventi = derivaEventi(
      null,
      dati(fattura('7', '2026-03-12', 1234.5), fattura('8', '2026-03-01', 40.1, { servizio: 'EE' })),
      '2026-03-10',
      tre,
      regole(),
    );
    // Events follow the order of the stored invoices, not their dates: one loop handles both
    // kinds, so the overdue invoice stays second.
    expect(eventi.map((e) => e.testo)).toEqual([
      'La fattura Gas n. 2026-7 scade il 12/03/2026: da saldare 1.234,50 €',
      'La fattura Luce n. 2026-8 è scaduta il 01/03/2026: da saldare 40,10 €',
    ]);
    // The due date is part of the key, so an invoice whose due date moves gets a new event instead
    // of matching the old one.
    expect(eventi[0]).toMatchObject({ chiave: 'scadenza|2026-7|2026-03-12', destinazione: { verso: 'fattura', annoNumero: '2026-7' } });
  });

  it.each([
    ['nothing left', 0],
    ['a negative balance', -3],
    ['no residual at all', undefined],
  ])('derives nothing for an invoice with %s', (_, residuo) => {
    // One invoice is still to fall due and the other is past due, so the residual check is
    // exercised for both outcomes.
    expect(derivaEventi(null, dati(fattura('7', '2026-03-11', residuo), fattura('9', '2026-01-01', residuo)), '2026-03-10', tre, regole())).toEqual([]);
  });

  it('leaves out an invoice of a service the rows do not list, or without a due date', () => {
    // The two invoices drop out at different steps: the unknown service "XX" in fattureNote, the
    // missing due date later, in the loop over the known invoices.
    const eventi = derivaEventi(null, dati(fattura('7', '2026-03-11', 5, { servizio: 'XX' }), fattura('8', '2026-03-11', 5, { dataScadenza: undefined })), '2026-03-10', tre, regole());
    expect(eventi).toEqual([]);
  });

  it('counts the days in Rome across the change to summer time', () => {
    // 27 March in Rome, invoice due 30 March (summer time starts on the 29th): three days ahead
    const eventi = derivaEventi(null, dati(fattura('7', '2026-03-30', 5)), '2026-03-27', tre, regole());
    expect(eventi.map((e) => e.tipo)).toEqual(['scadenza']);
    // Four calendar days, though only 95 hours separate the two midnights: hours divided by 24 and
    // rounded down would give 3 and wrongly raise the event.
    expect(derivaEventi(null, dati(fattura('7', '2026-03-30', 5)), '2026-03-26', tre, regole())).toEqual([]);
  });
});

describe('derivaEventi: between two runs', () => {
  // Invoices 1 and 2 fall due 51 days after 10 March and invoice 3 is past due but paid, so none
  // yields a due or overdue event. Whatever appears below comes from the change between runs.
  const primo = dati(fattura('1', '2026-04-30', 80), fattura('2', '2026-04-30', 80), fattura('3', '2026-01-31', 0));

  it('finds nothing new in the first run after a sign-in, however much is stored', () => {
    expect(derivaEventi(null, primo, '2026-03-10', tre, regole()).filter((e) => e.tipo === 'nuova')).toEqual([]);
  });

  it('tells a payment, a partial payment apart, and a new invoice', () => {
    // Invoice 1 goes from 80 to 0 and counts as paid. Invoice 2 goes from 80 to 30 and stays
    // silent, invoice 3 was already at 0 before, and invoice 4 has no earlier entry.
    const dopo = dati(
      fattura('1', '2026-04-30', 0),
      fattura('2', '2026-04-30', 30),
      fattura('3', '2026-01-31', 0),
      fattura('4', '2026-05-31', 95.2, { dataEmissione: giorno('2026-03-09') }),
    );
    const eventi = derivaEventi(fotografia(primo), dopo, '2026-03-10', tre, regole());
    // Payments precede new invoices because each kind has its own pass over the list. The new
    // invoice shows 95,20, its residual, not the 120.5 total.
    expect(eventi.map((e) => [e.chiave, e.testo])).toEqual([
      ['pagamento|2026-1', 'Pagamento registrato per la fattura Gas n. 2026-1'],
      ['nuova|2026-4', 'Nuova fattura Gas n. 2026-4 del 09/03/2026: 95,20 €'],
    ]);
  });

  it('derives the same keys for the same invoice in a later run', () => {
    const stato = dati(fattura('1', '2026-03-11', 80), fattura('2', '2026-03-01', 10));
    const primaVolta = derivaEventi(fotografia(stato), stato, '2026-03-10', tre, regole());
    const secondaVolta = derivaEventi(fotografia(stato), stato, '2026-03-10', tre, regole());
    // The centre can recognise an event it already holds only if the key stays equal from run to
    // run.
    expect(secondaVolta.map((e) => e.chiave)).toEqual(primaVolta.map((e) => e.chiave));
    expect(secondaVolta.map((e) => e.tipo)).toEqual(['scadenza', 'scaduta']);
  });

  it('keeps each customer to their own invoices: another customer\'s run is all new only against its own past', () => {
    const rossi = dati(fattura('1', '2026-04-30', 80));
    // The year 2025 gives the keys 2025-1 and 2025-2, so the number 1 shared with the other
    // customer does not match 2026-1.
    const bianchi = dati(fattura('1', '2026-04-30', 80, { anno: 2025 }), fattura('2', '2026-04-30', 80, { anno: 2025 }));
    const eventi = derivaEventi(fotografia(rossi), bianchi, '2026-03-10', tre, regole());
    // against another customer's past every invoice would look new: which is why each customer keeps their own
    expect(eventi.map((e) => e.chiave)).toEqual(['nuova|2025-1', 'nuova|2025-2']);
    expect(derivaEventi(fotografia(bianchi), bianchi, '2026-03-10', tre, regole())).toEqual([]);
  });
});

describe('derivaEventi: the self-reading window', () => {
  // Contracts are matched to meters by year and number joined without a separator, here "2020100".
  // Only the gas service takes self-readings, so EE-1 is absent from the expected texts.
  const gas = aContratto({ servizio: 'GA', anno: 2020, numero: '100' });
  const luce = aContratto({ servizio: 'EE', anno: 2021, numero: '200' });
  // The reading date goes on P1 alone; P1b shares the serial but has none, which matters when a
  // reading was already sent.
  const contatori = (ultimaAutoletturaData?: Date): DatiCliente => ({
    fatture: [],
    contratti: [gas, luce],
    pde: [
      aPde({ pdeId: 'P1', matricola: 'GA-1', contrattoAnno: 2020, contrattoNumero: '100', ultimaAutoletturaData }),
      // the same meter under a second supply point: one reminder
      aPde({ pdeId: 'P1b', matricola: 'GA-1', contrattoAnno: 2020, contrattoNumero: '100' }),
      aPde({ pdeId: 'P2', matricola: 'EE-1', contrattoAnno: 2021, contrattoNumero: '200' }),
    ],
  });

  it.each([
    ['2026-03-01', true],
    ['2026-03-10', true],
    ['2026-03-11', false],
    ['2026-02-28', false],
  ])('on %s the window 1-10 is open: %s', (oggi, aperta) => {
    // Both ends of the window belong to it: the 1st and the 10th give a reminder, the 11th and the
    // last day of February do not.
    const eventi = derivaEventi(null, contatori(), oggi, tre, regole());
    expect(eventi.map((e) => e.testo)).toEqual(aperta ? ['Puoi comunicare l\'autolettura del contatore GA-1 fino al 10/03/2026'] : []);
  });

  it('points the reminder at the supply point of the meter', () => {
    const [evento] = derivaEventi(null, contatori(), '2026-03-05', tre, regole());
    // The key carries the window's first day, so a meter gets one key per month. P1 is the target
    // because the first supply point with a serial wins.
    expect(evento).toMatchObject({ chiave: 'autolettura|GA-1|2026-03-01', destinazione: { verso: 'autolettura', contratto: '2020100', pdeId: 'P1' } });
  });

  it.each([
    ['inside the window', '2026-03-02', 0],
    ['before the window', '2026-02-27', 1],
  ])('a self-reading sent %s counts as done: %i reminders', (_, inviata, attese) => {
    // A serial is marked as seen before its reading date is checked. Otherwise P1b, which has no
    // reading, would still raise a reminder after P1 was skipped, and the first row would give 1.
    expect(derivaEventi(null, contatori(giorno(inviata)), '2026-03-05', tre, regole())).toHaveLength(attese);
  });

  it.each([
    // a window running to the 31st ends with a shorter month
    [{ dal: 25, al: 31 }, '2026-02-26', '2026-02-25', '2026-02-28'],
    [{ dal: 25, al: 31 }, '2028-02-29', '2028-02-25', '2028-02-29'],
    [{ dal: 30, al: 31 }, '2026-02-28', '2026-02-28', '2026-02-28'],
    [{ dal: 1, al: 10 }, '2026-04-10', '2026-04-01', '2026-04-10'],
  ])('window %o seen on %s runs from %s to %s', (finestra, oggi, primo, ultimo) => {
    // A day number at or past the month's last day becomes that last day. In February 2026 both 30
    // and 31 turn into 28, leaving a window of one day.
    expect(finestraDelMese(oggi, finestra)).toEqual({ primo, ultimo });
    expect(derivaEventi(null, contatori(), oggi, tre, regole(finestra)).map((e) => e.testo)).toEqual([
      `Puoi comunicare l'autolettura del contatore GA-1 fino al ${ultimo.split('-').reverse().join('/')}`,
    ]);
  });
});

describe('giorniPromemoria', () => {
  it('sets each unpaid invoice the chosen days before it falls due, and the window\'s first day', () => {
    // Only invoice 1 qualifies: invoice 2 fell due before today and invoice 3 has nothing left.
    const stato: DatiCliente = {
      fatture: [fattura('1', '2026-03-20', 80), fattura('2', '2026-03-01', 80), fattura('3', '2026-03-20', 0)],
      contratti: [aContratto({ servizio: 'AC', anno: 2020, numero: '100' })],
      pde: [aPde({ matricola: 'AC-1', contrattoAnno: 2020, contrattoNumero: '100' })],
    };
    const giorni = giorniPromemoria(stato, '2026-03-10', { giorniPrima: 7 }, regole());
    // The 20th minus 7 days is the 13th. The window's day, 1 March, is returned although it has
    // passed, because the window is still open on the 10th; callers must expect days before today.
    expect(giorni.map((g) => [g.chiave, g.giorno, g.testo])).toEqual([
      ['scadenza|2026-1|2026-03-20', '2026-03-13', 'La fattura Gas n. 2026-1 scade il 20/03/2026'],
      ['autolettura|AC-1|2026-03-01', '2026-03-01', 'Puoi comunicare l\'autolettura del contatore AC-1 fino al 10/03/2026'],
    ]);
    // The amount appears only in this second text, so a caller chooses between the two without
    // rebuilding either.
    expect(giorni[0].testoConImporto).toBe('La fattura Gas n. 2026-1 scade il 20/03/2026: da saldare 80,00 €');
  });
});
