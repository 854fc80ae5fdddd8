import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { defer, of } from 'rxjs';
import { StartIdle } from './core/start-idle';
import { IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  let idleCallbacks: (() => void)[];
  let startOver: () => void;

  beforeEach(() => {
    idleCallbacks = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idleCallbacks.push(callback));
    const ready = new Promise<void>((resolve) => (startOver = resolve));
    TestBed.configureTestingModule({ providers: [{ provide: StartIdle, useValue: { ready } }] });
  });
  afterEach(() => vi.unstubAllGlobals());

  const settle = () => new Promise((resolve) => setTimeout(resolve));
  const idlePeriodPasses = async () => {
    idleCallbacks.shift()?.();
    await settle();
  };

  it('loads nothing before the start is over, then one screen per idle period in the order asked', async () => {
    const strategy = TestBed.inject(IdlePreloading);
    const loaded: string[] = [];
    for (const path of ['login', 'sync', 'menu']) {
      strategy.preload({ path } as Route, () => defer(() => (loaded.push(path), of(path)))).subscribe();
    }
    await settle();
    expect(idleCallbacks.length).toBe(0);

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
});
