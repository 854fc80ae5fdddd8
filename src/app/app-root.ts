import { CUSTOM_ELEMENTS_SCHEMA, Component, Injector, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { filter, first } from 'rxjs';
import { LanguageService } from './core/language.service';
import { loggedOut } from './core/logged-out';
import { InvoiceLinks } from './core/invoice-links.service';
import { AppEvents } from './core/platform/app-events';
import { PlatformInfo } from './core/platform/platform-info';
import type { PortalBrowser } from './core/portal-browser.service';
import { StartIdle } from './core/start-idle';
import { firstContentfulPaint } from './core/timing';
import { AuthService } from './store/auth.service';
import { DatabaseService } from './store/database.service';
import { RetryImages } from './core/retry-images';

/** The root view: hosts the stack of screens and starts the application. */
@Component({
  selector: 'app-root',
  imports: [IonRouterOutlet],
  // ion-app only starts Ionic's helpers (ripple, hardware back button, keyboard, focus ring,
  // input shims), each a file of its own: it is defined once the first screen has painted, so
  // those files are not fetched while the first screen still waits for its own. Until then the
  // element is a plain page box, which is all the first screen needs of it.
  template: `<ion-app class="ion-page"><ion-router-outlet /></ion-app>`,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AppRoot implements OnInit {
  private readonly language = inject(LanguageService);
  private readonly platform = inject(Platform);
  private readonly appEvents = inject(AppEvents);
  private readonly db = inject(DatabaseService);
  private readonly injector = inject(Injector);
  private readonly auth = inject(AuthService);
  private readonly invoiceLinks = inject(InvoiceLinks);
  private readonly startIdle = inject(StartIdle);
  private readonly platformInfo = inject(PlatformInfo);
  private readonly retryImages = inject(RetryImages);

  ngOnInit(): void {
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    this.invoiceLinks.start();
    this.retryImages.start();
    const language = this.language.setInitialAppLanguage();
    void this.platform.ready().then(() => {
      this.db.dbReady.pipe(filter(Boolean), first()).subscribe(() => void this.appEvents.hideSplash());
      void this.db.init();
    });
    // Ionic's helpers and the portal's browser are no part of the first screen. The helpers come
    // in a task of their own once it has painted, not in the one that reports the paint; the
    // portal's browser once the start is over.
    void firstContentfulPaint().then(() => setTimeout(() => defineIonApp()));
    const portal: Promise<PortalBrowser> = this.startIdle.ready
      .then(() => import('./core/portal-browser.service'))
      .then((m) => this.injector.get(m.PortalBrowser));
    // readings kept on the phone: settled after the last run, sent when the connection allows
    void this.startIdle.ready
      .then(() => import('./screens/contracts/shared/coda-autoletture.service'))
      .then((m) => this.injector.get(m.CodaAutoletture).avvia())
      .catch((error: unknown) => console.warn('the kept self-readings could not be looked at', error));
    loggedOut(this.auth.isAutenticato).subscribe(() => void portal.then((browser) => browser.endPortalSession()));
    // The centre's entries and the phone's reminders go with the customer, whichever way the logout came.
    const notifiche = () => import('./store/notifiche/notifiche.service').then((m) => this.injector.get(m.NotificheService));
    loggedOut(this.auth.isAutenticato).subscribe(() => void notifiche().then((centro) => centro.dimentica()));
    // on the phone a tapped reminder may be what opened the app: its listener must be there early
    if (this.platformInfo.isNative()) void this.startIdle.ready.then(notifiche);
    this.appEvents.onPause(() => void portal.then((browser) => browser.closeBrowser()));
    await language;
  }
}
