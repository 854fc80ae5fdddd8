import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, catchError, from, switchMap } from 'rxjs';
import { StartIdle } from './start-idle';
import { idlePeriod } from './timing';

/**
 * Loads the code of every later screen ahead of need, once the start is over and the browser is
 * idle: one screen per idle period, in the router's order. Starting each import costs about a
 * millisecond; started all at once, they made one long task, which a tap would wait behind.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private turns: Promise<void> = inject(StartIdle).ready;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const turn = (this.turns = this.turns.then(idlePeriod));
    return from(turn).pipe(
      switchMap(() => load()),
      // offline, the code does not come now; a tap on the screen asks for it again (and, offline
      // still, hears of the network)
      catchError((error: unknown) => {
        console.warn('a screen could not be loaded ahead of need', error);
        return EMPTY;
      }),
    );
  }
}
