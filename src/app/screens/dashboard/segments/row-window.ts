import { DestroyRef, PendingTasks, inject, signal } from '@angular/core';
import { afterNextPaint, whenQuiet } from '../../../core/timing';
import { PaneWork } from '../pane-work';

/**
 * Rows of a pane drawn at once, shared by its lists in their order: a phone shows two or three
 * below the dashboard's header, and a screen more is what the space would ask for next.
 */
const FIRST_ROWS = 8;
/** Rows drawn at once of a list below others that took the first rows: its space is measured on them. */
const FIRST_ROWS_BELOW = 2;
/**
 * Rows drawn in one step while the list's space is near the screen: few, so that a step taken
 * while the list scrolls stays within a frame (most of a step's cost is laying out and painting
 * the list again, whatever the number of rows).
 */
const NEAR_STEP_ROWS = 2;
/** Rows drawn in one step when the page is quiet: more, so that the whole list is soon drawn. */
const IDLE_STEP_ROWS = 8;
/** A row's height until one of the list's rows has been measured: an invoice row of four lines. */
const DEFAULT_ROW_PX = 120;
/** How far a new measurement may be from the height the space takes before it takes the new one. */
const ROW_HEIGHT_TOLERANCE = 0.15;

/**
 * How many rows of each of a pane's long lists are drawn. The first rows come at once; the others
 * stand in a space as tall as they are (`RowSpace`), and are drawn a few at a time, one step per
 * frame, while the space is within a screen of the visible part of the list, and, when the page is
 * quiet (no scroll or animation under way), until the whole list is drawn. Drawn rows stay, so the
 * rows the customer has seen, and the one that has the focus, never go; a longer list only grows.
 *
 * Without IntersectionObserver nothing would tell the space is near: every row is drawn at once.
 *
 * Created in a component's injection context; stops with the component.
 */
export class RowWindow {
  /** Every row is drawn at once. */
  readonly whole = typeof IntersectionObserver === 'undefined';
  private readonly counts = signal<ReadonlyMap<string, number>>(new Map());
  private readonly rowHeights = signal<ReadonlyMap<string, number>>(new Map());
  private readonly pending = inject(PendingTasks);
  private readonly paneWork = inject(PaneWork, { optional: true });
  private readonly unfinished = new Set<() => void>();
  /** The lists with a space, in the order of the page: the rows drawn and those the space stands for. */
  private readonly spaces = new Map<string, { drawn: number; rows: number }>();
  /** A step drawn and not painted yet: the next waits for it. */
  private stepping = false;
  private cancelIdleStep: (() => void) | undefined;
  private cancelStepPaint: (() => void) | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      [...this.unfinished].forEach((cancel) => cancel());
      this.cancelIdleStep?.();
      this.cancelStepPaint?.();
    });
  }

  /** How many of a list's `total` rows are drawn; `above` rows of the pane's other lists come before it. */
  drawn(list: string, total: number, above = 0): number {
    const drawn = this.counts().get(list) ?? this.firstRows(above);
    // a space for the last row or two would save nothing and cost a step
    return this.whole || total - drawn <= FIRST_ROWS_BELOW ? total : drawn;
  }

  private firstRows(above: number): number {
    return Math.max(FIRST_ROWS_BELOW, FIRST_ROWS - above);
  }

  /**
   * A list was read afresh: until the frame with its first rows has been painted and its space has
   * told whether it is near the screen, the pane is at work, so the dashboard's other panes wait.
   */
  shown(): void {
    this.untilPainted({ idle: true, paneWork: true }, () => this.stepWhenIdle());
  }

  /** The space of `list` follows `drawn` rows and stands for `rows` more (none: it has gone). */
  spaceFor(list: string, drawn: number, rows: number): void {
    if (rows > 0) this.spaces.set(list, { drawn, rows });
    else this.spaces.delete(list);
  }

  /** The space of `list` is near the screen: a step more of its rows, unless one is on its way. */
  near(list: string): void {
    if (this.stepping || !this.spaces.has(list)) return;
    this.step(list, NEAR_STEP_ROWS, { pending: true });
  }

  /** A row's height measured in `list`, which its space takes for the rows it stands for. */
  measured(list: string, rowPx: number): void {
    if (!(rowPx > 0)) return;
    const known = this.rowHeights().get(list);
    // each change lays the list out again, and the next step corrects the space anyway
    if (known !== undefined && Math.abs(known - rowPx) < known * ROW_HEIGHT_TOLERANCE) return;
    this.rowHeights.update((heights) => new Map(heights).set(list, rowPx));
  }

  spaceHeight(list: string, rows: number): number {
    return Math.round(rows * (this.rowHeights().get(list) ?? DEFAULT_ROW_PX));
  }

  private step(list: string, rows: number, { pending }: { pending: boolean }): void {
    const drawn = this.spaces.get(list)?.drawn ?? this.counts().get(list) ?? FIRST_ROWS;
    this.counts.update((counts) => new Map(counts).set(list, drawn + rows));
    this.stepping = true;
    const done = () => {
      this.stepping = false;
      this.cancelStepPaint = undefined;
      this.stepWhenIdle();
    };
    if (pending) this.untilPainted({}, done);
    else this.cancelStepPaint = afterNextPaint(done);
  }

  /** When the page is quiet, a step more of the first list with rows still to draw. */
  private stepWhenIdle(): void {
    if (this.whole || this.cancelIdleStep) return;
    this.cancelIdleStep = whenQuiet(() => {
      this.cancelIdleStep = undefined;
      const list = this.spaces.keys().next().value;
      if (list !== undefined && !this.stepping) this.step(list, IDLE_STEP_ROWS, { pending: false });
    });
  }

  /**
   * Keeps the application unstable, and with `paneWork` the pane at work, until the next frame is
   * painted; then `then`, unless the list has gone. A step taken while the list scrolls is no pane
   * work: the other panes would otherwise be built in the first pause of the scroll.
   */
  private untilPainted(options: { idle?: boolean; paneWork?: boolean }, then: () => void): void {
    const unstable = this.pending.add();
    const working = options.paneWork ? this.paneWork?.add() : undefined;
    const finish = (painted: boolean) => {
      this.unfinished.delete(stop);
      cancelFrame();
      // the next step is under way before this one ends, so the work never seems done between them
      if (painted) then();
      unstable();
      working?.();
    };
    const stop = () => finish(false);
    const cancelFrame = afterNextPaint(() => finish(true), options);
    this.unfinished.add(stop);
  }
}
