import { Injectable, inject } from '@angular/core';
import { AlertButton } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { DialogService, LoadingHandle } from '../app/core/dialog.service';

export interface ShownAlert {
  header: string;
  message: string;
  buttons: string[];
}

/**
 * Alerts and loading indicators without drawing them. Alerts are recorded with their texts
 * (keys translated with the real table) and count as dismissed at once; a loading indicator is
 * open until dismissed, by its handle or by its id.
 */
@Injectable()
export class FakeDialogService implements Pick<DialogService, 'alert' | 'alertKeys' | 'loading' | 'dismissLoading' | 'toast'> {
  private readonly translate = inject(TranslateService);
  readonly alerts: ShownAlert[] = [];
  readonly loadings: { id: string | undefined; open: boolean }[] = [];
  /** "color: message" of every toast, in order. */
  readonly toasts: string[] = [];

  /** The button the customer taps in the next alerts, by its text; none leaves the alert dismissed. */
  tocca: string | undefined;

  async alert(header: string, message: string, buttons?: (AlertButton | string)[]): Promise<void> {
    const texts = (buttons ?? [this.translate.instant('PULSANTI.ok')]).map((b) => (typeof b === 'string' ? b : (b.text ?? '')));
    this.alerts.push({ header, message, buttons: texts });
    const scelto = buttons?.find((b): b is AlertButton => typeof b !== 'string' && b.text === this.tocca);
    if (scelto && typeof scelto.handler === 'function') await scelto.handler(undefined);
  }

  alertKeys(headerKey: string, messageKey: string): Promise<void> {
    return this.alert(this.translate.instant(headerKey), this.translate.instant(messageKey));
  }

  async loading(id?: string): Promise<LoadingHandle> {
    const shown = { id, open: true };
    this.loadings.push(shown);
    return { dismiss: async () => void (shown.open = false) };
  }

  async toast(message: string, color: 'success' | 'danger' = 'success'): Promise<void> {
    this.toasts.push(`${color}: ${message}`);
  }

  async dismissLoading(id: string): Promise<void> {
    this.loadings.filter((l) => l.id === id).forEach((l) => (l.open = false));
  }

  /** Indicators still on screen. */
  get openLoadings(): number {
    return this.loadings.filter((l) => l.open).length;
  }

  /** "header: message" of every alert, in order. */
  get texts(): string[] {
    return this.alerts.map((a) => `${a.header}: ${a.message}`);
  }
}
