// When the stream player fetches its next segment.

/** How far ahead of the playing position the video stays buffered, in seconds. */
export const READ_AHEAD_SECONDS = 60;

export interface ReadAheadState {
  /** End of the video buffer's first time range; null while it holds none. */
  bufferedEnd: number | null;
  currentTime: number;
  /** A read-ahead fetch is under way. */
  locked: boolean;
  /** Every segment of the plan has been taken. */
  exhausted: boolean;
}

export function shouldReadAhead(s: ReadAheadState): boolean {
  if (s.bufferedEnd === null || s.locked || s.exhausted) return false;
  return s.bufferedEnd - s.currentTime < READ_AHEAD_SECONDS;
}
