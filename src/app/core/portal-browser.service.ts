import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ConfigService } from '../config/config.service';
import { percentEncode } from './crypto.service';
import { DialogService } from './dialog.service';
import { NetworkService } from './network.service';
import { BrowserSettings, BrowserWindow, InAppBrowser } from './platform/in-app-browser';
import { ExternalOpener } from './platform/external-opener';
import { PlatformInfo } from './platform/platform-info';
import { PortalSession } from './platform/portal-session';
import { WEB_APP_SPINNER } from './portal-spinner.service';
import { Utility } from './utility';

/** Told the text after the last "#" of every page address; true closes the browser. */
export type CloseTest = (code: string) => boolean;

export interface BrowserOptions {
  RememberBrowser: boolean;
  FullScreen: boolean;
  WithToolbar: boolean;
  WithCSS: boolean;
}

/** The portal's back button and the cookie banner have no place inside the app. */
const HIDING_RULES =
  '#btIndietro { display: none !important; } div[aria-label="cookieconsent"] { display: none !important; }';

/** The hand-off string: the fields joined by "|", as they are; an absent field is empty. */
export function handOffString(...fields: (string | number | null | undefined)[]): string {
  return fields.map((field) => (field === null || field === undefined ? '' : String(field))).join('|');
}

/**
 * Opens the utility's web portal: in the system browser, or in an in-app browser laid over the
 * application that hands over the credentials in `par`, dresses the portal's pages and closes
 * when the portal signals that its flow has ended.
 *
 * A closing code counts only on a page of the build's own portal, registration,
 * one-time-password and loyalty origins: a page elsewhere whose address happens to end in
 * "#chiudiPagamentoOK" or "#chiudiOTPOK" must not complete a payment or a login.
 *
 * The portal keeps its own session, which would outlive the app's: when the customer logs out,
 * the portal's logout address is called (the web build shares the portal's cookies), and the
 * next in-app browser starts with its cookies and cache cleared (the phone's browser keeps its
 * own), so no portal page opened afterwards shows the previous customer.
 */
@Injectable({ providedIn: 'root' })
export class PortalBrowser {
  private readonly browsers = inject(InAppBrowser);
  private readonly opener = inject(ExternalOpener);
  private readonly network = inject(NetworkService);
  private readonly dialogs = inject(DialogService);
  private readonly platform = inject(PlatformInfo);
  private readonly portalSession = inject(PortalSession);
  private readonly env = inject(ConfigService).getEnv();
  private readonly baseUri = inject(DOCUMENT).baseURI;
  private readonly portalOrigins = new Set(
    [this.env.urlLoginApp, this.env.urlRegistrazione, this.env.prefixUrlInternalCRM30, this.env.urlLoyalty].map(
      (address) => new URL(address, this.baseUri).origin,
    ),
  );
  private remembered: BrowserWindow | undefined;
  /** Set by a logout: the next in-app browser starts without the portal's cookies and cache. */
  private clearSession = false;
  /** A logout call that has not reached the portal yet; the next opening waits for it. */
  private portalLogout: Promise<boolean> | undefined;

  /** The browser that is closed when the application goes to the background. */
  get currentOpenedBrowser(): BrowserWindow | undefined {
    return this.remembered;
  }

  openExternalURL(url: string): void {
    this.opener.open(url);
  }

  openExternal(par: string): void {
    this.opener.open(this.handOffAddress(par));
  }

  openInternalURL(url: string, close: CloseTest, remember = false, toolbar = false): Promise<void> {
    return this.openWindow({ RememberBrowser: remember, FullScreen: true, WithToolbar: toolbar, WithCSS: true }, url, close);
  }

  openInternal(par: string, close: CloseTest): Promise<void> {
    const options = { RememberBrowser: false, FullScreen: true, WithToolbar: false, WithCSS: true };
    return this.openWindow(options, this.handOffAddress(par), close);
  }

  openInternalNoCSS(par: string, close: CloseTest): Promise<void> {
    const options = { RememberBrowser: false, FullScreen: true, WithToolbar: false, WithCSS: false };
    return this.openWindow(options, this.handOffAddress(par), close);
  }

  /** Opens a hand-off string (`par`) or an address (`url`) in the in-app browser, in the given style. */
  openInBrowser(target: { par: string } | { url: string }, style: { css: boolean; toolbar: boolean; remember: boolean }, close: CloseTest): Promise<void> {
    const options = { RememberBrowser: style.remember, FullScreen: true, WithToolbar: style.toolbar, WithCSS: style.css };
    return this.openWindow(options, 'url' in target ? target.url : this.handOffAddress(target.par), close);
  }

  closeBrowser(): void {
    const browser = this.remembered;
    this.remembered = undefined;
    browser?.close();
  }

