/*
 * Checks the bell, the notification centre and the preferences for accessibility: no faults in the
 * light or dark scheme, controls found by role and name, and keyboard focus that follows the order
 * on screen. The date is fixed before each sign-in, because which entries exist depends on the
 * day. One account has three entries to walk through, the other has none and shows the empty
 * state.
 */
import { Page } from '@playwright/test';
import { test, expect, snapshot } from './support/fixtures';
import { signIn } from './support/sign-in';
import { accessibilityFaults } from './support/wcag';
import { bell, centre, fixToday, openMenuEntry } from './support/notifiche';

/** The name of the control that has the focus, inside shadow roots too. */
function focused(page: Page): Promise<string> {
  // At the document level the active element is the outermost shadow host, so the loop goes down
  // root by root until it reaches the control that really holds the focus.
  return page.evaluate(() => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    // closest() does not cross a shadow boundary. When it finds no Ionic control, the host of the
    // surrounding shadow root is taken; in the plain document there is no host and the element
    // itself is used.
    const host = element?.closest('ion-item, ion-button, ion-toggle, ion-radio') ?? (element?.getRootNode() as ShadowRoot | undefined)?.host;
    const target = host ?? element;
    // An empty aria-label falls through to the text. Runs of white space collapse to one space, so
    // template line breaks do not affect comparisons.
    return (target?.getAttribute('aria-label') || target?.textContent || '').replace(/\s+/g, ' ').trim();
  });
}

test.describe('the notification screens for everyone', () => {
  test.beforeEach(async ({ page, office }) => {
    await fixToday(page, office.url);
  });

  test('the bell, the centre and the preferences: axe clean in both schemes, named, in reading order', async ({ page }) => {
    await signIn(page, 'promemoria', 'promemoria');
    await expect(bell(page, 3)).toBeVisible();
    expect(await accessibilityFaults(page, 'app-dashboard ion-header')).toEqual({ light: [], dark: [] });

    await bell(page, 3).click();
    await expect(centre(page).locator('ion-item')).toHaveCount(3);
    expect(await accessibilityFaults(page, 'app-notifiche')).toEqual({ light: [], dark: [] });
    await page.emulateMedia({ colorScheme: 'dark' });
    await snapshot(page, 'notifiche-scuro');
    await page.emulateMedia({ colorScheme: 'light' });

    // each entry is announced with its kind, its text, its date and whether it is unread
    await expect(centre(page).locator('ion-item').first()).toContainText('Fatture in scadenza.');
    await expect(centre(page).locator('ion-item').first()).toContainText(', non letta');

    // focus moves from the toolbar to the action and then down the entries, in the order shown
    await centre(page).getByRole('button', { name: 'Preferenze notifiche' }).first().focus();
    const order: string[] = [];
    // Five presses cover the action, the three entries and the preferences button that comes after
    // them.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      order.push(await focused(page));
    }
    expect(order[0]).toBe('Segna tutte come lette');
    // Only the part before the first full stop is compared: "Fatture in scadenza." followed by its
    // text and date is cut to "Fatture in scadenza".
    expect(order.slice(1, 4).map((name) => name.split('.')[0])).toEqual(['Fatture in scadenza', 'Fatture scadute', 'Autolettura']);
    expect(order[4]).toBe('Preferenze notifiche');

    await openMenuEntry(page, 'Preferenze notifiche');
    const prefs = page.locator('app-preferenze-notifiche');
    await expect(prefs.getByRole('switch', { name: 'Fatture in scadenza' })).toBeVisible();
    expect(await accessibilityFaults(page, 'app-preferenze-notifiche')).toEqual({ light: [], dark: [] });
    await expect(prefs.getByRole('radiogroup', { name: 'Avvisami' })).toBeVisible();
    await page.emulateMedia({ colorScheme: 'dark' });
    await snapshot(page, 'preferenze-notifiche-scuro');
    await page.emulateMedia({ colorScheme: 'light' });
  });

  test('an empty centre says so', async ({ page }) => {
    // no contracts and no invoices: nothing to tell
    await signIn(page, 'aggiorna', 'aggiorna');
    await expect(bell(page, 0)).toBeVisible();
    await bell(page, 0).click();
    await expect(centre(page).getByText('Nessuna notifica')).toBeVisible();
    // With no entries the action is absent altogether, not merely disabled.
    await expect(centre(page).getByRole('button', { name: 'Segna tutte come lette' })).toHaveCount(0);
    expect(await accessibilityFaults(page, 'app-notifiche')).toEqual({ light: [], dark: [] });
    await snapshot(page, 'notifiche-vuoto');
  });
});
