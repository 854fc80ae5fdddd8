/*
 * Opens the loyalty site through hand-off addresses made here and checks whom it lets in and what
 * it shows. address() builds a valid hand-off for one member, and each test changes a part of it
 * or replaces the whole token text, so that a refusal can be traced to that change. All tests
 * share one back office, which is reset before each of them. The key and the secret have to be the
 * ones this office uses, or even the valid addresses would be refused.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { aesEncrypt } from '../domain/crypto.js';
import { escapeHtml } from '../portal/html.js';
import { BackOffice } from '../server.js';
import { admin, startTestBackOffice, TODAY } from '../testing/back-office.js';
import { closingCode, TestBrowser } from '../testing/browser.js';
import { ssoHash } from './sso.js';

const CHIAVE = 'LocalLoyaltyKey!';
const SECRET = 'local-loyalty-secret';
let bo: BackOffice;

beforeAll(async () => {
  bo = await startTestBackOffice();
});
afterAll(() => bo.close());
beforeEach(async () => {
  await admin(bo.url, 'reset');
});

type Token = { token?: string; ts?: number; secret?: string; key?: string; name?: string; surname?: string; email?: string };

/**
 * The hand-off address as the app builds it: each value percent-encoded (the customer code signed
 * as it travels), the Base64 token appended without encoding. `text` replaces the token text.
 */
function address(o: Token = {}, text?: (parts: { token: string; ts: string; hash: string }) => string): string {
  // Encoded before it is signed, because the hash covers the token in its percent-encoded form.
  const token = encodeURIComponent(o.token ?? 'C000123');
  // Five seconds before the office's fixed time: already past, yet recent enough to be accepted.
  const ts = String(o.ts ?? TODAY.getTime() - 5000);
  const hash = ssoHash(token, ts, o.secret ?? SECRET);
  const [email, name, surname] = [o.email ?? 'mario.rossi@example.org', o.name ?? 'Mario', o.surname ?? 'Rossi'].map(encodeURIComponent);
  const clear =
    text?.({ token, ts, hash }) ??
    `sso_token=${token}&sso_email=${email}&sso_timestamp=${ts}&sso_hash=${hash}&sso_name=${name}&sso_surname=${surname}`;
  return `/loyalty/?sso_auth=${aesEncrypt(clear, o.key ?? CHIAVE)}`;
}

describe('loyalty site', () => {
  it("shows the member's name and a way back to the app", async () => {
    const page = await new TestBrowser(bo.url).open(address());
    expect(page.status).toBe(200);
    expect(page.text).toContain('Ciao Mario Rossi!');
    const back = /href="([^"]*#chiudi)"/.exec(page.text)![1];
    expect(closingCode(back)).toBe('chiudi');
    // The fragment is for the app only and never reaches a server, so it is cut off before
    // checking that the page behind the link exists.
    expect((await fetch(`${bo.url}${back.split('#')[0]}`)).status).toBe(200);
  });

  it('reads a token whose Base64 holds "+" left unencoded', async () => {
    // Whether the Base64 holds a "+" depends on the encrypted text, so the timestamp goes back a
    // millisecond at a time until one appears. Reading that "+" as a space, as form decoding does,
    // would spoil the token.
    let ts = TODAY.getTime() - 1000;
    while (!address({ ts }).includes('+')) ts -= 1;
    expect((await fetch(`${bo.url}${address({ ts })}`)).status).toBe(200);
  });

  it('escapes the names it shows', async () => {
    const page = await new TestBrowser(bo.url).open(address({ name: '<b>Mario</b> & co' }));
    expect(page.text).toContain('Ciao &lt;b&gt;Mario&lt;/b&gt; &amp; co Rossi!');
  });

  // Each value must survive exactly one round of decoding. A typed "%26" travels as "%2526" and
  // comes back as "%26"; decoding it twice would give "&". Likewise the "&sso_token=C000555"
  // inside a name stays part of the name, and the member remains C000123.
  it.each<[string, Token]>([
    ['a name that adds fields', { name: 'Mario&sso_token=C000555&sso_email=x@y.it' }],
    ['a mail address with "&", "=" and "+"', { email: 'a+b=c&sso_token=C000555@example.org' }],
    ['a percent sign and an encoded-looking text', { surname: '100% Rossi %26 %zz' }],
    ['spaces and "+"', { name: 'Maria  Grazia + Anna' }],
    ['non-ASCII letters', { name: 'Jürgen Łukasz', surname: 'Niccolò Dell’Acqua 😀' }],
  ])('reads back exactly the values of %s, for the member the app meant', async (_, o) => {
    const page = await new TestBrowser(bo.url).open(address(o));
    expect(page.status).toBe(200);
    expect(page.text).toContain(`<dt>Codice socio</dt><dd>C000123</dd>`);
    expect(page.text).toContain(`<dd>${escapeHtml(o.email ?? 'mario.rossi@example.org')}</dd>`);
    expect(page.text).toContain(`Ciao ${escapeHtml(`${o.name ?? 'Mario'} ${o.surname ?? 'Rossi'}`)}!`);
  });

  // The hash is right for the token and timestamp in every row, so the refusal has to come from
  // the shape of the text. In the last row "%E0%A4" is the start of a UTF-8 character that never
  // ends, which makes decoding fail.
  it.each<[string, (p: { token: string; ts: string; hash: string }) => string]>([
    ['a field added by an unencoded name', (p) =>
      `sso_token=${p.token}&sso_email=&sso_timestamp=${p.ts}&sso_hash=${p.hash}&sso_name=M&sso_token=C000555&sso_surname=R`],
    ['the fields in another order', (p) => `sso_email=&sso_token=${p.token}&sso_timestamp=${p.ts}&sso_hash=${p.hash}&sso_name=M&sso_surname=R`],
    ['a field missing', (p) => `sso_token=${p.token}&sso_timestamp=${p.ts}&sso_hash=${p.hash}&sso_name=M&sso_surname=R`],
    ['a broken percent escape', (p) => `sso_token=${p.token}&sso_email=&sso_timestamp=${p.ts}&sso_hash=${p.hash}&sso_name=%E0%A4&sso_surname=R`],
  ])('refuses a token with %s', async (_, text) => {
    const page = await new TestBrowser(bo.url).open(address({}, text));
    expect(page.status).toBe(403);
    expect(page.text).toContain('Il collegamento non è valido.');
  });

  // Here the text is well formed and one value is wrong. The other key is 16 bytes long like the
  // real one, so encryption works and only reading it back fails; X999 is signed correctly but
  // belongs to no member. The times lie 11 minutes back and 5 minutes ahead.
  it.each([
    ['a wrong secret', { secret: 'other' }],
    ['another key', { key: 'AnotherLoyaltyK!' }],
    ['an old timestamp', { ts: TODAY.getTime() - 11 * 60 * 1000 }],
    ['a timestamp in the future', { ts: TODAY.getTime() + 5 * 60 * 1000 }],
    ['an unknown member', { token: 'X999' }],
  ])('refuses %s', async (_name, o) => {
    const page = await new TestBrowser(bo.url).open(address(o));
    expect(page.status).toBe(403);
    // Even a refused visitor gets the link that leads back to the app.
    expect(page.text).toContain('/loyalty/fine#chiudi');
  });

  // Opened without any token: the rules can be read without a hand-off.
  it('has its rules page', async () => {
    const page = await new TestBrowser(bo.url).open('/loyalty/regolamento');
    expect(page.status).toBe(200);
    expect(page.text).toContain('Regolamento');
  });
});
