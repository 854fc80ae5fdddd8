import { CUSTOM_ELEMENTS_SCHEMA, Component, Injector, NgZone, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { filter, first } from 'rxjs';
import { RESUME_DETTAGLIO_FATTURA, StorageKeys } from './config/storage-keys';
import { LanguageService } from './core/language.service';
import { loggedOut } from './core/logged-out';
import { NavigationService } from './core/navigation.service';
import { AppEvents } from './core/platform/app-events';
import { PlatformInfo } from './core/platform/platform-info';
import type { PortalBrowser } from './core/portal-browser.service';
import { RunStore } from './core/run-store.service';
import { StartIdle } from './core/start-idle';
import { invoiceKeyFromLink } from './core/opening-link';
import { firstContentfulPaint } from './first-paint';
import { AuthService } from './store/auth.service';
import { DatabaseService } from './store/database.service';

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
  private readonly platformInfo = inject(PlatformInfo);
  private readonly appEvents = inject(AppEvents);
  private readonly db = inject(DatabaseService);
  private readonly injector = inject(Injector);
  private readonly auth = inject(AuthService);
  private readonly runStore = inject(RunStore);
  private readonly nav = inject(NavigationService);
  private readonly zone = inject(NgZone);
  private readonly startIdle = inject(StartIdle);

  ngOnInit(): void {
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    this.runStore.remove(StorageKeys.IOSDETTAGLIOFATTURA);
    const language = this.language.setInitialAppLanguage();
    void this.platform.ready().then(() => {
      this.db.dbReady.pipe(filter(Boolean), first()).subscribe(() => void this.appEvents.hideSplash());
      void this.db.init();
    });
    // Ionic's helpers and the portal's browser are no part of the first screen. The helpers come
    // in a task of their own once it has painted, not in the one that reports the paint; the
    // portal's browser once the start is over.
    void firstContentfulPaint().then(() => setTimeout(() => defineIonApp()));
    const crm: Promise<PortalBrowser> = this.startIdle.ready
      .then(() => import('./core/portal-browser.service'))
      .then((m) => this.injector.get(m.PortalBrowser));
    loggedOut(this.auth.isAutenticato).subscribe(() => void crm.then((browser) => browser.endPortalSession()));
    // The centre's entries and the phone's reminders go with the customer, whichever way the logout came.
    const notifiche = () => import('./store/notifiche/notifiche.service').then((m) => this.injector.get(m.NotificheService));
    loggedOut(this.auth.isAutenticato).subscribe(() => void notifiche().then((centro) => centro.dimentica()));
    // on the phone a tapped reminder may be what opened the app: its listener must be there early
    if (this.platformInfo.isNative()) void this.startIdle.ready.then(notifiche);
    this.appEvents.onPause(() => void crm.then((browser) => browser.closeBrowser()));
    this.appEvents.onResume(() => this.runStore.set(RESUME_DETTAGLIO_FATTURA, 'ok'));
    this.appEvents.onUrlOpen((url) => this.zone.run(() => this.onOpeningLink(url)));
    await language;
  }

  autoHideChange(key: string): void {
    this.runStore.set(StorageKeys.IOSDETTAGLIOFATTURA, key);
  }

  /** Only the installed iOS application is opened by links; elsewhere they are ignored. */
  private onOpeningLink(url: string): void {
    if (!this.platformInfo.isIos()) return;
    const key = invoiceKeyFromLink(url);
    // a link that names no invoice stores nothing, but still brings the user through a sync
    if (key !== undefined) this.autoHideChange(key);
    if (this.runStore.get(RESUME_DETTAGLIO_FATTURA) === 'ok') {
      this.runStore.remove(RESUME_DETTAGLIO_FATTURA);
      void this.nav.goTo('/sync', 'forward');
    }
  }
}
