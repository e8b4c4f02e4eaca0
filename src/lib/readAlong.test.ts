/*
 * Exercises the paragraph audio's arithmetic on plain numbers, with no player or timer. Several
 * next and previous tests feed the computed percent back into `seekPlan`, because a percent is
 * only right if the seek then lands in the intended file. The rounding in those functions and the
 * boundary rule of the seek therefore have to change together. The highlight tests step the ticks
 * by hand, and the scroll tests use pixel tops.
 */
import { describe, expect, it } from 'vitest';
import {
  contentTops,
  nextPercent,
  nextTick,
  percentOf,
  previousPercent,
  scrollTargetFor,
  seekPlan,
  tickAfterSeek,
  tickInterval,
  type PlayCount,
} from './readAlong';

// Four paragraph files of 10, 20, 30 and 40 s: 100 s in all, so a percent is a second.
const lengths = [10, 20, 30, 40];
/**
 * Kept equal to the sum of `lengths` by hand; the functions take both and do not compare them.
 */
const total = 100;

describe('seekPlan', () => {
  // Running totals are 10, 30, 60 and 100. A target of 45 passes 30 and stops at 60, so its offset
  // is 45 - 30 = 15.
  it.each([
    ['inside the first file', 5, { index: 0, start: 0, offset: 5 }],
    ['inside a later file', 45, { index: 2, start: 30, offset: 15 }],
    ['at the very start', 0, { index: 0, start: 0, offset: 0 }],
    ['exactly at a boundary: the end of the earlier file', 30, { index: 1, start: 10, offset: 20 }],
    ['at the very end', 100, { index: 3, start: 60, offset: 40 }],
  ])('%s', (_case, v, plan) => {
    expect(seekPlan(lengths, total, v)).toEqual(plan);
  });

  it('finds no file past the end', () => {
    expect(seekPlan(lengths, total, 101)).toBeNull();
    // Without files the loop never runs, so even a target of 0 gives null.
    expect(seekPlan([], 0, 50)).toBeNull();
  });

  // The hole adds 0: the target is 20 and the totals run 10, 10, 40, so file 2 starts at 10.
  it('counts a file whose probe has not reported as empty', () => {
    // eslint-disable-next-line no-sparse-arrays -- the probes fill their own positions
    expect(seekPlan([10, , 30], 40, 50)).toEqual({ index: 2, start: 10, offset: 10 });
  });
});

describe('nextPercent', () => {
  it.each([
    ['from the first file: 1 s into the second', 0, 11],
    ['from the third file: 1 s into the last', 2, 61],
  ])('%s', (_case, audioIndex, v) => {
    expect(nextPercent(lengths, 4, audioIndex, total)).toBe(v);
  });

  it('rounds up to a whole percent, landing just after its aim', () => {
    // 1 s into the second of files 3 s and 4 s: 4 / 7 = 57.14 % goes to 58 %.
    const v = nextPercent([3, 4], 2, 0, 7)!;
    expect(v).toBe(58);
    expect(seekPlan([3, 4], 7, v)).toMatchObject({ index: 1 });
  });

  // With no files the check is 0 >= -1, so null comes back before any division.
  it.each([
    ['on the last file', 3, 4],
    ['after the last file ended', 4, 4],
    ['before anything has loaded', 0, 0],
  ])('answers null %s', (_case, audioIndex, files) => {
    expect(nextPercent(lengths.slice(0, files), files, audioIndex, total)).toBeNull();
  });

  // 11 / 10.5 rounds up to 105 %, a target of 11.025 s against a total of 10.5 s.
  it('past the end after a last file shorter than the lead: the seek finds nothing', () => {
    const v = nextPercent([10, 0.5], 2, 0, 10.5)!;
    expect(seekPlan([10, 0.5], 10.5, v)).toBeNull();
  });
});

