/*
 * Pins the two pure rules behind the deletion screen: whether the typed password confirms the
 * request, and how the gateway's answer becomes an acceptance or a text to show. Both are called
 * directly, with a readable replacement for the encryption.
 */
import { ApiResult } from '../../../gateway/api-result';
import { CancellazioneData } from '../../../gateway/records';
import { PASSWORD_NON_INSERITA, PASSWORD_NON_VALIDA, checkPassword, esitoCancellazione } from './cancellazione-rules';

/** A stand-in for the stored form: equal output for equal input, unlike the input. */
const stored = (password: string) => `enc(${password})`;

describe('password check', () => {
  // The typed text is compared untrimmed, so 'segreta ' becomes 'enc(segreta )' and fails. Typing
  // the stored form fails too, as it is brought to that form once more: 'enc(enc(segreta))'.
  it.each([
    ['empty', '', 'enc(segreta)', PASSWORD_NON_INSERITA],
    ['three spaces', '   ', 'enc(segreta)', PASSWORD_NON_INSERITA],
    ['wrong', 'sbagliata', 'enc(segreta)', PASSWORD_NON_VALIDA],
    ['right but with a space more', 'segreta ', 'enc(segreta)', PASSWORD_NON_VALIDA],
    ['another case', 'Segreta', 'enc(segreta)', PASSWORD_NON_VALIDA],
    ['typed as it is stored', 'enc(segreta)', 'enc(segreta)', PASSWORD_NON_VALIDA],
    ['no stored password to compare with', 'segreta', null, PASSWORD_NON_VALIDA],
    ['right', 'segreta', 'enc(segreta)', null],
    ['right, with spaces inside', 'una frase segreta', 'enc(una frase segreta)', null],
  ])('%s', (_caso, digitata, memorizzata, errore) => {
    expect(checkPassword(digitata, memorizzata, stored)).toBe(errore);
  });
});

describe('deletion answer', () => {
  // Starts from a refusal without a reason, so each case names only the fields that matter to it.
  const data = (fields: Partial<CancellazioneData>) => ApiResult.fromData<CancellazioneData>({ esito: false, errore: undefined, ...fields });

  // A reason of two blanks trims to nothing and gives way to 'generico', whereas a failed call
  // shows its own error text.
  it.each([
    ['accepted', data({ esito: true, errore: 'Richiesta registrata' }), { accettata: true }],
    ['refused with a reason', data({ errore: 'Fatture da saldare' }), { accettata: false, errore: 'Fatture da saldare' }],
    ['refused without a reason', data({ errore: undefined }), { accettata: false, errore: 'generico' }],
    ['refused with a blank reason', data({ errore: '  ' }), { accettata: false, errore: 'generico' }],
    ['a failed call', ApiResult.fromError<CancellazioneData>('Cliente non trovato', true), { accettata: false, errore: 'Cliente non trovato' }],
  ])('%s', (_caso, result, esito) => {
    expect(esitoCancellazione(result, 'generico')).toEqual(esito);
  });
});
