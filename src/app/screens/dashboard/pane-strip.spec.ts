/*
 * Drives a `PaneStrip` on a bare element under fake timers and checks which scrolls it reports as
 * swipes, which it puts back and which it leaves alone. `stripWorld` stands in for the browser: it
 * owns the scroll position, records every `scrollTo` and collects the reported panes. Each test
 * sends events, moves the clock past the settle or grace time, then reads those two lists.
 */
import { GESTURE_GRACE_MS, PaneStrip, SETTLE_MS } from './pane-strip';

/**
 * The nearest pane is the position divided by this width, rounded: 500 / 390 is 1.28, so pane 1,
 * and 780 / 390 is exactly pane 2.
 */
const WIDTH = 390;

/** A strip whose scroll position the test sets, as the engine or a finger would. */
function stripWorld(current: () => number = () => 0) {
  const el = document.createElement('div');
  document.body.append(el);
  let left = 0;
  Object.defineProperty(el, 'scrollLeft', { get: () => left, configurable: true });
  const scrolledTo: number[] = [];
  // Records the target and moves at once, but fires no scroll event, so a correction by the strip
  // starts no second settle.
  el.scrollTo = ((options: ScrollToOptions) => {
    scrolledTo.push(options.left ?? 0);
    left = options.left ?? 0;
  }) as typeof el.scrollTo;
  const settled: number[] = [];
  const strip = new PaneStrip(el, () => WIDTH, (n) => settled.push(n), undefined, current);
  strip.start();
  const scrollTo = (x: number) => {
    left = x;
    el.dispatchEvent(new Event('scroll'));
  };
  // The empty `touches` list makes a touchend count as the last finger lifted; with fingers left
  // the strip would ignore it.
  const touch = (type: 'touchstart' | 'touchend') => el.dispatchEvent(new TouchEvent(type, { touches: [] }));
  return { el, strip, settled, scrolledTo, scrollTo, touch };
}

type World = ReturnType<typeof stripWorld>;

describe('PaneStrip', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  const gestures: [string, (w: World) => void][] = [
    ['a touch', (w) => (w.touch('touchstart'), w.scrollTo(200), w.scrollTo(500), w.touch('touchend'))],
    ['a flick whose momentum goes on after the release', (w) => {
      w.touch('touchstart');
      w.scrollTo(100);
      w.touch('touchend');
      // Eight scrolls 60 ms apart: each comes before the 100 ms of quiet are over, so nothing
      // settles until the last one, at 500.
      for (let x = 150; x <= 500; x += 50) {
        vi.advanceTimersByTime(60);
        w.scrollTo(x);
      }
    }],
    ['a pointer', (w) => (w.el.dispatchEvent(new Event('pointerdown')), w.el.dispatchEvent(new Event('pointerup')), w.scrollTo(500))],
    ['a wheel', (w) => (w.el.dispatchEvent(new Event('wheel')), w.scrollTo(500))],
    ['a key pressed outside the strip', (w) => (document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' })), w.scrollTo(500))],
  ];

  it.each(gestures)('reports where %s left the strip once it is still', (_, gesture) => {
    const w = stripWorld();
    gesture(w);
    // One millisecond short of the quiet time nothing may be reported yet; the next millisecond
    // completes it.
    vi.advanceTimersByTime(SETTLE_MS - 1);
    expect(w.settled).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(w.settled).toEqual([1]);
  });

  it('waits while a finger rests on the strip', () => {
    const w = stripWorld();
    w.touch('touchstart');
    w.scrollTo(300);
    // While touching, a scroll sets no timer, so no length of waiting settles the strip; the
    // release starts the count.
    vi.advanceTimersByTime(SETTLE_MS * 10);
    expect(w.settled).toEqual([]);
    w.touch('touchend');
    vi.advanceTimersByTime(SETTLE_MS);
    expect(w.settled).toEqual([1]);
  });

  it('takes a tap for no swipe', () => {
    const w = stripWorld();
    w.touch('touchstart');
    w.touch('touchend');
    vi.advanceTimersByTime(SETTLE_MS * 10);
    expect(w.settled).toEqual([]);
  });

  // The engine snaps again after the panes are filled in: no one swiped, so the pane stays.
  it.each([
    ['with no gesture at all', (): void => undefined],
    ['long after a tap', (w: World) => (w.touch('touchstart'), w.touch('touchend'), vi.advanceTimersByTime(GESTURE_GRACE_MS + 1))],
    ['long after a swipe had settled', (w: World) => {
      w.touch('touchstart');
      w.scrollTo(0);
      w.touch('touchend');
      vi.advanceTimersByTime(SETTLE_MS + GESTURE_GRACE_MS + 1);
      // The swipe itself was rightly reported as pane 0; emptying the list leaves only what the
      // later scroll adds.
      w.settled.length = 0;
    }],
  ])('puts a scroll of the engine %s back on the pane shown', (_, before) => {
    const w = stripWorld();
    before(w);
    // Pane 2 is nearest while `current` says 0, and no recent gesture explains it, so the strip
    // scrolls back to 0.
    w.scrollTo(780);
    vi.advanceTimersByTime(SETTLE_MS);
    expect(w.settled).toEqual([]);
    expect(w.scrolledTo).toEqual([0]);
    expect(w.el.scrollLeft).toBe(0);
  });

  it("leaves the app's own move to a pane where it ends", () => {
    let current = 0;
    const w = stripWorld(() => current);
    // The pane shown is changed before the scroll settles: nearest and current are then both 2, so
    // nothing is put back and 780 stays the only recorded target.
    current = 2;
    w.strip.scrollToIndex(2, true);
    w.scrollTo(780);
    vi.advanceTimersByTime(SETTLE_MS);
    expect(w.settled).toEqual([]);
    expect(w.scrolledTo).toEqual([780]);
  });

  it('hears nothing once stopped', () => {
    const w = stripWorld();
    w.strip.stop();
    w.touch('touchstart');
    w.scrollTo(500);
    w.touch('touchend');
    vi.advanceTimersByTime(SETTLE_MS * 10);
    expect(w.settled).toEqual([]);
    expect(w.scrolledTo).toEqual([]);
  });
});
