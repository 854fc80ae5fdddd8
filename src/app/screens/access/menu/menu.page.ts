/*
 * Runs the frame around the logged-in screens: it keeps the drawer's entries, tracks which of them
 * is current, and carries out the one chosen. Route and dashboard segment flow from their services
 * into signals, and the entries are rebuilt when the loaded user is to see the barcode. The
 * drawer's content waits for an idle moment after the first paint. Subscriptions and pending work
 * end with the page.
 */
import { Component, DestroyRef, ElementRef, PendingTasks, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { barcode, home, notificationsOutline, personCircle, settingsOutline } from 'ionicons/icons';
import { filter } from 'rxjs';
import { ConfigService } from '../../../config/config.service';
import { afterNextPaint } from '../../../core/timing';
import { AppEvents } from '../../../core/platform/app-events';
import { DialogService } from '../../../core/dialog.service';
import { NavigationService } from '../../../core/navigation.service';
import { UiHelper } from '../../../core/ui-helper.service';
import { AuthService } from '../../../store/auth.service';
import { StoredUser } from '../../../store/stored-user';
import { CustomerLogout } from '../customer-logout.service';
import { AutoletturaPortale } from './autolettura-portale.service';
import { DASHBOARD_URL, MenuEntry, MenuGroups, buildMenuEntries, isEntryCurrent } from './menu-entries';


/** The frame of the logged-in application: the side drawer and the content area. */
@Component({
  selector: 'app-menu',
  imports: [IonMenu, IonContent, IonList, IonItem, IonIcon, IonLabel, IonButton, IonMenuToggle, IonRouterOutlet, TranslatePipe],
  templateUrl: './menu.page.html',
  styleUrl: './menu.page.scss',
})
export class MenuPage {
  private readonly config = inject(ConfigService).getConfig();
  private readonly translate = inject(TranslateService);
  private readonly auth = inject(AuthService);
  private readonly customerLogout = inject(CustomerLogout);
  private readonly nav = inject(NavigationService);
  private readonly uiHelper = inject(UiHelper);
  private readonly dialogs = inject(DialogService);
  private readonly appEvents = inject(AppEvents);
  private readonly autolettura = inject(AutoletturaPortale);
  private readonly router = inject(Router);
  private readonly menus = inject(MenuController);
  /**
   * Read as an ElementRef because closeOnceOpened needs the ion-menu element itself, for its
   * isOpen method and its ionDidOpen event.
   */
  private readonly menu = viewChild.required(IonMenu, { read: ElementRef });

  protected readonly utente = signal<StoredUser | null>(null);
  /**
   * Starts from the router's present URL, since the subscription in the constructor reports only
   * navigations that end later.
   */
  protected readonly percorsoCorrente = signal(this.router.url);
  protected readonly segmentCorrente = signal(this.uiHelper.tabsSegment.value);
  /**
   * build() reads the configuration and the translations at once, so those two fields must stay
   * declared above this one. The first set has no barcode entry, as the user is not known yet.
   */
  protected readonly entries = signal<MenuGroups>(this.build(false));
  /**
   * The drawer's entries are built once the screen inside the menu has been painted and the page
   * is idle, or at once when the drawer starts to open: closed, the drawer shows nothing, and
   * building its items would hold back the first paint of the dashboard.
   */
  protected readonly drawerBuilt = signal(false);

  constructor() {
    // Icons are looked up by name, so a new iconaName in the menu entries needs its picture
    // registered too.
    addIcons({ barcode, home, personCircle, notificationsOutline, settingsOutline });
    this.router.events
      .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd), takeUntilDestroyed())
      .subscribe((e) => this.percorsoCorrente.set(e.urlAfterRedirects));
    this.uiHelper.tabsSegment.pipe(takeUntilDestroyed()).subscribe((s) => this.segmentCorrente.set(s));
    this.registerBackButton();
    this.buildDrawerWhenIdle();
    // The page does not wait for the user. With no user, or one without the barcode, the first set
    // of entries stays.
    void this.auth.getUtenteCorrente().then((u) => {
      this.utente.set(u);
      if (u?.mostraBarcode) this.entries.set(this.build(true));
    });
  }

  /**
   * Setting true again changes nothing, so an early opening of the drawer and the idle callback
   * may both come here.
   */
  protected buildDrawer(): void {
    this.drawerBuilt.set(true);
  }

  private buildDrawerWhenIdle(): void {
    // The pending task keeps the application from counting as stable until the drawer is built, so
    // whenStable() waits for it.
    const done = inject(PendingTasks).add();
    const cancel = afterNextPaint(
      () => {
        this.buildDrawer();
        done();
      },
      { idle: true },
    );
    // If the page goes before the callback has run, the task must still be ended here, or the
    // application would stay unstable. After a normal build this is a second call of done, which
    // has no effect.
    inject(DestroyRef).onDestroy(() => {
      cancel();
      done();
    });
  }

  /**
   * The action reads the user when the entry is tapped, not when it is built, so entries made
   * before the user was loaded still pass the loaded one.
   */
  private build(mostraBarcode: boolean): MenuGroups {
    return buildMenuEntries(this.config, (k) => this.translate.instant(k), mostraBarcode, () => void this.autolettura.open(this.utente()));
  }

  protected isCurrent(entry: MenuEntry): boolean {
    return isEntryCurrent(entry, this.percorsoCorrente(), this.segmentCorrente());
  }

  protected async choose(entry: MenuEntry): Promise<void> {
    // Not awaited, so the chosen screen does not wait for the drawer to finish sliding.
    void this.closeOnceOpened();
    if (entry.onClick) {
      entry.onClick();
    } else if (entry.segment) {
      // The segment is set before any navigation, so the dashboard opens on it. When the dashboard
      // is already shown, with or without a query, changing the segment is enough.
      this.uiHelper.tabsSegmentChanged(entry.segment);
      if (this.percorsoCorrente().split('?')[0] !== DASHBOARD_URL) await this.nav.continueTo(DASHBOARD_URL, 'root');
    } else if (entry.url) {
      await this.nav.continueTo(entry.url, 'root');
    }
  }

  /**
   * The entry's toggle closes the menu, but a menu still sliding open ignores it: a tap that
   * quick would leave the drawer over the screen it opened. Such a menu is closed once it is open.
   */
  private async closeOnceOpened(): Promise<void> {
    const menu = this.menu().nativeElement as HTMLIonMenuElement;
    // isOpen turns true only when the opening slide has ended and stays true while the menu
    // closes. Animating but not open therefore means still opening, the one case that needs the
    // wait below.
    if (!(await this.menus.isAnimating()) || (await menu.isOpen())) return;
    await new Promise((resolve) => menu.addEventListener('ionDidOpen', resolve, { once: true }));
    await this.menus.close();
  }

  protected logout(): Promise<void> {
    return this.customerLogout.logout();
  }

  /** Below every other handler: acts only when nothing else takes the press. */
  private registerBackButton(): void {
    // Injection looks upwards, so this is the outlet that holds the page, not the one in its own
    // template. Where there is none, canGoBack is skipped and the exit question is shown.
    const outlet = inject(IonRouterOutlet, { optional: true });
    const subscription = inject(Platform).backButton.subscribeWithPriority(-1, () => {
      if (outlet?.canGoBack()) return;
      void this.dialogs.alert(this.translate.instant('MODALI.attenzione_titolo'), this.translate.instant('MODALI.uscita_app_titolo'), [
        { text: this.translate.instant('PULSANTI.annulla'), role: 'cancel' },
        { text: this.translate.instant('PULSANTI.ok'), cssClass: 'primary', handler: () => void this.appEvents.exitApp() },
      ]);
    });
    // The platform's back button outlives the page; left subscribed, it would go on asking about
    // leaving the app after the menu is gone.
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }
}
