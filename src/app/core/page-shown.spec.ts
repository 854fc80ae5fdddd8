/*
 * Exercises `whenPageShown` on real elements: two nested screens whose classes are switched by
 * hand, with a pause after changes so that the observer can react. The cases cover the order in
 * which screens show, running only once, cancelling, screens held back, and the `orHeld` shortcut.
 */
import { whenPageShown } from './page-shown';

/** A screen inside a screen, as the menu holds the dashboard: outer > inner > element. */
function nest(outerHidden: boolean, innerHidden: boolean) {
  const outer = document.createElement('div');
  const inner = document.createElement('div');
  const element = document.createElement('section');
  outer.classList.add('ion-page');
  inner.classList.add('ion-page');
  if (outerHidden) outer.classList.add('ion-page-invisible');
  if (innerHidden) inner.classList.add('ion-page-invisible');
  inner.appendChild(element);
  outer.appendChild(inner);
  document.body.appendChild(outer);
  return { outer, inner, element };
}

/**
 * Mutation observers are called in a microtask, so a zero timeout resolves after they have handled
 * the changes made before it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('whenPageShown', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['no screen held transparent', false, false, [], true],
    ['the outer screen until it shows', true, false, [], false],
    ['the outer screen, which has shown', true, false, ['outer'], true],
    ['both screens, when only the inner one has shown', true, true, ['inner'], false],
    ['both screens, once both have shown', true, true, ['inner', 'outer'], true],
    ['both screens, shown outer first', true, true, ['outer', 'inner'], true],
  ] as const)('waits for %s', async (_, outerHidden, innerHidden, shown, runs) => {
    const pages = nest(outerHidden, innerHidden);
    const fn = vi.fn();
    whenPageShown(pages.element, fn);
    for (const name of shown) {
      pages[name].classList.remove('ion-page-invisible');
      // Lets the observer handle each screen on its own. With the inner one first, it finds the
      // outer still transparent and goes on to watch that. With the outer one first, nothing fires
      // until the inner one shows, and by then no screen is left to wait for.
      await settle();
    }
    await settle();
    expect(fn).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it('runs once however many class changes follow, and not at all once cancelled', async () => {
    const first = nest(true, false);
    const fn = vi.fn();
    whenPageShown(first.element, fn);
    // The three changes fall in one task, so the observer is called once and judges the final
    // state, in which the screen is visible.
    first.outer.classList.remove('ion-page-invisible');
    first.outer.classList.add('ion-page-invisible');
    first.outer.classList.remove('ion-page-invisible');
    await settle();
    // By now the observer is disconnected, so a further class change must not run `fn` again.
    first.outer.classList.add('other');
    await settle();
    expect(fn).toHaveBeenCalledTimes(1);

    const second = nest(true, false);
    const cancelled = vi.fn();
    // The second pair of parentheses calls the returned cancel function at once, before the screen
    // shows.
    whenPageShown(second.element, cancelled)();
    second.outer.classList.remove('ion-page-invisible');
    await settle();
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('waits for a screen built ahead of its turn until it is let in, then for its transition', async () => {
    const pages = nest(false, false);
    pages.outer.classList.add('ion-page-held', 'ion-page-invisible');
    const fn = vi.fn();
    whenPageShown(pages.element, fn);
    // The class change wakes the observer, but the held class still blocks, so it keeps watching
    // the same screen.
    pages.outer.classList.remove('ion-page-invisible');
    await settle();
    expect(fn).not.toHaveBeenCalled();
    pages.outer.classList.remove('ion-page-held');
    await settle();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['held back behind the screen in front', ['ion-page-held', 'ion-page-invisible'], true],
    ['only transparent, coming in', ['ion-page-invisible'], false],
  ])('with `orHeld`, runs at once for a screen %s: %s', async (_, classes, atOnce) => {
    // The inner screen is transparent in both cases. With `orHeld` the search for a held screen
    // comes first, so a held outer one lets `fn` run even though the inner one would otherwise
    // block it.
    const pages = nest(false, true);
    pages.outer.classList.add(...classes);
    const fn = vi.fn();
    whenPageShown(pages.element, fn, { orHeld: true });
    await settle();
    expect(fn).toHaveBeenCalledTimes(atOnce ? 1 : 0);
  });
});
