/*
 * Checks how many rows ProgressiveRows allows over time, moving faked frames forward and reading
 * `count` after each. Nothing is rendered: the object is created in the test injector's context,
 * which it needs for its inject calls.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ProgressiveRows } from './progressive-rows';

describe('ProgressiveRows', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const create = () => TestBed.runInInjectionContext(() => new ProgressiveRows());
  // 17 ms is just over one frame at 60 Hz.
  const frames = (n: number) => vi.advanceTimersByTimeAsync(n * 17);

  it('draws the first rows at once and the rest a few per frame', async () => {
    const rows = create();
    rows.reset(100);
    expect(rows.count()).toBe(6);
    await frames(1);
    // 6 + max(10, 4 × 6) = 30; the next step would reach 30 + 120 = 150 and stops at the total of
    // 100.
    expect(rows.count()).toBe(30);
    await frames(1);
    expect(rows.count()).toBe(100);
  });

  it('grows each step by four times the rows drawn, so a long list needs few steps', async () => {
    const rows = create();
    rows.reset(250);
    const seen = [rows.count()];
    while (rows.count() < 250) {
      await frames(1);
      seen.push(rows.count());
    }
    expect(seen).toEqual([6, 30, 150, 250]);
  });

  it('keeps the rows drawn when the list grows, and follows a shorter one', async () => {
    const rows = create();
    rows.reset(30);
    await frames(5);
    rows.reset(50);
    expect(rows.count()).toBe(30);
    await frames(5);
    expect(rows.count()).toBe(50);
    rows.reset(5);
    expect(rows.count()).toBe(5);
  });

  it('keeps the application unstable until every row is drawn', async () => {
    const rows = create();
    rows.reset(40);
    let stable = false;
    void TestBed.inject(ApplicationRef).whenStable().then(() => (stable = true));
    await frames(1);
    // One frame brings 30 of the 40 rows, so a pending task is still held.
    expect(stable).toBe(false);
    await frames(5);
    expect(stable).toBe(true);
    expect(rows.count()).toBe(40);
  });
});
