import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

/** Loads the component of one dialog, so that its code comes with the first opening. */
export type DialogLoader = () => Promise<Type<unknown>>;

/**
 * The dialogs the dashboard opens, by tag. Each dialog's own screen code adds its entry here
 * ("app-modal-barcode", "app-modal-versione"); a tag without an entry opens nothing.
 */
export const DASHBOARD_DIALOGS = new InjectionToken<Readonly<Record<string, DialogLoader>>>('DASHBOARD_DIALOGS', {
  providedIn: 'root',
  factory: () => ({}),
});

/** The style shared by the application's small dialogs: 80 % of the width, as tall as the content. */
export const SMALL_DIALOG_CLASS = 'small-dialog';

@Injectable({ providedIn: 'root' })
export class DashboardDialogs {
  private readonly modals = inject(ModalController);
  private readonly dialogs = inject(DASHBOARD_DIALOGS);
  /** Dialogs open strictly in the order asked, each above the one before. */
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * Opens the dialog with the small-dialog style, after the dialogs asked for before it;
   * `when`, checked in turn, can still decide against it. False when nothing opened.
   */
  open(tag: string, props: Record<string, unknown> = {}, when: () => Promise<boolean> = async () => true): Promise<boolean> {
    const opening = this.queue.then(() => this.present(tag, props, when));
    this.queue = opening.catch(() => false);
    return opening;
  }

  private async present(tag: string, props: Record<string, unknown>, when: () => Promise<boolean>): Promise<boolean> {
    const loader = this.dialogs[tag];
    if (!loader) {
      console.warn('no dialog with the tag', tag);
      return false;
    }
    if (!(await when())) return false;
    const modal = await this.modals.create({ component: await loader(), componentProps: props, cssClass: SMALL_DIALOG_CLASS });
    await modal.present();
    return true;
  }
}
