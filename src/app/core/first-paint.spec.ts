/*
 * Drives firstContentfulPaint with a replaced PerformanceObserver and fake timers, so that paints
 * and the passing of time happen only when a test says so. A test starts the wait, reports paints
 * or advances the clock, then asks whether the promise has resolved and whether an observer is
 * still registered.
 */
import { firstContentfulPaint } from './first-paint';

/** A stand-in for the browser's observer: `paint(name)` reports one paint entry to whoever listens. */
function installPaintObserver(supported: string[]) {
  // Filled by observe and emptied by disconnect, so its size tells whether the code under test has
  // stopped listening.
  const listeners = new Set<(list: { getEntriesByName: (name: string) => unknown[] }) => void>();
  class FakeObserver {
    static supportedEntryTypes = supported;
    constructor(private readonly callback: (list: { getEntriesByName: (name: string) => unknown[] }) => void) {}
    observe(): void {
      listeners.add(this.callback);
    }
    disconnect(): void {
      listeners.delete(this.callback);
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  return {
    // The list answers only for the name reported: after "first-paint", a query for
    // "first-contentful-paint" gets an empty array and the wait goes on.
    paint: (name: string) => listeners.forEach((listener) => listener({ getEntriesByName: (wanted) => (wanted === name ? [{ name }] : []) })),
    listening: () => listeners.size,
  };
}

describe('firstContentfulPaint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // A promise cannot be asked for its state, so then sets a flag; advancing by 0 ms lets pending
  // callbacks run without moving the clock towards the time limit.
  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    return done;
  };

  it.each([
    ['the first contentful paint', ['paint'], ['first-contentful-paint'], true],
    ['only a first paint without content', ['paint'], ['first-paint'], false],
    ['no paint yet', ['paint'], [], false],
    ['a browser that reports no paints', ['resource'], [], true],
  ])('after %s: resolved %s', async (_, supported, paints, resolved) => {
    const browser = installPaintObserver(supported);
    const waiting = firstContentfulPaint();
    paints.forEach((name) => browser.paint(name));
    expect(await settled(waiting)).toBe(resolved);
    // Where "paint" is not supported the promise resolves before an observer is made, so the count
    // is zero there too.
    if (resolved) expect(browser.listening()).toBe(0);
  });

  it('a page that never paints (hidden) waits 5 s at most, then stops listening', async () => {
    const browser = installPaintObserver(['paint']);
    const waiting = firstContentfulPaint();
    await vi.advanceTimersByTimeAsync(4999);
    expect(await settled(waiting)).toBe(false);
    // The 5000th millisecond fires the fallback timer, which disconnects the observer and then
    // resolves.
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(waiting)).toBe(true);
    expect(browser.listening()).toBe(0);
  });
});
