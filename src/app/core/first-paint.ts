/** Where a browser reports no paints (or a hidden page never paints), this is waited at most. */
const PAINT_WAIT_MS = 5000;

/**
 * Resolves once the page has painted its first content: what waits for it keeps off the network
 * and the main thread while a slow phone is still busy with the first screen.
 */
export function firstContentfulPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
      resolve();
      return;
    }
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
    setTimeout(() => (observer.disconnect(), resolve()), PAINT_WAIT_MS);
  });
}
