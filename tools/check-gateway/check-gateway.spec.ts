/*
 * `npm run check:gateway` against a real local back office, started here, with its fault
 * switches and, for answers no switch produces, a proxy that alters one operation's answer.
 */
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackOffice, startBackOffice } from '../../dev-backend/src/server.js';

/**
 * The repository root, two directories above this spec. The check is started from here so that npm
 * finds its script, and the seed accounts are copied from below it.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const GATEWAY_PATH = '/MobileGateway/MobileGateway.asmx';
/**
 * The order matters: productionSettings picks these by index, and the secrecy test searches the
 * output for each of them.
 */
const LOCAL_KEYS = ['LocalDevelopmentKey-0123456789AB', 'LocalLoyaltyKey!', 'local-loyalty-secret'];

/**
 * The scratch directory is made while the module loads, before any test runs. The seed accounts
 * are copied into it so that a test can rewrite one without changing the repository.
 */
const scratch = mkdtempSync(join(tmpdir(), 'check-gateway-'));
const appDir = join(scratch, 'www');
cpSync(join(ROOT, 'dev-backend', 'seed'), join(scratch, 'seed'), { recursive: true });
mkdirSync(appDir);
writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

interface Run {
  code: number;
  stdout: string;
  stderr: string;
}

/** The check as an engineer runs it, password in the environment unless the arguments carry one. */
function check(args: string[], password: string, stdin = '', settings: Record<string, string> = {}): Promise<Run> {
  // Variables inherited from the developer's shell are dropped first, so a VELMORA_ value set
  // there cannot change a result. A test's own settings are then added back, and the password
  // last.
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !/^(CHECK_GATEWAY_|VELMORA_)/.test(k)));
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', '--silent', 'check:gateway', '--', ...args], {
      cwd: ROOT,
      env: { ...env, ...settings, CHECK_GATEWAY_PASSWORD: password },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    // A child that cannot be started emits this event; rejecting makes the test fail with that
    // cause.
    child.on('error', reject);
    // The close event comes after both output streams have ended, so the text is complete. A child
    // ended by a signal has a null code, which becomes -1 and matches none of the expected 0, 1 or
    // 2.
    child.on('close', (code) => resolve({ code: code ?? -1, stdout, stderr }));
    // Input is ended even when it is empty, so a question at the terminal meets the end of input
    // instead of waiting.
    child.stdin.end(stdin);
  });
}

/** The table row of an operation (its name starts the line). */
function row(output: string, operation: string): string {
  // The space after the name stops a prefix from matching: "getFatture offset 20" does not find
  // the row of "getFatture offset 200". Two rows of the same name fail the expectation just as a
  // missing one does.
  const found = output.split('\n').filter((line) => line.startsWith(`${operation} `));
  expect(found, `one row for ${operation}`).toHaveLength(1);
  return found[0];
}

/**
 * Gives the state cell of a table row and undefined for other lines, so it also serves as the
 * filter that picks rows out of the output.
 */
const resultOf = (line: string) => /\s(ok|FAIL|skip)\s/.exec(line)?.[1];

/**
 * Port 0 lets the system choose a free port, so tests running side by side can each have a back
 * office; its address is then read from url.
 */
async function backOffice(options: { seedDir?: string; log?: (line: string) => void; logMode?: 'failures' | 'all' } = {}): Promise<BackOffice> {
  return startBackOffice({ port: 0, host: '127.0.0.1', appDir, ...options });
}

/**
 * A rule that is not accepted fails here, during set-up, rather than later as a puzzling healthy
 * row.
 */
async function fault(bo: BackOffice, rule: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${bo.url}/__admin/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
  expect(answer.status).toBe(200);
}

/** A complete production build environment aimed at a local back office, with its development keys. */
function productionSettings(origin: string, changes: Record<string, string> = {}): Record<string, string> {
  // The changes are spread last, so a test can replace a single value and keep the rest complete.
  return {
    VELMORA_URL_MOBILE_GATEWAY: origin + GATEWAY_PATH,
    VELMORA_URL_REACH_GATEWAY: `${origin}/MobileGateway/ping`,
    VELMORA_URL_LOGIN_APP: `${origin}/portale/LoginApp.aspx`,
    VELMORA_URL_LOGIN_CSS: `${origin}/portale/app.css`,
    VELMORA_PREFIX_URL_INTERNAL_CRM30: `${origin}/portale`,
    VELMORA_URL_PASSWORD_DIMENTICATA: `${origin}/portale/password-dimenticata`,
    VELMORA_URL_REGISTRAZIONE: `${origin}/portale/registrazione`,
    VELMORA_URL_LOGOUT_PORTALE: `${origin}/portale/logout`,
    VELMORA_URL_LOYALTY: `${origin}/loyalty/?`,
    VELMORA_LOYALTY_SECRET: LOCAL_KEYS[2],
    VELMORA_LOYALTY_CHIAVE: LOCAL_KEYS[1],
    VELMORA_SECRET_KEY_AES: LOCAL_KEYS[0],
    VELMORA_GATEWAY_NAMESPACE: 'http://tempuri.org/MobileGateway',
    VELMORA_MAPS_API_KEY: '',
    VELMORA_APP_ID: 'it.velmora.app',
    VELMORA_OFFICE_ADDRESS: 'Via Roma 1, 20121 Milano MI',
    VELMORA_OFFICE_LAT: '45.4654',
    VELMORA_OFFICE_LNG: '9.1859',
    VELMORA_MAIL_AUTOLETTURE: 'autoletture@velmora.example',
    VELMORA_IOS_STORE_ID: '1000000001',
    VELMORA_IOS_ID: 'it.velmora.app',
    VELMORA_URL_SCHEME: 'velmora',
    ...changes,
  };
}

