/*
 * Drives the portal over HTTP the way the app's browser does, from the hand-off address through
 * the forms to the closing code. One back office serves the whole suite and is reset before each
 * test, and each test gets a new browser without cookies. Effects are then checked from outside,
 * through SOAP calls and the admin state, rather than by reading the server's objects.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { aesEncrypt, percentEncode } from '../domain/crypto.js';
import { BackOffice } from '../server.js';
import { admin, adminState, DEMO, startTestBackOffice } from '../testing/back-office.js';
import { closingCode, TestBrowser } from '../testing/browser.js';
import { DEMO_REQUESTS } from '../testing/requests.js';
import { call, list } from '../testing/soap.js';

/**
 * Must equal the key the test back office uses, because the tokens and the encrypted password
 * below are made with it.
 */
const KEY = 'LocalDevelopmentKey-0123456789AB';
const GOOD_CARD = { intestatario: 'Mario Rossi', numeroCarta: '4242 4242 4242 4242', scadenza: '12/30', cvv: '123' };
/**
 * The number has a valid check digit (Luhn sum 8 + 2 = 10), so it gets past validation and reaches
 * the declined outcome.
 */
const DECLINED_CARD = { ...GOOD_CARD, numeroCarta: '4000 0000 0000 0002' };

let bo: BackOffice;
let browser: TestBrowser;

beforeAll(async () => {
  bo = await startTestBackOffice();
});
afterAll(() => bo.close());
// The reset undoes payments, registrations and deleted accounts, so the tests do not depend on
// their order; the new browser drops any session left by the previous one.
beforeEach(async () => {
  await admin(bo.url, 'reset');
  browser = new TestBrowser(bo.url);
});

/**
 * Fields are positional: user, password, function code, customer code, year, invoice number and,
 * for some functions, one more. They are joined with "|" and encoded as a single parameter.
 */
const handOff = (...fields: (string | number)[]) => `/portale/LoginApp.aspx?par=${percentEncode(fields.join('|'))}`;

async function invoices() {
  const r = await call(bo.url, 'getFatture4', DEMO, DEMO_REQUESTS['getFatture4'].rest);
  return list<Record<string, string>>(r.fatture.fatture.fattura);
}

/**
 * Picks an invoice the gateway itself calls payable instead of fixing a number. Its "year-number"
 * text is split into the two values the portal's addresses take.
 */
async function payableInvoice(): Promise<[string, string]> {
  const f = (await invoices()).find((i) => i.is_pagabile === 'TRUE')!;
  return f.numero_fattura.split('-') as [string, string];
}

/**
 * The codes come back in contract order, so comparing the whole list also shows that the other
 * contracts did not change.
 */
async function contractCodes() {
  const r = await call(bo.url, 'getContratti3', DEMO, DEMO_REQUESTS['getContratti3'].rest);
  return list<Record<string, string>>(r.contratti.contratti.contratto).map((c) => c.codice_pagamento);
}

describe('pages', () => {
  it('carry the back button and the cookie banner that the app hides, and no script', async () => {
    const page = await browser.open('/portale/registrazione?prov=APP');
    expect(page.status).toBe(200);
    expect(page.text).toContain('id="btIndietro"');
    expect(page.text).toContain('<div class="cookie" aria-label="cookieconsent"');
    expect(page.text).toContain('name="viewport"');
    expect(page.text).not.toMatch(/<script/i);
    expect(page.headers.get('content-security-policy')).toContain("script-src 'none'");
  });

  // The second address lies outside the site, so `safeReturn` replaces it with the portal's home.
  it('drop the cookie banner once the choice is made, and return only within the site', async () => {
    const back = await browser.submit('/portale/cookie', { ritorno: '/portale/registrazione?prov=APP' });
    expect(back.address).toBe('/portale/registrazione?prov=APP');
    expect(back.text).not.toContain('cookieconsent');
    expect((await browser.submit('/portale/cookie', { ritorno: 'https://evil.example/' })).address).toBe('/portale/');
  });

  it('app.css hides nothing the app relies on', async () => {
    const res = await fetch(`${bo.url}/portale/app.css`);
    expect(res.headers.get('content-type')).toBe('text/css; charset=utf-8');
    // Collects the selectors of the rules with `display: none`, splits them at commas and keeps
    // the last part, the element really hidden: "header .a, .b" gives ".a" and ".b".
    const hidden = [...(await res.text()).matchAll(/([^{}]+)\{[^}]*display:\s*none/g)]
      .flatMap((m) => m[1].split(','))
      .map((selector) => selector.trim().split(/\s+/).at(-1)!);
    // Without this check an empty list would skip the loop and the test would pass without testing
    // anything.
    expect(hidden.length).toBeGreaterThan(0);
    for (const target of hidden) {
      expect(target).not.toMatch(/^(form|button|main|a|input|select|label|h1)\b|\.(azioni|bottone|errori|esito|scheda|nota)\b/);
    }
  });

  it('the broken page never loads', async () => {
    // The socket closes before any response, so `fetch` rejects instead of returning a status.
    await expect(fetch(`${bo.url}/portale/pagina-guasta`)).rejects.toThrow();
  });

  // The other fields are missing, so the form comes back with 422 and repeats the typed values,
  // which is where escaping matters.
  it('escapes what a visitor types', async () => {
    const page = await browser.submit('/portale/registrazione', { nome: '<img src=x onerror=alert(1)>', cognome: '"x"' });
    expect(page.status).toBe(422);
    expect(page.text).toContain('value="&lt;img src=x onerror=alert(1)&gt;"');
    expect(page.text).toContain('value="&quot;x&quot;"');
  });
});

