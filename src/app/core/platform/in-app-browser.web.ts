import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BrowserCss, BrowserEvent, BrowserEventType, BrowserSettings, BrowserWindow, InAppBrowser } from './in-app-browser';

/** Overlays that take the keyboard for a while: the layer gives it back to what came before them. */
const OVERLAYS = '.in-app-browser, ion-loading, ion-alert, ion-toast';

/**
 * The last element the user had the keyboard on outside the overlays. A loading indicator
 * usually comes between the tap and the layer, and takes the focus away from what was tapped.
 */
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    const target = event.target as HTMLElement | null;
    if (target instanceof HTMLElement && !target.closest(OVERLAYS)) lastFocused = target;
  }, true);
}

/** Below Ionic's alerts (from 20000), so the load-error alert shows over the page. */
const OVERLAY_Z_INDEX = '10000';

/**
 * What a page in the frame may do: everything a portal page needs (scripts, forms, its own
 * cookies, new windows, downloads) but never navigate the app's own page ("top.location = …").
 *
 * The sandbox holds for a page of another origin (a production portal, the loyalty site, any page
 * a portal link leads to): it stays in its own origin and cannot reach the app's page either. A
 * page of the app's own origin (the local back office serves the portal beside the app) is allowed
 * scripts and same-origin access together, which lets it reach the frame element and lift its own
 * sandbox: there the sandbox protects nothing, and the protection is that such pages are the app's
 * own server's (the local portal runs no scripts at all).
 */
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads';

/**
 * The in-app browser of the web build: a full-screen layer over the application holding an
 * iframe, with a toolbar and its "Chiudi" button when asked.
 *
 * What the frame can tell depends on the page's origin. A same-origin page (the local back
 * office serves the portal on the app's own origin) is read on every load: its address with
 * the "#" fragment, its navigations and fragment changes, and it takes the injected styles. A
 * page of another origin is shown but cannot be read by the browser's own rules: it reports no
 * address and takes no styles, so its closing codes go unseen and only the toolbar closes it.
 */
@Injectable()
export class WebInAppBrowser extends InAppBrowser {
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);

  create(url: string, _target: string, settings: BrowserSettings): BrowserWindow {
    return new OverlayBrowser(this.document, new URL(url, this.document.baseURI).href, settings, this.translate.instant('PULSANTI.chiudi'));
  }
}

export class OverlayBrowser implements BrowserWindow {
  private readonly listeners = new Map<BrowserEventType, ((event: BrowserEvent) => void)[]>();
  private readonly root: HTMLDivElement;
  private readonly frame: HTMLIFrameElement;
  private readonly onKey = (event: KeyboardEvent) => event.key === 'Escape' && this.close();
  private hasToolbar = false;
  /** The address the frame was last sent to, as far as the app can know it. */
  private destination: string;
  private closed = false;
  /** Where the keyboard was before the layer took it, given back when the layer closes. */
  private opener: HTMLElement | null = null;

  constructor(
    private readonly doc: Document,
    url: string,
    settings: BrowserSettings,
    private readonly closeLabel: string,
  ) {
    this.destination = url;
    this.root = doc.createElement('div');
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-modal', 'true');
    this.root.className = 'in-app-browser';
    Object.assign(this.root.style, {
      position: 'fixed', inset: '0', zIndex: OVERLAY_Z_INDEX, display: 'flex', flexDirection: 'column',
      background: 'var(--ion-background-color, #fff)',
    });
    this.root.hidden = settings['hidden'] === 'yes';
    if (settings['toolbar'] === 'yes') this.addToolbar();
    this.frame = doc.createElement('iframe');
    this.frame.title = new URL(url).host;
    this.frame.setAttribute('sandbox', FRAME_SANDBOX);
    this.frame.referrerPolicy = 'strict-origin-when-cross-origin';
    Object.assign(this.frame.style, { flex: '1', width: '100%', border: '0' });
    this.frame.addEventListener('load', () => this.loaded());
    this.root.append(this.frame);
    // Listeners are registered right after creation, as with the phone's plugin: start after them.
    queueMicrotask(() => this.start(url));
  }

  show(): void {
    if (this.closed) return;
    this.root.hidden = false;
    this.doc.addEventListener('keydown', this.onKey);
    if (this.root.isConnected) this.focus();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.doc.removeEventListener('keydown', this.onKey);
    const hadFocus = this.root.contains(this.doc.activeElement);
    this.root.remove();
    if ((hadFocus || this.doc.activeElement === this.doc.body) && this.opener?.isConnected) {
      const inner = this.opener.shadowRoot?.querySelector<HTMLElement>('button, a[href], input, [tabindex]:not([tabindex="-1"])');
      (inner ?? this.opener).focus();
    }
    (this.listeners.get('exit') ?? []).forEach((listener) => listener({ url: '' }));
    this.listeners.clear();
    this.forgetAddresses();
  }

  /**
   * The frame's first load, and the failure check's request, leave the page's Resource Timing
   * entries holding their full address, a portal hand-off's `par` (the password) included, until
   * the page is reloaded. The entries cannot be cleared one by one: every resource timing goes.
   */
  private forgetAddresses(): void {
    this.doc.defaultView?.performance?.clearResourceTimings?.();
  }

