/** Quiet time after the last scroll event before a swipe counts as finished. */
export const SETTLE_MS = 100;

/**
 * The horizontal row of panes. It scrolls to a pane by index and, once a swipe has been still for
 * `SETTLE_MS`, reports the pane nearest to where it stopped. Widths are the window's, which is
 * what the panes are sized to on a phone.
 */
export class PaneStrip {
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly onScroll = () => {
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.settle(), SETTLE_MS);
  };

  constructor(
    private readonly el: HTMLElement,
    private readonly width: () => number,
    private readonly onSettled: (nearest: number) => void,
  ) {}

  start(): void {
    this.el.addEventListener('scroll', this.onScroll, { passive: true });
  }

  stop(): void {
    this.el.removeEventListener('scroll', this.onScroll);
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