describe('hand-off', () => {
  // Each known function leads back with its own cancel code; an unknown one has none, so its page
  // links to the portal's home.
  it.each([
    ['a wrong password', ['demo', 'x', 'PFCC', 'C000123', 2025, 1], 'annullaPagamento'],
    ["another customer's code", ['demo', 'demo', 'DCCC', 'C000777', 2019, '100234'], 'annullaDomiciliazione'],
    ['an unknown function', ['demo', 'demo', 'XXXX', 'C000123', 2019, '100234'], null],
  ])('refuses %s with a page that leads back to the app', async (_name, fields, code) => {
    const page = await browser.open(handOff(...fields));
    expect(page.status).toBe(403);
    expect(page.text).toContain(code ? `/portale/fine#${code}` : 'href="/portale/"');
  });

  // The password field may hold the plain text or its AES form; reaching the payment page proves
  // the second is accepted.
  it('accepts the stored form of an encrypted password', async () => {
    const [anno, numero] = await payableInvoice();
    const page = await browser.open(handOff('demo', aesEncrypt('demo', KEY), 'PFCC', 'C000123', anno, numero));
    expect(page.status).toBe(200);
    expect(page.address).toBe(`/portale/pagamento?anno=${anno}&numero=${numero}`);
  });

  // The last field is the address to open after signing in. The greeting shows that a session was
  // created; an outside address ends on the portal's home.
  it('AUTH follows an offer link into the portal, and only there', async () => {
    const inside = await browser.open(handOff('demo', 'demo', 'AUTH', 'C000123', 2019, '100234', '/portale/offerte/luce-verde'));
    expect(inside.address).toBe('/portale/offerte/luce-verde');
    expect(inside.text).toContain('Ciao Mario');
    const outside = await browser.open(handOff('demo', 'demo', 'AUTH', 'C000123', 2019, '100234', 'https://evil.example/x'));
    expect(outside.address).toBe('/portale/');
  });
});

