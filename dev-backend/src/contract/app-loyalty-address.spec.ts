/*
 * The loyalty hand-off as the app builds it, read by the local loyalty site: each side is written
 * from the token's form alone, so this is where they must agree on every value, whatever it holds.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUILD_SETTINGS, ConfigService } from '../../../src/app/config/config.service';
import { CryptoService } from '../../../src/app/core/crypto.service';
import { loyaltyAddress } from '../../../src/app/domain/loyalty-address';
import { localEnvironment } from '../../../src/environments/local-settings';
import { escapeHtml } from '../portal/html.js';
import { BackOffice, startBackOffice } from '../server.js';
import { TODAY } from '../testing/back-office.js';

let bo: BackOffice;
/**
 * The directory is made while the module loads, so its path exists before beforeAll hands it to
 * the server.
 */
const appDir = mkdtempSync(join(tmpdir(), 'contract-loyalty-'));

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the test takes the address from
  // `bo.url`. The clock is pinned to TODAY so that it agrees with the timestamp put into the
  // hand-off below.
  bo = await startBackOffice({ port: 0, host: '127.0.0.1', appDir, now: () => TODAY });
});
afterAll(async () => {
  // afterAll also runs when the start failed and `bo` was never set, hence the `?.`. The server
  // closes before its directory goes.
  await bo?.close();
  rmSync(appDir, { recursive: true, force: true });
});

const local = localEnvironment({});
/**
 * An injector built by hand gives the real service without starting an Angular app. It holds the
 * same `local` object whose `env` goes to loyaltyAddress, so both work from one configuration.
 */
const crypto = Injector.create({ providers: [{ provide: BUILD_SETTINGS, useValue: local }, ConfigService, CryptoService] }).get(CryptoService);

describe("the app's loyalty hand-off on the local loyalty site", () => {
  it.each([
    ['plain values', 'mario.rossi@example.org', 'Mario', 'Rossi'],
    ['a name that adds fields', 'mario.rossi@example.org', 'Mario&sso_token=C000555&sso_email=x@y.it', 'Rossi'],
    ['a mail address with "&", "=" and "+"', 'a+b=c&sso_token=C000555@example.org', 'Mario', 'Rossi'],
    ['"%", spaces and "+"', '', '100% Maria + Anna %26', 'De  Luca'],
    ['non-ASCII letters', 'jürgen@example.org', 'Jürgen Łukasz', 'Niccolò Dell’Acqua 😀'],
  ])('signs in the member the app meant with %s, each value read back exactly', async (_, email, name, surname) => {
    const dati = { sso_token: 'C000123', sso_email: email, sso_name: name, sso_surname: surname };
    // Issued one second before the server's fixed clock, so the hand-off is neither from the
    // future nor old.
    const address = loyaltyAddress(dati, TODAY.getTime() - 1000, local.env, crypto);
    const page = await fetch(new URL(address, bo.url));
    const text = await page.text();
    expect(page.status).toBe(200);
    // Two rows carry `sso_token=C000555` inside a value. If a separator in a value were read as a
    // new field, another member's code could appear here.
    expect(text).toContain('<dt>Codice socio</dt><dd>C000123</dd>');
    // The "%" row has no mail address, and then the page must leave out the whole entry, label
    // included.
    if (email) expect(text).toContain(`<dt>E-mail</dt><dd>${escapeHtml(email)}</dd>`);
    else expect(text).not.toContain('<dt>E-mail</dt>');
    // The page is HTML, so the expected text is escaped too. The double space in "De  Luca" must
    // also survive.
    expect(text).toContain(`Ciao ${escapeHtml(`${name} ${surname}`)}!`);
  });
});
