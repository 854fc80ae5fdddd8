/*
 * Checks the pace of `IdlePreloading` with a start that ends when the test says so and idle
 * periods that pass on demand. The strategy is given its routes while the start is still running;
 * `startOver` then opens the chain of turns, and each `idlePeriodPasses` lets one more turn
 * through.
 */
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { defer, of } from 'rxjs';
import { StartIdle } from './start-idle';
import { installFakeFrames } from '../../testing/fake-frames';
import { IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  let frames: ReturnType<typeof installFakeFrames>;
  let startOver: () => void;

  beforeEach(() => {
    frames = installFakeFrames();
    // The strategy reads `ready` once, when it is created, so the promise is provided before the
    // injection and resolved later through `startOver`.
    const ready = new Promise<void>((resolve) => (startOver = resolve));
    TestBed.configureTestingModule({ providers: [{ provide: StartIdle, useValue: { ready } }] });
  });
  afterEach(() => frames.restore());

  const settle = () => new Promise((resolve) => setTimeout(resolve));
  const idlePeriodPasses = () => frames.idle();

  it('loads nothing before the start is over, then one screen per idle period in the order asked', async () => {
    const strategy = TestBed.inject(IdlePreloading);
    const loaded: string[] = [];
    for (const path of ['login', 'sync', 'menu']) {
      // `defer` puts off the push until the strategy subscribes to the load, so `loaded` shows
      // when a load begins, not when `preload` was called.
      strategy.preload({ path } as Route, () => defer(() => (loaded.push(path), of(path)))).subscribe();
    }
    await settle();
    // Three turns are queued by now, yet no idle period has been asked for: the first turn waits
    // for `ready`.
    expect(frames.pending().idles).toBe(0);

    startOver();
    await settle();
    expect(loaded).toEqual([]);
    await idlePeriodPasses();
    expect(loaded).toEqual(['login']);
    await idlePeriodPasses();
    expect(loaded).toEqual(['login', 'sync']);
    await idlePeriodPasses();
    expect(loaded).toEqual(['login', 'sync', 'menu']);
  });

  it('a screen whose code does not come is warned about and the others still load', async () => {
    const strategy = TestBed.inject(IdlePreloading);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    onTestFinished(() => warn.mockRestore());
    const loaded: string[] = [];
    // The failing screen is asked for first, so it takes the first idle period and "menu" the
    // second. The turns are chained on idle periods, not on the loads, which is why a failure
    // cannot stop the next one.
    strategy.preload({ path: 'contatti' } as Route, () => defer(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))).subscribe();
    strategy.preload({ path: 'menu' } as Route, () => defer(() => (loaded.push('menu'), of('menu')))).subscribe();
    startOver();
    await settle();
    await idlePeriodPasses();
    await idlePeriodPasses();
    expect(loaded).toEqual(['menu']);
    expect(warn).toHaveBeenCalledWith('a screen could not be loaded ahead of need', expect.any(TypeError));
  });
});
