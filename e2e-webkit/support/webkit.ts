import { ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { Builder, WebDriver, WebElement } from 'selenium-webdriver';

const MINIBROWSER = ['/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser', '/usr/libexec/webkit2gtk-4.1/MiniBrowser'];

/** The phone the journeys run on: the window is the whole virtual screen. */
export const PHONE = { width: 390, height: 844 };

/**
 * The two Ionic modes: a Linux user agent gives "md", as on Android; one naming the iPhone gives
 * "ios", as in the iOS app's WKWebView.
 */
export const MODES = {
  md: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
} as const;
export type Mode = keyof typeof MODES;

function waitForLine(child: ChildProcess, stream: NodeJS.ReadableStream, pattern: RegExp, what: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => finish(new Error(`${what} did not start: ${text}`)), 30_000);
    const read = (chunk: Buffer) => {
      text += chunk.toString('utf8');
      const found = pattern.exec(text);
      if (found) finish(undefined, found[1]);
    };
    const ended = (code: number | null) => finish(new Error(`${what} ended with ${code}: ${text}`));
    function finish(error?: Error, value?: string) {
      clearTimeout(timer);
      stream.off('data', read);
      child.off('exit', ended);
      if (error) reject(error);
      else resolve(value ?? '');
    }
    stream.on('data', read);
    child.once('exit', ended);
  });
}

function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

export interface WebKit {
  /** A new browser with empty storage, in the given mode. */
  open(mode: Mode): Promise<WebDriver>;
  close(): Promise<void>;
}

/**
 * A virtual screen of the phone's size (Xvfb picks a free display itself) and Debian's WebDriver
 * for WebKitGTK on the given port. MiniBrowser runs full-screen on it: a window of its own would
 * not go narrower than its toolbar, about 450 pixels.
 */
