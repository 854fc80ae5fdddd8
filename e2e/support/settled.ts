import { Page } from '@playwright/test';

/**
 * Waits until nothing on the screen is moving: page transitions, the drawer, an alert coming in.
 * Ionic animates inside its components' shadow roots, which the document's own list of
 * animations leaves out, so every root is asked. Animations that never end (spinners, the
 * indeterminate progress bar) do not count. Quiet for a few frames in a row, so that a
 * transition chained to the one just ended is seen too.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as Record<string, number>)['__quietFrames'] = 0));
  await page.waitForFunction(
    () => {
      const roots: (Document | ShadowRoot)[] = [document];
      for (const element of document.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
      const moving = roots
        .flatMap((root) => root.getAnimations())
        .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
      const state = window as unknown as Record<string, number>;
      state['__quietFrames'] = moving ? 0 : state['__quietFrames'] + 1;
      return state['__quietFrames'] >= 3;
    },
    undefined,
    { polling: 'raf' },
  );
}
