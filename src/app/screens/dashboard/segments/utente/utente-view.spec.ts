/*
 * Checks the plain functions that turn stored records into what the customer pane shows: supply
 * addresses, balance colour, the change-request mail, offer order, and the rules for private
 * customers, barcodes and roles. Each test builds its records with the shared helpers, sets just
 * the fields its rule depends on, and creates no component.
 */
import { buildAppConfig } from '../../../../config/app-config.table';
import { localEnvironment } from '../../../../../environments/local-settings';
import { aPde, anUtente } from '../../../../../testing/store-records';
import {
  buildUtenteView, coloreSaldo, hasClienti, hasCondomini, indirizziFornitura, isCliente, offerteSlides,
  richiestaDatiLink,
} from './utente-view';

const { Ruoli } = buildAppConfig(localEnvironment({}));

describe('customer segment view', () => {
  it('shows twelve supply points sharing seven address pairs as seven addresses, in stored order', () => {
    // The repeats sit at positions 4, 7, 10, 11 and 12, so seven pairs are left. "Via A 1" stays
    // twice because its places differ.
    const pairs = [['Via A 1', 'X'], ['Via A 1', 'Y'], ['Via B 2', 'X'], ['Via A 1', 'X'], ['Via C 3', 'Z'], ['Via D 4', 'Z'],
      ['Via B 2', 'X'], ['Via E 5', 'Z'], ['Via F 6', 'W'], ['Via C 3', 'Z'], ['Via D 4', 'Z'], ['Via F 6', 'W']];
    const pde = pairs.map(([indirizzo, luogo]) => aPde({ indirizzo, luogo }));
    expect(indirizziFornitura(pde).map((i) => `${i.indirizzo}|${i.luogo}`)).toEqual([
      'Via A 1|X', 'Via A 1|Y', 'Via B 2|X', 'Via C 3|Z', 'Via D 4|Z', 'Via E 5|Z', 'Via F 6|W',
    ]);
  });

  // Zero is the boundary: one cent is already "medium", while zero falls to "danger" together with
  // debts and missing balances.
  it.each([
    [0.01, 'medium'],
    [1250.5, 'medium'],
    [0, 'danger'],
    [-45, 'danger'],
    [undefined, 'danger'],
    [null, 'danger'],
  ])('a balance of %s is %s', (saldo, colore) => {
    expect(coloreSaldo(saldo)).toBe(colore);
  });

  it('the data-change mail keeps a name holding "&" and "#" whole', () => {
    const link = richiestaDatiLink(anUtente({ codiceInterno: 'C1', ragioneSociale: 'Rossi & Figli #2', sedeEmail: 'servizio@velmora.example' }), 'App Velmora richiesta modifica dati', 'Richiesta per la modifica dei dati.');
    const url = new URL(link);
    expect(url.protocol).toBe('mailto:');
    expect(url.pathname).toBe('servizio@velmora.example');
    expect(url.searchParams.get('subject')).toBe('[C1][Rossi & Figli #2] App Velmora richiesta modifica dati');
    expect(url.searchParams.get('body')).toBe('Richiesta per la modifica dei dati.');
    // A raw "#" in the name would start the fragment here, taking the rest of the subject and the
    // whole body with it.
    expect(url.hash).toBe('');
  });

  it('orders the offers by number, keeping equal ones in stored order and unreadable ones last', () => {
    const box = (ordine: string | undefined, titolo: string) => ({ ordine, titolo, corpo: undefined, imgURL: `/${titolo}.svg`, action: undefined, link: undefined, linkText: undefined });
    // The sort keys are 28, 9, Infinity, 10 and 9; "b" and "e" tie and are settled by index, 1
    // before 4. Compared as text, "10" would come before "9".
    const slides = offerteSlides([box('28', 'a'), box('9', 'b'), box(undefined, 'c'), box('10', 'd'), box('9', 'e')]);
    expect(slides.map((s) => s.box.titolo)).toEqual(['b', 'e', 'd', 'a', 'c']);
    expect(slides[0].imgURL).toBe('/b.svg');
  });

  // Blank text counts as no VAT number, just as undefined does.
  it.each([
    [undefined, true],
    ['  ', true],
    ['09876543210', false],
  ])('with VAT number %o the customer is private: %s', (partitaIVA, privato) => {
    expect(isCliente(anUtente({ partitaIVA }))).toBe(privato);
  });

  it('shows the barcode button only when the build shows barcodes', () => {
    expect(buildUtenteView(anUtente({ mostraBarcode: true }), false).mostraBarcode).toBe(false);
    expect(buildUtenteView(anUtente({ mostraBarcode: true }), true).mostraBarcode).toBe(true);
  });

  it.each([
    ['Agente', true, false],
    ['Gruppo', true, false],
    ['AmmCondominio', false, true],
    ['Amm.Condominio', false, true],
    ['Cliente', false, false],
    ['Utente', false, false],
  ])('a user with role %s has linked customers %s, condominiums %s', (ruolo, clienti, condomini) => {
    expect([hasClienti(ruolo, Ruoli), hasCondomini(ruolo, Ruoli)]).toEqual([clienti, condomini]);
  });
});
