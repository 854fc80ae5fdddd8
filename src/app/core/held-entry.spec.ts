/*
 * Runs `holdEntries` against a bare `ion-router-outlet` element, with a stub transition that only
 * records the direction it was built with when it is played. `setUp` puts the screen in front into
 * the outlet and hands back the release as a function; a test then adds screens or calls the
 * returned builder, and reads the held class before and after pulling the release. Mutation
 * reports and promise chains arrive later than the calls that cause them, so `settle` comes
 * between an action and the check of its effect.
 */
import type { Animation, AnimationBuilder } from '@ionic/core/components';
import { holdEntries } from './held-entry';

const HELD = 'ion-page-held';
/**
 * A zero timer fires after the microtasks already queued and those they queue in turn, so one wait
 * covers both the observer's report and the `then` chain behind the release.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An outlet with the screen in front (after `behind`), a transition that records its plays, and a release to pull. */
function setUp(behind: string[] = []) {
  const outlet = document.createElement('ion-router-outlet');
  const front = document.createElement('app-front');
  // The outlet is filled before `holdEntries` is called: it observes `front.parentElement`, and
  // the `behind` screens, present already, are never reported as added.
  outlet.append(...behind.map((tag) => document.createElement(tag)), front);
  document.body.appendChild(outlet);
  const plays: string[] = [];
  const transition: AnimationBuilder = (_el, opts) => ({ play: async () => void plays.push(String(opts?.direction)) }) as unknown as Animation;
  // The promise's executor runs at once, so `release` is assigned before `setUp` returns; the `!`
  // only tells the compiler so.
  let release!: (ok: boolean) => void;
  const whenReleased = new Promise<void>((resolve, reject) => (release = (ok) => (ok ? resolve() : reject(new Error('gone')))));
  const held = holdEntries(front, whenReleased, transition);
  const add = (tag: string, parent: Element = outlet) => parent.appendChild(document.createElement(tag));
  return { outlet, front, held, plays, release, add };
}

describe('holdEntries', () => {
  afterEach(() => document.body.replaceChildren());

  it('holds back each screen the outlet gains before it is drawn, and lets them all in at the release', async () => {
    const { front, release, add } = setUp();
    const menu = add('app-menu');
    const inside = add('app-dashboard', menu);
    // The observer's microtask was queued when `menu` was appended, ahead of this one, so the
    // class is there without a task having passed in which the browser could draw.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    expect(menu.classList).toContain(HELD);
    const fattura = add('app-fattura');
    await settle();
    expect([menu, fattura].map((screen) => screen.classList.contains(HELD))).toEqual([true, true]);
    // `inside` went into `menu`, not into the outlet, and the observer watches direct children
    // only: a held screen hides its own content.
    expect([front, inside].some((el) => el.classList.contains(HELD))).toBe(false);

    release(true);
    await settle();
    expect([menu, fattura].some((screen) => screen.classList.contains(HELD))).toBe(false);
    const later = add('app-later');
    await settle();
    expect(later.classList).not.toContain(HELD);
  });

  it('holds back a screen come back to, which enters without being added, from its transition on', async () => {
    const { held, release, outlet } = setUp(['app-menu']);
    const menu = outlet.querySelector('app-menu')!;
    await settle();
    expect(menu.classList).not.toContain(HELD);
    // The builder holds `enteringEl` in the call itself, hence no `settle` before the next check.
    held(document.createElement('div'), { enteringEl: menu });
    expect(menu.classList).toContain(HELD);
    release(true);
    await settle();
    expect(menu.classList).not.toContain(HELD);
  });

  it.each([
    ['the release', true],
    ['a release that fails (the screen in front was left)', false],
  ])('plays the entering transition only after %s', async (_, ok) => {
    const { held, plays, release, add } = setUp();
    const menu = add('app-menu');
    const animation = held(document.createElement('div'), { direction: 'forward' });
    void animation.play();
    await settle();
    // `play` was called, but the wrapped one waits for the release before it reaches the stub.
    expect(plays).toEqual([]);
    // With false the promise rejects; `holdEntries` swallows the rejection, so both rows must end
    // alike, with the transition played and the class gone.
    release(ok);
    await settle();
    expect(plays).toEqual(['forward']);
    expect(menu.classList).not.toContain(HELD);
  });

  it('lets taps reach the screen coming in from the moment its transition plays, not only at its end', async () => {
    const { held, release, outlet } = setUp(['app-menu']);
    const menu = outlet.querySelector<HTMLElement>('app-menu')!;
    const animation = held(document.createElement('div'), { enteringEl: menu });
    // as Ionic's transition leaves it until its end
    menu.style.setProperty('pointer-events', 'none');
    void animation.play();
    await settle();
    expect(menu.style.pointerEvents).toBe('none');
    release(true);
    await settle();
    // The inline style goes in the step that the wrapped `play` waits on, so taps get through just
    // before the stub plays; nothing here plays the part of Ionic's clean-up at the end.
    expect(menu.style.pointerEvents).toBe('');
  });
});
