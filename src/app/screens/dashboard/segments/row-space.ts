import { Component, DestroyRef, ElementRef, afterNextRender, effect, inject, input, untracked } from '@angular/core';
import { NearScreenWatch, watchNearScreen } from './near-screen';
import { RowWindow } from './row-window';

/**
 * The space of a list's rows not drawn yet, as tall as they are, after the drawn ones; asks for
 * more of them while it is near the screen, and measures the drawn rows for its own height.
 */
@Component({
  selector: 'app-row-space',
  template: '',
  host: {
    'aria-hidden': 'true',
    '[attr.data-righe]': 'rows()',
    '[style.height.px]': 'window().spaceHeight(list(), rows())',
  },
  styles: ':host { display: block; contain: strict; }',
})
export class RowSpace {
  readonly window = input.required<RowWindow>();
  readonly list = input.required<string>();
  /** The rows drawn before the space. */
  readonly drawn = input.required<number>();
  /** The rows the space stands for. */
  readonly rows = input.required<number>();

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    let watch: NearScreenWatch | undefined;
    inject(DestroyRef).onDestroy(() => {
      watch?.stop();
      this.window().spaceFor(this.list(), 0, 0);
    });
    afterNextRender(() => (watch = watchNearScreen(host, (entry) => this.reported(host, entry))));
    // every step moves the space: it is asked again whether it is still near
    effect(() => {
      const [drawn, rows] = [this.drawn(), this.rows()];
      untracked(() => {
        this.window().spaceFor(this.list(), drawn, rows);
        watch?.recheck();
      });
    });
  }

  private reported(host: HTMLElement, entry: IntersectionObserverEntry): void {
    const first = host.parentElement?.firstElementChild;
    const drawn = this.drawn();
    if (first && first !== host && drawn > 0) this.window().measured(this.list(), (entry.boundingClientRect.top - first.getBoundingClientRect().top) / drawn);
    if (entry.isIntersecting) this.window().near(this.list());
  }
}
