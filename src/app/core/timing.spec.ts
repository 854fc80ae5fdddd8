/*
 * Checks the waits on rendering at two levels. The first two groups run the real browser frame
 * source under fake timers with stubbed globals, covering both the engine's callbacks and the
 * timers that stand in for them. The third group works on installed fake frames, so a paint or an
 * idle period comes when the test asks for it. Stubs have to be in place before the call under
 * test, because the browser source looks at the globals when it is called. Each group undoes its
 * own setup, which would otherwise carry over into later tests.
 */
import { installFakeFrames } from '../../testing/fake-frames';
import { IDLE_STAND_IN_MS, afterNextPaint, browserFrames, firstContentfulPaint, idlePeriod, stepByPaint, whenQuiet } from './timing';

/** A stand-in for the browser's observer: `paint(name)` reports one paint entry to whoever listens. */
function installPaintObserver(supported: string[]) {
  // Holds the callbacks of observers not yet disconnected, so its size shows whether a finished
  // wait has let go of its observer.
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
    // The list answers by name: after `paint('first-paint')` a query for 'first-contentful-paint'
    // gets an empty array, and the wait goes on.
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

  // Advancing by 0 ms lets promise callbacks run without bringing the 5000 ms limit closer, so a
  // wait still pending reads as false.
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
    if (resolved) expect(browser.listening()).toBe(0);
  });

  it('a page that never paints (hidden) waits 5 s at most, then stops listening', async () => {
    const browser = installPaintObserver(['paint']);
    const waiting = firstContentfulPaint();
    // One millisecond short of the limit: 4999 is still pending, and the single step to 5000
    // resolves it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(await settled(waiting)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(waiting)).toBe(true);
    expect(browser.listening()).toBe(0);
  });
});

describe("the browser's frames, with and without the engine's idle and frame callbacks", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ['no timeout', undefined, IDLE_STAND_IN_MS],
    ['a longer timeout', 3000, IDLE_STAND_IN_MS],
    ['a shorter timeout', 40, 40],
  ])('without idle callbacks (WebKit) stands in for an idle period with a task, given %s', async (_, timeout, after) => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const ran: number[] = [];
    browserFrames.idle((remaining) => ran.push(remaining), timeout);
    await vi.advanceTimersByTimeAsync(after - 1);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // enough time left for whatever waits for a quiet page
    expect(ran).toEqual([50]);
  });

  it("hands the engine's idle callback the timeout, and its caller the time left; cancelling cancels it", () => {
    const asked: { callback: IdleRequestCallback; options?: IdleRequestOptions }[] = [];
    const cancelled: number[] = [];
    // `push` returns the new length, so the first request gets handle 1, the value the cancel
    // function must pass on below.
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback, options?: IdleRequestOptions) => asked.push({ callback, options }));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => cancelled.push(handle));
    const ran: number[] = [];
    const cancel = browserFrames.idle((remaining) => ran.push(remaining), 500);
    asked[0].callback({ timeRemaining: () => 12, didTimeout: false });
    expect([asked[0].options, ran]).toEqual([{ timeout: 500 }, [12]]);
    cancel();
    expect(cancelled).toEqual([1]);
  });

  it('runs what waits for a paint in a task after the frame, not inside it', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const ran: string[] = [];
    browserFrames.afterPaint(() => ran.push('after'));
    // Running the frame callback only queues a zero-delay timer, so 'frame over' is recorded
    // before the work itself.
    frames[0](0);
    ran.push('frame over');
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['frame over', 'after']);
  });

  it('without animation frames stands in for the paint with a frame\'s length', async () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    const ran: string[] = [];
    const cancelled = browserFrames.afterPaint(() => ran.push('cancelled'));
    browserFrames.afterPaint(() => ran.push('after'));
    cancelled();
    await vi.advanceTimersByTimeAsync(15);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual(['after']);
  });
});

describe('waiting for paints and idle periods', () => {
  let frames: ReturnType<typeof installFakeFrames>;
  beforeEach(() => (frames = installFakeFrames()));
  afterEach(() => frames.restore());

  it('runs work after the next paint, or with `idle` only once the page is idle after it', async () => {
    const ran: string[] = [];
    afterNextPaint(() => ran.push('painted'));
    afterNextPaint(() => ran.push('idle'), { idle: true });
    // The idle period is requested only from inside the paint callback, so one that comes before
    // the paint runs nothing.
    await frames.idle();
    expect(ran).toEqual([]);
    await frames.paint();
    expect(ran).toEqual(['painted']);
    await frames.idle();
    expect(ran).toEqual(['painted', 'idle']);
  });

  // The two cases cover the two things a cancel must undo: the paint request, and the idle request
  // that replaces it once the paint has come.
  it.each([
    ['before the paint', async () => undefined],
    ['after the paint, before the idle period', () => frames.paint()],
  ])('a wait cancelled %s never runs, and leaves nothing pending', async (_, before) => {
    const ran: string[] = [];
    const cancel = afterNextPaint(() => ran.push('ran'), { idle: true });
    await before();
    cancel();
    await frames.paint();
    await frames.idle();
    expect([ran, frames.pending()]).toEqual([[], { paints: 0, idles: 0 }]);
  });

  it('resolves an idle period only when the browser is idle', async () => {
    let idle = false;
    void idlePeriod().then(() => (idle = true));
    await frames.paint();
    expect(idle).toBe(false);
    await frames.idle();
    expect(idle).toBe(true);
  });

  it('takes the page as quiet only in an idle period long enough that no frame is due', async () => {
    const ran: string[] = [];
    whenQuiet(() => ran.push('quiet'));
    const cancelled = whenQuiet(() => ran.push('cancelled'));
    // With 39 ms left, below the threshold of 40, both waits ask for another idle period. The
    // cancel that follows must therefore reach the renewed request, not the first one.
    await frames.idle(39);
    expect(ran).toEqual([]);
    cancelled();
    await frames.idle(40);
    expect(ran).toEqual(['quiet']);
    await frames.idle(50);
    expect([ran, frames.pending().idles]).toEqual([['quiet'], 0]);
  });

  it('runs steps a paint apart, each after the one before has settled, until cancelled', async () => {
    const ran: string[] = [];
    let settle!: () => void;
    // `push` returns a number, which counts as settled at once; this step returns a promise and
    // holds back 'three' until `settle` is called.
    const cancel = stepByPaint([
      () => ran.push('one'),
      () => new Promise<void>((resolve) => (settle = () => (ran.push('two settled'), resolve()))),
      () => ran.push('three'),
      () => ran.push('four'),
    ]);
    expect(ran).toEqual([]);
    await frames.paint();
    expect(ran).toEqual(['one']);
    await frames.paint();
    // A further paint changes nothing, because the next step asks for its paint only after the
    // second has settled.
    await frames.paint();
    expect(ran).toEqual(['one']);
    settle();
    // The following step is requested in a promise callback after settling, too late for this
    // paint, so 'three' runs at the next one.
    await frames.paint();
    expect(ran).toEqual(['one', 'two settled']);
    await frames.paint();
    expect(ran).toEqual(['one', 'two settled', 'three']);
    // By now 'four' is waiting for its paint; cancelling withdraws that request, hence no pending
    // paints.
    cancel();
    await frames.paint();
    expect([ran.at(-1), frames.pending().paints]).toEqual(['three', 0]);
  });
});
