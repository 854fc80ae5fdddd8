import { idleAfterPaint } from './timing';

type ReadyElement = Element & { componentOnReady?: () => Promise<unknown> };

/**
 * Builds each step's fixed markup once where nothing can see or reach it (a closed shadow root,
 * hidden and inert), each step in idle time of its own, then removes it all. The first element of
 * a kind costs far more than the next one (its styles, its code's first run, the icon pictures
 * read from their SVG): a screen built later finds that work done, and on a slow phone that first
 * use no longer falls on the customer's tap. Answers once every step is through.
 */
export async function buildUnseen(doc: Document, steps: readonly string[]): Promise<void> {
  const host = doc.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.style.cssText = 'position:fixed;top:0;left:0;width:100%;visibility:hidden;pointer-events:none';
  const root = host.attachShadow({ mode: 'closed' });
  doc.body.appendChild(host);
  try {
    for (const step of steps) {
      await idleAfterPaint();
      const part = doc.createElement('div');
      part.innerHTML = step;
      root.appendChild(part);
      await Promise.all([...part.querySelectorAll<ReadyElement>('*')].map((el) => el.componentOnReady?.()));
    }
    await idleAfterPaint();
  } finally {
    host.remove();
  }
}
