import type { Animation } from '@ionic/core/components';

/*
 * What the start-up timing relies on of Ionic beyond its documented API, kept here so that an
 * upgrade has one place to look. scripts/ionic-internals.spec.ts reads the installed Ionic and
 * fails when one of these no longer holds. (The build's preload of the swipe-back gesture, the
 * third such reliance, matches Ionic's built code in scripts/start-preloads.mjs and is checked there.)
 */

/**
 * The class Ionic's stack controller puts on a screen it adds, transparent, and its transition
 * removes as it begins: no event says "this screen is now seen", so the class is read.
 */
export const PAGE_INVISIBLE = 'ion-page-invisible';

/**
 * Lets taps reach `screen` from now on. Ionic makes a screen it brings in untouchable for the
 * length of its entering transition (an inline `pointer-events: none`, taken off at the end):
 * for a screen that has been built and shown in full behind the one in front, that only made the
 * customer's first tap wait out the fade-in.
 */
export function reachableNow(screen: Element): void {
  if (screen instanceof HTMLElement) screen.style.removeProperty('pointer-events');
}

/**
 * Makes `animation` start only once `release` has settled. Ionic offers no hook between building
 * a transition and playing it, so its `play` is wrapped: the transition calls it once everything
 * is ready, and waits on the animation's finish, which then comes after the release.
 */
export function playAfter(animation: Animation, release: Promise<unknown>): Animation {
  const play = animation.play.bind(animation);
  animation.play = (options) => release.then(() => play(options));
  return animation;
}
