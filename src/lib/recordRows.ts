// How the favourites and the learning history show their rows and where a tap on one leads: one list
// for both, the differences as rules.
import type { ListedRecord } from '@/api/centre';
import { formatVideoTime } from './readTime';

export const WORDS_LABEL = '篇幅';
export const LENGTH_LABEL = '时长';

/** Where a row opens; null: nowhere. */
export type RowTarget =
  | { kind: 'article'; id: number }
  | { kind: 'chapter'; bookId: number; chapterId: number; paraId: number }
  | { kind: 'lesson'; id: number }
  /** The native video screen, once the grammar video's address has come. */
  | { kind: 'video' }
  /** The native video screen, once the lesson's own address has come. */
  | { kind: 'lessonVideo' }
  | null;

export interface RowRules {
  title(row: ListedRecord): string;
  /** The second line: the length in words or in time. */
  line(row: ListedRecord): string;
  /** The picture's shape. */
  picture(row: ListedRecord): 'article' | 'video';
  /** The block around the picture. */
  layout(row: ListedRecord): 'article' | 'play';
  playMark(row: ListedRecord): boolean;
  target(row: ListedRecord): RowTarget;
}

/** A row the lists can show: an object with its `item`. Any other row of an answer is left out. */
export function isListedRecord(row: unknown): row is ListedRecord {
  const item = (row as { item?: unknown } | null)?.item;
  return !!row && typeof row === 'object' && !!item && typeof item === 'object' && !Array.isArray(item);
}

const title = (row: ListedRecord) => String(row.item?.title ?? '');
const wordsLine = (row: ListedRecord) => `${WORDS_LABEL} ${Number(row.item?.words) || 0}词`;
const lengthLine = (row: ListedRecord) => `${LENGTH_LABEL} ${formatVideoTime(row.item?.durations)}`;
const id = (row: ListedRecord) => Number(row.item?.id);

/** Articles open in the reader, every other kind as a video: a lesson as itself, the rest as grammar videos. */
export const favoriteRules: RowRules = {
  title,
  line: (row) => (row.category === 0 ? wordsLine(row) : lengthLine(row)),
  picture: (row) => (row.category === 0 ? 'article' : 'video'),
  layout: (row) => (row.category === 0 ? 'article' : 'play'),
  playMark: () => true,
  target: (row) => {
    if (row.category === 0) return { kind: 'article', id: id(row) };
    return row.category === 3 ? { kind: 'lessonVideo' } : { kind: 'video' };
  },
};

/** Each kind where it belongs; a kind the app does not know shows and opens nothing more. */
export const historyRules: RowRules = {
  title: (row) => (row.category === 2 ? `《${title(row)}》 ${row.item?.chapterTitle ?? ''}` : title(row)),
  line: (row) => {
    if (row.category === 0 || row.category === 2) return wordsLine(row);
    if (row.category === 1 || row.category === 3) return lengthLine(row);
    return '';
  },
  picture: (row) => (row.category === 1 || row.category === 3 ? 'video' : 'article'),
  layout: (row) => (row.category === 0 ? 'article' : 'play'),
  playMark: (row) => row.category === 1 || row.category === 3,
  target: (row) => {
    switch (row.category) {
      case 0:
        return { kind: 'article', id: id(row) };
      case 1:
        return { kind: 'video' };
      case 2:
        return {
          kind: 'chapter',
          bookId: id(row),
          chapterId: Number(row.item.chapterId) || 0,
          paraId: Number(row.item.paraId) || 0,
        };
      case 3:
        return { kind: 'lesson', id: id(row) };
      default:
        return null;
    }
  },
};