describe('invoice payment (PFCC)', () => {
  // Follows one payment through three views: the gateway's invoice, the admin state with just the
  // last four card digits, and the payment page, which now refuses it.
  it('pays: the residual becomes 0, the invoice is no longer payable, the page ends on #chiudiPagamentoOK', async () => {
    const [anno, numero] = await payableInvoice();
    const form = await browser.open(handOff('demo', 'demo', 'PFCC', 'C000123', anno, numero));
    expect(form.text).toContain(`${anno}-${numero}`);
    const done = await browser.submit('/portale/pagamento', { anno, numero, azione: 'paga', ...GOOD_CARD });
    expect(closingCode(done.address)).toBe('chiudiPagamentoOK');
    const paid = (await invoices()).find((f) => f.numero_fattura === `${anno}-${numero}`)!;
    expect(paid).toMatchObject({ saldo_rimanente: '0.00', is_pagabile: 'FALSE' });
    expect((await adminState(bo.url)).payments).toMatchObject([{ numero, esito: 'OK', carta: '**** 4242' }]);
    expect((await browser.open(`/portale/pagamento?anno=${anno}&numero=${numero}`)).text).toContain('già saldata');
  });

  // Cancel is sent without card fields, since that branch returns before any of them are read.
  it.each([
    ['a declined card', { azione: 'paga', ...DECLINED_CARD }, 'chiudiPagamentoKO'],
    ['cancel', { azione: 'annulla' }, 'annullaPagamento'],
  ])('%s ends on its code and leaves the invoice to pay', async (_name, fields, code) => {
    const [anno, numero] = await payableInvoice();
    await browser.open(handOff('demo', 'demo', 'PFCC', 'C000123', anno, numero));
    const done = await browser.submit('/portale/pagamento', { anno, numero, ...fields });
    expect(closingCode(done.address)).toBe(code);
    expect((await invoices()).find((f) => f.numero_fattura === `${anno}-${numero}`)!.is_pagabile).toBe('TRUE');
  });

  // Both faults are reported together. Changing the last digit takes the Luhn sum from 80 to 79,
  // no longer a multiple of 10, and 01/20 is past. The number typed must not come back in the
  // page.
  it('shows the card errors and stays on the form', async () => {
    const [anno, numero] = await payableInvoice();
    await browser.open(handOff('demo', 'demo', 'PFCC', 'C000123', anno, numero));
    const again = await browser.submit('/portale/pagamento', { anno, numero, azione: 'paga', ...GOOD_CARD, numeroCarta: '4242 4242 4242 4241', scadenza: '01/20' });
    expect(again.status).toBe(422);
    expect(again.text).toContain('Il numero della carta non è valido.');
    expect(again.text).toContain('La carta risulta scaduta.');
    expect(again.text).not.toContain('4242 4242 4242 4241');
  });

  it('refuses an invoice collected automatically', async () => {
    // Requiring a residual above 0 makes sure the 409 comes from automatic collection and not from
    // an invoice already settled.
    const f = (await invoices()).find((i) => i.servizio === 'EE' && Number(i.saldo_rimanente) > 0)!;
    const [anno, numero] = f.numero_fattura.split('-');
    const page = await browser.open(handOff('demo', 'demo', 'PFCC', 'C000123', anno, numero));
    expect(page.status).toBe(409);
  });

  // No hand-off is opened first, so the browser has no session cookie. The invoice must still be
  // payable afterwards.
  it('needs the session of a hand-off', async () => {
    const [anno, numero] = await payableInvoice();
    const page = await browser.submit('/portale/pagamento', { anno, numero, azione: 'paga', ...GOOD_CARD });
    expect(page.status).toBe(401);
    expect((await invoices()).find((f) => f.numero_fattura === `${anno}-${numero}`)!.is_pagabile).toBe('TRUE');
  });
});

describe('card direct debit (DCCC)', () => {
  // The invoice belongs to the first contract, so just that code moves from 01 to 05; the second
  // was 05 already and the third stays 02.
  it('OK sets the contract payment code to 05', async () => {
    await browser.open(handOff('demo', 'demo', 'DCCC', 'C000123', 2019, '100234'));
    const done = await browser.submit('/portale/domiciliazione', { anno: '2019', numero: '100234', azione: 'conferma', ...GOOD_CARD });
    expect(closingCode(done.address)).toBe('chiudiDomiciliazioneOK');
    expect(await contractCodes()).toEqual(['05', '05', '02']);
  });

  // The starting codes are 01, 05 and 02, and both ways out must leave them as they were.
  it.each([
    ['a declined card', { azione: 'conferma', ...DECLINED_CARD }, 'chiudiDomiciliazioneKO'],
    ['cancel', { azione: 'annulla' }, 'annullaDomiciliazione'],
  ])('%s ends on its code and changes nothing', async (_name, fields, code) => {
    await browser.open(handOff('demo', 'demo', 'DCCC', 'C000123', 2019, '100234'));
    const done = await browser.submit('/portale/domiciliazione', { anno: '2019', numero: '100234', ...fields });
    expect(closingCode(done.address)).toBe(code);
    expect(await contractCodes()).toEqual(['01', '05', '02']);
  });

  // The page depends on how the invoice's contract is paid now: a card gives the update form, a
  // bank debit gives 409.
  it('offers the update for a card already in place and refuses a bank debit', async () => {
    expect((await browser.open(handOff('demo', 'demo', 'DCCC', 'C000123', 2020, '200578'))).text).toContain('Aggiorna domiciliazione');
    expect((await browser.open(handOff('demo', 'demo', 'DCCC', 'C000123', 2021, '300912'))).status).toBe(409);
  });
});

