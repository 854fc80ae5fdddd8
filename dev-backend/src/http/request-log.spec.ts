/*
 * Sends real HTTP requests to back offices running in this process and compares the lines they
 * log, one office for each log mode. Both offices are started once and shared, so tests go through
 * linesOf, which resets the office, empties its lines and returns just what one step added. Tests
 * that need another setup start an office of their own. The last group calls readLogMode and
 * RequestRecord directly, without a server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { percentEncode } from '../domain/crypto.js';
import { BackOffice } from '../server.js';
import { admin, DEMO, startTestBackOffice, TODAY } from '../testing/back-office.js';
import { postSoap } from '../testing/soap.js';
import { LogMode, readLogMode, RequestRecord } from './request-log.js';

const GATEWAY = 'POST /MobileGateway/MobileGateway.asmx';
/**
 * Filled by beforeAll, hence Partial and the "!" where tests read it.
 */
const offices: Partial<Record<LogMode, { bo: BackOffice; lines: string[] }>> = {};

/**
 * The log callback and the stored entry share one array, so whoever clears the lines must empty
 * that array and not put a new one in its place.
 */
async function start(mode: LogMode) {
  const lines: string[] = [];
  offices[mode] = { bo: await startTestBackOffice(() => TODAY, { logMode: mode, log: (line) => lines.push(line) }), lines };
}

/** A gateway call as the app makes it, whatever its answer. */
const soap = (url: string, operation: string, [username, password]: [string, string], rest: [string, string | number][] = []) =>
  postSoap(url, operation, [['username', username], ['password', password], ...rest]);

/** A request whose answer is read to its end, so that its line has been written. */
const text = async (url: string, init?: RequestInit) => (await fetch(url, init)).text();

/** The lines a step logs, once every answer has gone and been logged. */
async function linesOf(mode: LogMode, step: (url: string) => Promise<unknown>): Promise<string[]> {
  const office = offices[mode]!;
  await admin(office.bo.url, 'reset');
  // A line is written once its answer has gone, which can be just after the client has read it.
  // This turn of the event loop lets a line of the reset arrive before the array is emptied, so
  // that it is not counted as the step's.
  await new Promise((resolve) => setImmediate(resolve));
  // Emptied in place, because the log callback keeps pushing into this very array.
  office.lines.length = 0;
  await step(office.bo.url);
  // The same wait for the step's own last line; without it a test could read the array too early
  // and find a line missing.
  await new Promise((resolve) => setImmediate(resolve));
  // A copy, so that lines logged later do not change what the test compares.
  return [...office.lines];
}

beforeAll(async () => {
  await start('failures');
  await start('all');
});
afterAll(async () => {
  // The "?." matters when beforeAll failed halfway: the office that did start is still closed, and
  // the one that did not causes no second error.
  await offices.failures?.bo.close();
  await offices.all?.bo.close();
});

