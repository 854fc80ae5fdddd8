/*
 * Checks which form of the password leaves the application, first in `PasswordForms` alone and
 * then through `CustomerGateway`. `create` sets up both services with encryption on or off and can
 * swap `GatewayApi` for a stub. The first suite compares the forms with constants computed
 * elsewhere, so the crypto code is not tested against itself. The second records what each gateway
 * method hands to the API and compares the operation, user name and password.
 */
import { TestBed } from '@angular/core/testing';
import { BUILD_SETTINGS } from '../config/config.service';
import { localEnvironment } from '../../environments/local-settings';
import { ApiResult } from './api-result';
import { CustomerGateway } from './customer-gateway.service';
import { GatewayApi } from './gateway-api';
import { PASSWORD_ON_THE_WIRE, PasswordForms } from './password-forms.service';

// Expected values computed outside the application (see crypto.service.spec.ts), with the local key.
const typed = 'P@ss w0rd€';
/**
 * Holds `+`, `/` and `=`, the Base64 characters that percent-encoding changes, so the stored and
 * request forms cannot be mistaken for each other.
 */
const encrypted = 'n2sZMb+mWep/AxA9TXjDsg==';
/**
 * The same text with `+` as `%2B`, `/` as `%2F` and each `=` as `%3D`.
 */
const encoded = 'n2sZMb%2BmWep%2FAxA9TXjDsg%3D%3D';

/**
 * The settings must be provided before anything is injected, because `PasswordForms` reads the
 * configuration once, when it is constructed. Without `api` the real `GatewayApi` stays in place,
 * which suits tests that make no call.
 */
function create(encryptAndUrlEncodePassword: boolean, api?: Partial<GatewayApi>): { forms: PasswordForms; gateway: CustomerGateway } {
  TestBed.configureTestingModule({
    providers: [
      { provide: BUILD_SETTINGS, useValue: localEnvironment({ encryptAndUrlEncodePassword }) },
      ...(api ? [{ provide: GatewayApi, useValue: api }] : []),
    ],
  });
  return { forms: TestBed.inject(PasswordForms), gateway: TestBed.inject(CustomerGateway) };
}

describe('PasswordForms', () => {
  // `login` and `request` take the same path through `stored` and `onTheWire` with different
  // operations, so they must agree. With encryption on, `typed` becomes `encrypted` and then
  // `encoded`; with it off, both steps return their input. `as const` keeps the form names as
  // literals.
  it.each([
    // encryptAndUrlEncodePassword, form, expected
    [false, 'login', typed],
    [false, 'stored', typed],
    [false, 'request', typed],
    [true, 'login', encoded],
    [true, 'stored', encrypted],
    [true, 'request', encoded],
  ] as const)('encryption %s: the %s form', (encrypt, form, expected) => {
    const { forms } = create(encrypt);
    const value =
      form === 'login'
        ? forms.onTheWire('getDatiUtente', forms.stored(typed))
        : form === 'stored'
          ? forms.stored(typed)
          : forms.onTheWire('getFatture', forms.stored(typed));
    expect(value).toBe(expected);
  });

  // Both operations are marked `stored` in `PASSWORD_ON_THE_WIRE`, so `onTheWire` skips
  // percent-encoding even when encryption is on.
  it.each([false, true])('the loyalty consent carries the stored form as it is (encryption %s)', (encrypt) => {
    const { forms } = create(encrypt);
    const stored = forms.stored(typed);
    expect(forms.onTheWire('getConsensoLoyalty', stored)).toBe(stored);
    expect(forms.onTheWire('setConsensoLoyalty', stored)).toBe(stored);
  });

  // `oneTimeToken` encrypts without consulting the setting, so both runs expect one value. The
  // inner Base64 goes in unencoded; only the outer result is percent-encoded.
  it.each([false, true])('the one-time password token is encrypted twice whatever the setting (%s)', (encrypt) => {
    const { forms } = create(encrypt);
    // "mario-n2sZMb+mWep/AxA9TXjDsg==" encrypted with the local key, computed outside
    expect(forms.oneTimeToken('mario', typed)).toBe('nxnO2xxjohcPg9h0zbUe8ZUwgxM%2BABLd0ogClcRZdoA%3D');
  });
});

describe('CustomerGateway', () => {
  type Call = [operation: string, username: string, password: string];
  // The user as the device holds it when encryption is on, so it belongs with `create(true, ...)`.
  const stored = { username: 'mario', password: encrypted };
  const answer = Promise.resolve(ApiResult.fromData(null));

  /** A gateway that records the user name and password of each call. */
  function recording(): { api: Partial<GatewayApi>; calls: Call[] } {
    const calls: Call[] = [];
    // Stubs are built from the keys of the password table, so an operation added there gets one
    // too. Arguments after the password are dropped, and the comma expression records the call
    // before returning the shared answer.
    const api = Object.fromEntries(
      Object.keys(PASSWORD_ON_THE_WIRE).map((op) => [op, (username: string, password: string) => (calls.push([op, username, password]), answer)]),
    );
    return { api, calls };
  }

  // The first column is the operation that must be reached, which can differ from the method
  // called: `signIn` ends in `getDatiUtente`. The last two rows start from the typed password and
  // must send the same form as a stored user.
  it.each<[string, (g: CustomerGateway) => Promise<unknown>, string]>([
    ['getDatiUtente', (g) => g.getDatiUtente(stored), encoded],
    ['getContratti', (g) => g.getContratti(stored, 0), encoded],
    ['getPDE', (g) => g.getPDE(stored, 0), encoded],
    ['getFatture', (g) => g.getFatture(stored, 0), encoded],
    ['getBoxOfferte', (g) => g.getBoxOfferte(stored, 'C1'), encoded],
    ['getFatturaPDF', (g) => g.getFatturaPDF(stored, 2024, '1', '1', 'GA', false), encoded],
    ['getConsumi', (g) => g.getConsumi(stored, 'C1', 'S1', 'GA'), encoded],
    ['sendAutolettura', (g) => g.sendAutolettura(stored, 'M1', 10, 'C1'), encoded],
    ['getLinkEsterni', (g) => g.getLinkEsterni(stored, 'C1'), encoded],
    ['getConsensoLoyalty', (g) => g.getConsensoLoyalty(stored, 'C1'), encrypted],
    ['setConsensoLoyalty', (g) => g.setConsensoLoyalty(stored, 'C1'), encrypted],
    ['getDatiUtente', (g) => g.signIn('mario', typed), encoded],
    ['requestCancellazione', (g) => g.requestCancellazione('mario', typed), encoded],
  ])('%s gets the password in its form', async (operation, call, password) => {
    const { api, calls } = recording();
    // Encryption has to be on: with it off, percent-encoding is skipped for every operation and
    // the rows could not tell the two forms apart.
    const { gateway } = create(true, api);
    await call(gateway);
    // Comparing the whole list also proves that exactly one call was made and that the user name
    // went out unchanged.
    expect(calls).toEqual([[operation, 'mario', password]]);
  });
});
