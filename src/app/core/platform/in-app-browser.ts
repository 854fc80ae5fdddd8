import { Injectable } from '@angular/core';
import { InAppBrowser as CordovaInAppBrowser } from '@awesome-cordova-plugins/in-app-browser';

/** The in-app browser's settings in the plugin's own form, "yes"/"no" texts by name. */
export type BrowserSettings = Record<string, string>;

export type BrowserEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

export interface BrowserEvent {
  /** The page address; empty for "exit". */
  url: string;
  message?: string;
}

export type BrowserCss = { file: string } | { code: string };

/** One in-app browser laid over the application. */
export interface BrowserWindow {
  show(): void;
  /** Closes the browser; it reports "exit" and nothing after that. */
  close(): void;
  /** Injects a style sheet (by address) or style rules into the page shown. */
  insertCss(css: BrowserCss): void;
  on(type: BrowserEventType, listener: (event: BrowserEvent) => void): void;
}

/** Opens in-app browsers that can start hidden, take styles and report their page loads. */
export abstract class InAppBrowser {
  abstract create(url: string, target: string, settings: BrowserSettings): BrowserWindow;
}

/** The phone's browser: cordova-plugin-inappbrowser. */
@Injectable()
export class NativeInAppBrowser extends InAppBrowser {
  create(url: string, target: string, settings: BrowserSettings): BrowserWindow {
    const browser = CordovaInAppBrowser.create(url, target, settings);
    return {
      show: () => browser.show(),
      close: () => browser.close(),
      insertCss: (css) => {
        void Promise.resolve(browser.insertCSS(css)).catch((error) => console.warn('style not injected', error));
      },
      on: (type, listener) => {
        browser.on(type)?.subscribe((event) => listener({ url: event.url ?? '', message: event.message }));
      },
    };
  }
}
