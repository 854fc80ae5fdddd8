import { DashboardDialogs, DialogRequest, OpenedDialog } from '../app/screens/dashboard/dashboard-dialogs.service';
import type { DialogTag } from '../app/screens/dashboard/dialogs/dialog-table';

export interface FakeDialog extends OpenedDialog {
  tag: DialogTag;
  props: Record<string, unknown>;
  id: string | undefined;
  open: boolean;
}

/**
 * The dashboard's dialogs without drawing them: every dialog opened is recorded with its fields
 * and stays open until it is dismissed (by its handle, or by its id through `close`).
 */
export class FakeDashboardDialogs implements Pick<DashboardDialogs, 'open' | 'close'> {
  readonly opened: FakeDialog[] = [];

  async open<T extends DialogTag>(tag: T, { props, id, when }: DialogRequest<T> = {}): Promise<FakeDialog | null> {
    if (when && !(await when())) return null;
    let closing!: () => void;
    const willDismiss = new Promise<void>((resolve) => (closing = resolve));
    const dialog: FakeDialog = {
      tag,
      props: { ...props },
      id,
      open: true,
      onWillDismiss: () => willDismiss,
      dismiss: async () => {
        if (!dialog.open) return false;
        dialog.open = false;
        closing();
        return true;
      },
    };
    this.opened.push(dialog);
    return dialog;
  }

  async close(id: string): Promise<boolean> {
    const dialog = this.opened.find((d) => d.id === id && d.open);
    return dialog ? dialog.dismiss() : false;
  }

  /** The tags of the dialogs opened, in order. */
  get tags(): string[] {
    return this.opened.map((d) => d.tag);
  }
}
