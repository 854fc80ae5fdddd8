/*
 * Pins down how stored contacts and the customer's record turn into the cards, links and buttons
 * of the contacts screen. Each case builds its records from small factories, runs
 * buildContattoCard or buildContattiView with a stub translator, and compares plain values, so no
 * Angular setup or shared state is involved. The first group covers rows and notes, the second
 * links and the emergency service, the third the office's buttons.
 */
import type { Contatto } from '../../../gateway/records';
import { anUtente } from '../../../../testing/store-records';
import { buildContattiView, buildContattoCard } from './contatti-view';

const translate = (key: string) => `[${key}]`;

/**
 * The overrides are spread last, so they win over the defaults: { fax: '' } gives a contact with a
 * title and an empty fax, everything else undefined.
 */
function aContatto(fields: Partial<Contatto> = {}): Contatto {
  return { id: 1, titolo: 'Servizio Clienti', descrizione: undefined, indirizzo: undefined, telefono: undefined, fax: undefined, email: undefined, ...fields };
}

describe('contact card', () => {
  it('lists telephone, e-mail, fax and address in that order, each titled', () => {
    // The fields are given in another order than expected, so the order of the rows must come from
    // the builder. The short "02 1" stays plain text even though the telephone row is one that
    // gets links.
    const card = buildContattoCard(aContatto({ indirizzo: 'Via Roma 1', fax: '02 2', email: 'a@b.it', telefono: '02 1' }), translate);
    expect(card.righe).toEqual([
      { title: '[CONTATTI.telefono]', subtitle: '02 1' },
      { title: '[CONTATTI.email]', subtitle: '<a href="mailto:a@b.it" aria-label="[STATI.scrivi], a@b.it">a@b.it</a>' },
      { title: '[CONTATTI.fax]', subtitle: '02 2' },
      { title: '[CONTATTI.indirizzo]', subtitle: 'Via Roma 1' },
    ]);
  });

  it('drops event handlers from the fields, which the row shows as rich text', () => {
    const card = buildContattoCard(aContatto({ indirizzo: '<i onmouseover="x()">Via Roma 1</i>' }), translate);
    // Only the handler attribute goes; the space before it stays, hence "<i >".
    expect(card.righe).toEqual([{ title: '[CONTATTI.indirizzo]', subtitle: '<i >Via Roma 1</i>' }]);
  });

  it('keeps a field given as an empty text, without a value', () => {
    expect(buildContattoCard(aContatto({ fax: '' }), translate).righe).toEqual([{ title: '[CONTATTI.fax]', subtitle: '' }]);
  });

  it('a contact without telephone, e-mail, fax and address has only its title', () => {
    expect(buildContattoCard(aContatto(), translate)).toEqual({
      titolo: 'Servizio Clienti', righe: [], link: undefined, descrizione: undefined, emergenza: false, chiama: undefined,
    });
  });

  // Columns: case name, description, expected link, expected note. A description starting with
  // "http" is never a note, and it is a link only if it also passes isWebPage, so "httpfoo" yields
  // neither.
  it.each([
    ['a note', 'Dal lunedì al venerdì', undefined, 'Dal lunedì al venerdì'],
    ['a note with markup', '<b>Sempre</b> aperto', undefined, '<b>Sempre</b> aperto'],
    ['a note with event handlers: gone before the page parses them', '<b onclick="x()">Sempre</b><img src=x onerror=y()><svg onload="z()"></svg>',
      undefined, '<b >Sempre</b><img src=x ><svg ></svg>'],
    ['a web address: the store locator, no note', 'https://www.velmora.example/sportelli', 'https://www.velmora.example/sportelli', undefined],
    ['a plain http address', 'http://velmora.example', 'http://velmora.example', undefined],
    ['a text that only starts like one: neither link nor note', 'httpfoo', undefined, undefined],
    ['"http" followed by another scheme', 'http:javascript:alert(1)', undefined, undefined],
    ['no description', undefined, undefined, undefined],
  ])('%s', (_caso, descrizione, link, note) => {
    const card = buildContattoCard(aContatto({ descrizione }), translate);
    expect([card.link, card.descrizione]).toEqual([link, note]);
  });
});

