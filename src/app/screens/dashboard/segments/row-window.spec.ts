/*
 * Drives a `RowWindow` by hand to pin how many rows each list may draw. No space component or
 * working observer takes part: the tests call `spaceFor`, `near`, `shown` and `measured`
 * themselves, then read `drawn` or `spaceHeight`. Fake frames decide when a step counts as
 * painted, and until then a further `near` is refused. Reading `drawn` changes nothing, so it can
 * be checked between steps.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { installFakeFrames } from '../../../../testing/fake-frames';
import { RowWindow } from './row-window';

/** An IntersectionObserver that reports nothing by itself: the tests tell the window what is near. */
class SilentIntersectionObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

describe('RowWindow', () => {
  let frames: ReturnType<typeof installFakeFrames>;
  beforeEach(() => {
    vi.useFakeTimers();
    frames = installFakeFrames();
  });
  afterEach(() => {
    frames.restore();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The stub must be in place before the constructor runs, since `whole` is set once then; the
  // injection context serves the `inject` calls of the fields.
  const windowed = () => {
    vi.stubGlobal('IntersectionObserver', SilentIntersectionObserver);
    return TestBed.runInInjectionContext(() => new RowWindow());
  };
  const frame = () => frames.paint();

  it('draws every row where nothing can tell when rows come near the screen', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const rows = TestBed.runInInjectionContext(() => new RowWindow());
    expect(rows.drawn('pagate', 250)).toBe(250);
  });

  // A list with at most 2 rows left over is drawn whole: 9 - 8 = 1, so all nine come, and the next
  // list gets max(2, 8 - 9) = 2.
  it.each([
    ['a short first list leaves the rest to the next', 3, [3, 5]],
    ['a long first list takes them, the next gets a couple', 20, [8, 2]],
    ['an empty first list leaves them all', 0, [0, 8]],
    ['a first list one row longer is drawn whole', 9, [9, 2]],
  ])('draws the pane\'s first rows at once, shared by its lists in order: %s', (_case, above, expected) => {
    const rows = windowed();
    expect([rows.drawn('daPagare', above), rows.drawn('pagate', 250, above)]).toEqual(expected);
  });

  it('draws a step more while the space is near, one step per painted frame', async () => {
    const rows = windowed();
    rows.spaceFor('pagate', 8, 242);
    rows.near('pagate');
    expect(rows.drawn('pagate', 250)).toBe(10);
    // the space asks again before the step is painted: nothing more
    rows.near('pagate');
    expect(rows.drawn('pagate', 250)).toBe(10);
    // the space follows the rows drawn, and asks again
    await frame();
    // A step counts on from the space's own `drawn`: left at 8, the next one would set 8 + 2 = 10
    // again.
    rows.spaceFor('pagate', 10, 240);
    rows.near('pagate');
    expect(rows.drawn('pagate', 250)).toBe(12);
    // a list without a space has nothing left to draw
    rows.near('daPagare');
    expect(rows.drawn('daPagare', 20)).toBe(8);
  });

  it('draws the rest of the first list with a space when the page is quiet, until its space goes', async () => {
    const rows = windowed();
    rows.spaceFor('pagate', 8, 22);
    rows.shown();
    /** The browser paints and then idles, with `remainingMs` left before its next frame, `times` over. */
    const browse = async (times: number, remainingMs = 50) => {
      for (let i = 0; i < times; i++) {
        await frames.paint();
        await frames.idle(remainingMs);
      }
    };
    // idle periods too short to say no scroll or animation is under way draw nothing
    await browse(5, 10);
    expect(rows.drawn('pagate', 1000)).toBe(8);
    // The space still reports 8 drawn rows, so each idle step sets 8 + 8 = 16 and the count climbs
    // no further.
    await browse(5);
    const drawn = rows.drawn('pagate', 1000);
    expect(drawn).toBeGreaterThan(8);
    rows.spaceFor('pagate', 0, 0);
    await browse(5);
    expect(rows.drawn('pagate', 1000) - drawn).toBeLessThanOrEqual(8);
    const settled = rows.drawn('pagate', 1000);
    await browse(5);
    expect(rows.drawn('pagate', 1000)).toBe(settled);
  });

  // A later height is taken only from 15% away: 110 against 100 differs by 10, under 15, and is
  // dropped; 130 differs by 30 and is taken. Zero and NaN fail `rowPx > 0`, leaving the default, 3
  // x 120 = 360.
  it.each([
    ['nothing measured yet', [], 10, 1200],
    ['the first measurement', [100], 10, 1000],
    ['a later one close to it', [100, 110], 10, 1000],
    ['a later one far from it', [100, 130], 10, 1300],
    ['nothing usable', [0, Number.NaN], 3, 360],
  ])('a space takes the rows\' height from %s', (_case, measured, count, height) => {
    const rows = windowed();
    measured.forEach((px) => rows.measured('pagate', px));
    expect(rows.spaceHeight('pagate', count)).toBe(height);
    expect(rows.spaceHeight('daPagare', 1)).toBe(120);
  });

  it('keeps the application unstable until a step is painted', async () => {
    const rows = windowed();
    rows.spaceFor('pagate', 8, 100);
    rows.near('pagate');
    let stable = false;
    void TestBed.inject(ApplicationRef).whenStable().then(() => (stable = true));
    // Lets the callback of an already settled promise run, so `false` below shows that the step
    // still holds the application.
    await Promise.resolve();
    expect(stable).toBe(false);
    await frame();
    await frame();
    expect(stable).toBe(true);
  });
});
