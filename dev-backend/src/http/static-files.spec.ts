/*
 * Exercises a running test back office over HTTP: the built app's files and routes, the headers on
 * its pages, requests that try to leave its directory, and the geocoder. One server is shared by
 * the tests and is not reset between them, so they only read from it. appPolicy is also called
 * directly, for a page the server does not have.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackOffice } from '../server.js';
import { startTestBackOffice } from '../testing/back-office.js';
import { appPolicy } from './static-files.js';

let bo: BackOffice;

beforeAll(async () => {
  bo = await startTestBackOffice();
});
afterAll(() => bo.close());

describe('the built app', () => {
  // /menu/dashboard and /fattura/2025-12 match no file and have no known asset extension, so they
  // get index.html and the app's router takes over.
  it.each([
    ['/', 'text/html; charset=utf-8', 'app'],
    ['/menu/dashboard', 'text/html; charset=utf-8', 'app'],
    ['/fattura/2025-12', 'text/html; charset=utf-8', 'app'],
    ['/main-ABC123.js', 'text/javascript; charset=utf-8', 'console.log'],
    ['/assets/logo.svg', 'image/svg+xml', '<svg'],
  ])('GET %s gives %s', async (path, type, content) => {
    const res = await fetch(`${bo.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toContain(content);
  });

  it.each(['/', '/menu/dashboard', '/alt/login'])("sends the app's page %s with a policy that allows no inline script", async (path) => {
    const policy = (await fetch(`${bo.url}${path}`)).headers.get('content-security-policy') ?? '';
    // The semicolon is part of the check: it proves that 'self' is the only script source.
    expect(policy).toContain("script-src 'self';");
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
    expect(policy).toContain("object-src 'none'");
    expect(policy).toMatch(/; frame-ancestors 'self'$/);
  });

  it("repeats the policy that the build wrote into index.html", () => {
    const page = `<head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; connect-src 'self' https://gw.example;"></head>`;
    // The written policy ends in a semicolon, which has to go before frame-ancestors is joined on,
    // or the header would hold an empty directive.
    expect(appPolicy(page)).toBe("default-src 'self'; connect-src 'self' https://gw.example; frame-ancestors 'self'");
  });

  it('never lets index.html be cached', async () => {
    // A route and not a file: it shows that the fallback page gets no-store, where ordinary files
    // get no-cache and an ETag.
    expect((await fetch(`${bo.url}/login`)).headers.get('cache-control')).toBe('no-store');
  });

  /** The path exactly as written, without the client's own normalising. */
  const rawGet = (path: string) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      request(`${bo.url}${path}`, (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      }).on('error', reject).end();
    });

  // Four different reasons: a missing file of an asset type, ".." segments that appear only after
  // decoding, a name starting with a dot, and a NUL character.
  it.each(['/assets/missing.json', '/..%2f..%2fpackage.json', '/.git/config', '/assets/%00.svg'])('GET %s is a 404', async (path) => {
    expect((await rawGet(path)).status).toBe(404);
  });

  // The status is left open, since falling back to the app's page is as good as refusing; what
  // counts is that no outside file's text comes back.
  it.each(['/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd'])('GET %s stays inside the app', async (path) => {
    expect((await rawGet(path)).body).not.toContain('root:');
  });

  // The base must match the prefix, or the second build's relative assets would be requested from
  // the first one's root.
  it('serves the second build under /alt/ with its base address', async () => {
    const page = await (await fetch(`${bo.url}/alt/login`)).text();
    expect(page).toContain('<body>alt</body>');
    expect(page).toContain('<base href="/alt/">');
  });

  // An unknown path under these prefixes must not fall back to index.html with a 200; the working
  // probe shows that the prefix itself is served.
  it("keeps the server's own paths out of the app's routes", async () => {
    expect((await fetch(`${bo.url}/portale/nessuna`)).status).toBe(404);
    expect((await fetch(`${bo.url}/MobileGateway/altro`)).status).toBe(404);
    expect((await fetch(`${bo.url}/MobileGateway/ping`)).status).toBe(200);
  });
});

describe('geocoder', () => {
  // The cast only satisfies the compiler; the shape of the answer is tested by the expectations.
  const geocode = async (address: string): Promise<{ status: string; results: { lat: number; lng: number }[] }> =>
    (await fetch(`${bo.url}/maps/geocode?address=${encodeURIComponent(address)}`)).json() as never;

  it('answers a seeded supply address with its coordinates, as the app writes it', async () => {
    expect(await geocode('Via Roma 10 - 20121 Milano (MI)')).toEqual({
      status: 'OK',
      results: [{ formattedAddress: 'Via Roma 10 - 20121 Milano (MI)', lat: 45.4668, lng: 9.1905 }],
    });
  });

  it.each(['', '   ', 'Località Case Sparse snc - 27010 Borgo Ignoto (PV)'])('finds nothing for "%s"', async (address) => {
    expect(await geocode(address)).toEqual({ status: 'ZERO_RESULTS', results: [] });
  });

  it('places any other address at a stable position within Italy', async () => {
    const first = await geocode('Via Nuova 3, Lecce');
    // The same address in lower case and without its comma must land on the same point, so the
    // position may depend on neither.
    expect(await geocode('via nuova 3 lecce')).toMatchObject({ results: [{ lat: first.results[0].lat, lng: first.results[0].lng }] });
    const { lat, lng } = first.results[0];
    // The bounds are a coarse box around Italy, not its border.
    expect(lat).toBeGreaterThan(36.5);
    expect(lat).toBeLessThan(47.2);
    expect(lng).toBeGreaterThan(6.5);
    expect(lng).toBeLessThan(18.6);
  });
});