  /**
   * After a logout: closes the remembered browser, calls the portal's logout address and makes
   * the next in-app browser start without the portal's cookies and cache, so that no portal page
   * opened later shows the previous customer.
   */
  endPortalSession(): void {
    this.closeBrowser();
    this.clearSession = true;
    this.portalLogout = this.callPortalLogout();
  }

  /** True when the portal has been told (or has no logout address); false to try again. */
  private async callPortalLogout(): Promise<boolean> {
    if (!this.env.urlLogoutPortale) return true;
    const address = new URL(this.env.urlLogoutPortale, this.baseUri);
    try {
      await this.portalSession.end(address, new URL(this.baseUri).origin);
      return true;
    } catch (error) {
      console.warn('the portal logout was not reached', error);
      return false;
    }
  }

  /** Before a portal page opens, a logout that failed (offline, say) is tried again. */
  private async settleLogout(): Promise<void> {
    if (!this.portalLogout) return;
    if (!(await this.portalLogout)) this.portalLogout = this.callPortalLogout();
    if (await this.portalLogout) this.portalLogout = undefined;
  }

  private handOffAddress(par: string): string {
    return `${this.env.urlLoginApp}?par=${percentEncode(par)}`;
  }

  private async openWindow(options: BrowserOptions, url: string, close: CloseTest): Promise<void> {
    const android = this.platform.isAndroid();
    if (!this.network.isConnectedFast()) {
      // the caller's indicator would otherwise wait for a page that never opens
      if (android) await this.dialogs.dismissLoading(WEB_APP_SPINNER);
      void this.dialogs.alertKeys('MODALI.errore_network_titolo', 'MODALI.errore_network_generico');
      return;
    }
    await this.settleLogout();
    const browser = this.browsers.create(new URL(url, this.baseUri).href, '_blank', this.settings(options));
    this.clearSession = false;
    let shown = !android;
    let closed = false;
    const end = () => {
      closed = true;
      if (this.remembered === browser) this.remembered = undefined;
      if (!shown) {
        // Closed while still hidden on Android (a closing code on the first page, the app sent to
        // the background): the caller's indicator must not stay up over the app.
        shown = true;
        void this.dialogs.dismissLoading(WEB_APP_SPINNER);
      }
    };
    const pageStep = (address: string) => {
      if (closed) return;
      this.onPage(browser, options, address, close, () => {
        end();
        browser.close();
      });
    };
    browser.on('loadstart', (event) => pageStep(event.url));
    browser.on('loadstop', (event) => {
      pageStep(event.url);
      if (shown || closed) return;
      shown = true;
      void this.dialogs.dismissLoading(WEB_APP_SPINNER);
      browser.show();
    });
    browser.on('loaderror', () => {
      if (closed) return;
      if (!shown) {
        // Still hidden on Android: nothing to show the user and no way to close it, so it goes.
        end();
        browser.close();
      }
      void this.dialogs.alertKeys('MODALI.errore_network_titolo', 'MODALI.errore_network_login');
    });
    browser.on('exit', end);
    if (!android) browser.show();
    if (options.RememberBrowser) this.remembered = browser;
  }

  /** The page step, at every load start and end. */
  private onPage(browser: BrowserWindow, options: BrowserOptions, address: string, close: CloseTest, closeBrowser: () => void): void {
    if (options.WithCSS) browser.insertCss({ file: this.cssAddress() });
    browser.insertCss({ code: HIDING_RULES });
    if (!this.isPortalPage(address)) return;
    const code = address.substring(address.lastIndexOf('#') + 1);
    if (close(code)) closeBrowser();
  }

  /** The address changes once a day, so the sheet is fetched again each day. */
  private cssAddress(): string {
    const css = new URL(this.env.urlLoginCSS, this.baseUri).href;
    return `${css}?v=${Utility.formatData(Utility.getOggi(), 'YYYYMMDD')}`;
  }

  private isPortalPage(address: string): boolean {
    try {
      return this.portalOrigins.has(new URL(address).origin);
    } catch {
      return false;
    }
  }

  private settings(options: BrowserOptions): BrowserSettings {
    const yesNo = (flag: boolean) => (flag ? 'yes' : 'no');
    const clearing: BrowserSettings = this.clearSession ? { clearcache: 'yes', clearsessioncache: 'yes' } : {};
    return {
      ...clearing,
      usewkwebview: 'yes',
      hidden: 'yes',
      fullscreen: yesNo(options.FullScreen),
      presentationstyle: options.FullScreen ? 'fullscreen' : 'formsheet',
      hardwareback: 'no',
      location: 'no',
      toolbar: yesNo(options.WithToolbar),
      toolbarposition: 'top',
      enableViewportScale: 'yes',
    };
  }
}
