// Decisions of the paragraph audio: where a slider position lands, where next and previous aim,
// how the read-along highlight ticks and where the page scrolls. No timers and no player here.

/** A newly highlighted paragraph (all but the first) stops this far below the top of the view. */
export const SCROLL_MARGIN_PX = 150;
/** `next` lands this far into the next paragraph. */
export const NEXT_LEAD_S = 1;

export interface PlayCount {
  /** The highlighted paragraph; -1 before the first. */
  pi: number;
  /** The token tick inside it; -1 at the paragraph's start. */
  index: number;
}

export interface SeekPlan {
  /** The paragraph file the target falls in. */
  index: number;
  /** Seconds of the files before it. */
  start: number;
  /** Seconds into that file. */
  offset: number;
}

/** Slider position, 0 to 100; 0 while no total is known (a probe may not have reported yet). */
export function percentOf(allTime: number, currentTime: number, durations: number): number {
  if (!(durations > 0)) return 0;
  return ((allTime + currentTime) / durations) * 100;
}

/**
 * The file a slider value v (0 to 100) falls in: the first file whose running total reaches the
 * target. A target exactly at a boundary is the very end of the earlier file. Null past the end.
 */
export function seekPlan(
  allDurations: ReadonlyArray<number | undefined>,
  durations: number,
  v: number,
): SeekPlan | null {
  const target = (durations * v) / 100;
  let start = 0;
  for (let i = 0; i < allDurations.length; i++) {
    // A probe that has not reported yet counts as empty.
    const sum = start + (allDurations[i] ?? 0);
    if (sum >= target) return { index: i, start, offset: target - start };
    start = sum;
  }
  return null;
}

const sumBefore = (lengths: readonly number[], end: number) =>
  lengths.slice(0, Math.max(0, end)).reduce((a, b) => a + b, 0);

/** Slider value that lands 1 s into the next paragraph, rounded up; null on the last file. */
export function nextPercent(
  lengths: readonly number[],
  fileCount: number,
  audioIndex: number,
  durations: number,
): number | null {
  if (audioIndex >= fileCount - 1) return null;
  const t = sumBefore(lengths, audioIndex + 1) + NEXT_LEAD_S;
  return Math.ceil((t / durations) * 100);
}

/**
 * Slider value for the start of the previous paragraph; null on the first file. The smallest whole
 * percent strictly after that start, because a target exactly on a boundary belongs to the file
 * before it; the first paragraph's start is 0 itself.
 */
export function previousPercent(
  lengths: readonly number[],
  audioIndex: number,
  durations: number,
): number | null {
  if (audioIndex <= 0) return null;
  const t = sumBefore(lengths, audioIndex - 1);
  if (t <= 0) return 0;
  return Math.floor((t / durations) * 100) + 1;
}

/** Milliseconds between highlight ticks at `speed` tokens per second. */
export function tickInterval(speed: number): number {
  return 1000 / speed;
}

/**
 * One highlight tick over paragraphs with these token counts: null means stop the interval (the
 * highlight has passed the last paragraph, or nothing plays). A paragraph of n tokens keeps the
 * highlight for n + 1 ticks from its start.
 */
export function nextTick(
  count: PlayCount,
  tokenCounts: readonly number[],
  playing: boolean,
): PlayCount | null {
  if (count.pi >= tokenCounts.length || !playing) return null;
  const index = count.index + 1;
  if (index >= (tokenCounts[count.pi] ?? 0)) return { pi: count.pi + 1, index: -1 };
  return { pi: count.pi, index };
}

/**
 * The token tick after a seek that switched files, `offset` seconds into a paragraph of `tokens`
 * tokens read at `speed`: the ticks that would have passed since the paragraph's start,
 * floor(offset × speed), less one (the start is -1), capped at the last token so the highlight
 * stays on the file's paragraph until its next tick. Without a speed it starts at the paragraph.
 */
export function tickAfterSeek(offset: number, speed: number | undefined, tokens: number): number {
  if (!speed || !(speed > 0)) return -1;
  const passed = Math.floor(offset * speed + 1e-9);
  return Math.min(Math.max(passed - 1, -1), Math.max(tokens - 1, -1));
}

/** Where the view scrolls for a newly highlighted paragraph; null without a measured top. */
export function scrollTargetFor(p: number, tops: ReadonlyArray<number | undefined>): number | null {
  const top = tops[p];
  if (p < 0 || top === undefined) return null;
  return p === 0 ? top : top - SCROLL_MARGIN_PX;
}

/**
 * Block tops relative to the scroll content, from tops measured in the window: the same whatever
 * the view was scrolled to when they were measured.
 */
export function contentTops(windowTops: readonly number[], viewTop: number, scrolled: number): number[] {
  return windowTops.map((top) => top - viewTop + scrolled);
}