/** Passes everything on to the back office, changing the answers of one operation on the way. */
async function alteringProxy(target: string, alter: Record<string, (answer: string) => string>): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      // These two headers describe the incoming request. The forwarded one goes to another host,
      // and fetch works out its own length.
      const passed = Object.entries(req.headers).filter(([k]) => k !== 'host' && k !== 'content-length');
      const headers = Object.fromEntries(passed) as Record<string, string>;
      // The body is passed for POST only, because fetch refuses a GET that has one.
      const answer = await fetch(target + req.url, {
        method: req.method,
        headers,
        body: req.method === 'POST' ? Buffer.concat(chunks) : undefined,
      });
      const operation = String(req.headers['soapaction'] ?? '').split('/').pop() ?? '';
      let text = await answer.text();
      if (Object.hasOwn(alter, operation)) text = alter[operation](text);
      // Only the status and content type are copied. The original length would be wrong once the
      // text has been altered.
      res.writeHead(answer.status, { 'Content-Type': answer.headers.get('content-type') ?? 'text/plain' });
      res.end(text);
    });
  });
  // The port is known only once the server is listening, so address() must not be read earlier.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

// Each run starts Node, compiles the app's client and talks to a back office: seconds, not milliseconds.
const RUN_TIME = { timeout: 60_000 };