  insertCss(css: BrowserCss): void {
    const page = this.readableDocument();
    if (!page?.head) return;
    const mark = 'data-in-app-browser';
    if ('file' in css) {
      const present = [...page.head.querySelectorAll(`link[${mark}]`)].some((l) => l.getAttribute('href') === css.file);
      if (present) return;
      const link = page.createElement('link');
      link.rel = 'stylesheet';
      link.href = css.file;
      link.setAttribute(mark, '');
      page.head.append(link);
    } else {
      const present = [...page.head.querySelectorAll(`style[${mark}]`)].some((s) => s.textContent === css.code);
      if (present) return;
      const style = page.createElement('style');
      style.textContent = css.code;
      style.setAttribute(mark, '');
      page.head.append(style);
    }
  }

  on(type: BrowserEventType, listener: (event: BrowserEvent) => void): void {
    if (this.closed) return;
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  private start(url: string): void {
    if (this.closed) return;
    this.emit('loadstart', { url });
    this.frame.src = url;
    // Inside ion-app, whose stacking context holds Ionic's alerts: outside it the layer would
    // cover the load-error alert whatever its z-index.
    (this.doc.querySelector('ion-app') ?? this.doc.body).append(this.root);
    if (!this.root.hidden) this.show();
  }

  /** Into the layer, so keyboard and screen-reader users are not left on the app behind it. */
  private focus(): void {
    const active = this.doc.activeElement as HTMLElement | null;
    if (!this.root.contains(active)) this.opener = active && active !== this.doc.body && !active.closest(OVERLAYS) ? active : lastFocused;
    (this.root.querySelector('button') ?? this.frame).focus();
  }

  private addToolbar(): void {
    if (this.hasToolbar) return;
    this.hasToolbar = true;
    const bar = this.doc.createElement('div');
    Object.assign(bar.style, {
      display: 'flex', justifyContent: 'flex-end', alignItems: 'center', minHeight: '48px',
      padding: 'env(safe-area-inset-top, 0) 8px 0', background: 'var(--ion-color-primary, #3880ff)',
    });
    const button = this.doc.createElement('button');
    button.type = 'button';
    button.textContent = this.closeLabel;
    Object.assign(button.style, {
      background: 'transparent', border: '0', color: 'var(--ion-color-primary-contrast, #fff)',
      font: 'inherit', fontSize: '16px', padding: '12px', cursor: 'pointer',
    });
    button.addEventListener('click', () => this.close());
    bar.append(button);
    this.root.prepend(bar);
  }

  private loaded(): void {
    if (this.closed) return;
    const href = this.readableHref();
    if (href === undefined) {
      void this.checkFailure(this.destination);
      return;
    }
    // the empty document a new frame holds before its first page
    if (href === 'about:blank' && this.destination !== 'about:blank') return;
    this.destination = href;
    const page = this.readableDocument();
    if (page?.title) this.frame.title = page.title;
    this.watch(this.frame.contentWindow!);
    this.emit('loadstop', { url: href });
  }

  /**
   * Load starts of the pages that follow come from the page's own navigations: the Navigation
   * API tells where it is going (fragment changes included); without it, the page's unload is
   * the start, reported with the address being left. Fragment changes end with "hashchange".
   */
  private watch(page: Window): void {
    const navigation = (page as Window & { navigation?: EventTarget }).navigation;
    if (navigation) {
      navigation.addEventListener('navigate', (event) => {
        const url = (event as Event & { destination?: { url: string } }).destination?.url;
        if (!url) return;
        this.destination = url;
        this.emit('loadstart', { url });
      });
    } else {
      page.addEventListener('beforeunload', () => this.emit('loadstart', { url: this.readableHref() ?? this.destination }));
    }
    page.addEventListener('keydown', this.onKey);
    page.addEventListener('hashchange', () => {
      const href = this.readableHref();
      if (href !== undefined) this.emit('loadstop', { url: href });
    });
  }

  /**
   * The frame gives no error event, and an HTTP error page is a page like any other. A failed
   * load (no connection, server down) shows the browser's own error page, which no script may
   * read. So: an unreadable frame after going to a same-origin address is a failure when that
   * address cannot be reached now either (a HEAD request that fails at the network level); if it
   * answers, the page moved on to another origin (a redirect) and is shown as such.
   */
  private async checkFailure(destination: string): Promise<void> {
    if (new URL(destination).origin !== new URL(this.doc.baseURI).origin) return;
    try {
      await fetch(destination, { method: 'HEAD', cache: 'no-store', redirect: 'manual', credentials: 'same-origin' });
      if (this.closed) this.forgetAddresses();
    } catch {
      if (this.closed) this.forgetAddresses();
      // The browser's error page offers no way back, and a key press inside it never reaches
      // the app: the toolbar gives the user the close button.
      this.addToolbar();
      this.emit('loaderror', { url: destination, message: 'the page could not be loaded' });
    }
  }

  private readableHref(): string | undefined {
    try {
      return this.frame.contentWindow?.location.href;
    } catch {
      return undefined;
    }
  }

  private readableDocument(): Document | undefined {
    try {
      return this.frame.contentDocument ?? undefined;
    } catch {
      return undefined;
    }
  }

  private emit(type: BrowserEventType, event: BrowserEvent): void {
    if (this.closed) return;
    [...(this.listeners.get(type) ?? [])].forEach((listener) => listener(event));
  }
}
