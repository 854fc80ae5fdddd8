import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { Key, WebDriver } from 'selenium-webdriver';
import { afterAll, afterEach, beforeAll, describe, expect, it, TestContext } from 'vitest';
import { BackOffice, startBackOffice } from '../dev-backend/src/server.js';
import { FaultProxy, startFaultProxy } from './support/fault-proxy';
import { find, Mode, PHONE, startWebKit, tap, waitForPath, waitForTexts, waitInPage, WebKit, whenStill } from './support/webkit';

// The journeys where WebKit, the iOS app's engine, behaves differently from Chromium: layout and
// scrolling, the fallbacks for APIs it lacks, storage, pdf.js, the carousel, the portal's frame.
// Ports: the back office, the page's proxy and WebDriver, from E2E_BASE_PORT + 500 on.
const BASE = Number(process.env['E2E_BASE_PORT'] ?? 18100) + 500;

let office: BackOffice;
let proxy: FaultProxy;
let webkit: WebKit;

beforeAll(async () => {
  for (const build of ['www', 'www-alt']) {
    if (!existsSync(`${build}/index.html`)) throw new Error(`${build}/ is not built: npm run build && npm run build:alt`);
  }
  office = await startBackOffice({ port: BASE, appDir: 'www', altAppDir: 'www-alt' });
  proxy = await startFaultProxy(office.url, BASE + 1);
  webkit = await startWebKit(BASE + 2);
});

afterAll(async () => {
  await webkit?.close();
  await proxy?.close();
  await office?.close();
});

/** The browser of the journey under way; its page's faults are checked after every step. */
let driver: WebDriver | undefined;

/** The title of the offer the carousel shows, with the bullet that says so. */
const ACTIVE_SLIDE = `
  const carousel = document.querySelector('app-offerte-carousel swiper-container');
  const slide = carousel && carousel.querySelector('swiper-slide.swiper-slide-active');
  const bullets = carousel && carousel.shadowRoot ? [...carousel.shadowRoot.querySelectorAll('.swiper-pagination-bullet')] : [];
  const active = bullets.findIndex((b) => b.classList.contains('swiper-pagination-bullet-active'));
  if (!slide || bullets.length !== 3 || active !== Number(slide.getAttribute('data-swiper-slide-index'))) return null;
  return slide.querySelector('button').getAttribute('aria-label');`;

function activeSlide(): Promise<string> {
  return waitInPage<string>(driver!, 'the offer shown', ACTIVE_SLIDE);
}

/** A picture of the screen a step failed on, to look at (not committed). */
async function pictureOnFailure(context: TestContext): Promise<void> {
  if (!driver || context.task.result?.state !== 'fail') return;
  mkdirSync('e2e-webkit/screenshots', { recursive: true });
  const name = context.task.fullName.replace(/[^\w]+/g, '-').toLowerCase();
  await driver.takeScreenshot().then((png) => writeFileSync(`e2e-webkit/screenshots/${name}.png`, png, 'base64'), () => undefined);
}

afterEach(async (context) => {
  await pictureOnFailure(context);
  // the reports still on their way from the page arrive before this request's answer
  await driver
    ?.executeAsyncScript('fetch("/__webkit/probe.js", { cache: "no-store" }).then(() => arguments[0](), () => arguments[0]())')
    .catch(() => undefined);
  expect(proxy.take(), 'page errors, unhandled rejections, CSP violations or console errors').toEqual([]);
});

const TABS = { utente: 'I TUOI DATI', fatture: 'FATTURE', contratti: 'CONTRATTI' } as const;

/** The dashboard's state as the customer sees it: the tab selected, the title, where the strip is. */
const DASHBOARD_STATE = `
  const page = document.querySelector('app-dashboard:not(.ion-page-hidden)');
  const strip = page && page.querySelector('.panes');
  if (!strip) return null;
  const tab = page.querySelector('[role=tab][aria-selected=true]');
  return {
    tab: tab ? tab.textContent.trim() : '',
    title: (page.querySelector('ion-title') || {}).textContent.trim(),
    pane: strip.scrollLeft / innerWidth,
    scrollWidth: strip.scrollWidth / innerWidth,
    built: [...page.querySelectorAll('.pane')].map((p) => p.children.length > 0),
  };`;

interface DashboardState {
  tab: string;
  title: string;
  pane: number;
  scrollWidth: number;
  built: boolean[];
}