describe('self-reading (ALET)', () => {
  // The hand-off's invoice preselects one meter, and the other meter code must not be offered. The
  // reading is then fetched through the gateway, which proves it was stored and not just confirmed
  // on the page.
  it('records the reading, which the gateway then returns, and leaves with #annulla', async () => {
    const form = await browser.open(handOff('demo', 'demo', 'ALET', 'C000123', 2019, '100234', 'Cliente'));
    expect(form.text).toContain('value="GA-M-55001" selected');
    expect(form.text).not.toContain('EE-M-77002');
    const done = await browser.submit('/portale/autolettura', { matricola: 'GA-M-55001', valore: '1400', azione: 'invia' });
    expect(done.text).toContain('è stata registrata');
    expect(done.text).toContain('href="/portale/fine#annulla"');
    const contratti = list((await call(bo.url, 'getContratti3', DEMO, DEMO_REQUESTS['getContratti3'].rest)).contratti.contratti.contratto);
    expect(list(contratti[0].PuntiErogazione.puntoErogazione)[0].ultimaAutolettura.autolettura).toBe('1400');
  });

  it('refuses a reading below the last one and keeps the form', async () => {
    await browser.open(handOff('demo', 'demo', 'ALET', 'C000123', 2019, '100234', 'Cliente'));
    const again = await browser.submit('/portale/autolettura', { matricola: 'GA-M-55001', valore: '10', azione: 'invia' });
    expect(again.status).toBe(422);
    // The apostrophe is expected as an entity because error messages are escaped like any other
    // value.
    expect(again.text).toContain('inferiore all&#39;ultima lettura');
    expect(closingCode((await browser.submit('/portale/autolettura', { azione: 'annulla' })).address)).toBe('annulla');
  });
});

describe('logout', () => {
  // The first visit proves the session works, so the later absence of the meter is due to the
  // logout. The closing line uses a browser that never signed in: logging out without a session
  // still answers 200.
  it('ends the session of the hand-off: its pages no longer show the customer', async () => {
    await browser.open(handOff('demo', 'demo', 'ALET', 'C000123', 2019, '100234', 'Cliente'));
    expect((await browser.open('/portale/autolettura')).text).toContain('GA-M-55001');
    const out = await browser.open('/portale/logout');
    expect(out.status).toBe(200);
    expect(out.headers.get('set-cookie')).toMatch(/^portale_sessione=; .*Max-Age=0/);
    const after = await browser.open('/portale/autolettura');
    expect(after.text).not.toContain('GA-M-55001');
    expect((await new TestBrowser(bo.url).open('/portale/logout')).status).toBe(200);
  });
});

describe('one-time password', () => {
  // Builds the token inside out: the password is encrypted first, joined to the user name with
  // "-", and the result encrypted again, the reverse of `readOtpToken`.
  const token = (user: string, password: string) =>
    `/portale/Ingresso_Home.aspx?OTPApp=${percentEncode(aesEncrypt(`${user}-${aesEncrypt(password, KEY)}`, KEY))}`;
  // Takes the code from the page's own text, so a change to that sentence breaks these tests.
  const codeOf = (text: string) => /il codice inviato è <strong>(\d{6})<\/strong>/.exec(text)![1];

  it('a valid token and the right code end on #chiudiOTPOK', async () => {
    const page = await browser.open(token('demo', 'demo'));
    const done = await browser.submit('/portale/Ingresso_Home.aspx', { codice: codeOf(page.text), azione: 'verifica' });
    expect(closingCode(done.address)).toBe('chiudiOTPOK');
  });

  it('three wrong codes end on #chiudiOTPKO', async () => {
    const page = await browser.open(token('demo', 'demo'));
    // The code is random and could be "000000" itself; switching to "111111" in that case keeps
    // the guess wrong.
    const wrong = codeOf(page.text) === '000000' ? '111111' : '000000';
    const first = await browser.submit('/portale/Ingresso_Home.aspx', { codice: wrong, azione: 'verifica' });
    expect(first.text).toContain('ancora 2 tentativi');
    await browser.submit('/portale/Ingresso_Home.aspx', { codice: wrong, azione: 'verifica' });
    const last = await browser.submit('/portale/Ingresso_Home.aspx', { codice: wrong, azione: 'verifica' });
    expect(closingCode(last.address)).toBe('chiudiOTPKO');
  });

  // Both cases are refused when the address is opened, before any form is shown. The other key has
  // the same length as the right one, so it is its value that makes the token fail.
  it.each([
    ['wrong credentials', token('demo', 'x')],
    ['a token made with another key', `/portale/Ingresso_Home.aspx?OTPApp=${percentEncode(aesEncrypt('demo-x', 'AnotherKeyAnotherKeyAnotherKey!!'))}`],
  ])('%s end on #chiudiOTPKO at once', async (_name, path) => {
    expect(closingCode((await browser.open(path)).address)).toBe('chiudiOTPKO');
  });

  it('cancel ends on #annullaOTP', async () => {
    await browser.open(token('demo', 'demo'));
    expect(closingCode((await browser.submit('/portale/Ingresso_Home.aspx', { azione: 'annulla' })).address)).toBe('annullaOTP');
  });
});

