import { Injectable } from '@angular/core';
import { firstContentfulPaint } from '../first-paint';

const pageLoaded = (): Promise<void> =>
  new Promise((resolve) => (document.readyState === 'complete' ? resolve() : addEventListener('load', () => resolve(), { once: true })));

/**
 * Resolves `ready` once the page has loaded, the first screen has painted and the browser is
 * idle: what is fetched or prepared ahead of need waits for it, so that on a slow phone it
 * competes neither with the first screen's code nor with its picture.
 */
@Injectable({ providedIn: 'root' })
export class StartIdle {
  readonly ready: Promise<void> = Promise.all([pageLoaded(), firstContentfulPaint()]).then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 3000 });
        else setTimeout(resolve, 1000);
      }),
  );
}
