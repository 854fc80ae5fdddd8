import { Locator, Page, expect } from '@playwright/test';

/** Makes the page record the addresses the app hands to the system instead of opening them. */
export async function recordOpenedOutside(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.defineProperty(window, '__apertiFuori', { value: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** The addresses handed to the system so far, absolute. */
export function openedOutside(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as unknown as { __apertiFuori: string[] }).__apertiFuori ?? []).map((u) => new URL(u, document.baseURI).href),
  );
}

/** The gateway operations the page calls, in order, read from the SOAPAction of each request. */
export function gatewayCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const action = request.headers()['soapaction'];
    if (request.url().includes('/MobileGateway/') && action) calls.push(action.replace(/"/g, '').split('/').pop() ?? action);
  });
  return calls;
}

/** A small dialog, found by a title it shows. */
export function customerCard(page: Page, title: string): Locator {
  return page.locator('ion-modal.small-dialog').filter({ hasText: title });
}

/**
 * The app asks for the route: the screen opens, or, where this build has no such screen yet, the
 * navigation service reports the address it could not reach.
 */
export async function expectNavigationTo(page: Page, path: string, act: () => Promise<void>): Promise<void> {
  const warned: string[] = [];
  const listener = (message: { type(): string; text(): string }) => {
    if (message.type() === 'warning' && message.text().startsWith('navigation failed')) warned.push(message.text());
  };
  page.on('console', listener);
  await act();
  await expect.poll(() => new URL(page.url()).pathname === path || warned.some((w) => w.includes(` ${path} `))).toBe(true);
  page.off('console', listener);
}
