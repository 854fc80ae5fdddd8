/**
 * One IntersectionObserver per scrolling area, shared by every element watched in it: a page of
 * many lists does not cost an observer per list.
 */

/** How far beyond the visible part of the scrolling area an element counts as near: one screen. */
const NEAR_MARGIN = '100% 0px';

const observers = new Map<Element | null, IntersectionObserver>();
const listeners = new WeakMap<Element, (entry: IntersectionObserverEntry) => void>();

/** The element that scrolls an Ionic page's content, or none (the viewport) outside one. */
async function scrollingArea(el: HTMLElement): Promise<Element | null> {
  const content = el.closest('ion-content') as (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
  return (await content?.getScrollElement?.()) ?? null;
}

function observerOf(root: Element | null): IntersectionObserver {
  // an area that has gone (its page left the stack) takes its observer with it
  for (const [known, observer] of observers) {
    if (known && !known.isConnected) {
      observer.disconnect();
      observers.delete(known);
    }
  }
  let observer = observers.get(root);
  if (!observer) {
    observer = new IntersectionObserver((entries) => entries.forEach((entry) => listeners.get(entry.target)?.(entry)), { root, rootMargin: NEAR_MARGIN });
    observers.set(root, observer);
  }
  return observer;
}

export interface NearScreenWatch {
  /** Asks for a fresh report, as after a change that may have moved the element. */
  recheck(): void;
  stop(): void;
}

/**
 * Reports whether `el` is within a screen of the visible part of the content that scrolls it: at
 * once, whenever that changes, and on `recheck`.
 */
export function watchNearScreen(el: HTMLElement, report: (entry: IntersectionObserverEntry) => void): NearScreenWatch {
  let stopped = false;
  let observer: IntersectionObserver | undefined;
  listeners.set(el, report);
  void scrollingArea(el).then((root) => {
    if (stopped) return;
    observer = observerOf(root);
    observer.observe(el);
  });
  return {
    recheck: () => {
      observer?.unobserve(el);
      observer?.observe(el);
    },
    stop: () => {
      stopped = true;
      observer?.unobserve(el);
      listeners.delete(el);
    },
  };
}
