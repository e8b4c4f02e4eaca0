/*
 * Checks the 50 px limit and the first and last page, then the tracker that feeds the rule.
 */
import { describe, expect, it } from 'vitest';
import { swipeTarget, SwipeTracker } from './pageSwipe';

describe('page-flip swipe rule', () => {
  it.each([
    [51, 5, 4],
    [-51, 5, 6],
    [50, 5, null],
    [-50, 5, null],
    [0, 5, null],
    [300, 0, null],
    [-300, 11, null],
    [-51, 10, 11],
  ])('a swipe of %i px on page %i turns to %s', (dx, page, to) => {
    // With 12 pages the last index is 11, so a turn from there gives null.
    expect(swipeTarget(dx, page, 12)).toBe(to);
  });

  it('judges each gesture by its own distance', () => {
    const t = new SwipeTracker();
    t.start(300);
    t.move(200);
    t.move(240);
    // The last move counts: 240 - 300 = -60, one page on.
    expect(t.end(3, 12)).toBe(4);
    // A tap: touch start and end without a move.
    t.start(120);
    expect(t.end(4, 12)).toBeNull();
    t.start(100);
    t.move(160);
    expect(t.end(4, 12)).toBe(3);
  });
});