describe('registration and password recovery', () => {
  // A complete, valid form; the test for a taken name overrides just the user name, so nothing
  // else can cause the refusal.
  const registration = {
    nome: 'Nuova',
    cognome: 'Cliente',
    codiceFiscale: 'NVCCLN90A41F205X',
    email: 'nuova@example.org',
    username: 'nuova.cliente',
    password: 'Password1',
    conferma: 'Password1',
    privacy: 'si',
  };

  // Signing in through the gateway with the new credentials proves the account is usable without a
  // further step. The admin state is searched as text to show that the password is not kept there
  // in plain form.
  it('a registered customer signs in at once; the page leads to #chiudi', async () => {
    const done = await browser.submit('/portale/registrazione', registration);
    expect(done.status).toBe(201);
    expect(done.text).toContain('href="/portale/fine#chiudi"');
    const cd = (await call(bo.url, 'getCustomerData3', ['nuova.cliente', 'Password1'], [['platform', 'x']])).customer_data;
    expect(cd.customer.Customer).toMatchObject({ nome: 'Nuova', ruolo: 'Cliente' });
    expect(JSON.stringify(await adminState(bo.url))).not.toContain('Password1');
  });

  it('refuses a user name already taken', async () => {
    const again = await browser.submit('/portale/registrazione', { ...registration, username: 'demo' });
    expect(again.status).toBe(422);
    expect(again.text).toContain('già in uso');
  });

  // Comparing the whole page means that even repeating the typed name would fail the test.
  it('password recovery answers the same for known and unknown users', async () => {
    const known = await browser.submit('/portale/password-dimenticata', { utente: 'demo' });
    const unknown = await browser.submit('/portale/password-dimenticata', { utente: 'nessuno' });
    expect(known.text).toBe(unknown.text);
  });
});

describe('session of a deleted account', () => {
  // The browser still sends its cookie after the deletion, yet the payment is refused with 401.
  it('ends with the account', async () => {
    const [anno, numero] = await payableInvoice();
    await browser.open(handOff('demo', 'demo', 'PFCC', 'C000123', anno, numero));
    await call(bo.url, 'deleteAccount', DEMO);
    const page = await browser.submit('/portale/pagamento', { anno, numero, azione: 'paga', ...GOOD_CARD });
    expect(page.status).toBe(401);
  });

  // A second browser registers the freed name while the first keeps its old cookie. That cookie
  // must not open the new customer's pages, so a match on the user name alone would not be enough.
  it('does not pass to an account registered later under the same name', async () => {
    await browser.open(handOff('demo', 'demo', 'ALET', 'C000123', 2019, '100234', 'Cliente'));
    await call(bo.url, 'deleteAccount', DEMO);
    const other = new TestBrowser(bo.url);
    await other.submit('/portale/registrazione', {
      nome: 'Altra', cognome: 'Persona', codiceFiscale: 'LTRPRS90A41F205X', email: 'altra@example.org',
      username: 'demo', password: 'Password1', conferma: 'Password1', privacy: 'si',
    });
    expect((await browser.open('/portale/autolettura')).status).toBe(401);
  });
});
