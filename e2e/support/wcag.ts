import AxeBuilder from '@axe-core/playwright';
import axe from 'axe-core';
import { Page } from '@playwright/test';
import { settled } from './settled';

type Schemes = Record<'light' | 'dark', string[]>;

/** The WCAG 2.2 A and AA rules and axe's own best practices. */
const AUDITED = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * Touch targets: axe's target-size rule, off by default, on here, and held to 44 by 44 px (the
 * size platform guidelines ask for a finger) instead of WCAG's 24. A small target passes only
 * when nothing else is within 44 px of it; targets inside a line of text are left out by axe.
 */
const TOUCH = 44;
/** axe's own source, followed by the sizes of its two touch checks (AxeBuilder injects it for each run). */
const AXE_WITH_TOUCH = `${axe.source};axe.configure(${JSON.stringify({
  checks: [
    { id: 'target-size', options: { minSize: TOUCH } },
    { id: 'target-offset', options: { minOffset: TOUCH } },
  ],
})});`;
const touchTargets = (page: Page) => new AxeBuilder({ page, axeSource: AXE_WITH_TOUCH }).options({ rules: { 'target-size': { enabled: true } } });

/**
 * What `audit` finds with the page in `colorScheme`, once the change has reached the page and its
 * transitions have come to rest. What it finds is looked at again after the page has settled once
 * more: on a loaded machine a colour can still be on its way when the first reading is taken, and
 * a real fault is still there at the second.
 */
async function inScheme(page: Page, colorScheme: 'light' | 'dark', audit: () => Promise<string[]>): Promise<string[]> {
  await page.emulateMedia({ colorScheme });
  await page.waitForFunction((scheme) => matchMedia(`(prefers-color-scheme: ${scheme})`).matches, colorScheme);
  await settled(page);
  const first = await audit();
  if (first.length === 0) return first;
  await settled(page);
  return audit();
}

/** WCAG 2 A and AA violations inside `scope`, in the light and then the dark colour scheme. */
export async function wcagViolations(page: Page, scope: string): Promise<Schemes> {
  const found = { light: [] as string[], dark: [] as string[] };
  for (const colorScheme of ['light', 'dark'] as const) {
    found[colorScheme] = await inScheme(page, colorScheme, async () => {
      const result = await new AxeBuilder({ page }).include(scope).withTags(['wcag2a', 'wcag2aa']).analyze();
      return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    });
  }
  await page.emulateMedia({ colorScheme: 'light' });
  return found;
}

/** The names Ionic gives its icon buttons when the app gives none: English, to an Italian user. */
const IONIC_DEFAULT_NAMES = /^- button "(back|close|menu|reorder)"/;

/**
 * Buttons, links and pictures inside the last element matching `scope` that assistive
 * technology would announce without a name, or with Ionic's English stand-in, as the
 * accessibility tree shows them.
 */
export async function unnamedControls(page: Page, scope: string): Promise<string[]> {
  const tree = await page.locator(scope).last().ariaSnapshot();
  return tree
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /^- (button|link|img|checkbox|tab|textbox|combobox)( \[[^\]]*\])*:?$/.test(line) || IONIC_DEFAULT_NAMES.test(line));
}

/**
 * What stands between a screen and its users, in both colour schemes: axe's violations of
 * impact serious or critical (touch targets smaller than a finger among them) and the controls
 * without a name. The page goes back to the light
 * scheme afterwards.
 */
export async function accessibilityFaults(page: Page, scope: string): Promise<Schemes> {
  const found: Schemes = { light: [], dark: [] };
  for (const colorScheme of ['light', 'dark'] as const) {
    found[colorScheme] = await inScheme(page, colorScheme, async () => {
      const result = await touchTargets(page).include(scope).withTags(AUDITED).analyze();
      return [
        ...result.violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
        ...(await unnamedControls(page, scope)).map((line) => `unnamed: ${line}`),
      ];
    });
  }
  await page.emulateMedia({ colorScheme: 'light' });
  return found;
}
