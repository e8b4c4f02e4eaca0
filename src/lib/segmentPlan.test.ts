/*
 * Pins both ways of cutting the two tracks into segments, by worked numbers and by properties that
 * must hold for awkward lengths. A plan is built from the track lengths, then checked range by
 * range, or searched by `seekTarget` and turned into a request by `runQuery`. One test joins these
 * with `SegmentCursor`, following a slider move through to the bytes fetched.
 */
import { describe, expect, it } from 'vitest';
import { SegmentCursor } from './segmentCursor';
import {
  buildSegmentPlan,
  buildWholeTrackPlan,
  runQuery,
  seekTarget,
  type StreamSegment,
  type TrackRange,
} from './segmentPlan';

/**
 * Written out here, not imported, so that a changed default in the plan module makes the positions
 * below disagree.
 */
const F = 2484;
const S = 20000;

describe('segment plan: the worked example (1,234,567 and 345,678 bytes)', () => {
  // Here (1234567 - 2484) / 20000 gives 61 full pieces, and the audio after its first piece,
  // 343194 bytes, gives each a slice of 5626. With segment 0 and the final one that makes 63.
  const plan = buildSegmentPlan(1234567, 345678);

  it('has segments 0 to 62', () => {
    expect(plan).toHaveLength(63);
    expect(plan.every((s, i) => s.video.id === i && s.audio.id === i)).toBe(true);
  });

  it.each([
    [0, 0, 2483, 0, 2483],
    [1, 2484, 22483, 2484, 8109],
    [2, 22484, 42483, 8110, 13735],
    [61, 1202484, 1222483, 340044, 345669],
    [62, 1222484, 1242483, 345670, 351295],
  ])('segment %i: video %i-%i, audio %i-%i', (i, vs, ve, as, ae) => {
    expect(plan[i].video).toEqual({ id: i, startIndex: vs, endIndex: ve });
    expect(plan[i].audio).toEqual({ id: i, startIndex: as, endIndex: ae });
  });
});

/** Every byte of the track lies in exactly one range: the ranges follow each other from 0 to past the end. */
function expectPartition(ranges: TrackRange[], length: number) {
  expect(ranges[0].startIndex).toBe(0);
  for (let i = 1; i < ranges.length; i++) expect(ranges[i].startIndex).toBe(ranges[i - 1].endIndex + 1);
  // The last range may end past the track, so only reaching the last byte is asked for.
  expect(ranges[ranges.length - 1].endIndex).toBeGreaterThanOrEqual(length - 1);
  // No segment before the last lies wholly past the end of the track.
  for (const r of ranges.slice(0, -1)) expect(r.startIndex).toBeLessThan(Math.max(length, F));
}

describe('segment plan: edges', () => {
  it.each([
    ['the worked example', 1234567, 345678],
    ['V - F a whole multiple of S', F + 10 * S, 50000],
    ['V a whole multiple of S', 10 * S, 60000],
    ['V - F a multiple of S with no audio left over', F + 4 * S, F + 4 * 1000],
    ['a video shorter than one full piece', 15000, 9000],
    ['a video inside its first piece', 2000, 3000],
    ['a long video with more audio left over than one slice', F + 1000 * S + 7, F + 3 * 1000 + 999],
  ])(
    '%s: each track is split without gap or overlap, and every seek byte up to V has a segment',
    (_, V, A) => {
      const plan: StreamSegment[] = buildSegmentPlan(V, A);
      expectPartition(
        plan.map((s) => s.video),
        V,
      );
      expectPartition(
        plan.map((s) => s.audio),
        A,
      );
      // At a fraction of 1 the byte looked up is V itself, one past the last byte of the video,
      // and it still needs a segment.
      for (const f of [0, 0.25, 0.5, 0.999, 1]) {
        expect(seekTarget(f * 100, 60, V, plan).segment).not.toBeNull();
      }
    },
  );

  it('ends on the last full piece when V - F is a multiple of S, carrying the audio left over', () => {
    // Ten slices of 4751 audio bytes end at 49993, so the last segment must stretch to 49999. Its
    // video range also grows by one byte, to hold a seek to the very end.
    const plan = buildSegmentPlan(F + 10 * S, 50000);
    expect(plan).toHaveLength(11);
    expect(plan[10].video.endIndex).toBeGreaterThanOrEqual(F + 10 * S);
    expect(plan[10].audio.endIndex).toBe(49999);
  });

  it('plays a video shorter than one full piece as segment 0 and one final segment', () => {
    expect(buildSegmentPlan(15000, 9000).map((s) => [s.video.startIndex, s.audio.startIndex])).toEqual([
      [0, 0],
      [F, F],
    ]);
  });

  it.each([0, -5, Number.NaN, Infinity])(
    'a piece size of %s falls back to the default instead of never ending',
    (size) => {
      // 0 and -5 fail the lower bound, NaN and Infinity the finite check; each must give the same
      // plan as leaving the size out.
      expect(buildSegmentPlan(F + 3 * S, 9000, F, size)).toEqual(buildSegmentPlan(F + 3 * S, 9000));
    },
  );
});

