import { DestroyRef, PendingTasks, inject, signal } from '@angular/core';
import { afterNextPaint } from '../../../core/after-paint';
import { PaneWork } from '../pane-work';

// A phone shows two or three rows below the dashboard's header: six fill the first screen.
const FIRST_ROWS = 6;
/**
 * Each step draws four times as many rows as are already drawn, from ten on. Every step lays out
 * and paints the whole list again, so few steps cost far less than many small ones, while the
 * first screen still comes alone.
 */
const STEP_ROWS = 10;
const STEP_FACTOR = 4;

/**
 * How many rows of a long list to draw. A page holds a hundred rows, and drawing them all before
 * the dashboard's first paint would hold that paint back by seconds on a slow phone: the first
 * rows come at once, the others a few at a time when the page is idle after a painted frame, so
 * that the screen's own reads (the stored user, the header) are not kept waiting behind them.
 *
 * Created in a component's injection context; stops with the component.
 */
export class ProgressiveRows {
  readonly count = signal(0);
  private readonly pending = inject(PendingTasks);
  private readonly paneWork = inject(PaneWork, { optional: true });
  private total = 0;
  private cancel: (() => void) | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** Follows a list of `total` rows; the rows already drawn stay, so a longer list only grows. */
  reset(total: number): void {
    this.stop();
    this.total = total;
    this.count.set(Math.min(total, Math.max(this.count(), FIRST_ROWS)));
    this.scheduleNext();
  }

  private scheduleNext(): void {
    if (this.count() >= this.total) return;
    // Keeps the application unstable while rows are still to come, so tests wait for all of them.
    const unstable = this.pending.add();
    const working = this.paneWork?.add();
    const done = () => {
      unstable();
      working?.();
    };
    const cancelFrame = afterNextPaint(
      () => {
        this.cancel = undefined;
        this.count.update((n) => Math.min(this.total, n + Math.max(STEP_ROWS, STEP_FACTOR * n)));
        // the next step is under way before this one ends, so the work never seems done between them
        this.scheduleNext();
        done();
      },
      { idle: true },
    );
    this.cancel = () => {
      cancelFrame();
      done();
    };
  }

  private stop(): void {
    this.cancel?.();
    this.cancel = undefined;
  }
}