describe('the default log', () => {
  beforeEach(() => admin(offices.failures!.bo.url, 'reset'));

  it('says nothing about a sign-in that works, the app\'s files, the probe or the portal', async () => {
    const lines = await linesOf('failures', async (url) => {
      await text(`${url}/main-ABC123.js`);
      await text(`${url}/login`);
      await text(`${url}/MobileGateway/ping`);
      await soap(url, 'getCustomerData3', DEMO, [['platform', 'android|5.3']]);
      await soap(url, 'getFatture4', DEMO, [['offset', 0], ['itemCount', 100], ['contractNumber', ''], ['contractYear', -1]]);
      await text(`${url}/portale/password-dimenticata`);
    });
    expect(lines).toEqual([]);
  });

  // Each row has a name, a step and the line expected from it. Several answers are HTTP 200, and
  // the 405 is below 500 too, so in this mode they are logged only because a handler noted a
  // failure. The patterns are anchored at both ends: an extra note on the line fails the test.
  it.each<[string, (url: string) => Promise<unknown>, RegExp]>([
    [
      'a wrong password',
      (url) => soap(url, 'getCustomerData3', ['demo', 'sbagliata'], [['platform', 'android|5.3']]),
      /^POST \/MobileGateway\/MobileGateway\.asmx 200 \d+ms getCustomerData3 user=demo: status 1 "Nome utente o password non corretti\."$/,
    ],
    [
      'a code the user does not act for',
      (url) => soap(url, 'getBoxOfferte', DEMO, [['idCliente', 'C999999']]),
      /^POST .* 200 \d+ms getBoxOfferte user=demo: status 3 "Il codice cliente indicato non è associato all'utente\."$/,
    ],
    [
      'an invoice document nobody has',
      (url) => soap(url, 'getPdf', DEMO, [['numeroFattura', '999999'], ['annoFattura', 1999], ['numeroDocumento', ''], ['service', '']]),
      /^POST .* 200 \d+ms getPdf user=demo: no document$/,
    ],
    [
      'a request that is not XML',
      (url) => text(`${url}/MobileGateway/MobileGateway.asmx`, { method: 'POST', headers: { 'Content-Type': 'text/xml' }, body: 'password=demo' }),
      /^POST .* 500 \d+ms: SOAP Fault: .+$/,
    ],
    [
      'a GET of the gateway',
      (url) => text(`${url}/MobileGateway/MobileGateway.asmx?username=demo&password=demo`),
      /^GET \/MobileGateway\/MobileGateway\.asmx 405 \d+ms: GET instead of POST$/,
    ],
    [
      'the switch that answers 500',
      async (url) => {
        // Setting the switch is a request to the same office as well. It must add no line, or the
        // count of one below would fail.
        await admin(url, 'faults', { operation: 'getContratti3', http500: true });
        return soap(url, 'getContratti3', DEMO, [['offset', 0], ['itemCount', 10], ['service', '']]);
      },
      /^POST .* 500 \d+ms getContratti3 user=demo: SOAP Fault by the fault switch http500$/,
    ],
    [
      'the switch that imposes a status',
      async (url) => {
        // The markup is expected back unchanged: only control characters are replaced in a log
        // line.
        await admin(url, 'faults', { operation: 'getCustomerData3', statusError: 'Accesso <b>sospeso</b>' });
        return soap(url, 'getCustomerData3', DEMO, [['platform', 'android|5.3']]);
      },
      /^POST .* 200 \d+ms getCustomerData3 user=demo: status 9 "Accesso <b>sospeso<\/b>"$/,
    ],
    [
      'the switch that cuts answers',
      async (url) => {
        // A cut answer still goes out with status 200, so only the noted reason reveals it.
        await admin(url, 'faults', { operation: 'getPdr2', truncated: true });
        return soap(url, 'getPdr2', DEMO, [['offset', 0], ['itemCount', 10]]);
      },
      /^POST .* 200 \d+ms getPdr2 user=demo: answer cut in half by the fault switch truncated$/,
    ],
    [
      'the probe switched off',
      async (url) => {
        // A 503 would bring a line by its status alone; the text after the colon shows that the
        // reason was noted as well.
        await admin(url, 'faults', { probeDown: true });
        return text(`${url}/MobileGateway/ping`);
      },
      /^GET \/MobileGateway\/ping 503 \d+ms: probe down by the fault switches$/,
    ],
  ])('gives one line to %s', async (_name, step, line) => {
    const lines = await linesOf('failures', step);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
    // Covers the wrong password of the first row, the query string of the GET and the body that is
    // not XML.
    expect(lines[0]).not.toMatch(/sbagliata|password=|\?/);
  });

  it('keeps a user name with line breaks on one line', async () => {
    const lines = await linesOf('failures', (url) => soap(url, 'getCustomerData3', ['demo\nGET /forged 200 1ms', 'x'], [['platform', 'web']]));
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain('\n');
    // The line break has become "?", so the forged request stays part of the user name: "demo\nGET
    // /forged" is logged as "demo?GET /forged".
    expect(lines[0]).toContain('user=demo?GET /forged 200 1ms: status 1');
  });

  it('logs a server error of any path, with its status', async () => {
    const lines: string[] = [];
    // Without a built app the two requests part ways: the missing .js file is a 404, which the
    // default log leaves out, while /login falls back to index.html, cannot read it and answers
    // 503.
    const unbuilt = await startTestBackOffice(() => TODAY, { appDir: '/nonexistent/www', log: (line) => lines.push(line) });
    try {
      await text(`${unbuilt.url}/main-ABC123.js`);
      await text(`${unbuilt.url}/login`);
    } finally {
      await unbuilt.close();
    }
    // The pattern ends right after the time: no handler noted a reason, so the status alone
    // brought the line.
    expect(lines).toEqual([expect.stringMatching(/^GET \/login 503 \d+ms$/)]);
  });
});