describe('seek target', () => {
  const plan = buildSegmentPlan(1234567, 345678);

  it('slider 50 with curSegment 3 fetches segments 4 to 31 in one request', () => {
    // Half of 1234567 rounds down to byte 617283, which lies in segment 31 (602484 to 622483).
    const target = seekTarget(50, 120, 1234567, plan);
    expect(target).toEqual({ time: 60, percent: 50, segment: 31 });
    const cursor = new SegmentCursor(plan.length - 1);
    cursor.curSegment = 3;
    const run = cursor.through(target.segment!);
    expect(run).toEqual({ from: 4, to: 31 });
    // The starts come from segment 4 and the ends from segment 31: video 2484 + 3 * 20000 = 62484,
    // audio 2484 + 3 * 5626 = 19362.
    expect(runQuery(plan, run!.from, run!.to)).toEqual({
      start: 62484,
      end: 622483,
      a_start: 19362,
      a_end: 176889,
    });
    expect(cursor.curSegment).toBe(31);
  });

  it.each([
    [0, 0],
    [100, 62],
  ])('slider %i lands in segment %i', (value, segment) => {
    expect(seekTarget(value, 120, 1234567, plan).segment).toBe(segment);
  });
});

describe('the whole-track plan of the grammar video page', () => {
  it('plans 6 segments for 100000 and 30000 bytes, as worked out by hand', () => {
    // Five whole pieces share the audio at 6000 bytes each, and the first audio piece is 30000 *
    // 2484 / 100000, rounded down to 745. The shares are laid after that piece, so the last one
    // ends at 30744, past the track's final byte 29999.
    const plan = buildWholeTrackPlan(100000, 30000);
    expect(plan).toHaveLength(6);
    expect(
      plan.map((s) => [s.video.startIndex, s.video.endIndex, s.audio.startIndex, s.audio.endIndex]),
    ).toEqual([
      [0, 2483, 0, 744],
      [2484, 22483, 745, 6744],
      [22484, 42483, 6745, 12744],
      [42484, 62483, 12745, 18744],
      [62484, 82483, 18745, 24744],
      [82484, 102483, 24745, 30744],
    ]);
    expect(plan.every((s, i) => s.video.id === i && s.audio.id === i)).toBe(true);
  });

  it('adds a segment for a video that does not end on a whole piece', () => {
    // The 10000 bytes beyond five whole pieces count as one more piece, and the first piece comes
    // on top: 5 + 1 + 1 = 7.
    const plan = buildWholeTrackPlan(110000, 30000);
    expect(plan).toHaveLength(7);
    expect(plan[6].video).toEqual({ id: 6, startIndex: 102484, endIndex: 122483 });
  });

  it('shares the whole audio as one piece for a video shorter than one piece', () => {
    const plan = buildWholeTrackPlan(15000, 9000);
    expect(plan).toHaveLength(2);
    // This comes to 1490, so the second audio range runs from 1490 to 10489. With no whole piece
    // to divide by, a plain division would give an infinite share, which the finite check below
    // would catch.
    const E = Math.floor((9000 * 2484) / 15000);
    expect(plan[1].audio).toEqual({ id: 1, startIndex: E, endIndex: 9000 + E - 1 });
    for (const s of plan) expect(Number.isFinite(s.audio.endIndex)).toBe(true);
  });

  it('plans nothing for an empty video track', () => {
    // The proportion for the first audio piece divides by the video length, so zero has to be
    // turned away before that.
    expect(buildWholeTrackPlan(0, 9000)).toEqual([]);
  });
});
