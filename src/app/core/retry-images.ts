import { DOCUMENT, Injectable, inject } from '@angular/core';
import { NetworkStatus } from './platform/network-status';

/**
 * Pictures that failed to load (offline, say) are asked for again when the device says its
 * connection is back. Only pictures still on screen are asked again.
 */
@Injectable({ providedIn: 'root' })
export class RetryImages {
  private readonly status = inject(NetworkStatus);
  private readonly document = inject(DOCUMENT);
  private readonly failed = new Set<HTMLImageElement>();
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    // a picture's error event does not bubble: heard on its way down
    this.document.addEventListener(
      'error',
      (event) => {
        if (event.target instanceof HTMLImageElement) this.failed.add(event.target);
      },
      true,
    );
    this.status.onChange(() => void this.retry());
  }

  private async retry(): Promise<void> {
    if (this.failed.size === 0 || !(await this.status.isDeviceConnected().catch(() => false))) return;
    const images = [...this.failed];
    this.failed.clear();
    for (const image of images) {
      const src = image.getAttribute('src');
      // setting the address again, even the same one, makes the browser fetch the picture anew
      if (image.isConnected && src) image.setAttribute('src', src);
    }
  }
}
