import { Animation, AnimationBuilder, iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';
import { playAfter, reachableNow } from './ionic-internals';
import { HELD } from './page-shown';

/**
 * Lets the next screen be built while the screen in front (`front`) still has time to stay: every
 * screen that the outlet around `front` gains from now on is held back, hidden and out of reach,
 * until `release` settles, and its entering transition plays from then. Answers that transition,
 * for the move to use; `transition` is the one it defers, by default Ionic's own for the mode the
 * app runs in. With animations turned off, the screen held back simply appears at the release.
 *
 * On a slow phone, building the menu and the dashboard takes over a tenth of a second; done while
 * the synchronisation's screen stays for its closing delay, it no longer comes after it.
 */
export function holdEntries(front: Element, release: Promise<unknown>, transition = ionicTransition(front.ownerDocument)): AnimationBuilder {
  const held = new Set<Element>();
  let over = false;
  const hold = (screen: Element): void => {
    if (over || screen === front) return;
    screen.classList.add(HELD);
    held.add(screen);
  };
  // Reported before the browser draws again: a screen added is never seen before it is held.
  const observer = new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach((node) => node instanceof Element && hold(node));
  });
  if (front.parentElement) observer.observe(front.parentElement, { childList: true });
  const released = release
    .catch(() => undefined)
    .then(() => {
      over = true;
      observer.disconnect();
      held.forEach((screen) => screen.classList.remove(HELD));
    });
  return (baseEl: HTMLElement, opts?: { enteringEl?: Element }): Animation => {
    // a screen already in the stack, come back to, enters without being added
    const entering = opts?.enteringEl;
    if (entering) hold(entering);
    // built and laid out in full while held, the screen takes taps as soon as it begins to show
    return playAfter(transition(baseEl, opts), released.then(() => entering && reachableNow(entering)));
  };
}

function ionicTransition(doc: Document): AnimationBuilder {
  return doc.documentElement.getAttribute('mode') === 'ios' ? iosTransitionAnimation : mdTransitionAnimation;
}
