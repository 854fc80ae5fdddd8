import { test as base, expect, Page } from '@playwright/test';
import { ChildProcess, spawn } from 'node:child_process';
import { settled } from './settled';

interface BackOffice {
  url: string;
  reset(): Promise<void>;
  faults(faults: Record<string, unknown>): Promise<void>;
  state(): Promise<Record<string, unknown>>;
}

/** Starts a back office in its own process, as `npm start` does, and waits for its start line. */
async function startServer(appDir: string, port: number): Promise<{ url: string; close: () => Promise<void> }> {
  const url = `http://127.0.0.1:${port}`;
  const child: ChildProcess = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'dev-backend/src/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', APP_DIR: appDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    const deadline = AbortSignal.timeout(30_000);
    let output = '';
    const done = (error?: Error) => {
      child.stdout!.off('data', read);
      child.off('exit', ended);
      deadline.removeEventListener('abort', late);
      // The lines after the start line are the back office's log: read and dropped.
      child.stdout!.resume();
      if (error) reject(error);
      else resolve();
    };
    // It prints the line once it listens, and ends at once when it cannot (a port in use).
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      if (output.includes(`Local back office on ${url}`)) done();
    };
    const ended = (code: number | null) => done(new Error(`the back office on port ${port} ended with ${code}`));
    const late = () => {
      child.kill('SIGTERM');
      done(new Error(`the back office on port ${port} did not start`));
    };
    child.stdout!.on('data', read);
    child.once('exit', ended);
    deadline.addEventListener('abort', late);
  });
  const close = () =>
    new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return { url, close };
}

async function launch(appDir: string, port: number): Promise<{ office: BackOffice; close: () => Promise<void> }> {
  const server = await startServer(appDir, port);
  const post = async (path: string, body?: unknown) => {
    const answer = await fetch(server.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    if (!answer.ok) throw new Error(`${path}: HTTP ${answer.status}`);
  };
  const office: BackOffice = {
    url: server.url,
    reset: () => post('/__admin/reset'),
    faults: (faults) => post('/__admin/faults', faults),
    state: async () => (await fetch(server.url + '/__admin/state')).json(),
  };
  return { office, close: server.close };
}

interface WorkerFixtures {
  /** Back offices of this worker, one per build, started when a test first needs them. */
  offices: (appDir: string) => Promise<BackOffice>;
}

interface TestFixtures {
  /** The back office serving the build under test, reset before each test. */
  office: BackOffice;
  /** True for tests that run against the second local build. */
  altBuild: boolean;
  /** Console errors a test causes on purpose (a page the browser refuses to frame, say). */
  expectedConsoleErrors: RegExp[];
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  offices: [
    async ({}, use, workerInfo) => {
      const started = new Map<string, Promise<{ office: BackOffice; close: () => Promise<void> }>>();
      await use(async (appDir) => {
        if (!started.has(appDir)) started.set(appDir, launch(appDir, portFor(workerInfo.parallelIndex, appDir)));
        return (await started.get(appDir)!).office;
      });
      for (const running of started.values()) await (await running).close();
    },
    { scope: 'worker' },
  ],
  altBuild: [false, { option: true }],
  expectedConsoleErrors: [[], { option: true }],
  office: async ({ altBuild, offices }, use) => {
    const office = await offices(altBuild ? 'www-alt' : 'www');
    await office.reset();
    await use(office);
  },
  baseURL: async ({ office }, use) => use(office.url),
  page: async ({ page, expectedConsoleErrors }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      // the browser's own notes of failed requests are what the fault switches cause; the app's
      // console.error calls are faults
      const expected = message.text().startsWith('Failed to load resource') || expectedConsoleErrors.some((e) => e.test(message.text()));
      if (message.type() === 'error' && !expected) {
        errors.push(`console.error: ${message.text()}`);
      }
    });
    await use(page);
    expect(errors, 'uncaught errors or console errors in the page').toEqual([]);
  },
});

export { expect };

/** Each worker's back offices get ports of their own, away from `npm start`'s 8100. */
function portFor(workerIndex: number, appDir: string): number {
  const base = Number(process.env['E2E_BASE_PORT'] ?? 18100);
  return base + workerIndex * 2 + (appDir === 'www' ? 0 : 1);
}

/** Saves a phone-sized screenshot under e2e/screenshots/ to look at, once the screen is still. */
export async function snapshot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}
