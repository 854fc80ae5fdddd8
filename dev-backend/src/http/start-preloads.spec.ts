/*
 * Checks the build step that finds a lazily imported chunk in the built scripts and adds a preload
 * for it to the page. startImports finds the file name, withStartPreloads writes it into the head,
 * and initialScriptsOf reads back what the page loads at once.
 */
import { describe, expect, it } from 'vitest';
import { initialScriptsOf, startImports, withStartPreloads } from '../../../scripts/start-preloads.mjs';

const PAGE = '<html><head><link rel="stylesheet" href="styles.css"></head><body><script src="main-A1.js" type="module"></script></body></html>';

describe("the built page's preloads of what the start imports lazily", () => {
  it.each([
    ['an optimised build', 'e=(await import(`./chunk-SW1.js`)).createSwipeBackGesture(this.el,', 'chunk-SW1.js'],
    ['a development build', 'this.gesture = (await import("./chunk-SW2.js")).createSwipeBackGesture(\n this.el,', 'chunk-SW2.js'],
  ])("finds the router outlet's swipe-back gesture in %s", (_, script, file) => {
    // The first script has no import, so the search must go past it.
    expect(startImports(['var a=1;', script])).toEqual([file]);
  });

  it('fails the build when the gesture is no longer imported as expected, instead of dropping its preload', () => {
    expect(() => startImports(['import(`./chunk-X.js`).then((m) => m.other())'])).toThrow(/swipe-back gesture/);
  });

  it('lists each file once at the end of the head, and reads the scripts the page already loads', () => {
    const once = withStartPreloads(PAGE, ['chunk-SW1.js']);
    expect(once).toContain('<link rel="modulepreload" href="chunk-SW1.js"></head>');
    // A second pass must return the page unchanged, so repeating the step adds no duplicate link.
    expect(withStartPreloads(once, ['chunk-SW1.js'])).toBe(once);
    expect(initialScriptsOf(once)).toEqual(['main-A1.js', 'chunk-SW1.js']);
  });
});
