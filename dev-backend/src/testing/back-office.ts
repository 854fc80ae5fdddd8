/*
 * Starts a back office for tests on throwaway app folders and calls its admin endpoints. A test
 * first awaits startTestBackOffice, then passes the server's base URL to the admin helpers.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BackOffice, BackOfficeOptions, startBackOffice } from '../server.js';

/** The fixed "today" of the tests: seed dates are relative to it. */
export const TODAY = new Date(2025, 5, 15, 10, 30, 0);

/**
 * The name appears in the title and body, so a test can tell which of the two apps was served.
 * Each call makes a new folder.
 */
function fixtureApp(name: string): string {
  const dir = mkdtempSync(join(tmpdir(), `bo-${name}-`));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), `<!doctype html><html><head><base href="/"><title>${name}</title></head><body>${name}</body></html>`);
  writeFileSync(join(dir, 'main-ABC123.js'), 'console.log("app");');
  writeFileSync(join(dir, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  return dir;
}

export async function startTestBackOffice(
  clock: () => Date = () => TODAY,
  options: Partial<BackOfficeOptions> = {},
): Promise<BackOffice> {
  // The options are spread last, so a test can override any default, the clock included.
  return startBackOffice({ port: 0, appDir: fixtureApp('app'), altAppDir: fixtureApp('alt'), now: clock, ...options });
}

export const DEMO: [string, string] = ['demo', 'demo'];

export async function admin(baseUrl: string, path: string, body?: unknown): Promise<Response> {
  // Only "state" without a body is a GET; other paths are posted even when there is nothing to
  // send.
  return fetch(`${baseUrl}/__admin/${path}`, {
    method: body === undefined && path === 'state' ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function adminState(baseUrl: string): Promise<any> {
  return (await admin(baseUrl, 'state')).json();
}
