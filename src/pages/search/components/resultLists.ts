// What the two result lists share: which rows are of a list's kind, their keys, and what a tap on a
// video starts.
import type { HitKind, SearchHit } from '@/api/search';
import { searchRowItem, type VideoRow } from '@/app/videoScreen';

/**
 * Whether `row` is a hit of `kind`: a number or its text form matches, as the service may send
 * either; an empty or missing kind matches none.
 */
export function isOfKind(row: Pick<SearchHit, 'category'>, kind: HitKind): boolean {
  const c: unknown = row.category;
  if (typeof c === 'number') return c === kind;
  return typeof c === 'string' && c.trim() !== '' && Number(c) === kind;
}

export const rowsOfKind = <T extends Pick<SearchHit, 'category'>>(rows: readonly T[], kind: HitKind): T[] =>
  rows.filter((r) => isOfKind(r, kind));

/** Unique in a mixed list: an article and a video may share an id, and lessons and grammar videos too. */
export const hitKey = (row: SearchHit) => `${row.category}:${row.id}:${row.src ?? ''}`;

/** A video hit as the phone's video screen starts it: from its start, no address request first. */
export function videoHitRow(row: Pick<SearchHit, 'id' | 'title' | 'coverImg' | 'src'>): VideoRow {
  return { src: row.src ?? '', position: 0, item: searchRowItem(row) };
}

/** A row's height before it is measured, px. */
export const ROW_ESTIMATE_PX = { article: 110, video: 250 } as const;
