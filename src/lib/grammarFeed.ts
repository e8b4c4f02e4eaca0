// The grammar lesson feed's decisions: which row stands under the play line, when the playing video
// has left it, and the progress record of a row with its key in the local video history.
import {
  GRAMMAR_VIDEO_CATEGORY,
  type GrammarVideo,
  type GrammarVideoItem,
  type GrammarVideoRecord,
} from '@/api/grammar';

/** The play line's distance from the top of the list, in px. */
export const PLAY_TOP_PX = 200;
/** One card's height as the play-line rule counts it; the cards are drawn exactly this high. */
export const VIDEO_BOX_PX = 260;
/** The playing video pauses once the play line is this many rows away from it. */
export const PAUSE_DISTANCE_ROWS = 2;

/** The row under the play line at this scroll offset. */
export function rowAtPlayLine(scrollTop: number, playTop = PLAY_TOP_PX, boxHeight = VIDEO_BOX_PX): number {
  // An overscroll bounce reports a negative offset; the first row is still the one under the line.
  return Math.floor((Math.max(0, scrollTop) + playTop) / boxHeight);
}

/** True when the started row (-1: none) is far enough from the line's row to pause. */
export function leftPlayLine(lineRow: number, playIndex: number): boolean {
  return playIndex >= 0 && Math.abs(lineRow - playIndex) >= PAUSE_DISTANCE_ROWS;
}

/** A saved position this close to the end, or past it, counts as watched through. */
export const WATCHED_THROUGH_S = 3;

/** Where a started row goes on from: its saved position, or its start when none was saved or it was watched through. */
export function resumePosition(saved: number, length: number): number {
  if (!(saved > 0)) return 0;
  return length > 0 && saved >= length - WATCHED_THROUGH_S ? 0 : saved;
}

/** The key names the row in the feed, not the video: two rows showing one video keep two entries. */
export function videoRecordKey(groupId: number, row: number): string {
  return `${groupId}_${row}`;
}

export function grammarVideoItem(groupId: number, video: GrammarVideo, durations: number): GrammarVideoItem {
  return { gid: groupId, id: video.id, title: video.title, desc: '', coverImg: video.coverImg, durations };
}

/** The player's own figures, unrounded. */
export function grammarVideoRecord(
  groupId: number,
  video: GrammarVideo,
  position: number,
  length: number,
): GrammarVideoRecord {
  return {
    category: GRAMMAR_VIDEO_CATEGORY,
    item: grammarVideoItem(groupId, video, length),
    learnSeconds: position,
  };
}