async function expectPane(name: keyof typeof TABS): Promise<void> {
  const index = Object.keys(TABS).indexOf(name);
  await waitInPage(
    driver!,
    `the ${TABS[name]} pane`,
    `const s = (() => { ${DASHBOARD_STATE} })(); return s && s.tab === arguments[0] && s.title === arguments[0] && Math.abs(s.pane - arguments[1]) < 0.02;`,
    TABS[name],
    index,
  ).catch(async (e: Error) => {
    throw new Error(`${e.message}; the dashboard: ${JSON.stringify(await driver!.executeScript(DASHBOARD_STATE))}`);
  });
}

/**
 * Taps a tab until its pane shows: a tap within 350 ms of the last change of pane is dropped by
 * design, and a customer taps again.
 */
async function tapTab(name: keyof typeof TABS): Promise<void> {
  for (let tries = 1; ; tries++) {
    await tap(driver!, 'app-dashboard', '[role=tab]', TABS[name]);
    const shown = await driver!.wait(() => driver!.executeScript(`const s = (() => { ${DASHBOARD_STATE} })(); return s && s.tab === arguments[0];`, TABS[name]), 2000).then(() => true, () => false);
    if (shown || tries === 5) break;
  }
  await expectPane(name);
}

/**
 * The dashboard opens on the customer's pane and stays there while the other panes are built in
 * turn: watched from the moment it is there until 4 s after its first pane shows, the bounded
 * wait being the point. The strip holds all three panes from the start, so no snap moves when
 * they fill.
 */
async function expectDashboardStill(): Promise<void> {
  await waitInPage(driver!, 'the dashboard', `return (() => { ${DASHBOARD_STATE} })() !== null`);
  const samples = (await driver!.executeAsyncScript(
    `const done = arguments[arguments.length - 1];
     const read = () => { ${DASHBOARD_STATE} };
     const samples = [];
     const start = performance.now();
     let until = Infinity;
     const tick = () => {
       const state = read();
       if (state) samples.push(state);
       if (state && state.tab === arguments[0] && until === Infinity) until = performance.now() + 4000;
       if (performance.now() < Math.min(until, start + 30000)) setTimeout(tick, 25);
       else done(samples);
     };
     tick();`,
    TABS.utente,
  )) as DashboardState[];
  expect(samples.some((s) => s.tab === TABS.utente), 'the first pane shown').toBe(true);
  // before its first move no tab is selected yet
  const moved = samples.filter((s) => (s.tab !== '' && s.tab !== TABS.utente) || (s.title !== '' && s.title !== TABS.utente) || Math.abs(s.pane) > 0.01);
  expect(moved, 'the dashboard moved by itself').toEqual([]);
  expect(samples.filter((s) => Math.abs(s.scrollWidth - 3) > 0.01), 'panes left out of the strip').toEqual([]);
  expect(samples.at(-1)!.built, 'every pane built by then').toEqual([true, true, true]);
}

/** Types into the native field of an `ion-input`, replacing what it held. */
async function fill(scope: string, selector: string, text: string): Promise<void> {
  const input = await find(driver!, scope, selector);
  await driver!.executeScript(
    `arguments[0].value = ''; arguments[0].dispatchEvent(new Event('input', { bubbles: true }));`,
    input,
  );
  await input.sendKeys(text);
}

async function signIn(start: string, username: string, password: string): Promise<void> {
  await tap(driver!, 'app-benvenuto', 'ion-button', '/^accedi$/i');
  await find(driver!, 'app-login', 'ion-button', 'Registrati');
  await fill('app-login', 'ion-input[formcontrolname=username] input', username);
  await fill('app-login', 'ion-input[formcontrolname=password] input', password);
  await tap(driver!, 'app-login', 'ion-button', '/^accedi$/i');
  void start;
}

/** Back to the dashboard with the screens' own back buttons, as the customer goes. */
async function backToDashboard(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    // read again while the page is between two documents, when the driver cannot answer
    const path = await waitInPage<string>(driver!, 'the address', 'return location.pathname');
    if (/\/menu\/dashboard/.test(path)) break;
    // the button hands its name to the one in its shadow root: found by what it is
    await tap(driver!, 'ion-header', 'ion-back-button');
    await waitInPage(driver!, 'a step back', 'return location.pathname !== arguments[0]', path);
  }
  await waitForPath(driver!, /\/menu\/dashboard/);
}

