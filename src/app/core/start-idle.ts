import { DestroyRef, Injectable } from '@angular/core';
import { firstContentfulPaint, idlePeriod } from './timing';

const pageLoaded = (): Promise<void> =>
  new Promise((resolve) => (document.readyState === 'complete' ? resolve() : addEventListener('load', () => resolve(), { once: true })));

/**
 * Resolves `ready` once the page has loaded, the first screen has painted and the browser is
 * idle: what is fetched or prepared ahead of need waits for it, so that on a slow phone it
 * competes neither with the first screen's code nor with its picture.
 */
@Injectable({ providedIn: 'root' })
export class StartIdle {
  readonly ready: Promise<void> = Promise.all([pageLoaded(), firstContentfulPaint()]).then(idlePeriod);
}

/**
 * Prepares something ahead of need once the start is over (`ready`), unless `owner` is gone by
 * then. A failure (offline, say) is only reported: what was to be prepared is then built from
 * nothing when it is needed, as it would be anyway.
 */
export function prepareAfterStart(start: StartIdle, owner: DestroyRef, what: string, prepare: () => Promise<unknown>): void {
  void start.ready.then(() => {
    if (!owner.destroyed) void prepare().catch((error: unknown) => console.warn(`${what} could not be prepared`, error));
  });
}
