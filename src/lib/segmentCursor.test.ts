/*
 * Plays through overlapping seeks, read-aheads and failed fetches without a network, by calling
 * the cursor and the run order directly. The cursor tests follow which segments are handed out and
 * taken back; the run order tests follow when fetched runs are passed on.
 */
import { describe, expect, it } from 'vitest';
import { RunOrder, SegmentCursor, type SegmentRun } from './segmentCursor';

describe('segment cursor', () => {
  it('reads ahead one segment at a time until the plan is exhausted', () => {
    const c = new SegmentCursor(3);
    expect([c.next(), c.next(), c.next()]).toEqual([
      { from: 1, to: 1 },
      { from: 2, to: 2 },
      { from: 3, to: 3 },
    ]);
    expect(c.exhausted).toBe(true);
    expect(c.next()).toBeNull();
    expect(c.curSegment).toBe(3);
  });

  it("takes a seek's run before its fetch, so a read-ahead beside it goes on after the run", () => {
    const c = new SegmentCursor(40);
    c.next();
    expect(c.through(31)).toEqual({ from: 2, to: 31 });
    expect(c.next()).toEqual({ from: 32, to: 32 });
    // The cursor stands at 32 by now, so 20 is already taken.
    expect(c.through(20)).toBeNull();
  });

  it('takes a failed last run back, so the next read-ahead or first play asks for it again', () => {
    const c = new SegmentCursor(10);
    const first = c.next()!;
    // This run ends at `curSegment`, so the cursor simply steps back from 1 to 0.
    c.giveBack(first);
    expect(c.curSegment).toBe(0);
    expect(c.next()).toEqual(first);
  });

  it('hands a failed run out again first when later segments were taken beside it', () => {
    const c = new SegmentCursor(10);
    const seekRun = c.through(5)!;
    const readAhead = c.next()!;
    // The read-ahead has moved the cursor to 6 while this run ends at 5. Stepping back would hand
    // out 6 a second time, so the run is queued instead.
    c.giveBack(seekRun);
    expect(c.exhausted).toBe(false);
    expect(c.next()).toEqual({ from: 1, to: 5 });
    expect(c.next()).toEqual({ from: readAhead.to + 1, to: readAhead.to + 1 });
  });
});

describe('run order', () => {
  const runs: SegmentRun[] = [
    { from: 1, to: 1 },
    { from: 2, to: 9 },
    { from: 10, to: 10 },
  ];
  it.each([
    ['in order', [0, 1, 2]],
    ['the read-ahead before the seek', [0, 2, 1]],
    ['all reversed', [2, 1, 0]],
  ])('passes runs on in plan order when they arrive %s', (_, arrival) => {
    const out: number[] = [];
    const order = new RunOrder<string>(1, (run) => out.push(run.from));
    // With arrival 0, 2, 1 the run from 10 is held until 2 to 9 comes in; that one call then
    // passes both on.
    for (const i of arrival) order.deliver(runs[i], 'bytes');
    expect(out).toEqual([1, 2, 10]);
  });

  it('holds everything behind a run that has not arrived', () => {
    const out: number[] = [];
    const order = new RunOrder<string>(1, (run) => out.push(run.from));
    order.deliver(runs[1], 'x');
    order.deliver(runs[2], 'x');
    expect(out).toEqual([]);
  });
});
