/** Quiet time after the last scroll event before a swipe counts as finished. */
export const SETTLE_MS = 100;

/**
 * The horizontal row of panes. It scrolls to a pane by index and, once a swipe has been still for
 * `SETTLE_MS`, reports the pane nearest to where it stopped. Widths are the window's, which is
 * what the panes are sized to on a phone.
 *
 * A finger resting on the strip is not a finished swipe: while one touches it the settle waits,
 * so that a pause in the middle of a swipe does not pull the pane back from under the finger.
 * A touch that starts on the strip belongs to it alone (see `onTouchStart`).
 */
export class PaneStrip {
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private touching = false;
  private movedWhileTouching = false;
  private readonly onScroll = () => {
    clearTimeout(this.settleTimer);
    if (this.touching) this.movedWhileTouching = true;
    else this.settleTimer = setTimeout(() => this.settle(), SETTLE_MS);
  };
  private readonly onTouchStart = (event: TouchEvent) => {
    // The side menu's swipe gesture listens on the document and would start with the same touch
    // near the left edge, opening the menu while the strip moves: inside the strip, the strip wins.
    event.stopPropagation();
    this.touching = true;
    this.movedWhileTouching = false;
    this.onTouched();
    clearTimeout(this.settleTimer);
  };
  private readonly onTouchEnd = (event: TouchEvent) => {
    if (event.touches.length > 0) return;
    this.touching = false;
    // A tap is not a swipe; a swipe settles from its release on.
    if (this.movedWhileTouching) this.onScroll();
  };

  constructor(
    private readonly el: HTMLElement,
    private readonly width: () => number,
    private readonly onSettled: (nearest: number) => void,
    /** A finger is on the strip: a swipe may show any pane next. */
    private readonly onTouched: () => void = () => undefined,
  ) {}

  start(): void {
    this.el.addEventListener('scroll', this.onScroll, { passive: true });
    this.el.addEventListener('touchstart', this.onTouchStart, { passive: true });
    this.el.addEventListener('touchend', this.onTouchEnd, { passive: true });
    this.el.addEventListener('touchcancel', this.onTouchEnd, { passive: true });
  }

  stop(): void {
    this.el.removeEventListener('scroll', this.onScroll);
    this.el.removeEventListener('touchstart', this.onTouchStart);
    this.el.removeEventListener('touchend', this.onTouchEnd);
    this.el.removeEventListener('touchcancel', this.onTouchEnd);
    clearTimeout(this.settleTimer);
  }

  scrollToIndex(index: number, smooth: boolean): void {
    this.el.scrollTo({ top: 0, left: index * this.width(), behavior: smooth ? 'smooth' : 'instant' });
  }

  private settle(): void {
    const width = this.width();
    if (width <= 0) return;
    this.onSettled(Math.round(this.el.scrollLeft / width));
  }
}