describe.concurrent('check:gateway against the local back office', RUN_TIME, () => {
  it('reads every operation of a healthy account, pages the invoices to the end and checks both hand-offs', async () => {
    const bo = await backOffice();
    try {
      const run = await check(['--url', bo.url + GATEWAY_PATH, '--user', 'demo', '--portal', '--loyalty'], 'demo');
      expect(run.stderr).toBe('');
      expect(run.code).toBe(0);
      const rows = run.stdout.split('\n').filter((line) => resultOf(line));
      expect(rows.filter((line) => resultOf(line) === 'FAIL')).toEqual([]);
      expect(row(run.stdout, 'getDatiUtente')).toContain('Cliente C000123');
      // With 250 invoices, the page requested at offset 200 holds the last 50, shown counting from
      // one as 201–250. This row exists only if paging went on to the end.
      expect(row(run.stdout, 'getFatture offset 200')).toContain('50 invoices (201–250 of 250)');
      // Each supply point has its own getConsumi row, labelled with its id, so the rows are
      // counted by prefix instead of being looked up with row.
      expect(rows.filter((line) => line.startsWith('getConsumi ') && resultOf(line) === 'ok')).toHaveLength(4);
      expect(row(run.stdout, 'getFatturaPDF detail')).toMatch(/ok\s+a PDF of/);
      expect(row(run.stdout, 'getConsensoLoyalty')).toContain('no consent yet');
      expect(row(run.stdout, 'portal hand-off PFCC')).toMatch(/200\s.*ok\s+ends on the portal at \/portale\/pagamento/);
      expect(row(run.stdout, 'loyalty hand-off')).toMatch(/200\s.*ok\s+ends on the loyalty site/);
      // operations that change data wait for --write
      expect(row(run.stdout, 'setConsensoLoyalty')).toMatch(/skip\s+changes data/);
      // Skipped rows do not count as tried. On a healthy account the usable and the tried
      // operations are therefore the same number.
      const tried = rows.filter((line) => resultOf(line) !== 'skip').length;
      expect(run.stdout.trimEnd().split('\n').at(-1)).toMatch(new RegExp(`^The app can use ${tried} of the ${tried} operations tried`));
    } finally {
      await bo.close();
    }
  });

  it('reports a refused password once, clearly, and tries nothing further', async () => {
    // The back office's own log shows which calls really arrived, independently of what the check
    // prints.
    const log: string[] = [];
    const bo = await backOffice({ log: (line) => log.push(line), logMode: 'all' });
    try {
      const run = await check(['--url', bo.url + GATEWAY_PATH, '--user', 'azienda', '--portal', '--loyalty', '--verbose'], 'Sbagliata&1');
      expect(run.code).toBe(1);
      expect(row(run.stdout, 'getDatiUtente')).toMatch(/FAIL\s+status_code 1: Nome utente o password non corretti\.$/);
      expect(run.stdout.match(/The gateway refused the sign-in/g)).toHaveLength(1);
      expect(run.stdout).toContain('Nothing further was tried.');
      // The two rows are the reachability probe and the sign-in. The hand-offs asked for by the
      // arguments must not appear, not even as skipped.
      expect(run.stdout.split('\n').filter((line) => resultOf(line))).toHaveLength(2);
      const gatewayCalls = log.filter((line) => line.startsWith('POST /MobileGateway/'));
      expect(gatewayCalls).toHaveLength(1);
      expect(gatewayCalls[0]).toContain('getCustomerData3');
      // Only the letters before the "&" are searched for, since they stay the same when the
      // password is XML-escaped or percent-encoded.
      expect(run.stdout + run.stderr).not.toContain('Sbagliata');
    } finally {
      await bo.close();
    }
  });

  it('shows no password, key or token, not even with --verbose', async () => {
    // The "&", "<", ">" and space are altered by escaping or encoding, so each form of this
    // password is a different text that has to be masked.
    const password = 'Segreto&<1> x';
    const seedDir = join(scratch, 'seed');
    const demo = join(seedDir, 'accounts', 'demo.json');
    // This rewrites the scratch copy of the account. The other tests pass no seedDir, so their
    // demo password is unaffected.
    writeFileSync(demo, JSON.stringify({ ...JSON.parse(readFileSync(demo, 'utf8')), password }));
    const bo = await backOffice({ seedDir });
    try {
      const args = ['--url', bo.url + GATEWAY_PATH, '--user', 'demo', '--portal', '--loyalty', '--write', '--verbose'];
      const run = await check(args, password);
      expect(run.code).toBe(0);
      // Proves that --verbose did print a request with its password element. Without this, the
      // searches below would also pass on output that showed no request at all.
      expect(run.stdout).toContain('<password>***</password>');
      const shown = run.stdout + run.stderr;
      for (const secret of [password, 'Segreto&amp;&lt;1&gt;', 'Segreto%26%3C1%3E', 'Segreto', ...LOCAL_KEYS, 'sso_auth', 'par=']) {
        expect(shown).not.toContain(secret);
      }
    } finally {
      await bo.close();
    }
  });

  it('runs with the production build\'s settings, read from the VELMORA_* variables as the production build reads them', async () => {
    const bo = await backOffice();
    try {
      // Only the loyalty secret is wrong, so the sign-in still works and the 403 below shows that
      // the variable's value reached the hand-off.
      const settings = productionSettings(bo.url, { VELMORA_LOYALTY_SECRET: 'not-the-site-secret' });
      const run = await check(['--build', 'production', '--user', 'demo', '--loyalty'], 'demo', '', settings);
      expect(run.stdout).toContain("production build's settings");
      expect(row(run.stdout, 'getDatiUtente')).toMatch(/\sok\s/);
      // the loyalty site checks the hash against its own secret
      expect(row(run.stdout, 'loyalty hand-off')).toMatch(/403\s.*FAIL\s+HTTP 403/);
      // Takes one required variable out and keeps the others. The run then exits with 2, not the 1
      // used for operations that fail, and names the variable.
      const { VELMORA_OFFICE_LAT: _left, ...incomplete } = settings;
      const refused = await check(['--build', 'production', '--user', 'demo'], 'demo', '', incomplete);
      expect(refused.code).toBe(2);
      expect(refused.stderr).toContain('Missing settings for the production build: VELMORA_OFFICE_LAT');
    } finally {
      await bo.close();
    }
  });

  it.each([
    ['nothing typed', '', false],
    ['another name typed', 'demo\n', false],
    ['the user name typed', 'utente\n', true],
  ])('deletes the account only with --write --delete and the user name typed: %s', async (_case, typed, deleted) => {
    const bo = await backOffice();
    try {
      const run = await check(['--url', bo.url + GATEWAY_PATH, '--user', 'utente', '--write', '--delete'], 'utente', typed);
      // The back office's state tells whether the account was really deleted, whatever the table
      // says.
      const state = await (await fetch(`${bo.url}/__admin/state`)).json();
      expect(state.deletions).toHaveLength(deleted ? 1 : 0);
      expect(row(run.stdout, 'requestCancellazione')).toMatch(deleted ? /ok\s+the account is deleted/ : /skip\s+not confirmed/);
      // The question is written to stderr, which keeps it out of the table on stdout.
      expect(run.stderr).toContain('Type the user name to confirm');
    } finally {
      await bo.close();
    }
  });
});

