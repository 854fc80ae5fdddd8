import { Injectable } from '@angular/core';
import { firstContentfulPaint } from '../first-paint';

/** An idle period is waited for at most this long, so that the work still comes on a busy page. */
const IDLE_WAIT_MS = 3000;

const pageLoaded = (): Promise<void> =>
  new Promise((resolve) => (document.readyState === 'complete' ? resolve() : addEventListener('load', () => resolve(), { once: true })));

/** Resolves in the browser's next idle period (Safari, without idle callbacks: a second later). */
export const idlePeriod = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, 1000);
  });

/**
 * Resolves `ready` once the page has loaded, the first screen has painted and the browser is
 * idle: what is fetched or prepared ahead of need waits for it, so that on a slow phone it
 * competes neither with the first screen's code nor with its picture.
 */
@Injectable({ providedIn: 'root' })
export class StartIdle {
  readonly ready: Promise<void> = Promise.all([pageLoaded(), firstContentfulPaint()]).then(idlePeriod);
}
