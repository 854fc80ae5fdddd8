import { Injectable, Injector, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import type { AlertButton } from '@ionic/angular';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';

export interface LoadingHandle {
  dismiss(): Promise<void>;
}

/**
 * Alerts and loading indicators. Ionic renders their messages as HTML, and a message may hold
 * the gateway's markup, so every message passes through Angular's sanitiser first. Headers and
 * button texts are shown as plain text by Ionic and are passed as they are.
 * Ionic's alert and loading components come with the first dialog, not with the first screen.
 */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private readonly injector = inject(Injector);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly translate = inject(TranslateService);

  sanitize(text: string | null | undefined): string {
    return this.sanitizer.sanitize(SecurityContext.HTML, text ?? '') ?? '';
  }

  /** An alert; resolves when it has been dismissed. Buttons default to one "Ok". */
  async alert(header: string, message: string, buttons?: (AlertButton | string)[], backdropDismiss = true): Promise<void> {
    const alerts = await this.alertController();
    const alert = await alerts.create({
      header,
      message: this.sanitize(message),
      buttons: buttons ?? [this.translate.instant('PULSANTI.ok')],
      backdropDismiss,
    });
    await alert.present();
    await alert.onDidDismiss();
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

  async dismissLoading(id: string): Promise<void> {
    const loadings = await this.loadingController();
    const top = await loadings.getTop();
    if (top && top.id === id) await top.dismiss().catch(() => false);
    else await loadings.dismiss(undefined, undefined, id).catch(() => false);
  }

  private async alertController(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }

  private async loadingController(): Promise<LoadingController> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.injector.get(LoadingController);
  }
}