describe('previousPercent', () => {
  it('answers null on the first file', () => {
    expect(previousPercent(lengths, 0, total)).toBeNull();
  });

  it.each([
    ['from the second file to the first start', 1, 0, 0],
    ['from the third file to the second start', 2, 11, 1],
    ['from the last file to the third start', 3, 31, 2],
  ])('%s', (_case, audioIndex, v, lands) => {
    expect(previousPercent(lengths, audioIndex, total)).toBe(v);
    expect(seekPlan(lengths, total, v)).toMatchObject({ index: lands });
  });

  // 3 / 13 is 23.08 %, giving 24. 3 / 12 is exactly 25 %, which would seek to the end of file 0,
  // so 26 is needed.
  it.each([
    ['a start that is not a whole percent: rounded up', [3, 4, 6], 13, 24],
    ['a start exactly on a whole percent: one past it', [3, 4, 5], 12, 26],
  ])('%s', (_case, files, durations, v) => {
    expect(previousPercent(files, 2, durations)).toBe(v);
    expect(seekPlan(files, durations, v)).toMatchObject({ index: 1 });
  });
});

describe('highlight ticks', () => {
  it('ticks every 1000 / speed ms', () => {
    expect(tickInterval(2.5)).toBe(400);
    expect(tickInterval(4)).toBe(250);
  });

  // Ten ticks take the index from -1 to 9; the eleventh reaches 10, the token count, and moves on.
  it('keeps a paragraph of 10 tokens for 11 ticks, then moves to the next one', () => {
    const tokens = [10, 3];
    let count: PlayCount | null = { pi: 0, index: -1 };
    let ticks = 0;
    while (count && count.pi === 0) {
      count = nextTick(count, tokens, true);
      ticks += 1;
    }
    expect(ticks).toBe(11);
    expect(count).toEqual({ pi: 1, index: -1 });
  });

  it.each([
    ['nothing plays', { pi: 0, index: 2 }, false],
    ['the highlight passed the last paragraph', { pi: 2, index: -1 }, true],
  ])('stops when %s', (_case, count, playing) => {
    expect(nextTick(count, [10, 3], playing)).toBeNull();
  });

  it('moves on at once from a paragraph without tokens', () => {
    expect(nextTick({ pi: 0, index: -1 }, [0, 5], true)).toEqual({ pi: 1, index: -1 });
  });
});

describe('tickAfterSeek', () => {
  // 4 s at 2.5 is 10 ticks, less one is 9. 9 s gives 22 - 1 = 21, capped at 9.
  it.each([
    ['at the paragraph start', 0, 2.5, 10, -1],
    ['before the first tick', 0.3, 2.5, 10, -1],
    ['exactly on the first tick', 0.4, 2.5, 10, 0],
    ['4 s in at 2.5 tokens a second', 4, 2.5, 10, 9],
    ['past the paragraph: the last token', 9, 2.5, 10, 9],
    ['without a speed', 4, undefined, 10, -1],
  ])('%s', (_case, offset, speed, tokens, index) => {
    expect(tickAfterSeek(offset, speed, tokens)).toBe(index);
  });
});

describe('scroll target', () => {
  const tops = [0, 640, 1300];
  it.each([
    ['the first paragraph at its exact top', 0, 0],
    ['a later paragraph 150 px lower', 1, 490],
    ['the last paragraph 150 px lower', 2, 1150],
  ])('%s', (_case, p, target) => {
    expect(scrollTargetFor(p, tops)).toBe(target);
  });

  it('does not scroll to a paragraph without a measured top', () => {
    expect(scrollTargetFor(3, tops)).toBeNull();
    expect(scrollTargetFor(-1, tops)).toBeNull();
  });

  it('measures against the scroll content: the same tops whatever the scroll position', () => {
    // Blocks at 100, 700, 1360 in the content, in a view whose top is 44 px down the window.
    expect(contentTops([144, 744, 1404], 44, 0)).toEqual([100, 700, 1360]);
    // Scrolling by 500 lowers each window top by 500, and adding the scroll offset restores it:
    // -356 - 44 + 500 = 100.
    expect(contentTops([-356, 244, 904], 44, 500)).toEqual([100, 700, 1360]);
  });
});

describe('percentOf', () => {
  // The last row has time elapsed but no total, so it must give 0 instead of dividing by zero.
  it.each([
    [0, 0, 100, 0],
    [30, 15, 100, 45],
    [30, 15, 0, 0],
  ])('elapsed %s + %s of %s is %s %', (allTime, current, durations, p) => {
    expect(percentOf(allTime, current, durations)).toBe(p);
  });
});
