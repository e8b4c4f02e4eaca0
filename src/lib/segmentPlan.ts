// The stream player's segment plan: matching byte ranges of the video and the audio track, computed
// once from the two track lengths, with no index of the media.
import type { StreamQuery } from '@/api/media';

/** One piece of one track; `id` is the segment's number. Both ends inclusive. */
export interface TrackRange {
  id: number;
  startIndex: number;
  endIndex: number;
}

export interface StreamSegment {
  video: TrackRange;
  audio: TrackRange;
}

/** The first piece of each track: it carries the track's initialization data. */
export const FIRST_PIECE_BYTES = 2484;
export const VIDEO_PIECE_BYTES = 20000;

/**
 * Segment 0 is the first piece of each track; segments 1 … n take S video bytes each and an equal
 * slice of the audio; a final segment takes what is left of both tracks. Every byte of each track
 * lies in exactly one range, and every seek byte up to `videoLength` itself lies in some segment.
 */
export function buildSegmentPlan(
  videoLength: number,
  audioLength: number,
  firstSize = FIRST_PIECE_BYTES,
  videoSize = VIDEO_PIECE_BYTES,
): StreamSegment[] {
  const F = firstSize;
  // A piece size that is not a positive whole number would make the plan endless.
  const S = Number.isFinite(videoSize) && videoSize >= 1 ? Math.floor(videoSize) : VIDEO_PIECE_BYTES;
  const n = Math.max(0, Math.floor((videoLength - F) / S));
  // A video shorter than one full piece has no slices to share the audio among.
  const a = n > 0 ? Math.floor(Math.max(0, audioLength - F) / n) : 0;
  const segment = (id: number, vs: number, ve: number, as: number, ae: number): StreamSegment => ({
    video: { id, startIndex: vs, endIndex: ve },
    audio: { id, startIndex: as, endIndex: ae },
  });

  const plan = [segment(0, 0, F - 1, 0, F - 1)];
  for (let i = 1; i <= n; i++) {
    plan.push(segment(i, F + (i - 1) * S, F + i * S - 1, F + (i - 1) * a, F + i * a - 1));
  }
  // The slices leave fewer than n audio bytes over, which may be more than one slice: the last
  // segment takes all of them.
  const audioEnd = (end: number) => Math.max(end, audioLength - 1);
  const videoLeft = videoLength - (F + n * S);
  if (n > 0 && videoLeft <= 0) {
    // The full pieces end exactly at the end of the video: the last one closes the plan, reaching
    // one byte further so that a seek to the very end lands in it.
    const last = plan[n];
    last.video.endIndex = Math.max(last.video.endIndex, videoLength);
    last.audio.endIndex = audioEnd(last.audio.endIndex);
  } else {
    plan.push(segment(n + 1, F + n * S, F + (n + 1) * S - 1, F + n * a, audioEnd(F + (n + 1) * a - 1)));
  }
  return plan;
}

/**
 * A second way to plan the segments, tried on the grammar video page: the whole video cut into
 * pieces of S after a first piece of F, the whole audio into as many equal shares, its first piece
 * sized in proportion to the video's. Its last video range runs past the end of the track.
 */
export function buildWholeTrackPlan(
  videoLength: number,
  audioLength: number,
  firstSize = FIRST_PIECE_BYTES,
  videoSize = VIDEO_PIECE_BYTES,
): StreamSegment[] {
  const V = videoLength;
  const A = audioLength;
  const F = firstSize;
  const S = videoSize;
  if (!(V > 0) || !(S >= 1)) return [];
  let n = Math.floor(V / S);
  // A video shorter than one piece gives no whole piece to share the audio by: it is one share.
  const a = n > 0 ? Math.floor(A / n) : A;
  if (V % S > 0) n += 1;
  n += 1;
  const E = Math.floor((A * F) / V);
  const plan: StreamSegment[] = [
    { video: { id: 0, startIndex: 0, endIndex: F - 1 }, audio: { id: 0, startIndex: 0, endIndex: E - 1 } },
  ];
  for (let i = 1; i < n; i++) {
    plan.push({
      video: { id: i, startIndex: (i - 1) * S + F, endIndex: i * S + F - 1 },
      audio: { id: i, startIndex: (i - 1) * a + E, endIndex: i * a + E - 1 },
    });
  }
  return plan;
}

/** The first segment whose video range holds `byte`, or null. */
export function segmentOfVideoByte(plan: readonly StreamSegment[], byte: number): number | null {
  const found = plan.find((s) => s.video.startIndex <= byte && byte <= s.video.endIndex);
  return found ? found.video.id : null;
}

/** Segments `from` … `to` as one fetch: both tracks from the first one's start to the last one's end. */
export function runQuery(plan: readonly StreamSegment[], from: number, to: number): StreamQuery {
  return {
    start: plan[from].video.startIndex,
    end: plan[to].video.endIndex,
    a_start: plan[from].audio.startIndex,
    a_end: plan[to].audio.endIndex,
  };
}

export interface SeekTarget {
  time: number;
  percent: number;
  /** The segment that holds the byte standing for `time`; null when the plan has none. */
  segment: number | null;
}

/** A slider value (0 to 100) as a time and, taking time and bytes as proportional, a segment. */
export function seekTarget(
  value: number,
  durations: number,
  videoLength: number,
  plan: readonly StreamSegment[],
): SeekTarget {
  const f = value / 100;
  return {
    time: durations * f,
    percent: 100 * f,
    segment: segmentOfVideoByte(plan, Math.floor(videoLength * f)),
  };
}
