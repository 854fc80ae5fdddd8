import { Injectable } from '@angular/core';

/**
 * Work of the dashboard's panes still under way: a pane's first read of the local database and
 * rows still to be drawn. The panes not shown are built once the one shown has nothing left to do,
 * so that they do not hold back its rows. Provided by the dashboard; a pane without one has none.
 */
@Injectable()
export class PaneWork {
  private count = 0;
  private waiting: (() => void)[] = [];

  /** Marks work begun; answers the function that marks it done (once, however often called). */
  add(): () => void {
    this.count += 1;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.count -= 1;
      if (this.count === 0) this.waiting.splice(0).forEach((resolve) => resolve());
    };
  }

  /** Resolves once no work is under way. */
  settled(): Promise<void> {
    return this.count === 0 ? Promise.resolve() : new Promise((resolve) => this.waiting.push(resolve));
  }
}
