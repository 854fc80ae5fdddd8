/**
 * The one place that waits on the browser's rendering: for a paint, for an idle period, for the
 * first contentful paint. Work put off to come after what the customer sees first goes through
 * these, so that engines without idle callbacks (WebKit, hence every iOS phone) get one and the
 * same stand-in, and tests drive every wait through `useFrameSource`.
 */

export type Cancel = () => void;

/** What the waits rest on: the browser's by default, a driven one in tests. */
export interface FrameSource {
  /** Runs `fn` in a task of its own once the frame being prepared has been painted. */
  afterPaint(fn: () => void): Cancel;
  /** Runs `fn` in an idle period, with the milliseconds left in it, or after `timeoutMs` at most. */
  idle(fn: (remainingMs: number) => void, timeoutMs?: number): Cancel;
  /** Resolves once the page has painted its first content. */
  firstContentfulPaint(): Promise<void>;
}

/**
 * Without idle callbacks, an idle period is taken to come this long after it is asked for: long
 * enough for a scroll or an animation under way to ask for its next frame first.
 */
export const IDLE_STAND_IN_MS = 150;
/** What an idle period stood in for is taken to have left: the most a browser ever grants one. */
const IDLE_STAND_IN_REMAINING_MS = 50;
/** Without animation frames (a page not shown), a frame's length stands in for the paint. */
const FRAME_MS = 16;
/** Where a browser reports no paints (or a hidden page never paints), this is waited at most. */
const PAINT_WAIT_MS = 5000;

export const browserFrames: FrameSource = {
  afterPaint(fn) {
    if (typeof requestAnimationFrame !== 'function') {
      const timer = setTimeout(fn, FRAME_MS);
      return () => clearTimeout(timer);
    }
    // The frame being prepared is painted once its animation callbacks are done: a task queued in
    // one runs after that paint.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(fn, 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  },
  idle(fn, timeoutMs) {
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(() => fn(IDLE_STAND_IN_REMAINING_MS), Math.min(IDLE_STAND_IN_MS, timeoutMs ?? IDLE_STAND_IN_MS));
      return () => clearTimeout(timer);
    }
    const handle = requestIdleCallback((deadline) => fn(deadline.timeRemaining()), timeoutMs === undefined ? undefined : { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  },
  firstContentfulPaint() {
    return new Promise((resolve) => {
      if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
        resolve();
        return;
      }
      const observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length === 0) return;
        observer.disconnect();
        resolve();
      });
      observer.observe({ type: 'paint', buffered: true });
      setTimeout(() => (observer.disconnect(), resolve()), PAINT_WAIT_MS);
    });
  },
};

let frames: FrameSource = browserFrames;

/** Puts `source` in the browser's place until the answer is called (for tests). */
export function useFrameSource(source: FrameSource): () => void {
  const before = frames;
  frames = source;
  return () => (frames = before);
}

/** Idle time after a paint is waited for at most this long, so that work still comes on a page never idle. */
const IDLE_AFTER_PAINT_TIMEOUT_MS = 500;
/** An idle period is waited for at most this long, so that the work still comes on a busy page. */
const IDLE_TIMEOUT_MS = 3000;
/** An idle period at least this long means no frame is due soon: no scroll or animation is under way. */
const QUIET_IDLE_MS = 40;

/**
 * Runs `fn` in a task of its own once the next frame has been painted, or, with `idle`, once the
 * page is idle after it; answers a cancel function. What the customer is to see first then
 * reaches the screen without waiting behind the work put off.
 */
export function afterNextPaint(fn: () => void, { idle = false }: { idle?: boolean } = {}): Cancel {
  let cancelIdle: Cancel | undefined;
  const cancelPaint = frames.afterPaint(() => {
    if (idle) cancelIdle = frames.idle(() => fn(), IDLE_AFTER_PAINT_TIMEOUT_MS);
    else fn();
  });
  return () => {
    cancelPaint();
    cancelIdle?.();
  };
}

/** Resolves once the next frame has been painted. */
export const nextPaint = (): Promise<void> => new Promise((resolve) => afterNextPaint(resolve));

/** Resolves in the browser's first idle period after the next paint. */
export const idleAfterPaint = (): Promise<void> => new Promise((resolve) => afterNextPaint(resolve, { idle: true }));

/** Resolves in the browser's next idle period, or after three seconds on a page never idle. */
export const idlePeriod = (): Promise<void> => new Promise((resolve) => frames.idle(() => resolve(), IDLE_TIMEOUT_MS));

/**
 * Resolves once the page has painted its first content: what waits for it keeps off the network
 * and the main thread while a slow phone is still busy with the first screen.
 */
export const firstContentfulPaint = (): Promise<void> => frames.firstContentfulPaint();

/**
 * Runs `fn` once the page is quiet: idle, with no frame due soon. For work nothing waits for,
 * which must not land in the middle of a scroll or an animation; answers a cancel function.
 */
export function whenQuiet(fn: () => void): Cancel {
  let cancel: Cancel = () => undefined;
  const wait = (): void => {
    cancel = frames.idle((remainingMs) => (remainingMs >= QUIET_IDLE_MS ? fn() : wait()));
  };
  wait();
  return () => cancel();
}

/**
 * Runs `steps` in turn, each in a task of its own after a paint; a step that answers a promise
 * holds back the next one until it settles. Answers a cancel function, which stops the steps not
 * yet run. For a screen put together a part per frame, each part painted before the next is built.
 */
export function stepByPaint(steps: readonly (() => unknown)[]): Cancel {
  let stopped = false;
  let cancelPaint: Cancel = () => undefined;
  const run = (index: number): void => {
    if (stopped || index >= steps.length) return;
    cancelPaint = afterNextPaint(() => {
      if (stopped) return;
      void Promise.resolve(steps[index]()).then(() => run(index + 1), () => run(index + 1));
    });
  };
  run(0);
  return () => {
    stopped = true;
    cancelPaint();
  };
}