export async function startWebKit(driverPort: number): Promise<WebKit> {
  const binary = MINIBROWSER.find((path) => existsSync(path));
  if (!binary) throw new Error('MiniBrowser not found: install webkit2gtk-driver (apt-get install webkit2gtk-driver)');
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', `${PHONE.width}x${PHONE.height}x24`, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  const display = await waitForLine(xvfb, xvfb.stdio[3] as NodeJS.ReadableStream, /^(\d+)\n/m, 'Xvfb');
  const driver = spawn('WebKitWebDriver', [`--port=${driverPort}`], {
    env: { ...process.env, DISPLAY: `:${display}` },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // It says nothing once it listens: wait until its status answers.
  const server = `http://127.0.0.1:${driverPort}`;
  for (let tries = 0; ; tries++) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended with ${driver.exitCode} (port ${driverPort} in use?)`);
    const up = await fetch(`${server}/status`).then((r) => r.ok, () => false);
    if (up) break;
    if (tries > 300) throw new Error('WebKitWebDriver did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
  driver.stdout?.resume();
  driver.stderr?.resume();
  const sessions = new Set<WebDriver>();
  return {
    async open(mode) {
      const session = await new Builder()
        .usingServer(server)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary, args: ['--automation', '--full-screen', `--user-agent=${MODES[mode]}`] },
        })
        .build();
      sessions.add(session);
      await session.manage().setTimeouts({ script: 60_000, pageLoad: 60_000 });
      // the window opens at its own size, then takes the screen's once it is placed
      await session.manage().window().setRect({ x: 0, y: 0, ...PHONE });
      return session;
    },
    async close() {
      for (const session of sessions) await session.quit().catch(() => undefined);
      await stopped(driver);
      await stopped(xvfb);
    },
  };
}

/** Polls `check` in the page until it answers something truthy. */
export async function waitInPage<T>(driver: WebDriver, what: string, check: string, ...args: unknown[]): Promise<T> {
  const deadline = Date.now() + 30_000;
  let last: unknown;
  for (;;) {
    try {
      last = await driver.executeScript(check, ...args);
      if (last) return last as T;
    } catch (e) {
      last = e;
    }
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what} (last: ${last instanceof Error ? last.message : String(last)})`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

/**
 * The page-side helper the finders use: the first element under `scope` matching `selector`,
 * shown (not on a page Ionic keeps hidden behind the current one) and, when `text` is given,
 * whose text or accessible name is that text (or matches it, for a /regular expression/).
 */
const FIND = `
  const [scope, selector, text] = arguments;
  const norm = (s) => (s || '').replace(/\\s+/g, ' ').trim();
  const re = text && text.startsWith('/') ? new RegExp(text.slice(1, text.lastIndexOf('/')), text.slice(text.lastIndexOf('/') + 1)) : null;
  const matches = (el) => {
    if (text === undefined || text === null) return true;
    const names = [norm(el.textContent), norm(el.getAttribute('aria-label'))];
    return names.some((n) => (re ? re.test(n) : n === text));
  };
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && !el.closest('.ion-page-hidden, [aria-hidden="true"], .nascosto');
  };
  const roots = [...document.querySelectorAll(scope)];
  for (const root of roots) for (const el of root.querySelectorAll(selector)) if (shown(el) && matches(el)) return el;
  return null;
`;

/** Waits for an element shown under `scope`, by CSS selector and optionally by its text. */
export function find(driver: WebDriver, scope: string, selector: string, text?: string): Promise<WebElement> {
  return waitInPage<WebElement>(driver, `${selector}${text ? ` "${text}"` : ''} in ${scope}`, FIND, scope, selector, text ?? null);
}

/** Taps an element as a finger would: through WebDriver's pointer, after scrolling it into view. */
export async function tap(driver: WebDriver, scope: string, selector: string, text?: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const element = await find(driver, scope, selector, text);
    try {
      await driver.executeScript('arguments[0].scrollIntoView({ block: "center" })', element);
      await whenStill(driver, element);
      await element.click();
      return;
    } catch (e) {
      // A screen still sliding in, or under the overlay that is leaving, takes no tap yet; a
      // screen built again replaces the element.
      const name = (e as Error).name;
      const passing = ['ElementNotInteractableError', 'ElementClickInterceptedError', 'StaleElementReferenceError'].includes(name);
      if (!passing || Date.now() > deadline) throw e;
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

/**
 * Waits until the element stays where it is for a few frames: a tap lands where the element was
 * when it was measured, and Ionic's screens and dialogs slide in.
 */
export function whenStill(driver: WebDriver, element: WebElement): Promise<unknown> {
  return driver.executeAsyncScript(
    `const [el, done] = arguments;
     const until = performance.now() + 10000;
     let last = '', still = 0;
     const look = () => {
       const r = el.getBoundingClientRect();
       const now = [r.x, r.y, r.width, r.height, getComputedStyle(el).opacity].join();
       still = now === last ? still + 1 : 0;
       last = now;
       if (still >= 3 || performance.now() > until) done();
       else requestAnimationFrame(look);
     };
     look();`,
    element,
  );
}

/** Waits until the address's path (and query) matches. */
export function waitForPath(driver: WebDriver, pattern: RegExp): Promise<string> {
  return waitInPage<string>(
    driver,
    `the address ${pattern}`,
    `const p = location.pathname + location.search; return new RegExp(arguments[0], arguments[1]).test(p) && p;`,
    pattern.source,
    pattern.flags,
  );
}

/** Waits until `scope`'s text, whitespace folded, contains every one of `texts`. */
export function waitForTexts(driver: WebDriver, scope: string, texts: string[]): Promise<unknown> {
  return waitInPage(
    driver,
    `${texts.map((t) => `"${t}"`).join(', ')} in ${scope}`,
    `const el = [...document.querySelectorAll(arguments[0])].find((e) => !e.closest('.ion-page-hidden'));
     const text = el && el.textContent.replace(/\\s+/g, ' ');
     return !!text && arguments[1].every((t) => text.includes(t));`,
    scope,
    texts,
  );
}
