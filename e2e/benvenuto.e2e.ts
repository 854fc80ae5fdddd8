/*
 * Opens the app at its root address without signing in and checks the first screen and the way its
 * scripts are loaded. The second test compares two lists of addresses taken from the browser: the
 * scripts requested before the first contentful paint, and those the document names in its script
 * and modulepreload tags.
 */
import { test, expect, snapshot } from './support/fixtures';

test('the app starts on the welcome screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Benvenuto' })).toBeVisible();
  await expect(page.getByText('Accedi con le tue credenziali oppure registrati')).toBeVisible();
  await snapshot(page, 'benvenuto');
});

test('every script the start fetches before its first paint is named by the page, so none waits for another to run', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
  const { early, named } = await page.evaluate(async () => {
    // the paint's entry is reported a little after the frame, which may be after "Accedi" is seen
    const paint = await new Promise<number>((resolve) => {
      // Buffered delivery hands over a paint that happened before this observer existed; a batch
      // without the contentful paint is passed over and the wait goes on.
      new PerformanceObserver((list, observer) => {
        const entry = list.getEntriesByName('first-contentful-paint')[0];
        if (!entry) return;
        observer.disconnect();
        resolve(entry.startTime);
      }).observe({ type: 'paint', buffered: true });
    });
    const scripts = performance.getEntriesByType('resource').filter((entry) => new URL(entry.name).pathname.endsWith('.js'));
    const pageScripts = [...document.querySelectorAll<HTMLScriptElement>('script[src]')].map((script) => script.src);
    const preloads = [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.href);
    return { early: scripts.filter((entry) => entry.startTime < paint).map((entry) => entry.name), named: [...pageScripts, ...preloads] };
  });
  // Without at least two early scripts the next check could pass on an empty list.
  expect(early.length).toBeGreaterThan(1);
  expect(early.filter((url) => !named.includes(url))).toEqual([]);
});
