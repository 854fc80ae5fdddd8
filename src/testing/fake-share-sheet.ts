import { ShareContent, ShareSheet } from '../app/core/platform/share-sheet';

/** Records what was shared. Starts available; `dismissed` makes the sheet reject as a cancelled one does. */
export class FakeShareSheet extends ShareSheet {
  available = true;
  dismissed = false;
  readonly shared: ShareContent[] = [];

  async canShare(): Promise<boolean> {
    return this.available;
  }

  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
    if (this.dismissed) throw new Error('Share canceled');
  }
}