describe('contact links', () => {
  // Puts the contact's name into the label. Any key but STATI.chiama gives the "Scrivi a" text,
  // row titles included, so the tests using it compare subtitles and labels, not row titles.
  const named = (key: string, params?: Record<string, string>) => (key === 'STATI.chiama' ? `Chiama ${params?.['s']}` : `Scrivi a ${params?.['s']}`);

  it('makes the numbers and addresses of the telephone and e-mail rows and of the note links named after the contact, not the fax', () => {
    const card = buildContattoCard(
      aContatto({ titolo: 'Pronto intervento gas', telefono: '800 900 700', email: 'guasti@velmora.example', fax: '02 1234 5679', descrizione: 'In caso di guasto chiama il 800 900 701' }),
      named,
    );
    // The spaces leave the tel: address but stay in the visible text and the label. The fax number
    // is just as diallable, yet its row must remain text.
    expect(card.righe.map((r) => r.subtitle)).toEqual([
      '<a href="tel:800900700" aria-label="Chiama Pronto intervento gas, 800 900 700">800 900 700</a>',
      '<a href="mailto:guasti@velmora.example" aria-label="Scrivi a Pronto intervento gas, guasti@velmora.example">guasti@velmora.example</a>',
      '02 1234 5679',
    ]);
    expect(card.descrizione).toBe('In caso di guasto chiama il <a href="tel:800900701" aria-label="Chiama Pronto intervento gas, 800 900 701">800 900 701</a>');
  });

  // Columns: title, telephone, expected emergency flag, expected call button. The title alone
  // decides the emergency, in any letter case; the button also needs a number. An ordinary contact
  // with a number gets no button, only its linked row.
  it.each([
    ['Pronto intervento gas', '800 900 700', true, { href: 'tel:800900700', label: 'Chiama Pronto intervento gas' }],
    ['PRONTO INTERVENTO', '800 900 700', true, { href: 'tel:800900700', label: 'Chiama PRONTO INTERVENTO' }],
    ['Pronto intervento gas', undefined, true, undefined],
    ['Servizio Clienti', '02 1234 5678', false, undefined],
  ])('"%s" with telephone %j: emergency %s, call button %j', (titolo, telefono, emergenza, chiama) => {
    const card = buildContattoCard(aContatto({ titolo, telefono }), named);
    expect([card.emergenza, card.chiama]).toEqual([emergenza, chiama]);
  });

  it('lists the emergency service first and the others in stored order', () => {
    // The emergency contact is stored last, so it has to move, while the other two compare as
    // equal and rely on the sort being stable.
    const view = buildContattiView(
      [aContatto({ titolo: 'Servizio Clienti' }), aContatto({ titolo: 'Sportelli' }), aContatto({ titolo: 'Pronto intervento gas', telefono: '800 9' })],
      null,
      named,
    );
    expect(view.cards.map((c) => c.titolo)).toEqual(['Pronto intervento gas', 'Servizio Clienti', 'Sportelli']);
  });
});

describe('contacts view', () => {
  it('keeps the stored order of the contacts', () => {
    // Titles in reverse alphabetical order would expose a sort by name.
    const view = buildContattiView([aContatto({ titolo: 'B' }), aContatto({ titolo: 'A' })], null, translate);
    expect(view.cards.map((c) => c.titolo)).toEqual(['B', 'A']);
  });

  it.each([
    ['spaces', '800 123 456', 'tel:800123456'],
    ['dots and dashes', '800.123-456', 'tel:800123456'],
    ['a leading plus', '+39 02 1234', 'tel:+39021234'],
  ])('dials a toll-free number written with %s without them, and shows it as stored', (_caso, numero, href) => {
    expect(buildContattiView([], anUtente({ sedeNumeroVerde: numero }), translate).telefono).toEqual({ numero, href });
  });

  // The last two columns say whether each button exists. "N/D" contains no digit and the blank
  // e-mail is empty once trimmed, so both count as missing although a value is stored.
  it.each([
    ['number and e-mail', '800 1', 'sede@velmora.example', true, true],
    ['only the number', '800 1', undefined, true, false],
    ['only the e-mail', undefined, 'sede@velmora.example', false, true],
    ['neither', undefined, undefined, false, false],
    ['a number without digits dials nothing', 'N/D', undefined, false, false],
    ['a blank e-mail mails nobody', undefined, '  ', false, false],
  ])('buttons with %s', (_caso, sedeNumeroVerde, sedeEmail, telefono, email) => {
    const view = buildContattiView([], anUtente({ sedeNumeroVerde, sedeEmail }), translate);
    expect([!!view.telefono, !!view.email]).toEqual([telefono, email]);
    // The sample addresses have no surrounding spaces, so the trimmed address in the link equals
    // the stored one.
    if (email) expect(view.email?.href).toBe(`mailto:${sedeEmail}`);
  });

  it('has no buttons without the customer record', () => {
    // A contact is passed along with the null record to show that the buttons depend on the
    // customer's record alone.
    const view = buildContattiView([aContatto()], null, translate);
    expect([view.telefono, view.email]).toEqual([undefined, undefined]);
  });
});
