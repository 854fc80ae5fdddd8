import { PAGE_INVISIBLE } from './ionic-internals';

/**
 * The class of a screen built ahead of its turn behind the one in front, hidden and out of reach
 * until that one lets it in (see `holdEntries`; global.scss hides it).
 */
export const HELD = 'ion-page-held';

/**
 * Runs `fn` once no screen around `element` (itself included) is held transparent or held back
 * any more: at once when none is, else when the last of them begins its entering transition. Answers a cancel
 * function. A screen is built while still transparent, and work meant to come after its first
 * frame the customer sees must wait for this, not only for a paint.
 *
 * With `orHeld`, `fn` also runs as soon as a screen around `element` is held back behind the one
 * in front: out of sight with time to spare, work done then no longer falls in its fade-in.
 */
export function whenPageShown(element: Element, fn: () => void, { orHeld = false }: { orHeld?: boolean } = {}): () => void {
  let observer: MutationObserver | undefined;
  const heldBack = (): Element | undefined => {
    if (orHeld && element.closest(`.${HELD}`)) return undefined;
    for (let el: Element | null = element; el; el = el.parentElement) {
      if (el.classList.contains(PAGE_INVISIBLE) || el.classList.contains(HELD)) return el;
    }
    return undefined;
  };
  const check = (): void => {
    const page = heldBack();
    if (page) {
      observer ??= new MutationObserver(check);
      observer.observe(page, { attributes: true, attributeFilter: ['class'] });
      return;
    }
    observer?.disconnect();
    observer = undefined;
    fn();
  };
  check();
  return () => {
    observer?.disconnect();
    observer = undefined;
  };
}
