import { test as base, expect, Page } from '@playwright/test';
import { startBackOffice } from '../../dev-backend/src/server';

interface BackOffice {
  url: string;
  reset(): Promise<void>;
  faults(faults: Record<string, unknown>): Promise<void>;
  state(): Promise<Record<string, unknown>>;
}

async function launch(appDir: string): Promise<{ office: BackOffice; close: () => Promise<void> }> {
  const server = await startBackOffice({ port: 0, host: '127.0.0.1', appDir });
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
  return { office, close: () => Promise.resolve(server.close()) };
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
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  offices: [
    async ({}, use) => {
      const started = new Map<string, Promise<{ office: BackOffice; close: () => Promise<void> }>>();
      await use(async (appDir) => {
        if (!started.has(appDir)) started.set(appDir, launch(appDir));
        return (await started.get(appDir)!).office;
      });
      for (const running of started.values()) await (await running).close();
    },
    { scope: 'worker' },
  ],
  altBuild: [false, { option: true }],
  office: async ({ altBuild, offices }, use) => {
    const office = await offices(altBuild ? 'www-alt' : 'www');
    await office.reset();
    await use(office);
  },
  baseURL: async ({ office }, use) => use(office.url),
  page: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await use(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };

/** Saves a phone-sized screenshot under e2e/screenshots/ to look at. */
export async function snapshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}
