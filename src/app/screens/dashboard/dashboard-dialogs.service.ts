import { Injectable, InjectionToken, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { DIALOG_TABLE, DialogProps, DialogTable, DialogTag } from './dialogs/dialog-table';

/** The dialogs the dashboard and its segments open, by tag; a tag without an entry opens nothing. */
export const DASHBOARD_DIALOGS = new InjectionToken<DialogTable>('DASHBOARD_DIALOGS', {
  providedIn: 'root',
  factory: () => DIALOG_TABLE,
});

/** The style shared by the application's small dialogs: 80 % of the width, as tall as the content. */
export const SMALL_DIALOG_CLASS = 'small-dialog';

/** A dialog on screen. */
export interface OpenedDialog {
  /** Resolves when the dialog starts to close. */
  onWillDismiss(): Promise<unknown>;
  dismiss(): Promise<boolean>;
}

export interface DialogRequest<T extends DialogTag = DialogTag> {
  /** Set on the dialog component's fields before it is first drawn. */
  props?: DialogProps[T];
  /** The dialog's id, by which it can be closed from anywhere. */
  id?: string;
  /** Checked when the dialog's turn has come: false opens nothing. */
  when?: () => Promise<boolean>;
}

@Injectable({ providedIn: 'root' })
export class DashboardDialogs {
  private readonly modals = inject(ModalController);
  private readonly dialogs = inject(DASHBOARD_DIALOGS);
  /** Dialogs open strictly in the order asked, each above the one before. */
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * Opens the dialog with the small-dialog style, after the dialogs asked for before it; resolves
   * once it is on screen, or with null when nothing opened.
   */
  open<T extends DialogTag>(tag: T, request: DialogRequest<T> = {}): Promise<OpenedDialog | null> {
    const opening = this.queue.then(() => this.present(tag, request));
    this.queue = opening.catch(() => null);
    return opening;
  }

  /** Closes the dialog opened with this id, if it is still open. */
  close(id: string): Promise<boolean> {
    return this.modals.dismiss(undefined, undefined, id).catch(() => false);
  }

  private async present<T extends DialogTag>(tag: T, { props, id, when }: DialogRequest<T>): Promise<OpenedDialog | null> {
    const loader: DialogTable[T] = this.dialogs[tag];
    if (!loader) {
      console.warn('no dialog with the tag', tag);
      return null;
    }
    if (when && !(await when())) return null;
    // Ionic writes the id as an attribute even when there is none ("undefined", on every dialog).
    const modal = await this.modals.create({ component: await loader(), componentProps: { ...props }, cssClass: SMALL_DIALOG_CLASS, ...(id ? { id } : {}) });
    await modal.present();
    nameAfterTitle(modal);
    return modal;
  }
}

/**
 * Screen readers announce a dialog by its name: the title the dialog shows. The dialog role sits
 * inside the modal's shadow root, where a reference to the title could not reach, so the title's
 * text is given as the label.
 */
function nameAfterTitle(modal: object): void {
  if (!(modal instanceof HTMLElement)) return;
  const title = modal.querySelector('ion-card-title, ion-title, h1, h2')?.textContent?.trim();
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (title && dialog) dialog.setAttribute('aria-label', title);
}
