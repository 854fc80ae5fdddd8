import { DOCUMENT, Injectable, Injector, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import type { AlertButton } from '@ionic/angular';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { linksOutside, tappedAddress, withoutHandlers } from './alert-links';
import { ExternalOpener } from './platform/external-opener';

const TOAST_MS = 3000;

export interface LoadingHandle {
  dismiss(): Promise<void>;
}

/**
 * Alerts and loading indicators. Ionic renders their messages as HTML, and a message may hold
 * the gateway's markup, so every message passes through Angular's sanitiser first. Headers and
 * button texts are shown as plain text by Ionic and are passed as they are. A link in a message
 * opens outside the app (the system browser, dialler or mail), and only for an address the app
 * may open; any other link is left as its text.
 * Ionic's alert and loading components come with the first dialog, not with the first screen.
 */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private readonly injector = inject(Injector);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly translate = inject(TranslateService);
  private readonly opener = inject(ExternalOpener);
  private readonly document = inject(DOCUMENT);
  /**
   * The last control the user had the keyboard on outside the alerts and loading indicators;
   * closing the phone's keyboard or a loading indicator takes the focus away before an alert.
   */
  private lastFocused: HTMLElement | null = null;

  constructor() {
    this.document.addEventListener(
      'focusin',
      (event) => {
        const target = event.target;
        if (target instanceof HTMLElement && !target.closest('ion-loading, ion-alert')) this.lastFocused = target;
      },
      true,
    );
  }

  sanitize(text: string | null | undefined): string {
    return this.sanitizer.sanitize(SecurityContext.HTML, withoutHandlers(text ?? '')) ?? '';
  }

  /** An alert; resolves when it has been dismissed. Buttons default to one "Ok". */
  async alert(header: string, message: string, buttons?: (AlertButton | string)[], backdropDismiss = true): Promise<void> {
    const base = this.document.baseURI;
    const back = this.focusOutsideOverlays() ?? this.lastFocused;
    const alerts = await this.alertController();
    const alert = await alerts.create({
      header,
      message: linksOutside(this.sanitize(message), this.document, base),
      buttons: buttons ?? [this.translate.instant('PULSANTI.ok')],
      backdropDismiss,
    });
    alert.addEventListener(
      'click',
      (event) => {
        const address = tappedAddress(event, alert, base);
        if (address === undefined) return;
        event.preventDefault();
        if (address) this.opener.open(address);
      },
      true,
    );
    await alert.present();
    await alert.onDidDismiss();
    // Ionic gives the focus back to what had it when the alert came, which after the phone's
    // keyboard closed or a loading indicator is nothing: the control that started it gets it.
    if (back) this.giveFocusBack(back, 10);
  }

  /** An alert whose title and message are keys of the translation table, with one "Ok" button. */
  alertKeys(headerKey: string, messageKey: string): Promise<void> {
    return this.alert(this.translate.instant(headerKey), this.translate.instant(messageKey));
  }

  /** The "Caricamento..." indicator with the "lines" spinner. */
  async loading(id?: string): Promise<LoadingHandle> {
    const loadings = await this.loadingController();
    const loading = await loadings.create({
      id,
      message: this.sanitize(this.translate.instant('GENERALE.caricamento')),
      spinner: 'lines',
    });
    await loading.present();
    return { dismiss: async () => void (await loading.dismiss().catch(() => false)) };
  }

  /**
   * A short note at the bottom of the screen for about 3 s, read out by screen readers (Ionic's
   * toast is a polite live region). "danger" for something that did not work.
   */
  async toast(message: string, color: 'success' | 'danger' = 'success'): Promise<void> {
    const toasts = await this.toastController();
    const toast = await toasts.create({ message: this.sanitize(message), duration: TOAST_MS, position: 'bottom', color });
    await toast.present();
  }

  async dismissLoading(id: string): Promise<void> {
    const loadings = await this.loadingController();
    const top = await loadings.getTop();
    if (top && top.id === id) await top.dismiss().catch(() => false);
    else await loadings.dismiss(undefined, undefined, id).catch(() => false);
  }

  /** The control may still be disabled by the action that showed the alert: tried for a few frames. */
  private giveFocusBack(control: HTMLElement, frames: number): void {
    const now = this.document.activeElement;
    if (!control.isConnected || (now !== null && now !== this.document.body)) return;
    focusControl(control);
    if (this.document.activeElement === this.document.body && frames > 0) {
      requestAnimationFrame(() => this.giveFocusBack(control, frames - 1));
    }
  }

  private focusOutsideOverlays(): HTMLElement | null {
    const active = this.document.activeElement;
    if (!(active instanceof HTMLElement) || active === this.document.body) return null;
    return active.closest('ion-loading, ion-alert') ? null : active;
  }

  /**
   * Fetches the alert's and the loading indicator's code ahead of need, for a screen that may have
   * to speak once the connection is gone (in the web build that code comes over the network).
   */
  prepare(): void {
    void Promise.all([this.alertController(), this.loadingController()]).catch((error: unknown) => console.warn('the dialogs could not be prepared', error));
  }

  private async alertController(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }

  private async toastController(): Promise<ToastController> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }

  private async loadingController(): Promise<LoadingController> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.injector.get(LoadingController);
  }
}

/** Focuses the control itself: an Ionic button takes the focus on the native button inside it. */
export function focusControl(element: HTMLElement): void {
  const inner = element.shadowRoot?.querySelector<HTMLElement>('button, a[href], input, [tabindex]:not([tabindex="-1"])');
  (inner ?? element).focus();
}
