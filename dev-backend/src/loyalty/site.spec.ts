/*
 * Exercises the loyalty site over HTTP, against a back office started once for the suite and reset
 * before each test. `address` builds an encrypted, signed link from good defaults, and each test
 * opens it as it is or with one ingredient changed. Timestamps are counted from TODAY rather than
 * from the machine's clock, so the age checks give the same result on any day.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { aesEncrypt } from '../domain/crypto.js';
import { BackOffice } from '../server.js';
import { admin, startTestBackOffice, TODAY } from '../testing/back-office.js';
import { closingCode, TestBrowser } from '../testing/browser.js';
import { ssoHash } from './sso.js';

const CHIAVE = 'LocalLoyaltyKey!';
/**
 * Key and secret have to equal the ones the test back office runs with, otherwise even the default
 * link is refused.
 */
const SECRET = 'local-loyalty-secret';
let bo: BackOffice;

beforeAll(async () => {
  bo = await startTestBackOffice();
});
afterAll(() => bo.close());
beforeEach(async () => {
  await admin(bo.url, 'reset');
});

/** The hand-off address as the app builds it: the Base64 token is appended without encoding. */
function address(o: { token?: string; ts?: number; secret?: string; key?: string; name?: string } = {}): string {
  const token = o.token ?? 'C000123';
  // Five seconds before TODAY by default, so an unmodified link counts as just made.
  const ts = String(o.ts ?? TODAY.getTime() - 5000);
  const hash = ssoHash(token, ts, o.secret ?? SECRET);
  const text = `sso_token=${token}&sso_email=mario.rossi@example.org&sso_timestamp=${ts}&sso_hash=${hash}&sso_name=${o.name ?? 'Mario'}&sso_surname=Rossi`;
  return `/loyalty/?sso_auth=${aesEncrypt(text, o.key ?? CHIAVE)}`;
}

describe('loyalty site', () => {
  it("shows the member's name and a way back to the app", async () => {
    const page = await new TestBrowser(bo.url).open(address());
    expect(page.status).toBe(200);
    expect(page.text).toContain('Ciao Mario Rossi!');
    const back = /href="([^"]*#chiudi)"/.exec(page.text)![1];
    expect(closingCode(back)).toBe('chiudi');
    // The part after "#" is for the app, so it is cut off here and the path alone must answer.
    expect((await fetch(`${bo.url}${back.split('#')[0]}`)).status).toBe(200);
  });

  it('reads a token whose Base64 holds "+" left unencoded', async () => {
    let ts = TODAY.getTime() - 1000;
    // A different timestamp changes the encrypted text, so stepping back a millisecond at a time
    // soon yields a token with a "+" in it.
    while (!address({ ts }).includes('+')) ts -= 1;
    expect((await fetch(`${bo.url}${address({ ts })}`)).status).toBe(200);
  });

  it('escapes the names it shows', async () => {
    const page = await new TestBrowser(bo.url).open(address({ name: '<b>Mario</b> & co' }));
    expect(page.text).toContain('Ciao &lt;b&gt;Mario&lt;/b&gt; &amp; co Rossi!');
  });

  // Each case spoils one ingredient of a valid link. Five minutes ahead exceeds the 60 seconds of
  // clock skew allowed, while the unknown member passes the signature check and fails at the
  // account lookup.
  it.each([
    ['a wrong secret', { secret: 'other' }],
    ['another key', { key: 'AnotherLoyaltyK!' }],
    ['an old timestamp', { ts: TODAY.getTime() - 11 * 60 * 1000 }],
    ['a timestamp in the future', { ts: TODAY.getTime() + 5 * 60 * 1000 }],
    ['an unknown member', { token: 'X999' }],
  ])('refuses %s', async (_name, o) => {
    const page = await new TestBrowser(bo.url).open(address(o));
    expect(page.status).toBe(403);
    expect(page.text).toContain('/loyalty/fine#chiudi');
  });

  it('has its rules page', async () => {
    const page = await new TestBrowser(bo.url).open('/loyalty/regolamento');
    expect(page.status).toBe(200);
    expect(page.text).toContain('Regolamento');
  });
});
