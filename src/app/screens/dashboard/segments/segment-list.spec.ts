/*
 * Reveals a list held whole in memory five rows at a time: show() sets the limit, more() raises
 * it, and hasMore() turns false once the limit reaches the length. The network, dialogs and
 * database are not replaced, because more() returns before using them when the source has a step.
 */
import { TestBed } from '@angular/core/testing';
import { SegmentList } from './segment-list';

describe('SegmentList read whole, five at a time', () => {
  const list = (rows: number) => {
    const l = TestBed.runInInjectionContext(() => new SegmentList<number>({ step: 5 }));
    l.show(Array.from({ length: rows }, (_, i) => i));
    return l;
  };

  it.each([
    [0, [0], false],
    [3, [3], false],
    [5, [5], false],
    [7, [5, 7], false],
    [11, [5, 10, 11], false],
  ])('%i rows show %o, one step per tap, then no button', async (rows, steps, last) => {
    const l = list(rows);
    const seen = [l.shown().length];
    // For 11 rows the limit goes 5, 10, then min(11, 15) = 11, which ends the loop.
    while (l.hasMore()) {
      await l.more();
      seen.push(l.shown().length);
    }
    expect(seen).toEqual(steps);
    expect(l.hasMore()).toBe(last);
    expect(l.shown()).toEqual(l.all());
  });

  it('starts again at five when the list is read afresh', async () => {
    const l = list(12);
    await l.more();
    expect(l.shown()).toHaveLength(10);
    l.show(Array.from({ length: 12 }, (_, i) => i));
    expect(l.shown()).toHaveLength(5);
    expect(l.hasMore()).toBe(true);
  });
});
