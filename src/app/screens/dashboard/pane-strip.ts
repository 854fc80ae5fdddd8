/** Quiet time after the last scroll event before a swipe counts as finished. */
export const SETTLE_MS = 100;

/**
 * How long after the customer's last touch, pointer, wheel or key event a scroll still belongs to
 * that gesture: long enough for a flick's momentum to begin, short enough that a snap the engine
 * makes after a later layout is not mistaken for one.
 */
export const GESTURE_GRACE_MS = 500;

/**
 * The horizontal row of panes. It scrolls to a pane by index and, once a swipe has been still for
 * `SETTLE_MS`, reports the pane nearest to where it stopped. Widths are the window's, which is
 * what the panes are sized to on a phone.
 *
 * Only the customer swipes. WebKit snaps the strip again after a layout (panes filled in later, a
 * rotation), which fires scroll events no one asked for: a scroll counts as a swipe only while a
 * gesture on the strip is under way or has just ended, and one that moves the strip without a
 * gesture is put back on the pane shown.
 *
 * A finger resting on the strip is not a finished swipe: while one touches it the settle waits,
 * so that a pause in the middle of a swipe does not pull the pane back from under the finger.
 * A touch that starts on the strip belongs to it alone (see `onTouchStart`).
 */
export class PaneStrip {
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private touching = false;
  private movedWhileTouching = false;
  /** When the last gesture event came, or a scroll that carried one on. */
  private gestureAt = Number.NEGATIVE_INFINITY;
  /** The scrolls since the last settle followed a gesture. */
  private swiping = false;

  private readonly onScroll = () => {
    clearTimeout(this.settleTimer);
    const now = performance.now();
    // A flick keeps scrolling after the release: each of its scrolls carries the gesture on.
    if (this.touching || now - this.gestureAt <= GESTURE_GRACE_MS) {
      this.gestureAt = now;
      this.swiping = true;
    }
    if (this.touching) this.movedWhileTouching = true;
    else this.settleTimer = setTimeout(() => this.settle(), SETTLE_MS);
  };
  private readonly onGesture = () => {
    this.gestureAt = performance.now();
  };
  private readonly onTouchStart = (event: TouchEvent) => {
    // The side menu's swipe gesture listens on the document and would start with the same touch
    // near the left edge, opening the menu while the strip moves: inside the strip, the strip wins.
    event.stopPropagation();
    this.touching = true;
    this.movedWhileTouching = false;
    this.onGesture();
    this.onTouched();
    clearTimeout(this.settleTimer);
  };
  private readonly onTouchEnd = (event: TouchEvent) => {
    if (event.touches.length > 0) return;
    this.touching = false;
    this.onGesture();
    // A tap is not a swipe; a swipe settles from its release on.
    if (this.movedWhileTouching) this.onScroll();
  };

  constructor(
    private readonly el: HTMLElement,
    private readonly width: () => number,
    private readonly onSettled: (nearest: number) => void,
    /** A finger is on the strip: a swipe may show any pane next. */
    private readonly onTouched: () => void = () => undefined,
    /** The pane shown, where a scroll without a gesture is put back; -1 before the first. */
    private readonly current: () => number = () => -1,
  ) {}

  start(): void {
    this.el.addEventListener('scroll', this.onScroll, { passive: true });
    this.el.addEventListener('touchstart', this.onTouchStart, { passive: true });
    this.el.addEventListener('touchend', this.onTouchEnd, { passive: true });
    this.el.addEventListener('touchcancel', this.onTouchEnd, { passive: true });
    this.el.addEventListener('pointerdown', this.onGesture, { passive: true });
    this.el.addEventListener('pointerup', this.onGesture, { passive: true });
    this.el.addEventListener('wheel', this.onGesture, { passive: true });
    // Keys scroll the strip from outside it too: Tab moves the focus from the tab strip into a pane.
    this.el.ownerDocument.addEventListener('keydown', this.onGesture, { passive: true });
  }

  stop(): void {
    this.el.removeEventListener('scroll', this.onScroll);
    this.el.removeEventListener('touchstart', this.onTouchStart);
    this.el.removeEventListener('touchend', this.onTouchEnd);
    this.el.removeEventListener('touchcancel', this.onTouchEnd);
    this.el.removeEventListener('pointerdown', this.onGesture);
    this.el.removeEventListener('pointerup', this.onGesture);
    this.el.removeEventListener('wheel', this.onGesture);
    this.el.ownerDocument.removeEventListener('keydown', this.onGesture);
    clearTimeout(this.settleTimer);
  }

  scrollToIndex(index: number, smooth: boolean): void {
    this.el.scrollTo({ top: 0, left: index * this.width(), behavior: smooth ? 'smooth' : 'instant' });
  }

  private settle(): void {
    const swiped = this.swiping;
    this.swiping = false;
    const width = this.width();
    if (width <= 0) return;
    const nearest = Math.round(this.el.scrollLeft / width);
    if (swiped) this.onSettled(nearest);
    else if (this.current() >= 0 && nearest !== this.current()) this.scrollToIndex(this.current(), false);
  }
}
