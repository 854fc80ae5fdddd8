/** Idle time is waited for at most this long, so that work still comes on a page that is never idle. */
const IDLE_TIMEOUT_MS = 500;

/**
 * Runs `fn` in a task of its own once the next frame has been painted, or, with `idle`, once the
 * page is idle after it; answers a cancel function. Work that can wait is put off this way, so
 * that what the customer is to see first reaches the screen without waiting behind it.
 */
export function afterNextPaint(fn: () => void, { idle = false }: { idle?: boolean } = {}): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idleHandle: number | undefined;
  // Safari has no idle callbacks: a task after the frame stands in.
  const later = () => {
    if (idle && typeof requestIdleCallback === 'function') idleHandle = requestIdleCallback(fn, { timeout: IDLE_TIMEOUT_MS });
    else timer = setTimeout(fn, 0);
  };
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(fn, 16);
    return () => clearTimeout(timer);
  }
  // The frame being prepared is painted once its animation callbacks are done: a task queued in
  // one runs after that paint.
  const frame = requestAnimationFrame(later);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    if (idleHandle !== undefined) cancelIdleCallback(idleHandle);
  };
}

/** An idle period at least this long means no frame is due soon: no scroll or animation is under way. */
const QUIET_IDLE_MS = 40;
/** Without idle callbacks (Safari), how long to wait before taking the page as quiet. */
const NO_IDLE_CALLBACK_DELAY_MS = 150;

/**
 * Runs `fn` once the page is quiet: idle, with no frame due soon. For work nothing waits for,
 * which must not land in the middle of a scroll or an animation; answers a cancel function.
 */
export function whenQuiet(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idleHandle: number | undefined;
  if (typeof requestIdleCallback !== 'function') {
    timer = setTimeout(fn, NO_IDLE_CALLBACK_DELAY_MS);
    return () => clearTimeout(timer);
  }
  const wait = () => {
    idleHandle = requestIdleCallback((deadline) => (deadline.timeRemaining() >= QUIET_IDLE_MS ? fn() : wait()));
  };
  wait();
  return () => {
    if (idleHandle !== undefined) cancelIdleCallback(idleHandle);
  };
}
