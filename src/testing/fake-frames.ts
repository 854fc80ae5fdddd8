import { FrameSource, useFrameSource } from '../app/core/timing';

/**
 * Puts a driven frame source in the browser's place for the current test: nothing waiting for a
 * paint or an idle period runs until the test says the browser has painted (`paint`) or been idle
 * (`idle`). Restored after each test by `afterEach(frames.restore)`.
 */
export function installFakeFrames() {
  let paints: (() => void)[] = [];
  let idles: ((remainingMs: number) => void)[] = [];
  let contentfulPaint!: () => void;
  const firstContent = new Promise<void>((resolve) => (contentfulPaint = resolve));
  const queue = <T>(list: () => T[], fn: T) => {
    list().push(fn);
    return () => {
      const pending = list();
      const at = pending.indexOf(fn);
      if (at >= 0) pending.splice(at, 1);
    };
  };
  const source: FrameSource = {
    afterPaint: (fn) => queue(() => paints, fn),
    idle: (fn) => queue(() => idles, fn),
    firstContentfulPaint: () => firstContent,
  };
  const restore = useFrameSource(source);
  /** Lets the promises settle (and Angular's scheduling, on fake timers), as after a task. */
  const settle = async () => {
    for (let round = 0; round < 5; round++) await (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : new Promise((r) => setTimeout(r)));
  };
  return {
    /** The browser paints a frame: what waited for it runs (not what that asks for the frame after). */
    async paint(): Promise<void> {
      const due = paints;
      paints = [];
      due.forEach((fn) => fn());
      await settle();
    },
    /** The browser is idle, with `remainingMs` left in the period. */
    async idle(remainingMs = 50): Promise<void> {
      const due = idles;
      idles = [];
      due.forEach((fn) => fn(remainingMs));
      await settle();
    },
    /** The first content has been painted. */
    async contentfulPaint(): Promise<void> {
      contentfulPaint();
      await settle();
    },
    /** How many waits for a paint and for an idle period are pending. */
    pending: () => ({ paints: paints.length, idles: idles.length }),
    restore,
  };
}

export type FakeFrames = ReturnType<typeof installFakeFrames>;
