// The personal centre's lists and figures, read from what the readers' calls keep per account: the
// learning history, the favourites, the bookshelf, the reading figures and the learning card.
import type { LearningCardInfo, ListedRecord, ReadBook, ReadingStats } from '../../../src/api/centre';
import type { LearningRecord } from '../../../src/api/records';
import { timedCardKind } from '../../../src/api/reading';
import { bookById } from '../books/library';
import { chapterRecordsOf } from '../books/records';
import { favoritesOf, recordsOf, savedOrder, savedRecord, usableCard } from '../routes/reader';
import type { Account } from '../state';

type Timed = LearningRecord & { updateTime?: number };

/** Latest saved first: by time, and within one second by the order saved. */
const newestFirst = (accountId: number) => (a: Timed, b: Timed) =>
  (b.updateTime ?? 0) - (a.updateTime ?? 0) || savedOrder(accountId, b) - savedOrder(accountId, a);

/** Book chapters come one row per chapter, with the chapter's name from the book. */
function chapterRow(r: Timed): Timed {
  const chapterId = Number(r.item.chapterId);
  const chapter = bookById(Number(r.item.id))?.chapters[chapterId];
  const chapterTitle = chapter?.title ?? (typeof r.item.chapterName === 'string' ? r.item.chapterName : '');
  return { ...r, item: { ...r.item, chapterTitle } };
}

const listed = (r: Timed): ListedRecord => ({
  category: r.category,
  item: r.item,
  learnSeconds: r.learnSeconds,
  ...(r.completed === undefined ? {} : { completed: r.completed }),
});

/** `categoryId` -1: every kind. */
export function historyRows(accountId: number, categoryId: number): ListedRecord[] {
  const others = (recordsOf(accountId) as Timed[]).filter((r) => r.category !== 2);
  const chapters = (chapterRecordsOf(accountId) as Timed[]).map(chapterRow);
  return [...others, ...chapters]
    .filter((r) => categoryId === -1 || r.category === categoryId)
    .sort(newestFirst(accountId))
    .map(listed);
}

/** Newest first, each with the position its own record saved (a video resumes there). */
export function favoriteRows(accountId: number, categoryId: number): ListedRecord[] {
  return favoritesOf(accountId)
    .reverse()
    .filter((f) => categoryId === -1 || f.categoryId === categoryId)
    .map((f) => ({
      category: f.categoryId,
      item: f.item,
      learnSeconds: savedRecord(accountId, f.categoryId, Number(f.item.id))?.learnSeconds ?? 0,
    }));
}

/** Words of a chapter up to, not including, paragraph `paraId`. */
function wordsBefore(paragraphs: Array<{ contents: string[] }>, paraId: number): number {
  return paragraphs.slice(0, paraId).reduce((n, p) => n + p.contents.length, 0);
}

/** One row per book read in, where it was read last; addresses on `base`. */
export function shelfRows(accountId: number, base: string): ReadBook[] {
  const rows: ReadBook[] = [];
  for (const r of (recordsOf(accountId) as Timed[])
    .filter((x) => x.category === 2)
    .sort(newestFirst(accountId))) {
    const book = bookById(Number(r.item.id));
    const chapterId = Number(r.item.chapterId);
    const chapter = book?.chapters[chapterId];
    if (!book || !chapter) continue;
    const paraId = Math.max(0, Math.floor(Number(r.item.paraId) || 0));
    const done = book.chapters.slice(0, chapterId).reduce((n, c) => n + c.words, 0);
    const words = done + (r.completed === 1 ? chapter.words : wordsBefore(chapter.paragraphs, paraId));
    rows.push({
      bookId: book.bookId,
      chapterId,
      paraId,
      coverImg: `${base}/covers/books/${book.bookId}.svg`,
      title: book.bookName,
      chapters: book.chapters.length,
      percent: Math.min(100, Math.round((100 * words) / book.words)),
      chapterTitle: chapter.title,
      difficulty: chapter.difficulty,
      words,
      allWords: book.words,
    });
  }
  return rows;
}

/** Reading only (articles and book chapters): seconds, pieces read, and the words of those finished. */
export function readingStats(accountId: number): Required<ReadingStats> {
  const articles = (recordsOf(accountId) as Timed[]).filter((r) => r.category === 0);
  const read = [...articles, ...chapterRecordsOf(accountId)];
  return {
    readSeconds: Math.floor(read.reduce((n, r) => n + (Number(r.learnSeconds) || 0), 0)),
    readPages: read.length,
    readWords: read.filter((r) => r.completed === 1).reduce((n, r) => n + (Number(r.item.words) || 0), 0),
  };
}

const CARD_NAMES: Record<string, string> = { [timedCardKind]: '时长卡', Count: '次卡' };

/** The card the account can use now; null when none. */
export function cardInfo(account: Account, base: string): LearningCardInfo | null {
  const card = usableCard(account);
  if (!card) return null;
  const kind = card.type === timedCardKind ? 'timing' : 'count';
  return { name: CARD_NAMES[card.type] ?? card.type, coverImg: `${base}/covers/cards/${kind}.svg` };
}
