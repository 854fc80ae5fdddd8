/*
 * Checks which texts pass as a mail address and which address the hand-off ends up with, using a
 * record built by `anUtente`.
 */
import { anUtente } from '../../testing/store-records';
import { datiLoyaltyOf, isEmail } from './dati-loyalty';

describe('the loyalty hand-off data', () => {
  // The part after the last dot must be 2 to 4 letters or 1 to 3 digits, so "example.123" passes
  // while the six letters of "museum" fail.
  it.each([
    ['mario.rossi@example.org', true],
    ['m_r-1@mail.example.co', true],
    ['mario@[192.168.0.1]', true],
    ['mario@example.123', true],
    ['demo', false],
    ['mario@example', false],
    ['mario rossi@example.org', false],
    ['mario@example.museum', false],
    ['', false],
  ])('isEmail(%s) is %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });

  it.each([
    ['a user name that is a mail address wins over the record', 'mario@example.org', 'altro@example.org', 'mario@example.org'],
    ['else the record', 'demo', 'altro@example.org', 'altro@example.org'],
    ['else nothing', 'demo', 'non-una-mail', ''],
  ])('the loyalty e-mail: %s', (_caso, username, email, atteso) => {
    const dati = datiLoyaltyOf(anUtente({ email, codiceInterno: 'C9', nome: 'Anna', cognome: 'Neri' }), username);
    expect(dati).toEqual({ sso_token: 'C9', sso_email: atteso, sso_name: 'Anna', sso_surname: 'Neri' });
  });
});
