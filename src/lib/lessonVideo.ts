// The lesson video page's decisions: the player address of a lesson, the subtitle cell that belongs
// to a playback time, stepping between cells, and the record that the page posts.
import {
  lessonVideoCategory,
  type LessonVideo,
  type LessonVideoRecord,
  type SubtitleCell,
} from '@/api/lessons';

/** Joins the first form's format name to a stream address that begins with the stream prefix. */
export const STREAM_FORMAT_KEY = 'protocol';
/** The second form's format names: format 1, any other format. */
export const OTHER_FORMAT_NAMES = ['mpd', 'm3u8'] as const;

const DASH = 1;

/** `key=value` as the address's first or next query parameter. */
function withParam(src: string, key: string, value: string): string {
  return `${src}${src.includes('?') ? '&' : '?'}${key}=${value}`;
}

/**
 * The player address of a lesson: on the stream host (`src` begins with `streamPrefix`) the format is
 * named "Dash" or "HLS"; elsewhere "&format=" takes the other names. Either way the video starts by
 * itself. A lesson that names no source has none: null.
 */
export function lessonPlayerAddress(
  video: Pick<Partial<LessonVideo>, 'src' | 'format'>,
  streamPrefix: string,
): string | null {
  if (typeof video.src !== 'string' || video.src === '') return null;
  const dash = video.format === DASH;
  const address =
    streamPrefix && video.src.startsWith(streamPrefix)
      ? withParam(video.src, STREAM_FORMAT_KEY, dash ? 'Dash' : 'HLS')
      : withParam(video.src, 'format', OTHER_FORMAT_NAMES[dash ? 0 : 1]);
  return `${address}&auto_play=true`;
}

/**
 * The cell playing at `time`: the first whose start and end lie strictly around it. Before the first
 * cell, in a gap, after the last and on a boundary the cell shown so far stays.
 */
export function activeCell(
  cells: ReadonlyArray<Pick<SubtitleCell, 'start' | 'end'>>,
  time: number,
  current: number,
): number {
  const i = cells.findIndex((c) => c.start < time && time < c.end);
  return i < 0 ? current : i;
}

/** The cell one step on (1) or back (-1); null at either end. */
export function stepCell(index: number, count: number, step: 1 | -1): number | null {
  const next = index + step;
  return next >= 0 && next < count ? next : null;
}

/** What the page posts as the lesson's progress: its length and the position, fraction kept. */
export function lessonRecord(
  video: Pick<LessonVideo, 'id' | 'title' | 'coverImg'>,
  durations: number,
  learnSeconds: number,
): LessonVideoRecord {
  return {
    category: lessonVideoCategory,
    item: { id: video.id, title: video.title, desc: '', coverImg: video.coverImg, durations },
    learnSeconds,
  };
}
