// What the two result lists share: which rows are of a list's kind, their keys, and what a tap on a
// video starts.
import type { ContentCategory } from '@/api/records';
import { LESSON_HIT, VIDEO_HIT, type HitKind, type SearchHit } from '@/api/search';
import { searchRowItem, type VideoRow } from '@/kit/videoScreen';

/** A row's `category` as a number: the service may send a number or its text form; null for none. */
function categoryOf(row: { category?: unknown }): number | null {
  const c = row.category;
  if (typeof c === 'number') return c;
  return typeof c === 'string' && c.trim() !== '' ? Number(c) : null;
}

/** Whether `row` is a hit of `kind`; a video is a grammar video's hit or a lesson's. */
export function isOfKind(row: Pick<SearchHit, 'category'>, kind: HitKind): boolean {
  const c = categoryOf(row);
  return c === kind || (kind === VIDEO_HIT && c === LESSON_HIT);
}

export const rowsOfKind = <T extends Pick<SearchHit, 'category'>>(rows: readonly T[], kind: HitKind): T[] =>
  rows.filter((r) => isOfKind(r, kind));

/** Unique in a mixed list: an article and a video may share an id, and lessons and grammar videos too. */
export const hitKey = (row: SearchHit) => `${row.category}:${row.id}:${row.src ?? ''}`;

/**
 * The kind a video row's progress is recorded as, a lesson's or a grammar video's. A row marked only
 * as a video, or not marked (a hot row), is a lesson when its address lies on the lesson stream.
 */
export function videoCategoryOf(
  row: { category?: unknown; src?: string },
  lessonPrefix: string,
): ContentCategory {
  const c = categoryOf(row);
  if (c === LESSON_HIT) return LESSON_HIT;
  const onLessonStream = !!lessonPrefix && !!row.src?.startsWith(lessonPrefix);
  return (c === null || c === VIDEO_HIT) && onLessonStream ? LESSON_HIT : VIDEO_HIT;
}

/** A video hit as the phone's video screen starts it: from its start, no address request first. */
export function videoHitRow(
  row: Pick<SearchHit, 'id' | 'title' | 'coverImg' | 'src'> & { category?: unknown },
  lessonPrefix: string,
): VideoRow {
  return {
    src: row.src ?? '',
    position: 0,
    item: searchRowItem(row),
    category: videoCategoryOf(row, lessonPrefix),
  };
}

/** A row's height before it is measured, px. */
export const ROW_ESTIMATE_PX = { article: 110, video: 250 } as const;

/** A scroll area's view: its scroll top and its height, px. */
export interface ScrollView {
  top: number;
  height: number;
}

/**
 * How far 综合 scrolls when rows went in above its videos and moved them down by `moved` px: by as
 * much when a video is the row looked at (the videos, whose top was at `videosTop`, reach the middle
 * of a scrolled view), so it stays where it is; else nothing, and the articles read stay.
 */
export function anchorShift(view: ScrollView, videosTop: number, moved: number): number {
  return view.top > 0 && videosTop <= view.top + view.height / 2 ? moved : 0;
}
