import {
  BrowserCss,
  BrowserEvent,
  BrowserEventType,
  BrowserSettings,
  BrowserWindow,
  InAppBrowser,
} from '../app/core/platform/in-app-browser';

/** One opened browser: what it was opened with, what was done to it, and page loads to play. */
export class FakeBrowserWindow implements BrowserWindow {
  shown = false;
  closed = false;
  readonly css: BrowserCss[] = [];
  private readonly listeners = new Map<BrowserEventType, ((event: BrowserEvent) => void)[]>();

  constructor(
    readonly url: string,
    readonly target: string,
    readonly settings: BrowserSettings,
  ) {}

  show(): void {
    this.shown = true;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.fire('exit', '');
  }

  insertCss(css: BrowserCss): void {
    this.css.push(css);
  }

  on(type: BrowserEventType, listener: (event: BrowserEvent) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  /** Plays a page load: its start and, unless told otherwise, its end. */
  load(url: string, end = true): void {
    this.fire('loadstart', url);
    if (end) this.fire('loadstop', url);
  }

  fail(url: string): void {
    this.fire('loaderror', url);
  }

  fire(type: BrowserEventType, url: string): void {
    if (this.closed && type !== 'exit') return;
    [...(this.listeners.get(type) ?? [])].forEach((listener) => listener({ url }));
  }
}

/** Records every browser opened; the last one is `last`. */
export class FakeInAppBrowser extends InAppBrowser {
  readonly windows: FakeBrowserWindow[] = [];

  create(url: string, target: string, settings: BrowserSettings): FakeBrowserWindow {
    const window = new FakeBrowserWindow(url, target, settings);
    this.windows.push(window);
    return window;
  }

  get last(): FakeBrowserWindow | undefined {
    return this.windows.at(-1);
  }
}