async function openMenuEntry(entry: RegExp | string): Promise<void> {
  await tap(driver!, 'app-dashboard ion-header', 'ion-menu-button');
  const text = typeof entry === 'string' ? entry : `/${entry.source}/${entry.flags}`;
  await tap(driver!, 'ion-menu', 'ion-item, ion-button, button', text);
}

/**
 * What a barcode reader makes of the element as the screen shows it: zbarimg's "SYMBOLOGY:data"
 * lines. WebKitGTK's pictures of one element come out black, so the screen's is cut to it.
 */
async function scan(selector: string): Promise<string[]> {
  const element = await find(driver!, 'app-barcode', selector);
  await whenStill(driver!, element);
  const box = (await driver!.executeScript(
    'const r = arguments[0].getBoundingClientRect(); return [r.left, r.top, r.width, r.height].map(Math.round);',
    element,
  )) as number[];
  const [left, top, width, height] = box;
  const dir = mkdtempSync(join(tmpdir(), 'webkit-barcode-'));
  try {
    const picture = join(dir, 'barcode.png');
    await sharp(Buffer.from(await driver!.takeScreenshot(), 'base64'))
      .extract({ left, top, width, height })
      .toFile(picture);
    return execFileSync('zbarimg', ['--quiet', picture], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] }).trim().split('\n');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe.each<Mode>(['md', 'ios'])('WebKit, %s mode', (mode) => {
  beforeAll(async () => {
    await fetch(`${office.url}/__admin/reset`, { method: 'POST' });
  });

  describe('the local build', () => {
    beforeAll(async () => {
      driver = await webkit.open(mode);
    });

    /**
     * A browser session that answers: a new one when the last has gone. On a loaded machine
     * WebKitGTK's web process has been seen to die in the middle of a run, taking the session.
     */
    async function session(): Promise<WebDriver> {
      const alive = driver ? await driver.executeScript('return 1').then(() => true, () => false) : false;
      if (!alive) {
        await driver?.quit().catch(() => undefined);
        driver = await webkit.open(mode);
      }
      return driver!;
    }

    /** A new session on the welcome screen: nobody signed in, nothing stored. */
    async function fromTheStart(): Promise<void> {
      await driver?.quit().catch(() => undefined);
      driver = await webkit.open(mode);
      await driver.get(`${proxy.url}/`);
      await find(driver, 'app-benvenuto', 'ion-button', '/^accedi$/i');
    }

    /**
     * Signed in as the demo customer, on the dashboard, as the steps before leave it; a step
     * retried after a broken session starts from a new one signed in again.
     */
    async function onDashboard(): Promise<void> {
      await session();
      const path = String(await driver!.executeScript('return location.pathname').catch(() => ''));
      if (/^\/menu\/dashboard/.test(path)) return;
      if (/^\/(menu|fattura|contratto)\//.test(path)) {
        const back = await backToDashboard().then(() => true, () => false);
        if (back) return;
      }
      await fromTheStart();
      await signIn('/', 'demo', 'demo');
      await waitInPage(driver!, 'the dashboard after the sync', 'return location.pathname.startsWith("/menu/dashboard")');
    }
    afterAll(async () => {
      await driver?.quit();
      driver = undefined;
    });

    it('welcome screen', async () => {
      await session();
      await driver!.get(`${proxy.url}/`);
      await find(driver!, 'app-benvenuto', 'h1, h2, ion-title', 'Benvenuto');
      await waitForTexts(driver!, 'app-benvenuto', ['Accedi con le tue credenziali oppure registrati']);
      expect(await driver!.executeScript('return [innerWidth, innerHeight]')).toEqual([PHONE.width, PHONE.height]);
      expect(await driver!.executeScript('return document.documentElement.getAttribute("mode")')).toBe(mode);
    });

    it('sign-in and sync; the dashboard stays on its first pane', async () => {
      const welcome = await session().then((d) => d.executeScript('return !!document.querySelector("app-benvenuto")').catch(() => false));
      if (!welcome) await fromTheStart();
      await signIn('/', 'demo', 'demo');
      await waitForPath(driver!, /\/sync|\/menu\/dashboard/);
      await waitInPage(driver!, 'the dashboard after the sync', 'return location.pathname.startsWith("/menu/dashboard")');
      await expectDashboardStill();
    });

    it('panes not built yet hold their place in the strip', async () => {
      await onDashboard();
      // The panes are built by the time the dashboard shows; an empty copy of the strip, with the
      // page's own styles, is what it is while they are built in turn.
      const widths = await driver!.executeScript(`
        const strip = document.querySelector('app-dashboard:not(.ion-page-hidden) .panes');
        const copy = strip.cloneNode(true);
        for (const pane of copy.children) pane.replaceChildren();
        strip.after(copy);
        const result = [copy.scrollWidth / innerWidth, [...copy.children].map((p) => p.getBoundingClientRect().height > 0)];
        copy.remove();
        return result;`);
      expect(widths).toEqual([3, [true, true, true]]);
    });

    it('tab strip', async () => {
      await onDashboard();
      await tapTab('fatture');
      await tapTab('contratti');
      await tapTab('utente');
      // a scroll no one made, as the engine makes after a layout, is no swipe: the pane stays
      await driver!.executeScript('document.querySelector("app-dashboard .panes").scrollTo({ left: 2 * innerWidth, behavior: "instant" })');
      await expectPane('utente');
    });

    it('an invoice and its PDF', async () => {
      await onDashboard();
      await tapTab('fatture');
      const row = await find(driver!, 'app-fatture', '.riga-elenco', '/n\\. \\d{4}-\\w+/');
      const [anno, numero] = /n\. (\d{4})-(\w+)/.exec(await row.getText())!.slice(1);
      await tap(driver!, 'app-fatture', '.riga-elenco', `/n\\. ${anno}-${numero}\\b/`);
      await waitForPath(driver!, new RegExp(`/fattura/${anno}-${numero}$`));
      await tap(driver!, 'app-fattura', 'ion-button', 'FATTURA');
      await waitForPath(driver!, new RegExp(`/fattura/${anno}-${numero}/pdf$`));
      await waitForTexts(driver!, 'app-fattura-pdf app-pdf-viewer .textLayer', [`Fattura n. ${anno}-${numero}`]);
      await waitInPage(
        driver!,
        'the drawn page',
        'const c = document.querySelector("app-fattura-pdf app-pdf-viewer canvas"); return !!c && c.width > 0 && c.getBoundingClientRect().height > 0;',
      );
      await backToDashboard();
    });

    it('a contract, a supply point with its map, and a consumption chart', async () => {
      await onDashboard();
      await tapTab('contratti');
      await tap(driver!, 'app-contratti', '.riga-elenco', '/Contratto n° 100234/');
      await waitForPath(driver!, /\/contratto\/2019100234$/);
      await waitForTexts(driver!, 'app-contratto app-texted-header', ['Contratto n° 100234']);
      await tap(driver!, 'app-contratto .pde', 'ion-button', 'Vedi');
      await waitForPath(driver!, /\/contratto\/2019100234\/pde\/PDE-GA-0001$/);
      // the stand-in map, centred on the geocoded address, as wide as its card
      const map = await find(driver!, 'app-contratto-pde', '[role=group]', 'Via Roma 10 - 20121 Milano (MI)');
      await waitInPage(driver!, 'the map centred on the address', 'return arguments[0].querySelector(".centro")?.textContent.trim() === "45.4668,9.1905"', map);
      expect(await driver!.executeScript('return Math.round(arguments[0].getBoundingClientRect().width)', map)).toBe(312);
      await tap(driver!, 'app-contratto-pde ion-header', 'ion-back-button');
      await waitForPath(driver!, /\/contratto\/2019100234$/);
      await tap(driver!, 'app-contratto .pde', 'ion-button', 'Consumi');
      await waitForPath(driver!, /\/pde\/PDE-GA-0001\/consumo$/);
      await waitInPage(
        driver!,
        'the chart and its table',
        `const screen = document.querySelector('app-contratto-pde-consumo');
         const canvas = screen && screen.querySelector('canvas');
         const months = screen ? [...screen.querySelectorAll('table [scope=row], table th[role=rowheader], tbody th')].map((t) => t.textContent.trim()) : [];
         const cells = screen ? [...screen.querySelectorAll('tbody td')].map((t) => t.textContent.trim()) : [];
         return !!canvas && canvas.width > 0 && canvas.getBoundingClientRect().height > 0 &&
           months.join() === 'GEN,FEB,MAR,APR,MAG,GIU,LUG,AGO,SET,OTT,NOV,DIC' && cells.length === 24 && cells.every((c) => /^\\d+$/.test(c));`,
      );
      await backToDashboard();
    });

    it('contacts', async () => {
      await onDashboard();
      await openMenuEntry('Contatti');
      await waitForPath(driver!, /\/menu\/contatti$/);
      await find(driver!, 'app-contatti', 'ion-title', 'Contatti');
      await waitInPage(driver!, 'the contact cards', 'return document.querySelectorAll("app-contatti ion-card ion-card-title").length >= 3');
      await waitForTexts(driver!, 'app-contatti ion-card', ['Telefono']);
      await tap(driver!, 'app-contatti', 'ion-menu-button');
      await tap(driver!, 'ion-menu', 'ion-item, ion-button, button', 'I tuoi dati');
      await waitForPath(driver!, /\/menu\/dashboard/);
    });

    it('a reload while signed in', async () => {
      await onDashboard();
      await driver!.navigate().refresh();
      await expectDashboardStill();
      await waitForTexts(driver!, 'app-dashboard app-texted-header', ['Mario Rossi']);
    });

    it('logout and sign-in again', async () => {
      await onDashboard();
      await openMenuEntry(/esci/i);
      await waitForPath(driver!, /\/benvenuto$/);
      await signIn('/', 'demo', 'demo');
      await expectDashboardStill();
    });
  });

  describe('the second build', () => {
    afterEach(async (context) => {
      await pictureOnFailure(context);
      await driver?.quit();
      driver = undefined;
    });

    it('the customer segment with the carousel and a dialog', async () => {
      driver = await webkit.open(mode);
      await driver.get(`${proxy.url}/alt/`);
      await signIn('/alt/', 'demo', 'demo');
      await waitInPage(driver, 'the dashboard', 'return location.pathname.startsWith("/alt/menu/dashboard")');
      await waitInPage(driver, 'the three offers', 'return document.querySelectorAll("app-offerte-carousel swiper-slide").length === 3');
      // Swiper runs: the carousel moves on by itself, and its bullet follows
      const first = await activeSlide();
      await waitInPage(driver, 'the carousel moving on', `const shown = (() => { ${ACTIVE_SLIDE} })(); return shown !== null && shown !== arguments[0];`, first);
      const title = await activeSlide();
      await tap(driver, 'app-offerte-carousel', 'swiper-slide.swiper-slide-active button', title);
      await waitForTexts(driver, 'ion-modal.small-dialog', [title]);
      // Escape closes it, from wherever the dialog put the focus
      await whenStill(driver, await driver.findElement({ css: 'ion-modal.small-dialog .ion-page' }));
      await driver.switchTo().activeElement().sendKeys(Key.ESCAPE);
      await waitInPage(driver, 'the dialog closed', 'return document.querySelectorAll("ion-modal.small-dialog").length === 0');
    });

    it('the barcode', async () => {
      driver = await webkit.open(mode);
      await driver.get(`${proxy.url}/alt/`);
      await signIn('/alt/', 'barcode', 'barcode');
      // the portal's second factor, in its frame: the code it shows is typed back into it
      const frame = await find(driver, '.in-app-browser', 'iframe');
      await driver.switchTo().frame(frame);
      const code = await waitInPage<string>(driver, 'the code on the portal page', 'return document.querySelector(".nota strong")?.textContent.trim()');
      await (await driver.findElement({ id: 'codice' })).sendKeys(code);
      await (await driver.findElement({ css: 'button[value=verifica]' })).click();
      await driver.switchTo().defaultContent();
      await waitInPage(driver, 'the dashboard', 'return location.pathname.startsWith("/alt/menu/dashboard")');
      await waitForTexts(driver, 'ion-modal', ['Ecco il tuo codice Velmora']);
      await tap(driver, 'ion-modal', 'a', 'Clicca qui');
      await waitForPath(driver, /\/menu\/barcode$/);
      await waitInPage(driver, 'the dialog gone', 'return document.querySelectorAll("ion-modal").length === 0');
      await waitInPage(driver, 'the drawn code', 'return document.querySelector("app-barcode [role=img] svg text")?.textContent === "C000777"');
      expect(await scan('[role=img][aria-label^="Barcode del codice cliente"]')).toEqual(['CODE-128:C000777']);
    });
  });
});
