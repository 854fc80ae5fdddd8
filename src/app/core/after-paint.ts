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