describe('check:gateway with a fault switched on for four operations', () => {
  let bo: BackOffice;
  let run: Run;
  beforeAll(async () => {
    bo = await backOffice();
    // Faults are keyed by the name on the wire, while rows carry the check's own label: a fault on
    // getPdr2 shows up on the row getPDE.
    await fault(bo, { operation: 'getFatture4', html: true });
    await fault(bo, { operation: 'getContratti3', truncated: true });
    await fault(bo, { operation: 'getPdr2', http500: true });
    await fault(bo, { operation: 'getLinkEsterni', statusError: 'Servizio sospeso per manutenzione' });
    run = await check(['--url', bo.url + GATEWAY_PATH, '--user', 'demo'], 'demo');
  }, 60_000);
  // The optional call covers a set-up that failed before the back office existed.
  afterAll(() => bo?.close());

  // Three of these failures arrive with HTTP 200, so the status alone would not reveal them; the
  // row must show both the status and the reason.
  it.each([
    ['getFatture offset 0', /200\s.*FAIL\s+not XML: an HTML page "Servizio non disponibile", text\/html/],
    ['getContratti offset 0', /200\s.*FAIL\s+not XML: the answer is cut off after \d+ bytes/],
    ['getPDE', /500\s.*FAIL\s+HTTP 500: SOAP Fault "/],
    ['getLinkEsterni', /200\s.*FAIL\s+status_code 9: Servizio sospeso per manutenzione$/],
  ])('shows the failure on the row of %s', (operation, failure) => {
    expect(row(run.stdout, operation)).toMatch(failure);
  });

  it('still reads the other operations and exits 1', () => {
    expect(run.code).toBe(1);
    expect(row(run.stdout, 'getDatiUtente')).toMatch(/\sok\s/);
    expect(row(run.stdout, 'getConsensoLoyalty')).toMatch(/\sok\s/);
    // The summary names the failures in the order they were called, which is not the order in
    // which the faults were set.
    expect(run.stdout).toMatch(/not usable: getContratti offset 0, getPDE, getFatture offset 0, getLinkEsterni\./);
  });
});

describe('check:gateway with answers altered on their way', () => {
  let bo: BackOffice;
  let proxy: { url: string; server: Server };
  let run: Run;
  beforeAll(async () => {
    bo = await backOffice();
    proxy = await alteringProxy(bo.url, {
      // These patterns have no global flag, so each changes only its first match; that is why the
      // expected messages point at fattura[1].
      getFatture4: (a) =>
        a
          .replace(/<data_emissione>\d+<\/data_emissione>/, '<data_emissione>31/01/2025</data_emissione>')
          .replace(/<importo_totale_da_pagare>[^<]*</, '<importo_totale_da_pagare>1.234,56<')
          .replace(/<is_pagabile>[^<]*</, '<is_pagabile>1<'),
      getLinkEsterni: (a) => a.replace('<soap:Envelope', '<!DOCTYPE soap:Envelope><soap:Envelope'),
      // Opening and closing tags are renamed together, so the XML stays well formed and only the
      // expected element is missing.
      getPdr2: (a) => a.replaceAll('getPdr2Result', 'getPdr2Risultato'),
      // Every balance is altered, so the message names the first and goes on with "(and". The
      // sign-in still yields its data, which lets the later operations run although this row
      // fails.
      getCustomerData3: (a) => a.replace(/<saldo>[^<]*<\/saldo>/g, '<saldo>n/d</saldo>'),
    });
    run = await check(['--url', proxy.url + GATEWAY_PATH, '--user', 'agente'], 'agente');
  }, 60_000);
  afterAll(async () => {
    proxy?.server.close();
    await bo?.close();
  });

  // The three getFatture cases look at the same row: one answer's reading problems are gathered
  // into a single outcome.
  it.each([
    ['getFatture offset 0', 'unreadable date "31/01/2025" at fatture/fatture/fattura[1]/data_emissione (expected YYYYMMDD)'],
    ['getFatture offset 0', 'number "1.234,56" at fatture/fatture/fattura[1]/importo_totale_da_pagare read only in part, as 1.234'],
    ['getFatture offset 0', 'flag "1" at fatture/fatture/fattura[1]/is_pagabile read as FALSE'],
    ['getDatiUtente', 'unreadable number "n/d" at customer_data/listaClienti/listaClienti/cliente[1]/saldo (and '],
    ['getLinkEsterni', 'a DTD refused'],
    ['getPDE', 'missing result element: no getPdr2Result in soap:Body/getPdr2Response (it holds getPdr2Risultato)'],
  ])('shows on the row of %s: %s', (operation, outcome) => {
    const line = row(run.stdout, operation);
    expect(resultOf(line)).toBe('FAIL');
    expect(line).toContain(outcome);
  });
});
