import { Injectable, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { AlertButton, AlertController, LoadingController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

export interface LoadingHandle {
  dismiss(): Promise<void>;
}

/**
 * Alerts and loading indicators. Their texts may hold markup from the gateway, so every text
 * passes through Angular's sanitiser before Ionic renders it as HTML.
 */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly translate = inject(TranslateService);

  sanitize(text: string | null | undefined): string {
    return this.sanitizer.sanitize(SecurityContext.HTML, text ?? '') ?? '';
  }

  /** An alert; resolves when it has been dismissed. Buttons default to one "Ok". */
  async alert(header: string, message: string, buttons?: (AlertButton | string)[], backdropDismiss = true): Promise<void> {
    const alert = await this.alerts.create({
      header: this.sanitize(header),
      message: this.sanitize(message),
      buttons: (buttons ?? [this.translate.instant('PULSANTI.ok')]).map((b) =>
        typeof b === 'string' ? this.sanitize(b) : { ...b, text: this.sanitize(b.text) },
      ),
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
    const loading = await this.loadings.create({
      id,
      message: this.sanitize(this.translate.instant('GENERALE.caricamento')),
      spinner: 'lines',
    });
    await loading.present();
    return { dismiss: async () => void (await loading.dismiss().catch(() => false)) };
  }

  async dismissLoading(id: string): Promise<void> {
    const top = await this.loadings.getTop();
    if (top && top.id === id) await top.dismiss().catch(() => false);
    else await this.loadings.dismiss(undefined, undefined, id).catch(() => false);
  }
}