describe('the full log', () => {
  it('gives every request one line, with the operation and the user but no password or query string', async () => {
    const lines = await linesOf('all', async (url) => {
      await text(`${url}/main-ABC123.js`);
      await postSoap(url, 'getCustomerData3', [['username', 'demo'], ['password', 'demo'], ['platform', 'android|5.3']]);
      // With redirects followed, fetch would request the target page too and a fourth line would
      // appear.
      await text(`${url}/portale/LoginApp.aspx?par=${percentEncode('demo|demo|AUTH|C000123|0|0')}`, { redirect: 'manual' });
    });
    // a line is written as its answer ends, and a file's answer may end after the next request's
    expect(lines).toHaveLength(3);
    // Together with the length of three, this means exactly these lines in any order.
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^GET \/main-ABC123\.js 200 \d+ms$/),
        expect.stringMatching(/^POST \/MobileGateway\/MobileGateway\.asmx 200 \d+ms getCustomerData3 user=demo$/),
        expect.stringMatching(/^GET \/portale\/LoginApp\.aspx 30\d \d+ms hand-off AUTH user=demo$/),
      ]),
    );
    expect(lines.join('\n')).not.toMatch(/par=|password|\|demo/);
  });

  it(`still marks what failed`, async () => {
    const lines = await linesOf('all', (url) => soap(url, 'getCustomerData3', ['demo', 'sbagliata'], [['platform', 'web']]));
    // The full log keeps the reason after the colon, so a failed sign-in with HTTP 200 still
    // differs from one that worked.
    expect(lines).toEqual([expect.stringMatching(new RegExp(`^${GATEWAY} 200 \\d+ms getCustomerData3 user=demo: status 1 `))]);
  });
});

describe('the log mode', () => {
  // The rows fix the precedence and the clean-up: --verbose wins over the variable, " ALL " is
  // trimmed and lowercased, and an unknown value is handed back as invalid instead of falling back
  // to the default.
  it.each<[string[], Record<string, string>, ReturnType<typeof readLogMode>]>([
    [[], {}, 'failures'],
    [['--verbose'], {}, 'all'],
    [[], { BACKOFFICE_LOG: 'all' }, 'all'],
    [[], { BACKOFFICE_LOG: ' ALL ' }, 'all'],
    [[], { BACKOFFICE_LOG: 'failures' }, 'failures'],
    [['--verbose'], { BACKOFFICE_LOG: 'failures' }, 'all'],
    [[], { BACKOFFICE_LOG: 'everything' }, { invalid: 'everything' }],
  ])('argv %j and %j give %j', (argv, env, mode) => {
    expect(readLogMode(argv, env)).toEqual(mode);
  });

  it('keeps the stack of a fault of the back office itself', () => {
    const record = new RequestRecord();
    record.crash(new Error('boom'));
    // crash keeps the line breaks that note and fail would turn into "?", so this one entry spans
    // several lines, and the pattern looks for the first stack frame on the second.
    const line = record.line('failures', { method: 'GET', path: '/x', status: 500, ms: 1, sent: true });
    expect(line).toMatch(/^GET \/x 500 1ms: error: Error: boom\n\s+at /);
  });
});
